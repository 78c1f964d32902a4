import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { getBridge } from '@/platform/bridge'
import { nextTask } from '@/platform/nextTask'
import { pushAnalytics } from '@/platform/analyticsQueue'
import { loadToasts } from '@/platform/toast'
import { loadWithBlocks } from './blocks/load'
import { bindBodyClasses } from './bodyClasses'
import { createRootFunctions } from './rootFunctions'
import { whenFirstPageShown } from './router'
import type { AppRecord } from './RootState'
import type { Services } from './services'
import { setViewLoadedHandler } from './viewEvents'

/** Splash time: 5000 ms on the web; in the app 7000 ms on Android or when logged in, else 10000 ms. */
export function splashTime(isDevice: boolean, isAndroid: boolean, loggedIn: boolean): number {
  if (!isDevice) return 5000
  return isAndroid || loggedIn ? 7000 : 10000
}

/** The start view: the route path of the start address with every "/" removed. */
export function startViewOf(location: string): string {
  return (location.split(/[?#]/)[0] ?? '').replace(/\//g, '')
}

function isVisible(el: HTMLElement): boolean {
  const style = getComputedStyle(el)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

/**
 * The sequence's first step: every service, in this order, each after those it names. Each is made once, so
 * that the start can make them in a task of its own before the sequence, which then finds them made.
 */
export function createServices(s: Services) {
  return {
    baseConfig: s.baseConfig,
    config: s.config,
    data: s.data,
    db: s.db,
    globals: s.globals,
    push: s.push,
    user: s.user,
    nav: s.nav,
    print: s.print,
    modal: s.modal,
    imageService: s.images,
    root: s.root,
    api: s.api,
    state: s.state,
    router: s.router,
  }
}

let ran = false

/**
 * The start-up sequence: runs once, after the framework has started and before the first route. Its steps
 * keep their order; it is split into three tasks (before the start view's gates and before the start-up
 * request), so that the splash answers input in between and no part of it blocks the page for long. Settles
 * once the last step has run.
 */
export async function runStartup(s: Services, win: Window = window): Promise<void> {
  if (ran) return
  ran = true
  const doc = win.document

  // 1. Services (`createServices`).
  const {
    baseConfig,
    config,
    data,
    db,
    globals,
    push,
    user,
    nav,
    print,
    modal,
    imageService,
    root,
    api,
    state,
    router,
  } = createServices(s)

  // 2. Service functions on the root state, bound to their service.
  Object.assign(state, {
    openExternalLink: root.openExternalLink.bind(root),
    openExternalLinkConfirmed: root.openExternalLinkConfirmed.bind(root),
    scrollToElement: root.scrollToElement.bind(root),
    scrollToContent: root.scrollToContent.bind(root),
    includeSubview: root.includeSubview.bind(root),
    sendTrackingPage: root.sendTrackingPage.bind(root),
    sendTrackingEvent: root.sendTrackingEvent.bind(root),
    stripTags: root.stripTags.bind(root),
    enableInlineImageZoom: root.enableInlineImageZoom.bind(root),
    checkDisclaimer: user.checkDisclaimer.bind(user),
    checkLogin: user.checkLogin.bind(user),
    addFavorite: nav.addFavorite.bind(nav),
    removeFavorite: nav.removeFavorite.bind(nav),
    openFavorite: nav.openFavorite.bind(nav),
    printImage: print.printImage.bind(print),
    clickedPrintButton: print.clickedPrintButton.bind(print),
    togglePrintStyles: print.togglePrintStyles.bind(print),
    registerPushService: push.registerPushService.bind(push),
    initFilterButton: nav.initFilterButton.bind(nav),
    closeAccordionsOnPlusClick: root.closeAccordionsOnPlusClick.bind(root),
    openSubTeaser: root.openSubTeaser.bind(root),
    openFeedbackRecommendMail: root.openFeedbackRecommendMail.bind(root),
    selectRadarWirkstoff: root.selectRadarWirkstoff.bind(root),
    includeRadarSubview: root.includeRadarSubview.bind(root),
    enableImageZoom: () => undefined,
  })

  // 3. The web analytics tracker: our own module, started without waiting for it.
  pushAnalytics(['setTrackerUrl', config.analyticsBaseUrl + 'collect'])
  pushAnalytics(['setSiteId', config.analyticsSiteId])
  pushAnalytics(['setCustomUrl', config.webUrl])
  // Its commands wait in the queue: the tracker itself comes once the start address's page is shown.
  whenFirstPageShown(router, () => void import('@/platform/analyticsTracker').then((m) => m.startTracker(win)))

  // 4.
  const fns = createRootFunctions({ state, router, config, data, db, globals, nav, modal, root, win })
  state.changeLocationPath = fns.changeLocationPath
  state.getActiveIndication = fns.getActiveIndication

  // 5.–7.
  db.checkEncryption()
  db.resetScrollTop()
  doc.documentElement.classList.add('app')

  // 8. The application record.
  const app: AppRecord = state.app
  // Everything else of the record keeps the initial value the root state was made with.
  Object.assign(app, {
    name: config.appName,
    id: config.pushAppId,
    language: config.language,
    activeIndication: config.defaultIndication,
    activeIndicationBody: config.defaultIndication,
    user: { loggedIn: db.getLoggedIn() },
    analyticsSessionId: 'tmp_' + globals.makeRandomString(28),
  })
  bindBodyClasses(app, doc.body)

  // 9.–10.
  const startView = startViewOf(router.options.history.location)
  root.updateBodyClasses(startView)
  nav.updateNavCategories()
  root.updateViewTitle()
  doc.documentElement.classList.add('d1')

  // 11. Platform class and design.
  if (globals.isDevice()) {
    setTimeout(() => {
      fns.setPlatformClass()
      setTimeout(fns.setPlatformClass, 1000)
    }, 100)
    app.useMobileDesign = config.useMobileDesign ?? baseConfig.useMobileDesign
    app.useWebDesign = !app.useMobileDesign
    if (app.useMobileDesign) doc.body.classList.add('mobile')
  } else {
    const param = globals.getUrlParameter('mobile')
    const mobile = param === '1' ? true : param === '0' ? false : db.getMobileDesign()
    app.useMobileDesign = mobile
    app.platformClass = mobile ? 'android mobile' : 'web'
    db.setMobileDesign(mobile)
    app.useWebDesign = !mobile
  }

  // 12. Android's back button closes open dialogs, or else goes back.
  const bridge = getBridge()
  if (globals.isAndroid() && bridge) {
    bridge.addEventListener('backbutton', () => {
      if (doc.body.classList.contains('modal-open')) modal.dismissAll('backbutton')
      else win.history.back()
    })
  }

  // 13. Splash timer.
  const splash = splashTime(globals.isDevice(), globals.isAndroid(), db.getLoggedIn())
  const splashEl = doc.getElementById('splashscreen')
  if (splashEl && !isVisible(splashEl)) console.log('ACHTUNG: #splashscreen ist auskommentiert/ausgeblendet')
  setTimeout(() => globals.hideSplashscreen(() => root.updateElementSizes()), splash)

  await nextTask()

  // 14. The start view's gates. An address that names no view (the 404 page, say "/Home") has nothing to guard.
  const namesView = router.resolve(router.options.history.location).matched.some((m) => !m.path.includes(':pathMatch'))
  if (namesView && !baseConfig.viewsAllowed.includes(startView)) {
    nav.autoLoginView = startView
    nav.urlAccs = globals.getUrlParameter('accs')
    if (user.checkDisclaimer(startView) && user.checkLogin(startView)) nav.autoLoginView = null
  }

  // 15.–18.
  user.checkLocalSession()
  db.resetActiveAccordions()
  db.resetActiveContentBlocks()
  globals.lockPortraitOrientation()
  app.analyticsScreenName = root.getScreenName()

  await nextTask()

  // 19. The start-up request; analytics reporting starts when it has been answered or has failed.
  let startSent = false
  const afterStartRequest = () => {
    app.shouldSendAnalytics = true
    if (startSent) return
    startSent = true
    state.sendTrackingEvent('App', 'start', 'App gestartet')
  }
  api.getAppData(splash + 250).then(afterStartRequest, afterStartRequest)

  // 20. Router events to the view lifecycle.
  const prevOf = (r: RouteLocationNormalized) => (r === START_LOCATION || r.matched.length === 0 ? undefined : r)
  router.beforeEach((to, from) => root.routeChangeStart(to, prevOf(from)))
  router.afterEach((to, from, failure) => {
    // Aborted and duplicate navigations reach afterEach too; only a completed change is a success.
    if (!failure) root.routeChangeSuccess(prevOf(from), to)
  })
  router.onError((err, to, from) => root.routeChangeError(prevOf(from), to, err))
  setViewLoadedHandler(() => root.viewContentLoaded())

  // 21.–22.
  state.setPlatformClass = fns.setPlatformClass
  state.setActiveIndication = fns.setActiveIndication
  state.initIndications = fns.initIndications
  fns.initIndications()
  state.openView = fns.openView

  // 23.
  const resized = globals.debounce(() => root.updateElementSizes(true), 200, false)
  win.addEventListener('resize', () => resized())

  // 24.–26.
  state.goBack = fns.goBack
  doc.addEventListener('dropdown-open', (e) => root.scrollDropdownIntoView(e))
  state.openInternalLink = fns.openInternalLink
  state.openNav = fns.openNav
  state.openSources = fns.openSources
  state.openApiSources = fns.openApiSources
  state.stopVideo = fns.stopVideo
  if (imageService.images) {
    state.images = imageService.images
    state.openLightboxModal = fns.openLightboxModal
    loadWithBlocks(() => imageService.load())
  } else {
    state.openLightboxModal = modal.openImageModal.bind(modal) as never
  }
  state.includeSeverityTables = fns.includeSeverityTables

  // 27. The toasts and printing stay out of the start-up script but are fetched once the splash time is over:
  // the notice that a page could not be loaded, or a printout, must not need the network then.
  setTimeout(() => {
    loadToasts().catch(() => console.log('toast library not loaded'))
    print.load().catch(() => console.log('printing not loaded'))
  }, splash)
}
