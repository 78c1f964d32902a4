import { expect, test, type Page } from '@playwright/test'
import { E2E_ACCOUNT_ORIGIN } from '../scripts/testEnv.mjs'
import { signIn, viewContent } from './support/app'

// The splash covers the page for seconds after each load; a style element of the page's own hides it
// (Playwright's style tag waits through an inline handler, which the page's policy refuses).
const hideSplash = (page: Page) =>
  page.evaluate(() => {
    const style = document.createElement('style')
    style.textContent = '#splashscreen{display:none!important}'
    document.head.append(style)
  })
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)

async function openBlocks(page: Page, query = ''): Promise<void> {
  await signIn(page)
  await page.goto('/fixture_blocks' + query)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_blocks')
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('sections: the markup of a section, one open per container, and kv-closing on the one that gave way', async ({
  page,
}) => {
  await openBlocks(page)
  const a = card(page, 'acc_fixture_blocks_a')
  const b = card(page, 'acc_fixture_blocks_b')
  await expect(a.locator('> .card-header > h5.card-title > a.accordion-toggle p')).toHaveText('Abschnitt A')
  await expect(a.locator('> .card-header > h5.card-title > .chevron-state')).toHaveCount(1)
  // One control per heading: the header itself is no widget, and nothing focusable sits inside the toggle.
  await expect(a.locator('> .card-header')).not.toHaveAttribute('role')
  await expect(page.locator('.accordion-toggle :is(a, button, [tabindex], [role="button"])')).toHaveCount(0)
  const body = a.locator('> .card-collapse.collapse > .card-body')
  await expect(body).toBeAttached()
  await expect(body).toBeHidden()

  await toggle(page, 'acc_fixture_blocks_a').click()
  await expect(a).toHaveClass(/card-open/)
  await expect(toggle(page, 'acc_fixture_blocks_a')).toHaveAttribute('aria-expanded', 'true')
  await expect(a.locator('> .card-collapse')).toHaveClass(/\bshow\b/)
  await expect(body).toBeVisible()

  await toggle(page, 'acc_fixture_blocks_b').click()
  await expect(b).toHaveClass(/card-open/)
  await expect(a).not.toHaveClass(/card-open/)
  await expect(a).toHaveClass(/kv-closing/)
  await expect(body).toBeHidden()
  await expect(a).not.toHaveClass(/kv-closing/, { timeout: 1000 })

  // Closing the only open section is an ordinary close.
  await toggle(page, 'acc_fixture_blocks_b').click()
  await expect(b).not.toHaveClass(/card-open/)
  await expect(b).not.toHaveClass(/kv-closing/)
  await expect(b.locator('> .card-collapse')).toHaveClass(/collapsing/)
  await expect(b.locator('> .card-collapse')).toHaveClass(/\bcollapse\b/)
  await expect(b.locator('> .card-collapse')).not.toHaveClass(/collapsing/)
})

test('sections open and close from the keyboard and report their state', async ({ page }) => {
  await openBlocks(page)
  const t = toggle(page, 'acc_fixture_blocks_a')
  await t.focus()
  await page.keyboard.press('Enter')
  await expect(t).toHaveAttribute('aria-expanded', 'true')
  await expect(card(page, 'acc_fixture_blocks_a')).toHaveClass(/card-open/)
  await expect(page.getByRole('region', { name: 'Abschnitt A', exact: true })).toBeVisible()
  await page.keyboard.press('Space')
  await expect(t).toHaveAttribute('aria-expanded', 'false')
  await expect(card(page, 'acc_fixture_blocks_a')).not.toHaveClass(/card-open/)
  await expect(page).toHaveURL(/\/fixture_blocks$/)
  await expect(page.getByRole('button', { name: 'Abschnitt A', exact: true })).toBeVisible()
})

test('a sources link in a heading is a control of its own, reached by Tab after the toggle', async ({ page }) => {
  await openBlocks(page)
  const b = card(page, 'acc_fixture_blocks_b')
  const t = toggle(page, 'acc_fixture_blocks_b')
  await expect(t).toHaveAccessibleName('Abschnitt B')
  await t.focus()
  await page.keyboard.press('Tab')
  const sources = b.locator('> .card-header .sources-link')
  await expect(sources).toBeFocused()
  await expect(sources).toHaveAttribute('data-ids', '1, 2')
  await page.keyboard.press('Enter')
  await expect(page.locator('.modal[role="dialog"]')).toBeVisible()
  await expect(b).not.toHaveClass(/card-open/)
  await page.keyboard.press('Escape')
  await expect(page.locator('.modal[role="dialog"]')).toHaveCount(0)

  // A click on the link opens the dialog alone; a click on the rest of the header line toggles.
  await sources.click()
  await expect(page.locator('.modal[role="dialog"]')).toBeVisible()
  await expect(b).not.toHaveClass(/card-open/)
  await page.keyboard.press('Escape')
  await b.locator('> .card-header .chevron-state').click()
  await expect(b).toHaveClass(/card-open/)
  await expect(t).toHaveAttribute('aria-expanded', 'true')
})

test('opening a subview section loads its subview and empties the other one', async ({ page }) => {
  await openBlocks(page)
  const one = card(page, 'acc_fixture_blocks_sub1')
  const two = card(page, 'acc_fixture_blocks_sub2')
  await expect(one).toHaveAttribute('data-folder', 'demo')
  await expect(one).toHaveAttribute('data-url', 'fixture_sub_one')
  await toggle(page, 'acc_fixture_blocks_sub1').click()
  await expect(one.locator('#sub_one_text')).toBeVisible()

  await toggle(page, 'acc_fixture_blocks_sub2').click()
  await expect(two.locator('#sub_two_block')).toBeAttached()
  await expect(one.locator('.subview-include')).toBeEmpty()
  await expect(page.locator('#sub_one_text')).toHaveCount(0)

  await toggle(page, 'acc_fixture_blocks_sub1').click()
  await expect(one.locator('#sub_one_text')).toBeVisible()
  await expect(two.locator('.subview-include')).toBeEmpty()
})

test('content blocks: plus/minus and text buttons, the scroll into view and the note for a missing region', async ({
  page,
}) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await openBlocks(page)
  await page.setViewportSize({ width: 1280, height: 500 })
  await toggle(page, 'acc_fixture_blocks_a').click()
  const button = page.locator('#toggle-one')
  const region = page.locator('[data-block-region="isCol_fixture_blocks1669762369_btn1"]')
  await expect(button).toHaveClass(/fa-plus/)
  await expect(region).toBeHidden()
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(800)
  const before = await scrollY(page)
  await button.click()
  await expect(button).toHaveClass(/fa-minus/)
  await expect(button).toHaveAttribute('aria-expanded', 'true')
  await expect(region).toBeVisible()
  // 500 ms later the page scrolls so that the opened list shows below the header.
  await expect.poll(() => scrollY(page), { timeout: 2500 }).toBeGreaterThan(before + 50)
  const stored = () =>
    page.evaluate(() =>
      (window as unknown as { GDB: { getActiveContentBlocks(v: string): string[] } }).GDB.getActiveContentBlocks(
        'fixture_blocks',
      ),
    )
  expect(await stored()).toEqual(['isCol_fixture_blocks1669762369_btn1'])

  await button.click()
  await expect(region).toBeHidden()
  expect(await stored()).toEqual([])

  await toggle(page, 'acc_fixture_blocks_b').click()
  const more = page.locator('#toggle-more')
  await expect(more).toHaveClass(/more-open/)
  expect(await more.evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"mehr"')
  await more.click()
  await expect(more).toHaveClass(/more-close/)
  expect(await more.evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"weniger"')
  await expect(page.locator('[data-block-region="isCol_fixture_blocks1669762369_btn2"]')).toBeVisible()

  await page.locator('#toggle-lonely').click()
  await expect
    .poll(() => logs.includes('content block region not found: isCol_fixture_blocks1669762369_btn3'))
    .toBe(true)
})

test('back to the page reopens its sections and blocks and restores the offset', async ({ page }) => {
  await openBlocks(page)
  await toggle(page, 'acc_fixture_blocks_a').click()
  await toggle(page, 'acc_fixture_blocks_a_1').click()
  await page.locator('#toggle-one').click()
  await expect(card(page, 'acc_fixture_blocks_a_1')).toHaveClass(/card-open/)
  await page.waitForTimeout(1300)
  await page.evaluate(() => window.scrollTo(0, 900))
  await page.evaluate(() => document.getElementById('blocks-to-long')!.click())
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_long')

  await page.goBack()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_blocks')
  await expect(card(page, 'acc_fixture_blocks_a')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_fixture_blocks_a_1')).toHaveClass(/card-open/)
  await expect(page.locator('[data-block-region="isCol_fixture_blocks1669762369_btn1"]')).toBeVisible()
  await expect.poll(() => scrollY(page), { timeout: 3000 }).toBeGreaterThan(850)
})

const deepestAtTop = (page: Page, id: string) =>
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

test('a deep link opens the named sections after the positive session verdict and scrolls to the deepest', async ({
  page,
}) => {
  await openBlocks(page, '?accs=acc_fixture_blocks_a,acc_fixture_blocks_a_2,%3Cb%3E')
  await expect(card(page, 'acc_fixture_blocks_a')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_fixture_blocks_a_2')).toHaveClass(/card-open/)
  await deepestAtTop(page, 'acc_fixture_blocks_a_2')
})

test('after an auto-login the refused start view opens and then its deep-link sections', async ({ page }) => {
  await page.goto('/fixture_blocks?al=1&sid=e2e-session&accs=acc_fixture_blocks_a,acc_fixture_blocks_a_1')
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_blocks')
  await hideSplash(page)
  await expect(card(page, 'acc_fixture_blocks_a')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_fixture_blocks_a_1')).toHaveClass(/card-open/)
  await deepestAtTop(page, 'acc_fixture_blocks_a_1')
})

test('links, figure and the rendered caption', async ({ page }) => {
  await openBlocks(page)
  const int = page.locator('#int-to-long')
  await expect(int).toHaveClass(/int-link/)
  expect(await int.locator('a').innerHTML()).toContain('Lange Seite/<wbr>Ziel')
  await expect(page.locator('#ext-plain > a')).toHaveAttribute('target', '_blank')
  await expect(page.locator('#ext-plain > a')).toHaveAttribute('rel', 'noopener')
  expect(await page.locator('#ext-plain > a').innerHTML()).toBe('https://example.org/<wbr>a/<wbr>b')
  await expect(page.locator('#fi-number > a')).toHaveAttribute(
    'href',
    `${E2E_ACCOUNT_ORIGIN}/fachinfo/pdf/012718#view=FitH`,
  )
  // The name stands inside the link: its text markup stays, a picture (with its handler) does not.
  expect(await page.locator('#fi-number > a').innerHTML()).toBe('Fachinformation <b>Rituximab</b>')
  await expect(page.locator('#fi-full > a')).toHaveAttribute('href', 'https://example.org/fi.pdf')
  await expect(page.locator('#fi-unsafe a')).toHaveCount(0)
  await expect(page.locator('#fi-unsafe')).toHaveText('Kein Link')

  await toggle(page, 'acc_fixture_blocks_b').click()
  const thumb = page.locator('#figure-thumb')
  await expect(thumb).toHaveClass(/\bloaded\b/)
  const caption = page.locator('#figure-caption')
  await expect(caption.locator('b')).toHaveText('fett')
  expect(await caption.locator('b').getAttribute('onclick')).toBeNull()
  await expect(caption.locator('script')).toHaveCount(0)
  await expect(caption.locator('a', { hasText: 'kein Skript' })).not.toHaveAttribute('href')
  await expect(caption.locator('.sources-link')).toHaveAttribute('data-ids', '2, 3')
  await caption.locator('.int-link a').click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_long')
  await expect(page.locator('#anchor_far')).toHaveClass(/scroll-target-highlight/, { timeout: 4000 })

  // The same image again, now from the cache.
  await page.goBack()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_blocks')
  await expect(page.locator('#figure-thumb')).toHaveClass(/\bloaded\b/)
})

test('a popover shows above its term on hover, and a click does nothing', async ({ page }) => {
  await openBlocks(page)
  const term = page.locator('#pop-rchop')
  const popover = page.locator('body > .popover')
  await expect(popover).toHaveCount(0)
  await term.hover()
  await expect(popover).toBeVisible()
  await expect(popover).toHaveText('Rituximab, Cyclophosphamid, Doxorubicin, Vincristin, Prednison')
  const [t, p] = await Promise.all([term.boundingBox(), popover.boundingBox()])
  expect(p!.y + p!.height).toBeLessThanOrEqual(t!.y + 1)
  await term.click()
  await expect(page).toHaveURL(/\/fixture_blocks$/)
  await page.mouse.move(5, 700)
  await expect(popover).toHaveCount(0)
})

test('on a touch device a popover opens on touch and closes on the next touch elsewhere @phone', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'phone profile only')
  await page.setViewportSize({ width: 412, height: 839 })
  await openBlocks(page)
  const popover = page.locator('body > .popover')
  await page.locator('#pop-rchop').tap()
  await expect(popover).toBeVisible()
  await expect(popover).toHaveText('Rituximab, Cyclophosphamid, Doxorubicin, Vincristin, Prednison')
  await page.locator('#int-to-long').evaluate((e) => e.scrollIntoView())
  await page.locator('.view-content > p').nth(2).tap()
  await expect(popover).toHaveCount(0)
})
