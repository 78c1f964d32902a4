import type { FachinfoEntry } from './types'

/** A prescribing-information document as its link needs it; the index may also come from the app server. */
export interface ListedFachinfo extends Omit<FachinfoEntry, 'url'> {
  /** A document number of the public service (the server may send it as a number) or a full address. */
  url: string | number
}

export function isFachinfoEntry(value: unknown): value is ListedFachinfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const { name, url } = value as Record<string, unknown>
  return typeof name === 'string' && (typeof url === 'string' || (typeof url === 'number' && Number.isFinite(url)))
}

/**
 * The index without the entries a link cannot be made of (no object, no text name, no text or number address).
 * Each list keeps its order; one line is logged per index that lost entries, naming the keys.
 */
export function withoutMalformedEntries(index: Record<string, unknown>): Record<string, ListedFachinfo[]> {
  const out = Object.create(null) as Record<string, ListedFachinfo[]>
  const damaged: string[] = []
  for (const key of Object.keys(index)) {
    const value = index[key]
    const list: unknown[] = Array.isArray(value) ? value : []
    const kept = list.filter(isFachinfoEntry)
    if (kept.length !== list.length || !Array.isArray(value)) damaged.push(key)
    out[key] = kept
  }
  if (damaged.length) console.log('fachinfos: malformed entries skipped under ' + damaged.join(', '))
  return out
}
