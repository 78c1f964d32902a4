import { getBridge, getDevice, type Orientation } from '@/platform/bridge'
import { fadeIn, fadeOut, isShown, show, stopFade } from '@/platform/fade'
import { queryParameter, startQuery } from './startParams'

declare global {
  interface Window {
    /** The one platform-helper instance, for code that is not handed the services. */
    Globals?: Globals
  }
}

/** 1 installed app on iOS, 2 installed app elsewhere, 3 web site. */
export type PlatformId = 1 | 2 | 3

const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const PRELOADER_IMAGE = 'appbase/img/preloader.gif'
/** Status-bar height assumed on iOS until the body's padding has been measured. */
const DEFAULT_IOS_STATUS_BAR = 20
/** Room the iOS header needs below the status bar when a caller asks for it. */
const IOS_EXTRA_INSET = 22
/** Below this window size in either direction an Android device counts as a phone. */
const ANDROID_PHONE_LIMIT = 700
const LOADER_FADE_MS = 400
const SLOW_FADE_MS = 600

const pad2 = (n: number): string => String(n).padStart(2, '0')

export class Globals {
  readonly windowLoadingCover: HTMLElement | null
  readonly contentLoadingCover: HTMLElement | null
  readonly contentLoadingCoverIcon: HTMLElement | null
  /** Last measured iOS status-bar height in px; 0 until measured. */
  statusBarHeight = 0

  /** Whether the current portrait lock came from the shell's plugin rather than the web view. */
  private pluginLocked = false

  private readonly doc: Document
  private readonly win: Window

  constructor(doc: Document = document, win: Window = window) {
    this.doc = doc
    this.win = win
    this.windowLoadingCover = doc.getElementById('window-loading-cover')
    this.contentLoadingCover = doc.getElementById('content-loading-cover')
    this.contentLoadingCoverIcon = this.contentLoadingCover?.querySelector('img') ?? null
    win.Globals = this
  }

  // ---- where the app runs. The device record appears only with the bridge's ready event, so it is read
  // on every call and never kept.

  getPlatformId(): PlatformId {
    if (!this.isDevice()) return 3
    return this.isIOS() ? 1 : 2
  }

  isDevice(): boolean {
    return getDevice() != null
  }

  isIOS(): boolean {
    return getDevice()?.platform?.toLowerCase() === 'ios'
  }

  isAndroid(): boolean {
    return getDevice()?.platform?.toLowerCase() === 'android'
  }

  isIPhone(): boolean {
    return getDevice()?.model?.toLowerCase().includes('iphone') ?? false
  }

  isTouchDevice(): boolean {
    return 'ontouchstart' in this.doc.documentElement
  }

  isChrome(): boolean {
    const nav = this.win.navigator
    return /chrome/i.test(nav.userAgent) && /google inc/i.test(nav.vendor)
  }

  isSafari(): boolean {
    // Older Safari prints its element constructors as "[object HTMLElementConstructor]"; desktop Safari
    // also carries its own push-notification object.
    const win = this.win as unknown as { HTMLElement?: unknown; safari?: { pushNotification?: unknown } }
    if (/constructor/i.test(String(win.HTMLElement))) return true
    return String(win.safari?.pushNotification) === '[object SafariRemoteNotification]'
  }

  isFirefox(): boolean {
    return /firefox/i.test(this.win.navigator.userAgent)
  }

  // ---- iOS insets

  getIOSStatusbarHeight(): number {
    const padding = parseInt(this.win.getComputedStyle(this.doc.body).paddingTop, 10)
    this.statusBarHeight = Number.isFinite(padding) ? padding : 0
    return this.statusBarHeight
  }

  /** Top inset in px that scroll positions must leave free. */
  getIOSSafeAreas(extra = false): number {
    if (!this.isIOS()) return 0
    if (this.statusBarHeight === 0) return DEFAULT_IOS_STATUS_BAR
    return this.statusBarHeight + (extra ? IOS_EXTRA_INSET : 0)
  }

  setImageModalPosition(): void {
    if (!this.isIOS()) return
    const px = `${this.statusBarHeight}px`
    for (const modal of this.doc.querySelectorAll<HTMLElement>('.modal-lightbox')) {
      modal.style.top = px
      for (const dialog of modal.querySelectorAll<HTMLElement>('.modal-dialog')) dialog.style.marginBottom = px
    }
  }

  // ---- orientation

  lockPortraitOrientation(): void {
    if (!this.isDevice()) return
    const smallAndroid =
      this.isAndroid() && (this.win.innerWidth < ANDROID_PHONE_LIMIT || this.win.innerHeight < ANDROID_PHONE_LIMIT)
    if (!this.isIPhone() && !smallAndroid) return
    const orientation = this.win.screen?.orientation
    if (orientation && typeof orientation.lock === 'function') {
      // Web views that offer the interface may still refuse (outside full screen, for one): then the
      // shell's plugin does it.
      try {
        Promise.resolve(orientation.lock('portrait')).catch(() => this.pluginLock('portrait'))
      } catch {
        this.pluginLock('portrait')
      }
    } else {
      this.pluginLock('portrait')
    }
  }

  unlockPortraitOrientation(): void {
    if (!this.isDevice()) return
    const orientation = this.win.screen?.orientation
    let unlocked = false
    if (orientation && typeof orientation.unlock === 'function') {
      try {
        orientation.unlock()
        unlocked = true
      } catch {
        // the plugin below takes over
      }
    }
    // The web view's unlock does not release a lock that the plugin set when the web view refused to lock.
    if (!unlocked || this.pluginLocked) this.pluginLock('any')
  }

  private pluginLock(orientation: Orientation): void {
    const plugin = getBridge()?.orientation
    if (!plugin) return
    plugin.lock(orientation)
    this.pluginLocked = orientation === 'portrait'
  }

  // ---- splash screen

  private splash(): HTMLElement | null {
    return this.doc.getElementById('splashscreen')
  }

  hideSplashscreen(done?: () => void): void {
    setTimeout(() => {
      const splash = this.splash()
      if (splash) fadeOut(splash, SLOW_FADE_MS, done)
      else done?.()
    }, 500)
  }

  resizeSplashscreen(): void {
    const splash = this.splash()
    if (!splash || !isShown(splash)) return
    setTimeout(() => {
      const padding = parseInt(this.win.getComputedStyle(splash).paddingTop, 10) || 0
      splash.style.height = `${Math.round(this.documentHeight() - padding)}px`
    }, 100)
  }

  showSplashscreen(): void {
    const splash = this.splash()
    if (!splash) {
      console.log('no splash element found')
      return
    }
    show(splash)
    this.resizeSplashscreen()
  }

  private documentHeight(): number {
    const body = this.doc.body
    const html = this.doc.documentElement
    return Math.max(
      body?.scrollHeight ?? 0,
      body?.offsetHeight ?? 0,
      html.scrollHeight,
      html.offsetHeight,
      html.clientHeight,
    )
  }

  // ---- loader overlay and loading covers

  showLoader(text = ''): void {
    // A second loader would leave the first one on screen for good: hideLoader finds only one of them.
    this.doc.getElementById('loader')?.remove()
    const loader = this.doc.createElement('div')
    loader.id = 'loader'
    loader.style.display = 'none'
    const img = this.doc.createElement('img')
    img.src = PRELOADER_IMAGE
    img.alt = ''
    const label = this.doc.createElement('div')
    label.id = 'loader-text'
    label.textContent = text
    loader.append(img, label)
    this.doc.body.appendChild(loader)
    fadeIn(loader, LOADER_FADE_MS)
  }

  hideLoader(now = false): void {
    const loader = this.doc.getElementById('loader')
    if (!loader) return
    if (now) {
      stopFade(loader)
      loader.remove()
    } else {
      fadeOut(loader, LOADER_FADE_MS, () => loader.remove())
    }
  }

  showWindowLoadingCover(): void {
    const cover = this.windowLoadingCover
    if (!cover) return
    stopFade(cover)
    show(cover)
  }

  showContentLoadingCover(): void {
    const cover = this.contentLoadingCover
    if (cover) {
      stopFade(cover)
      show(cover)
    }
    const icon = this.contentLoadingCoverIcon
    if (icon) {
      // Re-adding the class restarts the style sheet's delayed fade-in of the picture.
      icon.classList.remove('show')
      setTimeout(() => icon.classList.add('show'), 1)
    }
  }

  hideLoadingCovers(): void {
    setTimeout(() => {
      if (this.windowLoadingCover) fadeOut(this.windowLoadingCover, SLOW_FADE_MS)
      if (this.contentLoadingCover) fadeOut(this.contentLoadingCover, SLOW_FADE_MS)
      this.contentLoadingCoverIcon?.classList.remove('show')
    }, 100)
  }

  // ---- page and controls

  /**
   * A parameter of the start address (its query or its hash route's query), as it was before the router
   * rewrote the address; the empty text when absent or given without a value.
   */
  getUrlParameter(name: string): string {
    return queryParameter(startQuery(this.win.location), name)
  }

  closeDropdown(): void {
    const wrapper = this.doc.getElementById('content-wrapper')
    if (wrapper) wrapper.style.paddingBottom = ''
    const open = this.doc.querySelector('.dropdown.open')
    const button =
      open?.querySelector<HTMLElement>('.dropdown-toggle') ?? open?.querySelector<HTMLElement>('button') ?? null
    button?.click()
  }

  // ---- time, in whole seconds since the epoch

  getTimestampSeconds(): number {
    return Math.floor(Date.now() / 1000)
  }

  getFifteenMinAgo(): number {
    return this.getTimestampSeconds() - 900
  }

  getOneMonthAgo(): number {
    return this.getTimestampSeconds() - 2419200
  }

  /** Local date and time as "dd.mm.yy hh:mm". */
  formatTimestamp(ms: number): string {
    const d = new Date(ms)
    const date = [pad2(d.getDate()), pad2(d.getMonth() + 1), pad2(d.getFullYear() % 100)].join('.')
    return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  }

  // ---- random texts and debouncing

  makeRandomString(n: number): string {
    let out = ''
    for (let i = 0; i < n; i++) out += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length))
    return out
  }

  /** SHA-256 (hex) of the seed and today's local date ("2024-1-5"), cut to n characters when n is given. */
  /** Nothing in the app needs it at start, so the hash is loaded with the first call (and it answers later). */
  async makeDailyUid(n: number | undefined, seed: string): Promise<string> {
    const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
      import('@noble/hashes/sha2.js'),
      import('@noble/hashes/utils.js'),
    ])
    const d = new Date()
    const hex = bytesToHex(sha256(utf8ToBytes(`${seed}${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)))
    return n === undefined ? hex : hex.substring(0, n)
  }

  /**
   * Wraps fn so that a burst of calls runs it once, `wait` ms after the last call, with that call's
   * arguments. With `immediate` it runs at the first call of a burst instead.
   */
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number, immediate = false): (...args: A) => void {
    let timer: ReturnType<typeof setTimeout> | undefined
    return (...args: A) => {
      const callNow = immediate && timer === undefined
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        if (!immediate) fn(...args)
      }, wait)
      if (callNow) fn(...args)
    }
  }
}
