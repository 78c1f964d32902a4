import { reactive } from 'vue'
import { showToast } from '@/platform/toast'
import type { AccordionState } from '@/shell/DB'
import { isSectionId, type NavDeps, type NavService } from './NavService'

export interface FavImageData {
  folder: string
  index: number
  ids?: number[]
}

/** A favourite as stored under "favorites", in the order of saving. */
export interface FavoriteEntry extends AccordionState {
  /** The breadcrumb shown in the list (HTML). */
  name: string
  /** The view's title. */
  short: string
  /** The view's category, or the view name for a view without one. */
  viewParentClass: string
  /** The view name; an alias keeps its own. */
  viewClass: string
  indication: string
  mainIndication: string
  imageDir?: string
  imageIndex?: number
  imageSourceIds?: number[]
}

/** Which of the two star buttons shows: the remove button where the favourite exists. */
export interface StarState {
  /** The header's star, for the page shown. */
  page: boolean
  /** The lightbox's star, for the figure shown. */
  image: boolean
}

/** What identifies a favourite: view, category, open sections and, for a figure, its folder and index. */
export interface FavoriteProbe {
  parent: string
  view: string
  levels: AccordionState
  figure: FavImageData | null
}

const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const
export const FAVORITE_NOT_SAVED = 'Der Favorit wurde nicht gespeichert: Der Speicher der App ist voll.'
export const FAVORITE_NOT_REMOVED = 'Der Favorit konnte nicht entfernt werden. Bitte versuchen Sie es erneut.'
export const ARROW = ' &#10132; '

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** View names are route paths without their slash; a stored name of any other form opens nothing. */
const VIEW_NAME = /^[A-Za-z0-9_]+$/

/** A stored entry that names a view; anything else in the stored list is skipped, never shown or opened. */
export function asFavorite(v: unknown): FavoriteEntry | null {
  return isRecord(v) && typeof v.viewClass === 'string' && VIEW_NAME.test(v.viewClass)
    ? (v as unknown as FavoriteEntry)
    : null
}

export function isFigureFavorite(e: FavoriteEntry): boolean {
  return !blank(e.imageDir) && !blank(e.imageIndex) && Number(e.imageIndex) >= 0
}

/**
 * The breadcrumb: the category's title, the view's title unless it equals the category's, then the heading
 * of each open level until the first empty one. Titles are our own HTML and stay as they are; a heading is
 * page text and is escaped, so that nothing of it becomes markup when the list shows the name.
 */
export function favoriteName(
  categoryTitle: string,
  viewTitle: string,
  levels: AccordionState,
  headingOf: (level: number) => string | null,
): string {
  let name = categoryTitle
  if (viewTitle !== categoryTitle) name += ARROW + viewTitle
  for (let n = 1; n <= 4; n++) {
    if (blank(levels[LEVELS[n - 1]!])) break
    const heading = headingOf(n)
    if (heading !== null) name += ARROW + escapeHtml(heading)
  }
  return name
}

/** Position of the first favourite with the probe's identity, or −1. */
export function findFavorite(list: readonly unknown[], probe: FavoriteProbe): number {
  return list.findIndex((v) => {
    const e = asFavorite(v)
    if (!e || e.viewParentClass !== probe.parent || e.viewClass !== probe.view) return false
    for (const key of LEVELS) if ((e[key] || '') !== (probe.levels[key] || '')) return false
    if (!probe.figure) return blank(e.imageDir) && blank(e.imageIndex)
    return e.imageDir === probe.figure.folder && !blank(e.imageIndex) && Number(e.imageIndex) === probe.figure.index
  })
}

/** The same stored record: every field equal. */
export function sameFavorite(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/** Where an entry shown earlier stands in the list now: its old position when it is still there, else its first copy. */
export function positionOf(list: readonly unknown[], entry: unknown, was: number): number {
  if (was >= 0 && was < list.length && sameFavorite(list[was], entry)) return was
  return list.findIndex((v) => sameFavorite(v, entry))
}

/** The non-empty section ids of a record, in the order the record lists them. */
export function levelIds(levels: AccordionState): string[] {
  const out: string[] = []
  for (const [key, value] of Object.entries(levels)) {
    if ((LEVELS as readonly string[]).includes(key) && typeof value === 'string' && value !== '') out.push(value)
  }
  return out
}

/**
 * A later click of one click sequence (a double click). The star's other button takes the place of the one
 * clicked, right under the pointer, so without this a double click would add the favourite and remove it again.
 */
export function isRepeatedClick(event?: Event | null): boolean {
  return typeof MouseEvent !== 'undefined' && event instanceof MouseEvent && event.detail > 1
}

/** Favorites of pages and figures, kept on the device. */
export class Favorites {
  /** The figure last opened in the lightbox. */
  favImageData: FavImageData | null = null
  /** A figure favourite whose lightbox opens after the next content load, or after the scroll to its sections. */
  lightboxModalFavItem: FavoriteEntry | null = null
  /** The header and the lightbox bind their star buttons to this. */
  readonly star: StarState = reactive({ page: false, image: false })
  private readonly doc: Document

  constructor(
    private readonly d: NavDeps,
    private readonly nav: NavService,
  ) {
    this.doc = (d.win ?? window).document
  }

  private get lang() {
    return this.d.baseData.lang
  }

  private probe(image: boolean): FavoriteProbe | null {
    const app = this.d.state.app
    const view = app.viewClass
    if (image && !this.favImageData) return null
    return {
      parent: app.viewParentClass || view,
      view,
      levels: this.d.db.getActiveAccordions(view),
      figure: image ? this.favImageData : null,
    }
  }

  getExistingFavoriteKey(image = false): number {
    const probe = this.probe(image)
    return probe ? findFavorite(this.d.db.getFavorites(), probe) : -1
  }

  addFavorite(event?: Event | null, image = false): boolean {
    event?.preventDefault()
    if (isRepeatedClick(event)) return false
    if (this.getExistingFavoriteKey(image) >= 0) {
      const text = image ? this.lang?.favorite_image_exists_toast : this.lang?.favorite_view_exists_toast
      showToast(text ?? '', 'warning')
      return false
    }
    const entry = this.buildEntry(image)
    const list = this.d.db.getFavorites()
    list.push(entry)
    if (!this.d.db.setFavorites(list)) {
      showToast(FAVORITE_NOT_SAVED, 'danger', 8000)
      return false
    }
    this.updateFavoriteButton(image)
    showToast(this.lang?.favorite_added_toast ?? '', 'success')
    this.d.hooks().sendTrackingEvent('Favorite', 'insert', 'Favorit gespeichert', levelIds(entry))
    return false
  }

  private buildEntry(image: boolean): FavoriteEntry {
    const { state, data, baseData, db } = this.d
    const app = state.app
    const view = app.viewClass
    const parent = app.viewParentClass || view
    const canonical = Object.hasOwn(data.routeAliases, view) ? (data.routeAliases[view] ?? view) : view
    const titles = baseData.viewTitles
    const items = this.nav.allViewItems
    // The category title keeps its HTML; the view title is plain text without its spans.
    const stripTags = state.stripTags as (html: string, spans?: boolean) => string
    const short = titles?.[canonical] ?? stripTags(items[canonical]?.text ?? '', true)
    const categoryTitle = titles?.[parent] ?? items[parent]?.text ?? ''
    const levels = db.getActiveAccordions(view)
    const indication = app.viewParentClass === 'more' ? 'more' : state.getActiveIndication()
    const entry: FavoriteEntry = {
      name: favoriteName(categoryTitle, short, levels, (n) => this.sectionHeading(n)),
      short,
      viewParentClass: parent,
      viewClass: view,
      indication,
      mainIndication: indication,
    }
    for (const [key, value] of Object.entries(levels)) {
      if ((LEVELS as readonly string[]).includes(key)) entry[key as (typeof LEVELS)[number]] = value
    }
    const fig = this.favImageData
    if (image && fig) {
      entry.imageDir = fig.folder
      entry.imageIndex = fig.index
      entry.imageSourceIds = fig.ids
    }
    return entry
  }

  /** The heading text of the n-th open section of the view, counted in page order. */
  private sectionHeading(n: number): string | null {
    const cards = this.doc.getElementById('right-panel')?.querySelectorAll('.card-open')
    const p = cards?.[n - 1]?.querySelector(':scope > .card-header .card-title p, :scope > .card-header p')
    return p ? (p.textContent ?? '').replace(/\s+/g, ' ').trim() : null
  }

  removeFavorite(event?: Event | null, image = false): boolean {
    event?.preventDefault()
    if (isRepeatedClick(event)) return false
    const key = this.getExistingFavoriteKey(image)
    if (key >= 0) {
      const list = this.d.db.getFavorites()
      list.splice(key, 1)
      if (this.d.db.setFavorites(list)) {
        showToast(this.lang?.favorite_removed_toast ?? '', 'success')
        this.d.hooks().sendTrackingEvent('Favorite', 'delete', 'Favorit gelöscht')
      } else showToast(FAVORITE_NOT_REMOVED, 'danger', 8000)
    } else console.log('favorite not found')
    this.updateFavoriteButton(image)
    return false
  }

  updateFavoriteButton(image = false): void {
    this.star[image ? 'image' : 'page'] = this.getExistingFavoriteKey(image) >= 0
  }

  openFavorite(event?: Event | null, position?: number): boolean {
    event?.preventDefault()
    this.nav.isNavigatingForward = true
    const entry = position === undefined ? null : asFavorite(this.d.db.getFavorites()[position])
    if (!entry) {
      console.log('favorite not found')
      this.nav.isNavigatingForward = false
      return false
    }
    const view = entry.viewClass
    const hooks = this.d.hooks()
    if (!(hooks.checkDisclaimer(view) && hooks.checkLogin(view))) return false
    this.nav.resetActiveAccordions()
    const levels: AccordionState = {}
    for (const key of LEVELS) {
      const id = entry[key]
      levels[key] = typeof id === 'string' ? id : ''
      if (typeof id === 'string' && isSectionId(id)) {
        const flag = this.d.state.acc[id]
        if (flag) flag.open = true
        else this.d.state.acc[id] = { open: true }
      }
    }
    this.d.db.setActiveAccordions(levels, view)
    // Level 3 at most: a favourite saved at level 4 shows its level-3 section.
    this.d.state.app.scrollTarget = levels.level3 || levels.level2 || levels.level1 || null
    if (isFigureFavorite(entry)) this.lightboxModalFavItem = entry
    hooks.changeLocationPath('/' + view)
    return false
  }

  openLightboxModalFavItem(): void {
    const item = this.lightboxModalFavItem
    if (!item) return
    this.lightboxModalFavItem = null
    const folder = String(item.imageDir)
    const index = Number(item.imageIndex)
    // As opening the figure by hand does: the lightbox's star then knows the figure.
    this.favImageData = { folder, index, ids: item.imageSourceIds }
    this.d.hooks().openImageModal(this.d.state.images[folder], index, item.imageSourceIds, item.indication)
  }
}
