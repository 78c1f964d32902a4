import type { LiteratureEntry } from '@/content/types'

/**
 * The entries of the given ids, looked up at position id − 1. An id without an entry, or whose entry was
 * withdrawn, is left out (and reported through `missing`, when given).
 */
export function lookupSources(
  list: readonly LiteratureEntry[],
  ids: readonly number[] | undefined,
  missing?: (id: number) => void,
): LiteratureEntry[] {
  const out: LiteratureEntry[] = []
  for (const id of ids ?? []) {
    const entry = Number.isInteger(id) && id > 0 ? list[id - 1] : undefined
    if (!entry || !entry.active) missing?.(id)
    else out.push(entry)
  }
  return out
}

const collator = new Intl.Collator('de', { sensitivity: 'base', numeric: true })

/** Ordered by the citation text, as the reader sees it. */
export function orderByName(entries: readonly LiteratureEntry[], byName: boolean): LiteratureEntry[] {
  if (!byName) return [...entries]
  const text = (html: string) => {
    const t = document.createElement('template')
    t.innerHTML = html
    return (t.content.textContent ?? '').trim()
  }
  return [...entries].sort((a, b) => collator.compare(text(a.name), text(b.name)))
}
