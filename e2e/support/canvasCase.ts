import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './app'
import { logOf } from './standin'

// The diagnostics case on the DLBCL page, worked as a user works it: pointer clicks on the canvas at stage points,
// the frame read from the running root, the tracking events from the stand-in's log. The page's clock is paused,
// so the host's start delay and the pointer-over checks run only when told.

export const OUTER = 'acc_aggres_diffus_diagstag'
export const CASE = 'acc_aggres_diffus_diagstag_7'
export const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik - Pos: '

export type Point = readonly [number, number]

/** One layout of the case: its canvas and its stage width in units. */
export interface CaseLayout {
  canvas: string
  width: number
}

export const GROSS: CaseLayout = { canvas: 'canvas_gross_kasuistik', width: 600 }
export const KLEIN: CaseLayout = { canvas: 'canvas_klein_kasuistik', width: 350 }

/** The layout a window of that width shows. */
export const layoutFor = (windowWidth: number): CaseLayout => (windowWidth < 600 ? KLEIN : GROSS)

const caseToggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)

/** Opens the DLBCL page, which hosts the graphics, on a paused clock and lets its start-up timers run out. */
export async function openGraphicsPage(page: Page): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await page.goto('/aggres_diffus')
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/aggres/aggres_diffus')
  await hideSplash(page)
  await page.clock.runFor(12_000)
}

/** Signs in, opens the DLBCL page in a window of that width and opens the case's section, on a paused clock. */
export async function openCase(page: Page, windowWidth: number): Promise<void> {
  await page.setViewportSize({ width: windowWidth, height: 900 })
  await signIn(page)
  await openGraphicsPage(page)
  for (const id of [OUTER, CASE]) {
    await caseToggle(page, id).click()
    await page.clock.runFor(1000)
  }
  await built(page, layoutFor(windowWidth))
}

/** Waits until the host has built the layout's graphic and its first advance has run. */
async function built(page: Page, layout: CaseLayout): Promise<void> {
  await page.clock.runFor(1000)
  await expect.poll(() => rootState(page).then((s) => s?.canvas)).toBe(layout.canvas)
  await page.clock.runFor(100)
}

/** Closes the case's section and opens it again: the host tears the graphic down and builds a fresh one. */
export async function reopenCase(page: Page, layout: CaseLayout): Promise<void> {
  // The host acts on a header click after its start delay: a teardown on closing, a build on opening.
  await caseToggle(page, CASE).click()
  await page.clock.runFor(2500)
  await expect.poll(() => rootState(page)).toBeNull()
  await caseToggle(page, CASE).click()
  await page.clock.runFor(1000)
  await built(page, layout)
}

export function rootState(page: Page) {
  return page.evaluate(() => {
    const stage = (
      window as unknown as {
        animStage?: { canvas: HTMLCanvasElement; children: { currentFrame: number; actionFrames: number[] }[] } | null
      }
    ).animStage
    const root = stage?.children[0]
    if (!stage || !root) return null
    return { canvas: stage.canvas.id, frame: root.currentFrame, actionFrames: root.actionFrames }
  })
}

export const frameOf = async (page: Page) => (await rootState(page))!.frame

/** Jumps the running root straight to a frame, as a screenshot tour does (it sends that jump's event). */
export async function jumpTo(page: Page, frame: number): Promise<void> {
  await page.evaluate((f) => {
    const stage = (window as unknown as { animStage: { children: { jumpToFrame(n: number): void }[] } }).animStage
    stage.children[0]!.jumpToFrame(f)
  }, frame)
  await page.clock.runFor(100)
}

export async function onPage(page: Page, layout: CaseLayout, [x, y]: Point) {
  const box = (await page.locator(`#${layout.canvas}`).boundingBox())!
  const scale = box.width / layout.width
  return { x: box.x + x * scale, y: box.y + y * scale }
}

export async function clickAt(page: Page, layout: CaseLayout, point: Point): Promise<void> {
  const p = await onPage(page, layout, point)
  await page.mouse.click(p.x, p.y)
  await page.clock.runFor(100)
}

/** Moves the pointer to a stage point and lets the stage's pointer-over check and a redraw run. */
export async function moveTo(page: Page, layout: CaseLayout, point: Point): Promise<void> {
  const p = await onPage(page, layout, point)
  await page.mouse.move(p.x, p.y)
  await page.clock.runFor(200)
}

/**
 * The case's click events the stand-in logged so far under the key, as their frame numbers; with a count, waits
 * for that many first. Every event labelled as a jump of the case must be a click of an interactive graphic.
 */
export async function caseClicks(request: APIRequestContext, key: string, count?: number): Promise<string[]> {
  const read = async () => {
    const events = (await logOf(request, key, 'add-event'))
      .map((r) => Object.fromEntries(r.fields))
      .filter((f) => (f.l ?? '').startsWith(PREFIX) || (f.c === 'Interactive Graphic' && f.a === 'click'))
    // One assertion per read: the log is read after every click, and each assertion is a step of the test.
    const odd = events.filter(
      (f) => !(f.l ?? '').startsWith(PREFIX) || f.c !== 'Interactive Graphic' || f.a !== 'click',
    )
    expect(odd, 'case events that are not clicks with a frame').toEqual([])
    return events.map((f) => f.l!.slice(PREFIX.length))
  }
  if (count !== undefined) await expect.poll(async () => (await read()).length).toBe(count)
  return read()
}
