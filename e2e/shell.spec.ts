import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, signIn } from './support/app'

type Design = 'web' | 'mobile'

const hasClass = (name: string) => new RegExp(`(^|\\s)${name}(\\s|$)`)
const viewNameOf = (path: string) => path.replace(/^\//, '') || 'home'

/** Opens a view on the web site in one design and waits until the body carries the view's and the design's class. */
async function openView(page: Page, path: string, design: Design = 'web') {
  await signIn(page)
  await page.goto(path + (design === 'mobile' ? '?mobile=1' : ''))
  const body = page.locator('body')
  await expect(body).toHaveClass(hasClass(viewNameOf(path)))
  await expect(body).toHaveClass(hasClass(design))
}

interface Box {
  display: string
  left: number
  right: number
  width: number
}

const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { display: getComputedStyle(el).display, left: r.left, right: r.right, width: r.width }
  })

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.clientWidth)

/** Lets the splash screen's timer and fade run out, so that the page under it is what the user sees. */
async function passSplash(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.clock.runFor(7000)
  await expect(page.locator('#splashscreen')).toBeHidden()
}

test.describe('panels', () => {
  test('below 900 px the menu view shows only the menu, full width', async ({ page }) => {
    await page.setViewportSize({ width: 899, height: 800 })
    await openView(page, '/menu')
    const left = await boxOf(page, '#left-panel')
    expect(left.display).not.toBe('none')
    expect(left.width).toBe(await pageWidth(page))
    expect((await boxOf(page, '#right-panel')).display).toBe('none')
  })

  for (const [width, navWidth] of [
    [900, 360],
    [1920, 640],
  ] as const) {
    test(`at ${width} px the menu (${navWidth} px) and the view stand side by side`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await openView(page, '/menu')
      const left = await boxOf(page, '#left-panel')
      const right = await boxOf(page, '#right-panel')
      expect(left.display).not.toBe('none')
      expect(right.display).not.toBe('none')
      expect(Math.round(left.width)).toBe(navWidth)
      expect(right.left).toBeGreaterThanOrEqual(left.right - 0.5)
      expect(right.width).toBeGreaterThan(0)
    })
  }

  test('below 900 px every other view shows the view alone', async ({ page }) => {
    await page.setViewportSize({ width: 899, height: 800 })
    await openView(page, '/more_imprint')
    expect((await boxOf(page, '#left-panel')).display).toBe('none')
    expect((await boxOf(page, '#right-panel')).width).toBe(await pageWidth(page))
  })

  for (const design of ['web', 'mobile'] as const) {
    test(`home has neither header nor menu, and the view takes the full width (${design} design)`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 })
      await openView(page, '/', design)
      await expect(page.locator('#header')).toBeHidden()
      await expect(page.locator('#left-panel')).toBeHidden()
      expect((await boxOf(page, '#right-panel')).width).toBe(await pageWidth(page))
      await expect(page.locator('footer.fixed-bottom')).toBeVisible()
    })
  }
})

test.describe('footer', () => {
  test('the web design shows its three links on home only', async ({ page }) => {
    await openView(page, '/')
    const footer = page.locator('footer.fixed-bottom')
    await expect(footer).toBeVisible()
    await expect(footer).toHaveText(/Impressum\s*\|\s*Datenschutz\s*\|\s*Kontakt/)
    await expect(footer.getByRole('link', { name: 'Impressum' })).toHaveAttribute('href', '/more_imprint')

    await openView(page, '/more_imprint')
    await expect(footer).toBeHidden()
  })

  const BLUE = 'rgb(0, 122, 255)'
  const buttons = ['home', 'favorites', 'privacy', 'more'] as const
  const cases: [string, (typeof buttons)[number] | null][] = [
    ['/', 'home'],
    ['/favorites', 'favorites'],
    ['/more_privacy', 'privacy'],
    ['/more', 'more'],
    ['/more_imprint', null],
  ]
  for (const [path, current] of cases) {
    test(`the mobile design shows its four buttons on ${path}, ${current ?? 'none'} in blue @phone`, async ({
      page,
    }) => {
      await openView(page, path, 'mobile')
      await expect(page.locator('footer.fixed-bottom')).toBeVisible()
      for (const name of buttons) {
        const icon = page.locator(`.footer-btn-${name} .fas`)
        await expect(icon).toBeVisible()
        if (name === current) await expect(icon).toHaveCSS('color', BLUE)
        else await expect(icon).not.toHaveCSS('color', BLUE)
      }
      await expect(page.locator('.footer-mobile [aria-current="page"]')).toHaveCount(current ? 1 : 0)
    })
  }
})

test.describe('header', () => {
  const backText: [Design, number, string, boolean][] = [
    ['mobile', 575, '/favorites', false],
    ['mobile', 576, '/favorites', true],
    ['mobile', 575, '/more_imprint', true],
    ['mobile', 575, '/more', true],
    ['mobile', 575, '/menu', true],
    ['web', 1280, '/favorites', false],
  ]
  for (const [design, width, path, shown] of backText) {
    test(`the back button's text ${shown ? 'shows' : 'is hidden'} at ${width} px on ${path} (${design})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 })
      await openView(page, path, design)
      const back = page.locator('#header .back-btn')
      await expect(back).toBeVisible()
      await expect(back).toHaveAttribute('title', 'Zurück')
      await expect(back.locator('#back-btn-text')).toBeVisible({ visible: shown })
    })
  }

  test('the header row of links shows in the web design only, with route addresses', async ({ page }) => {
    await openView(page, '/more_imprint')
    const row = page.locator('#header .row1')
    await expect(row.getByRole('link')).toHaveText(['Home', 'Favoriten', 'Datenschutz', 'Mehr'])
    await expect(row.getByRole('link', { name: 'Datenschutz' })).toHaveAttribute('href', '/more_privacy')
    await expect(row.getByRole('link', { name: 'Datenschutz' })).toHaveAttribute('title', 'Datenschutz')

    await openView(page, '/more_imprint', 'mobile')
    await expect(row).toHaveCount(0)
  })

  test('print is offered in the web design on views other than the menu', async ({ page }) => {
    const print = page.getByRole('button', { name: 'Drucken' })
    await openView(page, '/more_imprint')
    await expect(print).toBeVisible()
    await openView(page, '/menu')
    await expect(print).toBeHidden()
    await openView(page, '/more_imprint', 'mobile')
    await expect(print).toBeHidden()
  })
})

test.describe('installed app', () => {
  test('on iOS the status bar strip shows and the print button does not', async ({ page }) => {
    await asInstalledApp(page, { platform: 'iOS' })
    await page.goto('/#/more_imprint')
    await expect(page.locator('body')).toHaveClass(hasClass('ios'))
    await expect(page.locator('#status-bar')).not.toHaveCSS('display', 'none')
    await expect(page.locator('body')).toHaveClass(hasClass('more_imprint'))
    await expect(page.getByRole('button', { name: 'Drucken' })).toBeHidden()
  })
})

test('the status bar, the splash screen, the header and the cover stack in this order', async ({ page }) => {
  await openView(page, '/more_imprint')
  await expect(page.locator('#status-bar')).toHaveCSS('display', 'none')
  const z = await page.evaluate(() =>
    ['#status-bar', '#splashscreen', '#header', '#content-loading-cover'].map(
      (s) => getComputedStyle(document.querySelector(s)!).zIndex,
    ),
  )
  expect(z).toEqual(['1062', '1060', '4', '3'])
})

for (const design of ['web', 'mobile'] as const) {
  test(`a shell view has no accessibility violations (${design} design)`, async ({ page }) => {
    await page.clock.install()
    await openView(page, '/more_imprint', design)
    await passSplash(page)
    // The page forbids zooming on purpose: it runs as an installed app whose views scale themselves.
    const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  })
}
