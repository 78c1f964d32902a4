import type { DeviceRecord } from '../platform/bridge'
import type { DeploymentSettings } from './settingsDefaults'

/** Per-list switches of the three literature lists: sources dialog, lightbox and literature page. */
export interface SourceListSwitches {
  readonly modalSources: boolean
  readonly modalImage: boolean
  readonly moreLiterature: boolean
}

export interface ConfigContext {
  /** The device record as the bridge holds it when the settings are built; undefined on the web. */
  device: DeviceRecord | undefined
  /** The host (name and port) of the page. */
  host: string
}

/** Analytics site of the installed app and of the app's own web host; every other host is a test host. */
const LIVE_SITE_ID = 25
const TEST_SITE_ID = 10

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host
  } catch {
    return undefined
  }
}

/** This app's build settings. */
export class Config {
  readonly captionSourcesTitle: string = 'Adaptiert nach'
  readonly showSourceIds: SourceListSwitches = Object.freeze({
    modalSources: false,
    modalImage: false,
    moreLiterature: false,
  })
  readonly orderSourcesByName: SourceListSwitches = Object.freeze({
    modalSources: true,
    modalImage: true,
    moreLiterature: true,
  })
  readonly requireLogin: boolean = true
  readonly requireDisclaimer: boolean = true
  readonly encryptDB: boolean = true
  /** Encrypts the whole store. Never log it; `toJSON` leaves it out. */
  readonly dbPass: string
  readonly language: string = 'de'
  readonly appVersion: string = '1.2.0'
  readonly appDate: string = '14.12.2023'
  readonly appName: string = 'karvolen Non-Hodgkin-Lymphome'
  readonly appName2: string = 'Non-Hodgkin-Lymphome karvolen'
  readonly pushAppId: number = 25
  readonly useApiFachinfos: boolean = true
  readonly defaultIndication: string = 'nhl'
  readonly webUrl: string
  readonly appStoreUrl: string
  readonly playStoreUrl: string
  readonly analyticsSiteId: number
  /** Base of the public prescribing-information documents ("pdf/" + number is appended). */
  readonly fachinfoBaseUrl: string
  /** Base of the web analytics collector. */
  readonly analyticsBaseUrl: string
  /** The family's supportive-therapy web app. */
  readonly supportiveAppUrl: string
  /** Default recipient of contact mails. */
  readonly contactMail: string

  // Switches of other apps of the family that this app leaves unset, so that the shared base's own value
  // (where it has one) applies. Declared only: they are not even own properties.
  declare readonly isUmbrellaApp?: boolean
  declare readonly isRadarApp?: boolean
  declare readonly useTwoColumnLayout?: boolean
  declare readonly allowFavoritesEdit?: boolean
  declare readonly videoUrl?: string
  declare readonly appName3?: string
  declare readonly onlyMainLiterature?: boolean
  declare readonly useMobileDesign?: boolean

  constructor(settings: DeploymentSettings, context: ConfigContext) {
    this.dbPass = settings.dbPass
    this.webUrl = settings.webUrl
    this.appStoreUrl = settings.appStoreUrl
    this.playStoreUrl = settings.playStoreUrl

    let siteId = TEST_SITE_ID
    if (context.device) siteId = LIVE_SITE_ID
    const webHost = hostOf(settings.webUrl)
    // An empty host (a file address) must not count as the app's own web host.
    if (webHost && context.host === webHost) siteId = LIVE_SITE_ID
    this.analyticsSiteId = siteId

    this.fachinfoBaseUrl = settings.fachinfoBaseUrl
    this.analyticsBaseUrl = settings.analyticsBaseUrl
    this.supportiveAppUrl = settings.supportiveAppUrl
    this.contactMail = settings.contactMail
  }

  /** Everything but the store password, so that serialising the settings (reports, debugging) cannot leak it. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(this)) {
      if (key !== 'dbPass') out[key] = value
    }
    return out
  }
}
