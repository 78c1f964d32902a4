import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const NOT_FOUND = 'Seite nicht gefunden'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
const LINKED = 'ABCDEILMPRTV'.split('')
const BOXES = 'abcdeilmpqrtuv'.split('').map((l) => 'content-for-' + l)

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const index = (page: Page) => page.locator('#subs_AZ > ul.abc-nav')

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 740 })
})

test('the A–Z page shows its letter index above and below the fourteen letter boxes', async ({ page }) => {
  await open(page, '/subs_AZ', 'views/subs/subs_AZ')
  await expect(index(page)).toHaveCount(2)
  for (const i of [0, 1]) {
    const nav = index(page).nth(i)
    await expect(nav.locator(':scope > li')).toHaveText(LETTERS)
    await expect(nav.locator(':scope > li > a')).toHaveText(LINKED)
    const hrefs = await nav.locator(':scope > li > a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))
    expect(hrefs).toEqual(LINKED.map((l) => '#content-for-' + l.toLowerCase()))
  }
  // The index stands first and last; the boxes between them in the order of the alphabet.
  const children = await page
    .locator('#subs_AZ > *')
    .evaluateAll((els) => els.map((e) => (e.matches('ul.abc-nav') ? 'index' : e.id)))
  expect(children).toEqual(['index', ...BOXES, 'index'])
  for (const empty of ['content-for-q', 'content-for-u']) await expect(card(page, empty)).toBeEmpty()
  await expect(card(page, 'content-for-b').locator('h4.abc-heading')).toHaveText('B')
  await expect(card(page, 'content-for-b').locator('.int-link a')).toHaveText([
    'Bendamustin',
    'Bleomycin',
    'Bortezomib',
    'Brexucabtagen autoleucel',
  ])
  await expect(page.locator('#subs_AZ .int-link a')).toHaveCount(27)
})

// The web site keeps the path, the installed app its hash route: either way the letter changes no address.
for (const [where, address] of [
  ['on the web', '/subs_AZ'],
  ['in the app', '/#/subs_AZ'],
] as const) {
  test(`${where}, a letter of the lower index scrolls up to its group and flashes it; the address stays`, async ({
    page,
  }) => {
    if (where === 'in the app') await asInstalledApp(page, { platform: 'Android' })
    await open(page, address, 'views/subs/subs_AZ')
    const url = page.url()
    await index(page).nth(1).scrollIntoViewIfNeeded()
    await scrollSettled(page)
    const before = await page.evaluate(() => window.scrollY)
    expect(before).toBeGreaterThan(0)

    // A letter without a group is plain text: it does nothing.
    await index(page).nth(1).locator('li', { hasText: /^F$/ }).click()
    await scrollSettled(page)
    expect(await page.evaluate(() => window.scrollY)).toBe(before)

    await index(page).nth(1).getByRole('link', { name: 'C', exact: true }).click()
    const group = card(page, 'content-for-c')
    await expect(group).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
    await expect(group).toBeInViewport()
    expect(await page.evaluate(() => window.scrollY)).toBeLessThan(before)
    expect(page.url()).toBe(url)
    await expect(viewContent(page)).toHaveAttribute('data-template', 'views/subs/subs_AZ')
    // The flash goes again.
    await expect(group).not.toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  })
}

test('an entry of the index opens its class page with the substance open', async ({ page }) => {
  await open(page, '/subs_AZ', 'views/subs/subs_AZ')
  await card(page, 'content-for-t').getByRole('link', { name: 'Temsirolimus' }).click()
  await expect(page).toHaveURL(/\/subs_ziel$/)
  await expect(card(page, 'acc_subs_ziel_temsiro')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_ziel_borte')).not.toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_ziel_temsiro')).toBeInViewport()
})

test.describe('substances in development show only the notice, in italics', () => {
  const cases: [string, string[]][] = [
    ['subs_korti', ['acc_subs_korti_dexa', 'acc_subs_korti_predni']],
    ['subs_immun', ['acc_subs_immun_lenalid']],
    ['subs_ziel', ['acc_subs_ziel_borte', 'acc_subs_ziel_ibrut', 'acc_subs_ziel_temsiro']],
  ]
  for (const [view, sections] of cases) {
    test(view, async ({ page }) => {
      await open(page, '/' + view, 'views/subs/' + view)
      // No intro on these pages: the accordion is all there is.
      await expect(page.locator(`#${view} > :not(.accordion)`)).toHaveCount(0)
      await expect(page.locator(`#${view} .card`)).toHaveCount(sections.length)
      for (const id of sections) {
        await toggle(page, id).click()
        await expect(card(page, id)).toHaveClass(/card-open/)
        const body = card(page, id).locator(':scope > .card-collapse > .card-body')
        await expect(body).toHaveText('Aktuell in Entwicklung')
        await expect(body.locator('i')).toHaveText('Aktuell in Entwicklung')
        await scrollSettled(page)
      }
    })
  }
})

test('a deep link to the second study opens its sections and flashes its heading', async ({ page }) => {
  await open(
    page,
    '/subs_antidrug?accs=acc_subs_antidrug_polat,acc_subs_antidrug_polat_2,studiego29365',
    'views/subs/subs_antidrug',
  )
  await expect(card(page, 'acc_subs_antidrug_polat')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_antidrug_polat_2')).toHaveClass(/card-open/)
  await expect(page.locator('#studiego29365')).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect(page.locator('#studiego29365')).toBeInViewport()
})

test('routes keep their letter case: /subs_az is the 404 page', async ({ page }) => {
  await signIn(page)
  await page.goto('/subs_az')
  await expect(viewContent(page)).toHaveText(NOT_FOUND)
  expect(new URL(page.url()).pathname).toBe('/subs_az')
  await page.goto('/subs_AZ')
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/subs/subs_AZ')
})
