import { withoutMalformedEntries } from '@/content/fachinfoEntries'
import type { ModalService } from '@/dialogs/ModalService'
import type { NewsClient } from '@/news/NewsClient'
import type { UserService } from '@/account/UserService'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'

export interface ApiDeps {
  config: Config
  baseConfig: BaseConfig
  baseData: BaseData
  db: DB
  globals: Globals
  state: RootState
  user: () => Pick<UserService, 'apiSessionCallback' | 'checkAutoLogin' | 'shouldCheckAutoLogin' | 'settleLinkSession'>
  modal: () => Partial<Pick<ModalService, 'openAppVersionModal'>>
  /** The news store, which keeps the list and counts the badge. */
  news: () => Pick<NewsClient, 'newsUpdateCallback'>
  /** The prescribing-information index built into the app: JSON text or the parsed object; absent when missing. */
  builtInFachinfos: () => unknown
}

type Value = string | number | null | undefined
type Fields = [string, Value][]

/** The fields of every request of the protocol after `apiv`, in the order the server expects them. */
export const API_FIELDS = Object.freeze({
  'app-login': ['username', 'password', 'version', 'platform', 'language', 'asid', 'app_id'],
  'auto-login': ['app_id', 'session_id', 'asid', 'version', 'platform', 'language'],
  'get-app-data': ['app', 'session_id', 'version', 'platform', 'language', 'asid'],
  'check-news': ['app', 'version', 'timestamp', 'session_id'],
  'get-news': ['app', 'version', 'session_id'],
  'add-screen': ['aid', 'pid', 'sid', 'v', 't', 'vc'],
  'add-event': ['aid', 'pid', 'sid', 'v', 't', 'vc', 'c', 'a', 'l', 'l1', 'l2', 'l3', 'l4'],
  'register-device': [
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
} as const)

export type ApiPath = keyof typeof API_FIELDS
export type ApiValues = Partial<Record<string, Value>>

/** A request that got no usable answer; `status` is 0 when no HTTP answer arrived (offline, time-out). */
export class ApiError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    reason: string,
  ) {
    // Only the path and the status: never anything of what was sent.
    super(`${path}: ${reason}`)
    this.name = 'ApiError'
  }
}

export interface AppVersionInfo {
  success?: boolean
  version?: string
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Major, minor and patch from their leading digits; NaN for a piece that is missing or has none. */
function versionPieces(version: string): [number, number, number] {
  const parts = version.split('.')
  const piece = (i: number) => {
    const m = /^\d+/.exec(parts[i] ?? '')
    return m ? parseInt(m[0], 10) : NaN
  }
  return [piece(0), piece(1), piece(2)]
}

/** True when `server` is a later version than `app`, compared as whole numbers piece by piece. */
export function isNewerVersion(server: string, app: string): boolean {
  const [sMaj, sMin, sPat] = versionPieces(server)
  const [aMaj, aMin, aPat] = versionPieces(app)
  if (sMaj > aMaj) return true
  if (sMaj === aMaj && sMin > aMin) return true
  return sMaj === aMaj && sMin === aMin && sPat > aPat
}

/** A copy without a prototype, so that keys from the server ("__proto__", "constructor") stay plain keys. */
function plainRecord(source: Record<string, unknown>): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>
  for (const key of Object.keys(source)) out[key] = source[key]
  return out
}

/** An index of prescribing information: substance key → list of entries. */
function isFachinfoIndex(value: unknown): value is Record<string, unknown[]> {
  return isRecord(value) && Object.values(value).every((list) => Array.isArray(list))
}

/** The app server's client: every request is a form-encoded POST with `apiv` first and nothing is retried. */
export class ApiService {
  constructor(private readonly d: ApiDeps) {}

  /**
   * Posts the fields in the given order; an absent value travels as an empty field. Resolves with the parsed
   * JSON answer (null for an empty one); rejects with an `ApiError` for a failed request, an HTTP error, a
   * time-out or an answer that is not JSON. `timeoutMs` null means no time-out.
   */
  async post(path: string, fields: Fields, timeoutMs: number | null = 10000): Promise<unknown> {
    const body = new URLSearchParams()
    body.append('apiv', String(this.d.baseConfig.kvApiVersion))
    for (const [k, v] of fields) body.append(k, v === null || v === undefined ? '' : String(v))
    const ctrl = new AbortController()
    const timer = timeoutMs === null ? undefined : setTimeout(() => ctrl.abort(), timeoutMs)
    let res: Response
    try {
      res = await fetch(this.d.baseConfig.kvApiUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        signal: ctrl.signal,
      })
      if (!res.ok) throw new ApiError(path, res.status, 'HTTP ' + res.status)
      const text = await res.text()
      if (!text) return null
      try {
        return JSON.parse(text)
      } catch {
        throw new ApiError(path, res.status, 'answer is not JSON')
      }
    } catch (e) {
      if (e instanceof ApiError) throw e
      throw new ApiError(path, 0, ctrl.signal.aborted ? 'timed out' : 'request failed')
    } finally {
      if (timer) clearTimeout(timer)
    }
  }

  /** Sends a request of the protocol: its fields in their order, each from `values` or else the common values. */
  request(path: ApiPath, values: ApiValues = {}, timeoutMs: number | null = 10000, extra: Fields = []) {
    return this.post(path, this.fieldsOf(path, values, extra), timeoutMs)
  }

  private fieldsOf(path: ApiPath, values: ApiValues, extra: Fields): Fields {
    const common = this.commonValues()
    const fields: Fields = API_FIELDS[path].map((name) => [name, name in values ? values[name] : common[name]])
    return fields.concat(extra)
  }

  /** Beacons asked for while they are held, in their order; null once they go out at once. */
  private heldBeacons: (() => void)[] | null = null

  /**
   * Holds the beacons back until `release` settles (or `maxMs` have passed): at the start, the first page's
   * own requests go first. Each beacon keeps the values of the moment it was asked for, and none is lost.
   */
  holdBeacons(release: Promise<unknown>, maxMs: number): void {
    if (this.heldBeacons) return
    const held: (() => void)[] = []
    this.heldBeacons = held
    const sendHeld = () => {
      if (this.heldBeacons !== held) return
      this.heldBeacons = null
      for (const send of held) send()
    }
    setTimeout(sendHeld, maxMs)
    release.then(sendHeld, sendHeld)
  }

  private beacon(path: ApiPath, values: ApiValues, extra: Fields, failure: string): void {
    const fields = this.fieldsOf(path, values, extra)
    const send = () => void this.post(path, fields).catch(() => console.log(failure))
    if (this.heldBeacons) this.heldBeacons.push(send)
    else send()
  }

  /** The values that travel under the same meaning in several requests, by every name they go by. */
  private commonValues(): ApiValues {
    const { config, globals, db, state } = this.d
    const appId = config.pushAppId
    const platform = globals.getPlatformId()
    const app = state.app
    return {
      app: appId,
      app_id: appId,
      aid: appId,
      appId,
      version: config.appVersion,
      v: config.appVersion,
      appVersion: config.appVersion,
      platform,
      pid: platform,
      platformId: platform,
      language: config.language,
      asid: app.analyticsSessionId,
      sid: app.analyticsSessionId,
      session_id: db.getSessionId(),
      t: app.analyticsScreenName,
      vc: app.viewClass,
    }
  }

  // ---- start-up data

  /**
   * The start-up request, once per run. Resolves when the answer has been distributed or the failure has
   * been handled; it never rejects. The version check runs `versionCheckDelay` ms after the answer.
   */
  async getAppData(versionCheckDelay: number): Promise<void> {
    let answer: unknown
    try {
      answer = await this.request('get-app-data')
      if (!isRecord(answer)) throw new ApiError('get-app-data', 200, 'answer is not an object')
    } catch (e) {
      console.log('getAppData failed.', e instanceof ApiError ? e.message : '')
      try {
        this.appDataFailed()
      } catch (inner) {
        console.log('getAppData: fallback failed', inner instanceof Error ? inner.name : '')
      }
      return
    }
    const data = answer
    const step = (name: string, fn: () => void) => {
      try {
        fn()
      } catch (e) {
        // One part that cannot be used must not keep the others from arriving.
        console.log(`getAppData: ${name} failed`, e instanceof Error ? e.name : '')
      }
    }
    step('version', () => {
      // The platform class is read when the timer fires: on a device it is set only 100 ms after start,
      // which a quick answer could beat.
      setTimeout(() => {
        if (this.d.state.app.platformClass !== 'web') this.appVersionCallback(data.version)
      }, versionCheckDelay)
    })
    step('news', () => {
      // A part without a list keeps the stored news.
      if (isRecord(data.news) && Array.isArray(data.news.news)) this.d.news().newsUpdateCallback(data.news)
      else console.log('getAppData: news part missing')
    })
    step('sponsors', () => this.useSponsors(this.appSponsorsCallback(data.sponsors)))
    step('fachinfos', () => this.appFachinfosCallback(data.fachinfos))
    step('sideeffects', () => {
      this.d.state.sideeffects = isRecord(data.sideeffects) ? data.sideeffects : null
    })
    step('session', () => {
      const user = this.d.user()
      if (isRecord(data.session)) user.apiSessionCallback(data.session)
      else {
        // No verdict: the stored login stays as it is and only the device's own periods apply.
        console.log('getAppData: no session part')
        user.settleLinkSession()
      }
    })
  }

  private appDataFailed(): void {
    this.getFachinfosFallback()
    this.useSponsors([...this.d.baseData.sponsors])
    const user = this.d.user()
    if (user.shouldCheckAutoLogin) user.checkAutoLogin()
    else user.settleLinkSession()
    this.d.globals.hideLoader()
  }

  private useSponsors(list: string[]): void {
    this.d.state.app.sponsors = list
    this.d.globals.resizeSplashscreen()
  }

  /** Opens the version dialog when the server names a later version than this app's. */
  appVersionCallback(part: unknown): void {
    if (!isRecord(part) || part.success !== true || typeof part.version !== 'string') return
    if (isNewerVersion(part.version, this.d.config.appVersion)) this.d.modal().openAppVersionModal?.(part.version)
  }

  /** The sponsor list to show: the server's when it sent one, else the built-in one. */
  appSponsorsCallback(part: unknown): string[] {
    const builtIn = this.d.baseData.sponsors
    const names = isRecord(part) && part.success === true && Array.isArray(part.sponsors) ? part.sponsors : []
    const list = names.filter((n): n is string => typeof n === 'string')
    if (list.length === 0) {
      console.log('API get-app-sponsors failed')
      return [...builtIn]
    }
    const date = isRecord(part) ? part.date : undefined
    const appDate = this.d.baseData.sponsorsDate
    if (typeof date === 'string' && date < appDate) {
      console.log(`API sponsors older than the app's: ${date} < ${appDate}`)
      if (list.length !== builtIn.length) console.log(`sponsors count differs: ${list.length} != ${builtIn.length}`)
      else
        list.forEach((name, i) => {
          if (name !== builtIn[i]) console.log(`sponsor ${i} differs: ${name} != ${builtIn[i]}`)
        })
    }
    // Names are HTML from outside: whoever shows them sanitises them.
    return list
  }

  /** Takes the server's prescribing-information index and keeps a copy, or falls back. */
  appFachinfosCallback(part: unknown): void {
    if (!this.d.config.useApiFachinfos) {
      this.getFachinfosFallback()
      return
    }
    if (isRecord(part) && part.success === true && isFachinfoIndex(part.fachinfos)) {
      // Outside input: an entry no link can be made of is dropped here, once, rather than at every list.
      const index = withoutMalformedEntries(plainRecord(part.fachinfos))
      this.d.db.setFachinfos(index)
      this.d.state.fachinfos = index
      return
    }
    console.log('API get-app-fachinfos failed')
    this.getFachinfosFallback()
  }

  /** The stored index when there is a non-empty one, else the built-in one; else `fachinfos` stays unset. */
  getFachinfosFallback(): void {
    const stored = this.d.db.getFachinfos<unknown>()
    if (isFachinfoIndex(stored) && Object.keys(stored).length > 0) {
      // A copy stored by an earlier version may hold what that one let through.
      this.d.state.fachinfos = withoutMalformedEntries(plainRecord(stored))
      return
    }
    let builtIn = this.d.builtInFachinfos()
    if (typeof builtIn === 'string') {
      try {
        builtIn = JSON.parse(builtIn) as unknown
      } catch {
        builtIn = undefined
      }
    }
    if (isFachinfoIndex(builtIn)) {
      console.log('fachinfos: the built-in list is used')
      this.d.state.fachinfos = plainRecord(builtIn)
    } else console.log('fachinfos: the built-in list is missing')
  }

  // ---- analytics beacons: their answers are not read

  sendAnalyticsScreen(): void {
    this.beacon('add-screen', {}, [], 'sendAnalyticsScreen failed.')
  }

  sendAnalyticsEvent(category: string, action: string, label: string, levels: readonly string[] = []): void {
    const values: ApiValues = { c: category, a: action, l: label }
    for (let i = 0; i < 4; i++) values['l' + (i + 1)] = levels[i] ?? ''
    const extra: Fields =
      category === 'User' && action === 'login success' ? [['asid', this.d.state.app.analyticsSessionId]] : []
    this.beacon('add-event', values, extra, 'sendAnalyticsEvent failed.')
  }
}
