/*
 * Drives a real ApiService against a stubbed global fetch and checks both the form fields it sends
 * and what it does with each answer. setup builds a service with its own state, an in-memory store
 * and mock collaborators, while stubFetch answers by path and records each request. fetch is
 * replaced globally, so stubFetch has to run before a request goes out, and one recording is
 * shared by the services a test creates. console.log is muted but still recorded, because several
 * tests assert on its lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, ApiService, isNewerVersion, type ApiDeps, type ApiPath } from '@/api/ApiService'
import { BaseData } from '@/shell/BaseData'
import { createRootState } from '@/shell/RootState'

/**
 * Shared by the service and the expectations, so a new BaseData(cfg) in a test gives the same
 * built-in sponsors the service falls back to.
 */
const cfg = { language: 'de', appName: 'NHL' }

/**
 * Each call has its own state and store, so two setups in one test do not affect each other. The
 * returned objects are the ones the service holds, which lets a test change them after
 * construction, for instance user.shouldCheckAutoLogin or state.app.platformClass.
 */
function setup(opts: { session?: string | null; stored?: unknown; builtIn?: unknown; useApiFachinfos?: boolean } = {}) {
  const state = createRootState()
  Object.assign(state.app, {
    analyticsSessionId: 'tmp_abc',
    analyticsScreenName: 'Weitere Informationen',
    viewClass: 'more',
  })
  const store = new Map<string, unknown>()
  // Compares with undefined rather than testing for truth, so that a stored empty object is really
  // put in the store; one fallback case depends on it.
  if (opts.stored !== undefined) store.set('fachinfos', opts.stored)
  const db = {
    // An explicit null must stay null, since it stands for an absent session; the ?? operator
    // would turn it into 's-1'.
    getSessionId: () => (opts.session === undefined ? 's-1' : opts.session),
    getFachinfos: () => store.get('fachinfos') ?? null,
    // The comma expression stores the value and then returns true in place of the Map that set
    // would return.
    setFachinfos: (v: unknown) => (store.set('fachinfos', v), true),
  }
  const user = {
    apiSessionCallback: vi.fn(),
    checkAutoLogin: vi.fn(),
    settleLinkSession: vi.fn(),
    shouldCheckAutoLogin: false,
  }
  const modal = { openAppVersionModal: vi.fn() }
  const news = { newsUpdateCallback: vi.fn() }
  const globals = {
    getPlatformId: () => 3,
    getTimestampSeconds: () => 1_800_000_000,
    resizeSplashscreen: vi.fn(),
    hideLoader: vi.fn(),
  }
  const d = {
    config: { pushAppId: 25, appVersion: '1.2.0', language: 'de', useApiFachinfos: opts.useApiFachinfos ?? true },
    baseConfig: { kvApiUrl: 'https://api.example/', kvApiVersion: 2 },
    baseData: new BaseData(cfg),
    db,
    globals,
    state,
    // These three are handed over as functions, each returning the one mock that setup also gives
    // to the test.
    user: () => user,
    modal: () => modal,
    news: () => news,
    builtInFachinfos: () => opts.builtIn,
  }
  // The fakes cover just a part of ApiDeps, hence the cast through unknown. A dependency the
  // service starts to use therefore shows up here as a run-time failure, not as a type error.
  return { api: new ApiService(d as unknown as ApiDeps), state, store, user, modal, globals, news }
}

/**
 * An object is an HTTP answer with status 200 and an empty body by default; 'network' makes fetch
 * reject, and 'hang' leaves it pending until the request is aborted.
 */
type Reply = { status?: number; text?: string } | 'network' | 'hang'

/** Replaces fetch; records each request's body fields in order. */
function stubFetch(reply: (path: string) => Reply = () => ({ text: '{}' })) {
  // Fields are kept as pairs rather than as an object, so that order and repeated names stay
  // visible to the tests.
  const sent: { path: string; fields: [string, string][] }[] = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    const path = url.replace('https://api.example/', '')
    // Recorded before the reply is chosen, so failing and hanging requests are counted as well.
    sent.push({ path, fields: [...new URLSearchParams(String(init.body))] })
    const r = reply(path)
    if (r === 'network') throw new TypeError('Failed to fetch')
    // Nothing but the abort signal settles this promise; a request sent without a signal stays
    // pending for good.
    if (r === 'hang')
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    return new Response(r.text ?? '', { status: r.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
// Runs after a failed test too, so fake timers or a stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('requests of the protocol', () => {
  // The same value travels under different names and positions: the app id 25 goes out as app in
  // get-app-data and as aid in add-event, and session_id comes third in one path and last in
  // another.
  const orders: [ApiPath, string[]][] = [
    ['app-login', ['apiv', 'username', 'password', 'version', 'platform', 'language', 'asid', 'app_id']],
    ['auto-login', ['apiv', 'app_id', 'session_id', 'asid', 'version', 'platform', 'language']],
    ['get-app-data', ['apiv', 'app', 'session_id', 'version', 'platform', 'language', 'asid']],
    ['check-news', ['apiv', 'app', 'version', 'timestamp', 'session_id']],
    ['get-news', ['apiv', 'app', 'version', 'session_id']],
    ['add-screen', ['apiv', 'aid', 'pid', 'sid', 'v', 't', 'vc']],
    ['add-event', ['apiv', 'aid', 'pid', 'sid', 'v', 't', 'vc', 'c', 'a', 'l', 'l1', 'l2', 'l3', 'l4']],
    [
      'register-device',
      [
        'apiv',
        'appId',
        'appVersion',
        'platformId',
        'platformVersion',
        'shellVersion',
        'model',
        'uuid',
        'token',
        'session_id',
      ],
    ],
  ]

  // No values are passed in, so the fields a caller would normally supply must be sent as well.
  // Comparing the whole list catches a missing, an extra and a misplaced name alike.
  it.each(orders)('%s sends its fields in order', async (path, names) => {
    const { sent } = stubFetch()
    await setup().api.request(path)
    expect(sent[0]!.path).toBe(path)
    expect(sent[0]!.fields.map(([k]) => k)).toEqual(names)
  })

  it('fills the shared values under each of their names, and an absent session id as an empty field', async () => {
    const { sent } = stubFetch()
    await setup({ session: null }).api.request('get-app-data')
    expect(sent[0]!.fields).toEqual([
      ['apiv', '2'],
      ['app', '25'],
      ['session_id', ''],
      ['version', '1.2.0'],
      ['platform', '3'],
      ['language', 'de'],
      ['asid', 'tmp_abc'],
    ])
    const { api } = setup()
    api.sendAnalyticsEvent('User', 'login success', 'Login erfolgreich', ['eins'])
    // Sending an event gives the test nothing to await, so it polls; the count is 2 because the
    // get-app-data request above is in the same recording.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // One label was given, so l1 is 'eins' and the remaining ones are sent empty rather than left
    // out.
    expect(Object.fromEntries(sent[1]!.fields)).toMatchObject({
      aid: '25',
      pid: '3',
      sid: 'tmp_abc',
      v: '1.2.0',
      t: 'Weitere Informationen',
      vc: 'more',
      l1: 'eins',
      l2: '',
      l4: '',
    })
    // The field order of add-event has no asid of its own, so the event's asid lands behind the
    // listed fields.
    expect(sent[1]!.fields.at(-1)).toEqual(['asid', 'tmp_abc'])
  })

  // A 200 answer that is not JSON also rejects and keeps its status 200; status 0 means that no
  // HTTP answer came at all.
  it.each([
    [{ status: 500, text: 'oops' }, 500],
    [{ status: 200, text: '<html>' }, 200],
    ['network' as const, 0],
  ])('a failed request rejects with its status (%o)', async (reply, status) => {
    stubFetch(() => reply)
    // The catch turns the rejection into a value. Had the request resolved, err would be its
    // result and the instance check would fail.
    const err = await setup()
      .api.request('get-news')
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).status).toBe(status)
  })

  it('times out after 10 s, except without a time-out', async () => {
    vi.useFakeTimers()
    stubFetch(() => 'hang')
    const { api } = setup()
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const timed = api.request('check-news').catch((e: ApiError) => e.message)
    let loginSettled = false
    // The third argument null switches the time-out off for this request.
    void api.request('app-login', {}, null).finally(() => (loginSettled = true))
    await vi.advanceTimersByTimeAsync(9999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await timed).toBe('check-news: timed out')
    // Another minute passes and app-login is still pending; since the stub rejects on abort, this
    // shows that no abort was sent.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(loginSettled).toBe(false)
  })

  it('held beacons go out in their order with the values of their moment, once released or at the latest', async () => {
    vi.useFakeTimers()
    const { sent } = stubFetch()
    const { api, state } = setup()
    // The Promise constructor runs its callback synchronously, so release is set before it is
    // called; the compiler cannot see that, hence the exclamation mark.
    let release!: () => void
    api.holdBeacons(new Promise<void>((r) => (release = r)), 10000)
    // Queued while the state still says 'Weitere Informationen' and 'more'. The state changes
    // before the event is sent, so the values must be taken at the call and not at the release.
    api.sendAnalyticsEvent('App', 'start', 'App gestartet')
    state.app.analyticsScreenName = 'Diffuses großzelliges B-Zell-Lymphom'
    state.app.viewClass = 'aggres_diffus'
    api.sendAnalyticsScreen()
    // Other requests are not held.
    void api.request('check-news')
    // Advancing by 0 ms lets pending promise callbacks run without bringing the 10 s limit nearer.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((r) => r.path)).toEqual(['check-news'])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((r) => r.path)).toEqual(['check-news', 'add-event', 'add-screen'])
    expect(Object.fromEntries(sent[1]!.fields)).toMatchObject({ t: 'Weitere Informationen', vc: 'more', c: 'App' })
    expect(Object.fromEntries(sent[2]!.fields)).toMatchObject({ t: 'Diffuses großzelliges B-Zell-Lymphom' })
    // After the release a beacon goes at once.
    api.sendAnalyticsScreen()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(4)

    // A first page that never shows holds them for the longest wait only.
    const late = setup()
    // The second service writes to the same recording, so its requests are counted from this
    // length on.
    const lateSent = sent.length
    // This promise never resolves, which leaves the 10000 ms limit as the sole release.
    late.api.holdBeacons(new Promise<void>(() => undefined), 10000)
    late.api.sendAnalyticsScreen()
    await vi.advanceTimersByTimeAsync(9999)
    expect(sent).toHaveLength(lateSent)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((r) => r.path).slice(lateSent)).toEqual(['add-screen'])
  })

  it('a failed beacon is only logged', async () => {
    stubFetch(() => 'network')
    setup().api.sendAnalyticsScreen()
    // The log line is the one trace of the failure; the caller gets no rejection to handle.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('sendAnalyticsScreen failed.'))
  })
})

describe('version comparison', () => {
  // Parts are compared as numbers: 1.10.0 beats 1.2.0 because 10 > 2, which a text comparison
  // would reverse. A missing part counts as 0, so 1.2 equals 1.2.0. A part that does not start
  // with a digit makes the answer false, even in 1.x.5 where 5 > 0, while 1.2.3-beta still counts
  // as newer.
  it.each([
    ['1.10.0', true],
    ['1.2.1', true],
    ['1.3', true],
    ['2', true],
    ['1.2.0', false],
    ['1.2', false],
    ['1.1.9', false],
    ['0.9.9', false],
    ['1.x.5', false],
    ['v2.0.0', false],
    ['1.2.3-beta', true],
  ])('%s against 1.2.0 → newer %s', (server, newer) => {
    expect(isNewerVersion(server, '1.2.0')).toBe(newer)
  })
})

describe('start-up data', () => {
  // A complete, successful answer. An override replaces a whole top-level part, and one set to
  // undefined disappears in JSON.stringify, which is how a case leaves a part out.
  const answer = (parts: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: { success: true, version: '1.2.0' },
      news: { news: [{ timestamp: 1 }] },
      sponsors: { success: true, sponsors: ['A GmbH', 'B'], date: '2024-01-01' },
      fachinfos: { success: true, fachinfos: { rituximab: [{ name: 'R', url: '000001', tags: [''] }] } },
      sideeffects: { classes: {}, sources: {} },
      session: { success: true },
      ...parts,
    })

  it('distributes every part and hands the session on', async () => {
    stubFetch(() => ({ text: answer() }))
    const { api, state, store, user, globals, news } = setup()
    // The argument is the delay in milliseconds before a version dialog; the other tests here
    // mostly pass 0 because they do not look at it.
    await api.getAppData(5250)
    expect(state.app.sponsors).toEqual(['A GmbH', 'B'])
    expect(globals.resizeSplashscreen).toHaveBeenCalled()
    expect(Object.keys(state.fachinfos)).toEqual(['rituximab'])
    // The index is also written to the store, where a later start whose request fails can find it.
    expect(store.get('fachinfos')).toEqual(state.fachinfos)
    expect(state.sideeffects).toEqual({ classes: {}, sources: {} })
    expect(news.newsUpdateCallback).toHaveBeenCalledWith({ news: [{ timestamp: 1 }] })
    expect(user.apiSessionCallback).toHaveBeenCalledWith({ success: true })
  })

  // The date does not decide which list is shown: an older server list still wins. An empty list,
  // success false or a missing part leads to the built-in one.
  it.each([
    ['an older date: still the server list', { success: true, sponsors: ['X'], date: '2023-01-01' }, ['X']],
    ['an empty list: the built-in list', { success: true, sponsors: [], date: '2024-01-01' }, 'builtIn'],
    ['success false: the built-in list', { success: false, sponsors: ['X'] }, 'builtIn'],
    ['no part: the built-in list', undefined, 'builtIn'],
  ])('sponsors, %s', async (_name, part, expected) => {
    stubFetch(() => ({ text: answer({ sponsors: part }) }))
    const { api, state } = setup()
    await api.getAppData(0)
    expect(state.app.sponsors).toEqual(expected === 'builtIn' ? [...new BaseData(cfg).sponsors] : expected)
  })

  it('logs what differs when the server list is older than the app', async () => {
    const builtIn = [...new BaseData(cfg).sponsors]
    const changed = [...builtIn]
    // One entry is replaced and the length kept, so exactly one difference is logged, with its
    // index counted from 0. The date 2023-12-05 lies one day before the app's own 2023-12-06.
    changed[2] = 'Neu GmbH'
    stubFetch(() => ({ text: answer({ sponsors: { success: true, sponsors: changed, date: '2023-12-05' } }) }))
    await setup().api.getAppData(0)
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]))
    expect(lines).toContain("API sponsors older than the app's: 2023-12-05 < 2023-12-06")
    expect(lines.filter((l) => l.startsWith('sponsor '))).toEqual([`sponsor 2 differs: Neu GmbH != ${builtIn[2]}`])
  })

  // The order is stored index, built-in index, empty index. A stored empty object counts as
  // nothing stored, so the third case moves on to the built-in index.
  it.each([
    ['the stored index', { stored: { dexamethason: [{ name: 'D' }] }, builtIn: '{"prednison":[]}' }, ['dexamethason']],
    ['the built-in index (JSON text)', { builtIn: '{"prednison":[{"name":"P"}]}' }, ['prednison']],
    ['the built-in index (object)', { stored: {}, builtIn: { prednison: [] } }, ['prednison']],
    ['nothing', {}, []],
  ])('prescribing information after a failure falls back to %s', async (_name, opts, keys) => {
    stubFetch(() => ({ status: 503 }))
    const { api, state } = setup(opts)
    await api.getAppData(0)
    expect(Object.keys(state.fachinfos)).toEqual(keys)
  })

  it('a part with success false falls back for the index too, and keeps server keys off the prototype', async () => {
    stubFetch(() => ({ text: answer({ fachinfos: { success: false } }) }))
    const one = setup({ stored: { vincristin: [] } })
    await one.api.getAppData(0)
    expect(Object.keys(one.state.fachinfos)).toEqual(['vincristin'])

    // Written as text because a __proto__ key in an object literal would set the prototype and
    // vanish in JSON.stringify, whereas JSON.parse makes it an own property. Plain assignment onto
    // an ordinary object would then leave no own key, which the key check below would notice.
    stubFetch(() => ({ text: '{"fachinfos":{"success":true,"fachinfos":{"__proto__":[{"polluted":1}]}}}' }))
    const two = setup()
    await two.api.getAppData(0)
    expect(Object.keys(two.state.fachinfos)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('drops index entries no link can be made of, from the server and from the store, with one log line', async () => {
    // A url may be a number, and tags may be absent.
    const good = [
      { name: 'A', url: '000001', tags: [''] },
      { name: 'B', url: 12718 },
    ]
    // Each entry breaks one condition: not being an object, being an array, lacking a url or
    // having a null one, or lacking a name that is text.
    const bad = [null, 'x', [], { name: 'kein Link' }, { name: 3, url: '1' }, { name: 'C', url: null }, { url: '2' }]
    // Malformed entries stand before and between the good ones, so the filter must keep the order;
    // seven of them still give one log line, naming their key.
    const fachinfos = { bleomycin: [bad[0], good[0], ...bad.slice(1), good[1]], vincristin: [good[0]] }
    stubFetch(() => ({ text: answer({ fachinfos: { success: true, fachinfos } }) }))
    const fromServer = setup()
    await fromServer.api.getAppData(0)
    expect({ ...fromServer.state.fachinfos }).toEqual({ bleomycin: good, vincristin: [good[0]] })
    // What is stored is the filtered index, not the server's raw one.
    expect(fromServer.store.get('fachinfos')).toEqual(fromServer.state.fachinfos)
    const lines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]))
    expect(lines().filter((l) => l.includes('malformed'))).toEqual([
      'fachinfos: malformed entries skipped under bleomycin',
    ])

    // Forgets the line logged for the server's index, so the count below concerns the store alone.
    vi.mocked(console.log).mockClear()
    stubFetch(() => ({ status: 503 }))
    const fromStore = setup({ stored: { methotrexat: [null, good[1]] } })
    await fromStore.api.getAppData(0)
    expect({ ...fromStore.state.fachinfos }).toEqual({ methotrexat: [good[1]] })
    expect(lines().filter((l) => l.includes('malformed'))).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['not JSON', { text: '<html>nope' }],
    ['JSON but no object', { text: '[1,2]' }],
    ['an empty answer', { text: '' }],
  ])('%s takes the failure path: fallbacks, auto-login when asked, no verdict', async (_name, reply) => {
    stubFetch(() => reply)
    const { api, state, user, globals } = setup()
    user.shouldCheckAutoLogin = true
    // getAppData resolves even when its request fails; the failure shows in the fallbacks, not in
    // a rejection.
    await expect(api.getAppData(0)).resolves.toBeUndefined()
    expect(state.app.sponsors).toEqual([...new BaseData(cfg).sponsors])
    expect(state.sideeffects).toBeNull()
    expect(user.checkAutoLogin).toHaveBeenCalledOnce()
    // A failed request says nothing about the session, so the session callback must not run; it
    // could otherwise be taken for a refused login.
    expect(user.apiSessionCallback).not.toHaveBeenCalled()
    expect(globals.hideLoader).toHaveBeenCalled()
  })

  it('an answer without a session part is no verdict: the stored login is left alone', async () => {
    stubFetch(() => ({ text: JSON.stringify({ version: { success: true, version: '1.2.0' } }) }))
    const { api, user, state, news } = setup()
    user.shouldCheckAutoLogin = true
    await api.getAppData(0)
    expect(news.newsUpdateCallback).not.toHaveBeenCalled()
    expect(user.apiSessionCallback).not.toHaveBeenCalled()
    expect(user.checkAutoLogin).not.toHaveBeenCalled()
    // Unlike on the failure path, checkAutoLogin is not called although the flag is set; settling
    // the link session is what remains to be done.
    expect(user.settleLinkSession).toHaveBeenCalledOnce()
    expect(state.app.sponsors).toEqual([...new BaseData(cfg).sponsors])
  })

  it('opens the version dialog after the delay, and only off the web design', async () => {
    vi.useFakeTimers()
    stubFetch(() => ({ text: answer({ version: { success: true, version: '1.10.0' } }) }))
    const web = setup()
    await web.api.getAppData(5250)
    // 6000 ms is past the 5250 ms delay, so a dialog that was merely late would have shown by now.
    await vi.advanceTimersByTimeAsync(6000)
    expect(web.modal.openAppVersionModal).not.toHaveBeenCalled()

    const mobile = setup()
    mobile.state.app.platformClass = 'android mobile'
    await mobile.api.getAppData(5250)
    // One millisecond short of the delay nothing may open; the next step reaches 5250 exactly.
    await vi.advanceTimersByTimeAsync(5249)
    expect(mobile.modal.openAppVersionModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mobile.modal.openAppVersionModal).toHaveBeenCalledWith('1.10.0')
  })
})
