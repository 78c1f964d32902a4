import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const TEMPLATE = 'views/tools/tools_thera'
/** The sections in page order, with the protocols each holds. */
const SECTIONS: readonly [string, number][] = [
  ['acc_tools_thera_erst', 3],
  ['acc_tools_thera_rezidiv', 6],
  ['acc_tools_thera_hochdosis', 1],
  ['acc_tools_thera_senium', 1],
]

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const boxes = (page: Page, id: string) => card(page, id).locator('.regimen-box')
const notices = (page: Page) => page.locator('.regimen-box > img.ico-scroll-notice-right')

async function open(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 })
  await signIn(page)
  await page.goto('/tools_thera')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', TEMPLATE)
}

async function openSection(page: Page, id: string): Promise<void> {
  await toggle(page, id).click()
  await expect(card(page, id)).toHaveClass(/card-open/)
  await scrollSettled(page)
}

test('at 400 px every box but the old-age one shows its sideways notice, which stays after a sideways scroll', async ({
  page,
}) => {
  await open(page, 400)
  await expect(notices(page)).toHaveCount(10)
  for (const [id, protocols] of SECTIONS) {
    await openSection(page, id)
    const inSection = boxes(page, id)
    await expect(inSection).toHaveCount(protocols)
    for (let i = 0; i < protocols; i++) {
      const box = inSection.nth(i)
      // Each protocol is its sub-heading with its sources, then its table.
      expect(
        await box.evaluate((b) => {
          const h = b.previousElementSibling
          return h?.tagName === 'H5' && !!h.querySelector('.sources-link')
        }),
      ).toBe(true)
      const notice = box.locator('> img.ico-scroll-notice-right')
      if (id === 'acc_tools_thera_senium') {
        await expect(notice).toHaveCount(0)
        await expect(box.locator('table')).not.toHaveClass(/table-width/)
        continue
      }
      await expect(notice).toBeVisible()
      // The fixed width makes the table wider than a narrow window, so the box scrolls.
      const scrolled = await box.evaluate((b) => {
        b.scrollLeft = 60
        return b.scrollLeft > 0
      })
      expect(scrolled).toBe(true)
    }
    // Longer than any page would wait before fading a notice, and than the fade itself.
    await page.waitForTimeout(1800)
    for (const el of await card(page, id).locator('.regimen-box > img.ico-scroll-notice-right').all()) {
      await expect(el).toBeVisible()
      expect(await el.evaluate((img) => [getComputedStyle(img).opacity, img.getAnimations().length > 0])).toEqual([
        '1',
        true,
      ])
    }
  }
})

for (const [width, shown] of [
  [568, true],
  [569, false],
] as const)
  test(`at ${width} px the notices are ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
    await open(page, width)
    for (const [id, protocols] of SECTIONS) {
      await openSection(page, id)
      await expect(boxes(page, id).locator('table')).toHaveCount(protocols)
      for (const el of await card(page, id).locator('img.ico-scroll-notice-right').all())
        await (shown ? expect(el).toBeVisible() : expect(el).toBeHidden())
      // Where no notice shows, no table needs a sideways scroll.
      if (!shown)
        expect(await boxes(page, id).evaluateAll((bs) => bs.filter((b) => b.scrollWidth > b.clientWidth).length)).toBe(
          0,
        )
    }
  })

test('the DLBCL page opens the protocols of its link, at their section', async ({ page }) => {
  await open(page, 1024)
  await page.goto('/aggres_diffus')
  await hideSplash(page)
  // The link stands in a closed section: its click is what the page's own click would do.
  const link = page.locator('.int-link > a[href="/tools_thera"]').first()
  await expect(link).toBeAttached()
  await link.dispatchEvent('click')
  await expect(viewContent(page)).toHaveAttribute('data-template', TEMPLATE)
  await expect(card(page, 'acc_tools_thera_erst')).toHaveClass(/card-open/)
  await expect(page.locator('.card-open')).toHaveCount(1)
})
