/*
 * Tests the report sent for a client error: how its form fields are filled, what is held back from
 * it, and when the installed window.onerror hook sends it. The hook is called directly with fetch
 * stubbed, so no real error has to escape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildErrorReport, installErrorHook, storageKeys, withoutSessionId } from '@/shell/errorReport'

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('client error report', () => {
  it('builds the fields in order, with -1 for a missing line and column and the message as stack', () => {
    // A line of 0 counts as missing, just like the column that is left out.
    const body = buildErrorReport({ message: 'a&b=c+d', line: 0 })
    expect([...body.keys()]).toEqual(['url', 'iframe', 'msg', 'stack', 'line', 'col', 'local_storage'])
    expect(body.get('msg')).toBe('a&b=c+d')
    expect(body.get('stack')).toBe('a&b=c+d')
    expect(body.get('line')).toBe('-1')
    expect(body.get('col')).toBe('-1')
    // Percent-encoded on the wire, intact after decoding.
    expect(body.toString()).toContain('msg=a%26b%3Dc%2Bd')
  })

  it('keeps the stored keys but none of the stored texts', () => {
    localStorage.setItem('session_id', 'encrypted-secret')
    localStorage.setItem('logged_in', 'x')
    const keys = storageKeys(localStorage)
    expect(Object.keys(keys).sort()).toEqual(['logged_in', 'session_id'])
    expect(JSON.stringify(keys)).not.toContain('encrypted-secret')
  })

  // When sid is the sole parameter, its question mark goes too. A route in the hash has a query of
  // its own, which is covered as well.
  it.each([
    ['https://h.example/more?sid=abc&mobile=1', 'https://h.example/more?mobile=1'],
    ['https://h.example/?sid=abc', 'https://h.example/'],
    ['file:///www/index.html#/home?sid=abc&al=1', 'file:///www/index.html#/home?al=1'],
    ['https://h.example/home', 'https://h.example/home'],
  ])('removes the session id from %s', (href, clean) => {
    expect(withoutSessionId(href)).toBe(clean)
  })

  it('sends identical errors once and suppresses the platform output only after throwClientError', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('ok', { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    installErrorHook(window)
    const hook = window.onerror as OnErrorEventHandlerNonNull
    const err = new Error('unit-once')
    // Returning undefined from onerror lets the browser log the error as usual, while true
    // suppresses that.
    expect(hook('unit-once', 'x.js', 3, 4, err)).toBeUndefined()
    hook('unit-once', 'x.js', 3, 4, err)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/client-js-error$/)
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')

    expect(() => window.throwClientError('unit-thrown')).toThrow('unit-thrown')
    expect(hook('unit-thrown', 'x.js', 1, 1, new Error('unit-thrown'))).toBe(true)
    // The suppression covers one error; the next is logged normally again.
    expect(hook('unit-next', 'x.js', 1, 1, new Error('unit-next'))).toBeUndefined()
    // One request each for unit-once, unit-thrown and unit-next; neither the repeat nor
    // throwClientError itself adds one.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})
