// The route-change figure of `npm run bench`: in a phone-sized Chromium, signed in, the time from a tap on a
// menu item to the page painted, against loading a static copy of the same rendered page (same style sheets,
// no script). Both run with the CPU slowed down as Lighthouse's mobile profile does, so that the app's own
// work weighs as on a phone.

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import {
  contentPages,
  logInTo,
  passSplash,
  weighPages,
  type ContentPage,
  type PageWeight,
  type Site,
} from './benchSite'

export const ROUTE_RUNS = 9
export const CPU_SLOWDOWN = 4
const STATIC_COPY = 'bench-static-copy.html'

export interface RouteFigures {
  heaviest: PageWeight
  weights: PageWeight[]
  /** Medians in ms: tap → the page's content first painted, still under the loading cover. */
  drawnMs: number
  /** tap → the page painted and uncovered, as the user sees it. */
  shownMs: number
  staticMs: number
  runs: { shown: number[]; drawn: number[]; static: number[] }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/**
 * Arms the page: the first pointer event from now on is the tap; then, frame by frame, the first frame that
 * holds the page's content, and the first one in which the loading cover no longer hides it. A frame's paint
 * is taken at the start of the frame after it, when it has been presented.
 */
function armRouteTimer(template: string): void {
  const w = window as unknown as { __benchRoute: Promise<{ tap: number; drawn: number; shown: number }> }
  w.__benchRoute = new Promise((resolve, reject) => {
    let tap = -1
    let drawnFrame = false
    let drawn = -1
    const onTap = (e: Event) => {
      if (tap < 0) tap = e.timeStamp
    }
    for (const type of ['pointerdown', 'touchstart', 'mousedown'])
      document.addEventListener(type, onTap, { capture: true, once: true })
    const cover = document.getElementById('content-loading-cover')
    const uncovered = () => {
      if (!cover) return true
      const style = getComputedStyle(cover)
      return style.display === 'none' || Number(style.opacity) === 0
    }
    const give = setTimeout(() => reject(new Error('the page did not show within 20 s')), 20_000)
    let shownFrame = false
    const frame = (now: number) => {
      if (drawnFrame && drawn < 0) drawn = now
      if (shownFrame) {
        clearTimeout(give)
        resolve({ tap, drawn: drawn < 0 ? now : drawn, shown: now })
        return
      }
      if (tap >= 0) {
        const view = document.querySelector(`.view-include .view-content[data-template="${template}"]`)
        if (view && !drawnFrame) drawnFrame = true
        if (view && uncovered()) shownFrame = true
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** Opens the menu afresh (a new document, so the page's chunk is fetched as on its first visit) and taps. */
async function routeRun(page: Page, site: Site, target: ContentPage): Promise<{ drawn: number; shown: number }> {
  await page.goto(site.origin + '/menu')
  await passSplash(page)
  await page.waitForLoadState('networkidle')
  const categoryRow = page.locator(`#nav-wrapper .navLevel1 > ul.${target.category} > li.${target.category} > a`)
  let tapped = categoryRow
  if (!target.onlyItem) {
    await categoryRow.tap()
    tapped = page.locator(`#nav-wrapper .navLevel2 > ul.${target.category} > li.${target.view} > a`)
    await tapped.waitFor({ state: 'visible' })
    await page.waitForTimeout(800) // the item list's opening animation
  }
  await page.evaluate(armRouteTimer, target.template)
  await tapped.tap()
  const t = await page.evaluate(
    () => (window as unknown as { __benchRoute: Promise<{ tap: number; drawn: number; shown: number }> }).__benchRoute,
  )
  return { drawn: t.drawn - t.tap, shown: t.shown - t.tap }
}

/** Loads the static copy and takes its first contentful paint: a page without script paints all of it then. */
async function staticRun(page: Page, site: Site): Promise<number> {
  await page.goto(`${site.origin}/${STATIC_COPY}`)
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint')
          if (fcp) resolve(fcp.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

/** The shown page as a document without script: its markup, its style elements and linked style sheets. */
async function writeStaticCopy(page: Page, site: Site): Promise<void> {
  const html = await page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement
    root
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
      .forEach((e) => e.remove())
    return '<!doctype html>\n' + root.outerHTML
  })
  writeFileSync(join(site.distDir, STATIC_COPY), html)
}

/** Signs in, weighs the menu's content pages, and times the route change to the heaviest one. */
export async function benchRouteChange(site: Site, executablePath: string): Promise<RouteFigures> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-quic', '--disable-gpu'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    })
    // tsx names the functions it compiles with a helper of its own; give the page one for the timer's code.
    await context.addInitScript('globalThis.__name = (f) => f')
    const page = await context.newPage()
    const pages = await contentPages(page, site)
    const first = pages[0]
    if (!first) throw new Error('no item of the menu has a page template')
    await logInTo(page, site, first.path, first.template)
    const weights = await weighPages(page, site, pages)
    const heaviest = weights[0]!
    const target = heaviest.page

    await page.goto(site.origin + target.path)
    await passSplash(page)
    await page.waitForLoadState('networkidle')
    await page.locator('#content-loading-cover').waitFor({ state: 'hidden' })
    await writeStaticCopy(page, site)

    await slowCpu(page)
    await routeRun(page, site, target) // warm-up: the HTTP cache holds what both variants share
    await staticRun(page, site)
    const runs = { shown: [] as number[], drawn: [] as number[], static: [] as number[] }
    for (let i = 0; i < ROUTE_RUNS; i++) {
      const r = await routeRun(page, site, target)
      runs.shown.push(r.shown)
      runs.drawn.push(r.drawn)
      runs.static.push(await staticRun(page, site))
    }
    return {
      heaviest,
      weights,
      drawnMs: median(runs.drawn),
      shownMs: median(runs.shown),
      staticMs: median(runs.static),
      runs,
    }
  } finally {
    await browser.close()
  }
}
