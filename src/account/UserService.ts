import { showToast } from '@/platform/toast'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'

export interface UserDeps {
  config: Config
  baseConfig: BaseConfig
  baseData: BaseData
  db: DB
  globals: Globals
  /** The path of the route shown. */
  currentPath: () => string
  changeLocationPath: (path: string) => void
  win?: Window
}

/** Account session and the disclaimer and login gates. */
export class UserService {
  constructor(private readonly d: UserDeps) {}

  private rememberLogin(): boolean {
    return this.d.db.getRememberLogin()
  }

  /** The disclaimer gate; with the redirect flag a refusal leads to the disclaimer page. */
  checkDisclaimer(view?: string | null, redirect: boolean = true): boolean {
    const db = this.d.db
    if (view) db.setPreLoginView(view)
    if (!this.d.config.requireDisclaimer) return true
    const date = db.getDisclaimerDate()
    const now = this.d.globals.getTimestampSeconds()
    if (
      date !== null &&
      date !== '' &&
      (now - Number(date) <= this.d.baseConfig.loginPeriodLong || this.rememberLogin())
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
    const now = this.d.globals.getTimestampSeconds()
    const date = Number(db.getLoginDate() ?? 0) || 0
    if (db.getLoggedIn() && (now - date < this.d.baseConfig.loginPeriod || this.rememberLogin())) return true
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
      ;(this.d.win ?? window).scrollTo(0, 0)
    }
  }

  /** Ends the session on the device; the server part comes with the login screen. */
  logout(redirect: boolean, _toast: boolean, _track: boolean): void {
    const db = this.d.db
    db.setLoggedIn(false)
    db.removeSessionId()
    db.removeRememberLogin()
    if (redirect && this.d.currentPath() !== '/more_login') this.d.changeLocationPath('/more_login')
  }

  /** Ends a stored login that has no session id. */
  checkLocalSession(): void {
    if (this.d.db.getLoggedIn() && !this.d.db.getSessionId()) this.d.db.setLoggedIn(false)
  }
}
