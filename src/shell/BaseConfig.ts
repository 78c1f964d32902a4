import type { Config } from './Config'
import type { DeploymentSettings } from './settingsDefaults'

/** The account site keeps one folder per language. */
const ACCOUNT_FOLDERS: Readonly<Record<string, string>> = Object.freeze({ de: 'de/account/', en: 'en/account/' })

/** Settings of the shared base that every app of the family builds on. */
export class BaseConfig {
  /** Seconds a login stays valid (14 days) unless the stay-logged-in flag is on. */
  readonly loginPeriod: number = 1209600
  /** Seconds a disclaimer acceptance stays valid (84 days) unless the stay-logged-in flag is on. */
  readonly loginPeriodLong: number = 7257600
  readonly loginTries: number = 5
  /** Seconds a blocked login stays blocked. */
  readonly loginTimeout: number = 300
  /** Views open without disclaimer and login; the empty name is the bare base address. */
  readonly viewsAllowed: readonly string[] = Object.freeze([
    '',
    'home',
    'menu',
    'more',
    'more_disclaimer',
    'more_imprint',
    'more_privacy',
    'more_tos',
    'more_experts',
    'more_contact',
    'more_version',
  ])
  readonly kvApiUrl: string
  readonly kvApiVersion: number = 2
  /** Unset for a language the account site has no folder for. */
  readonly kvAccountUrl: string | undefined
  // The family's CME service; this app never calls it.
  readonly cmeApiUrl: string
  readonly cmePortalUrl: string
  readonly cmeApiUrlDev: string
  readonly isUmbrellaApp: boolean = false
  readonly isRadarApp: boolean = false
  readonly useMobileDesign: boolean = true

  constructor(config: Pick<Config, 'language'>, settings: DeploymentSettings) {
    this.kvApiUrl = settings.kvApiUrl
    const folder = Object.hasOwn(ACCOUNT_FOLDERS, config.language) ? ACCOUNT_FOLDERS[config.language] : undefined
    if (folder === undefined) console.log('Invalid language: ' + config.language)
    this.kvAccountUrl = folder === undefined ? undefined : settings.accountBaseUrl + folder
    this.cmeApiUrl = settings.accountBaseUrl + 'cme/api/'
    this.cmePortalUrl = settings.accountBaseUrl + 'cme/'
    this.cmeApiUrlDev = settings.accountBaseUrl + 'cme/api-dev/'
  }
}
