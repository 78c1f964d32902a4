import { expect, test, type Page } from '@playwright/test'
import { E2E_PORT } from '../scripts/testEnv.mjs'
import { field, hideSplash, scrollSettled, signIn, viewContent, waitForRequest } from './support/app'
import { keyed, logOf, script } from './support/standin'

const GROUPS = ['antib', 'antik', 'car', 'zytostatika'] as const
/** The paragraphs' labels under each heading, in the page's order. */
const LABELS: Record<(typeof GROUPS)[number], string[]> = {
  antib: ['Polatuzumab Vedotin'],
  antik: ['Rituximab', 'Tafasitamab'],
  car: ['Axicabtagen-Ciloleucel', 'Lisocabtagen maraleucel', 'Tisagenlecleucel'],
  zytostatika: [
    'Bleomycin',
    'Carmustin',
    'Cyclophosphamid',
    'Doxorubicin',
    'Etoposid',
    'Ifosfamid',
    'Methotrexat',
    'Pixantron',
    'Trofosfamid',
    'Vincristin',
  ],
}

const leaveDialog = (page: Page) => page.locator('.modal.modal-external-link')

async function open(page: Page, path: string, template: string): Promise<void> {
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

/** The paragraphs that follow a group's heading up to the next heading: label and link texts of each. */
function groupParagraphs(page: Page, id: string) {
  return page.evaluate((groupId) => {
    const out: { label: string; links: string[]; hrefs: string[] }[] = []
    for (let el = document.getElementById(groupId)!.nextElementSibling; el && el.tagName === 'P';) {
      out.push({
        label: el.querySelector('.fachinfo-intro')?.textContent?.trim() ?? '',
        links: [...el.querySelectorAll('.fi-link a')].map((a) => a.textContent!.replace(/\s+/g, ' ').trim()),
        hrefs: [...el.querySelectorAll('.fi-link a')].map((a) => (a as HTMLAnchorElement).href),
      })
      el = el.nextElementSibling
    }
    return out
  }, id)
}

/** Each link's click asks before leaving; "Abbrechen" stays on the page and opens nothing. */
async function everyLinkAsks(page: Page, links: ReturnType<Page['locator']>, path: RegExp): Promise<void> {
  const popups: unknown[] = []
  page.on('popup', (p) => popups.push(p))
  const n = await links.count()
  for (let i = 0; i < n; i++) {
    await links.nth(i).click()
    await expect(leaveDialog(page).locator('.modal-title')).toHaveText('Sie verlassen jetzt unsere App')
    await leaveDialog(page).getByRole('button', { name: 'Abbrechen' }).click()
    await expect(leaveDialog(page)).toHaveCount(0)
  }
  await expect(page).toHaveURL(path)
  expect(popups).toHaveLength(0)
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 740 })
})

test('with the start-up request failing, the index page lists the built-in documents under its four headings', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await script(request, key, 'get-app-data', { status: 503, repeat: true })
  await open(page, '/tools_fach', 'views/tools/tools_fach')
  await expect(page.locator('#tools_fach > h4')).toHaveText([
    'Antikörper-Wirkstoff-Konjugat',
    'Monoklonale Antikörper',
    'CAR-T-Zellen',
    'Zytostatika',
  ])
  expect(await page.locator('#tools_fach > h4').evaluateAll((hs) => hs.map((h) => h.id))).toEqual([...GROUPS])

  const hrefs: string[] = []
  for (const [id, count] of [
    ['antib', 1],
    ['antik', 6],
    ['car', 3],
    ['zytostatika', 20],
  ] as const) {
    const paragraphs = await groupParagraphs(page, id)
    expect(paragraphs.map((p) => p.label)).toEqual(LABELS[id].map((name) => 'Fachinformation ' + name))
    // Each paragraph lists the built-in documents of its own substance, in order.
    for (const [i, p] of paragraphs.entries())
      expect(p.links).toEqual(
        p.links.map((_, n) =>
          expect.stringMatching(
            new RegExp(`^${LABELS[id][i]!.replace('-', '[- ]')}, Präparat ${n + 1} \\(Platzhalter\\)$`, 'i'),
          ),
        ),
      )
    expect(paragraphs.flatMap((p) => p.links)).toHaveLength(count)
    hrefs.push(...paragraphs.flatMap((p) => p.hrefs))
  }
  // Every document is a PDF of the stand-in: the public service by number (on the origin that stands for the
  // other sites), or the app server's upload.
  for (const href of hrefs) {
    expect(href).toMatch(/\/fachinfo\/pdf\/\d{6}#view=FitH$|\/api\/fi_uploads\/[\w.]+\.pdf$/)
    const res = await request.get(href)
    expect({ href, type: res.headers()['content-type'] }).toEqual({ href, type: expect.stringMatching(/pdf/) })
  }
  // A document of the public service is another site: its link asks before it leaves the app.
  await page.locator('#tools_fach .fi-link a').first().click()
  await expect(leaveDialog(page).locator('.modal-title')).toHaveText('Sie verlassen jetzt unsere App')
  await expect(page).toHaveURL(/\/tools_fach$/)
})

test('a server index with one key links only that substance; every other paragraph keeps its label', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await signIn(page)
  // A full address on another host than the app's: the stand-in's document service under a second name.
  const address = `http://localhost:${E2E_PORT}/fachinfo/pdf/900321`
  const fachinfos = { tafasitamab: [{ name: 'Tafasitamab, Testpräparat', url: address, tags: [''] }] }
  await script(request, key, 'get-app-data', { patch: { fachinfos: { success: true, fachinfos } }, repeat: true })
  await open(page, '/tools_fach', 'views/tools/tools_fach')
  const link = page.locator('#tools_fach .fi-link a')
  await expect(link).toHaveText(['Tafasitamab, Testpräparat'])
  await expect(link).toHaveAttribute('href', address)
  for (const id of GROUPS) {
    const paragraphs = await groupParagraphs(page, id)
    expect(paragraphs.map((p) => p.label)).toEqual(LABELS[id].map((name) => 'Fachinformation ' + name))
    expect(paragraphs.map((p) => p.links.length)).toEqual(LABELS[id].map((name) => (name === 'Tafasitamab' ? 1 : 0)))
  }

  await link.click()
  await expect(leaveDialog(page).locator('.modal-title')).toHaveText('Sie verlassen jetzt unsere App')
  await expect(page).toHaveURL(/\/tools_fach$/)
  const popup = context.waitForEvent('page')
  await leaveDialog(page).getByRole('button', { name: 'OK' }).click()
  await popup
  await expect
    .poll(async () => (await logOf(request, key, 'handle-external-link')).some((r) => field(r, 'url') === address))
    .toBe(true)
})

for (const [view, group] of [
  ['subs_antidrug', 'antib'],
  ['subs_antimono', 'antik'],
  ['subs_cart', 'car'],
  ['subs_zytot', 'zytostatika'],
] as const)
  test(`the intro link of ${view} lands on the heading "${group}" of the index page, which flashes`, async ({
    page,
  }) => {
    await open(page, `/${view}`, `views/subs/${view}`)
    await page.locator(`#${view} > p .int-link a`).click()
    await expect(page).toHaveURL(/\/tools_fach$/)
    await expect(viewContent(page)).toHaveAttribute('data-template', 'views/tools/tools_fach')
    const heading = page.locator(`#tools_fach > h4[id="${group}"]`)
    await expect(heading).toHaveClass(/scroll-target-highlight/, { timeout: 5000 })
    await scrollSettled(page)
    await expect(heading).toBeInViewport()
    // The heading stands a little below the fixed header, unless the page cannot scroll that far either way.
    const [top, header, scrollY, bottomGap] = await heading.evaluate((h) => [
      h.getBoundingClientRect().top,
      document.getElementById('header')!.offsetHeight,
      window.scrollY,
      document.documentElement.scrollHeight - window.scrollY - window.innerHeight,
    ])
    if (scrollY > 0 && bottomGap > 2) expect(Math.abs(top - header - 15)).toBeLessThan(3)
  })

for (const [view, count] of [
  ['tools_leit', 14],
  ['tools_wechs', 1],
  ['vidpod_vidpod', 3],
] as const)
  test(`every outside link of ${view} leaves only through the leave dialog`, async ({ page, context, request }) => {
    const category = view.split('_')[0]!
    await open(page, `/${view}`, `views/${category}/${view}`)
    const links = page.locator(`#${view} .ext-link a`)
    await expect(links).toHaveCount(count)
    await everyLinkAsks(page, links, new RegExp(`/${view}$`))

    // Confirmed, the last link leaves for its own address.
    const last = links.last()
    const target = (await last.getAttribute('href'))!
    await last.click()
    const popup = context.waitForEvent('page')
    await leaveDialog(page).getByRole('button', { name: 'OK' }).click()
    await popup
    await waitForRequest(request, 'handle-external-link', (r) => field(r, 'url') === target)
  })

test('the videos and podcasts page shows its three pictures as plain images that open nothing', async ({ page }) => {
  await open(page, '/vidpod_vidpod', 'views/vidpod/vidpod_vidpod')
  const rows = page.locator('#vidpod_vidpod > .row')
  await expect(rows).toHaveCount(3)
  await expect(rows.locator('h4')).toHaveText(['Kongressberichte', 'Fortbildung mit CME-Punkten', 'Experten-Podcasts'])
  const pictures = rows.locator('img.img-thumbnail')
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
    ['Kongressberichte', 'Fortbildung', 'Podcast'].map((f) =>
      expect.stringMatching(new RegExp(`/img/podcast/${f}\\.svg$`)),
    ),
  )
  await expect(page.locator('#vidpod_vidpod .sources-link, #vidpod_vidpod .zoom-overlay')).toHaveCount(0)
  for (let i = 0; i < 3; i++) {
    await expect(pictures.nth(i)).toHaveJSProperty('complete', true)
    await pictures.nth(i).click()
    await page.waitForTimeout(300)
    await expect(page.locator('.modal')).toHaveCount(0)
  }
  await expect(page).toHaveURL(/\/vidpod_vidpod$/)
})
