import type { Router } from 'vue-router'
import type { ModalService } from '@/dialogs/ModalService'
import type { Data } from '@/content/Data'
import type { NavService } from '@/navigation/NavService'
import type { RootService } from '@/navigation/RootService'
import type { Config } from './Config'
import type { DB } from './DB'
import type { Globals } from './Globals'
import type { RootState } from './RootState'
import { viewNameOf } from './router'

export interface RootFunctionDeps {
  state: RootState
  router: Router
  config: Config
  data: Data
  db: DB
  globals: Globals
  nav: NavService
  modal: ModalService
  root: RootService
  win?: Window
}

type EventArg = Event | null | undefined

/**
 * Which grade-table template shows the tables of one side effect: among several, each has its own heading and
 * plus button; a single one stands bare. The server's side-effect page and the built-in pages choose alike.
 */
export const severityTableTemplate = (count: number): 'mgmt_grades_table' | 'mgmt_grades_table_plus' =>
  count > 1 ? 'mgmt_grades_table_plus' : 'mgmt_grades_table'

/** The operations that start-up places on the root state for every template to call. */
export function createRootFunctions(d: RootFunctionDeps) {
  const { state } = d
  const win = d.win ?? window
  const app = state.app

  function changeLocationPath(path: string): void {
    app.prevViewClass = viewNameOf(d.router.currentRoute.value.path)
    const target = path.replace(/^\//, '')
    const targetView = target.split(/[?#]/)[0] ?? ''
    if (targetView === app.prevViewClass) {
      console.log('changeLocationPath skipped: ' + targetView)
      return
    }
    setTimeout(() => {
      if (targetView !== 'home' && targetView !== 'menu') {
        win.scrollTo(0, 0)
        d.root.updateBodyClasses(targetView)
        if (!d.globals.isTouchDevice()) {
          d.root.updateViewTitle(targetView)
          setTimeout(() => d.root.updateHeader(), 1)
        }
      }
      // A new history entry: the back button returns to the view left here.
      void d.router.push(path.startsWith('/') ? path : '/' + path)
    }, 1)
  }

  function getActiveIndication(): string {
    return app.activeSubIndication || app.activeIndication
  }

  function setActiveIndication(indication: string, subIndication?: string): void {
    app.activeIndication = indication
    app.activeIndicationBody = indication
    d.db.setActiveIndication(indication)
    if (subIndication) {
      app.activeSubIndication = subIndication
      d.db.setActiveSubIndication(subIndication)
    } else {
      delete app.activeSubIndication
      d.db.removeActiveSubIndication()
    }
  }

  function initIndications(): void {
    const stored = d.db.getActiveIndication()
    const storedSub = d.db.getActiveSubIndication()
    let indication: string | null = stored
    let sub: string | undefined
    if (storedSub && d.data.subIndications.includes(storedSub)) {
      sub = storedSub
      indication = d.data.subIndicationParents[storedSub] ?? stored
    }
    if (!indication || !d.data.indications.includes(indication)) indication = d.config.defaultIndication
    if (!sub && d.data.mainIndications.includes(indication)) indication = d.config.defaultIndication
    setActiveIndication(indication, sub)
  }

  function setPlatformClass(): void {
    const g = d.globals
    if (g.isIOS()) {
      app.platformClass = 'ios'
      const h = g.getIOSStatusbarHeight()
      const bar = win.document.getElementById('status-bar')
      if (h > 0 && bar) bar.style.height = h + 'px'
      if (h > 20) {
        win.document.body.classList.add('has-notch')
        const splash = win.document.getElementById('splashscreen')
        if (splash) splash.style.paddingTop = h - 25 + 'px'
      }
    } else if (g.isAndroid()) {
      app.platformClass = 'android'
    }
  }

  function openView(event: EventArg, view: string) {
    event?.preventDefault()
    return d.root.openView(view)
  }

  function goBack(event?: EventArg): boolean {
    event?.preventDefault()
    if (win.innerWidth < 900) d.root.shouldUpdateNav = false
    win.history.back()
    return false
  }

  function openInternalLink(
    event: EventArg,
    a1?: string,
    a2?: string,
    a3?: string,
    a4?: string,
    level?: number | false,
  ) {
    event?.preventDefault()
    d.root.openInternalLink(event, a1, a2, a3, a4, level)
    return false
  }

  function openNav(event: EventArg, entry: unknown): boolean {
    event?.preventDefault()
    d.nav.openNav(entry)
    return false
  }

  function openSources(event: EventArg, ids: number[], captionIds?: number[]): boolean {
    // A sources link inside a section header or a figure must neither toggle the section nor open the lightbox.
    event?.stopPropagation()
    d.modal.openSourcesModal(ids, captionIds)
    return false
  }

  function openApiSources(_event: EventArg, ids: unknown) {
    return d.modal.openApiSourcesModal(ids)
  }

  function stopVideo(event: EventArg): void {
    const parent = (event?.target as Element | null)?.parentElement
    const video = parent ? Array.from(parent.children).find((c) => c.classList.contains('video')) : undefined
    if (video instanceof HTMLMediaElement) video.pause()
  }

  function openLightboxModal(folder: string, index: number, ids?: number[], indication?: string): void {
    d.nav.favImageData = { folder, index, ids }
    d.modal.openImageModal(state.images[folder], index, ids, indication)
  }

  function includeSeverityTables(_event: EventArg, classKey: string, effectKey: string): string {
    const rec = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
    const effect = rec(rec(rec(rec(state.sideeffects).classes)[classKey]).effects)[effectKey]
    const grades = rec(effect).grades
    return 'appbase/views/mgmt/' + severityTableTemplate(Array.isArray(grades) ? grades.length : 0)
  }

  return {
    changeLocationPath,
    getActiveIndication,
    setActiveIndication,
    initIndications,
    setPlatformClass,
    openView,
    goBack,
    openInternalLink,
    openNav,
    openSources,
    openApiSources,
    stopVideo,
    openLightboxModal,
    includeSeverityTables,
  }
}

export type RootFunctions = ReturnType<typeof createRootFunctions>
