import { markRaw, reactive, type App } from 'vue'
import type { LangTable } from './BaseData'

/** The user part of the application record. */
export interface AppUser {
  loggedIn: boolean
  [key: string]: unknown
}

/** The application record that every template binds to as `app`. */
export interface AppRecord {
  name: string
  id: number
  language: string
  type: string
  activeIndication: string
  activeIndicationBody: string
  activeSubIndication?: string
  prevViewClass: string | null
  prevIndicationMenu: string | null
  /** The current view's category. */
  viewParentClass: string
  /** The current view's name (route path without its slash). */
  viewClass: string
  navClass: string
  indicationTitle: string
  prevNavLevel: string | number
  navLevel: number
  /** An element id to scroll to after the next content load; true when the menu was opened by a category. */
  scrollTarget: string | true | null
  /** Subview file name → template path; at most one entry. */
  loadedSubviews: Record<string, string>
  /** The element whose scroll offset is the page's. */
  scrollingElement: Element
  user: AppUser
  platformClass: string
  isUmbrellaApp: boolean
  isNotUmbrellaApp: boolean
  allowFavoritesEdit: boolean
  disallowFavoritesEdit: boolean
  useTwoColumnLayout?: boolean
  videoUrl?: string
  isInitialView: boolean
  editFavoritesEnabled: boolean
  analyticsScreenName: string
  shouldSendAnalytics: boolean
  analyticsSessionId: string
  useMobileDesign?: boolean
  useWebDesign?: boolean
  menuClass?: string
  sponsors?: unknown
}

/** Open state of one collapsible section, kept under the section's element id. */
export interface AccordionFlag {
  open: boolean
}

type EventArg = Event | null | undefined

/**
 * The state every template, dialog and shell part binds to. Functions are bound to their service when the
 * start-up sequence places them; until then they do nothing, so a template rendered early cannot fail.
 */
export interface RootState {
  app: AppRecord
  lang: Partial<LangTable>
  /** HTML title of the current view, shown in the header. */
  viewTitle: string
  categories: unknown[]
  images: Record<string, unknown[]>
  fachinfos: Record<string, unknown>
  sideeffects: unknown
  shouldResetNextFilterView: boolean
  /** Section open states by element id. */
  acc: Record<string, AccordionFlag>
  /** Content-block flags by flag name. */
  blocks: Record<string, boolean>

  changeLocationPath: (path: string, other?: unknown) => void
  getActiveIndication: () => string
  setActiveIndication: (indication: string, subIndication?: string) => void
  initIndications: () => void
  setPlatformClass: () => void
  selectIndication(...args: unknown[]): unknown
  openIndicationNav(...args: unknown[]): unknown

  openView: (event: EventArg, view: string) => unknown
  goBack: (event?: EventArg) => boolean
  openInternalLink: (
    event: EventArg,
    acc1?: string,
    acc2?: string,
    acc3?: string,
    acc4?: string,
    scrollLevel?: number | false,
  ) => boolean
  openNav: (event: EventArg, entry: unknown) => boolean
  openSources: (event: EventArg, ids: number[], captionIds?: number[]) => boolean
  openApiSources: (event: EventArg, ids: unknown) => unknown
  stopVideo: (event: EventArg) => void
  openLightboxModal: (folder: string, index: number, ids?: number[], indication?: string) => void
  includeSeverityTables: (event: EventArg, classKey: string, effectKey: string) => string

  openExternalLink(...args: unknown[]): unknown
  openExternalLinkConfirmed(...args: unknown[]): unknown
  scrollToElement(...args: unknown[]): unknown
  scrollToContent(...args: unknown[]): unknown
  includeSubview(...args: unknown[]): unknown
  sendTrackingPage(...args: unknown[]): unknown
  sendTrackingEvent(category: string, action: string, label: string, levels?: string[]): void
  stripTags: (html: string, spans?: boolean) => string
  enableInlineImageZoom(...args: unknown[]): unknown
  checkDisclaimer(...args: unknown[]): unknown
  checkLogin(...args: unknown[]): unknown
  addFavorite: (event?: EventArg, ...rest: unknown[]) => unknown
  removeFavorite: (event?: EventArg, ...rest: unknown[]) => unknown
  openFavorite(...args: unknown[]): unknown
  printImage(...args: unknown[]): unknown
  clickedPrintButton: (event?: EventArg) => unknown
  togglePrintStyles(...args: unknown[]): unknown
  registerPushService(...args: unknown[]): unknown

  initFilterButton(...args: unknown[]): unknown
  closeAccordionsOnPlusClick(...args: unknown[]): unknown
  openSubTeaser(...args: unknown[]): unknown
  openFeedbackRecommendMail(...args: unknown[]): unknown
  selectRadarWirkstoff(...args: unknown[]): unknown
  includeRadarSubview(...args: unknown[]): unknown
  enableImageZoom(...args: unknown[]): unknown
}

const idle = (() => undefined) as never
const idleFalse = (() => false) as never

export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>
}

export function createRootState(doc: Document = document): RootState {
  const app: AppRecord = {
    name: '',
    id: 0,
    language: '',
    type: 'app',
    activeIndication: '',
    activeIndicationBody: '',
    prevViewClass: null,
    prevIndicationMenu: null,
    viewParentClass: '',
    viewClass: '',
    navClass: '',
    indicationTitle: '',
    prevNavLevel: 'none',
    navLevel: 0,
    scrollTarget: null,
    loadedSubviews: emptyRecord<string>(),
    scrollingElement: markRaw(doc.scrollingElement ?? doc.documentElement),
    user: { loggedIn: false },
    platformClass: 'web',
    isUmbrellaApp: false,
    isNotUmbrellaApp: true,
    allowFavoritesEdit: false,
    disallowFavoritesEdit: true,
    isInitialView: true,
    editFavoritesEnabled: false,
    analyticsScreenName: '',
    shouldSendAnalytics: false,
    analyticsSessionId: '',
  }
  return reactive({
    app,
    lang: {},
    viewTitle: '',
    categories: [],
    images: emptyRecord<unknown[]>(),
    fachinfos: emptyRecord<unknown>(),
    sideeffects: null,
    shouldResetNextFilterView: false,
    acc: emptyRecord<AccordionFlag>(),
    blocks: emptyRecord<boolean>(),
    changeLocationPath: idle,
    getActiveIndication: (() => app.activeSubIndication || app.activeIndication) as never,
    setActiveIndication: idle,
    initIndications: idle,
    setPlatformClass: idle,
    selectIndication: idle,
    openIndicationNav: idle,
    openView: idle,
    goBack: idleFalse,
    openInternalLink: idleFalse,
    openNav: idleFalse,
    openSources: idleFalse,
    openApiSources: idle,
    stopVideo: idle,
    openLightboxModal: idle,
    includeSeverityTables: (() => '') as never,
    openExternalLink: idle,
    openExternalLinkConfirmed: idle,
    scrollToElement: idle,
    scrollToContent: idle,
    includeSubview: idle,
    sendTrackingPage: idle,
    sendTrackingEvent: idle,
    stripTags: ((html: string) => html) as never,
    enableInlineImageZoom: idle,
    checkDisclaimer: idle,
    checkLogin: idle,
    addFavorite: idle,
    removeFavorite: idle,
    openFavorite: idle,
    printImage: idle,
    clickedPrintButton: idle,
    togglePrintStyles: idle,
    registerPushService: idle,
    initFilterButton: idle,
    closeAccordionsOnPlusClick: idle,
    openSubTeaser: idle,
    openFeedbackRecommendMail: idle,
    selectRadarWirkstoff: idle,
    includeRadarSubview: idle,
    enableImageZoom: idle,
  }) as RootState
}

/** Makes every member of the root state readable in every template under its own name. */
export function exposeRootState(vueApp: App, state: RootState): void {
  for (const key of Object.keys(state) as (keyof RootState)[]) {
    Object.defineProperty(vueApp.config.globalProperties, key, { get: () => state[key], enumerable: true })
  }
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends RootState {}
}
