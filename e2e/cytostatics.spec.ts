import { expect, test, type Page } from '@playwright/test'
import { hideSplash, scrollSettled, signIn, viewContent } from './support/app'
import { keyed, script } from './support/standin'

const card = (page: Page, id: string) => page.locator(`[id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-header .accordion-toggle`)
const include = (page: Page, id: string) => page.locator(`[id="${id}"] > .card-collapse .subview-include`)
const fiLinks = (page: Page, id: string) => card(page, id).locator('.fachinfo-list .fi-link')
const intro = (page: Page, id: string) => card(page, id).locator('.fachinfo-list .fachinfo-intro')

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

async function openSections(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) {
    await scrollSettled(page)
    await toggle(page, id).click()
    await expect(card(page, id)).toHaveClass(/card-open/)
  }
}

const inViewport = (page: Page, id: string) =>
  page.evaluate((i) => {
    const r = document.getElementById(i)!.getBoundingClientRect()
    return r.top >= 0 && r.top < window.innerHeight
  }, id)

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
})

test('the A-Z entry opens the bleomycin subview; carmustine replaces it, and bleomycin loads again', async ({
  page,
}) => {
  await open(page, '/subs_AZ', 'views/subs/subs_AZ')
  await page.locator('#content-for-b .int-link a', { hasText: 'Bleomycin' }).click()
  await expect(page).toHaveURL(/\/subs_zytot$/)
  await expect(card(page, 'acc_subs_zytot_bleom')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_bleom_1')).toBeVisible()
  await expect.poll(() => inViewport(page, 'acc_subs_zytot_bleom')).toBe(true)
  // The subview's sections start closed, as the one accordion of the section.
  for (const s of ['1', '3', '4', '5'])
    await expect(card(page, 'acc_subs_zyto_bleom_' + s)).not.toHaveClass(/card-open/)

  await openSections(page, ['acc_subs_zytot_carmu'])
  await expect(card(page, 'acc_subs_zyto_carmu_1')).toBeVisible()
  await expect(card(page, 'acc_subs_zytot_bleom')).not.toHaveClass(/card-open/)
  await expect(include(page, 'acc_subs_zytot_bleom')).toBeEmpty()

  // The dosing block of carmustine holds its figure.
  await openSections(page, ['acc_subs_zyto_carmu_1'])
  await page.locator('button[aria-controls="isCol_subs_zyto_carmu1667742085_btn25-region"]').click()
  await expect(page.locator('[id="isCol_subs_zyto_carmu1667742085_btn25-region"] ul.img-box img')).toBeVisible()

  await openSections(page, ['acc_subs_zytot_bleom'])
  await expect(card(page, 'acc_subs_zyto_bleom_1')).toBeVisible()
  await expect(include(page, 'acc_subs_zytot_carmu')).toBeEmpty()
})

test('Back reopens a level-2 section of a subview and shows it where it was', async ({ page }) => {
  await open(page, '/subs_zytot', 'views/subs/subs_zytot')
  await openSections(page, ['acc_subs_zytot_metho', 'acc_subs_zyto_metho_4'])
  await scrollSettled(page)
  await card(page, 'acc_subs_zyto_metho_4').locator('.int-link a').click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/mgmt/mgmt_nach')

  await page.goBack()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/subs/subs_zytot')
  await expect(card(page, 'acc_subs_zytot_metho')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_metho_4')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_metho_4').locator('.int-link a')).toBeVisible()
  await expect.poll(() => inViewport(page, 'acc_subs_zyto_metho_4')).toBe(true)
})

test('with the start-up request failing and nothing stored, the lists show the built-in index', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await script(request, key, 'get-app-data', { status: 503, repeat: true })
  await open(page, '/subs_zytot', 'views/subs/subs_zytot')
  await openSections(page, ['acc_subs_zytot_metho', 'acc_subs_zyto_metho_5'])
  await expect(intro(page, 'acc_subs_zyto_metho_5')).toHaveText('Fachinformation Methotrexat:')
  await expect(fiLinks(page, 'acc_subs_zyto_metho_5')).toHaveText(
    [1, 2, 3, 4, 5].map((i) => `Methotrexat, Präparat ${i} (Platzhalter)`),
  )
})

test('a server index lacking a key shows the intro line only, and a malformed entry is left out', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await signIn(page)
  const fachinfos = {
    success: true,
    fachinfos: {
      bleomycin: [null, { name: 'Bleomycin, Testpräparat', url: '900123', tags: [''] }, { name: 'ohne Adresse' }],
    },
  }
  await script(request, key, 'get-app-data', { patch: { fachinfos }, repeat: true })
  await open(page, '/subs_zytot', 'views/subs/subs_zytot')
  await openSections(page, ['acc_subs_zytot_metho', 'acc_subs_zyto_metho_5'])
  await expect(intro(page, 'acc_subs_zyto_metho_5')).toHaveText('Fachinformation Methotrexat:')
  await expect(fiLinks(page, 'acc_subs_zyto_metho_5')).toHaveCount(0)

  await openSections(page, ['acc_subs_zytot_bleom', 'acc_subs_zyto_bleom_5'])
  await expect(fiLinks(page, 'acc_subs_zyto_bleom_5')).toHaveText(['Bleomycin, Testpräparat'])
  await expect(fiLinks(page, 'acc_subs_zyto_bleom_5').locator('a')).toHaveAttribute(
    'href',
    /\/fachinfo\/pdf\/900123#view=FitH$/,
  )
})

test('a list shown before the start-up answer fills in when the index arrives', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await signIn(page)
  await script(request, key, 'get-app-data', { delayMs: 6000 })
  await open(page, '/subs_zytot', 'views/subs/subs_zytot')
  await openSections(page, ['acc_subs_zytot_metho', 'acc_subs_zyto_metho_5'])
  await expect(intro(page, 'acc_subs_zyto_metho_5')).toBeVisible()
  await expect(fiLinks(page, 'acc_subs_zyto_metho_5')).toHaveCount(0)
  await expect(fiLinks(page, 'acc_subs_zyto_metho_5')).toHaveText(
    [1, 2].map((i) => `Methotrexat, Präparat ${i} (Platzhalter des Servers)`),
    { timeout: 10_000 },
  )
})

test('a link naming a section inside a subview opens and reaches it, even when the subview comes late', async ({
  page,
}) => {
  await signIn(page)
  await page.route(/\/assets\/subs_zyto_bleom-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await page.goto('/subs_zytot?accs=acc_subs_zytot_bleom,acc_subs_zyto_bleom_3')
  await hideSplash(page)
  await expect(card(page, 'acc_subs_zytot_bleom')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_bleom_3')).toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_bleom_1')).not.toHaveClass(/card-open/)
  await expect(card(page, 'acc_subs_zyto_bleom_3').getByText('Glykopeptid').first()).toBeVisible()
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const top = document.getElementById('acc_subs_zyto_bleom_3')!.getBoundingClientRect().top
          return Math.abs(top - document.getElementById('header')!.offsetHeight)
        }),
      { timeout: 8000 },
    )
    .toBeLessThan(3)
})
