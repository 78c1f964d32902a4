/*
 * Drives the user service through its gates, the disclaimer page, login, logout and the session
 * check at start. Store, root state and configuration are the real classes over the test page's
 * localStorage, while requests, navigation, dialogs and tracking are mocks. A case prepares the
 * store, calls the service, lets pending promises or timers run, and then reads the store, the
 * state, the toasts and the recorded calls. Every `setup` empties the storage and rewrites the
 * address, so what an earlier `setup` stored is gone. The last two groups check how a parameter is
 * cut out of an address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/api/ApiService'
import { UserService, withoutQueryParam, withoutStartParam, type UserDeps } from '@/account/UserService'
import { createStoreCipher } from '@/platform/storeCipher'
import { showToast } from '@/platform/toast'
import { BaseConfig } from '@/shell/BaseConfig'
import { BaseData } from '@/shell/BaseData'
import { DB } from '@/shell/DB'
import { createRootState } from '@/shell/RootState'
import { defaultSettings } from '@/shell/settingsDefaults'

vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))

/**
 * The service's clock, in seconds. It stands still even when a case advances fake timers; ages are
 * written as offsets from it.
 */
const NOW = 1_800_000_000
const cfg = { language: 'de', appName: 'NHL', requireLogin: true, requireDisclaimer: true, encryptDB: false }

/**
 * `path` sets only the route the service is told it is on, while `search` goes into the real
 * address, which stays at "/more_partners" either way. Without `answer`, every request resolves to
 * `{ success: false }`.
 */
function setup(opts: { path?: string; search?: string; answer?: (path: string) => Promise<unknown> } = {}) {
  localStorage.clear()
  // The history state's `current` carries the same path and query as the address, as vue-router
  // keeps it, so that a case can check both after a parameter is removed.
  history.replaceState({ current: '/more_partners' + (opts.search ?? '') }, '', '/more_partners' + (opts.search ?? ''))
  const db = new DB(cfg, createStoreCipher(new Uint8Array(32)), localStorage, () => {})
  const state = createRootState()
  state.app.analyticsSessionId = 'tmp_local'
  let path = opts.path ?? '/more_partners'
  const nav = { handleDeepLink: vi.fn(), isNavigatingForward: false }
  const request = vi.fn((p: string, _values?: Record<string, unknown>, _timeout?: number | null) =>
    opts.answer ? opts.answer(p) : Promise.resolve({ success: false }),
  )
  const globals = {
    getTimestampSeconds: () => NOW,
    // Reads the address anew at each call, so a parameter that has been cut out of it reads as an
    // empty string from then on.
    getUrlParameter: (name: string) => new URLSearchParams(location.search).get(name) ?? '',
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
  }
  const d = {
    config: cfg,
    baseConfig: new BaseConfig(cfg, defaultSettings),
    baseData: new BaseData(cfg),
    db,
    globals,
    state,
    // Shares the variable `path` with `changeLocationPath`: once the service has navigated, its
    // next question for the current path gets the new one, with a leading "/" added where it was
    // missing.
    currentPath: () => path,
    changeLocationPath: vi.fn((p: string) => {
      path = p.startsWith('/') ? p : '/' + p
    }),
    api: () => ({ request }),
    nav: () => nav,
    modal: () => ({ openLoginWarningModal: vi.fn() }),
    sendTrackingEvent: vi.fn(),
    sendTrackingPage: vi.fn(),
    registerPushService: vi.fn(),
    hasPushPlugin: () => false,
    routerReady: () => Promise.resolve(),
  }
  const warning = vi.fn()
  // The `modal` above hands out a new mock at each call. This one returns the same `warning` every
  // time, so that a case can inspect its calls.
  d.modal = () => ({ openLoginWarningModal: warning })
  const user = new UserService(d as unknown as UserDeps)
  return { user, db, state, nav, request, d, warning, setPath: (p: string) => (path = p) }
}

/**
 * Each recorded toast as "kind: text" in call order, so that one comparison covers number, order,
 * kind and wording.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([msg, kind]) => `${kind}: ${msg}`)

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Keeps log lines out of the test output but still records them, as some cases read them back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Without this, fake timers would stay on after a case that uses them, and the `setTimeout` inside
// a later `flush` would never fire, leaving its await hanging.
afterEach(() => vi.useRealTimers())

describe('gates', () => {
  // 1209600 s are 14 days. With the flag at "false", a login passes at 1209599 s and has lapsed at
  // exactly 1209600 s. With the flag missing or "true", that age does not matter: the first row
  // passes at ten times the limit.
  it.each([
    // remember-login, seconds since login, passes
    [null, 10 * 1209600, true],
    ['false', 1209599, true],
    ['false', 1209600, false],
    ['true', 1209600, true],
  ])('login gate: remember %s, login %i s old → %s', (remember, age, passes) => {
    const { user, db } = setup()
    db.setLoggedIn(true)
    db.setLoginDate(NOW - age)
    // A null row writes nothing, because a missing flag is a case of its own and does not act like
    // "false".
    if (remember) db.setItem('remember_login', remember)
    expect(user.checkLogin('more_partners')).toBe(passes)
  })

  // 7257600 s are 84 days. Unlike the login gate, the limit itself still passes and only one
  // second more fails. The same `remember_login` flag decides whether the limit applies at all.
  it.each([
    [null, 100 * 7257600, true],
    ['false', 7257600, true],
    ['false', 7257601, false],
  ])('disclaimer gate: remember %s, accepted %i s ago → %s', (remember, age, passes) => {
    const { user, db } = setup()
    db.setDisclaimerDate(NOW - age)
    if (remember) db.setItem('remember_login', remember)
    expect(user.checkDisclaimer(null, false)).toBe(passes)
  })

  it('a lapsed login logs out and leads to the login screen; a gate call for the login screen keeps the stored view', () => {
    const { user, db, d } = setup()
    db.setLoggedIn(true)
    db.setSessionId('s1')
    db.setItem('remember_login', 'false')
    db.setLoginDate(NOW - 1209600)
    expect(user.checkLogin('more_partners')).toBe(false)
    expect(db.getLoggedIn()).toBe(false)
    expect(db.getSessionId()).toBeNull()
    expect(d.changeLocationPath).toHaveBeenCalledWith('/more_login')
    // The first gate call stored "more_partners" as the view to return to. This one fails too, as
    // no disclaimer was accepted, but must not store the login screen over it, or a login would
    // lead back to the login screen.
    expect(user.checkDisclaimer('more_login')).toBe(false)
    expect(db.getPreLoginView()).toBe('more_partners')
    expect(toasts()).toEqual([])
  })

  it('the disclaimer gate on the disclaimer page itself shows the warning toast instead of navigating', () => {
    const { user, d } = setup({ path: '/more_disclaimer' })
    expect(user.checkDisclaimer('more_partners')).toBe(false)
    expect(d.changeLocationPath).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['warning: Sie müssen den Nutzungsbedingungen zustimmen, um die Inhalte zu sehen.'])
  })
})

describe('disclaimer page', () => {
  it('accepting while logged out leads to the login screen; logged in, to the stored view', () => {
    const { user, db, d } = setup({ path: '/more_disclaimer' })
    db.setPreLoginView('more_partners')
    user.acceptDisclaimer()
    expect(db.getDisclaimerDate()).toBe(String(NOW))
    expect(d.changeLocationPath).toHaveBeenLastCalledWith('/more_login')
    expect(d.sendTrackingEvent).toHaveBeenCalledWith('Disclaimer', 'accept', 'Disclaimer akzeptiert')

    // A second `setup` clears the storage that both stores share, so the first `db` has nothing to
    // say after this line. The mocks are new as well, which keeps the two navigations apart.
    const again = setup({ path: '/more_disclaimer' })
    again.db.setLoggedIn(true)
    again.db.setPreLoginView('more_partners')
    again.user.acceptDisclaimer()
    expect(again.d.changeLocationPath).toHaveBeenLastCalledWith('/more_partners')
    // Accepting leaves the stored view in place, whereas a successful login clears it.
    expect(again.db.getPreLoginView()).toBe('more_partners')
  })

  it('denying only shows the warning toast and stores nothing', () => {
    const { user } = setup({ path: '/more_disclaimer' })
    // Copies every stored key, so a write under any name would show up in the comparison.
    const before = { ...localStorage }
    expect(user.denyDisclaimer()).toBe(false)
    expect({ ...localStorage }).toEqual(before)
    expect(toasts()).toEqual(['warning: Sie müssen den Nutzungsbedingungen zustimmen, um die Inhalte zu sehen.'])
  })
})

describe('login', () => {
  // A timer of 0 ms fires only after the promise callbacks already waiting have run, so the
  // handlers of an immediate answer are done when this settles. It needs real timers.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends the credentials with a 30 s time-out; success stores the session and opens the remembered view', async () => {
    const { user, db, state, d, request, nav } = setup({
      path: '/more_login',
      answer: async () => ({ success: true, session_id: 'srv-1', asid: 'srv-asid' }),
    })
    db.setPreLoginView('more_partners')
    // The login cases make this call first, because a new service counts as blocked until it finds
    // no block still running.
    user.unblockLogin(false)
    user.loginKarvolen('arzt@example.org', 'geheim')
    // Checked before the flush: the request must have gone out within the call itself.
    expect(request).toHaveBeenCalledWith('app-login', { username: 'arzt@example.org', password: 'geheim' }, 30_000)
    await flush()
    expect(toasts()).toEqual(['plain: Sie haben sich erfolgreich eingeloggt'])
    expect(db.getSessionId()).toBe('srv-1')
    expect(db.getLoggedIn()).toBe(true)
    expect(db.getLoginDate()).toBe(String(NOW))
    expect(state.app.user.loggedIn).toBe(true)
    // The root state started with "tmp_local"; the `asid` of the answer replaces it.
    expect(state.app.analyticsSessionId).toBe('srv-asid')
    expect(nav.isNavigatingForward).toBe(true)
    expect(d.changeLocationPath).toHaveBeenLastCalledWith('/more_partners')
    expect(db.getPreLoginView()).toBeNull()
    expect(d.sendTrackingEvent).toHaveBeenCalledWith('User', 'login success', 'Login erfolgreich')
  })

  // The columns are a label, the flag before, the server's date, the expected login date and the
  // flag after. With no flag stored, a date of 1700000000 becomes the login date and sets the flag
  // to "false", so the 14-day limit counts from that date. With the flag already "false", the
  // clock's time is stored instead. A server date of 0 counts as none: the clock's time is stored
  // and the flag stays missing.
  it.each([
    ['on', null, 1_700_000_000, '1700000000', 'false'],
    ['off', 'false', 1_700_000_000, String(NOW), 'false'],
    ['on', null, 0, String(NOW), null],
  ])('set_login_date with remember %s: login date and remember flag', async (_l, remember, serverDate, date, after) => {
    const { user, db } = setup({
      answer: async () => ({ success: true, session_id: 's', set_login_date: serverDate }),
    })
    if (remember) db.setItem('remember_login', remember)
    user.unblockLogin(true)
    user.loginKarvolen('a', 'b')
    await flush()
    expect(db.getLoginDate()).toBe(date)
    expect(db.getItem('remember_login')).toBe(after)
  })

  it('four wrong tries show the toast, the fifth blocks without a toast; 300 s later the form is back', async () => {
    // Must come before the tries, so that the timer that ends the block is a fake one.
    vi.useFakeTimers()
    const { user, db, d } = setup({ path: '/more_login', answer: async () => ({ success: false }) })
    user.unblockLogin(false)
    for (let i = 0; i < 5; i++) {
      user.loginKarvolen('a', 'falsch')
      // Advancing by 0 ms lets the answer's promise callbacks run, so each try is counted before
      // the next begins; `flush` would hang under fake timers.
      await vi.advanceTimersByTimeAsync(0)
    }
    const invalid =
      'danger: Sie haben einen ungültigen Benutzernamen oder ein ungültiges Passwort eingegeben. Bitte versuchen Sie es erneut.'
    // Five tries give four toasts: the fifth brings the count from 5 to 0 and blocks without one.
    // All five are still reported to tracking.
    expect(toasts()).toEqual([invalid, invalid, invalid, invalid])
    expect(user.loginTries).toBe(0)
    expect(db.getLoginBlockedDate()).toBe(String(NOW))
    expect(d.sendTrackingEvent).toHaveBeenCalledTimes(5)
    // 299999 ms are not enough and one more makes the full 300 s. The service's clock still reads
    // `NOW`, so it is the timer that lifts the block here, not the age of the stored date.
    await vi.advanceTimersByTimeAsync(299_999)
    expect(user.loginTries).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(user.loginTries).toBe(5)
    expect(db.getLoginBlockedDate()).toBeNull()
  })

  it("a failed try shows the server's alert text when it asks for it", async () => {
    const { user } = setup({
      answer: async () => ({ success: false, show_error_alert: true, alert_message: 'Konto gesperrt' }),
    })
    user.unblockLogin(true)
    user.loginKarvolen('a', 'b')
    await flush()
    expect(toasts()).toEqual(['danger: Konto gesperrt'])
  })

  it('a warning answer opens the account warning instead of a toast and counts no try', async () => {
    // `success` is false here too, but the request for the account warning takes precedence: no
    // toast and no lost try, though tracking still gets its failure event.
    const answer = { success: false, show_login_modal: true, warning_text: 'x' }
    const { user, warning, d } = setup({ answer: async () => answer })
    user.unblockLogin(true)
    user.loginKarvolen('a', 'b')
    await flush()
    expect(warning).toHaveBeenCalledWith(answer)
    expect(toasts()).toEqual([])
    expect(user.loginTries).toBe(5)
    expect(d.sendTrackingEvent).toHaveBeenCalledWith(
      'User',
      'login failed',
      'Login fehlgeschlagen (generischer Zugang)',
    )
  })

  // While online, the toast shows the status of the error, even a 200 whose body could not be
  // read. Offline, the text about the missing connection replaces it. None of these says anything
  // about the password, so the count stays at 5.
  it.each([
    [true, new ApiError('app-login', 500, 'HTTP 500'), 'danger: Error: 500'],
    [true, new ApiError('app-login', 200, 'answer is not JSON'), 'danger: Error: 200'],
    [
      false,
      new ApiError('app-login', 0, 'request failed'),
      'danger: Sie sind momentan nicht mit dem Internet verbunden',
    ],
  ])('a transport failure (online %s) shows its toast and counts no try', async (online, error, toast) => {
    const { user, d } = setup({ answer: () => Promise.reject(error) })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    user.unblockLogin(true)
    user.loginKarvolen('a', 'geheim')
    await flush()
    expect(toasts()).toEqual([toast])
    expect(user.loginTries).toBe(5)
    expect(d.globals.hideLoader).toHaveBeenCalled()
    // The password typed in this case must not turn up in the text logged about the failure.
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ')
    expect(logged).not.toContain('geheim')
  })

  it('a new run starts blocked until the login screen finds the block expired', () => {
    const { user, db } = setup()
    // A stored block that is exactly 300 s old still holds and one of 301 s is lifted, whereas
    // within a single run the timer lifts it at 300 s.
    db.setLoginBlockedDate(NOW - 300)
    user.unblockLogin(false)
    expect(user.loginTries).toBe(0)
    db.setLoginBlockedDate(NOW - 301)
    user.unblockLogin(false)
    expect(user.loginTries).toBe(5)
  })
})

describe('logout', () => {
  it('clears the session; on the login screen it rebuilds the screen instead of navigating', () => {
    const { user, db, d, state } = setup({ path: '/more_login' })
    db.setLoggedIn(true)
    db.setSessionId('s')
    db.setItem('remember_login', 'false')
    db.setDisclaimerDate(NOW)
    // On the login screen there is no path to change to, so the step of this counter by one is
    // what marks the rebuild.
    const epoch = user.loginScreenEpoch
    user.logout(true, true, true)
    expect([db.getLoggedIn(), db.getSessionId(), db.getLoginDate(), db.getItem('remember_login')]).toEqual([
      false,
      null,
      '0',
      null,
    ])
    // The accepted disclaimer outlives the logout, while the remember flag is removed and the
    // login date is set to "0".
    expect(db.getDisclaimerDate()).toBe(String(NOW))
    expect(state.app.user.loggedIn).toBe(false)
    expect(user.loginScreenEpoch).toBe(epoch + 1)
    expect(d.changeLocationPath).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['plain: Sie haben sich ausgeloggt'])
    expect(d.sendTrackingEvent).toHaveBeenCalledWith('User', 'logout', 'User Logout')
  })
})

describe('session at start', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('a positive verdict runs the deep link and the page report and takes the server analytics session', async () => {
    const { user, db, nav, d, state } = setup()
    db.setLoggedIn(true)
    db.setSessionId('s')
    user.checkLocalSession()
    user.apiSessionCallback({ success: true, asid: 'srv' })
    expect(nav.handleDeepLink).toHaveBeenCalledOnce()
    expect(d.sendTrackingPage).toHaveBeenCalledOnce()
    expect(state.app.analyticsSessionId).toBe('srv')
    expect(db.getLoggedIn()).toBe(true)
  })

  it('a verdict without a success flag is no verdict: the stored login stays', () => {
    const { user, db, nav } = setup()
    db.setLoggedIn(true)
    db.setSessionId('s')
    // A missing `success` is a third outcome beside true and false. Read as false, it would end a
    // stored login although nothing had been decided about it.
    user.apiSessionCallback({ asid: '' })
    expect(db.getLoggedIn()).toBe(true)
    expect(nav.handleDeepLink).not.toHaveBeenCalled()
  })

  it('a negative verdict with al=1 logs out and logs in with the link session, which then leaves the address', async () => {
    const { user, db, request, nav, d, state } = setup({
      search: '?al=1&sid=link-sid&accs=acc_a,acc_b',
      answer: async () => ({ success: true, session_id: 'fresh', asid: '' }),
    })
    db.setLoggedIn(true)
    db.setSessionId('old')
    user.checkLocalSession()
    // Set by `checkLocalSession` from the address, so that call has to come before the verdict.
    expect(user.shouldCheckAutoLogin).toBe(true)
    user.apiSessionCallback({ success: false })
    expect(request).toHaveBeenCalledWith('auto-login', { session_id: 'link-sid' }, 10000)
    await flush()
    await flush()
    expect([db.getLoggedIn(), db.getSessionId(), db.getItem('remember_login')]).toEqual([true, 'fresh', 'false'])
    // No disclaimer date was stored in this case, so the auto-login itself records the acceptance.
    expect(db.getDisclaimerDate()).toBe(String(NOW))
    expect(state.app.user.loggedIn).toBe(true)
    expect(d.sendTrackingPage).toHaveBeenCalledOnce()
    expect(nav.handleDeepLink).toHaveBeenCalledOnce()
    // The comma stays as it was written. Building the query anew with `URLSearchParams` would turn
    // it into "%2C".
    expect(location.search).toBe('?al=1&accs=acc_a,acc_b')
    // vue-router writes `current` back into the address on its next push, so a `sid` left here
    // would return.
    expect(history.state).toEqual({ current: '/more_partners?al=1&accs=acc_a,acc_b' })
  })

  it('a refused auto-login logs the message and leaves the user logged out; the sid leaves the address anyway', async () => {
    const { user, db } = setup({
      search: '?sid=x&al=1',
      answer: async () => ({ success: false, msg: 'abgelaufen' }),
    })
    user.checkLocalSession()
    user.apiSessionCallback({ success: false })
    await flush()
    await flush()
    expect(db.getLoggedIn()).toBe(false)
    expect(console.log).toHaveBeenCalledWith('abgelaufen')
    // Here `sid` comes first, so the cut must keep the "?" for the parameter that follows.
    expect(location.search).toBe('?al=1')
  })

  it('the warning of a verdict opens 7000 ms after it, whatever the verdict', () => {
    vi.useFakeTimers()
    for (const success of [true, false]) {
      // Each verdict gets its own service and mock, so the call from the first round cannot count
      // for the second.
      const { user, warning } = setup()
      const verdict = { success, show_account_warning: true }
      user.apiSessionCallback(verdict)
      vi.advanceTimersByTime(6999)
      expect(warning).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(warning).toHaveBeenCalledWith(verdict)
    }
  })
})

describe('withoutQueryParam', () => {
  // Only the query before "#" is searched; a `sid` behind it stays. Names are compared decoded and
  // whole: "%73id" reads as "sid" and goes, "sidx" stays. When nothing is left of the query, its
  // "?" goes too.
  it.each([
    ['http://h/v?sid=1', 'http://h/v'],
    ['http://h/v?al=1&sid=1&accs=a,b#x', 'http://h/v?al=1&accs=a,b#x'],
    ['http://h/index.html?sid=1#/view?sid=2', 'http://h/index.html#/view?sid=2'],
    ['/v?%73id=1&sidx=2', '/v?sidx=2'],
    ['/v#?sid=1', '/v#?sid=1'],
    ['/v', '/v'],
  ])('%s → %s', (input, out) => {
    expect(withoutQueryParam(input, 'sid')).toBe(out)
  })
})

describe('withoutStartParam', () => {
  // Here the query of a hash route is searched as well as the page's, so the second row loses
  // both. "#top?sid=2" keeps its text, because a hash that does not begin with "/" is an anchor
  // and has no query.
  it.each([
    ['http://h/#/nonhod_btk?sid=1&al=1&accs=a', 'http://h/#/nonhod_btk?al=1&accs=a'],
    ['http://h/index.html?sid=1#/view?sid=2', 'http://h/index.html#/view'],
    ['http://h/v?sid=1#top?sid=2', 'http://h/v#top?sid=2'],
    ['http://h/v?sid=1', 'http://h/v'],
    ['http://h/#/v', 'http://h/#/v'],
  ])('%s → %s', (input, out) => {
    expect(withoutStartParam(input, 'sid')).toBe(out)
  })
})
