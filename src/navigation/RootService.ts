/*
 * Steers each screen change and the things that follow from it. A change passes routeChangeStart,
 * then either routeChangeSuccess, which cancels the old view's timers and sets classes, title and
 * screen name, or routeChangeError, which puts the shown page's back; viewContentLoaded then
 * reopens sections and scrolls. Links and openView prepare that last step by saving the scroll
 * offset, storing the section levels and setting app.scrollTarget and nav.isNavigatingForward
 * before the path changes. Header, panel and title sizes are measured from the live page, so they
 * are refitted after a load, a rotation or a change of the header. Events and page views go to the
 * analytics queue and the API, once the disclaimer gate lets them.
 */
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { ApiService } from '@/api/ApiService'
import type { ModalService } from '@/dialogs/ModalService'
import type { NewsClient } from '@/news/NewsClient'
import type { PushService } from '@/news/PushService'
import type { UserService } from '@/account/UserService'
import type { Data } from '@/content/Data'
import { pushAnalytics } from '@/platform/analyticsQueue'
import { getBridge, getDevice } from '@/platform/bridge'
import { showToast } from '@/platform/toast'
import { animateScrollTo, offsetTop, outerHeight, outerWidth, pageOffset } from '@/platform/scroll'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import type { NavService } from './NavService'

export interface RootServiceDeps {
  state: RootState
  config: Config
  baseConfig: BaseConfig
  baseData: BaseData
  data: Data
  db: DB
  globals: Globals
  nav: NavService
  user: UserService
  push: PushService
  /** Created after this service: reached lazily. */
  api: () => ApiService
  news: () => NewsClient
  modal: () => ModalService
  /** Opens a path as a new history entry. */
  changeLocationPath: (path: string) => void
  /** The path of the route shown. */
  currentPath: () => string
  /**
   * Defaults to the global window; the document, sizes and scroll offsets are all read from it.
   */
  win?: Window
}

declare global {
  interface Window {
    /**
     * The constructor installs this one, bound to the service, so page code can report without a
     * reference to it.
     */
    sendTrackingEvent?: (category: string, action: string, label: string, levels?: string[]) => void
    /**
     * Optional: routeChangeSuccess calls it with true when it exists, before the new view's
     * classes are set.
     */
    destroyAnimations?: (full?: boolean) => void
  }
}

type Timer = ReturnType<typeof setTimeout> | undefined

export const PAGE_NOT_LOADED =
  'Die Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.'

/** Popovers of the info and warning icons listen for these to show and hide themselves. */
export const POPOVER_SHOW = 'popover-show'
export const POPOVER_HIDE = 'popover-hide'
const POPOVER_ICONS = '.fa-circle-info[data-popover], .fa-circle-exclamation[data-popover]'

/** The hub of every screen change: covers, classes, titles, scrolling, subviews, links and usage reports. */
export class RootService {
  readonly body: HTMLElement
  wrapperEl: HTMLElement | null
  headerEl: HTMLElement | null = null
  viewTitleEl: HTMLElement | null = null
  scrollElementTimeoutId: Timer
  /**
   * The 250 ms poll of scrollToElement; one runs at a time, and a route success stops it.
   */
  scrollElementIntervalId: ReturnType<typeof setInterval> | undefined
  /**
   * The short delay between finding the scroll target and starting the animation, set in
   * tryScroll.
   */
  scrollStartTimeoutId: Timer
  /**
   * Raised by includeSubview and lowered 1 ms after a content load. The scroll steps of
   * viewContentLoaded read it to wait 500 ms longer while a subview is still rendering.
   */
  isLoadingSubview = false
  shouldUpdateNav = true
  /** Whether a route has succeeded yet, and whether a report of the first screen was asked for before it. */
  private firstRouteDone = false
  private firstScreenAsked = false
  /** The title of the page shown, for a change that fails after it has already set the next one. */
  private shownTitle = ''
  /** Every timer that belongs to the view shown; a route success cancels them all. */
  private viewTimers = new Set<ReturnType<typeof setTimeout>>()
  private readonly win: Window
  private readonly doc: Document

  constructor(private readonly d: RootServiceDeps) {
    this.win = d.win ?? window
    this.doc = this.win.document
    this.body = this.doc.body
    this.wrapperEl = this.doc.getElementById('content-wrapper')
    d.state.lang = d.baseData.lang ?? {}
    const g = d.globals
    if (g.isTouchDevice()) this.body.classList.add('touch')
    // With a required login and nobody logged in, push registration is left out at startup.
    if (getBridge()?.push && !(d.config.requireLogin && !d.db.getLoggedIn())) d.push.registerPushService()
    this.win.addEventListener('orientationchange', () => this.onOrientationChange())
    // Both events may fire for one rotation; the handler sets its state from the current
    // orientation, so a second run does no harm.
    this.win.screen?.orientation?.addEventListener?.('change', () => this.onOrientationChange())
    if (g.isTouchDevice()) this.doc.addEventListener('touchstart', (e) => this.onTouchStart(e), { passive: true })
    this.win.sendTrackingEvent = this.sendTrackingEvent.bind(this)
  }

  private get app() {
    return this.d.state.app
  }

  /**
   * Runs fn after ms unless a route success comes first. The id leaves the set before fn runs, so
   * viewTimers holds pending timers only, and fn may itself schedule further ones through here.
   */
  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.viewTimers.delete(id)
      fn()
    }, ms)
    this.viewTimers.add(id)
    return id
  }

  private onOrientationChange(): void {
    if (this.d.globals.isIPhone()) {
      const type = this.win.screen?.orientation?.type ?? ''
      this.body.classList.toggle('landscape', !type.includes('portrait'))
    }
    // Sizes are read half a second later, when the rotated layout has had time to settle. This is
    // a plain timer, so a route change does not cancel it.
    setTimeout(() => this.updateElementSizes(), 500)
  }

  private onTouchStart(e: Event): void {
    const t = e.target as Element | null
    // A touch inside an open popover must not close it, so its links and text stay usable.
    if (t?.closest?.('.popover, .popover-body')) return
    // Hide first, show second: in the other order the icon just touched would be closed again at
    // once.
    this.doc.querySelectorAll(POPOVER_ICONS).forEach((el) => el.dispatchEvent(new CustomEvent(POPOVER_HIDE)))
    if (t?.matches?.(POPOVER_ICONS)) t.dispatchEvent(new CustomEvent(POPOVER_SHOW))
  }

  // ----- router events -----

  /** Before a change: true lets it go on, false cancels it, a location replaces it. */
  routeChangeStart(to: RouteLocationNormalized, from: RouteLocationNormalized | undefined): boolean | RouteLocationRaw {
    // Corrects addresses in the plain browser only. Going from /news to /home/ gives the pattern
    // /home, so the change is replaced by /home; going from /home to /home/ is cancelled, because
    // that page is already shown.
    const pattern = knownPattern(to)
    if (
      !getDevice() &&
      this.app.platformClass === 'web' &&
      this.d.nav.isNavigatingForward &&
      pattern !== undefined &&
      !to.redirectedFrom &&
      (pattern === knownPattern(from) || (to.path.length > 1 && to.path.endsWith('/')))
    ) {
      // The same page again, or an address with a trailing slash: show it under its own address. A
      // second pass through here (the replaced address) lets the change through, so this cannot loop.
      if (pattern === from?.path) return false
      return { path: pattern, replace: true }
    }
    // Reached only by changes that go on. viewContentLoaded or routeChangeError takes the cover
    // away again, so a cancelled change must not get here.
    this.d.globals.showContentLoadingCover()
    return true
  }

  /**
   * The order matters: pending work of the old view is cancelled first, then the classes are set,
   * then the title that depends on them, then the screen name that depends on both, and only then
   * is the page reported.
   */
  routeChangeSuccess(prev: RouteLocationNormalized | undefined, current: RouteLocationNormalized): void {
    const app = this.app
    if (this.wrapperEl) this.wrapperEl.style.paddingBottom = ''
    clearInterval(this.scrollElementIntervalId)
    for (const id of this.viewTimers) clearTimeout(id)
    this.viewTimers.clear()
    clearTimeout(this.scrollElementTimeoutId)
    // tryScroll sets this with a plain setTimeout, outside viewTimers, so it needs its own cancel;
    // otherwise the new page would be scrolled to the position of an old element.
    clearTimeout(this.scrollStartTimeoutId)
    this.d.nav.cancelContentBlockRestore()
    this.win.destroyAnimations?.(true)
    if (this.win.animInitTimeout) clearTimeout(this.win.animInitTimeout)
    this.win.animInitTimeout = null
    // An object without a prototype, so a file name such as "constructor" finds nothing instead of
    // an inherited member.
    app.loadedSubviews = Object.create(null)
    if (app.prevViewClass) app.prevViewClass = null
    this.updateBodyClasses(current.path.replace(/\//g, ''))

    const news = this.d.news()
    // A lastSyncRequest of 0 skips the check, and so does one made within the last fifteen
    // minutes; news views are left out altogether.
    if (!app.viewClass.includes('news') && news.lastSyncRequest !== 0) {
      if (news.lastSyncRequest < this.d.globals.getFifteenMinAgo()) news.checkNewsUpdate()
    }

    this.later(() => {
      if (app.viewClass === 'home' || app.viewClass === 'menu') {
        this.doc.querySelectorAll<HTMLElement>('.badge').forEach((b) => {
          b.textContent = String(news.badgeCount)
          b.style.display = news.badgeCount > 0 ? '' : 'none'
        })
      }
      this.d.nav.updateFavoriteButton(false)
    }, 1)

    this.updateViewTitle()
    this.shownTitle = this.d.state.viewTitle
    app.analyticsScreenName = this.getScreenName(true)
    if (!prev) {
      // The first screen is reported by the session verdict or the auto-login, never by its route as well.
      this.firstRouteDone = true
      // firstRouteDone has to be true by now, or sendTrackingPage would merely note the request
      // again instead of sending it.
      if (this.firstScreenAsked && app.viewClass !== 'menu') this.sendTrackingPage()
      this.firstScreenAsked = false
    } else if (app.viewClass !== 'menu' && app.shouldSendAnalytics) this.sendTrackingPage()

    if (!prev) {
      // The first screen has no earlier view to close or to name on the back button, so only sizes
      // and menu are refreshed, a second later, and the rest is skipped.
      setTimeout(() => {
        this.updateElementSizes()
        this.d.nav.updateMenuHighlighting()
      }, 1000)
      return
    }
    app.isInitialView = false
    const prevName = prev.path.replace(/^\//, '')
    // Closes the sections of the view just left but keeps them stored, so that a move back can
    // reopen them.
    if (prevName !== '') this.d.nav.resetActiveAccordions(false, prevName)
    const text = this.doc.getElementById('back-btn-text')
    if (text) {
      const lang = this.d.state.lang
      text.innerHTML =
        prevName === 'home' ? 'Home' : prevName === 'more' ? (lang.btn_more ?? '') : (lang.btn_back ?? '')
    }
  }

  /**
   * No timer of the shown view is cancelled here, since that view stays. An empty path, as for the
   * start address, falls back to the current path and then to "home" in updateBodyClasses.
   */
  routeChangeError(
    prev: RouteLocationNormalized | undefined,
    current: RouteLocationNormalized | undefined,
    rejection: unknown,
  ): void {
    console.log('routeChangeError:')
    console.log((knownPattern(prev) ?? '/') + ' -> ' + (knownPattern(current) ?? '/'))
    console.log(rejection)
    // The page shown stays (its file could not be loaded, most often offline): the classes and the title that
    // the change had already set go back to it, and the cover of the change goes away.
    const shown = (prev?.path ?? this.d.currentPath()).replace(/\//g, '')
    this.updateBodyClasses(shown)
    this.d.state.viewTitle = this.shownTitle
    // Deferred so that the restored title can be rendered before its width is measured.
    setTimeout(() => this.updateHeader(), 1)
    this.d.globals.hideLoadingCovers()
    showToast(PAGE_NOT_LOADED, 'danger', 6000)
  }

  /**
   * Runs when a view's content is in place, and again from openInternalLink when a link points
   * into the view already shown. A forward move ends at app.scrollTarget or at the top; any other
   * move returns to the stored offset.
   */
  viewContentLoaded(): void {
    const app = this.app
    const nav = this.d.nav
    const view = app.viewClass
    this.d.globals.hideLoader(false)
    this.d.globals.hideLoadingCovers()
    clearTimeout(this.scrollElementTimeoutId)
    clearTimeout(this.scrollStartTimeoutId)
    this.increaseViewChangeCount()
    // Whether the title takes a line of its own moves the page below the header: decided before the view's
    // first frame is painted, so the page does not jump once it is on screen.
    this.win.requestAnimationFrame?.(() => this.fitHeader())
    setTimeout(() => {
      this.updateElementSizes()
      this.isLoadingSubview = false
    }, 1)
    // Delay spent on reopening sections. For home, menu and more it stays 0, because nothing is
    // reopened there.
    let reopen = 0
    if (view !== 'home' && view !== 'menu' && view !== 'more') {
      reopen = 250
      this.later(() => nav.openAccordions(), 250)
    }
    let extra = 0
    const device = getDevice()
    if (this.d.globals.isAndroid() && device && device.version < '9') extra = 250
    if (nav.isNavigatingForward) {
      // Three cases: a name is scrolled to, an empty target goes to the top, and the value true
      // does neither, leaving the page where it is.
      const target = app.scrollTarget as string | boolean | null
      if (target && target !== true) {
        // Starts 100 ms after the sections begin to reopen, so isLoadingSubview already tells
        // whether one of them pulled in a subview. With one, and no other extra, scrolling starts
        // at 250 + 100 + 500 = 850 ms.
        this.later(() => {
          if (this.isLoadingSubview) extra += 500
          // The id is kept as well because a second load within the same view brings no route
          // success; clearing it at the top of this method stops the earlier scroll.
          this.scrollElementTimeoutId = this.later(() => this.scrollToElement(null, target), extra)
        }, reopen + 100)
      } else if (!target) {
        this.later(() => this.win.scrollTo(0, 0), 1)
        nav.openLightboxModalFavItem()
      }
    } else {
      this.later(() => {
        if (this.isLoadingSubview) extra += 500
        // Remembered content blocks open one by one and lengthen the page, so the offset waits for
        // them too: 500 for a subview plus 250 for blocks gives 750, the point from which nothing
        // more is added.
        if (extra < 750 && (this.d.db.getActiveContentBlocks(view) as string[]).length > 0) extra += 250
        this.later(() => {
          const offset = this.d.db.getScrollTop(view) as number
          if (offset > 0) animateScrollTo(offset, 600)
          // Recorded by openInternalLink when a link inside a scrolling table was followed: view,
          // card id and table offset. It is applied only in that same view, 500 ms after the page
          // offset was restored.
          const t = nav.tableScrollTop
          if (t && t[0] === app.viewClass) {
            const card = this.doc.getElementById(t[1])
            if (card) {
              this.later(() => {
                const box = card.querySelector('.table-wrap')
                if (box) box.scrollTop = t[2]
              }, 500)
            }
          }
        }, extra)
      }, reopen + 100)
    }
    // The delayed steps above hold their own copy of the target, so it can be cleared here; left
    // in place, it would steer the next view.
    app.scrollTarget = null
    // From here on a move counts as going back unless a link or openView says otherwise.
    // NavService.handleDeepLink also waits for this flag to drop as its sign that the content has
    // loaded.
    nav.isNavigatingForward = false
    setTimeout(() => {
      nav.updateMenuHighlighting(app.navClass)
      this.shouldUpdateNav = true
    }, 1)
  }

  // ----- classes, titles and sizes -----

  updateBodyClasses(view?: string): void {
    // An explicit name wins, then the current path without slashes, then "home".
    const name = view || this.d.currentPath().replace(/\//g, '') || 'home'
    const app = this.app
    app.viewClass = name
    if (name === 'more') {
      app.viewParentClass = 'more_more'
      app.navClass = ''
      return
    }
    // The part before the first "_" is the category: "a_b" gives parent and navClass "a". The menu
    // leaves navClass alone, so the category last visited stays highlighted.
    const category = name.split('_')[0] ?? ''
    app.viewParentClass = category
    if (category !== 'menu') app.navClass = category
    // A one-part name is its own category and has no parent; includeSubview therefore refuses to
    // load anything there.
    if (app.viewParentClass === app.viewClass) app.viewParentClass = ''
  }

  updateViewTitle(view?: string): void {
    // Looks the title up by alias, then among the configured titles, then in the navigation model.
    // A name found in none of them leaves the previous title standing.
    let name = view || this.app.viewClass
    name = this.d.data.routeAliases[name] ?? name
    if (name === 'menu') {
      this.d.state.viewTitle = ''
      return
    }
    const title = this.d.baseData.viewTitles?.[name]
    if (title !== undefined) {
      this.d.state.viewTitle = title
      return
    }
    const node = this.d.nav.allViewItems[name]
    if (node) {
      // The longer text, where there is one, is used only when the window is narrower than 900 px.
      this.d.state.viewTitle = (node.textFull && this.win.outerWidth < 900 ? node.textFull : node.text) ?? ''
    }
  }

  updateElementSizes(_imageMaps?: boolean): void {
    if (!this.headerEl || !this.viewTitleEl) {
      this.headerEl = this.doc.getElementById('header')
      this.viewTitleEl = this.headerEl?.querySelector<HTMLElement>('.view-title') ?? null
    }
    // The service is created before the shell is mounted, so the wrapper may not have existed then.
    this.wrapperEl ??= this.doc.getElementById('content-wrapper')
    this.watchHeader()
    // Measures after 1 ms and again 200 ms later, since the first pass can itself change the
    // layout. Both passes are skipped unless the page holds exactly one header.
    setTimeout(() => {
      if (this.doc.querySelectorAll('#header').length === 1) {
        this.updateHeader()
        this.updatePanels()
        setTimeout(() => {
          this.updateHeader()
          this.updatePanels()
        }, 200)
      }
      this.d.globals.resizeSplashscreen()
      if (this.doc.querySelector('.modal-lightbox')) this.resizeImageModal()
    }, 1)
  }

  /** Fits the header to its title and the panels to the header, at once (no timer). */
  fitHeader(): void {
    this.headerEl ??= this.doc.getElementById('header')
    this.viewTitleEl ??= this.headerEl?.querySelector<HTMLElement>('.view-title') ?? null
    this.wrapperEl ??= this.doc.getElementById('content-wrapper')
    if (!this.headerEl || this.doc.querySelectorAll('#header').length !== 1) return
    this.updateHeader()
    this.updatePanels()
  }

  private headerObserver: ResizeObserver | null = null
  /**
   * No real width is -1, so the observer's first report always leads to a header update.
   */
  private observedHeaderWidth = -1

  /**
   * The header's height changes with more than the events the sizing runs on: a title that wraps, fonts
   * arriving, the title moving to its own line. Watching the header keeps the content below it whatever the cause.
   */
  private watchHeader(): void {
    const header = this.headerEl
    const RO = (this.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
    // One observer serves the whole lifetime; without a header yet, or without browser support, a
    // later call tries again.
    if (this.headerObserver || !header || typeof RO !== 'function') return
    this.headerObserver = new RO((entries) => {
      const box = entries[entries.length - 1]?.contentRect
      // The padding does not change the header's size, so it can follow at once without a resize loop.
      this.updatePanels()
      // Only a changed width refits the title. Refitting changes the height, and reacting to that
      // would make the header trigger itself.
      if (box && box.width !== this.observedHeaderWidth) {
        this.observedHeaderWidth = box.width
        // The title's line changes the header's height: after this frame, so no loop of observations.
        this.win.requestAnimationFrame(() => this.updateHeader())
      }
    })
    this.headerObserver.observe(header)
  }

  updateHeader(): void {
    if (this.app.viewClass === 'home') {
      this.updateHomeMargin()
      return
    }
    const header = this.headerEl
    if (!header) return
    const title = this.viewTitleEl
    const w = Math.ceil(outerWidth(header))
    // Wider headers keep whatever title-full state they had.
    if (w <= 575.98) {
      // The title's width on one line, not the width of the box it is squeezed into beside the buttons.
      const t = Math.ceil(title ? naturalWidth(title) : 0)
      let b = 10
      header.querySelectorAll<HTMLElement>('.row2 a, .row2 button').forEach((el) => {
        // Hidden buttons have no offsetParent and take no room. Two visible ones of 44 px give b =
        // 10 + 48 + 48 = 106, so in a 375 px header the title stays beside them while it is
        // narrower than 269 px.
        if (el.offsetParent !== null) b += outerWidth(el) + 4
      })
      if (title && t < w - b) header.classList.remove('title-full')
      else if (!this.body.classList.contains('mobile')) header.classList.add('title-full')
    }
    // Comes last, because title-full changes the width the title has to fit into.
    if (title) hyphenateWhenTooLong(title)
  }

  /**
   * Gives the left panel the height between header and footer and pushes the content below the
   * header. With 800 px inside, no insets, a header of 56 and a footer of 50, the panel gets 694
   * px and the wrapper a top padding of 56 px.
   */
  updatePanels(): void {
    // The visible height: on a desktop browser the outer height also counts the browser's own bars.
    let h = this.win.innerHeight
    let header = 0
    const wrapper = this.wrapperEl
    if (this.app.viewClass === 'home') {
      h -= this.d.globals.getIOSSafeAreas(true)
      h -= wrapper ? parseFloat(getComputedStyle(wrapper).paddingBottom) || 0 : 0
    } else {
      h -= this.d.globals.getIOSSafeAreas(false)
      header = Math.round(outerHeight(this.headerEl))
      h -= header
    }
    h -= outerHeight(this.doc.querySelector('footer.fixed-bottom'))
    const left = this.doc.getElementById('left-panel')
    if (left) left.style.height = h + 'px'
    // On home the header counts as 0 and the padding is left untouched.
    if (header > 0 && wrapper) wrapper.style.paddingTop = header + 'px'
  }

  updateHomeMargin(): void {
    const include = this.doc.querySelector('.view-include')
    include?.classList.toggle('mtop', this.win.innerHeight > 1000 && this.win.innerWidth > 575)
  }

  /** Fits the lightbox image to the window and rebuilds its zoom (loaded with the first lightbox). */
  resizeImageModal(): void {
    const g = this.d.globals
    void import('@/dialogs/lightboxZoom').then(({ fitLightboxImage }) =>
      fitLightboxImage(this.d.modal(), {
        win: this.win,
        isIOS: g.isIOS(),
        isIPhone: g.isIPhone(),
        setImageModalPosition: () => g.setImageModalPosition(),
      }),
    )
  }

  // ----- sections and subviews -----

  includeSubview(folder?: string, file?: string): void {
    const parent = this.app.viewParentClass
    if (!parent || !folder || !file) {
      console.log('includeSubview param missing')
      return
    }
    const path = `views/${parent}/subviews/${folder}/${file}`
    // The same subview again is no load, so isLoadingSubview must stay down, or the next scroll
    // would wait for nothing.
    if (this.app.loadedSubviews[file] === path) return
    this.isLoadingSubview = true
    // A fresh object with this single entry replaces the old one, so one subview is held at a
    // time.
    const next: Record<string, string> = Object.create(null)
    next[file] = path
    this.app.loadedSubviews = next
  }

  /**
   * A click on a section header: flips the group unless it is disabled, reports the opening with the
   * headings of the section and those around it, and remembers the state.
   */
  toggleAccordionOpenCustom(
    event: Event,
    group: { isOpen: boolean; isDisabled?: boolean; id: string },
    startedInclude: boolean,
  ): void {
    if (!group.isDisabled) {
      group.isOpen = !group.isOpen
      if (group.isOpen) {
        // Taken now because currentTarget is reset once the event has been dispatched, and the
        // timer below still needs the element.
        const target = event.currentTarget as Element | null
        const headings = sectionHeadings(target)
        if (headings.length === 0) console.log('parentAccs not found')
        else {
          const names: string[] = []
          for (const h of headings) {
            const text = (h.textContent ?? '').trim()
            if (text) names.push(text)
            else console.log('accName not found')
          }
          this.sendTrackingEvent('Accordion', 'open', 'Akkordeon geöffnet', names)
        }
        const toggle = target?.closest('.card')?.querySelector('.accordion-toggle') ?? target
        // The position is measured inside the timer, after the section had time to unfold; a
        // subview that is only now being loaded gets 500 ms instead of 100.
        setTimeout(
          () => {
            if (toggle) this.scrollExpandedElementIntoView(Math.round(offsetTop(toggle, this.win)), 0, true, true)
          },
          startedInclude ? 500 : 100,
        )
      }
    }
    // Containers around the header count the nesting: one gives depth 0, two give depth 1. Without
    // any, the depth is still 0, as saveAccordions ignores negative values.
    const depth = Math.max(0, countAccordionContainers(event.currentTarget as Element | null) - 1)
    this.d.nav.saveAccordions(group.id, group.isOpen, depth)
    this.d.nav.updateFavoriteButton(false)
  }

  /**
   * Scrolls up when the element's top lies above the visible area, and down only when its bottom
   * lies below it or force is set. With alignTop the top ends under the header; otherwise the
   * bottom is aligned with the window's, though never so far that the top is hidden.
   */
  scrollExpandedElementIntoView(top: number, height: number, alignTop: boolean, force: boolean): void {
    const hdr = Math.round(outerHeight(this.doc.getElementById('header')))
    const win = this.win.innerHeight
    const cur = pageOffset(this.win)
    // The offset that puts the element just under the header: a top of 1000 with a header of 60
    // and no inset gives 939.
    const i = Math.round(top - hdr - this.d.globals.getIOSSafeAreas(false) - 1)
    if (i < cur) {
      animateScrollTo(i, 600)
      return
    }
    let bottom = Math.round(top + height)
    if (this.d.globals.isDevice()) bottom += outerHeight(this.doc.querySelector('footer.fixed-bottom'))
    if (bottom > Math.round(win + cur) || force) {
      animateScrollTo(alignTop ? Math.min(i, bottom) : Math.min(i, bottom - win), 600)
    }
  }

  increaseViewChangeCount(): void {
    this.d.db.setViewChangeCount(this.d.db.getViewChangeCount() + 1)
  }

  // ----- links -----

  openView(view: string): boolean {
    const nav = this.d.nav
    // Must happen before the path changes, while the offset still belongs to the view being left.
    nav.saveScrollTop()
    nav.isNavigatingForward = true
    if (this.d.currentPath() === '/' + view) return true
    // A view opened this way starts with its sections forgotten, unlike a move back, which reopens
    // them.
    nav.resetActiveAccordions(true, view)
    // Views on this list open without either gate. For the others the login is checked only after
    // the disclaimer has passed.
    if (this.d.baseConfig.viewsAllowed.includes(view)) {
      this.d.changeLocationPath(view)
      return true
    }
    if (this.d.user.checkDisclaimer(view) && this.d.user.checkLogin(view)) {
      this.d.changeLocationPath(view)
      return true
    }
    // Refused: no route change follows, so the next back move must restore the offset again.
    nav.isNavigatingForward = false
    return false
  }

  /**
   * Follows a link to a view and into up to four nested sections, named from the outside in.
   * Without an href, as when NavService.handleDeepLink passes no event, the target is the view
   * already shown.
   */
  openInternalLink(
    event: Event | null | undefined,
    a1?: string,
    a2?: string,
    a3?: string,
    a4?: string,
    level?: number | false,
  ) {
    const nav = this.d.nav
    const app = this.app
    const link = (event?.target as Element | null)?.closest?.('a') ?? null
    if (event) {
      event.preventDefault()
      const box = (event.target as Element | null)?.closest?.('.table-wrap')
      const card = box?.closest('.card')
      if (box && card?.id) nav.tableScrollTop = [app.viewClass, card.id, box.scrollTop]
    }
    nav.saveScrollTop()
    nav.isNavigatingForward = true
    const href = link?.getAttribute('href')
    const target = href ? href.replace(/^\//, '') : app.viewClass
    const levels = [a1, a2, a3, a4]
    // A level from 1 to 4 picks which name is scrolled to; if that name is empty, the earlier
    // scrollTarget stays. Without a valid level the deepest name given is used.
    if (typeof level === 'number' && level >= 1 && level <= 4) {
      if (levels[level - 1]) app.scrollTarget = levels[level - 1]!
    } else {
      const deepest = [...levels].reverse().find((l) => !!l)
      if (deepest) app.scrollTarget = deepest
    }
    // Empty names leave a gap: a1 and a3 give level1 and level3, and the walk in openAccordions
    // then ends before level3.
    const state: Record<string, string> = {}
    levels.forEach((l, i) => {
      if (l) state['level' + (i + 1)] = l
    })
    // Has to be stored before the view loads, since viewContentLoaded reopens the sections from
    // the store.
    this.d.db.setActiveAccordions(state, target)
    if (target === app.viewClass) {
      // Within the same view no route change follows, so the load step is run by hand to open the
      // sections and scroll.
      this.viewContentLoaded()
    } else if (this.d.user.checkDisclaimer(target) && this.d.user.checkLogin(target)) {
      this.d.changeLocationPath(target)
    } else {
      nav.isNavigatingForward = false
    }
    return false
  }

  openExternalLink(event: Event | null | undefined, skipModal?: boolean, isPdf?: boolean): boolean {
    event?.preventDefault()
    const anchor =
      (event?.target as Element | null)?.closest?.('a') ??
      (event?.currentTarget as Element | null)?.closest?.('a') ??
      null
    let target = anchor?.href ?? ''
    if (!target) return false
    const webUrl = this.d.config.webUrl
    // On a device a PDF link may resolve to a path inside the app, so it is rebuilt on the web
    // address: /x/www/pdfs/a.pdf becomes webUrl followed by pdfs/a.pdf. Links to the
    // fachinfoBaseUrl host keep their address.
    if (this.d.globals.isDevice() && target.includes('/pdfs/') && !target.includes(fachinfoHost(this.d.config))) {
      let path = new URL(target, this.doc.baseURI).pathname
      console.log(path)
      const www = path.indexOf('/www/')
      if (www >= 0) path = path.slice(www + 5)
      console.log(path)
      target = webUrl + path.replace(/^\//, '')
      console.log('change url to: ' + target)
    }
    // Links to the app's own web address open as a view inside the app; documents, images and
    // videos go on to the external path.
    if (!/\/pdfs\/|\/img\/|\/videos\//.test(target) && target.startsWith(webUrl)) {
      const bare = target === webUrl || target + '/' === webUrl || target === webUrl + '/'
      const path = bare ? '/home' : ('/' + target.slice(webUrl.length)).replace(/\/{2,}/g, '/')
      // The gates know bare view names, so query and hash are cut off for them only: for /news?x=1
      // they are asked about "news", while the full path is opened.
      const view = path.split(/[?#]/)[0]!.replace(/^\//, '')
      if (
        this.d.baseConfig.viewsAllowed.includes(view) ||
        (this.d.user.checkDisclaimer(view) && this.d.user.checkLogin(view))
      ) {
        this.d.nav.isNavigatingForward = true
        this.d.changeLocationPath(path)
      }
      return false
    }
    if (skipModal) setTimeout(() => this.openExternalLinkConfirmed(target, !!isPdf), 100)
    else this.d.modal().openExternalLinkModal(target, !!isPdf)
    return false
  }

  /** The app server's redirect page for leaving the app; every query value is percent-encoded. */
  externalLinkAddress(target: string, isPdf: boolean): string {
    let url = this.d.baseConfig.kvApiUrl + 'handle-external-link'
    url += '?app_id=' + encodeURIComponent(this.d.config.pushAppId)
    url += '&platform=' + encodeURIComponent(this.d.globals.getPlatformId())
    url += '&is_pdf=' + (isPdf ? 1 : 0)
    // The text between the first and second "#" is also sent as its own parameter; the complete
    // target still goes into url.
    const hash = target.split('#')[1]
    if (target.includes('#') && hash) url += '&hash=' + encodeURIComponent(hash)
    const sid = this.d.db.getSessionId()
    if (sid) url += '&sid=' + encodeURIComponent(sid)
    url += '&url=' + encodeURIComponent(target)
    return url
  }

  openExternalLinkConfirmed(target: string, isPdf: boolean): void {
    // Checked before the event is sent, so a refused target is neither reported nor opened.
    if (!isSafeTarget(target)) {
      console.log('refused to open: ' + target)
      return
    }
    this.sendTrackingEvent('External Link', 'open', 'Externen Link geöffnet', [target])
    const address = this.externalLinkAddress(target, isPdf)
    if (this.d.globals.isDevice()) this.openInternalBrowser(address)
    else this.win.open(address, '_blank', 'noopener')
  }

  openInternalBrowser(address: string): void {
    // Without the bridge function a new window is opened. A call that throws is only logged, with
    // no second attempt.
    const open = getBridge()?.openInAppBrowser
    if (open) {
      try {
        open(address)
        console.log('opened')
      } catch (e) {
        console.log('KO: ' + JSON.stringify(e))
      }
    } else {
      console.log('in-app browser not available')
      this.win.open(address, '_blank', 'noopener')
    }
  }

  // ----- scrolling -----

  scrollToElement(event?: Event | null, id?: string): void {
    event?.preventDefault()
    const app = this.app
    let target = id
    if (!target) {
      if (!app.scrollTarget) return
      target = String(app.scrollTarget)
    }
    // Consumed here, so a later call without an id does not repeat this scroll.
    app.scrollTarget = null
    clearInterval(this.scrollElementIntervalId)
    const attempt = (n?: number) => this.tryScroll(target!, n)
    // Tries at once, then every 250 ms up to 21 times, about 5.25 s, because sections, subviews
    // and images may still be arriving.
    if (attempt()) return
    let n = 0
    this.scrollElementIntervalId = setInterval(() => {
      n++
      if (attempt(n)) clearInterval(this.scrollElementIntervalId)
      else if (n >= 21) {
        clearInterval(this.scrollElementIntervalId)
        if (target !== 'acc') console.log('elem not found after 5s: #' + target)
      }
    }, 250)
  }

  /**
   * Returns true once the scroll is scheduled; false means the target is not ready and the caller
   * should ask again.
   */
  private tryScroll(id: string, n?: number): boolean {
    // While NavService is still reopening sections, the positions below them keep moving.
    if (!this.d.nav.activeAccsOpened) return false
    // The first four polls also wait for every thumbnail to load, since images shift the page.
    // From the fifth on, after about a second, a slow image no longer holds the scroll back.
    if (n !== undefined && n >= 1 && n <= 4) {
      const thumbs = this.doc.querySelectorAll('img.img-thumbnail')
      const loaded = this.doc.querySelectorAll('img.img-thumbnail.loaded')
      if (loaded.length < thumbs.length) return false
    }
    const found = this.doc.querySelectorAll(`[id="${CSS.escape(id)}"]`)
    // A missing id and a duplicated one both count as not ready.
    if (found.length !== 1) return false
    const el = found[0] as HTMLElement
    if (outerHeight(el) <= 0) return false
    // During a collapse animation the height is still changing, so any position read now would be
    // off.
    if (el.closest('.card.collapsing, .card .collapsing') || el.querySelector(':scope > .collapsing')) return false
    clearInterval(this.scrollElementIntervalId)
    this.scrollStartTimeoutId = setTimeout(() => {
      const hdr = outerHeight(this.doc.getElementById('header'))
      // Computed after the delay, from the layout as it is then. A top of 900 under a header of 60
      // without inset gives 840, and 825 for anything but a card, which leaves a little space
      // above it.
      let y = Math.max(0, Math.ceil(offsetTop(el, this.win) - hdr - this.d.globals.getIOSSafeAreas(false)))
      if (!el.classList.contains('card')) y -= 15
      animateScrollTo(y, 600, () => {
        this.d.nav.openLightboxModalFavItem()
        // Section ids and elements marked no-flash are not highlighted; for the others the
        // highlight starts fading after 500 ms and is removed after 2 s.
        if (id.includes('acc') || el.classList.contains('no-flash')) return
        el.classList.add('scroll-target-highlight')
        setTimeout(() => el.classList.add('fadeout'), 500)
        setTimeout(() => el.classList.remove('scroll-target-highlight', 'fadeout'), 2000)
      })
    }, 250)
    return true
  }

  scrollToContent(selector?: string, offset = 0): void {
    let sel = selector
    let off = offset
    if (!sel) {
      sel = '#content'
      const w = this.win.outerWidth
      // Applies to the default target only, and replaces the offset passed in.
      if (w >= 768 && w <= 992) off = -outerHeight(this.doc.getElementById('header'))
    }
    const el = this.doc.querySelector(sel)
    if (!el) {
      console.log('elem not found: ' + sel)
      return
    }
    animateScrollTo(offsetTop(el, this.win) + off - this.d.globals.getIOSSafeAreas(false), 600)
  }

  scrollDropdownIntoView(event: Event): void {
    const dropdown = event.target as HTMLElement | null
    if (!dropdown || !this.wrapperEl) return
    const menu = dropdown.querySelector('.dropdown-menu')
    // The page position the open menu reaches down to: a dropdown ending at 900 with a menu of 200
    // needs 1105.
    let needed = offsetTop(dropdown, this.win) + outerHeight(dropdown) + outerHeight(menu) + 5
    if (this.d.globals.isDevice()) needed += outerHeight(this.doc.querySelector('footer.fixed-bottom'))
    const current = parseFloat(this.wrapperEl.style.paddingBottom) || 0
    // Makes the page long enough to scroll that far and never shrinks padding already added;
    // routeChangeSuccess removes it.
    this.wrapperEl.style.paddingBottom = Math.max(current, needed - outerHeight(this.wrapperEl)) + 'px'
    // In an 800 px window, 1105 gives an offset of 305. If the page is already scrolled that far,
    // it does not move.
    const y = needed - this.win.innerHeight
    if (y > pageOffset(this.win)) animateScrollTo(y, 600)
  }

  // ----- usage tracking -----

  sendTrackingEvent(category: string, action: string, label: string, levels: string[] = []): void {
    // Until the disclaimer is accepted nothing is reported; false as second argument asks the gate
    // without a redirect.
    if (!this.d.user.checkDisclaimer(null, false)) return
    // The levels A and B are appended to the label as ": E1: A - E2: B".
    const suffix = levels.map((l, i) => (i === 0 ? ': ' : ' - ') + 'E' + (i + 1) + ': ' + l).join('')
    if (this.d.config.analyticsSiteId) {
      const dims: Record<string, string> = { dimension1: this.app.analyticsScreenName }
      // dimension1 holds the screen name, so the levels fill dimension2 to dimension5, and a fifth
      // level appears in the label only.
      levels.slice(0, 4).forEach((l, i) => {
        if (l) dims['dimension' + (i + 2)] = l
      })
      pushAnalytics(['trackEvent', category, action, label + suffix, undefined, dims])
    }
    // Sent whether or not an analytics site is configured, with the plain label and the levels as
    // a list.
    this.d.api().sendAnalyticsEvent(category, action, label, levels)
  }

  sendTrackingPage(): void {
    // Before the first route has succeeded the screen has no name yet: its success reports it.
    if (!this.firstRouteDone) {
      this.firstScreenAsked = true
      return
    }
    if (!this.d.user.checkDisclaimer(null, false)) return
    const app = this.app
    if (app.analyticsScreenName === '') return
    if (this.d.config.analyticsSiteId) {
      // Address and title come before trackPageView because they apply to the page view pushed
      // after them.
      pushAnalytics(['setCustomUrl', this.d.config.webUrl + app.viewClass])
      pushAnalytics(['setDocumentTitle', app.analyticsScreenName])
      pushAnalytics(['trackPageView'])
    }
    this.d.api().sendAnalyticsScreen()
  }

  /**
   * A configured title is returned as it stands. Otherwise the menu name goes in front unless the
   * title already starts with it: "News" and "Archiv" give "News - Archiv", while "News 2" stays
   * as it is.
   */
  getScreenName(spans = false): string {
    const title = this.d.baseData.viewTitles?.[this.app.viewClass]
    if (title !== undefined) return title
    const t = this.stripTags(this.d.state.viewTitle, spans)
    const m = this.getMenuName()
    return m && t !== m && !t.startsWith(m) ? m + ' - ' + t : t
  }

  getMenuName(): string {
    const parent = this.app.viewParentClass
    if (!parent) return ''
    for (const cat of this.d.state.categories as { name?: string; text?: string }[]) {
      if (cat?.name === parent) return this.stripTags(cat.text ?? '')
    }
    return ''
  }

  /** Plain text of an HTML title; parsed inert (a template element runs no script and loads nothing). */
  stripTags(html: string, spans = false): string {
    if (!html) return ''
    const tpl = this.doc.createElement('template')
    // Encoded soft hyphens are cut before parsing, so a title split for display is reported as one
    // word.
    tpl.innerHTML = html.replace(/&nbsp;|&shy;/gi, '')
    if (spans) tpl.content.querySelectorAll('span').forEach((s) => s.remove())
    return (tpl.content.textContent ?? '').trim()
  }

  // Members the shared screens of other apps call; nothing in this app does.
  enableInlineImageZoom(): void {}
  closeAccordionsOnPlusClick(): void {}
  openSubTeaser(): void {}
  openFeedbackRecommendMail(): void {}
  selectRadarWirkstoff(): void {}
  includeRadarSubview(): void {}
}

/** A route's path pattern; the catch-all of the 404 page has none. */
function knownPattern(r: RouteLocationNormalized | undefined): string | undefined {
  // The last matched record is the innermost one, which carries the full pattern of a nested
  // route.
  const p = r?.matched[r.matched.length - 1]?.path
  return p && !p.includes(':pathMatch') ? p : undefined
}

function fachinfoHost(config: Config): string {
  try {
    // An empty host would be contained in every address and exempt all PDF links; the NUL
    // character occurs in none, so an unusable setting exempts nothing.
    return new URL(config.fachinfoBaseUrl).host || '\u0000'
  } catch {
    return '\u0000'
  }
}

/** Only web pages and mail addresses leave the app; anything else could run script or open local files. */
export function isSafeTarget(target: string): boolean {
  try {
    // A relative address makes the URL constructor throw without a base, and is therefore refused.
    return ['http:', 'https:', 'mailto:'].includes(new URL(target).protocol)
  } catch {
    return false
  }
}

/**
 * Climbs from card to card and puts each heading in front, so the outermost section comes first. A
 * card without a heading is passed over.
 */
function sectionHeadings(el: Element | null): Element[] {
  const out: Element[] = []
  let card = el?.closest('.card') ?? null
  while (card) {
    const p = card.querySelector(':scope > .card-header .accordion-toggle p, :scope > .card-header p')
    if (p) out.unshift(p)
    // closest also matches the element itself, so the search has to go on from the parent or it
    // would never end.
    card = card.parentElement?.closest('.card') ?? null
  }
  return out
}

function countAccordionContainers(el: Element | null): number {
  let n = 0
  let cur = el?.closest('.accordion, [role="tablist"]') ?? null
  while (cur) {
    n++
    cur = cur.parentElement?.closest('.accordion, [role="tablist"]') ?? null
  }
  return n
}

/** The width an element's text takes on one line. */
function naturalWidth(el: HTMLElement): number {
  const before = el.style.whiteSpace
  // Wrapping is switched off only for the measurement and restored in the same run, before the
  // browser can paint it.
  el.style.whiteSpace = 'nowrap'
  const range = el.ownerDocument.createRange()
  range.selectNodeContents(el)
  const width = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0
  el.style.whiteSpace = before
  // Where the range gives no width, the element's own scroll width is used instead.
  return width || el.scrollWidth
}

export const TITLE_HYPHENATE = 'title-hyphenate'

/**
 * Titles wrap between words; only a word longer than the whole line is hyphenated (the document's language
 * gives the rules), since hyphenating everywhere would split words that fit on a line of their own.
 */
function hyphenateWhenTooLong(el: HTMLElement): void {
  // Removed first, so that the check sees the title unhyphenated; with the class still on, a long
  // word would seem to fit.
  el.classList.remove(TITLE_HYPHENATE)
  // The extra pixel absorbs rounding between the two widths, and a title with no width, such as a
  // hidden one, is left alone.
  if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) el.classList.add(TITLE_HYPHENATE)
}
