import { ref } from 'vue'
import type { ApiService } from '@/api/ApiService'
import { ApiError, isRecord } from '@/api/ApiService'
import type { ModalService } from '@/dialogs/ModalService'
import { showToast } from '@/platform/toast'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'

export interface UserDeps {
  config: Config
  baseConfig: BaseConfig
  baseData: BaseData
  db: DB
  globals: Globals
  state: RootState
  /** The path of the route shown. */
  currentPath: () => string
  changeLocationPath: (path: string) => void
  /** Created after this service: reached lazily. */
  api: () => Pick<ApiService, 'request'>
  nav: () => { handleDeepLink(): void; isNavigatingForward: boolean }
  modal: () => Partial<Pick<ModalService, 'openLoginWarningModal'>>
  sendTrackingEvent: (category: string, action: string, label: string, levels?: string[]) => void
  sendTrackingPage: () => void
  /** Registers for push notices; only called where the device has the push plugin. */
  registerPushService: () => void
  hasPushPlugin: () => boolean
  /** Settles once the router has shown its first view (the first view rewrites the address). */
  routerReady: () => Promise<unknown>
  win?: Window
}

/** The warning fields an answer of the app server can carry to ask for the account warning dialog. */
function asksForWarning(answer: Record<string, unknown>): boolean {
  return answer.show_account_warning === true || answer.show_login_modal === true
}

/** A login that has no answer by then fails as a lost connection would: the loader must not stay for good. */
export const LOGIN_TIMEOUT_MS = 30_000

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The address without the query parameter `name`; every other piece stays exactly as it was written. Works on
 * a full address and on a router location ("/view?a=1#x").
 */
export function withoutQueryParam(address: string, name: string): string {
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const q = beforeHash.indexOf('?')
  if (q < 0) return address
  const keep = beforeHash
    .slice(q + 1)
    .split('&')
    .filter((piece) => {
      const key = piece.split('=')[0] ?? ''
      let decoded = key
      try {
        decoded = decodeURIComponent(key)
      } catch {
        // a malformed escape is not the parameter we look for
      }
      return decoded !== name
    })
  return beforeHash.slice(0, q) + (keep.length ? '?' + keep.join('&') : '') + hash
}

/**
 * The address without the parameter `name` in its query and in the query of its hash route ("#/view?…"); a
 * hash that is no route stays as it is.
 */
export function withoutStartParam(address: string, name: string): string {
  const hashAt = address.indexOf('#')
  if (hashAt < 0) return withoutQueryParam(address, name)
  const hash = address.slice(hashAt + 1)
  const route = hash.startsWith('/') ? withoutQueryParam(hash, name) : hash
  return withoutQueryParam(address.slice(0, hashAt), name) + '#' + route
}

/** Account session and the disclaimer and login gates. */
export class UserService {
  /** Set at start when the start address asks for auto-login (`al` is "1"). */
  shouldCheckAutoLogin = false
  /** The choices of the DLBCL substance selector: selector group → option id; kept for the run only. */
  selSubIds: Record<string, number> = Object.create(null) as Record<string, number>
  unblockLoginTimeout: ReturnType<typeof setTimeout> | null = null

  // Reactive, so that the login screen switches between form and block text on its own.
  private readonly tries = ref(0)
  private readonly screenEpoch = ref(0)
  /** The session id of the start address (`sid`), read once at start. */
  private linkSessionId = ''
  private linkSessionSettled = false

  constructor(private readonly d: UserDeps) {}

  /** Remaining login tries; 0 until a block is lifted or found expired. */
  get loginTries(): number {
    return this.tries.value
  }
  set loginTries(n: number) {
    this.tries.value = n
  }

  /** Grows each time the login screen has to be built again (a logout while it is shown). */
  get loginScreenEpoch(): number {
    return this.screenEpoch.value
  }

  private get win(): Window {
    return this.d.win ?? window
  }

  private now(): number {
    return this.d.globals.getTimestampSeconds()
  }

  private rememberLogin(): boolean {
    return this.d.db.getRememberLogin()
  }

  private takeAsid(answer: Record<string, unknown>): void {
    if (nonEmptyText(answer.asid)) this.d.state.app.analyticsSessionId = answer.asid
  }

  private openWarning(answer: Record<string, unknown>): void {
    this.d.modal().openLoginWarningModal?.(answer)
  }

  // ---- gates

  /** The disclaimer gate; with the redirect flag a refusal leads to the disclaimer page. */
  checkDisclaimer(view?: string | null, redirect: boolean = true): boolean {
    const db = this.d.db
    if (view) db.setPreLoginView(view)
    if (!this.d.config.requireDisclaimer) return true
    const date = db.getDisclaimerDate()
    if (
      date !== null &&
      date !== '' &&
      (this.now() - Number(date) <= this.d.baseConfig.loginPeriodLong || this.rememberLogin())
    )
      return true
    if (redirect !== false) {
      if (this.d.currentPath() !== '/more_disclaimer') this.d.changeLocationPath('/more_disclaimer')
      else showToast(this.d.baseData.lang?.disclaimer_toast ?? '', 'warning')
    }
    return false
  }

  /** The login gate; a refusal leads to the login page. */
  checkLogin(view?: string | null): boolean {
    const db = this.d.db
    if (view) db.setPreLoginView(view)
    if (!this.d.config.requireLogin) return true
    const date = Number(db.getLoginDate() ?? 0) || 0
    if (db.getLoggedIn() && (this.now() - date < this.d.baseConfig.loginPeriod || this.rememberLogin())) return true
    this.loginCheckFailed()
    return false
  }

  loginCheckFailed(): void {
    if (this.d.db.getLoggedIn()) {
      this.logout(true, false, false)
      return
    }
    if (this.d.currentPath() !== '/more_login') {
      this.d.changeLocationPath('/more_login')
      this.win.scrollTo(0, 0)
    }
  }

  // ---- disclaimer page

  acceptDisclaimer(): false {
    this.d.db.setDisclaimerDate(this.now())
    // Without a view: a refusal of the login gate leads to the login screen, whose login opens the stored view.
    if (this.checkLogin(null)) {
      const view = this.d.db.getPreLoginView()
      if (view) this.d.changeLocationPath('/' + view)
    }
    this.d.sendTrackingEvent('Disclaimer', 'accept', 'Disclaimer akzeptiert')
    return false
  }

  denyDisclaimer(): false {
    showToast(this.d.baseData.lang?.disclaimer_toast ?? '', 'warning')
    return false
  }

  // ---- login with user name and password

  /** Sends the credentials; the password goes into this one request and is kept nowhere. */
  loginKarvolen(username: string, password: string): void {
    if (this.loginTries < 1) {
      this.blockLogin()
      return
    }
    const g = this.d.globals
    g.showLoader('Login')
    this.d
      .api()
      .request('app-login', { username, password }, LOGIN_TIMEOUT_MS)
      .then(
        (answer) => {
          g.hideLoader()
          if (isRecord(answer)) this.loginAnswered(answer)
          else this.loginTransportFailed(new ApiError('app-login', 200, 'answer is not an object'))
        },
        (e: unknown) => {
          g.hideLoader()
          this.loginTransportFailed(e)
        },
      )
  }

  private loginAnswered(answer: Record<string, unknown>): void {
    if (answer.success === true) {
      if (asksForWarning(answer)) this.openWarning(answer)
      else showToast(this.d.baseData.lang?.login_success_toast ?? '', 'plain')
      if (nonEmptyText(answer.session_id)) this.d.db.setSessionId(answer.session_id)
      this.takeAsid(answer)
      this.loginCallback()
      const serverDate = Number(answer.set_login_date)
      if (this.rememberLogin() && Number.isFinite(serverDate) && serverDate > 0) {
        this.d.db.setLoginDate(Math.floor(serverDate))
        this.d.db.setRememberLogin(false)
      }
      return
    }
    if (asksForWarning(answer)) {
      this.openWarning(answer)
      this.d.sendTrackingEvent('User', 'login failed', 'Login fehlgeschlagen (generischer Zugang)')
      return
    }
    this.loginFailed(answer)
  }

  private loginTransportFailed(e: unknown): void {
    const status = e instanceof ApiError ? e.status : 0
    console.log('app-login failed: ' + (e instanceof ApiError ? e.message : 'unknown error'))
    const online = this.win.navigator.onLine
    showToast(online ? 'Error: ' + status : (this.d.baseData.lang?.login_offline ?? ''), 'danger')
  }

  loginCallback(): void {
    const db = this.d.db
    db.setLoggedIn(true)
    this.d.state.app.user.loggedIn = true
    this.unblockLogin(false)
    db.setLoginDate(this.now())
    this.d.sendTrackingEvent('User', 'login success', 'Login erfolgreich')
    if (this.d.hasPushPlugin()) this.d.registerPushService()
    this.d.nav().isNavigatingForward = true
    const view = db.getPreLoginView()
    if (view) {
      this.d.changeLocationPath('/' + view)
      db.removePreLoginView()
    } else this.d.changeLocationPath('')
  }

  loginFailed(answer: Record<string, unknown>): void {
    this.loginTries = this.loginTries - 1
    this.d.db.setLoginTries(this.loginTries)
    if (this.loginTries > 0) {
      const alert = answer.show_error_alert === true && nonEmptyText(answer.alert_message) ? answer.alert_message : ''
      showToast(alert || (this.d.baseData.lang?.login_invalid_toast ?? ''), 'danger')
    } else this.blockLogin()
    this.d.sendTrackingEvent('User', 'login failed', 'Login fehlgeschlagen (ungültige Daten)')
  }

  blockLogin(): false {
    this.d.db.setLoginBlockedDate(this.now())
    if (this.unblockLoginTimeout) clearTimeout(this.unblockLoginTimeout)
    this.unblockLoginTimeout = setTimeout(() => this.unblockLogin(true), this.d.baseConfig.loginTimeout * 1000)
    return false
  }

  /** Lifts the block when forced or when it is older than the block time (an absent date counts as 0). */
  unblockLogin(force: boolean): void {
    const db = this.d.db
    const since = Number(db.getLoginBlockedDate() ?? 0) || 0
    if (!force && this.now() - since <= this.d.baseConfig.loginTimeout) return
    db.removeItem('login_blocked_date')
    db.setLoginTries(this.d.baseConfig.loginTries)
    this.loginTries = this.d.baseConfig.loginTries
    if (this.unblockLoginTimeout) {
      clearTimeout(this.unblockLoginTimeout)
      this.unblockLoginTimeout = null
    }
  }

  /** Ends the session on the device; the server is not told. */
  logout(redirect: boolean, toast: boolean, track: boolean): void {
    const db = this.d.db
    db.setLoggedIn(false)
    this.d.state.app.user.loggedIn = false
    db.setLoginDate(0)
    db.removeSessionId()
    db.removeRememberLogin()
    if (this.d.currentPath() === '/more_login') this.screenEpoch.value++
    else if (redirect) this.d.changeLocationPath('/more_login')
    if (toast) showToast(this.d.baseData.lang?.logout_success_toast ?? '', 'plain')
    if (track) this.d.sendTrackingEvent('User', 'logout', 'User Logout')
  }

  // ---- session at start

  /** Ends a stored login that lacks its flag or session id, and notes whether the address asks for auto-login. */
  checkLocalSession(): void {
    const db = this.d.db
    if (!db.getLoggedIn() || !db.getSessionId()) this.logout(false, false, false)
    const g = this.d.globals
    // Read now: by the time the server has answered, a gate may have led to another address.
    this.linkSessionId = g.getUrlParameter('sid')
    if (g.getUrlParameter('al') === '1') this.shouldCheckAutoLogin = true
  }

  /** The server's verdict on the stored session, from the start-up answer. */
  apiSessionCallback(verdict: Record<string, unknown>): void {
    if (verdict.success === true) {
      this.d.nav().handleDeepLink()
      this.takeAsid(verdict)
      this.d.sendTrackingPage()
      this.settleLinkSession()
    } else if (verdict.success === false) {
      this.logout(false, false, false)
      if (this.shouldCheckAutoLogin) this.checkAutoLogin()
      else this.settleLinkSession()
    } else {
      // Neither yes nor no: the stored login stays and only the device's own periods apply.
      console.log('session verdict without success flag')
      this.settleLinkSession()
      return
    }
    if (asksForWarning(verdict)) setTimeout(() => this.openWarning(verdict), 7000)
  }

  /** Logs in with the session id of the start address. */
  checkAutoLogin(): void {
    const sid = this.linkSessionId
    if (sid === '') {
      this.settleLinkSession()
      return
    }
    this.d
      .api()
      .request('auto-login', { session_id: sid }, 10000)
      .then((answer) => {
        if (!isRecord(answer)) throw new ApiError('auto-login', 200, 'answer is not an object')
        if (answer.success !== true) {
          console.log(typeof answer.msg === 'string' ? answer.msg : 'auto-login refused')
          return
        }
        const db = this.d.db
        const now = this.now()
        db.setLoggedIn(true)
        this.d.state.app.user.loggedIn = true
        db.setLoginDate(now)
        // An auto-login counts as accepting the disclaimer.
        db.setDisclaimerDate(now)
        db.setRememberLogin(false)
        if (nonEmptyText(answer.session_id)) db.setSessionId(answer.session_id)
        this.takeAsid(answer)
        this.d.sendTrackingPage()
        this.d.nav().handleDeepLink()
      })
      .catch((e: unknown) => console.log('auto-login failed: ' + (e instanceof ApiError ? e.message : 'error')))
      .finally(() => this.settleLinkSession())
  }

  /**
   * The start-up decision on the session is made: the session id of the start address has done its work (or is
   * not needed) and leaves the address, so that it stays out of bookmarks, shared links and the history. The
   * history entry is replaced in place; no route change follows.
   */
  settleLinkSession(): void {
    if (this.linkSessionSettled) return
    this.linkSessionSettled = true
    this.linkSessionId = ''
    void this.d.routerReady().then(
      () => this.removeSidFromAddress(),
      () => this.removeSidFromAddress(),
    )
  }

  private removeSidFromAddress(): void {
    const { history, location } = this.win
    const href = location.href
    const clean = withoutStartParam(href, 'sid')
    if (clean === href) return
    // The router keeps the entry's own location in its state and writes it back on the next move.
    const state: unknown = history.state
    const next =
      isRecord(state) && typeof state.current === 'string'
        ? { ...state, current: withoutQueryParam(state.current, 'sid') }
        : state
    history.replaceState(next, '', clean)
  }
}
