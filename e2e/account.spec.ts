import { randomUUID } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { viewContent, type LoggedRequest, hideSplash } from './support/app'
import { keyed, logOf, script, toasts, type Script } from './support/standin'

// Every test's page carries its own key (a cookie); the stand-in answers a request with the answers that test
// scripted under that key and logs it under that key, so tests run in parallel without seeing each other's.

const DEMO_USER = process.env.STANDIN_DEMO_USER || 'demo@karvolen.example'
const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'nhl-demo-2024'

const TEXT = {
  success: 'Sie haben sich erfolgreich eingeloggt',
  invalid:
    'Sie haben einen ungültigen Benutzernamen oder ein ungültiges Passwort eingegeben. Bitte versuchen Sie es erneut.',
  offline: 'Sie sind momentan nicht mit dem Internet verbunden',
  logout: 'Sie haben sich ausgeloggt',
  disclaimer: 'Sie müssen den Nutzungsbedingungen zustimmen, um die Inhalte zu sehen.',
  empty: 'Bitte geben Sie zum Einloggen Ihre E-Mail-Adresse und Ihr Passwort ein.',
  blocked: 'Sie haben zu häufig falsche Zugangsdaten eingegeben. Der Login wurde für 5 Minuten gesperrt.',
}

async function nextRequest(request: APIRequestContext, key: string, name: string, count = 1): Promise<LoggedRequest> {
  await expect.poll(async () => (await logOf(request, key, name)).length).toBeGreaterThanOrEqual(count)
  return (await logOf(request, key, name))[count - 1]!
}

const names = (r: LoggedRequest) => r.fields.map(([k]) => k)
const value = (r: LoggedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1]

async function mintSession(request: APIRequestContext): Promise<string> {
  const res = await request.post('/__test/session', { data: {} })
  return ((await res.json()) as { session_id: string }).session_id
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await hideSplash(page)
}

type Store = Record<string, (...args: unknown[]) => unknown>

/** Writes values into the app's encrypted store (the page must have booted once); the next load starts with them. */
async function store(page: Page, values: { disclaimer?: boolean; sessionId?: string }): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/more_imprint')
  await page.waitForFunction(() => !!(window as unknown as { GDB?: unknown }).GDB)
  await page.evaluate((v) => {
    const db = (window as unknown as { GDB: Store }).GDB
    const now = Math.floor(Date.now() / 1000)
    if (v.disclaimer) db.setDisclaimerDate!(now)
    if (v.sessionId) {
      db.setLoggedIn!(true)
      db.setLoginDate!(now)
      db.setSessionId!(v.sessionId)
    }
  }, values)
}

const read = (page: Page, getter: string) =>
  page.evaluate((g) => (window as unknown as { GDB: Store }).GDB[g]!(), getter)

async function login(page: Page, user: string, password: string): Promise<void> {
  await page.locator('#sp-name').fill(user)
  await page.locator('#sp-password').fill(password)
  await page.getByRole('button', { name: 'Einloggen' }).click()
}

/** Every console line of the page, to check that no secret reaches it. */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

test('a protected view leads through the disclaimer and the login to the view; the login screen logs out', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  const lines = consoleLines(page)
  await open(page, '/more_partners')
  await expect(page).toHaveURL(/\/more_disclaimer$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_disclaimer')

  await page.getByRole('button', { name: 'ablehnen' }).click()
  await expect(page.locator('[data-sonner-toast]')).toHaveText(TEXT.disclaimer)
  expect(await read(page, 'getDisclaimerDate')).toBeNull()
  await expect(page).toHaveURL(/\/more_disclaimer$/)
  // The toast lies over the buttons of the still empty page and stays while the pointer rests on it.
  await page.mouse.move(5, 700)
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)

  await page.getByRole('button', { name: 'zustimmen' }).click()
  await expect(page).toHaveURL(/\/more_login$/)
  await expect(page.getByText('Die Inhalte dieser App sind nur für Fachkreise bestimmt.')).toBeVisible()
  await expect(page.locator('#sp-name')).toHaveAttribute('placeholder', 'E-Mail-Adresse')
  await expect(page.getByLabel('Login merken')).toBeChecked()

  await page.getByRole('button', { name: 'Einloggen' }).click()
  await expect(page.locator('#sp-name')).toBeFocused()
  await login(page, `  ${DEMO_USER} `, DEMO_PASSWORD)
  await expect(page).toHaveURL(/\/more_partners$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
  expect(await toasts(page)).toEqual([
    `warning: ${TEXT.disclaimer}`,
    `warning: ${TEXT.empty}`,
    `default: ${TEXT.success}`,
  ])
  expect(await read(page, 'getLoggedIn')).toBe(true)

  const sent = await nextRequest(request, key, 'app-login')
  expect(names(sent)).toEqual(['apiv', 'username', 'password', 'version', 'platform', 'language', 'asid', 'app_id'])
  expect(sent.fields).toEqual([
    ['apiv', '2'],
    ['username', DEMO_USER],
    ['password', '***'],
    ['version', '1.2.0'],
    ['platform', '3'],
    ['language', 'de'],
    ['asid', expect.stringMatching(/^tmp_.{28}$/)],
    ['app_id', '25'],
  ])
  const success = (await logOf(request, key, 'add-event')).find((r) => value(r, 'a') === 'login success')!
  expect(names(success).slice(-2)).toEqual(['l4', 'asid'])

  await open(page, '/more_login')
  await expect(page.getByText('Sie sind bereits eingeloggt.')).toBeVisible()
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page.locator('#sp-name')).toBeVisible()
  await expect(page).toHaveURL(/\/more_login$/)
  await expect(page.locator('[data-sonner-toast]')).toHaveText(TEXT.logout)
  expect(await read(page, 'getSessionId')).toBeNull()
  expect(lines.join('\n')).not.toContain(DEMO_PASSWORD)
})

test('four wrong tries show four toasts, the fifth blocks the login for 300 s', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await page.clock.install()
  await store(page, { disclaimer: true })
  await open(page, '/more_login')
  for (let i = 1; i <= 5; i++) {
    await login(page, DEMO_USER, 'falsch-' + i)
    await nextRequest(request, key, 'app-login', i)
    if (i < 5) await expect.poll(() => toasts(page)).toHaveLength(i)
  }
  await expect(page.getByText(TEXT.blocked)).toBeVisible()
  await expect(page.locator('#sp-name')).toHaveCount(0)
  expect(await toasts(page)).toEqual(Array(4).fill(`error: ${TEXT.invalid}`))
  await page.clock.runFor(299_000)
  await expect(page.getByText(TEXT.blocked)).toBeVisible()
  await page.clock.runFor(1_500)
  await expect(page.locator('#sp-name')).toBeVisible()
  expect(await toasts(page)).toHaveLength(4)
})

test('a login that fails in transport counts no try: the status, or the offline text', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await store(page, { disclaimer: true })
  await script(request, key, 'app-login', { status: 500 })
  await script(request, key, 'app-login', { body: '<html>kaputt' })
  await open(page, '/more_login')
  await login(page, DEMO_USER, DEMO_PASSWORD)
  await expect.poll(() => toasts(page)).toEqual(['error: Error: 500'])
  await login(page, DEMO_USER, DEMO_PASSWORD)
  await expect.poll(() => toasts(page)).toEqual(['error: Error: 500', 'error: Error: 200'])
  await context.setOffline(true)
  await login(page, DEMO_USER, DEMO_PASSWORD)
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe(`error: ${TEXT.offline}`)
  await context.setOffline(false)
  // None of these counted: four wrong tries still leave the form.
  for (let i = 1; i <= 4; i++) await login(page, DEMO_USER, 'falsch')
  await expect.poll(async () => (await logOf(request, key, 'app-login')).length).toBe(6)
  await expect(page.locator('#sp-name')).toBeVisible()
  await expect(page.getByText(TEXT.blocked)).toHaveCount(0)
})

test('an account the server warns about opens the account warning instead of the success toast', async ({
  page,
  context,
  baseURL,
}) => {
  await keyed(context, baseURL)
  await store(page, { disclaimer: true })
  await open(page, '/more_login')
  await login(page, 'unbestaetigt@karvolen.example', DEMO_PASSWORD)
  await expect(page.locator('.modal.modal-login-warning')).toBeVisible()
  await expect(page.locator('.modal.modal-login-warning')).toContainText('Bitte bestätigen Sie Ihre E-Mail-Adresse')
  expect(await toasts(page)).toEqual([])
  expect(await read(page, 'getLoggedIn')).toBe(true)
})

test('registration on the account site opens without the leaving dialog, and the new account logs in', async ({
  page,
  context,
  baseURL,
}) => {
  await keyed(context, baseURL)
  await store(page, { disclaimer: true })
  await open(page, '/more_login')
  const popup = context.waitForEvent('page')
  await page.getByRole('link', { name: 'Kostenlos registrieren' }).click()
  const site = await popup
  await expect(site.locator('h1')).toHaveText('Kostenlos registrieren')
  expect(new URL(site.url()).pathname).toBe('/de/account/register')
  await expect(page.locator('.modal')).toHaveCount(0)
  const email = `neu-${randomUUID()}@example.org`
  await site.getByLabel('E-Mail-Adresse').fill(email)
  await site.getByLabel(/^Passwort \(/).fill('ein-langes-passwort')
  await site.getByLabel('Passwort wiederholen').fill('ein-langes-passwort')
  await site.getByRole('button', { name: 'Registrieren' }).click()
  await expect(site.locator('h1')).toHaveText('Registrierung abgeschlossen')

  const recover = context.waitForEvent('page')
  await page.getByRole('link', { name: 'Passwort vergessen?' }).click()
  await expect((await recover).locator('h1')).toHaveText('Passwort vergessen?')

  await login(page, email, 'ein-langes-passwort')
  await expect(page).toHaveURL(/\/more_partners$|\/$/)
  await expect.poll(() => toasts(page)).toEqual([`default: ${TEXT.success}`])
})

test('an auto-login link logs in, opens the view of the link and takes the session id out of the address', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  const lines = consoleLines(page)
  const sid = await mintSession(request)
  await page.goto(`/more_partners?al=1&sid=${sid}`)
  await expect(page).toHaveURL(/\/more_partners$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
  expect(await read(page, 'getLoggedIn')).toBe(true)
  expect(await read(page, 'getDisclaimerDate')).not.toBeNull()
  expect(await read(page, 'getRememberLogin')).toBe(false)
  expect(await read(page, 'getSessionId')).not.toBe(sid)

  const auto = await nextRequest(request, key, 'auto-login')
  expect(names(auto)).toEqual(['apiv', 'app_id', 'session_id', 'asid', 'version', 'platform', 'language'])
  expect(value(auto, 'session_id')).toBe('***')
  const data = await nextRequest(request, key, 'get-app-data')
  expect(names(data)).toEqual(['apiv', 'app', 'session_id', 'version', 'platform', 'language', 'asid'])
  expect(value(data, 'session_id')).toBe('')

  // The session id is in no entry of the history.
  const visited: string[] = []
  while (page.url().startsWith('http') && visited.length < 5) {
    await page.goBack()
    visited.push(page.url())
  }
  expect(visited.filter((u) => u.includes(sid))).toEqual([])
  expect(lines.join('\n')).not.toContain(sid)
})

test('an auto-login link with an invalid session id leaves the user at the gates, without the id in the address', async ({
  page,
  context,
  baseURL,
}) => {
  await keyed(context, baseURL)
  await page.goto('/more_partners?al=1&sid=gibt-es-nicht')
  await expect(page).toHaveURL(/\/more_disclaimer$/)
  await page.waitForTimeout(500)
  expect(page.url()).not.toContain('gibt-es-nicht')
  expect(await read(page, 'getLoggedIn')).toBe(false)
})

test.describe('the session verdict at start', () => {
  test('a valid stored session stays logged in; an unknown one is logged out silently', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const key = await keyed(context, baseURL)
    await store(page, { disclaimer: true, sessionId: await mintSession(request) })
    await open(page, '/more_partners')
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
    await nextRequest(request, key, 'get-app-data', 2)
    expect(value((await logOf(request, key, 'get-app-data'))[1]!, 'session_id')).toBe('***')
    await page.waitForTimeout(300)
    expect(await read(page, 'getLoggedIn')).toBe(true)

    await store(page, { sessionId: 'unbekannt' })
    await open(page, '/more_partners')
    await nextRequest(request, key, 'get-app-data', 3)
    await expect.poll(() => read(page, 'getLoggedIn')).toBe(false)
    // The silent logout leaves the view on screen; the next gate leads to the login screen.
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
    await page.locator('#header a', { hasText: 'Favoriten' }).first().click()
    await expect(page).toHaveURL(/\/more_login$/)
  })

  test('an answer without a session part is no verdict: the stored login stays', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const key = await keyed(context, baseURL)
    await store(page, { disclaimer: true, sessionId: 'unbekannt' })
    await script(request, key, 'get-app-data', { patch: { session: null } })
    await open(page, '/more_partners')
    await nextRequest(request, key, 'get-app-data', 2)
    await page.waitForTimeout(300)
    expect(await read(page, 'getLoggedIn')).toBe(true)
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
  })

  test('a warning flag in the verdict opens the account warning 7000 ms after the answer', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const key = await keyed(context, baseURL)
    await store(page, { disclaimer: true })
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await script(request, key, 'get-app-data', {
      patch: { session: { success: false, show_login_modal: true, warning_text: '<p>Bitte prüfen</p>' } },
    })
    await page.goto('/more_imprint')
    await nextRequest(request, key, 'get-app-data', 2)
    await page.waitForTimeout(200)
    await page.clock.runFor(6900)
    await expect(page.locator('.modal.modal-login-warning')).toHaveCount(0)
    await page.clock.runFor(200)
    await expect(page.locator('.modal.modal-login-warning')).toContainText('Bitte prüfen')
  })
})

test.describe('the version dialog', () => {
  for (const [design, path, shows] of [
    ['mobile design', '/more_imprint?mobile=1', true],
    ['web design', '/more_imprint', false],
  ] as const) {
    test(`${design}: ${shows ? 'opens the splash time + 250 ms after the answer' : 'never opens'}`, async ({
      page,
      context,
      request,
      baseURL,
    }) => {
      const key = await keyed(context, baseURL)
      await page.clock.install()
      await page.clock.pauseAt(Date.now() + 1000)
      await script(request, key, 'get-app-data', { patch: { version: { success: true, version: '1.10.0' } } })
      await page.goto(path)
      // The answer has been distributed once its prescribing-information index is stored.
      await page.waitForFunction(() => (window as unknown as { GDB?: Store }).GDB?.getFachinfos!() != null)
      const dialog = page.locator('.modal.modal-app-version')
      await page.clock.runFor(5150)
      await expect(dialog).toHaveCount(0)
      await page.clock.runFor(200)
      if (shows) {
        await expect(dialog).toContainText('Es ist eine neue Version (1.10.0) der App verfügbar.')
        await expect(dialog.locator('img')).toHaveCount(0)
      } else {
        await page.clock.runFor(5000)
        await expect(dialog).toHaveCount(0)
      }
    })
  }
})

test.describe('the app stays usable when a request fails, times out or answers garbage', () => {
  const failures: [string, Script][] = [
    ['an HTTP error', { status: 500, repeat: true }],
    ['garbage', { body: '{"version": <kaputt', repeat: true }],
    ['a time-out', { delayMs: 15_000, repeat: true }],
  ]
  for (const [how, answer] of failures) {
    test(`start-up data and beacons: ${how}`, async ({ page, context, request, baseURL }) => {
      const key = await keyed(context, baseURL)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await store(page, { disclaimer: true, sessionId: await mintSession(request) })
      await page.clock.install()
      for (const name of ['get-app-data', 'add-screen', 'add-event']) await script(request, key, name, answer)
      await open(page, '/more_partners')
      await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_partners')
      await nextRequest(request, key, 'get-app-data', 2)
      if (answer.delayMs) await page.clock.runFor(10_500)
      // The start event goes out once the start-up request has failed.
      await expect
        .poll(async () => (await logOf(request, key, 'add-event')).some((r) => value(r, 'l') === 'App gestartet'))
        .toBe(true)
      expect(await read(page, 'getLoggedIn')).toBe(true)
      await page.locator('#header a', { hasText: 'Mehr' }).first().click()
      await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more')
      await page.locator('#header a', { hasText: 'Favoriten' }).first().click()
      await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/favorites')
      expect(errors).toEqual([])
    })

    test(`auto-login: ${how}`, async ({ page, context, request, baseURL }) => {
      const key = await keyed(context, baseURL)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.clock.install()
      await script(request, key, 'auto-login', answer)
      await page.goto('/more_imprint?al=1&sid=' + (await mintSession(request)))
      await nextRequest(request, key, 'auto-login')
      if (answer.delayMs) await page.clock.runFor(10_500)
      await expect.poll(() => page.url()).not.toContain('sid=')
      expect(await read(page, 'getLoggedIn')).toBe(false)
      await hideSplash(page)
      await page.locator('#header a', { hasText: 'Favoriten' }).first().click()
      await expect(page).toHaveURL(/\/more_disclaimer$/)
      expect(errors).toEqual([])
    })
  }
})

test('the stand-in answers the news and device requests in the shapes of the app server', async ({ request }) => {
  const form = (fields: Record<string, string>) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ apiv: '2', ...fields }).toString(),
  })
  const all = await (await request.post('/api/check-news', form({ app: '25', timestamp: '0' }))).json()
  expect(typeof all).toBe('number')
  expect(all).toBeGreaterThan(0)
  expect(await (await request.post('/api/check-news', form({ timestamp: '4102444800' }))).json()).toBe(0)
  const news = (await (await request.post('/api/get-news', form({ app: '25' }))).json()) as { timestamp: number }[]
  expect(news).toHaveLength(all as number)
  expect((await request.post('/api/register-device', form({ appId: '25', token: 't' }))).ok()).toBe(true)
  const data = (await (await request.post('/api/get-app-data', form({ session_id: '' }))).json()) as Record<
    string,
    Record<string, unknown>
  >
  expect(Object.keys(data)).toEqual(['version', 'news', 'sponsors', 'fachinfos', 'sideeffects', 'session'])
  expect(data.session).toMatchObject({ success: false })
  expect(data.sponsors).toMatchObject({ success: true, date: '2023-12-06' })
})
