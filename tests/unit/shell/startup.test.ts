import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createRootFunctions } from '@/shell/rootFunctions'
import { createRootState, type RootState } from '@/shell/RootState'
import { splashTime, startViewOf } from '@/shell/startup'
import type { RootFunctionDeps } from '@/shell/rootFunctions'

const Empty = { render: () => null }

function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p(.*)*', component: Empty }],
  })
}

function deps(state: RootState, router: Router, touch = false) {
  const root = { updateBodyClasses: vi.fn(), updateViewTitle: vi.fn(), updateHeader: vi.fn(), shouldUpdateNav: true }
  const d = {
    state,
    router,
    config: { defaultIndication: 'nhl' },
    data: { indications: [], subIndications: [], mainIndications: [], subIndicationParents: {} },
    db: {
      getActiveIndication: vi.fn(() => 'other'),
      getActiveSubIndication: vi.fn(() => 'sub'),
      setActiveIndication: vi.fn(),
      setActiveSubIndication: vi.fn(),
      removeActiveSubIndication: vi.fn(),
    },
    globals: { isTouchDevice: () => touch, isIOS: () => false, isAndroid: () => false },
    nav: {},
    modal: {},
    root,
  }
  return { d: d as unknown as RootFunctionDeps, root, db: d.db }
}

describe('changeLocationPath', () => {
  let router: Router
  let state: RootState
  beforeEach(async () => {
    vi.useFakeTimers()
    router = makeRouter()
    state = createRootState()
    await router.push('/more_imprint')
  })
  afterEach(() => vi.useRealTimers())

  it('pushes a new history entry after 1 ms and prepares body classes, title and header', async () => {
    const { d, root } = deps(state, router)
    const fns = createRootFunctions(d)
    const push = vi.spyOn(router, 'push')
    fns.changeLocationPath('/more_tos?x=1')
    expect(state.app.prevViewClass).toBe('more_imprint')
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(root.updateBodyClasses).toHaveBeenCalledWith('more_tos')
    expect(root.updateViewTitle).toHaveBeenCalledWith('more_tos')
    expect(push).toHaveBeenCalledWith('/more_tos?x=1')
    await vi.advanceTimersByTimeAsync(1)
    expect(root.updateHeader).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.fullPath).toBe('/more_tos?x=1')
  })

  it('skips the view already shown, yet remembers it as the previous view', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { d } = deps(state, router)
    const push = vi.spyOn(router, 'push')
    state.app.prevViewClass = null
    createRootFunctions(d).changeLocationPath('more_imprint')
    await vi.advanceTimersByTimeAsync(5)
    expect(log).toHaveBeenCalledWith('changeLocationPath skipped: more_imprint')
    expect(push).not.toHaveBeenCalled()
    expect(state.app.prevViewClass).toBe('more_imprint')
  })

  it.each([
    ['home', false],
    ['menu', false],
    ['favorites', true],
  ])('to %s prepares the page first: %s', async (view, prepares) => {
    const { d, root } = deps(state, router)
    createRootFunctions(d).changeLocationPath(view)
    await vi.advanceTimersByTimeAsync(1)
    expect(root.updateBodyClasses.mock.calls.length > 0).toBe(prepares)
    expect(router.currentRoute.value.path).toBe('/' + view)
  })

  it('leaves the title alone on touch devices', async () => {
    const { d, root } = deps(state, router, true)
    createRootFunctions(d).changeLocationPath('/favorites')
    await vi.advanceTimersByTimeAsync(5)
    expect(root.updateBodyClasses).toHaveBeenCalledWith('favorites')
    expect(root.updateViewTitle).not.toHaveBeenCalled()
  })
})

describe('indications', () => {
  it('falls back to the default indication and drops a sub-indication this app does not list', () => {
    const state = createRootState()
    const { d, db } = deps(state, makeRouter())
    createRootFunctions(d).initIndications()
    expect(state.app.activeIndication).toBe('nhl')
    expect(state.app.activeSubIndication).toBeUndefined()
    expect(db.setActiveIndication).toHaveBeenCalledWith('nhl')
    expect(db.removeActiveSubIndication).toHaveBeenCalled()
  })
})

describe('start-up helpers', () => {
  it.each([
    [false, false, false, 5000],
    [false, true, true, 5000],
    [true, true, false, 7000],
    [true, false, true, 7000],
    [true, false, false, 10000],
  ])('splash time (device %s, android %s, logged in %s) = %i', (device, android, loggedIn, ms) => {
    expect(splashTime(device, android, loggedIn)).toBe(ms)
  })

  it.each([
    ['/', ''],
    ['/more_imprint?accs=a,b', 'more_imprint'],
    ['/aggres_diffus/#x', 'aggres_diffus'],
    ['/a/b', 'ab'],
  ])('start view of %s is "%s"', (loc, view) => {
    expect(startViewOf(loc)).toBe(view)
  })
})

describe('severity tables', () => {
  it('picks the table with several grades by the number of tables of the effect', () => {
    const state = createRootState()
    const { d } = deps(state, makeRouter())
    const fns = createRootFunctions(d)
    state.sideeffects = {
      classes: { haut: { effects: { ausschlag: { grades: [{}, {}] }, juckreiz: { grades: [{}] } } } },
    }
    expect(fns.includeSeverityTables(null, 'haut', 'ausschlag')).toBe('appbase/views/mgmt/mgmt_grades_table_plus')
    expect(fns.includeSeverityTables(null, 'haut', 'juckreiz')).toBe('appbase/views/mgmt/mgmt_grades_table')
    expect(fns.includeSeverityTables(null, 'fehlt', 'x')).toBe('appbase/views/mgmt/mgmt_grades_table')
  })
})
