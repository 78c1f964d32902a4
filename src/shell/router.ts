import { createRouter, createWebHashHistory, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { whenIdle } from '@/platform/nextTask'
import { baseRoutes, notFoundRoute, toRouteRecord } from './baseRoutes'
import { FIRST_SCREEN_WAIT_MS, firstScreenPictures } from './blocks/laterBodies'
import { fixtureTemplates, prefetchTemplate } from './templates'

/** The view name of a route path: the path without its leading slash. */
export function viewNameOf(path: string): string {
  return path.replace(/^\//, '')
}

/** The path below the document's base address, where history routing starts. */
export function basePath(doc: Document = document): string {
  try {
    return new URL(doc.baseURI).pathname
  } catch {
    return '/'
  }
}

/**
 * History addresses on the web site; the installed app keeps hash addresses, since its pages come from
 * the device's files or the shell's own scheme, where a path cannot be served.
 */
export function createAppRouter(isApp: boolean, extraRoutes: RouteRecordRaw[] = [], doc: Document = document): Router {
  let history
  // Without a base the hash history takes the page's path *and query* as its base, and would write a start
  // parameter such as the session id back into every later address.
  if (isApp) history = createWebHashHistory(window.location.host ? window.location.pathname : undefined)
  else {
    if (!doc.querySelector('base')) {
      const base = doc.createElement('base')
      base.href = '/'
      doc.head.insertBefore(base, doc.head.firstChild)
    }
    history = createWebHistory(basePath(doc))
  }
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual'
  const fixtures = fixtureTemplates().map((t) => toRouteRecord({ path: '/' + t.split('/').pop(), template: t }))
  // View names are the keys of titles, colours and the menu: "/Home" is no view of this app but the 404 page.
  return createRouter({
    history,
    sensitive: true,
    routes: [...baseRoutes(), ...extraRoutes, ...fixtures, notFoundRoute()],
  })
}

/** Starts loading the page template of an address; true when the address names a page. */
export function prefetchPageAt(router: Router, address: string): boolean {
  const template = router.resolve(address).matched.at(-1)?.meta.template
  if (typeof template !== 'string' || !template) return false
  prefetchTemplate(template)
  return true
}

/** The page of the address the app starts on, fetched before the router takes that address. */
export function prefetchStartPage(router: Router): boolean {
  return prefetchPageAt(router, router.options.history.location)
}

/**
 * Runs fn when the browser is idle after the start address's page is on screen, with the pictures it shows
 * then: for what that page does not need, so that it neither delays nor shares the network with that screen.
 */
export function whenFirstPageShown(router: Router, fn: () => void): void {
  let shown = firstScreens.get(router)
  // One look at the first screen serves every caller.
  if (!shown) firstScreens.set(router, (shown = router.isReady().then(() => new Promise<void>(afterFirstScreen))))
  shown.then(
    () => whenIdle(fn, 2000),
    () => undefined,
  )
}

const firstScreens = new WeakMap<Router, Promise<void>>()

/**
 * As whenFirstPageShown, and at once when the start address's page fails to load: for what is only held back
 * for that page's sake, so that a failed start holds nothing back.
 */
export function whenFirstPageSettled(router: Router, fn: () => void): void {
  whenFirstPageShown(router, fn)
  router.isReady().catch(fn)
}

/** Runs fn once the pictures in the window at the next frame have arrived (or after a wait) and been painted. */
function afterFirstScreen(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  // A hidden page paints no frames: the timer runs fn all the same.
  setTimeout(run, FIRST_SCREEN_WAIT_MS + 200)
  const painted = () => requestAnimationFrame(() => setTimeout(run, 0))
  requestAnimationFrame(() => void firstScreenPictures().then(painted, painted))
}
