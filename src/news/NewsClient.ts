import { getBridge } from '@/platform/bridge'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import { countUnseen, type NewsEntry, type NewsStore } from './news'

export interface NewsDeps {
  db: DB
  globals: Globals
  /** Posts a request of the app-server protocol; resolves to the parsed answer. */
  post(path: string, fields: [string, string | number | null | undefined][]): Promise<unknown>
  appId: number
  appVersion: string
  win?: Window
}

/** The news list of the app server: kept in the store, refreshed on demand, counted for the badge. */
export class NewsClient {
  /** Seconds of the last list stored in this run; 0 until then. */
  lastSyncRequest = 0
  badgeCount = 0
  private readonly win: Window

  constructor(private readonly d: NewsDeps) {
    this.win = d.win ?? window
  }

  private stored(): NewsStore | null {
    const v = this.d.db.getNews<NewsStore>()
    return v && typeof v === 'object' ? v : null
  }

  newsUpdateCallback(part: { news?: unknown }, callback?: () => void): void {
    const record: NewsStore = this.stored() ?? {}
    record.data ??= {}
    record.data.entries = Array.isArray(part?.news) ? (part.news as NewsEntry[]) : []
    const now = this.d.globals.getTimestampSeconds()
    record.lastSyncRequest = now
    if (this.d.db.setNews(record)) this.lastSyncRequest = now
    this.updateBadgeCount(record)
    callback?.()
  }

  checkNewsUpdate(callback?: () => void): void {
    const since = this.stored()?.lastSyncRequest ?? 0
    this.d
      .post('check-news', [
        ['app', this.d.appId],
        ['version', this.d.appVersion],
        ['timestamp', since],
        ['session_id', this.d.db.getSessionId()],
      ])
      .then((answer) => {
        if (Number(answer) > 0) this.requestNewsUpdate(callback)
        else callback?.()
      })
      .catch(() => console.log('checkNewsUpdate failed.'))
  }

  requestNewsUpdate(callback?: () => void): void {
    this.d
      .post('get-news', [
        ['app', this.d.appId],
        ['version', this.d.appVersion],
        ['session_id', this.d.db.getSessionId()],
      ])
      .then((answer) => {
        if (!Array.isArray(answer)) throw new Error('not a list')
        this.newsUpdateCallback({ news: answer }, callback)
      })
      .catch(() => {
        console.log('requestNewsUpdate failed.')
        callback?.()
      })
  }

  updateBadgeCount(record?: NewsStore | null): void {
    const count = countUnseen(record ?? this.stored(), this.d.globals.getTimestampSeconds())
    if (count === null) return
    setTimeout(() => {
      const badge = getBridge()?.badge
      const device = this.d.globals.isDevice()
      this.badgeCount = count
      this.badges().forEach((b) => {
        b.textContent = count > 0 ? String(count) : b.textContent
        b.style.display = count > 0 ? '' : 'none'
      })
      if (!device || !badge) return
      if (count > 0)
        void badge.get().then((n) => {
          if (n < count) badge.set(count)
        })
      else badge.set(0)
    }, 1)
  }

  /** The news screen has been seen: the badges fade out and the app icon's badge is cleared. */
  resetBadge(): void {
    this.badgeCount = 0
    for (const b of this.badges()) {
      b.style.transition = 'opacity 3000ms'
      b.style.opacity = '0'
      setTimeout(() => {
        b.style.display = 'none'
        b.style.opacity = ''
        b.style.transition = ''
      }, 3000)
    }
    if (this.d.globals.isDevice()) getBridge()?.badge?.set(0)
  }

  private badges(): HTMLElement[] {
    return [...this.win.document.querySelectorAll<HTMLElement>('.badge')]
  }
}
