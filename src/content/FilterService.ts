/*
 * Keeps what the user picked in a three-level filter and works out from the static tables which
 * options remain. Selections are stored per view and filter key, and the view is read from the
 * root state on each call, so the same key leads to another selection once the view changes.
 * Choosing writes key and label into the reactive storage and clears the deeper levels. Computing
 * the options does not read that storage: the caller passes the selection in.
 */
import { reactive } from 'vue'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import type { FilterData, FilterLeaves, FilterTree } from './FilterData'

export type FilterLevel = 'level0' | 'level1' | 'level2'

/** The chosen key per level of one filter key; null while not chosen. */
export interface LevelChoices {
  level0: string | null
  level1: string | null
  level2: string | null
  /** Set once a choice has been made. */
  level3?: string | null
}

/** The label per level of one filter key. */
export interface LevelNames {
  level0: string
  level1: string
  level2: string
  level3?: string
}

/** The selection of one view, by filter key. */
export interface FilterSelection {
  selectedTherapy: Record<string, LevelChoices>
  selectedTherapyNames: Record<string, LevelNames>
}

export interface FilterStorage {
  /** View name → its selection. */
  views: Record<string, FilterSelection>
  displayType: boolean
}

export interface FilterOption {
  name: string
  /** Highlight grade; null for none. */
  hl: number | null
}

export interface FilterItem extends FilterOption {
  /** The first-level key the item sits under. */
  level0: string
  /** The first item under its first-level key. */
  first: boolean
  level2: FilterOption[]
}

export interface FilterOptions {
  level0: string[]
  level1: FilterOption[]
  level2: string[]
}

export interface FilterItems {
  level1: FilterItem[]
}

export interface FilterResult {
  items: FilterItems
  options: FilterOptions
}

export interface FilterServiceDeps {
  state: Pick<RootState, 'app'>
  globals: Pick<Globals, 'closeDropdown'>
  data: Pick<FilterData, 'therapies' | 'therapyNames'>
  log?: (message: string) => void
}

export const NOT_CHOSEN = 'bitte wählen'
export const UNKNOWN_CHOICE = 'Unbekannt'

const LEVELS = ['level0', 'level1', 'level2', 'level3'] as const

/**
 * Inherited properties don't count: a key such as "constructor" gives undefined instead of a
 * function from Object.prototype.
 */
const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined

/**
 * Without a prototype, even "__proto__" is an ordinary key here.
 */
const emptyRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>

/** The choices of the therapy filter, per view; they live in memory for the run. */
export class FilterService {
  readonly storage: FilterStorage = reactive({ views: emptyRecord<FilterSelection>(), displayType: false })

  private readonly d: FilterServiceDeps
  private readonly logged = new Set<string>()

  constructor(d: FilterServiceDeps) {
    this.d = d
  }

  private get view(): string {
    return this.d.state.app.viewClass
  }

  /** A missing branch is told once per run; the filter then offers nothing below it. */
  private logOnce(message: string): void {
    if (this.logged.has(message)) return
    this.logged.add(message)
    this.log(message)
  }

  private log(message: string): void {
    ;(this.d.log ?? console.log)(message)
  }

  private treeOf(key: string): FilterTree | undefined {
    const tree = own(own(this.d.data.therapies, this.view), key)
    if (!tree) this.logOnce('therapy filter without tree: ' + this.view + '/' + key)
    return tree
  }

  private selectionOf(view: string): FilterSelection {
    let selection = own(this.storage.views, view)
    if (!selection) {
      selection = { selectedTherapy: emptyRecord(), selectedTherapyNames: emptyRecord() }
      this.storage.views[view] = selection
      // Read back through the reactive storage, because the literal above is the raw object:
      // writes to it would not trigger updates.
      selection = this.storage.views[view]!
    }
    return selection
  }

  /**
   * Null, 'unknown' and a key without a label all give the same text, so a missing label never
   * breaks the display.
   */
  private label(key: string, value: string | null): string {
    if (value === null || value === 'unknown') return UNKNOWN_CHOICE
    return own(own(own(this.d.data.therapyNames, this.view), key), value) ?? UNKNOWN_CHOICE
  }

  /**
   * Replaces both records together, so that keys and labels stay in step; an object obtained
   * earlier no longer belongs to the selection.
   */
  resetTherapySelection(key: string): void {
    const selection = this.selectionOf(this.view)
    selection.selectedTherapy[key] = { level0: null, level1: null, level2: null }
    selection.selectedTherapyNames[key] = { level0: NOT_CHOSEN, level1: NOT_CHOSEN, level2: NOT_CHOSEN }
  }

  /**
   * The value is stored even if the tree lacks it, which is merely logged. A null value is
   * labelled UNKNOWN_CHOICE, not NOT_CHOSEN. The dropdown closes in every case, also after an
   * invalid level.
   */
  selectTherapy(key: string, level: string, value: string | null): void {
    const at = (LEVELS as readonly string[]).indexOf(level)
    // An unknown level gives -1 and 'level3' gives 3; both are refused, since level3 is only ever
    // cleared, not chosen.
    if (at < 0 || at > 2) {
      this.log('invalid level: ' + level)
    } else {
      const selection = this.selectionOf(this.view)
      if (!own(selection.selectedTherapy, key)) this.resetTherapySelection(key)
      const choices = selection.selectedTherapy[key]!
      const names = selection.selectedTherapyNames[key]!
      choices[LEVELS[at]!] = value
      names[LEVELS[at]!] = this.label(key, value)
      // A deeper choice depends on the ones above it: picking 'rezidiv' at level0 clears level1 to
      // level3, while a pick at level2 clears just level3.
      for (const below of LEVELS.slice(at + 1)) {
        choices[below] = null
        names[below] = NOT_CHOSEN
      }
      const tree = this.treeOf(key)
      if (tree && value !== null && !inTree(tree, at, value))
        this.logOnce('therapy filter choice not in tree: ' + this.view + '/' + key + ' ' + level + ' ' + value)
    }
    this.d.globals.closeDropdown()
  }

  /**
   * With level0 'rezidiv' in the mc tree, the level1 options are ibru and noibru, the level2
   * options frueh and spaet, and the items are ibru (first, with both leaves) and noibru (no
   * leaves).
   */
  getItems(key: string, selection?: LevelChoices | null): FilterResult {
    const result: FilterResult = { items: { level1: [] }, options: { level0: [], level1: [], level2: [] } }
    const tree = this.treeOf(key)
    if (!tree) return result
    const chosen0 = selection?.level0 ?? null
    const chosen1 = selection?.level1 ?? null
    const hl = (name: string): number | null => own(tree.hl, name) ?? null
    // Copied, so that a caller changing the result leaves the table intact.
    result.options.level0 = [...tree.level0]

    if (chosen0 !== null && !own(tree.level1, chosen0))
      this.logOnce('therapy filter branch not in tree: ' + this.view + '/' + key + ' ' + chosen0)
    // While no first level is chosen, the options are gathered from all branches.
    const branches = chosen0 !== null ? [chosen0] : tree.level0
    const entries: [string, string, FilterLeaves][] = branches.flatMap((b) =>
      Object.entries(own(tree.level1, b) ?? {}).map(([name, leaves]): [string, string, FilterLeaves] => [
        b,
        name,
        leaves,
      ]),
    )

    // A name found under several first-level keys is offered once, at its first position.
    const seen1 = new Set<string>()
    for (const [, name] of entries) {
      if (seen1.has(name)) continue
      seen1.add(name)
      result.options.level1.push({ name, hl: hl(name) })
    }

    // Narrowed only after the level1 options are filled, so the siblings of the chosen key stay
    // selectable.
    const under1 = chosen1 !== null ? entries.filter(([, name]) => name === chosen1) : entries
    if (chosen1 !== null && under1.length === 0)
      this.logOnce('therapy filter branch not in tree: ' + this.view + '/' + key + ' ' + chosen1)
    result.options.level2 = [...new Set(under1.flatMap(([, , leaves]) => Object.keys(leaves)))]

    // Items need a chosen first level; until then the list stays empty although the options are
    // filled.
    if (chosen0 !== null) {
      const firsts = new Set<string>()
      result.items.level1 = under1.map(([level0, name, leaves]) => {
        const first = !firsts.has(level0)
        firsts.add(level0)
        return { name, hl: hl(name), level0, first, level2: Object.keys(leaves).map((n) => ({ name: n, hl: hl(n) })) }
      })
    }
    return result
  }
}

/**
 * Looks through the whole tree, not just below the chosen parent: 'ibru' passes at level1 even
 * while level0 is 'erstlinie'.
 */
function inTree(tree: FilterTree, at: number, value: string): boolean {
  if (at === 0) return tree.level0.includes(value)
  const seconds = Object.values(tree.level1)
  if (at === 1) return seconds.some((s) => Object.hasOwn(s, value))
  return seconds.some((s) => Object.values(s).some((leaves) => Object.hasOwn(leaves, value)))
}
