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

/** A name from the store or the address may only ever name a section or a content-block flag. */
export const isSectionId = (s: string) => /^acc_[A-Za-z0-9_]+$/.test(s)
export const isBlockFlag = (s: string) => /^isCol_[A-Za-z0-9_]+$/.test(s)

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

  /** Stores the state of a section that was just toggled; depth 0 is a top-level section. */
  saveAccordions(id: string, open: boolean, depth: number): void {
    const state: AccordionState = { ...this.d.db.getActiveAccordions(this.view) }
    if (depth < 0 || depth > 3) return
    state[LEVELS[depth]!] = open ? id : ''
    for (let l = depth + 1; l < 4; l++) {
      const key = LEVELS[l]!
      const was = state[key]
      if (was) this.setSection(was, false)
      state[key] = ''
    }
    this.d.db.setActiveAccordions(state, this.view)
  }

  resetActiveAccordions(clear = false, view: string = this.view): void {
    const state: AccordionState = { ...this.d.db.getActiveAccordions(view) }
    for (const key of LEVELS) {
      const id = state[key]
      if (!id) continue
      this.setSection(id, false)
      if (clear) state[key] = ''
    }
    if (clear) {
      this.d.db.setActiveAccordions(state, view)
      for (const id of Object.keys(this.d.state.acc)) delete this.d.state.acc[id]
    }
  }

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
      const id = state[LEVELS[level] ?? 'level1']
      if (level > 3 || !id) {
        this.activeAccsOpened = true
        clearInterval(this.activeAccsInterval)
        return
      }
      level++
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

  openActiveContentBlocks(): void {
    clearInterval(this.activeBlocksInterval)
    const all = this.d.db.getActiveContentBlocks()
    const strip = (n: string) => n.replace(/^\$root\./, '')
    for (const [view, names] of Object.entries(all)) {
      if (view === this.view) continue
      for (const n of names) if (isBlockFlag(strip(n))) delete this.d.state.blocks[strip(n)]
    }
    const mine = all[this.view] ?? []
    let i = 0
    this.activeBlocksInterval = setInterval(() => {
      const name = mine[i]
      if (i > 20 || name === undefined) {
        clearInterval(this.activeBlocksInterval)
        return
      }
      if (isBlockFlag(strip(name))) this.d.state.blocks[strip(name)] = true
      i++
    }, 25)
  }

  /** Stops the content-block restore of the view being left. */
  cancelContentBlockRestore(): void {
    clearInterval(this.activeBlocksInterval)
  }

  handleDeepLink(): void {
    let wait = 0
    const hooks = this.d.hooks()
    if (this.autoLoginView) {
      wait = 500
      const view = this.autoLoginView
      if (hooks.checkDisclaimer(view)) hooks.changeLocationPath('/' + view)
    }
    const accs = this.urlAccs
    if (accs !== '') {
      const ids = accs.split(',').slice(0, 4) as [string?, string?, string?, string?]
      setTimeout(() => hooks.openInternalLink(null, ...ids), wait)
    }
    this.urlAccs = ''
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
