/*
 * Drives a nested fixture page and the page at `/mgmt_chemo` in a signed-in browser, checking how
 * sections, subviews, in-page links and picture dialogs act on each other. Each test starts with
 * `open`, which brings the page to a known template, and then uses `openSections` to unfold the
 * path it needs. Locators are built from section ids and looked up anew at each use, so they stay
 * usable when a view is replaced.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn, viewContent } from './support/app'

// The splash covers the page for seconds after each load; a style element of the page's own hides it.
const hideSplash = (page: Page) =>
  page.evaluate(() => {
    // The style lives in the document, so it outlasts view changes within the page but not a full
    // load; `open` therefore adds it after `goto`.
    const style = document.createElement('style')
    style.textContent = '#splashscreen{display:none!important}'
    document.head.append(style)
  })
const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
/**
 * The child combinators keep the match to the section's own header. A descendant search would also
 * find the toggles of sections nested in it, and a click on several matches fails.
 */
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const include = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-collapse .subview-include`)

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  // The template name shows that the wanted view is in place before a test looks for its sections.
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

/** Opens the sections one after the other, each once the one before has shown it. */
async function openSections(page: Page, ids: string[]): Promise<void> {
  // Ids must run from the outer section to the inner one, because a toggle has to be visible
  // before it can be clicked.
  for (const id of ids) {
    await toggle(page, id).click()
    await expect(card(page, id)).toHaveClass(/card-open/)
  }
}

const inViewport = (page: Page, id: string) =>
  page.evaluate((i) => {
    // Only the top edge counts: at a window height of 800, a top of 0 or 799 passes, while -1 or
    // 800 fails, however much of the section shows.
    const r = document.getElementById(i)!.getBoundingClientRect()
    return r.top >= 0 && r.top < window.innerHeight
  }, id)

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('a subview section that stays open inside a closed section shows its subview again when that one reopens', async ({
  page,
}) => {
  await open(page, '/fixture_nested', 'fixtures/views/fixture_nested')
  await openSections(page, ['acc_fixture_nested_a', 'acc_fixture_nested_a_sub'])
  await expect(page.locator('#sub_one_text')).toBeVisible()

  // A link on the page opens the other subview and leaves the first one marked open inside its closed section.
  await page.locator('#nested-to-b a').click()
  await expect(card(page, 'acc_fixture_nested_b_sub')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_fixture_nested_a')).not.toHaveClass(/card-open/)
  await expect(page.locator('#sub_two_block')).toBeAttached()
  // Only one subview of a page is loaded: the one inside the closed section is empty, though marked open.
  await expect(card(page, 'acc_fixture_nested_a_sub')).toHaveClass(/card-open/)
  await expect(include(page, 'acc_fixture_nested_a_sub')).toBeEmpty()

  await toggle(page, 'acc_fixture_nested_a').click()
  await expect(card(page, 'acc_fixture_nested_a_sub')).toHaveClass(/card-open/)
  // The inner toggle is not clicked again: reopening the outer section alone has to bring the text
  // back.
  await expect(page.locator('#sub_one_text')).toBeVisible()
  await expect(include(page, 'acc_fixture_nested_b_sub')).toBeEmpty()
})

test('the doxorubicin link leads to the alias with three levels open, remembers apart, and Back restores', async ({
  page,
}) => {
  await open(page, '/mgmt_chemo', 'views/mgmt/mgmt_chemo')
  const title = await page.locator('#header .view-title').textContent()
  // A block inside the subview, then the section of the link: both remembered under mgmt_chemo.
  await openSections(page, ['acc_mgmt_chemo_kardi', 'acc_chemo_kardi_links', 'acc_chemo_kardi_links_doxor'])
  const block = page.locator('button[aria-controls="isCol_chemo_kardi1668168001_btn241-region"]')
  await block.click()
  await expect(block).toHaveAttribute('aria-expanded', 'true')
  await openSections(page, ['acc_chemo_kardi_rhyth', 'acc_chemo_kardi_rhyth_doxor'])
  // Baseline for the history checks: the first jump must add exactly one entry, and following the
  // link again on the alias none, so a single Back returns to `/mgmt_chemo`.
  const entries = await page.evaluate(() => history.length)

  await card(page, 'acc_chemo_kardi_rhyth_doxor').locator('.int-link a').click()
  await expect(page).toHaveURL(/\/mgmt_chemo_kardi$/)
  expect(await page.evaluate(() => history.length)).toBe(entries + 1)
  await expect(page.locator('#header .view-title')).toHaveText(title!)
  for (const id of ['acc_mgmt_chemo_kardi', 'acc_chemo_kardi_links', 'acc_chemo_kardi_links_doxor'])
    await expect(card(page, id)).toHaveClass(/card-open/)
  await expect(card(page, 'acc_chemo_kardi_rhyth')).not.toHaveClass(/card-open/)
  // Polled because the scroll may still be under way when the sections are already marked open.
  await expect.poll(() => inViewport(page, 'acc_chemo_kardi_links_doxor')).toBe(true)
  // The block opened on mgmt_chemo stays closed on the alias.
  await expect(block).toHaveAttribute('aria-expanded', 'false')

  // Followed on the alias itself, the link only reopens the sections.
  await openSections(page, ['acc_chemo_kardi_rhyth', 'acc_chemo_kardi_rhyth_doxor'])
  await card(page, 'acc_chemo_kardi_rhyth_doxor').locator('.int-link a').click()
  await expect(card(page, 'acc_chemo_kardi_links_doxor')).toHaveClass(/card-open/)
  await expect(page).toHaveURL(/\/mgmt_chemo_kardi$/)
  expect(await page.evaluate(() => history.length)).toBe(entries + 1)

  await page.goBack()
  // The `$` matters: without it the pattern would also match `/mgmt_chemo_kardi`, and the check
  // could pass before Back took effect.
  await expect(page).toHaveURL(/\/mgmt_chemo$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/mgmt/mgmt_chemo')
  for (const id of ['acc_mgmt_chemo_kardi', 'acc_chemo_kardi_rhyth', 'acc_chemo_kardi_rhyth_doxor'])
    await expect(card(page, id)).toHaveClass(/card-open/)
  // Closed on the alias a moment ago, the block is open again here, so the two addresses keep
  // separate states.
  await expect(block).toHaveAttribute('aria-expanded', 'true')
})

test('the carmustine figure: the thumbnail opens the lightbox, its sources link only the sources', async ({ page }) => {
  await open(page, '/mgmt_chemo', 'views/mgmt/mgmt_chemo')
  await openSections(page, ['acc_mgmt_chemo_hamat', 'acc_chemo_hamat_carmu'])
  const figure = card(page, 'acc_chemo_hamat_carmu').locator('ul.img-box > li').first()

  await figure.locator('.sources-link').click()
  const sources = page.locator('.modal[role="dialog"]')
  await expect(sources.locator('.source-entry')).toHaveCount(1)
  await expect(sources.locator('.caption-sources-title')).toHaveCount(0)
  // A click on the sources link must not also set off the thumbnail's lightbox.
  await expect(page.locator('.modal.modal-lightbox')).toHaveCount(0)
  await page.keyboard.press('Escape')
  // The first dialog has to be gone before the thumbnail is clicked, or it could cover the figure.
  await expect(page.locator('.modal')).toHaveCount(0)

  await figure.locator('img.img-thumbnail').click()
  const box = page.locator('.modal.modal-lightbox')
  await expect(box).toBeVisible()
  await expect(box.locator('.lightbox-sources p')).toHaveCount(1)
  await expect(box.locator('.lightbox-caption-sources')).toHaveCount(0)
})
