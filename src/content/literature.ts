import type { LiteratureEntry } from './types'

/** The number of entries of the list, withdrawn ones included. */
export const LITERATURE_SIZE = 237

/** Withdrawn sources: they keep their place, so that the ids of all later entries stay as the pages cite them. */
export const WITHDRAWN_SOURCES: readonly number[] = Object.freeze([54, 77])

/** The panel recommendation that links this app's own experts page. */
export const OWN_EXPERTS_SOURCE = 30
/** The panel recommendation that links the experts page of the family's supportive-therapy app. */
export const SIBLING_EXPERTS_SOURCE = 162

/**
 * The literature list of the indication "nhl". The citations are supplied by the editorial team; until each
 * has been checked against its source, an entry names only its number, so that no page cites an unchecked
 * reference. Entry n is at position n − 1: readers look ids up by position, never by search.
 *
 * `siblingExpertsUrl` is the address of the supportive-therapy app's experts page (a setting).
 */
export function nhlLiterature(siblingExpertsUrl: string): LiteratureEntry[] {
  return Array.from({ length: LITERATURE_SIZE }, (_, i): LiteratureEntry => {
    const id = i + 1
    if (WITHDRAWN_SOURCES.includes(id)) return { id, active: 0, name: '', href: '' }
    const entry: LiteratureEntry = {
      id,
      active: 1,
      name: 'Literaturstelle ' + id + ' (Angabe der Redaktion folgt)',
      href: '',
    }
    if (id === OWN_EXPERTS_SOURCE) Object.assign(entry, { href: '/more_experts', internal: true })
    if (id === SIBLING_EXPERTS_SOURCE) entry.href = siblingExpertsUrl
    return entry
  })
}
