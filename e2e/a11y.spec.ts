import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './support/app'

// WCAG 2.2 AA with the target-size rule, which axe leaves off unless asked. The viewport rule stays off: the
// page fixes its scale on purpose, since it runs as an installed app whose views scale themselves.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** One favourite per category, so that the list shows every category colour. */
const FAVORITES = [
  ['news', 'news_feed', 'Aktuelles'],
  ['nonhod', 'nonhod_epidem', 'Grundlagen'],
  ['indol', 'indol_mantel', 'Indolente Lymphome'],
  ['aggres', 'aggres_diffus', 'Aggressive Lymphome'],
  ['mgmt', 'mgmt_chemo', 'Therapiemanagement'],
  ['subs', 'subs_AZ', 'Verfügbare Substanzen'],
  ['tools', 'tools_literature', 'Tools und Services'],
  ['vidpod', 'vidpod_vidpod', 'karvolen.TV und Podcasts'],
].map(([parent, view, name]) => ({
  name: name + ' \u2794 ' + view,
  short: view,
  viewParentClass: parent,
  viewClass: view,
  indication: 'nhl',
  mainIndication: 'nhl',
}))

interface Screen {
  name: string
  path: string
  loggedIn: boolean
  /** What shows that the screen is there; the view's content unless given. */
  shown?: (page: Page) => Locator
  /** Where axe looks, when not the whole page. */
  scope?: string
  /** Brings the screen into the state to check, once its view is shown. */
  prepare?: (page: Page) => Promise<void>
}

const openSection = async (page: Page, id: string) => {
  await page.locator(`[id="${id}"] > .card-header .accordion-toggle`).click()
  await expect(page.locator(`[id="${id}"]`)).toHaveClass(/(^|\s)card-open(\s|$)/)
}

const SCREENS: Screen[] = [
  { name: 'home', path: '/', loggedIn: true },
  {
    name: 'menu, one category open',
    path: '/menu',
    loggedIn: true,
    shown: (page) => page.locator('#nav-wrapper'),
    prepare: async (page) => {
      await page.locator('#nav-wrapper .navLevel1 > ul.subs > li:first-child .nav-row').click()
      await expect(page.locator('#nav-wrapper ul.subs .navLevel2 li').first()).toBeVisible()
    },
  },
  { name: 'more', path: '/more', loggedIn: true },
  { name: 'login', path: '/more_login', loggedIn: false },
  {
    name: 'favorites',
    path: '/favorites',
    loggedIn: true,
    prepare: async (page) => {
      await page.evaluate((list) => {
        ;(window as unknown as { GDB: { setFavorites(l: unknown[]): void } }).GDB.setFavorites(list)
      }, FAVORITES)
      await page.reload()
      await hideSplash(page)
      await expect(page.locator('.fav-item')).toHaveCount(FAVORITES.length)
    },
  },
  {
    name: 'basics page with an open section and the menu beside it',
    path: '/nonhod_epidem',
    loggedIn: true,
    prepare: (page) => openSection(page, 'acc_nonhod_epidem_def'),
  },
  {
    name: 'a page whose section heading has a sources link',
    path: '/fixture_blocks',
    loggedIn: true,
    // The test page's other blocks stand in for content that the screens above check on real pages.
    scope: '#acc_fixture_blocks_b',
    prepare: (page) => openSection(page, 'acc_fixture_blocks_b'),
  },
  {
    name: 'sources dialog',
    path: '/nonhod_epidem',
    loggedIn: true,
    prepare: async (page) => {
      await openSection(page, 'acc_nonhod_epidem_def')
      await page.locator('#acc_nonhod_epidem_def .sources-link').first().click()
      await expect(page.locator('.modal[role="dialog"]')).toBeVisible()
    },
  },
]

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.addInitScript(() => {
    ;(window as { __realContentData?: boolean }).__realContentData = true
  })
})

for (const screen of SCREENS) {
  test(`axe finds nothing serious on ${screen.name}`, async ({ page }) => {
    if (screen.loggedIn) await signIn(page)
    await page.goto(screen.path)
    await hideSplash(page)
    await expect((screen.shown ?? viewContent)(page)).toBeVisible()
    await screen.prepare?.(page)
    // Colour changes run 0.25 s; axe must see the colours at rest.
    await page.waitForTimeout(400)
    const axe = new AxeBuilder({ page })
    if (screen.scope) axe.include(screen.scope)
    const result = await axe
      .options({
        runOnly: { type: 'tag', values: TAGS },
        rules: { 'target-size': { enabled: true }, 'meta-viewport': { enabled: false } },
      })
      .analyze()
    expect(
      result.passes.some((r) => r.id === 'target-size') || result.violations.some((r) => r.id === 'target-size'),
    ).toBe(true)
    const serious = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(serious).toEqual([])
  })
}
