import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, standinLog, viewContent } from './support/app'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const blockButton = (page: Page, flag: string) => page.locator(`button[aria-controls="${flag}-region"]`)

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

async function openSections(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) {
    await toggle(page, id).click()
    await expect(card(page, id)).toHaveClass(/card-open/)
  }
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('a grade block of the axicabtagene ICANS section leads to the CRS section on the alias; blocks stay apart', async ({
  page,
}) => {
  await open(page, '/mgmt_cart', 'views/mgmt/mgmt_cart')
  const title = await page.locator('#header .view-title').textContent()
  await openSections(page, ['acc_mgmt_cart_polyn', 'acc_mgmt_cart_polyn_axica'])
  const grade2 = blockButton(page, 'isCol_mgmt_cart1666886998_btn832')
  await grade2.click()
  await expect(grade2).toHaveAttribute('aria-expanded', 'true')
  const entries = await page.evaluate(() => history.length)

  await page.locator('[data-block-region="isCol_mgmt_cart1666886998_btn832"] .int-link a').click()
  await expect(page).toHaveURL(/\/mgmt_cart_zyto$/)
  expect(await page.evaluate(() => history.length)).toBe(entries + 1)
  await expect(page.locator('#header .view-title')).toHaveText(title!)
  await expect(card(page, 'acc_mgmt_cart_zytok')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_mgmt_cart_polyn')).not.toHaveClass(/card-open/)
  // The block opened on the page is closed on the alias, and one opened here stays here.
  await expect(grade2).toHaveAttribute('aria-expanded', 'false')
  await openSections(page, ['acc_mgmt_cart_zytok_axica'])
  const crs1 = blockButton(page, 'isCol_mgmt_cart1666889703_btn1390')
  await crs1.click()
  await expect(crs1).toHaveAttribute('aria-expanded', 'true')

  await page.goBack()
  await expect(page).toHaveURL(/\/mgmt_cart$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/mgmt/mgmt_cart')
  for (const id of ['acc_mgmt_cart_polyn', 'acc_mgmt_cart_polyn_axica'])
    await expect(card(page, id)).toHaveClass(/card-open/)
  await expect(grade2).toHaveAttribute('aria-expanded', 'true')
  await expect(card(page, 'acc_mgmt_cart_zytok')).not.toHaveClass(/card-open/)
  await expect(crs1).toHaveAttribute('aria-expanded', 'false')
})

test('built-in grade tables show their rows at once, several each under a plus button', async ({ page }) => {
  await open(page, '/mgmt_cart', 'views/mgmt/mgmt_cart')
  await openSections(page, ['acc_mgmt_cart_haem'])
  const anaemia = blockButton(page, 'isCol_mgmt_cart1666877328_btn20')
  await anaemia.click()
  const rows = page.locator('[data-block-region="isCol_mgmt_cart1666877328_btn20"] tbody tr')
  await expect(rows).toHaveCount(4)
  await expect(rows.first().locator('th')).toHaveText('Grad 1')
  await expect(rows.first().locator('td')).not.toContainText('<')
})

test.describe('the tooltips of the targeted-therapy page', () => {
  const terms = ['tooltip-must', 'tooltip-must2']

  async function openRituximab(page: Page, path: string) {
    // Small enough that the page has scrolled when the term is reached.
    await page.setViewportSize({ width: 1000, height: 700 })
    await open(page, path, 'views/mgmt/mgmt_ziel')
    await openSections(page, ['acc_mgmt_ziel_infus', 'acc_mgmt_ziel_infus_ritux'])
    // Opening scrolls the section into view; a pointer placed during that scroll would leave the term again.
    await scrollSettled(page)
  }

  test('show their text above the term on hover and focus, once, without a usage event', async ({ page, request }) => {
    await openRituximab(page, '/mgmt_ziel')
    const before = (await standinLog(request, 'add-event')).length
    for (const id of terms) {
      const term = page.locator('#' + id)
      const text = await term.getAttribute('title')
      await term.hover()
      const tip = page.locator('.tooltip[role="tooltip"]')
      await expect(tip).toHaveCount(1)
      await expect(tip.locator('.tooltip-inner')).toHaveText(text!)
      // No native tooltip beside ours; the text stays the term's description.
      await expect(term).not.toHaveAttribute('title')
      await expect(term).toHaveAccessibleDescription(text!)
      const [t, r] = [await term.boundingBox(), await tip.boundingBox()]
      expect(r!.y + r!.height).toBeLessThanOrEqual(t!.y + 1)
      await page.mouse.move(5, 5)
      await expect(tip).toHaveCount(0)
    }
    await page.locator('#tooltip-must').focus()
    await expect(page.locator('.tooltip[role="tooltip"]')).toHaveCount(1)
    await page.locator('#tooltip-must').blur()
    await expect(page.locator('.tooltip[role="tooltip"]')).toHaveCount(0)
    await page.waitForTimeout(500)
    // Opening the sections reports itself; pointing at the terms adds nothing to it.
    const events = (await standinLog(request, 'add-event')).slice(before)
    const field = (e: (typeof events)[number], k: string) => e.fields.find(([name]) => name === k)?.[1]
    expect(events.filter((e) => field(e, 'vc') === 'mgmt_ziel' && field(e, 'c') !== 'Accordion')).toEqual([])
  })

  test.describe('on touch', () => {
    test.use({ hasTouch: true })

    test('a tap shows the text until the next tap elsewhere, also on the alias', async ({ page }) => {
      await openRituximab(page, '/mgmt_ziel_infek')
      await page.locator('#tooltip-must2').tap()
      const tip = page.locator('.tooltip[role="tooltip"]')
      await expect(tip).toHaveCount(1)
      await page.waitForTimeout(300)
      await expect(tip).toHaveCount(1)
      await page.locator('#acc_mgmt_ziel_infus_ritux h5').first().tap()
      await expect(tip).toHaveCount(0)
    })
  })
})

test('the subview sections of the side-effect index carry folder and name', async ({ page }) => {
  await open(page, '/mgmt_nach', 'views/mgmt/mgmt_nach')
  await expect(page.locator('.card[data-folder="nach"]')).toHaveCount(16)
  await expect(card(page, 'acc_mgmt_nach_vincr')).toHaveAttribute('data-url', 'nach_vincr')
})

test('a start address naming the fertility anchor scrolls there and highlights it', async ({ page }) => {
  await signIn(page)
  await page.goto('/mgmt_verh?accs=ferterhalt')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/mgmt/mgmt_verh')
  await expect(page.locator('#ferterhalt')).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect
    .poll(() => page.evaluate(() => document.getElementById('ferterhalt')!.getBoundingClientRect().top))
    .toBeLessThan(400)
})
