/*
 * Checks saving, finding, removing and reopening favourites, and the screen that lists them.
 * Favorites runs against an in-memory store, a root state and recorded hooks, all built afresh by
 * make. A test first sets the current view and its open sections with show, because a favourite is
 * composed from the state, the stored section levels and the headings in the page. Opening goes
 * the other way: the stored entry is turned back into section state, a scroll target and a path.
 * The screen's controller is tested on its own db object over the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Favorites, favoriteName, type FavoriteEntry } from '@/navigation/Favorites'
import { createFavoritesCtrl, type FavoritesCtrlDeps } from '@/navigation/FavoritesCtrl'
import type { NavDeps, NavService } from '@/navigation/NavService'
import { showToast } from '@/platform/toast'
import type { AccordionState } from '@/shell/DB'
import { createRootState, type RootState } from '@/shell/RootState'

vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))

const lang = {
  favorite_added_toast: 'Favorit wurde hinzugefügt.',
  favorite_removed_toast: 'Favorit wurde entfernt.',
  favorite_image_exists_toast: 'Die Grafik befindet sich bereits in Ihrer Favoritenliste.',
  favorite_view_exists_toast: 'Die Seite befindet sich bereits in Ihrer Favoritenliste.',
}
/**
 * The category news and its view news_feed share a title on purpose, so the test can see that it
 * is named once.
 */
const viewTitles = {
  news: 'Aktuelles',
  news_feed: 'Aktuelles',
  more: 'Weitere Informationen',
  more_imprint: 'Impressum',
}
/**
 * The second text carries a soft hyphen and a span, both of which have to vanish from a
 * favourite's short name. The first keeps its bold tag in the breadcrumb.
 */
const allViewItems = {
  aggres: { text: 'Aggressive <b>Lymphome</b>' },
  aggres_diffus: { text: 'Diffuses groß&shy;zelliges <span class="x">(DLBCL)</span>B-Zell-Lymphom' },
}

/** The root service's plain text: entities for soft hyphens and blanks dropped, optionally without spans. */
function stripTags(html: string, spans = false): string {
  const tpl = document.createElement('template')
  // The entities are dropped before parsing, since afterwards they would be ordinary characters in
  // the text. "groß&shy;zelliges" becomes "großzelliges".
  tpl.innerHTML = html.replace(/&nbsp;|&shy;/gi, '')
  // With spans set, "(DLBCL)" disappears together with its element and the text around it closes
  // up.
  if (spans) tpl.content.querySelectorAll('span').forEach((s) => s.remove())
  return (tpl.content.textContent ?? '').trim()
}

/**
 * Everything a test may need to prepare or inspect. The store stands for what is saved, and its
 * list is typed unknown so that broken entries can be put in.
 */
interface Made {
  favorites: Favorites
  state: RootState
  store: { favorites: unknown[]; acc: Record<string, AccordionState> }
  hooks: ReturnType<typeof makeHooks>
  nav: { isNavigatingForward: boolean; resetActiveAccordions: ReturnType<typeof vi.fn> }
  gate: { ok: boolean }
}

/**
 * The gate is an object read at call time, so a test can close and reopen it after the hooks have
 * been made.
 */
function makeHooks(gate: { ok: boolean }) {
  return {
    checkDisclaimer: vi.fn(() => gate.ok),
    checkLogin: vi.fn(() => true),
    changeLocationPath: vi.fn(),
    sendTrackingEvent: vi.fn(),
    openImageModal: vi.fn(),
  }
}

function make(): Made {
  const state = createRootState()
  state.app.activeIndication = 'nhl'
  state.stripTags = stripTags
  state.images = { dlbcl: ['zero', 'one', 'two'] }
  const store = { favorites: [] as unknown[], acc: {} as Record<string, AccordionState> }
  // Lists are cloned in both directions, as real storage would do. A change to a list that was
  // read stays without effect until setFavorites is called. The setters use the comma operator to
  // store first and then report true.
  const db = {
    getFavorites: () => structuredClone(store.favorites),
    setFavorites: (list: unknown[]) => ((store.favorites = structuredClone(list)), true),
    getActiveAccordions: (view: string) => ({ ...store.acc[view] }),
    setActiveAccordions: (levels: AccordionState, view: string) => ((store.acc[view] = { ...levels }), true),
  }
  const gate = { ok: true }
  const hooks = makeHooks(gate)
  // resetActiveAccordions is a bare spy. It does not clear any section state, so tests can check
  // that it was called but not what it does.
  const nav = { allViewItems, isNavigatingForward: false, resetActiveAccordions: vi.fn() }
  const d = {
    state,
    baseData: { lang, viewTitles },
    data: { routeAliases: { aggres_diffus_erst: 'aggres_diffus' } },
    db,
    // Hooks are handed over as a function, while the other dependencies are plain objects.
    hooks: () => hooks,
  }
  const favorites = new Favorites(d as unknown as NavDeps, nav as unknown as NavService)
  return { favorites, state, store, hooks, nav, gate }
}

/** Shows a view with the given sections open, as the page and the view memory hold them. */
function show(m: Made, view: string, parent: string, open: [string, string][] = []) {
  m.state.app.viewClass = view
  m.state.app.viewParentClass = parent
  const levels: AccordionState = {}
  // The position in the list gives the level: the first pair becomes level1, the second level2.
  open.forEach(([id], i) => (levels[`level${i + 1}` as keyof AccordionState] = id))
  m.store.acc[view] = levels
  // Nested open cards, each with its heading paragraph, as the section blocks render them.
  let html = ''
  // Builds from the innermost card outwards, so the list is walked backwards. For sections a and
  // a_b, the card of a_b is made first and then placed in the body of a.
  for (const [id, heading] of [...open].reverse()) {
    html = `<div id="${id}" class="card card-open"><div class="card-header"><h5 class="card-title">
      <a class="accordion-toggle"><p>${heading}</p></a></h5></div><div class="card-body">${html}</div></div>`
  }
  // A closed card with the heading "zu" comes first in the panel. It would show up in a name if
  // headings were taken from closed cards as well.
  document.body.innerHTML = `<main id="right-panel"><div class="card"><div class="card-header"><p>zu</p></div></div>${html}</main>`
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([text, kind]) => `${kind}: ${text}`)
const names = (m: Made) => (m.store.favorites as FavoriteEntry[]).map((f) => f.name)

beforeEach(() => {
  // The toast mock comes from the module factory and is shared by the tests in this file, so its
  // calls are cleared before each one. The toast counts rely on this.
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('favourite names', () => {
  // A level without a heading is skipped, but an empty level ends the walk. In the last case
  // heading 1 is null, "Zwei" is added, level3 is empty, and so "Vier" is not reached although
  // level4 is set. Headings are plain text and get escaped, while the category and view titles are
  // HTML already and are left as they are.
  it.each([
    ['view title after the category', 'Kat', 'Seite', {}, [], 'Kat &#10132; Seite'],
    ['the view title left out when it equals the category', 'Aktuelles', 'Aktuelles', {}, [], 'Aktuelles'],
    [
      'headings escaped, titles kept as HTML',
      'A <b>B</b>',
      'C&amp;D',
      { level1: 'acc_a', level2: 'acc_b' },
      ['<img src=x onerror=alert(1)>', 'Q & "A"'],
      'A <b>B</b> &#10132; C&amp;D &#10132; &#60;img src=x onerror=alert(1)&#62; &#10132; Q &#38; &#34;A&#34;',
    ],
    [
      'stops at the first empty level, skips a heading not found',
      'K',
      'V',
      { level1: 'acc_a', level2: 'acc_b', level3: '', level4: 'acc_d' },
      [null, 'Zwei', 'Drei', 'Vier'],
      'K &#10132; V &#10132; Zwei',
    ],
  ])('%s', (_, category, view, levels, headings, expected) => {
    // Levels count from 1 and the array from 0, hence n - 1.
    expect(favoriteName(category, view, levels, (n) => headings[n - 1] ?? null)).toBe(expected)
  })
})

describe('adding and removing', () => {
  it('saves a page with its nested sections under the breadcrumb, and refuses the same page twice', () => {
    const m = make()
    // The view is an alias of aggres_diffus. Its title is looked up under that name, yet the saved
    // viewClass stays aggres_diffus_erst.
    show(m, 'aggres_diffus_erst', 'aggres', [
      ['acc_aggres_diffus_a', 'Diagnostik <i>&amp;</i>'],
      ['acc_aggres_diffus_a_b', 'Staging'],
    ])
    m.favorites.addFavorite(new Event('click'))
    expect(names(m)).toEqual([
      'Aggressive <b>Lymphome</b> &#10132; Diffuses großzelliges B-Zell-Lymphom &#10132; Diagnostik &#38; &#10132; Staging',
    ])
    // The short name is the view's title without soft hyphens, tags and spans. Levels that are not
    // open are absent here, as are the image fields that mark a figure.
    expect(m.store.favorites[0]).toEqual({
      name: expect.any(String),
      short: 'Diffuses großzelliges B-Zell-Lymphom',
      viewParentClass: 'aggres',
      viewClass: 'aggres_diffus_erst',
      indication: 'nhl',
      mainIndication: 'nhl',
      level1: 'acc_aggres_diffus_a',
      level2: 'acc_aggres_diffus_a_b',
    })
    // The open section ids go along with the tracking event, outermost first.
    expect(m.hooks.sendTrackingEvent).toHaveBeenCalledWith('Favorite', 'insert', 'Favorit gespeichert', [
      'acc_aggres_diffus_a',
      'acc_aggres_diffus_a_b',
    ])
    expect(m.favorites.star.page).toBe(true)

    // The repeated add leaves the store as it was and answers with a warning. A missing event is
    // accepted too.
    m.favorites.addFavorite(null)
    expect(m.store.favorites).toHaveLength(1)
    expect(toasts()).toEqual([
      'success: Favorit wurde hinzugefügt.',
      'warning: Die Seite befindet sich bereits in Ihrer Favoritenliste.',
    ])

    // Another open section is another favourite.
    show(m, 'aggres_diffus_erst', 'aggres', [['acc_aggres_diffus_c', 'Therapie']])
    // Changing the view does not update the star by itself. It still shows the previous result
    // until it is recalculated.
    m.favorites.updateFavoriteButton()
    expect(m.favorites.star.page).toBe(false)
    m.favorites.addFavorite(null)
    expect(m.store.favorites).toHaveLength(2)
  })

  it.each([
    ['news_feed', 'news', 'Aktuelles', 'nhl'],
    ['more_imprint', 'more', 'Weitere Informationen &#10132; Impressum', 'more'],
  ])('names %s from the title tables', (view, parent, name, indication) => {
    const m = make()
    show(m, view, parent)
    m.favorites.addFavorite(null)
    expect(m.store.favorites[0]).toMatchObject({ name, indication, mainIndication: indication })
  })

  it('keeps a figure and the page with the same sections apart', () => {
    const m = make()
    show(m, 'aggres_diffus', 'aggres', [['acc_aggres_diffus_a', 'Diagnostik']])
    m.favorites.addFavorite(null)
    // Without a figure in the lightbox no figure can be found.
    expect(m.favorites.getExistingFavoriteKey(true)).toBe(-1)
    m.favorites.favImageData = { folder: 'dlbcl', index: 2, ids: [4, 7] }
    // The stored page has the same view and sections, but no image folder, so it does not count as
    // this figure.
    expect(m.favorites.getExistingFavoriteKey(true)).toBe(-1)
    m.favorites.addFavorite(null, true)
    expect(m.store.favorites[1]).toMatchObject({ imageDir: 'dlbcl', imageIndex: 2, imageSourceIds: [4, 7] })
    m.favorites.addFavorite(null, true)
    expect(toasts().at(-1)).toBe('warning: Die Grafik befindet sich bereits in Ihrer Favoritenliste.')
    m.favorites.favImageData = { folder: 'dlbcl', index: 1 }
    // Folder and index both count: picture 1 is not found although picture 2 of the same folder is
    // saved.
    expect(m.favorites.getExistingFavoriteKey(true)).toBe(-1)

    // The source ids are left out this time and the removal still works, so they play no part in
    // the comparison.
    m.favorites.favImageData = { folder: 'dlbcl', index: 2 }
    m.favorites.removeFavorite(null, true)
    expect(m.store.favorites).toHaveLength(1)
    // The page favourite at position 0 has survived the removal of the figure.
    expect(m.favorites.getExistingFavoriteKey(false)).toBe(0)
    expect(toasts().at(-1)).toBe('success: Favorit wurde entfernt.')
    expect(m.hooks.sendTrackingEvent).toHaveBeenLastCalledWith('Favorite', 'delete', 'Favorit gelöscht')
  })

  it('only logs a removal of what is not there, and matches an absent level with an empty one', () => {
    const m = make()
    show(m, 'news_feed', 'news')
    m.favorites.removeFavorite(null)
    expect(console.log).toHaveBeenCalledWith('favorite not found')
    expect(toasts()).toEqual([])
    // The broken null entry is passed over but keeps its place, so the match is at position 1. The
    // empty level1 and imageDir count as equal to missing ones.
    m.store.favorites = [
      null,
      { viewParentClass: 'news', viewClass: 'news_feed', level1: '', imageDir: '', name: 'Aktuelles' },
    ]
    expect(m.favorites.getExistingFavoriteKey()).toBe(1)
  })
})

describe('opening a favourite', () => {
  // The scroll target is the deepest of the first three levels. With four levels set, acc_d is
  // opened as well but the page scrolls to acc_c; without levels there is no target.
  it.each([
    [{ level1: 'acc_a' }, 'acc_a'],
    [{ level1: 'acc_a', level2: 'acc_b' }, 'acc_b'],
    [{ level1: 'acc_a', level2: 'acc_b', level3: 'acc_c', level4: 'acc_d' }, 'acc_c'],
    [{}, null],
  ])('opens its sections and scrolls to the deepest up to level 3: %j', (levels, target) => {
    const m = make()
    m.state.acc.acc_old = { open: true }
    m.store.favorites = [{ name: 'x', viewParentClass: 'aggres', viewClass: 'aggres_diffus', ...levels }]
    expect(m.favorites.openFavorite(new Event('click'), 0)).toBe(false)
    expect(m.nav.resetActiveAccordions).toHaveBeenCalled()
    for (const id of Object.values(levels)) expect(m.state.acc[id]).toEqual({ open: true })
    // The view's stored levels are rewritten in full, with empty strings for the missing ones, so
    // nothing from an earlier visit to that view remains.
    expect(m.store.acc.aggres_diffus).toEqual({ level1: '', level2: '', level3: '', level4: '', ...levels })
    expect(m.state.app.scrollTarget).toBe(target)
    expect(m.nav.isNavigatingForward).toBe(true)
    expect(m.hooks.changeLocationPath).toHaveBeenCalledWith('/aggres_diffus')
    // A page favourite leaves no figure waiting to be opened after the view change.
    expect(m.favorites.lightboxModalFavItem).toBeNull()
  })

  it('reopens a figure favourite’s lightbox once, after the view has loaded', () => {
    const m = make()
    const fig = { name: 'x', viewParentClass: 'aggres', viewClass: 'aggres_diffus', indication: 'nhl' }
    // Index 0 is a valid picture and must not be mistaken for a missing index.
    m.store.favorites = [{ ...fig, imageDir: 'dlbcl', imageIndex: 0, imageSourceIds: [3] }]
    m.favorites.openFavorite(null, 0)
    m.favorites.openLightboxModalFavItem()
    // The second call has to find nothing left to do; otherwise the lightbox would come back on a
    // later view change.
    m.favorites.openLightboxModalFavItem()
    // The modal gets the image list of the whole folder, the start index, the source ids and the
    // indication.
    expect(m.hooks.openImageModal.mock.calls).toEqual([[['zero', 'one', 'two'], 0, [3], 'nhl']])
    expect(m.favorites.favImageData).toEqual({ folder: 'dlbcl', index: 0, ids: [3] })
  })

  it('does nothing when a gate refuses, or when the stored entry names no view', () => {
    const m = make()
    m.store.favorites = [
      { name: 'x', viewParentClass: 'aggres', viewClass: 'aggres_diffus', level1: 'acc_a' },
      { name: 'y', viewClass: '//elsewhere.example' },
    ]
    // Entry 0 is complete, so here the closed gate alone stops it. The gate is opened again before
    // the next two calls, whose refusals come from the entries: number 1 has a viewClass that is
    // no view name, and position 7 is past the end of the list.
    m.gate.ok = false
    m.favorites.openFavorite(null, 0)
    m.gate.ok = true
    m.favorites.openFavorite(null, 1)
    m.favorites.openFavorite(null, 7)
    expect(m.hooks.changeLocationPath).not.toHaveBeenCalled()
    // A refusal must come before any section is opened or reset, or the current page would change
    // without a navigation.
    expect(m.state.acc.acc_a).toBeUndefined()
    expect(m.nav.resetActiveAccordions).not.toHaveBeenCalled()
  })
})

describe('the favourites screen', () => {
  it('deletes the entry the row shows, also when the stored list changed since the screen read it', () => {
    const m = make()
    // Name and level1 both carry the letter, so the entries differ in their content and not just
    // in their label.
    const entry = (name: string) => ({ name, viewParentClass: 'news', viewClass: 'news_feed', level1: name })
    m.store.favorites = [entry('a'), entry('b'), entry('c')]
    const db = {
      getFavorites: () => structuredClone(m.store.favorites),
      setFavorites: (l: unknown[]) => ((m.store.favorites = structuredClone(l)), true),
    } as unknown as FavoritesCtrlDeps['db']
    const openFavorite = vi.fn(() => false)
    const baseData = { lang } as unknown as FavoritesCtrlDeps['baseData']
    // The rows are read at this point, so the screen shows a, b and c while the store goes on
    // changing below.
    const ctrl = createFavoritesCtrl({ db, nav: { openFavorite }, baseData, state: m.state })
    // Meanwhile, another window of the app adds one in front and removes "c".
    m.store.favorites = [entry('new'), entry('a'), entry('b')]

    const click = new MouseEvent('click', { cancelable: true })
    // Row 1 shows "b", which by now is at position 2 of the stored list. Deleting by row number
    // would have removed "a" instead.
    ctrl.deleteEntry(click, 1)
    expect(click.defaultPrevented).toBe(true)
    expect(names(m)).toEqual(['new', 'a'])
    expect(ctrl.rows.value.map((r) => r.entry.name)).toEqual(['new', 'a'])
    expect(toasts()).toEqual(['success: Favorit wurde entfernt.'])

    // After the delete the rows are new and a, so row 1 is again position 1 in the store.
    ctrl.go(null, 1)
    expect(openFavorite).toHaveBeenLastCalledWith(null, 1)
    // An entry that has gone meanwhile is neither opened nor deleted: the screen only reads the list again.
    m.store.favorites = [entry('a')]
    // Row 0 still shows "new", which is no longer stored. Opening position 0 blindly would lead to
    // "a".
    ctrl.go(null, 0)
    expect(openFavorite).toHaveBeenCalledTimes(1)
    expect(ctrl.rows.value.map((r) => r.entry.name)).toEqual(['a'])
    m.store.favorites = [entry('b')]
    ctrl.deleteEntry(null, 0)
    expect(names(m)).toEqual(['b'])
    expect(ctrl.rows.value.map((r) => r.entry.name)).toEqual(['b'])
    // The count is unchanged since the first delete: removing an entry that had already gone
    // reports no success.
    expect(toasts()).toHaveLength(1)
  })
})
