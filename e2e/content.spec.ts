import { expect, test, type Page } from '@playwright/test'
import { signIn, viewContent, scrollSettled } from './support/app'

// A style element of the page's own hides the splash (an injected style tag waits on an inline handler,
// which the page's policy refuses).
const hideSplash = (page: Page) =>
  page.evaluate(() => {
    const style = document.createElement('style')
    style.textContent = '#splashscreen{display:none!important}'
    document.head.append(style)
  })

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const region = (page: Page, flag: string) => page.locator(`[data-block-region="${flag}"]`)
const blockButton = (page: Page, flag: string) => page.locator(`button[aria-controls="${flag}-region"]`)
/** The literature entries as the list of this build words them. */
const entry = (id: number) => `Literaturstelle ${id} (Angabe der Redaktion folgt)`

const atTopBelowHeader = (page: Page, id: string) =>
  expect
    .poll(
      () =>
        page.evaluate((target) => {
          const top = document.getElementById(target)!.getBoundingClientRect().top
          return Math.abs(top - document.getElementById('header')!.offsetHeight)
        }, id),
      { timeout: 5000 },
    )
    .toBeLessThan(3)

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('a deep link opens a nested section of the signalling-pathways page and scrolls to it', async ({ page }) => {
  await open(page, '/nonhod_btk?accs=acc_nonhod_btk_2,acc_nonhod_btk_2_2', 'views/nonhod/nonhod_btk')
  await expect(card(page, 'acc_nonhod_btk_2')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_nonhod_btk_2_2')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_nonhod_btk_1')).not.toHaveClass(/card-open/)
  await expect(card(page, 'acc_nonhod_btk_2_1')).not.toHaveClass(/card-open/)
  await atTopBelowHeader(page, 'acc_nonhod_btk_2_2')
  await expect(card(page, 'acc_nonhod_btk_2_2').getByText('Mosunetuzumab')).toBeVisible()
})

test('a deep link to the box of the classifications opens its section, not the blocks inside it', async ({ page }) => {
  await open(page, '/nonhod_klass?accs=acc_nonhod_klass_5,whogrossbzell', 'views/nonhod/nonhod_klass')
  await expect(card(page, 'acc_nonhod_klass_5')).toHaveClass(/card-open/)
  await expect(page.locator('#whogrossbzell')).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect(page.locator('#whogrossbzell')).toBeInViewport()
  await expect(region(page, 'isCol_nonhod_klass1680754075_btn456')).toBeHidden()
  await expect(region(page, 'isCol_nonhod_klass1680754140_btn524')).toBeHidden()
})

test('the link inside a content block opens the therapy section under the alias; back restores the page', async ({
  page,
}) => {
  await open(page, '/nonhod_btk', 'views/nonhod/nonhod_btk')
  await toggle(page, 'acc_nonhod_btk_2').click()
  await scrollSettled(page)
  await toggle(page, 'acc_nonhod_btk_2_1').click()
  await scrollSettled(page)
  const flag = 'isCol_nonhod_btk1701268852_btn467'
  await blockButton(page, flag).click()
  await expect(region(page, flag)).toBeVisible()
  await region(page, flag).locator('.int-link a').click()

  await expect(page).toHaveURL(/\/nonhod_btk_bis$/)
  await expect(viewContent(page)).toHaveAttribute('id', 'nonhod_btk_bis')
  await expect(card(page, 'acc_nonhod_btk_2')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_nonhod_btk_2_2')).toHaveClass(/card-open/)
  await atTopBelowHeader(page, 'acc_nonhod_btk_2_2')

  await page.goBack()
  await expect(page).toHaveURL(/\/nonhod_btk$/)
  await expect(viewContent(page)).toHaveAttribute('id', 'nonhod_btk')
  await expect(card(page, 'acc_nonhod_btk_2_1')).toHaveClass(/card-open/)
  await expect(region(page, flag)).toBeVisible()
})

test('a figure opens the lightbox with its image and its sources', async ({ page }) => {
  await open(page, '/nonhod_epidem', 'views/nonhod/nonhod_epidem')
  await toggle(page, 'acc_nonhod_epidem_epi').click()
  await scrollSettled(page)
  const thumb = card(page, 'acc_nonhod_epidem_epi').locator('ul.img-box img.img-thumbnail').first()
  await expect(thumb).toHaveClass(/\bloaded\b/)
  const src = await thumb.evaluate((img: HTMLImageElement) => img.src)
  await thumb.click()
  const box = page.locator('.modal.modal-lightbox')
  await expect(box).toBeVisible()
  await expect(box.locator('#lightbox-image')).toHaveJSProperty('src', src)
  await expect(box.locator('.lightbox-sources p')).toHaveText([new RegExp(literally(entry(2)))])
  await box.getByRole('button', { name: 'Schließen' }).click()
  await expect(box).toHaveCount(0)
})

test('a figure is reached with Tab and opened with Enter or Space; keys on its sources link open the sources only', async ({
  page,
}) => {
  await open(page, '/nonhod_epidem', 'views/nonhod/nonhod_epidem')
  await toggle(page, 'acc_nonhod_epidem_epi').click()
  await scrollSettled(page)
  const section = card(page, 'acc_nonhod_epidem_epi')
  const thumb = section.locator('ul.img-box img.img-thumbnail').first()
  const alt = (await thumb.getAttribute('alt'))!
  const src = await thumb.evaluate((img: HTMLImageElement) => img.src)
  const item = section.getByRole('button', { name: alt, exact: true })
  const box = page.locator('.modal.modal-lightbox')

  // The sources link of the paragraph before the figure, then one Tab.
  await section.locator('.sources-link[data-ids="2, 3, 176"]').focus()
  await page.keyboard.press('Tab')
  await expect(item).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(box).toBeVisible()
  await expect(box.locator('#lightbox-image')).toHaveJSProperty('src', src)
  await box.getByRole('button', { name: 'Schließen' }).click()
  await expect(box).toHaveCount(0)

  // Space on the item must not also scroll the page: the key's default action is taken.
  await page.evaluate(() => {
    const w = window as unknown as { spaceTaken?: boolean }
    window.addEventListener('keydown', (e) => (w.spaceTaken = e.key === ' ' && e.defaultPrevented), { once: true })
  })
  await item.focus()
  await page.keyboard.press(' ')
  await expect(box).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { spaceTaken?: boolean }).spaceTaken)).toBe(true)
  await box.getByRole('button', { name: 'Schließen' }).click()
  await expect(box).toHaveCount(0)

  await item.focus()
  await page.keyboard.press('Tab')
  await expect(item.locator('.sources-link')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.locator('.modal.modal-sources')).toBeVisible()
  await expect(box).toHaveCount(0)
})

test('a figure opened without a list shows only the sources of its caption', async ({ page }) => {
  await open(page, '/nonhod_btk', 'views/nonhod/nonhod_btk')
  await toggle(page, 'acc_nonhod_btk_1').click()
  await scrollSettled(page)
  await toggle(page, 'acc_nonhod_btk_1_1').click()
  await scrollSettled(page)
  // The second figure of the section is the one without a list of its own.
  await card(page, 'acc_nonhod_btk_1_1').locator('ul.img-box img.img-thumbnail').nth(1).click()
  const box = page.locator('.modal.modal-lightbox')
  await expect(box).toBeVisible()
  await expect(box.locator('.lightbox-caption-sources p')).toHaveText([new RegExp(literally(entry(211)))])
  await expect(box.locator('.lightbox-sources')).toHaveCount(0)
})

test('a sources link opens the dialog with its entries; one in a figure opens the dialog only', async ({ page }) => {
  await open(page, '/nonhod_epidem', 'views/nonhod/nonhod_epidem')
  await toggle(page, 'acc_nonhod_epidem_def').click()
  await scrollSettled(page)
  const link = card(page, 'acc_nonhod_epidem_def').locator('.sources-link[data-ids="2, 5"]')
  await link.click()
  const dialog = page.locator('.modal.modal-sources')
  await expect(dialog.locator('.modal-title')).toHaveText('Quelle(n)')
  const texts = await dialog.locator('.source-entry').allTextContents()
  expect(texts.map((t) => t.replace(/^\d+:\s*/, '').trim()).sort()).toEqual([entry(2), entry(5)].sort())
  await expect(dialog.locator('.caption-sources-title')).toHaveCount(0)
  await dialog.getByRole('button', { name: 'Schließen' }).click()
  await expect(dialog).toHaveCount(0)

  await toggle(page, 'acc_nonhod_epidem_epi').click()
  await scrollSettled(page)
  await card(page, 'acc_nonhod_epidem_epi').locator('ul.img-box .sources-link').first().click()
  await expect(dialog).toBeVisible()
  await expect(page.locator('.modal.modal-lightbox')).toHaveCount(0)
  await expect(dialog.locator('.source-entry').filter({ hasText: entry(2) })).toHaveCount(1)
})

for (const [path, template] of [
  ['/indol_folli', 'views/indol/indol_folli'],
  ['/indol_margi', 'views/indol/indol_margi'],
  ['/indol_morbus', 'views/indol/indol_morbus'],
  ['/indol_mantel', 'views/indol/indol_mantel'],
  ['/indol_mantel_fort', 'views/indol/indol_mantel'],
] as const) {
  test(`${path} shows the in-development notice in italics and nothing else`, async ({ page }) => {
    await open(page, path, template)
    const content = viewContent(page)
    await expect(content).toHaveAttribute('id', path.slice(1))
    await expect(content).toHaveText('Aktuell in Entwicklung')
    const notice = content.getByText('Aktuell in Entwicklung', { exact: true })
    expect(await notice.evaluate((e) => getComputedStyle(e).fontStyle)).toBe('italic')
    await expect(content.locator('.card, .sources-link, .int-link, .ext-link')).toHaveCount(0)
  })
}

function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
