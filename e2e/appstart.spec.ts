import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, hideSplash, signIn, viewContent } from './support/app'
import { keyed, logOf, script } from './support/standin'

const NOT_FOUND = 'Seite nicht gefunden'

/** Reads a value of the app's store (the page must have booted). */
const read = (page: Page, getter: string) =>
  page.evaluate((g) => (window as unknown as { GDB: Record<string, () => unknown> }).GDB[g]!(), getter)

test.describe('start parameters in the installed app', () => {
  // A link into the app carries its parameters in the page's query or in the hash route's query.
  const forms: [string, (sid: string) => string][] = [
    ['page query', (sid) => `/?sid=${sid}&al=1&accs=acc_nonhod_btk_2#/nonhod_btk`],
    ['hash route query', (sid) => `/#/nonhod_btk?sid=${sid}&al=1&accs=acc_nonhod_btk_2`],
  ]
  for (const platform of ['Android', 'iOS'] as const) {
    for (const [form, address] of forms) {
      test(`${platform}, ${form}: auto-login, the view of the link with its section, no sid left`, async ({
        page,
        context,
        request,
        baseURL,
      }) => {
        const key = await keyed(context, baseURL)
        const sid = ((await (await request.post('/__test/session', { data: {} })).json()) as { session_id: string })
          .session_id
        await asInstalledApp(page, { platform })
        await page.goto(address(sid))
        await expect.poll(async () => (await logOf(request, key, 'auto-login')).length).toBe(1)
        await expect(viewContent(page)).toHaveAttribute('data-template', 'views/nonhod/nonhod_btk')
        await hideSplash(page)
        await expect(page.locator('[id="acc_nonhod_btk_2"]')).toHaveClass(/card-open/)
        expect(new URL(page.url()).hash).toMatch(/^#\/nonhod_btk(\?|$)/)
        await expect.poll(() => page.url()).not.toContain(sid)
        expect(await read(page, 'getLoggedIn')).toBe(true)
      })
    }
  }
})

test.describe('letter case of addresses', () => {
  for (const path of ['/NONHOD_EPIDEM', '/Home', '/More_Imprint']) {
    test(`${path} is the 404 page, also for a new user`, async ({ page }) => {
      await page.goto(path)
      await expect(viewContent(page)).toHaveText(NOT_FOUND)
      expect(new URL(page.url()).pathname).toBe(path)
    })
  }

  test('a signed-in user gets the 404 page for another spelling of a protected view', async ({ page }) => {
    await signIn(page)
    await page.goto('/Fixture_Long')
    await expect(viewContent(page)).toHaveText(NOT_FOUND)
    await page.goto('/fixture_long')
    await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_long')
  })
})

test.describe('the first screen is reported once', () => {
  // Which comes first, the session verdict or the first page, depends on the network: try both.
  const cases: [string, string, string, 'verdict late' | 'page late'][] = [
    ['/home', 'Home', 'home', 'verdict late'],
    ['/home', 'Home', 'home', 'page late'],
    ['/fixture_long', 'Testseiten - Lange Seite', 'fixture_long', 'verdict late'],
    ['/fixture_long', 'Testseiten - Lange Seite', 'fixture_long', 'page late'],
  ]
  for (const [path, name, chunk, order] of cases) {
    test(`${path}, ${order}`, async ({ page, context, request, baseURL }) => {
      const key = await keyed(context, baseURL)
      await signIn(page)
      if (order === 'verdict late') await script(request, key, 'get-app-data', { delayMs: 1500 })
      else {
        await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
          await new Promise((r) => setTimeout(r, 1500))
          await route.continue()
        })
      }
      const before = {
        screens: (await logOf(request, key, 'add-screen')).length,
        views: (await logOf(request, key, 'analytics')).filter((r) => r.fields.some(([k]) => k === 'action_name'))
          .length,
      }
      await page.goto(path)
      await expect(viewContent(page)).toBeVisible()
      await expect.poll(async () => (await logOf(request, key, 'add-event')).length).toBeGreaterThan(0)
      await page.waitForTimeout(2500)

      const screens = (await logOf(request, key, 'add-screen')).slice(before.screens)
      expect(
        screens.map((r) => [r.fields.find(([k]) => k === 't')?.[1], r.fields.find(([k]) => k === 'vc')?.[1]]),
      ).toEqual([[name, chunk]])
      const views = (await logOf(request, key, 'analytics'))
        .filter((r) => r.fields.some(([k]) => k === 'action_name'))
        .slice(before.views)
      expect(views.map((r) => r.fields.find(([k]) => k === 'action_name')?.[1])).toEqual([name])
    })
  }
})
