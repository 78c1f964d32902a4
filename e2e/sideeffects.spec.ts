import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const subview = (page: Page, file: string) =>
  page.locator(`.subview-content[data-template="views/mgmt/subviews/nach/${file}"]`)
const box = (page: Page, file: string) => subview(page, file).locator('.table-wrap')
const row = (page: Page, file: string, text: string) =>
  box(page, file)
    .locator('tbody tr')
    .filter({ has: page.locator('.int-link a', { hasText: text }) })

async function openNach(page: Page): Promise<void> {
  await signIn(page)
  await page.goto('/mgmt_nach')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/mgmt/mgmt_nach')
}

/** Opens a substance's table through its class section and waits until its rows are there. */
async function openTable(page: Page, klass: string, file: string): Promise<void> {
  for (const id of [`acc_mgmt_nach_${klass}`, `acc_mgmt_${file}`]) {
    if (!(await card(page, id).getAttribute('class'))?.includes('card-open')) await toggle(page, id).click()
    await expect(card(page, id)).toHaveClass(/card-open/)
  }
  await expect(box(page, file).locator('tbody tr').first()).toBeVisible()
  await scrollSettled(page)
}

const scrollBox = (page: Page, file: string, top: number) =>
  box(page, file).evaluate((el, y) => {
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, top)

const opacity = (page: Page, file: string) =>
  box(page, file)
    .locator('img.ico-scroll-notice')
    .evaluate((el) => {
      const s = getComputedStyle(el)
      return s.display === 'none' ? 0 : Number(s.opacity)
    })

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('the etoposide nausea row opens three levels of the chemotherapy page and scrolls to the substance', async ({
  page,
}) => {
  await openNach(page)
  await openTable(page, 'zyto', 'nach_etopo')
  await row(page, 'nach_etopo', 'Übelkeit').locator('.int-link a').click()

  await expect(page).toHaveURL(/\/mgmt_chemo$/)
  for (const id of ['acc_mgmt_chemo_gastr', 'acc_chemo_derma_uebel', 'acc_chemo_derma_uebel_estop'])
    await expect(card(page, id)).toHaveClass(/card-open/, { timeout: 5000 })
  await expect
    .poll(() => card(page, 'acc_chemo_derma_uebel_estop').evaluate((el) => el.getBoundingClientRect().top), {
      timeout: 5000,
    })
    .toBeLessThan(300)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
})

test('a lisocabtagene blood-count row leads to its haematotoxicity section; Back restores sections and offsets', async ({
  page,
}) => {
  // Low enough that the page itself scrolls to reach the table.
  await page.setViewportSize({ width: 1280, height: 600 })
  await openNach(page)
  await openTable(page, 'car', 'nach_lisoc')
  const link = row(page, 'nach_lisoc', 'Thrombozytopenie').locator('.int-link a')
  // The box scrolled so that the row stands just below the header row.
  const boxTop = await box(page, 'nach_lisoc').evaluate((el) => {
    const tr = el.querySelectorAll('tbody tr')[3] as HTMLElement
    el.scrollTop = tr.offsetTop - el.querySelector('thead')!.offsetHeight - 2
    return el.scrollTop
  })
  expect(boxTop).toBeGreaterThan(0)
  await page.evaluate(() => window.scrollBy(0, 120))
  await scrollSettled(page)
  const pageTop = await page.evaluate(() => window.scrollY)
  expect(pageTop).toBeGreaterThan(0)
  // Clicked where it stands: a pointer click would first scroll the box when the sticky header row covers
  // the point it aims at, and the offset to come back to would no longer be the one set here.
  await link.evaluate((a) => (a as HTMLElement).click())

  await expect(page).toHaveURL(/\/mgmt_cart$/)
  for (const id of ['acc_mgmt_cart_haem', 'acc_mgmt_cart_haem_lisco'])
    await expect(card(page, id)).toHaveClass(/card-open/, { timeout: 5000 })

  await page.goBack()
  await expect(page).toHaveURL(/\/mgmt_nach$/)
  for (const id of ['acc_mgmt_nach_car', 'acc_mgmt_nach_lisoc']) await expect(card(page, id)).toHaveClass(/card-open/)
  await expect(box(page, 'nach_lisoc').locator('tbody tr').first()).toBeAttached()
  await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 5000 }).toBeGreaterThan(pageTop - 5)
  await expect.poll(() => box(page, 'nach_lisoc').evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(boxTop)
})

test('the scroll notice fades after the first scroll of its own table and shows again on the next table', async ({
  page,
}) => {
  await openNach(page)
  await openTable(page, 'car', 'nach_tisag')
  // The handler is bound a moment after the table is in place.
  await page.waitForTimeout(700)
  expect(await opacity(page, 'nach_tisag')).toBe(1)
  await scrollBox(page, 'nach_tisag', 200)
  await expect.poll(() => opacity(page, 'nach_tisag'), { timeout: 3000 }).toBe(0)

  // The header row stays at the top of the scrolled box, in front of the rows.
  const [boxTop, headTop] = await box(page, 'nach_tisag').evaluate((el) => [
    el.getBoundingClientRect().top,
    el.querySelector('thead th')!.getBoundingClientRect().top,
  ])
  expect(Math.abs(headTop! - boxTop!)).toBeLessThan(2)
  const head = box(page, 'nach_tisag').locator('thead th').first()
  await expect(head).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(head).toHaveCSS('position', 'sticky')

  await openTable(page, 'car', 'nach_axica')
  await page.waitForTimeout(700)
  expect(await opacity(page, 'nach_axica')).toBe(1)
  // The box replaced by the next table holds no handler; this one fades only once scrolled itself.
  await page.waitForTimeout(1200)
  expect(await opacity(page, 'nach_axica')).toBe(1)
  await scrollBox(page, 'nach_axica', 100)
  await expect.poll(() => opacity(page, 'nach_axica'), { timeout: 3000 }).toBe(0)
})

test('one table at a time: the next substance empties the first; a reopened class shows its open table', async ({
  page,
}) => {
  await openNach(page)
  await openTable(page, 'zyto', 'nach_vincr')
  await toggle(page, 'acc_mgmt_nach_zyto').click()
  await expect(card(page, 'acc_mgmt_nach_zyto')).not.toHaveClass(/card-open/)
  await scrollSettled(page)
  await toggle(page, 'acc_mgmt_nach_zyto').click()
  await expect(box(page, 'nach_vincr').locator('tbody tr')).toHaveCount(11)
  await scrollSettled(page)

  await openTable(page, 'antik', 'nach_ritux')
  await expect(page.locator('.table-wrap')).toHaveCount(1)
  await expect(subview(page, 'nach_vincr')).toHaveCount(0)
  // The footnote's markers: on the two rows and before the footnote below the table.
  await expect(subview(page, 'nach_ritux').locator('tbody sup')).toHaveCount(2)
  await expect(subview(page, 'nach_ritux').locator(':scope > p sup')).toHaveText('1')
})

test('the grading quick reference leaves the app only through the leave dialog', async ({ page }) => {
  await openNach(page)
  await openTable(page, 'antib', 'nach_polat')
  // The callout holds a one-item list.
  await expect(subview(page, 'nach_polat').locator('.media li')).toHaveCount(1)
  const popups: unknown[] = []
  page.on('popup', (p) => popups.push(p))
  await subview(page, 'nach_polat').locator('.ext-link a').click()
  const dialog = page.locator('.modal.modal-external-link')
  await expect(dialog.locator('.modal-title')).toHaveText('Sie verlassen jetzt unsere App')
  await expect(page).toHaveURL(/\/mgmt_nach$/)
  expect(popups).toHaveLength(0)
})
