/*
 * Checks RootService: the classes it derives from a view name, the titles and screen names built
 * from them, the redirect address for links that leave the app, and the usage events it reports.
 * make() wires the service to a real root state and stubs for the rest. State set by one step
 * feeds the next: the view and category classes decide the screen name, and the screen name
 * decides whether a page view is sent. Reports go to two places, the queue on window and the api
 * stub, and the tests compare both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RootService, isSafeTarget, type RootServiceDeps } from '@/navigation/RootService'
import { createRootState, type RootState } from '@/shell/RootState'
import type { RouteLocationNormalized } from 'vue-router'

interface Made {
  root: RootService
  state: RootState
  api: { sendAnalyticsEvent: ReturnType<typeof vi.fn>; sendAnalyticsScreen: ReturnType<typeof vi.fn> }
  disclaimer: { ok: boolean }
  db: Record<string, unknown>
}

/**
 * Options cover what single tests vary: the alias table, the session id, and members of nav, which
 * are spread last and so replace the defaults. One api object answers both api() and news().
 */
function make(opts: { aliases?: Record<string, string>; sessionId?: string | null; nav?: object } = {}): Made {
  const state = createRootState()
  const api = { sendAnalyticsEvent: vi.fn(), sendAnalyticsScreen: vi.fn(), lastSyncRequest: 0, badgeCount: 0 }
  const disclaimer = { ok: true }
  const db = { getLoggedIn: () => false, getSessionId: () => opts.sessionId ?? null }
  const d = {
    state,
    config: { analyticsSiteId: 25, webUrl: 'https://nhl.example/', pushAppId: 25, requireLogin: true },
    baseConfig: { kvApiUrl: 'https://api.example/', viewsAllowed: [''] },
    baseData: {
      lang: { btn_back: 'Zurück', btn_more: 'Mehr' },
      viewTitles: { home: 'Home', more_tos: 'Nutzungs&shy;bedingungen', more: 'Weitere Informationen' },
    },
    data: { routeAliases: opts.aliases ?? {} },
    db,
    globals: { isTouchDevice: () => false, getPlatformId: () => 3, isDevice: () => false },
    nav: {
      allViewItems: {},
      cancelContentBlockRestore: () => {},
      updateFavoriteButton: () => {},
      updateMenuHighlighting: () => {},
      resetActiveAccordions: () => {},
      ...opts.nav,
    },
    user: { checkDisclaimer: () => disclaimer.ok },
    push: {},
    api: () => api,
    news: () => api,
    modal: () => ({}),
    changeLocationPath: vi.fn(),
    currentPath: () => '/',
  }
  return { root: new RootService(d as unknown as RootServiceDeps), state, api, disclaimer, db }
}

afterEach(() => {
  // The queue lives on window and outlasts a test. Left in place, its entries would break the next
  // test that compares the whole queue.
  delete window.analyticsQueue
})

describe('body classes', () => {
  // Two rows are special: "menu" leaves the navigation class as it was, which is why it starts as
  // "before", and "more" empties it and gets the category "more_more".
  it.each([
    ['home', 'home', '', 'home'],
    ['menu', 'menu', '', 'before'],
    ['more', 'more', 'more_more', ''],
    ['more_imprint', 'more_imprint', 'more', 'more'],
    ['favorites', 'favorites', '', 'favorites'],
    ['news_feed', 'news_feed', 'news', 'news'],
    ['aggres_diffus', 'aggres_diffus', 'aggres', 'aggres'],
  ])('%s → view %s, category "%s", nav "%s"', (view, viewClass, parent, navClass) => {
    const { root, state } = make()
    state.app.navClass = 'before'
    root.updateBodyClasses(view)
    expect([state.app.viewClass, state.app.viewParentClass, state.app.navClass]).toEqual([viewClass, parent, navClass])
  })
})

describe('titles and screen names', () => {
  it('maps an alias to its canonical view, uses textFull below 900 px, and keeps a missing title', () => {
    const nav = {
      allViewItems: { mgmt_cart: { text: 'CAR-T', textFull: 'Nebenwirkungsmanagement unter CAR-T' } },
    }
    const { root, state } = make({ aliases: { mgmt_cart_zyto: 'mgmt_cart' }, nav })
    vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(1200)
    root.updateViewTitle('mgmt_cart_zyto')
    expect(state.viewTitle).toBe('CAR-T')
    vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(800)
    root.updateViewTitle('mgmt_cart_zyto')
    expect(state.viewTitle).toBe('Nebenwirkungsmanagement unter CAR-T')
    // A view without a title leaves the previous one standing, whereas "menu" clears it, although
    // the title table here has no entry for it.
    root.updateViewTitle('unknown_view')
    expect(state.viewTitle).toBe('Nebenwirkungsmanagement unter CAR-T')
    root.updateViewTitle('menu')
    expect(state.viewTitle).toBe('')
  })

  it('takes a table title unchanged, else prefixes the category name unless the title starts with it', () => {
    const { root, state } = make()
    state.categories = [{ name: 'nonhod', text: 'Grund&shy;lagen' }]
    // This view is in the title table, so its text comes back with the soft hyphen entity still in
    // it.
    state.app.viewClass = 'more_tos'
    expect(root.getScreenName()).toBe('Nutzungs&shy;bedingungen')
    state.app.viewClass = 'nonhod_epidem'
    state.app.viewParentClass = 'nonhod'
    state.viewTitle = 'Epidemiologie<span> (neu)</span>'
    // With true the span goes together with its content; with false only the tags go and "(neu)"
    // remains. The category name loses its soft hyphen in both.
    expect(root.getScreenName(true)).toBe('Grundlagen - Epidemiologie')
    expect(root.getScreenName(false)).toBe('Grundlagen - Epidemiologie (neu)')
    state.viewTitle = 'Grundlagen der Therapie'
    expect(root.getScreenName()).toBe('Grundlagen der Therapie')
    // No category is named "menu", so the lookup yields an empty name.
    state.app.viewParentClass = 'menu'
    expect(root.getMenuName()).toBe('')
  })

  it('strips tags inertly', () => {
    const { root } = make()
    expect(root.stripTags('')).toBe('')
    // The soft hyphen and the no-break space vanish without a replacement, so the two words run
    // together, and the outer blanks are trimmed.
    expect(root.stripTags('  Zyto&shy;statika&nbsp;<b>neu</b> ')).toBe('Zytostatikaneu')
    const onerror = vi.fn()
    ;(window as unknown as { __probe: () => void }).__probe = onerror
    // An inline handler looks its names up on window, so the probe placed there would be called if
    // the markup came alive while being stripped.
    expect(root.stripTags('<img src="x" onerror="__probe()">Text')).toBe('Text')
    expect(onerror).not.toHaveBeenCalled()
  })
})

describe('leaving the app', () => {
  // The hash parameter holds only the part between the first and second "#", here "teil", while
  // the url parameter carries the full target. An empty hash adds no parameter, and the "&" in a
  // session id is encoded so that it cannot split the query.
  it.each([
    ['https://x.example/a#teil#rest', null, '&hash=teil&url=https%3A%2F%2Fx.example%2Fa%23teil%23rest'],
    ['https://x.example/a#', null, '&url=https%3A%2F%2Fx.example%2Fa%23'],
    ['https://x.example/a', 'S&1', '&sid=S%261&url=https%3A%2F%2Fx.example%2Fa'],
    ['https://x.example/a#b c', null, '&hash=b%20c&url=https%3A%2F%2Fx.example%2Fa%23b%20c'],
  ])('redirect address for %s', (target, sid, tail) => {
    const { root } = make({ sessionId: sid })
    expect(root.externalLinkAddress(target, false)).toBe(
      'https://api.example/handle-external-link?app_id=25&platform=3&is_pdf=0' + tail,
    )
  })

  it.each([
    ['https://a.example/', true],
    ['mailto:x@y.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('only web and mail targets leave: %s', (t, ok) => {
    expect(isSafeTarget(t)).toBe(ok)
  })
})

describe('usage events', () => {
  it('adds the level suffix, fills dimensions for non-empty levels and sends the plain label to the server', () => {
    const { root, state, api } = make()
    state.app.analyticsScreenName = 'Home'
    // Level n fills dimension n + 1, as dimension 1 holds the screen name. The empty second level
    // therefore leaves out dimension 3, and the fifth level appears in the label only.
    root.sendTrackingEvent('Accordion', 'open', 'Akkordeon geöffnet', ['a', '', 'c', 'd', 'e'])
    expect(window.analyticsQueue).toEqual([
      [
        'trackEvent',
        'Accordion',
        'open',
        'Akkordeon geöffnet: E1: a - E2:  - E3: c - E4: d - E5: e',
        undefined,
        { dimension1: 'Home', dimension2: 'a', dimension4: 'c', dimension5: 'd' },
      ],
    ])
    expect(api.sendAnalyticsEvent).toHaveBeenCalledWith('Accordion', 'open', 'Akkordeon geöffnet', [
      'a',
      '',
      'c',
      'd',
      'e',
    ])
  })

  it('reports the first screen once: asked for before its route, its route success reports it and no more', () => {
    vi.useFakeTimers()
    const at = (path: string) => ({ path }) as RouteLocationNormalized
    // Both orders are tried: a report requested before the first route waits for it, and one
    // requested afterwards goes out at once. Either way the count must be one.
    for (const verdictFirst of [true, false]) {
      const { root, state, api } = make()
      state.app.shouldSendAnalytics = true
      if (verdictFirst) root.sendTrackingPage()
      expect(api.sendAnalyticsScreen).not.toHaveBeenCalled()
      root.routeChangeSuccess(undefined, at('/home'))
      expect(api.sendAnalyticsScreen).toHaveBeenCalledTimes(verdictFirst ? 1 : 0)
      if (!verdictFirst) root.sendTrackingPage()
      expect(api.sendAnalyticsScreen).toHaveBeenCalledTimes(1)
      expect(window.analyticsQueue).toEqual([
        ['setCustomUrl', 'https://nhl.example/home'],
        ['setDocumentTitle', 'Home'],
        ['trackPageView'],
      ])
      root.routeChangeSuccess(at('/home'), at('/more_tos'))
      expect(api.sendAnalyticsScreen).toHaveBeenCalledTimes(2)
      // Both passes run inside one test, so afterEach comes too late to empty the queue between
      // them.
      delete window.analyticsQueue
    }
    vi.useRealTimers()
  })

  it('reports nothing before the disclaimer is accepted, and no page view without a screen name', () => {
    const { root, state, api, disclaimer } = make()
    // A first route has to be finished, or the page reports below would be held back for that
    // reason and prove nothing about the disclaimer.
    root.routeChangeSuccess(undefined, { path: '/' } as RouteLocationNormalized)
    disclaimer.ok = false
    state.app.analyticsScreenName = 'Home'
    root.sendTrackingEvent('App', 'start', 'App gestartet')
    root.sendTrackingPage()
    expect(window.analyticsQueue).toBeUndefined()
    expect(api.sendAnalyticsEvent).not.toHaveBeenCalled()
    disclaimer.ok = true
    state.app.analyticsScreenName = ''
    root.sendTrackingPage()
    expect(api.sendAnalyticsScreen).not.toHaveBeenCalled()
    state.app.analyticsScreenName = 'Home'
    // The reported address follows the view class: the route was "/", yet the queue shows "/home".
    state.app.viewClass = 'home'
    root.sendTrackingPage()
    expect(window.analyticsQueue).toEqual([
      ['setCustomUrl', 'https://nhl.example/home'],
      ['setDocumentTitle', 'Home'],
      ['trackPageView'],
    ])
  })
})
