/** One news item of the app server, stored as received. */
export interface NewsEntry {
  type?: number
  timestamp: number
  displayDate?: string | number
  title?: string
  link?: string
  linkTeaser?: string
  showMoreBtn?: boolean
  category?: string
  categoryIcon?: string
  categoryColor?: string
  colorNew?: string
  colorRead?: string
  indications?: string[]
  indicationNames?: string[]
}

export interface NewsStore {
  data?: { entries?: NewsEntry[] }
  lastSyncRequest?: number
  lastViewLoad?: number
}

export const MONTH = 2419200

/** Entries count as new after the last visit, but never more than 28 days back. */
export function newsThreshold(lastViewLoad: number | undefined, now: number): number {
  return lastViewLoad && lastViewLoad > now - MONTH ? lastViewLoad : now - MONTH
}

export function countUnseen(store: NewsStore | null | undefined, now: number): number | null {
  if (!store?.data) return null
  const since = newsThreshold(store.lastViewLoad, now)
  return (store.data.entries ?? []).filter((e) => Number(e?.timestamp) > since).length
}

/** Entries for this app: those without indications, or naming the active indication or sub-indication. */
export function forIndication(entry: NewsEntry, indication: string, sub?: string): boolean {
  if (!Array.isArray(entry.indications)) return true
  return entry.indications.includes(indication) || (!!sub && entry.indications.includes(sub))
}

/** A date as day.month.year with two, two and four digits; a text that is no date is shown as it came. */
export function formatDisplayDate(value: string | number | undefined): string {
  if (value === undefined || value === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  const d = Number.isFinite(n) ? new Date(n < 1e12 ? n * 1000 : n) : new Date(String(value))
  if (Number.isNaN(d.getTime())) return String(value)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`
}

/** A colour from the server, used only when it is a plain colour value (bound as one style value). */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const v = value.trim()
  return /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|(rgb|hsl)a?\([0-9.,%\s]+\))$/.test(v) ? v : undefined
}
