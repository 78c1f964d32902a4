import { expect, test } from '@playwright/test'
import { asInstalledApp, field, signIn, viewContent, withoutSplash } from './support/app'
import { keyed, logOf, script } from './support/standin'

const now = () => Math.floor(Date.now() / 1000)
const day = 86400

function entries() {
  const t = now()
  return [
    {
      type: 1,
      timestamp: t - day,
      displayDate: '2024-03-05',
      title: 'Neu eins',
      link: 'https://example.org/a',
      colorNew: '#fff4e0',
      colorRead: '#ffffff',
    },
    {
      type: 2,
      timestamp: t - 2 * day,
      title: '<b>Zwei</b><img src="x" onerror="window.__pwned=1">',
      linkTeaser: '<p>Teaser <a id="bad" href="javascript:window.__pwned=2">böse</a></p>',
      link: '<p>Ausführlich<script>window.__pwned=3</script></p>',
      showMoreBtn: true,
      indications: ['nhl'],
      categoryColor: 'red; background: url(javascript:alert(1))',
      colorNew: '#e8f3fb',
    },
    { type: 1, timestamp: t - 3 * day, title: 'Nur für eine andere App', indications: ['mm'] },
    { type: 1, timestamp: t - 40 * day, title: 'Alt' },
  ]
}

test('the badge counts new entries; the news screen lists the entries for this app harmlessly and clears it', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await withoutSplash(page)
  await script(request, key, 'get-app-data', { patch: { news: { news: entries() } }, repeat: true })
  // A start on the news screen asks for the news itself, before the start-up answer has come.
  await script(request, key, 'get-news', { json: entries(), repeat: true })
  await signIn(page)
  await page.goto('/home')
  const badge = page.locator('.view-include .badge')
  await expect(badge).toHaveText('3')
  await expect(badge).toBeVisible()

  await page.goto('/news_feed')
  const items = page.locator('.news-entry')
  await expect(items).toHaveCount(3)
  await expect(items.nth(0)).toHaveClass(/\bnew\b/)
  await expect(items.nth(2)).not.toHaveClass(/\bnew\b/)
  await expect(items.nth(0).locator('.news-date')).toHaveText('05.03.2024')
  await expect(items.nth(0).getByText('Mehr lesen')).toBeVisible()
  await expect(page.getByText('Nur für eine andere App')).toHaveCount(0)

  const second = items.nth(1)
  expect(await second.getByText('böse').getAttribute('href')).toBeNull()
  await second.getByText('Mehr lesen').click()
  await expect(second.getByText('Ausführlich')).toBeVisible()
  await expect(second.getByText('Weniger anzeigen')).toHaveCount(2)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await second.getAttribute('style')).toContain('background-color')
  expect(await second.locator('.news-category').count()).toBe(0)
  await expect(page.getByText('Es sind noch keine Einträge vorhanden.')).toHaveCount(0)

  // The screen has been seen: 3 s later the badge goes, and the next visit names this one.
  await page.waitForTimeout(3300)
  await page.goto('/news_feed')
  await expect(page.locator('.news-last-visit')).toContainText('Letzter Aufruf: ')
  await expect(page.locator('.news-entry.new')).toHaveCount(0)
})

test('the app’s link elements in a news body work', async ({ page, context, request, baseURL }) => {
  const key = await keyed(context, baseURL)
  await withoutSplash(page)
  const item = {
    type: 2,
    timestamp: now() - day,
    title: 'Mit Links',
    linkTeaser: '<p>Kurz</p>',
    link:
      '<p><ext-link href="https://example.org/studie">Zur Studie</ext-link> und ' +
      '<int-link href="/nonhod_btk" acc="[\'acc_nonhod_btk_2\']">BTK-Inhibitoren</int-link> und ' +
      '<a href="https://example.org/plain">schlicht</a></p>',
    showMoreBtn: true,
    colorNew: '#e8f3fb',
  }
  await script(request, key, 'get-app-data', { patch: { news: { news: [item] } }, repeat: true })
  await script(request, key, 'get-news', { json: [item], repeat: true })
  await signIn(page)
  await page.goto('/news_feed')
  await page.getByText('Mehr lesen').click()
  const body = page.locator('.news-body')

  const dialog = page.locator('.modal.modal-external-link')
  const ext = body.locator('span.ext-link a')
  await expect(ext).toHaveAttribute('href', 'https://example.org/studie')
  await ext.click()
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(dialog).toHaveCount(0)

  // A plain link leaves through the same question, once.
  await body.getByText('schlicht').click()
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(dialog).toHaveCount(0)

  await body.locator('span.int-link a').click()
  await expect(page).toHaveURL(/\/nonhod_btk$/)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'views/nonhod/nonhod_btk')
})

test('without any news the screen says so', async ({ page, context, request, baseURL }) => {
  const key = await keyed(context, baseURL)
  await withoutSplash(page)
  await script(request, key, 'get-app-data', { patch: { news: { news: [] } }, repeat: true })
  await script(request, key, 'get-news', { json: [], repeat: true })
  await signIn(page)
  await page.goto('/news_feed')
  await expect(page.getByText('Es sind noch keine Einträge vorhanden.')).toBeVisible()
})

test('in the app the device registers for push, and a notice on screen offers the news', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await withoutSplash(page)
  await asInstalledApp(page, { platform: 'Android', model: 'Pixel 7', version: '14', uuid: 'dev-77' })
  await signIn(page)
  await page.goto('/#/more_imprint')
  await expect(viewContent(page)).toBeAttached()
  await expect.poll(async () => (await logOf(request, key, 'register-device')).length).toBeGreaterThan(0)
  const reg = (await logOf(request, key, 'register-device'))[0]!
  expect(reg.fields.map(([k]) => k)).toEqual([
    'apiv',
    'appId',
    'appVersion',
    'platformId',
    'platformVersion',
    'shellVersion',
    'model',
    'uuid',
    'token',
    'session_id',
  ])
  expect([field(reg, 'platformId'), field(reg, 'platformVersion'), field(reg, 'model')]).toEqual(['2', '14', 'Pixel 7'])
  // The push token reached the server; the request log keeps it redacted, as every credential.
  expect([field(reg, 'uuid'), field(reg, 'token')]).toEqual(['dev-77', '***'])

  await script(request, key, 'get-news', { json: [{ type: 1, timestamp: now() - 60, title: 'Ganz neu' }] })
  await page.evaluate(() =>
    (window as unknown as { __bridgeSim: { notify(n: unknown): void } }).__bridgeSim.notify({ foreground: true }),
  )
  const dialog = page.locator('.modal.modal-news')
  await expect(dialog).toContainText('Es gibt einen neuen Eintrag im Newsfeed')
  await dialog.getByRole('link', { name: 'Ja' }).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/news')
})

test('on the web nothing registers for push', async ({ page, context, request, baseURL }) => {
  const key = await keyed(context, baseURL)
  await withoutSplash(page)
  await signIn(page)
  await page.goto('/more_imprint')
  await expect(viewContent(page)).toBeAttached()
  await page.waitForTimeout(500)
  expect(await logOf(request, key, 'register-device')).toEqual([])
})
