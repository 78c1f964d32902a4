/*
 * Checks the menu model: how it is built from the navigation tree, what a tap on a category does,
 * and which entries are highlighted. make supplies a fresh tree, a root state and hooks whose
 * answers a test can set, such as the current path or whether a view opens. The tests that open a
 * category first call updateNavCategories, because openNav looks the name up among the categories
 * built there. Results are read from the state, the model's menu and the recorded hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavTree } from '@/content/Data'
import { NavModel, type NavNode } from '@/navigation/NavModel'
import type { NavDeps, NavService } from '@/navigation/NavService'
import { createRootState } from '@/shell/RootState'

/**
 * Returned anew on each call, because building writes into the nodes and would otherwise carry
 * over to the next test. Two names occur under both indications: news_feed with the same text and
 * aggres_diffus with a different one.
 */
function tree(): NavTree {
  return {
    nhl: [
      { name: 'news', text: 'Aktuelles', icon: 'icon_news', items: [{ name: 'news_feed', text: 'Newsfeed' }] },
      {
        name: 'aggres',
        text: 'Aggressive Lymphome',
        icon: 'icon_aggressive',
        items: [
          { name: 'aggres_diffus', text: 'Diffuses groß&shy;zelliges B-Zell-Lymphom' },
          { name: 'aggres_follikel', text: 'Follikel', items: [{ name: 'aggres_follikel_tief', text: 'Tief' }] },
        ],
      },
    ],
    cll: [
      {
        name: 'basics',
        text: 'Grundlagen',
        icon: 'icon_b',
        items: [
          { name: 'news_feed', text: 'Newsfeed' },
          { name: 'aggres_diffus', text: 'Andere Bezeichnung' },
        ],
      },
    ],
  }
}

/**
 * The opens option is what the openView hook returns, with false standing for a gate that refuses.
 * The path option decides whether the menu counts as being shown already.
 */
function make(opts: { path?: string; opens?: boolean } = {}) {
  const state = createRootState()
  state.app.activeIndication = 'nhl'
  const hooks = {
    openView: vi.fn(() => opts.opens ?? true),
    changeLocationPath: vi.fn(),
    currentPath: () => opts.path ?? '/home',
  }
  const nav = { saveScrollTop: vi.fn(), isNavigatingForward: false }
  const d = {
    state,
    data: { navigation: tree(), routeAliases: { aggres_diffus_erst: 'aggres_diffus' } },
    hooks: () => hooks,
  }
  const model = new NavModel(d as unknown as NavDeps, nav as unknown as NavService)
  return { model, state, hooks, nav, data: d.data }
}

/**
 * The spy on innerWidth is undone by restoreAllMocks after the test, so a width does not leak into
 * the next one.
 */
const width = (px: number) => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(px)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('building the model', () => {
  it('decorates every node, indexes each name once (the first wins) and logs differing duplicates only', () => {
    const { model, state, data } = make()
    state.app.viewClass = 'home'
    model.updateNavCategories()

    // The category list holds the active indication alone, while the index below also takes in
    // names from the other one.
    expect((state.categories as NavNode[]).map((c) => c.name)).toEqual(['news', 'aggres'])
    const items = model.allViewItems
    // The order is depth first, a node before its children, and nhl before cll. From cll only
    // basics is new, as both of its items were indexed already.
    expect(Object.keys(items)).toEqual([
      'news',
      'news_feed',
      'aggres',
      'aggres_diffus',
      'aggres_follikel',
      'aggres_follikel_tief',
      'basics',
    ])
    const deep = items.aggres_follikel_tief!
    // A leaf comes without an items field in the tree and gets an empty list.
    expect([deep.level, deep.indi, deep.mainClass, deep.items]).toEqual([2, 'nhl', 'aggres', []])
    // The parent is a reduced chain of name, text and level up to the category, without the items.
    expect(deep.parent).toEqual({
      name: 'aggres_follikel',
      text: 'Follikel',
      level: 1,
      parent: { name: 'aggres', text: 'Aggressive Lymphome', level: 0, parent: undefined },
    })
    // Categories carry no category name of their own; nodes of other indications none at all.
    expect(items.aggres!.mainClass).toBeUndefined()
    expect(items.basics!.level).toBe(0)
    // A node that lost to an earlier one of the same name stays undecorated.
    expect(data.navigation.cll![0]!.items![1]!).not.toHaveProperty('level')
    expect(items.aggres_diffus!.text).toBe('Diffuses groß&shy;zelliges B-Zell-Lymphom')

    // One message, not two: news_feed is also a duplicate, but its text is the same.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      'FIXME: Duplicate item for: aggres_diffus---Diffuses groß&shy;zelliges B-Zell-Lymphom---Andere Bezeichnung',
    ])
    expect([model.allViewItemsLoaded, model.activeNavClass]).toEqual([true, 'home'])
  })

  it('indexes only on the first build, and an unknown name finds nothing, not even Object members', () => {
    const { model } = make()
    model.updateNavCategories()
    const before = model.allViewItems
    // The index is closed after the first build, so this late item is ignored and the second
    // update keeps the same object.
    model.addViewItem('nhl', { name: 'later', text: 'Später' }, 1)
    model.updateNavCategories()
    expect(model.allViewItems).toBe(before)
    expect(model.allViewItems.later).toBeUndefined()
    // On an ordinary object this lookup would find Object's inherited constructor and pass it off
    // as a menu item.
    expect(model.allViewItems.constructor).toBeUndefined()
    // basics is in the index but belongs to cll, and the active menu is searched within nhl.
    expect(model.getActiveMenu('basics')).toBeUndefined()
    expect(model.getActiveMenu('news')?.items).toHaveLength(1)
  })
})

describe('opening a category', () => {
  beforeEach(() => vi.useFakeTimers())

  it('opens the one view of a single-item category, and marks the category even when a gate refuses', () => {
    for (const opens of [true, false]) {
      const { model, state, hooks } = make({ opens })
      model.updateNavCategories()
      ;(state.app as { scrollTarget: unknown }).scrollTarget = true
      // news has one item, so the tap leads straight to news_feed. The old scroll target is
      // cleared in both runs, but navClass changes only if the view really opened.
      model.openNav('news')
      expect(hooks.openView).toHaveBeenCalledWith('news_feed')
      expect(state.app.scrollTarget).toBeNull()
      expect(state.app.navClass).toBe(opens ? 'news' : '')
      // The highlight is set through a timer, not within openNav itself, so the clock has to move
      // first.
      vi.advanceTimersByTime(1)
      expect(model.menu.category).toBe('news')
    }
  })

  it('goes to the menu for a category with several items, and there only opens its list', () => {
    const away = make({ path: '/news_feed' })
    away.model.updateNavCategories()
    away.model.openNav('aggres')
    expect(away.hooks.changeLocationPath).toHaveBeenCalledWith('/menu')
    // Here true asks for scrolling without naming a section, unlike the ids used as targets
    // elsewhere.
    expect(away.state.app.scrollTarget).toBe(true)
    expect([away.state.app.navClass, away.nav.isNavigatingForward]).toEqual(['aggres', true])

    // From 375 px on a tap does not close a category, so this part is independent of the toggling
    // tested below.
    width(375)
    const onMenu = make({ path: '/menu' })
    onMenu.model.updateNavCategories()
    onMenu.state.app.navClass = 'news'
    onMenu.model.openNav('aggres')
    // The menu is already on screen, so there is no path change, no scroll target and no forward
    // navigation; just navClass moves from news to aggres.
    expect(onMenu.hooks.changeLocationPath).not.toHaveBeenCalled()
    expect(onMenu.state.app.scrollTarget).toBeNull()
    expect(onMenu.nav.isNavigatingForward).toBe(false)
    expect(onMenu.state.app.navClass).toBe('aggres')
  })

  // Below 375 px the taps toggle: starting open, the category closes, opens and closes again,
  // which gives '', 'aggres', ''. At 375 px it stays open throughout.
  it.each([
    [374, ['', 'aggres', ''], 1],
    [375, ['aggres', 'aggres', 'aggres'], 0],
  ])('at %i px three more taps on the open category leave navClass %j', (px, after, menuCalls) => {
    width(px)
    const { model, state, hooks } = make({ path: '/menu' })
    model.updateNavCategories()
    state.app.navClass = 'aggres'
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      model.openNav('aggres')
      // Recorded after each tap, since the final value alone would not show the toggling.
      seen.push(state.app.navClass)
    }
    expect(seen).toEqual(after)
    // Below 375 px the tap that opens it again also asks for the menu (which is already shown).
    expect(hooks.changeLocationPath).toHaveBeenCalledTimes(menuCalls)
  })

  it('opens the open category again with the force flag, and ignores a name that is no category', () => {
    const { model, state, hooks } = make({ path: '/news_feed' })
    model.updateNavCategories()
    state.app.navClass = 'news'
    // The category is already open; the flag makes the model treat the tap as a first one and open
    // its single view.
    model.openNav('news', true)
    expect(hooks.openView).toHaveBeenCalledWith('news_feed')
    // An unknown name is logged and dropped, and undefined does no harm either. The openView count
    // stays at the one forced call.
    model.openNav('gibt_es_nicht')
    model.openNav(undefined)
    expect(console.log).toHaveBeenCalledWith('openNav: no category gibt_es_nicht')
    expect(hooks.openView).toHaveBeenCalledTimes(1)
  })
})

describe('menu highlighting', () => {
  it('marks the given category, else the view’s, and an alias as the view it stands for', () => {
    const { model, state } = make()
    state.app.viewClass = 'aggres_diffus_erst'
    state.app.viewParentClass = 'aggres'
    model.updateMenuHighlighting()
    expect({ ...model.menu }).toEqual({ category: 'aggres', view: 'aggres_diffus' })
    // An empty string is a given category and clears the highlight. Only a missing argument falls
    // back to the view's own category.
    model.updateMenuHighlighting('')
    expect({ ...model.menu }).toEqual({ category: '', view: 'aggres_diffus' })
    // This name is no alias, yet a plain lookup in the alias table would return Object's inherited
    // constructor function. The view has to come back unchanged as a string.
    state.app.viewClass = 'constructor'
    model.updateMenuHighlighting('news')
    expect({ ...model.menu }).toEqual({ category: 'news', view: 'constructor' })
  })
})
