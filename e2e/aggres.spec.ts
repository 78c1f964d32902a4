import { expect, test, type Page } from '@playwright/test'
import { contentRouteTable } from '../src/content/routeTable'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'

const TEMPLATE = 'views/aggres/aggres_diffus'
const NOT_CHOSEN = 'Therapieoptionen'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const menuButton = (page: Page, group: string) => page.locator(`#menu_${group}`)
const dropdown = (page: Page, group: string) => page.locator('.dropdown.sub-select', { has: menuButton(page, group) })
const option = (page: Page, group: string, name: string) =>
  dropdown(page, group).locator('.dropdown-item', { hasText: name })
const block = (page: Page, group: string, n: number) =>
  page.locator(`.sub-block[data-group="${group}"][data-block="${n}"]`)
const shownBlocks = (page: Page, group: string) => page.locator(`.sub-block[data-group="${group}"]:visible`)

/** Signed in, with the app's own tables (titles and menu), at a desktop width. */
async function start(page: Page, width = 1280, height = 800): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.addInitScript(() => {
    ;(window as { __realContentData?: boolean }).__realContentData = true
  })
  await signIn(page)
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', TEMPLATE)
}

/** Opens sections one after another, each once the page has stopped moving. */
async function openSections(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    await toggle(page, id).click()
    await expect(card(page, id)).toHaveClass(/card-open/)
    await scrollSettled(page)
  }
}

async function choose(page: Page, group: string, name: string): Promise<void> {
  await menuButton(page, group).click()
  await expect(dropdown(page, group)).toHaveClass(/\bopen\b/)
  await option(page, group, name).click()
}

test.describe('substance selector', () => {
  test('lists the options in order; a choice names the button, shows its block alone and closes the list', async ({
    page,
  }) => {
    await start(page)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_theralgo', 'acc_aggres_diffus_theralgo_erst')
    await expect(menuButton(page, 'erstlinie')).toHaveText(NOT_CHOSEN)
    await expect(shownBlocks(page, 'erstlinie')).toHaveCount(0)
    // Hidden blocks stay in the page.
    await expect(page.locator('.sub-block[data-group="erstlinie"]')).toHaveCount(5)

    await menuButton(page, 'erstlinie').click()
    await expect(dropdown(page, 'erstlinie').locator('.dropdown-item')).toHaveText([
      'Alle Stadien / alle Risikogruppen',
      'IPI 0, Alter ≤ 60 Jahre',
      'aaIPI 1, Alter ≤ 60 Jahre',
      'aaIPI 2-3, Alter ≤ 60 Jahre',
      'IPI 2-5, Alter > 60 Jahre',
    ])
    await option(page, 'erstlinie', 'aaIPI 1, Alter ≤ 60 Jahre').click()
    await expect(menuButton(page, 'erstlinie')).toHaveText('aaIPI 1, Alter ≤ 60 Jahre')
    await expect(dropdown(page, 'erstlinie')).not.toHaveClass(/\bopen\b/)
    await expect(dropdown(page, 'erstlinie').locator('.dropdown-menu')).toBeHidden()
    await expect(shownBlocks(page, 'erstlinie')).toHaveCount(1)
    await expect(block(page, 'erstlinie', 3)).toBeVisible()
    await expect(block(page, 'erstlinie', 3)).toBeInViewport()
    await expect(page).toHaveURL(/\/aggres_diffus$/)
  })

  test('keeps a choice per group; reset clears all; the choices return under the page, not under an alias', async ({
    page,
  }) => {
    await start(page)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_theralgo', 'acc_aggres_diffus_theralgo_erst')
    await choose(page, 'erstlinie', 'Alle Stadien / alle Risikogruppen')
    await openSections(page, 'acc_aggres_diffus_theralgo_progrezi', 'acc_aggres_diffus_progrezi_1')
    await choose(page, 'prim', 'Bei spätem Rezidiv: Hochdosis-fähige Patienten')
    await expect(block(page, 'prim', 2)).toBeVisible()
    await expect(menuButton(page, 'erstlinie')).toHaveText('Alle Stadien / alle Risikogruppen')
    await expect(page.locator('.sub-block[data-group="erstlinie"][data-block="1"]')).toHaveCount(1)
    const chosen = async () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.sub-block')]
          .filter((b) => b.style.display !== 'none')
          .map((b) => b.dataset.group + ' ' + b.dataset.block),
      )
    expect(await chosen()).toEqual(['erstlinie 1', 'prim 2'])

    await card(page, 'acc_aggres_diffus_progrezi_1').getByRole('button', { name: 'Auswahl zurücksetzen' }).click()
    for (const group of ['erstlinie', 'prim', 'sek']) await expect(menuButton(page, group)).toHaveText(NOT_CHOSEN)
    expect(await chosen()).toEqual([])

    // The remembered choices outlive the reset and the page; an alias starts with none.
    await card(page, 'acc_aggres_diffus_theralgo_progrezi')
      .locator('.int-link a', { hasText: 'Diagnostik bei Rezidiv' })
      .first()
      .click()
    await expect(page).toHaveURL(/\/aggres_diffus_erstrezi$/)
    await expect(viewContent(page)).toHaveAttribute('id', 'aggres_diffus_erstrezi')
    await expect(card(page, 'acc_aggres_diffus_diagreziprim')).toHaveClass(/card-open/)
    expect(await chosen()).toEqual([])
    await page.goBack()
    await expect(viewContent(page)).toHaveAttribute('id', 'aggres_diffus')
    await expect(menuButton(page, 'erstlinie')).toHaveText('Alle Stadien / alle Risikogruppen')
    await expect(menuButton(page, 'prim')).toHaveText('Bei spätem Rezidiv: Hochdosis-fähige Patienten')
    expect(await chosen()).toEqual(['erstlinie 1', 'prim 2'])
  })

  test('an open list at the bottom of the window is brought into view', async ({ page }) => {
    await start(page, 1280, 600)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_theralgo', 'acc_aggres_diffus_theralgo_erst')
    const button = menuButton(page, 'erstlinie')
    await button.evaluate((b) =>
      window.scrollTo(0, b.getBoundingClientRect().bottom + window.scrollY - innerHeight + 4),
    )
    await scrollSettled(page)
    const last = option(page, 'erstlinie', 'IPI 2-5')
    await expect(last).not.toBeInViewport()
    await button.click()
    await expect(last).toBeInViewport({ ratio: 1 })
  })

  test('works by keyboard: Enter opens, Tab reaches the options, Enter chooses, Escape closes', async ({ page }) => {
    await start(page)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_theralgo', 'acc_aggres_diffus_theralgo_erst')
    const button = menuButton(page, 'erstlinie')
    await expect(button).toHaveAttribute('aria-expanded', 'false')
    await button.focus()
    await page.keyboard.press('Enter')
    await expect(button).toHaveAttribute('aria-expanded', 'true')
    await page.keyboard.press('Tab')
    await expect(option(page, 'erstlinie', 'Alle Stadien')).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(option(page, 'erstlinie', 'IPI 0, Alter')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(button).toHaveText('IPI 0, Alter ≤ 60 Jahre')
    await expect(button).toHaveAttribute('aria-expanded', 'false')
    await expect(block(page, 'erstlinie', 2)).toBeVisible()

    await button.focus()
    await page.keyboard.press('Enter')
    await expect(dropdown(page, 'erstlinie')).toHaveClass(/\bopen\b/)
    await page.keyboard.press('Escape')
    await expect(dropdown(page, 'erstlinie')).not.toHaveClass(/\bopen\b/)
    await expect(button).toBeFocused()

    // A click outside closes it too, and changes nothing.
    await button.click()
    await expect(dropdown(page, 'erstlinie')).toHaveClass(/\bopen\b/)
    await card(page, 'acc_aggres_diffus_theralgo_erst').locator('.media-body').first().click()
    await expect(dropdown(page, 'erstlinie')).not.toHaveClass(/\bopen\b/)
    await expect(button).toHaveText('IPI 0, Alter ≤ 60 Jahre')
  })

  test('the link in the "mehr" block of option 1 opens the routine diagnostics; Back shows the choice again', async ({
    page,
  }) => {
    await start(page)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_theralgo', 'acc_aggres_diffus_theralgo_erst')
    await choose(page, 'erstlinie', 'Alle Stadien / alle Risikogruppen')
    const flag = 'isCol_aggres_diffus1664534073_btn145'
    await page.locator(`button[aria-controls="${flag}-region"]`).click()
    const region = page.locator(`[data-block-region="${flag}"]`)
    await expect(region).toBeVisible()
    await scrollSettled(page)
    await region.locator('.int-link a').click()

    await expect(page).toHaveURL(/\/aggres_diffus_biopsie$/)
    await expect(viewContent(page)).toHaveAttribute('id', 'aggres_diffus_biopsie')
    await expect(card(page, 'acc_aggres_diffus_diagstag')).toHaveClass(/card-open/)
    await expect(card(page, 'acc_aggres_diffus_diagstag_2')).toHaveClass(/card-open/)
    await expect(page.locator('#routinediag')).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
    await expect(page.locator('#routinediag')).toBeInViewport()
    await expect(menuButton(page, 'erstlinie')).toHaveText(NOT_CHOSEN)

    await page.goBack()
    await expect(page).toHaveURL(/\/aggres_diffus$/)
    await expect(viewContent(page)).toHaveAttribute('id', 'aggres_diffus')
    await expect(card(page, 'acc_aggres_diffus_theralgo_erst')).toHaveClass(/card-open/)
    await expect(menuButton(page, 'erstlinie')).toHaveText('Alle Stadien / alle Risikogruppen')
    await expect(block(page, 'erstlinie', 1)).toBeVisible()
  })
})

test.describe('graphics sections', () => {
  test('the case link opens the case section under its alias, with the container of the layout', async ({ page }) => {
    await start(page)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_diagstag', 'acc_aggres_diffus_diagstag_2')
    await card(page, 'acc_aggres_diffus_diagstag_2').locator('.int-link a', { hasText: 'Kasuistik' }).click()
    await expect(page).toHaveURL(/\/aggres_diffus_kasuistik$/)
    await expect(card(page, 'acc_aggres_diffus_diagstag')).toHaveClass(/card-open/)
    await expect(card(page, 'acc_aggres_diffus_diagstag_7')).toHaveClass(/card-open/)

    const large = page.locator('#animation_container_diag_int_gross')
    const small = page.locator('#animation_container_diag_int_klein')
    await expect(large).toBeVisible()
    await expect(small).toBeHidden()
    // Nothing is built yet: the container shows its preloader picture.
    const picture = large.locator('#diag_int_gross.anim-preload-wrapper img')
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(
      await large.evaluate((c) => [...c.children].map((e) => e.tagName.toLowerCase() + '.' + e.className)),
    ).toEqual(['canvas.', 'div.dom_overlay_container', 'div.anim-preload-wrapper'])

    await page.setViewportSize({ width: 599, height: 800 })
    await expect(small).toBeVisible()
    await expect(large).toBeHidden()
    await page.setViewportSize({ width: 600, height: 800 })
    await expect(large).toBeVisible()
    await expect(small).toBeHidden()
  })

  test('the algorithm section shows its legend and both containers in its wrapper', async ({ page }) => {
    await start(page, 400, 800)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_algointeraktiv')
    const section = card(page, 'acc_aggres_diffus_algointeraktiv')
    await expect(section.locator('.card-header p')).toHaveText('Algorithmen interaktiv')
    await expect(section.getByText('Expertenopinion')).toBeVisible()
    const wrapper = section.locator('#animation_wrapper_algorithmen')
    await expect(wrapper.locator('> .animation_container')).toHaveCount(2)
    await expect(wrapper.locator('#animation_container_algo_int_klein.small #canvas_klein_algorithmen')).toBeVisible()
    await expect(wrapper.locator('#animation_container_algo_int_gross.large')).toBeHidden()
    await expect(section.locator('.sources-link[data-ids="1, 30, 196"]')).toHaveCount(1)
  })
})

test.describe('staging table', () => {
  const notice = (page: Page) => page.locator('#acc_aggres_diffus_diagstag_3 .table-scroll-x .ico-scroll-notice-right')

  test('shows its sideways notice up to 568 px, and the notice fades after a sideways scroll', async ({ page }) => {
    await start(page, 568, 800)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_diagstag', 'acc_aggres_diffus_diagstag_3')
    await expect(notice(page)).toBeVisible()
    const box = page.locator('#acc_aggres_diffus_diagstag_3 .table-scroll-x')
    // The page binds its tables half a second after it is in place.
    await page.waitForTimeout(600)
    await box.evaluate((b) => {
      b.querySelector('table')!.style.minWidth = '900px'
      b.scrollLeft = 60
    })
    await expect(notice(page)).toBeHidden({ timeout: 3000 })
  })

  test('hides the notice in a wider window', async ({ page }) => {
    await start(page, 569, 800)
    await open(page, '/aggres_diffus')
    await openSections(page, 'acc_aggres_diffus_diagstag', 'acc_aggres_diffus_diagstag_3')
    await expect(page.locator('#acc_aggres_diffus_diagstag_3 .table-scroll-x table')).toBeVisible()
    await expect(notice(page)).toBeHidden()
  })
})

test('the page and its nine aliases each open under their own name, with the page title and menu mark', async ({
  page,
}) => {
  const routes = contentRouteTable.filter((r) => r.template === TEMPLATE)
  expect(routes.map((r) => r.path)).toEqual([
    '/aggres_diffus',
    '/aggres_diffus_therapieplan',
    '/aggres_diffus_grundwho',
    '/aggres_diffus_kasuistik',
    '/aggres_diffus_nachsorge',
    '/aggres_diffus_erst',
    '/aggres_diffus_erstrezi',
    '/aggres_diffus_interim',
    '/aggres_diffus_labor',
    '/aggres_diffus_biopsie',
  ])
  test.setTimeout(60_000)
  await start(page)
  for (const r of routes) {
    const view = r.path.slice(1)
    await open(page, r.path)
    await expect(viewContent(page), r.path).toHaveAttribute('id', view)
    await expect(page.locator('body'), r.path).toHaveClass(new RegExp(`(^|\\s)${view}(\\s|$)`))
    await expect(page.locator('#header .view-title'), r.path).toHaveText('Diffuses groß\u00adzelliges B-Zell-Lymphom')
    await expect(page.locator('#nav-wrapper .navLevel2 li.aggres_diffus'), r.path).toHaveClass(/\bactive\b/)
    await expect(page.locator('#nav-wrapper .navLevel2 li.active'), r.path).toHaveCount(1)
    await expect(menuButton(page, 'erstlinie'), r.path).toHaveText(NOT_CHOSEN)
    await expect(card(page, 'acc_aggres_diffus_grundklass'), r.path).toHaveCount(1)
  }
})

test('closed sections fill only once the picture on the first screen has arrived', async ({ page }) => {
  await start(page, 390, 800)
  // When the intro picture loaded, and when a closed section's content first appeared.
  await page.addInitScript(() => {
    const w = window as { __pictureAt?: number; __filledAt?: number }
    document.addEventListener(
      'load',
      (e) => {
        if ((e.target as HTMLImageElement).src?.includes('DLBCL_Titel')) w.__pictureAt ??= performance.now()
      },
      true,
    )
    const watch = () => {
      if (document.querySelector('#acc_aggres_diffus_grundklass-body p')) w.__filledAt ??= performance.now()
      else requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  await page.route('**/img/aggres/DLBCL_Titel.svg', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await open(page, '/aggres_diffus')
  const times = () =>
    page.evaluate(() => {
      const w = window as { __pictureAt?: number; __filledAt?: number }
      return { picture: w.__pictureAt, filled: w.__filledAt }
    })
  await expect.poll(async () => (await times()).filled ?? 0).toBeGreaterThan(0)
  const { picture, filled } = await times()
  expect(picture).toBeDefined()
  expect(filled!).toBeGreaterThan(picture!)
})
