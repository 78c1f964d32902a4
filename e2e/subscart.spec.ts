import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const region = (page: Page, flag: string) => page.locator(`[data-block-region="${flag}"]`)
const blockButton = (page: Page, flag: string) => page.locator(`button[aria-controls="${flag}-region"]`)
const entry = (id: number) => `Literaturstelle ${id} (Angabe der Redaktion folgt)`
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))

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
    await scrollSettled(page)
  }
}

/** The block is open, its heading (which carries the flag as id) flashes and stands in view. */
async function reachedBlock(page: Page, flag: string): Promise<void> {
  await expect(region(page, flag)).toBeVisible()
  await expect(blockButton(page, flag)).toHaveAttribute('aria-expanded', 'true')
  const heading = page.locator(`h5[id="${flag}"]`)
  await expect(heading).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect(heading).toBeInViewport()
  // The button stands at the heading's end, the region right after it.
  await expect(heading.locator(':scope > button.fas:last-child')).toHaveCount(1)
  expect(await heading.evaluate((h) => h.nextElementSibling?.getAttribute('data-block-region'))).toBe(flag)
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('a start address ending with the premedication flag opens both sections and the block, and flashes its heading', async ({
  page,
}) => {
  const flag = 'isCol_subs_cart1667568457_btn42'
  await open(page, `/subs_cart?accs=acc_subs_cart_axica,acc_subs_cart_axica_1,${flag}`, 'views/subs/subs_cart')
  await expect(card(page, 'acc_subs_cart_axica')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_cart_axica_1')).toHaveClass(/card-open/)
  await reachedBlock(page, flag)
  // Only the named block opens: the monitoring block beside it stays closed.
  await expect(region(page, 'isCol_subs_cart1667568457_btn46')).toBeHidden()
  await expect(card(page, 'acc_subs_cart_lisoc')).not.toHaveClass(/card-open/)
})

test('the premedication link of the management page opens the block of its product on this page', async ({ page }) => {
  await open(page, '/mgmt_cart', 'views/mgmt/mgmt_cart')
  await openSections(page, ['acc_mgmt_cart_infus', 'acc_mgmt_cart_infus_car'])
  await card(page, 'acc_mgmt_cart_infus_car').getByRole('link', { name: 'Lisocabtagen maraleucel' }).click()
  await expect(page).toHaveURL(/\/subs_cart$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/subs/subs_cart')
  await expect(card(page, 'acc_subs_cart_lisoc')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_cart_lisoc_1')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_cart_axica')).not.toHaveClass(/card-open/)
  await reachedBlock(page, 'isCol_subs_cart1667570920_btn347')
})

test('the study anchor opens the efficacy section at the second-line study', async ({ page }) => {
  await open(page, '/subs_cart?accs=acc_subs_cart_lisoc,acc_subs_cart_lisoc_2,lisotransform', 'views/subs/subs_cart')
  await expect(card(page, 'acc_subs_cart_lisoc_2')).toHaveClass(/card-open/)
  await expect(page.locator('#lisotransform')).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect(page.locator('#lisotransform')).toBeInViewport()
})

test('the study-design text stands behind its first line and opens with "mehr"', async ({ page }) => {
  await open(page, '/subs_cart', 'views/subs/subs_cart')
  await openSections(page, ['acc_subs_cart_lisoc', 'acc_subs_cart_lisoc_2'])
  const flag = 'isCol_subs_cart1667571260_btn407'
  const button = blockButton(page, flag)
  const label = () => button.evaluate((e) => getComputedStyle(e, '::before').content)
  // The text button follows the inline region it opens, at the end of the same list item.
  expect(await button.evaluate((b) => b.previousElementSibling?.getAttribute('data-block-region'))).toBe(flag)
  await expect(region(page, flag)).toBeHidden()
  expect(await label()).toBe('"mehr"')
  await button.click()
  await expect(region(page, flag)).toBeVisible()
  expect(await label()).toBe('"weniger"')
  await button.click()
  await expect(region(page, flag)).toBeHidden()
})

test('figures open the lightbox with their picture and sources, with or without a caption item', async ({ page }) => {
  await open(page, '/subs_cart', 'views/subs/subs_cart')
  await openSections(page, ['acc_subs_cart_lisoc', 'acc_subs_cart_lisoc_2'])
  const figures = card(page, 'acc_subs_cart_lisoc_2').locator('ul.img-box')
  await expect(figures).toHaveCount(6)
  // The three figures of the second-line study have a caption item, those of the first study none.
  expect(await figures.evaluateAll((boxes) => boxes.map((b) => b.children.length))).toEqual([1, 1, 1, 2, 2, 2])
  const box = page.locator('.modal.modal-lightbox')
  for (const i of [0, 3]) {
    const thumb = figures.nth(i).locator('img.img-thumbnail')
    await thumb.scrollIntoViewIfNeeded()
    await expect(thumb).toHaveClass(/\bloaded\b/)
    const src = await thumb.evaluate((img: HTMLImageElement) => img.src)
    await thumb.click()
    await expect(box).toBeVisible()
    await expect(box.locator('#lightbox-image')).toHaveJSProperty('src', src)
    await expect(box.locator('.lightbox-sources p')).toHaveText([literally(entry(126))])
    await box.getByRole('button', { name: 'Schließen' }).click()
    await expect(box).toHaveCount(0)
  }
})
