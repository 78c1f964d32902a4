import type { Config } from '@/shell/Config'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'

export interface ApiDeps {
  config: Config
  baseConfig: BaseConfig
  db: DB
  globals: Globals
  state: RootState
}

type Fields = [string, string | number | null | undefined][]

/** The app server's client: every request is a form-encoded POST with `apiv` first and nothing is retried. */
export class ApiService {
  constructor(private readonly d: ApiDeps) {}

  /** Posts the fields in the given order; an absent value travels as an empty field. */
  async post(path: string, fields: Fields, timeoutMs: number | null = 10000): Promise<unknown> {
    const body = new URLSearchParams()
    body.append('apiv', String(this.d.baseConfig.kvApiVersion))
    for (const [k, v] of fields) body.append(k, v === null || v === undefined ? '' : String(v))
    const ctrl = new AbortController()
    const timer = timeoutMs === null ? undefined : setTimeout(() => ctrl.abort(), timeoutMs)
    try {
      const res = await fetch(this.d.baseConfig.kvApiUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        signal: ctrl.signal,
      })
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
      const text = await res.text()
      return text ? JSON.parse(text) : null
    } finally {
      if (timer) clearTimeout(timer)
    }
  }

  /** When the news were last answered, in whole seconds; 0 until the first answer of the run. */
  lastSyncRequest = 0
  badgeCount = 0

  /** Asks whether there are news; the news client comes with the news screen. */
  checkNewsUpdate(): void {}

  /** The start-up request; its server part comes with the account and start-up data. */
  getAppData(_versionCheckDelay: number): Promise<void> {
    return Promise.resolve()
  }

  private beaconFields(): Fields {
    const app = this.d.state.app
    return [
      ['aid', this.d.config.pushAppId],
      ['pid', this.d.globals.getPlatformId()],
      ['sid', app.analyticsSessionId],
      ['v', this.d.config.appVersion],
      ['t', app.analyticsScreenName],
      ['vc', app.viewClass],
    ]
  }

  sendAnalyticsScreen(): void {
    this.post('add-screen', this.beaconFields()).catch((e) => console.log('add-screen failed', e))
  }

  sendAnalyticsEvent(category: string, action: string, label: string, levels: string[] = []): void {
    const fields = this.beaconFields()
    fields.push(['c', category], ['a', action], ['l', label])
    for (let i = 0; i < 4; i++) fields.push(['l' + (i + 1), levels[i] ?? ''])
    if (category === 'User' && action === 'login success') fields.push(['asid', this.d.state.app.analyticsSessionId])
    this.post('add-event', fields).catch((e) => console.log('add-event failed', e))
  }
}
