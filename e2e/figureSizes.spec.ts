import { expect, test, type Page } from '@playwright/test'
import { signIn, viewContent, withoutSplash } from './support/app'

const INTRO = 'img/aggres/DLBCL_Titel.svg'

/** Sums the layout shifts of the page from its start, as the bench does. */
async function recordShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

/** Holds a picture back until the returned function lets it through. */
async function holdBack(page: Page, path: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/' + path, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { top: Math.round(r.top), height: Math.round(r.height) }
    })

for (const [name, width, height] of [
  ['desktop', 1280, 800],
  ['phone', 390, 740],
] as const) {
  test(`${name}: the intro figure of the DLBCL page keeps its place while it loads late`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await withoutSplash(page)
    await signIn(page)
    const shift = await recordShifts(page)
    const release = await holdBack(page, INTRO)
    await page.goto('/aggres_diffus')
    await expect(viewContent(page)).toHaveAttribute('data-template', 'views/aggres/aggres_diffus')
    const intro = page.locator('.intro-image img.img-thumbnail')
    await expect(intro).toHaveAttribute('src', INTRO)
    // Everything but the figure has settled: the later section bodies and the menu.
    await page.waitForTimeout(800)
    const before = {
      figure: await box(page, '.intro-image img'),
      sections: await box(page, '.view-content .accordion'),
    }
    const shiftBefore = await shift()

    release()
    await expect(intro).toHaveClass(/\bloaded\b/)
    await page.waitForTimeout(500)
    expect(await shift()).toBeLessThan(0.01)
    expect(shiftBefore).toBeLessThan(0.01)
    expect(await box(page, '.intro-image img')).toEqual(before.figure)
    expect(await box(page, '.view-content .accordion')).toEqual(before.sections)
    expect(before.figure.height).toBeGreaterThan(50)
    // Scaled to the column, never stretched: the picture is 1500 × 500.
    const ratio = await intro.evaluate((e) => {
      const cs = getComputedStyle(e)
      const w = e.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
      return w / (e.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom))
    })
    expect(ratio).toBeCloseTo(3, 1)
  })
}
