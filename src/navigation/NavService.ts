import type { Data } from '@/content/Data'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { AccordionState, DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import { pageOffset } from '@/platform/scroll'

import { Favorites, type FavImageData } from './Favorites'
import { NavModel } from './NavModel'

export type { FavImageData }

/** Hooks into services created after this one (the view lifecycle, the gates and the dialogs). */
export interface NavHooks {
  includeSubview(folder: string, file: string): void
  openInternalLink(event: Event | null, a1?: string, a2?: string, a3?: string, a4?: string, level?: number): void
  openView(view: string): boolean
  checkDisclaimer(view: string | null, redirect?: boolean): boolean
  checkLogin(view: string | null): boolean
  changeLocationPath(path: string): void
  sendTrackingEvent(category: string, action: string, label: string, levels?: string[]): void
  openImageModal(list: unknown[] | undefined, index: number, ids?: number[], indication?: string): void
  updateElementSizes(): void
  /** The path of the route shown. */
  currentPath(): string
}

export interface NavDeps {
  state: RootState
  config: Config
  baseConfig: BaseConfig
  baseData: BaseData
  data: Data
  db: DB
  globals: Globals
  hooks: () => NavHooks
  win?: Window
}

const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const

/** How often a waiting deep link looks whether its view has loaded, and when it gives up. */
const DEEP_LINK_POLL_MS = 50
const DEEP_LINK_GIVE_UP_MS = 5000

/** A name from the store or the address may only ever name a section or a content-block flag. */
export const isSectionId = (s: string) => /^acc_[A-Za-z0-9_]+$/.test(s)
export const isBlockFlag = (s: string) => /^isCol_[A-Za-z0-9_]+$/.test(s)
/** An element id that may be looked up on the page: letters, digits, "_" and "-", starting with a letter. */
export const isPlainId = (s: string) => /^[A-Za-z][A-Za-z0-9_-]*$/.test(s)

/** A stored content-block name may carry the old "$root." prefix; it names the same flag. */
const flagName = (n: string) => n.replace(/^\$root\./, '')

/** The stored id of one level, or "" when the level is empty or holds anything but text. */
function levelId(state: AccordionState, key: (typeof LEVELS)[number]): string {
  const v: unknown = state[key]
  return typeof v === 'string' ? v : ''
}

/**
 * The section levels of a start address's `accs` parameter: at most four names, each kept at its position;
 * a name that is neither a section id, a content-block flag nor a plain element id is dropped on its own.
 */
export function deepLinkLevels(accs: string): (string | undefined)[] {
  return accs
    .split(',')
    .slice(0, 4)
    .map((n) => n.trim())
    .map((n) => (isSectionId(n) || isBlockFlag(n) || isPlainId(n) ? n : undefined))
}

/** The navigation model, the remembered view state with deep links, and favorites. */
export class NavService {
  /** The protected view named in the start address, opened once the session is confirmed. */
  autoLoginView: string | null = null
  /** Section ids from the start address's `accs` parameter. */
  urlAccs = ''
  isNavigatingForward = true
  activeAccsOpened = true
  tableScrollTop: [string, string, number] | null = null
  /** The navigation model and the menu. */
  readonly model: NavModel
  /** Favorites of pages and figures. */
  readonly favorites: Favorites
  private activeAccsInterval: ReturnType<typeof setInterval> | undefined
  private activeBlocksInterval: ReturnType<typeof setInterval> | undefined
  private deepLinkInterval: ReturnType<typeof setInterval> | undefined
  private readonly win: Window

  constructor(private readonly d: NavDeps) {
    this.win = d.win ?? window
    this.model = new NavModel(d, this)
    this.favorites = new Favorites(d, this)
  }

  private get view(): string {
    return this.d.state.app.viewClass
  }

  private setSection(id: string, open: boolean): void {
    if (!isSectionId(id)) return
    const flag = this.d.state.acc[id]
    if (flag) flag.open = open
    else this.d.state.acc[id] = { open }
  }

  // ----- remembered view state -----

  saveScrollTop(): void {
    this.d.db.setScrollTop(pageOffset(this.win), this.view)
  }

  /**
   * Stores the state of a section that was just toggled; depth 0 is a top-level section. The levels below
   * it are forgotten and their sections closed.
   */
  saveAccordions(id: string, open: boolean, depth: number): void {
    if (!Number.isInteger(depth) || depth < 0 || depth > 3) return
    const state: AccordionState = { ...this.d.db.getActiveAccordions(this.view) }
    state[LEVELS[depth]!] = open ? id : ''
    for (let l = depth + 1; l < 4; l++) {
      const key = LEVELS[l]!
      const was = levelId(state, key)
      if (was) this.setSection(was, false)
      state[key] = ''
    }
    this.d.db.setActiveAccordions(state, this.view)
  }

  /** Closes a view's remembered sections; with clear it also forgets them and drops every section flag. */
  resetActiveAccordions(clear = false, view: string = this.view): void {
    const state: AccordionState = { ...this.d.db.getActiveAccordions(view) }
    for (const key of LEVELS) {
      const id = levelId(state, key)
      if (!id) continue
      this.setSection(id, false)
      if (clear) state[key] = ''
    }
    if (clear) {
      this.d.db.setActiveAccordions(state, view)
      for (const id of Object.keys(this.d.state.acc)) delete this.d.state.acc[id]
    }
  }

  /**
   * Reopens the current view's remembered sections, one level per millisecond, and its content blocks. A
   * level may also name a content-block flag (opened) or an anchor (only the scroll target, nothing to
   * open); a name that is none of these is skipped without ending the walk.
   */
  openAccordions(): void {
    clearInterval(this.activeAccsInterval)
    this.activeAccsOpened = false
    const state = this.d.db.getActiveAccordions(this.view)
    this.openActiveContentBlocks()
    if (Object.keys(state).length === 0) {
      this.activeAccsOpened = true
      return
    }
    let level = 0
    this.activeAccsInterval = setInterval(() => {
      const key = LEVELS[level]
      const id = key ? levelId(state, key) : ''
      if (!id) {
        this.activeAccsOpened = true
        clearInterval(this.activeAccsInterval)
        return
      }
      level++
      if (isBlockFlag(id)) {
        this.d.state.blocks[id] = true
        return
      }
      if (!isSectionId(id)) return
      const el = this.win.document.getElementById(id)
      const folder = el?.getAttribute('data-folder')
      const file = el?.getAttribute('data-url')
      if (folder && file) {
        this.d.hooks().includeSubview(folder, file)
        // The section opens once its subview had time to render; the subview may hold blocks of its own.
        setTimeout(() => this.setSection(id, true), 300)
        setTimeout(() => this.openActiveContentBlocks(), 300)
      } else this.setSection(id, true)
    }, 1)
  }

  /** Reopens the current view's remembered content blocks (the first 21) and closes those of other views. */
  openActiveContentBlocks(): void {
    clearInterval(this.activeBlocksInterval)
    const all = this.d.db.getActiveContentBlocks()
    for (const [view, names] of Object.entries(all)) {
      if (view === this.view || !Array.isArray(names)) continue
      for (const n of names as unknown[]) {
        if (typeof n === 'string' && isBlockFlag(flagName(n))) delete this.d.state.blocks[flagName(n)]
      }
    }
    const mine: unknown = all[this.view]
    const list: unknown[] = Array.isArray(mine) ? mine : []
    let i = 0
    this.activeBlocksInterval = setInterval(() => {
      const name = list[i]
      if (i > 20 || name === undefined) {
        clearInterval(this.activeBlocksInterval)
        return
      }
      if (typeof name === 'string' && isBlockFlag(flagName(name))) this.d.state.blocks[flagName(name)] = true
      i++
    }, 25)
  }

  /** Stops the content-block restore of the view being left. */
  cancelContentBlockRestore(): void {
    clearInterval(this.activeBlocksInterval)
  }

  /**
   * Flips a content block of the current view and keeps the view's list of open blocks: the name is
   * appended when the block opens and every occurrence removed when it closes. Returns the new state, or
   * null for a name that is no content-block flag (nothing changes then).
   */
  toggleContentBlock(flag: string): boolean | null {
    if (!isBlockFlag(flag)) return null
    const blocks = this.d.state.blocks
    const open = !blocks[flag]
    blocks[flag] = open
    const list = this.d.db.getActiveContentBlocks(this.view).filter((n) => open || flagName(n) !== flag)
    if (open) list.push(flag)
    this.d.db.setActiveContentBlocks(list, this.view)
    return open
  }

  /**
   * Applies the start address's sections once the session is confirmed. With a start view that a gate
   * refused at start, the disclaimer gate runs again and the view opens; a refusal drops the sections. They
   * open 500 ms later at the earliest and only once the view's content has loaded, or not at all when it
   * has not loaded within 5 s, so that they never land on another page.
   */
  handleDeepLink(): void {
    let wait = 0
    let target = this.view
    let dropped = false
    const hooks = this.d.hooks()
    if (this.autoLoginView) {
      wait = 500
      const view = this.autoLoginView
      target = view
      if (hooks.checkDisclaimer(view, true)) {
        if (hooks.currentPath() !== '/' + view) {
          // The app opens this view itself: a forward move, whose content load clears the flag again.
          this.isNavigatingForward = true
          hooks.changeLocationPath('/' + view)
        }
      } else dropped = true
    }
    const accs = this.urlAccs
    this.urlAccs = ''
    if (accs === '' || dropped) return
    const levels = deepLinkLevels(accs)
    clearInterval(this.deepLinkInterval)
    let waited = 0
    const apply = () => {
      const loaded = this.view === target && !this.isNavigatingForward
      if (waited >= wait && loaded) {
        clearInterval(this.deepLinkInterval)
        hooks.openInternalLink(null, levels[0], levels[1], levels[2], levels[3])
        return true
      }
      if (waited >= DEEP_LINK_GIVE_UP_MS) {
        clearInterval(this.deepLinkInterval)
        console.log('deep link dropped: ' + target + ' did not load')
        return true
      }
      return false
    }
    if (wait === 0 && apply()) return
    this.deepLinkInterval = setInterval(() => {
      waited += DEEP_LINK_POLL_MS
      apply()
    }, DEEP_LINK_POLL_MS)
  }

  // ----- navigation model and menu -----

  get allViewItems() {
    return this.model.allViewItems
  }
  updateNavCategories(): void {
    this.model.updateNavCategories()
  }
  getActiveMenu(name: string) {
    return this.model.getActiveMenu(name)
  }
  openNav(name: unknown, force?: boolean): void {
    this.model.openNav(name, force)
  }
  updateMenuHighlighting(category?: string): void {
    this.model.updateMenuHighlighting(category)
  }

  // ----- favorites -----

  get favImageData(): FavImageData | null {
    return this.favorites.favImageData
  }
  set favImageData(v: FavImageData | null) {
    this.favorites.favImageData = v
  }
  addFavorite(event?: Event | null, image = false): boolean {
    return this.favorites.addFavorite(event, image)
  }
  removeFavorite(event?: Event | null, image = false): boolean {
    return this.favorites.removeFavorite(event, image)
  }
  updateFavoriteButton(image = false): void {
    this.favorites.updateFavoriteButton(image)
  }
  getExistingFavoriteKey(image = false): number {
    return this.favorites.getExistingFavoriteKey(image)
  }
  openFavorite(event?: Event | null, position?: number): boolean {
    return this.favorites.openFavorite(event, position)
  }
  openLightboxModalFavItem(): void {
    this.favorites.openLightboxModalFavItem()
  }

  /** Sets the root-state member named by the first argument. */
  initFilterButton(name: string, value: unknown): void {
    ;(this.d.state as unknown as Record<string, unknown>)[name] = value
  }
}
