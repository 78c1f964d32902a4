import { expect, test, type Locator, type Page } from '@playwright/test'
import { signIn, viewContent, withoutSplash } from './support/app'

// The app's own pictures with text are drawn at twice the size they are shown at; the pages fix the shown size,
// so a sharper file never makes a picture larger on screen.

/** Shown and natural size of a loaded picture. */
async function sizes(img: Locator) {
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
  return img.evaluate((e: HTMLImageElement) => {
    const r = e.getBoundingClientRect()
    return { width: r.width, height: r.height, naturalWidth: e.naturalWidth, naturalHeight: e.naturalHeight }
  })
}

async function open(page: Page, path: string, width: number) {
  await page.setViewportSize({ width, height: 800 })
  await withoutSplash(page)
  await signIn(page)
  await page.goto(path)
}

test('the home title is shown at half its pixels, and narrower with the page; the store badges 40 px high', async ({
  page,
}) => {
  await open(page, '/home', 1280)
  const title = page.getByRole('img', { name: 'App Titel' })
  expect(await sizes(title)).toEqual({ width: 760, height: 150, naturalWidth: 1520, naturalHeight: 300 })
  for (const name of ['Appstore Link', 'Playstore Link']) {
    const badge = await sizes(page.locator('.app-badges').getByRole('img', { name }))
    expect([badge.naturalWidth, badge.naturalHeight]).toEqual([512, 150])
    expect(badge.height).toBe(40)
    expect(badge.width).toBeCloseTo((40 * 512) / 150, 0)
  }

  await page.setViewportSize({ width: 390, height: 800 })
  const narrow = await sizes(title)
  expect(narrow.width).toBeLessThan(390)
  expect(narrow.height).toBeCloseTo((narrow.width * 150) / 760, 0)
})

test('the sponsor and partner logos keep their proportions and are shown at most half their pixels high', async ({
  page,
}) => {
  await open(page, '/more_disclaimer', 1280)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_disclaimer')
  const logos = viewContent(page).locator('.kv-sponsor-logo img, .kv-partner-logo img')
  await expect(logos).not.toHaveCount(0)
  for (const logo of await logos.all()) {
    const s = await sizes(logo)
    expect(s.naturalHeight).toBe(200)
    expect(s.height).toBeLessThanOrEqual(100)
    expect(s.width / s.height).toBeCloseTo(s.naturalWidth / s.naturalHeight, 1)
  }
})
