import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const TEMPLATE = 'views/tools/tools_indiz'
const AAIPI = 'isCol_tools_indiz1669754884_btn42'
const MIPI = 'isCol_tools_indiz1680666181_btn196'
const CNS_IPI = 'isCol_tools_indiz1669757107_btn675'
const CNS_MORE = 'isCol_tools_indiz1669757196_btn690'
const EPI = 'isCol_tools_indiz1669755351_btn104'
const FITNESS = 'isCol_tools_indiz1669755383_btn112'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const blockButton = (page: Page, flag: string) => page.locator(`button[aria-controls="${flag}-region"]`)
const region = (page: Page, flag: string) => page.locator(`[data-block-region="${flag}"]`)
const title = (page: Page) => page.locator('#header .view-title')
const menuEntry = (page: Page) => page.locator('#nav-wrapper .navLevel2 li.tools_indiz')

/** Signed in, with the app's own tables (titles and menu). */
async function start(page: Page, width = 1280, height = 800): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.addInitScript(() => {
    ;(window as { __realContentData?: boolean }).__realContentData = true
  })
  await signIn(page)
  await page.goto('/tools_indiz')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', TEMPLATE)
}

async function openSection(page: Page, id: string): Promise<void> {
  await toggle(page, id).click()
  await expect(card(page, id)).toHaveClass(/card-open/)
  await scrollSettled(page)
}

async function openBlock(page: Page, flag: string): Promise<void> {
  await blockButton(page, flag).click()
  await expect(blockButton(page, flag)).toHaveAttribute('aria-expanded', 'true')
  await scrollSettled(page)
}

/** The view shown is the alias or page itself, under the page's title and menu entry. */
async function expectView(page: Page, view: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${view}$`))
  await expect(viewContent(page)).toHaveAttribute('id', view)
  await expect(viewContent(page)).toHaveAttribute('data-template', TEMPLATE)
  await expect(title(page)).toHaveText('Indizes und Scores')
  await expect(menuEntry(page)).toHaveClass(/\bactive\b/)
  await expect(page.locator('#nav-wrapper .navLevel2 li.active')).toHaveCount(1)
}

test('the aaIPI link opens the alias with the section and block open and flashes the heading; Back returns', async ({
  page,
}) => {
  await start(page)
  await openSection(page, 'acc_tools_indiz_ipi')
  const entries = await page.evaluate(() => history.length)
  await card(page, 'acc_tools_indiz_ipi').locator('.int-link a', { hasText: 'altersadaptierte IPI' }).click()

  await expectView(page, 'tools_indiz_weitere')
  expect(await page.evaluate(() => history.length)).toBe(entries + 1)
  await expect(card(page, 'acc_tools_indiz_ipi')).toHaveClass(/card-open/)
  await expect(blockButton(page, AAIPI)).toHaveAttribute('aria-expanded', 'true')
  await expect(region(page, AAIPI)).toBeVisible()
  const heading = page.locator(`h5[id="${AAIPI}"]`)
  await expect(heading).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
  await expect(heading).toBeInViewport()

  await page.goBack()
  await expectView(page, 'tools_indiz')
  // The page reopens the section it had open under its own name.
  await expect(card(page, 'acc_tools_indiz_ipi')).toHaveClass(/card-open/)
})

test.describe('the alias links', () => {
  const cases: { name: string; open: (page: Page) => Promise<void>; from: string; text: string; to: string }[] = [
    {
      name: 'ECOG in the MIPI block',
      open: async (page) => {
        await openSection(page, 'acc_tools_indiz_ipi')
        await openBlock(page, MIPI)
      },
      from: `[data-block-region="${MIPI}"]`,
      text: 'ECOG-Leistungsstatus',
      to: 'ecog',
    },
    {
      name: 'CCI in the HCT-CI section',
      open: (page) => openSection(page, 'acc_tools_indiz_hctci'),
      from: '#acc_tools_indiz_hctci',
      text: 'Charlson Comorbidity Index',
      to: 'cci',
    },
  ]
  for (const c of cases)
    test(`${c.name} opens its section under the alias; Back returns to the page`, async ({ page }) => {
      await start(page)
      await c.open(page)
      await page.locator(c.from).locator('.int-link a', { hasText: c.text }).click()
      await expectView(page, 'tools_indiz_' + c.to)
      const target = card(page, 'acc_tools_indiz_' + c.to)
      await expect(target).toHaveClass(/card-open/)
      await expect(target).toBeInViewport()
      await page.goBack()
      await expectView(page, 'tools_indiz')
      await expect(card(page, 'acc_tools_indiz_' + c.to)).not.toHaveClass(/card-open/)
    })
})

test('the nested blocks are reached only through their outer block', async ({ page }) => {
  await start(page)
  await openSection(page, 'acc_tools_indiz_ipi')
  for (const [outer, inner] of [
    [CNS_IPI, CNS_MORE],
    [EPI, FITNESS],
  ] as const) {
    await expect(blockButton(page, inner)).toBeHidden()
    await openBlock(page, outer)
    await openBlock(page, inner)
    await expect(region(page, inner)).toBeVisible()
    // Closing the outer block hides the inner one, which stays open for the next time.
    await blockButton(page, outer).click()
    await expect(region(page, inner)).toBeHidden()
    await expect(blockButton(page, inner)).toBeHidden()
    await openBlock(page, outer)
    await expect(region(page, inner)).toBeVisible()
  }
  // The text button's words come from the style sheet; its label says the same.
  await expect(blockButton(page, CNS_MORE)).toHaveAttribute('aria-label', 'weniger')
})

test.describe('sideways notices', () => {
  const lugano = (page: Page) => page.locator('#acc_tools_indiz_lugano .table-scroll-x')
  const fitness = (page: Page) => region(page, FITNESS).locator('.table-scroll-x')
  const notice = '.ico-scroll-notice-right'

  async function showBoth(page: Page): Promise<void> {
    await openSection(page, 'acc_tools_indiz_ipi')
    await openBlock(page, EPI)
    await openBlock(page, FITNESS)
    await expect(fitness(page).locator('table')).toBeVisible()
  }

  test('at 400 px each box fades its notice after its own sideways scroll', async ({ page }) => {
    await start(page, 400, 800)
    await showBoth(page)
    await expect(fitness(page).locator(notice)).toBeVisible()
    // The page binds its boxes half a second after it is in place.
    await page.waitForTimeout(600)
    await fitness(page).evaluate((b) => {
      b.querySelector('table')!.style.minWidth = '900px'
      b.scrollLeft = 60
    })
    await expect(fitness(page).locator(notice)).toBeHidden({ timeout: 3000 })

    // The section toggle closes the IPI section; the Lugano box has not scrolled yet.
    await openSection(page, 'acc_tools_indiz_lugano')
    await expect(lugano(page).locator(notice)).toBeVisible()
    await lugano(page).evaluate((b) => {
      b.querySelector('table')!.style.minWidth = '900px'
      b.scrollLeft = 60
    })
    await expect(lugano(page).locator(notice)).toBeHidden({ timeout: 3000 })
  })

  test('shows no notice in a window wider than 568 px', async ({ page }) => {
    await start(page, 569, 800)
    await showBoth(page)
    await expect(fitness(page).locator(notice)).toBeHidden()
    await openSection(page, 'acc_tools_indiz_lugano')
    await expect(lugano(page).locator('table')).toBeVisible()
    await expect(lugano(page).locator(notice)).toBeHidden()
  })
})
