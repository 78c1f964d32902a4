// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REDACTED, RequestLog, redactField } from '../../../server/requestLog.ts'

describe('request log redaction', () => {
  // Rows with request x show names that are redacted by the field name alone, whatever their case
  // or prefix. The name sid also depends on the request: it is hidden for an unknown request, but
  // kept for add-screen and analytics.
  it.each([
    // request, field, value, logged
    ['app-login', 'password', 'geheim', REDACTED],
    ['app-login', 'Password', 'geheim', REDACTED],
    ['x', 'passwd', 'geheim', REDACTED],
    ['x', 'user_pwd', 'geheim', REDACTED],
    ['x', 'Passwort', 'geheim', REDACTED],
    ['get-app-data', 'session_id', 'abc', REDACTED],
    ['auto-login', 'sid', 'abc', REDACTED],
    ['handle-external-link', 'sid', 'abc', REDACTED],
    ['some-new-request', 'sid', 'abc', REDACTED],
    ['register-device', 'token', 'push-token', REDACTED],
    ['x', 'client_secret', 's', REDACTED],
    ['x', 'sessionId', 's', REDACTED],
    // analytics visit ids, which the browser tests follow
    ['add-screen', 'sid', 'tmp_abc', 'tmp_abc'],
    ['analytics', 'sid', 'tmp_abc', 'tmp_abc'],
    ['app-login', 'asid', 'tmp_abc', 'tmp_abc'],
    // an absent value stays visible as absent
    ['app-login', 'password', '', ''],
    ['x', 'msg', 'a&b=c+d', 'a&b=c+d'],
  ])('%s %s', (request, field, value, logged) => {
    expect(redactField(request, field, value)).toBe(logged)
  })

  // The field name is the same in each row, so the value itself decides. A secret ends at an
  // ampersand, semicolon, blank or closing quote. In the nested address %3D and %26 act as = and
  // &, while %2B in t%2Bu belongs to the secret. The escaped quote in the JSON row must not end
  // the value, or the rest of the password would stay readable.
  it.each([
    ['https://app.example/more?sid=abc123&x=1#t', 'https://app.example/more?sid=***&x=1#t'],
    ['/x?a=1&Password=hunter2', '/x?a=1&Password=***'],
    ['/x?session_id=s1;path=/', '/x?session_id=***;path=/'],
    ['/x?access_token=t%2Bu&y=2', '/x?access_token=***&y=2'],
    // an address inside an address
    [
      '/go?url=https%3A%2F%2Fa.example%2F%3Fsid%3Dabc%26q%3D1',
      '/go?url=https%3A%2F%2Fa.example%2F%3Fsid%3D***%26q%3D1',
    ],
    ['Fehler bei sid=abc beim Laden', 'Fehler bei sid=*** beim Laden'],
    ['{"session_id":"v1","logged_in":"true"}', '{"session_id":"***","logged_in":"true"}'],
    ['{"pass": "a \\" b", "n": 1}', '{"pass": "***", "n": 1}'],
    ['/more_imprint?x=1&page=2', '/more_imprint?x=1&page=2'],
  ])('inside a value: %s', (value, logged) => {
    expect(redactField('client-js-error', 'url', value)).toBe(logged)
  })

  it('keeps the fields in order and redacts what it stores', () => {
    const log = new RequestLog()
    log.add('app-login', [
      ['username', 'a@b.example'],
      ['passwd', 'x'],
    ])
    // The entries are read back already redacted, so the plain password is not kept in the log.
    expect(log.entries('app-login')[0]!.fields).toEqual([
      ['username', 'a@b.example'],
      ['passwd', REDACTED],
    ])
  })

  it('scans a long text in little time', () => {
    // 150,000 + 60,000 + 100,000 = 310,000 characters. The repeated sid begins a match again and
    // again without an equals sign to finish it, which would make a backtracking search take
    // quadratic time.
    const long = 'sid'.repeat(50_000) + '%41'.repeat(20_000) + 'x'.repeat(100_000)
    const start = performance.now()
    redactField('client-js-error', 'msg', long)
    expect(performance.now() - start).toBeLessThan(500)
  })
})
