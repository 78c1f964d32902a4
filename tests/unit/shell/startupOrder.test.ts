import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createRootState } from '@/shell/RootState'
import { runStartup } from '@/shell/startup'
import type { Services } from '@/shell/services'

// Every call on a fake service is written to one journal, so the test reads the sequence as it ran.
const journal: string[] = []

function fake(name: string, values: Record<string, unknown> = {}) {
  return new Proxy(values, {
    get(target, prop: string) {
      if (prop in target) {
        const v = target[prop]
        return typeof v === 'function'
          ? (...a: unknown[]) => {
              journal.push(`${name}.${prop}`)
              return (v as (...x: unknown[]) => unknown)(...a)
            }
          : v
      }
      if (prop === 'then') return undefined
      return (..._a: unknown[]) => {
        journal.push(`${name}.${prop}`)
      }
    },
  })
}

describe('start-up sequence', () => {
  it('creates the services in order, migrates the store first and sends the start event once', async () => {
    const state = createRootState()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
    let settle!: () => void
    const appData = new Promise<void>((r) => (settle = r))
    const made = {
      baseConfig: fake('BaseConfig', { viewsAllowed: ['', 'home'], useMobileDesign: true }),
      config: fake('Config', {
        analyticsBaseUrl: 'https://a.test/',
        analyticsSiteId: 10,
        webUrl: 'https://w.test/',
        appName: 'N',
        pushAppId: 25,
        language: 'de',
        defaultIndication: 'nhl',
      }),
      data: fake('Data', { indications: [], subIndications: [], mainIndications: [], subIndicationParents: {} }),
      db: fake('DB', { getLoggedIn: () => false, getMobileDesign: () => false, getActiveIndication: () => null }),
      globals: fake('Globals', {
        makeRandomString: (n: number) => 'x'.repeat(n),
        getUrlParameter: () => '',
        isDevice: () => false,
        isAndroid: () => false,
        isIOS: () => false,
        debounce: (fn: () => void) => fn,
      }),
      push: fake('PushService'),
      user: fake('UserService', { checkDisclaimer: () => true, checkLogin: () => true }),
      nav: fake('NavService'),
      print: fake('PrintService'),
      modal: fake('ModalService'),
      images: fake('ImageService', { images: undefined }),
      root: fake('RootService', { getScreenName: () => 'Home' }),
      api: fake('ApiService', { getAppData: () => appData }),
    }
    const services = { state, router } as Record<string, unknown>
    for (const [key, value] of Object.entries(made)) {
      Object.defineProperty(services, key, {
        get: () => {
          journal.push('create ' + key)
          return value
        },
      })
    }
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(null, { status: 204 }))

    await runStartup(services as unknown as Services)
    // The tracker takes the queue over once its module has loaded; read what start-up put in before that.
    const queued = [...(window.analyticsQueue as unknown[])]

    const creations = journal.filter((j) => j.startsWith('create ')).slice(0, 13)
    expect(creations).toEqual(
      [
        'baseConfig',
        'config',
        'data',
        'db',
        'globals',
        'push',
        'user',
        'nav',
        'print',
        'modal',
        'images',
        'root',
        'api',
      ].map((k) => 'create ' + k),
    )
    const calls = journal.filter((j) => !j.startsWith('create '))
    const at = (c: string) => calls.indexOf(c)
    for (const c of [
      'DB.checkEncryption',
      'DB.resetScrollTop',
      'RootService.updateBodyClasses',
      'ApiService.getAppData',
    ])
      expect(at(c), c).toBeGreaterThanOrEqual(0)
    expect(at('DB.checkEncryption')).toBe(calls.findIndex((c) => c.startsWith('DB.')))
    expect(at('DB.checkEncryption')).toBeLessThan(at('DB.resetScrollTop'))
    expect(at('DB.resetScrollTop')).toBeLessThan(at('RootService.updateBodyClasses'))
    expect(at('UserService.checkLocalSession')).toBeLessThan(at('DB.resetActiveAccordions'))
    expect(at('Globals.lockPortraitOrientation')).toBeLessThan(at('ApiService.getAppData'))
    expect(document.documentElement.classList.contains('app')).toBe(true)
    expect(document.documentElement.classList.contains('d1')).toBe(true)
    expect(state.app.analyticsSessionId).toMatch(/^tmp_x{28}$/)
    expect(state.app.platformClass).toBe('web')
    expect(state.app.shouldSendAnalytics).toBe(false)

    settle()
    await appData
    await Promise.resolve()
    expect(state.app.shouldSendAnalytics).toBe(true)
    expect(journal.filter((j) => j === 'RootService.sendTrackingEvent')).toHaveLength(1)
    expect(queued).toEqual([
      ['setTrackerUrl', 'https://a.test/collect'],
      ['setSiteId', 10],
      ['setCustomUrl', 'https://w.test/'],
    ])
  })
})
