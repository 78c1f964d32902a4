import { expect, test, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './support/app'

// The interactive graphics of the DLBCL page: which one the host builds, when, at what size, and that every way
// of leaving or closing leaves nothing running. The page's clock is paused, so the host's delays are exact.

const ALGO = 'acc_aggres_diffus_algointeraktiv'
const CASE = 'acc_aggres_diffus_diagstag_7'
const ALGO_OPEN = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)

interface HostState {
  /** The id of the canvas the running stage draws on; null without a stage. */
  canvas: string | null
  children: number
  tickListeners: boolean
  fitting: boolean
  breakpointHandler: boolean
  instance: boolean
}

/** What of a graphic runs. */
function hostState(page: Page): Promise<HostState> {
  return page.evaluate(() => {
    const w = window as unknown as {
      animStage?: { canvas: HTMLCanvasElement | null; children: unknown[] } | null
      animInstance?: unknown
      animResizeResponsiveHandler?: unknown
      animResizeInitHandler?: unknown
      createjs?: { Ticker: { hasEventListener(t: string): boolean } }
    }
    return {
      canvas: w.animStage?.canvas?.id ?? null,
      children: w.animStage?.children.length ?? 0,
      tickListeners: w.createjs?.Ticker.hasEventListener('tick') ?? false,
      fitting: !!w.animResizeResponsiveHandler,
      breakpointHandler: !!w.animResizeInitHandler,
      instance: !!w.animInstance,
    }
  })
}

const runningOn = (page: Page) => expect.poll(async () => (await hostState(page)).canvas)

/** The "open" events the host sent, by label. */
const openEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: string[][] }).__events.filter((e) => e[1] === 'open'))

async function canvasSize(page: Page, id: string) {
  return page.locator(`#${id}`).evaluate((c: HTMLCanvasElement) => ({
    buffer: [c.width, c.height],
    shown: [parseFloat(c.style.width), parseFloat(c.style.height)],
    section: (c.closest('.card') as HTMLElement).clientWidth,
    innerHeight: window.innerHeight,
  }))
}

/** Signed in, at the given window size, with the clock paused and the tracking calls recorded. */
async function start(page: Page, width: number, height = 900): Promise<void> {
  await page.setViewportSize({ width, height })
  await signIn(page)
  await page.addInitScript(() => {
    const w = window as unknown as { __events: string[][]; sendTrackingEvent?: unknown }
    w.__events = []
    let real: ((...a: string[]) => void) | undefined
    Object.defineProperty(window, 'sendTrackingEvent', {
      configurable: true,
      get: () =>
        real &&
        ((...a: string[]) => {
          w.__events.push(a)
          real!(...a)
        }),
      set: (fn: (...a: string[]) => void) => (real = fn),
    })
  })
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
}

/** Opens a page and lets its start-up timers (and the host's start timer) run out. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/aggres/aggres_diffus')
  await hideSplash(page)
  await page.clock.runFor(12_000)
}

/** Leaves the page by a link of the header (the route change waits for the clock). */
async function leave(page: Page): Promise<void> {
  await page.locator('#header a', { hasText: 'Mehr' }).first().click()
  await page.clock.runFor(500)
  await expect(viewContent(page)).not.toHaveAttribute('data-template', 'views/aggres/aggres_diffus')
}

/** Clicks a section's header and lets it settle (the clock only runs when told). */
async function clickHeader(page: Page, id: string): Promise<void> {
  await toggle(page, id).click()
  await page.clock.runFor(1000)
}

test.describe('the graphics of the DLBCL page', () => {
  // window width, device-pixel ratio, composition, canvas, width and height of the composition, maxW
  const layouts = [
    [599, 1, 'algo_int_klein', 'canvas_klein_algorithmen', 350, 470, 400],
    [600, 2, 'algo_int_gross', 'canvas_gross_algorithmen', 600, 370, 800],
  ] as const
  for (const [width, dpr, name, canvas, w, h, maxW] of layouts) {
    test(`at ${width} px a header click builds ${name} 2000 ms later, fitted, with one "open" event`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ deviceScaleFactor: dpr })
      const page = await context.newPage()
      await start(page, width)
      await open(page, '/aggres_diffus')
      expect(await hostState(page)).toMatchObject({ canvas: null, instance: false, breakpointHandler: true })

      await toggle(page, ALGO).click()
      await expect(card(page, ALGO)).toHaveClass(/card-open/)
      await page.clock.runFor(1999)
      expect((await hostState(page)).instance).toBe(false)
      await page.clock.runFor(1)
      await runningOn(page).toBe(canvas)
      expect(await openEvents(page)).toEqual([['Interactive Graphic', 'open', ALGO_OPEN]])
      await expect(page.locator(`#${name}`)).toBeHidden()

      const size = await canvasSize(page, canvas)
      const scale = Math.min(Math.min(size.section - 16, maxW) / w, size.innerHeight / h)
      expect(size.shown[0]).toBeCloseTo(w * scale, 2)
      expect(size.shown[1]).toBeCloseTo(h * scale, 2)
      expect(size.buffer).toEqual([Math.floor(w * dpr * scale), Math.floor(h * dpr * scale)])

      // The ticker draws the root: its first frame's script has stopped it on frame 0.
      await page.clock.runFor(100)
      expect(await hostState(page)).toMatchObject({ children: 1, tickListeners: true, fitting: true })
      expect(await openEvents(page)).toHaveLength(1)
      await context.close()
    })
  }

  test('a crossing of 600 px rebuilds in the other layout, without "open"; closing by the header tears down', async ({
    page,
  }) => {
    await start(page, 599)
    await open(page, '/aggres_diffus')
    await clickHeader(page, ALGO)
    await page.clock.runFor(1000)
    await runningOn(page).toBe('canvas_klein_algorithmen')

    await page.setViewportSize({ width: 600, height: 900 })
    await page.clock.runFor(399)
    expect((await hostState(page)).canvas).toBe('canvas_klein_algorithmen')
    await page.clock.runFor(1)
    await runningOn(page).toBe('canvas_gross_algorithmen')
    expect(await openEvents(page)).toHaveLength(1)

    await clickHeader(page, ALGO)
    await expect(card(page, ALGO)).not.toHaveClass(/card-open/)
    await page.clock.runFor(1000)
    expect(await hostState(page)).toEqual({
      canvas: null,
      children: 0,
      tickListeners: false,
      fitting: false,
      breakpointHandler: true,
      instance: false,
    })
  })

  test('the algorithm header replaces a running case graphic; with both sections open, the algorithm wins', async ({
    page,
  }) => {
    await start(page, 1024)
    await open(page, '/aggres_diffus')
    await clickHeader(page, 'acc_aggres_diffus_diagstag')
    await clickHeader(page, CASE)
    await page.clock.runFor(1000)
    await runningOn(page).toBe('canvas_gross_kasuistik')
    await clickHeader(page, ALGO)
    await page.clock.runFor(1000)
    await runningOn(page).toBe('canvas_gross_algorithmen')

    // The case section carrying its open class as well (as it may while its enclosing section is closed): a
    // crossing of 600 px builds the algorithm's small layout.
    await card(page, CASE).evaluate((el) => el.classList.add('card-open'))
    await page.setViewportSize({ width: 599, height: 900 })
    await page.clock.runFor(400)
    await runningOn(page).toBe('canvas_klein_algorithmen')
    expect(await page.locator('#diag_int_klein').evaluate((e) => e.style.display)).toBe('')
  })

  test('leaving the page while a graphic loads leaves no stage or listener', async ({ page }) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/graphics/images/home.png', async (route) => {
      await held
      await route.continue()
    })
    await start(page, 1024)
    await open(page, '/aggres_diffus')
    await clickHeader(page, ALGO)
    await page.clock.runFor(1000)
    await expect.poll(async () => (await hostState(page)).instance).toBe(true)

    await leave(page)
    release()
    await page.waitForTimeout(300)
    await page.clock.runFor(3000)
    expect(await hostState(page)).toEqual({
      canvas: null,
      children: 0,
      tickListeners: false,
      fitting: false,
      breakpointHandler: false,
      instance: false,
    })
  })

  test('back on the page with the section remembered open, the graphic is built 2000 ms after arrival', async ({
    page,
  }) => {
    await start(page, 1024)
    await open(page, '/aggres_diffus')
    await clickHeader(page, ALGO)
    await page.clock.runFor(1000)
    await runningOn(page).toBe('canvas_gross_algorithmen')

    await leave(page)
    await page.clock.runFor(1000)
    expect((await hostState(page)).canvas).toBeNull()

    await page.goBack()
    await expect(viewContent(page)).toHaveAttribute('data-template', 'views/aggres/aggres_diffus')
    // The remembered sections reopen a moment after the page is in place.
    await page.clock.runFor(300)
    await expect(card(page, ALGO)).toHaveClass(/card-open/)
    await page.clock.runFor(1600)
    expect((await hostState(page)).instance).toBe(false)
    await page.clock.runFor(100)
    await runningOn(page).toBe('canvas_gross_algorithmen')
    expect(await openEvents(page)).toHaveLength(1)
  })

  test('the case-study link within the page opens its section and starts nothing', async ({ page }) => {
    await start(page, 1024)
    await open(page, '/aggres_diffus_kasuistik')
    await clickHeader(page, 'acc_aggres_diffus_diagstag')
    await clickHeader(page, 'acc_aggres_diffus_diagstag_2')
    await card(page, 'acc_aggres_diffus_diagstag_2').locator('.int-link a', { hasText: 'Kasuistik' }).click()
    await page.clock.runFor(5000)
    await expect(card(page, CASE)).toHaveClass(/card-open/)
    await expect(page).toHaveURL(/\/aggres_diffus_kasuistik$/)
    expect(await hostState(page)).toMatchObject({ canvas: null, instance: false })
    await expect(page.locator('#diag_int_gross')).toBeVisible()
  })
})
