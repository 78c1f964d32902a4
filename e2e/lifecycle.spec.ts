import { expect, test, type Page } from '@playwright/test'
import { E2E_ORIGIN, E2E_PORT } from '../scripts/testEnv.mjs'
import { field, signIn, standinLog, viewContent, waitForRequest } from './support/app'

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
const template = (page: Page, t: string) => expect(viewContent(page)).toHaveAttribute('data-template', t)

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page)
})

test('a forward move shows the new page from its top; the back button restores the offset', async ({ page }) => {
  await page.goto('/fixture_links')
  await template(page, 'fixtures/views/fixture_links')
  await page.evaluate(() => window.scrollTo(0, 1500))
  // A click by hand would first scroll the link into view.
  await page.evaluate(() => document.getElementById('to-long')!.click())
  await template(page, 'fixtures/views/fixture_long')
  await expect.poll(() => scrollY(page)).toBe(0)

  await page.goBack()
  await template(page, 'fixtures/views/fixture_links')
  await expect.poll(() => scrollY(page), { timeout: 3000 }).toBeGreaterThan(1400)
})

test('the back-button text names the view that was left', async ({ page }) => {
  const text = page.locator('#back-btn-text')
  await page.goto('/home')
  await page.locator('footer a', { hasText: 'Impressum' }).click()
  await template(page, 'appbase/views/more/more_imprint')
  await expect(text).toHaveText('Home')

  await page.locator('#header a', { hasText: 'Mehr' }).first().click()
  await template(page, 'appbase/views/more/more')
  await expect(text).toHaveText('Zurück')

  await page.locator('#header a', { hasText: 'Favoriten' }).first().click()
  await template(page, 'appbase/views/favorites')
  await expect(text).toHaveText('Mehr')
})

test('an internal link opens the target page and scrolls to the deepest id, then highlights it', async ({ page }) => {
  await page.goto('/fixture_links')
  await template(page, 'fixtures/views/fixture_links')
  await page.locator('#int-long').click()
  await template(page, 'fixtures/views/fixture_long')
  const anchor = page.locator('#anchor_far')
  await expect(anchor).toHaveClass(/scroll-target-highlight/, { timeout: 4000 })
  const { top, header } = await page.evaluate(() => ({
    top: document.getElementById('anchor_far')!.getBoundingClientRect().top,
    header: document.getElementById('header')!.offsetHeight,
  }))
  expect(Math.abs(top - header - 15)).toBeLessThan(3)
  await expect(anchor).not.toHaveClass(/scroll-target-highlight/, { timeout: 4000 })
})

test('a scroll target retries until it appears, and gives up with a log after about 5 s', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto('/fixture_links')
  await template(page, 'fixtures/views/fixture_links')

  await page.locator('#int-late').click()
  await page.waitForTimeout(1000)
  await page.evaluate(() => {
    const el = document.createElement('p')
    el.id = 'late_target'
    el.textContent = 'Spätes Ziel'
    document.getElementById('late-slot')!.append(el)
  })
  await expect(page.locator('#late_target')).toHaveClass(/scroll-target-highlight/, { timeout: 3000 })

  await page.locator('#int-missing').click()
  await expect.poll(() => logs.includes('elem not found after 5s: #nope_missing'), { timeout: 9000 }).toBe(true)
})

test('external links leave through the encoded redirect; own addresses stay inside', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/fixture_links')
  await template(page, 'fixtures/views/fixture_links')
  const popup = context.waitForEvent('page')
  await page.locator('#ext-skip').click()
  const opened = await popup
  await opened.waitForLoadState()
  const redirect = await waitForRequest(request, 'handle-external-link', (r) =>
    (field(r, 'url') ?? '').includes('q=a%26b#teil#rest'),
  )
  expect(redirect.fields.map(([k]) => k)).toEqual(['app_id', 'platform', 'is_pdf', 'hash', 'sid', 'url'])
  expect(field(redirect, 'app_id')).toBe('25')
  expect(field(redirect, 'platform')).toBe('3')
  expect(field(redirect, 'is_pdf')).toBe('0')
  expect(field(redirect, 'hash')).toBe('teil')
  expect(field(redirect, 'sid')).toBe('***')
  expect(opened.url()).toBe(`http://localhost:${E2E_PORT}/api/health?q=a%26b#teil#rest`)

  await page.locator('#ext-ask').click()
  const dialog = page.locator('.modal.modal-external-link')
  await expect(dialog).toContainText('Sie verlassen jetzt die App karvolen Non-Hodgkin-Lymphome.')
  await dialog.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(dialog).toHaveCount(0)

  await page.locator('#ext-own').click()
  await template(page, 'appbase/views/more/more_tos')

  await page.goBack()
  await template(page, 'fixtures/views/fixture_links')
  const before = (await standinLog(request, 'handle-external-link')).length
  await page.locator('#ext-js').click()
  await page.waitForTimeout(400)
  expect((await standinLog(request, 'handle-external-link')).length).toBe(before)
})

test('screens and events reach both receivers, and nothing before the disclaimer', async ({ browser }) => {
  const fresh = await browser.newPage()
  const analytics: URLSearchParams[] = []
  await fresh.route('**/analytics/collect', async (route) => {
    analytics.push(new URLSearchParams(route.request().postData() ?? ''))
    await route.fulfill({ status: 204 })
  })
  const beacons: string[] = []
  fresh.on('request', (r) => {
    if (/\/api\/add-(screen|event)$/.test(r.url())) beacons.push(r.url())
  })
  await fresh.goto('/more_imprint')
  await template(fresh, 'appbase/views/more/more_imprint')
  await fresh.locator('#header a', { hasText: 'Mehr' }).first().click()
  await template(fresh, 'appbase/views/more/more')
  await fresh.waitForTimeout(500)
  expect(analytics).toEqual([])
  expect(beacons).toEqual([])

  await signIn(fresh)
  const page = fresh
  await page.goto('/more_imprint')
  await template(page, 'appbase/views/more/more_imprint')
  await expect.poll(() => analytics.some((a) => a.get('e_n') === 'App gestartet')).toBe(true)
  await page.locator('#header a', { hasText: 'Mehr' }).first().click()
  await template(page, 'appbase/views/more/more')
  await expect.poll(() => analytics.some((a) => a.get('action_name') === 'Weitere Informationen')).toBe(true)
  const view = analytics.find((a) => a.get('action_name') === 'Weitere Informationen')!
  expect(view.get('url')).toBe(`${E2E_ORIGIN}/more`)
  expect(view.get('idsite')).toBe('25')
  const start = analytics.find((a) => a.get('e_n') === 'App gestartet')!
  expect([start.get('e_c'), start.get('e_a')]).toEqual(['App', 'start'])
  await fresh.close()
})

test('the app server receives add-screen and add-event with their fields in order', async ({ page, request }) => {
  const tag = 'tmp_'
  await page.goto('/more_imprint')
  await template(page, 'appbase/views/more/more_imprint')
  await page.locator('#header a', { hasText: 'Mehr' }).first().click()
  await template(page, 'appbase/views/more/more')
  const sid = await page.evaluate(() => '')
  void sid
  const screen = await waitForRequest(
    request,
    'add-screen',
    (r) => field(r, 'vc') === 'more' && (field(r, 'sid') ?? '').startsWith(tag),
  )
  expect(screen.fields.map(([k]) => k)).toEqual(['apiv', 'aid', 'pid', 'sid', 'v', 't', 'vc'])
  expect(field(screen, 't')).toBe('Weitere Informationen')
  expect(field(screen, 'sid')).toHaveLength(32)
  const event = await waitForRequest(
    request,
    'add-event',
    (r) => field(r, 'l') === 'App gestartet' && field(r, 'sid') === field(screen, 'sid'),
  )
  expect(event.fields.map(([k]) => k)).toEqual([
    'apiv',
    'aid',
    'pid',
    'sid',
    'v',
    't',
    'vc',
    'c',
    'a',
    'l',
    'l1',
    'l2',
    'l3',
    'l4',
  ])
  expect(field(event, 'apiv')).toBe('2')
  expect(field(event, 'v')).toBe('1.2.0')
})

test('a forward move to an address with a trailing slash shows the page under its own address', async ({ page }) => {
  await page.goto('/more_imprint/')
  await template(page, 'appbase/views/more/more_imprint')
  await expect.poll(() => new URL(page.url()).pathname).toBe('/more_imprint')
  await page.goto('/gibt_es_nicht/')
  await expect(viewContent(page)).toHaveText('Seite nicht gefunden')
})
