import { reactive } from 'vue'
import type { UserService } from '@/account/UserService'
import { showToast } from '@/platform/toast'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { DB } from '@/shell/DB'
import type { RootState } from '@/shell/RootState'

export interface LoginCtrlDeps {
  user: UserService
  db: DB
  baseConfig: BaseConfig
  baseData: BaseData
  state: RootState
  /** The moment the screen is built; the placeholder depends on it. */
  now?: () => number
  doc?: Document
}

/** Until this day the account site also took plain user names. */
const EMAIL_ONLY_FROM = Date.parse('2022-05-01T00:00:00Z')

export interface LoginModel {
  spName: string
  spPassword: string
  rememberLogin: boolean
}

/** The login screen: its form, the stay-logged-in switch and the links to the account site. */
export class LoginCtrl {
  readonly model: LoginModel = reactive({ spName: '', spPassword: '', rememberLogin: true })
  readonly view = reactive({ loggedIn: false, namePlaceholder: 'E-Mail-Adresse' })
  readonly user: UserService
  readonly kvAccountUrl: string

  constructor(private readonly d: LoginCtrlDeps) {
    this.user = d.user
    this.kvAccountUrl = d.baseConfig.kvAccountUrl ?? ''
    this.init()
  }

  /** What the screen does when it is built; also when it is built again after a logout on it. */
  init(): void {
    const d = this.d
    Object.assign(this.model, { spName: '', spPassword: '', rememberLogin: d.db.getRememberLogin() })
    const now = d.now?.() ?? Date.now()
    this.view.namePlaceholder = now < EMAIL_ONLY_FROM ? 'Username / E-Mail-Adresse' : 'E-Mail-Adresse'
    d.user.unblockLogin(false)
    this.view.loggedIn = d.db.getLoggedIn()
  }

  /** True while the login is blocked after too many failed tries. */
  get blocked(): boolean {
    return this.user.loginTries < 1
  }

  submit(event?: Event): void {
    event?.preventDefault()
    const doc = this.d.doc ?? document
    const active = doc.activeElement
    if (active instanceof HTMLElement) active.blur()
    const { spName, spPassword } = this.model
    // The emptiness test looks at the values as typed: a name of blanks goes out as an empty text.
    if (spName !== '' && spPassword !== '') {
      this.user.loginKarvolen(spName.trim(), spPassword.trim())
      return
    }
    showToast(this.d.baseData.lang?.login_empty_toast ?? '', 'warning')
    doc.getElementById(spName !== '' ? 'sp-password' : 'sp-name')?.focus()
  }

  rememberLoginChanged(): void {
    this.d.db.setRememberLogin(this.model.rememberLogin)
  }

  logout(): void {
    this.user.logout(true, true, true)
  }
}
