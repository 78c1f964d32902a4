/*
 * Runs NavService on fake timers against a small in-memory store and checks how open sections and
 * content blocks are remembered, restored and closed, and how the start sections of a deep link
 * are handed on. A test gets a fresh service from make(), changes the store or the state, calls
 * the service and then moves the clock. Results are read back from the store, from the open flags
 * in state.acc and state.blocks, or from the stubbed hooks. Restoring is spread over several
 * timers, so the milliseconds passed to advanceTimersByTime are part of what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavService, type NavDeps, type NavHooks } from '@/navigation/NavService'
import type { AccordionState } from '@/shell/DB'
import { createRootState, type RootState } from '@/shell/RootState'

/** The store's per-view maps, as the store would hold them (tampered values included). */
interface Store {
  /**
   * Values are unknown so that a test can plant a wrong shape, such as the number 42 as a level.
   */
  accordions: Record<string, unknown>
  content_blocks: Record<string, unknown>
}

/**
 * Hands out the same state and store objects the service works on, so a test can alter them before
 * or between calls. The view argument becomes the shown view; the accessors fall back to an empty
 * object or list when the stored value has the wrong shape.
 */
function make(view = 'aggres_diffus') {
  const state: RootState = createRootState()
  state.app.viewClass = view
  const store: Store = { accordions: {}, content_blocks: {} }
  const db = {
    getActiveAccordions: (v?: string) => {
      if (v === undefined) return store.accordions
      const e = store.accordions[v]
      return e && typeof e === 'object' ? (e as AccordionState) : {}
    },
    // The comma expression stores the levels and then returns true, the answer of a write that
    // succeeded.
    setActiveAccordions: (levels: AccordionState, v: string) => ((store.accordions[v] = levels), true),
    // With a view the list comes back as a copy, so a change the service makes to it reaches the
    // store only through setActiveContentBlocks. Without a view the live map itself is returned.
    getActiveContentBlocks: (v?: string) => {
      if (v === undefined) return store.content_blocks
      const e = store.content_blocks[v]
      return Array.isArray(e) ? [...(e as string[])] : []
    },
    setActiveContentBlocks: (flags: string[], v: string) => ((store.content_blocks[v] = [...flags]), true),
    setScrollTop: vi.fn(),
  }
  // An object rather than a plain boolean: the checkDisclaimer stub reads it at each call, so a
  // test can refuse after make() has returned.
  const gate = { disclaimer: true }
  const hooks = {
    includeSubview: vi.fn(),
    openInternalLink: vi.fn(),
    checkDisclaimer: vi.fn(() => gate.disclaimer),
    changeLocationPath: vi.fn(),
    currentPath: vi.fn(() => '/more_login'),
  }
  const nav = new NavService({ state, db, hooks: () => hooks as unknown as NavHooks } as unknown as NavDeps)
  return { nav, state, store, hooks, gate }
}

beforeEach(() => vi.useFakeTimers())
// The body is emptied as well, because a section element planted by one test would otherwise still
// be found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('remembered sections', () => {
  it('stores each level and forgets (and closes) the deeper ones when a section closes', () => {
    const { nav, state, store } = make()
    nav.saveAccordions('acc_a', true, 0)
    // The open flag is set by hand so that closing the parent below has something to turn off.
    state.acc.acc_a_1 = { open: true }
    nav.saveAccordions('acc_a_1', true, 1)
    expect(store.accordions.aggres_diffus).toEqual({ level1: 'acc_a', level2: 'acc_a_1', level3: '', level4: '' })
    nav.saveAccordions('acc_a', false, 0)
    expect(store.accordions.aggres_diffus).toEqual({ level1: '', level2: '', level3: '', level4: '' })
    // The deeper section keeps its entry with open set to false; it is not deleted.
    expect(state.acc.acc_a_1).toEqual({ open: false })
  })

  it('reopens a subview section after its subview was requested, and the level inside it at once', () => {
    const { nav, state, store, hooks } = make('mgmt_nach')
    // The two data attributes hold the folder and name that includeSubview is expected to receive.
    document.body.innerHTML = '<div id="acc_nach_antib" data-folder="nach" data-url="nach_antib"></div>'
    store.accordions.mgmt_nach = { level1: 'acc_nach_antib', level2: 'acc_nach_antib_polat' }
    store.content_blocks.mgmt_nach = ['isCol_nach_antib1_btn1']
    nav.openAccordions()
    expect(nav.activeAccsOpened).toBe(false)
    vi.advanceTimersByTime(1)
    expect(hooks.includeSubview).toHaveBeenCalledWith('nach', 'nach_antib')
    vi.advanceTimersByTime(1)
    expect(state.acc.acc_nach_antib_polat?.open).toBe(true)
    // At 2 ms the inner section is already open while the outer one has no entry yet; the outer
    // one has to wait for its subview.
    expect(state.acc.acc_nach_antib).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(nav.activeAccsOpened).toBe(true)
    // The blocks restore runs once at the start and again after the subview's wait.
    vi.advanceTimersByTime(97)
    expect(state.blocks.isCol_nach_antib1_btn1).toBe(true)
    // Removing the flag makes the second restore visible; otherwise the value left by the first
    // would satisfy the last check.
    delete state.blocks.isCol_nach_antib1_btn1
    // The steps so far add up to 100 ms. This one reaches 300 ms with the outer section still
    // untouched, and the next millisecond opens it, 300 ms after the check that saw the subview
    // requested.
    vi.advanceTimersByTime(200)
    expect(state.acc.acc_nach_antib).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(state.acc.acc_nach_antib?.open).toBe(true)
    vi.advanceTimersByTime(25)
    expect(state.blocks.isCol_nach_antib1_btn1).toBe(true)
  })

  it('opens sections and a named flag, takes an anchor as a scroll target only and skips a bad name alone', () => {
    const { nav, state, store } = make()
    store.accordions.aggres_diffus = {
      level1: 'acc_a',
      level2: 'bad name"]',
      level3: 'isCol_aggres_diffus1_btn2',
      level4: 'constructor',
    }
    nav.openAccordions()
    vi.advanceTimersByTime(10)
    expect(state.acc.acc_a?.open).toBe(true)
    expect(state.blocks.isCol_aggres_diffus1_btn2).toBe(true)
    // Comparing the complete key lists shows that neither the malformed name nor "constructor",
    // which plain objects inherit, left an entry behind.
    expect(Object.keys(state.acc)).toEqual(['acc_a'])
    expect(Object.keys(state.blocks)).toEqual(['isCol_aggres_diffus1_btn2'])
    expect(nav.activeAccsOpened).toBe(true)
  })

  it('opens nothing when level 1 is empty, and survives levels that are no text', () => {
    const { nav, state, store } = make()
    store.accordions.aggres_diffus = { level1: '', level2: 'acc_b' }
    nav.openAccordions()
    vi.advanceTimersByTime(10)
    expect(state.acc.acc_b).toBeUndefined()
    store.accordions.aggres_diffus = { level1: 42, level2: 'acc_b' }
    nav.openAccordions()
    vi.advanceTimersByTime(10)
    expect(state.acc.acc_b).toBeUndefined()
    // The flag also ends as true when nothing could be opened, so code waiting for the restore is
    // not held up by bad data.
    expect(nav.activeAccsOpened).toBe(true)
  })

  it('closes a left view without forgetting it; clearing forgets it and drops every section flag', () => {
    const { nav, state, store } = make()
    store.accordions.subs_cart = { level1: 'acc_cart', level2: 'acc_cart_1' }
    state.acc.acc_cart = { open: true }
    state.acc.acc_other = { open: true }
    // The shown view is aggres_diffus, so this also proves that the view passed in decides which
    // sections close.
    nav.resetActiveAccordions(false, 'subs_cart')
    expect(state.acc.acc_cart?.open).toBe(false)
    expect(store.accordions.subs_cart).toEqual({ level1: 'acc_cart', level2: 'acc_cart_1' })
    // Clearing removes acc_other too, although it was not among the remembered levels. The stored
    // entry keeps its two keys with empty values.
    nav.resetActiveAccordions(true, 'subs_cart')
    expect(store.accordions.subs_cart).toEqual({ level1: '', level2: '' })
    expect(Object.keys(state.acc)).toEqual([])
  })
})

describe('remembered content blocks', () => {
  it('reopens the first 21 blocks of the view and closes those of other views', () => {
    const { nav, state, store } = make()
    // Names run from btn0 to btn24, so the first 21 end with btn20.
    const mine = Array.from({ length: 25 }, (_, i) => 'isCol_aggres_diffus1_btn' + i)
    // The stored name may carry the "$root." prefix; the flag it sets must not, as the comparison
    // with the bare names shows.
    store.content_blocks.aggres_diffus = ['$root.' + mine[0], ...mine.slice(1)]
    store.content_blocks.subs_cart = ['isCol_subs_cart1_btn1', '$root.isCol_subs_cart1_btn2']
    store.content_blocks.tampered = 'isCol_x'
    state.blocks.isCol_subs_cart1_btn1 = true
    state.blocks.isCol_subs_cart1_btn2 = true
    nav.openActiveContentBlocks()
    expect(state.blocks.isCol_subs_cart1_btn1).toBeUndefined()
    expect(state.blocks.isCol_subs_cart1_btn2).toBeUndefined()
    vi.advanceTimersByTime(25 * 30)
    // Both sides are sorted because only the set of opened blocks matters, not the order of their
    // keys.
    expect(Object.keys(state.blocks).sort()).toEqual(mine.slice(0, 21).sort())
  })

  it('remembers an opened block in the view list and removes every occurrence when it closes', () => {
    const { nav, state, store } = make()
    store.content_blocks.aggres_diffus = ['isCol_aggres_diffus1_btn1']
    // The return value is the new state of the block: true when opened, false when closed, and
    // null for a name that is not accepted, in which case the stored list stays as it was.
    expect(nav.toggleContentBlock('isCol_aggres_diffus1_btn2')).toBe(true)
    expect(store.content_blocks.aggres_diffus).toEqual(['isCol_aggres_diffus1_btn1', 'isCol_aggres_diffus1_btn2'])
    expect(nav.toggleContentBlock('isCol_aggres_diffus1_btn2')).toBe(false)
    expect(state.blocks.isCol_aggres_diffus1_btn2).toBe(false)
    expect(store.content_blocks.aggres_diffus).toEqual(['isCol_aggres_diffus1_btn1'])
    expect(nav.toggleContentBlock('sideeffects.open')).toBeNull()
    expect(store.content_blocks.aggres_diffus).toEqual(['isCol_aggres_diffus1_btn1'])
  })
})

describe('deep link', () => {
  it('applies the start sections to the shown view once it has loaded, at most four, bad ones dropped alone', () => {
    const { nav, hooks } = make()
    // The limit of four counts places before bad names are dropped: "<b>" uses up the second place
    // and arrives as undefined, so acc_d is the last one passed on and acc_e is cut off.
    nav.urlAccs = 'acc_a,<b>,acc_c,acc_d,acc_e'
    nav.handleDeepLink()
    expect(nav.urlAccs).toBe('')
    // Still the first load of the run: nothing lands before the view's content is in place.
    expect(hooks.openInternalLink).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    // Clearing the flag plays the end of the view's load; the service has to notice it within the
    // next 50 ms.
    nav.isNavigatingForward = false
    vi.advanceTimersByTime(50)
    expect(hooks.openInternalLink).toHaveBeenCalledWith(null, 'acc_a', undefined, 'acc_c', 'acc_d')
    expect(hooks.changeLocationPath).not.toHaveBeenCalled()
  })

  it('opens a refused start view, then applies the sections after 500 ms and once that view has loaded', () => {
    const { nav, state, hooks } = make('more_login')
    // Starts as false so that the true expected after the call can only come from the service
    // opening the start view.
    nav.isNavigatingForward = false
    nav.autoLoginView = 'aggres_diffus'
    nav.urlAccs = 'acc_a'
    nav.handleDeepLink()
    expect(hooks.checkDisclaimer).toHaveBeenCalledWith('aggres_diffus', true)
    expect(hooks.changeLocationPath).toHaveBeenCalledWith('/aggres_diffus')
    expect(nav.isNavigatingForward).toBe(true)
    vi.advanceTimersByTime(100)
    state.app.viewClass = 'aggres_diffus'
    vi.advanceTimersByTime(200)
    nav.isNavigatingForward = false
    // The view has been in place and loaded since 300 ms, yet at 450 ms nothing may have been
    // applied. The call is due at 500 ms, so both conditions have to be met.
    vi.advanceTimersByTime(150)
    expect(hooks.openInternalLink).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(hooks.openInternalLink).toHaveBeenCalledWith(null, 'acc_a', undefined, undefined, undefined)
  })

  it('drops the sections when the disclaimer gate refuses or the view never loads', () => {
    const refused = make('more_login')
    refused.gate.disclaimer = false
    refused.nav.autoLoginView = 'aggres_diffus'
    refused.nav.urlAccs = 'acc_a'
    refused.nav.handleDeepLink()
    vi.advanceTimersByTime(6000)
    expect(refused.hooks.changeLocationPath).not.toHaveBeenCalled()
    expect(refused.hooks.openInternalLink).not.toHaveBeenCalled()
    // The sections are consumed even on refusal, so a later call cannot apply them to some other
    // view.
    expect(refused.nav.urlAccs).toBe('')

    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const stuck = make('more_login')
    stuck.nav.autoLoginView = 'aggres_diffus'
    stuck.nav.urlAccs = 'acc_a'
    stuck.nav.handleDeepLink()
    vi.advanceTimersByTime(5000)
    expect(log).toHaveBeenCalledWith('deep link dropped: aggres_diffus did not load')
    // The view arrives after the 5000 ms limit; a late load must not revive the dropped link.
    stuck.state.app.viewClass = 'aggres_diffus'
    stuck.nav.isNavigatingForward = false
    vi.advanceTimersByTime(1000)
    expect(stuck.hooks.openInternalLink).not.toHaveBeenCalled()
  })
})
