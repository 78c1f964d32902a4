/*
 * Builds the content-security policy from deployment settings and checks the source lists of
 * single directives.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, defaultSettings, resolveSettings } from '@/shell/settingsDefaults'

/**
 * Gives the sources after the name, or undefined when the directive is absent. The blank in the
 * match keeps a name from matching a longer one that begins the same.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('content-security policy', () => {
  it('allows images and connections from the app server wherever the deployment puts it', () => {
    const policy = contentSecurityPolicy(
      resolveSettings({
        VITE_KV_API_URL: 'https://api.example.test/kv/',
        VITE_ANALYTICS_BASE_URL: 'https://stats.example.test/',
      }),
    )
    // Just the origin of the server address is listed; its /kv/ path is dropped.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.test'])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'http://localhost:8080',
      'https://stats.example.test',
    ])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it('a malformed or origin-less app server address adds nothing', () => {
    // The first value does not parse at all; the second does, but its origin is the text 'null',
    // which must not become a source.
    for (const kvApiUrl of ['not a url', 'file:///api/'])
      expect(directive(contentSecurityPolicy({ ...defaultSettings, kvApiUrl }), 'img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
      ])
  })

  it('puts the account site on an origin of its own by default', () => {
    expect(new URL(defaultSettings.accountBaseUrl).origin).not.toBe(new URL(defaultSettings.webUrl).origin)
  })
})
