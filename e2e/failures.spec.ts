import { expect, test, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './support/app'
import { keyed, logOf, script, toasts } from './support/standin'

const toast = (page: Page) => page.locator('[data-sonner-toast][data-visible="true"]')

/** Fills the page's local storage until less than a kilobyte is left; the app's own keys stay as they are. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20)
    let i = 0
    while (chunk.length >= 512) {
      try {
        localStorage.setItem(`filler-${i++}`, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length / 2)
      }
    }
  })
}

/** The menu's entry of the long test page. */
const longPageLink = (page: Page) => page.locator('#nav-wrapper .navLevel2 li.fixture_long a').first()

const raw = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function open(page: Page, path: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page)
  await page.goto(path)
  await hideSplash(page)
}

test.describe('a write the storage refuses', () => {
  test('an oversized note: German message, the text stays in the form, the stored notes stay', async ({ page }) => {
    await open(page, '/notes')
    const rows = page.locator('.notes-list .note-item:not(.note-new)')
    await page.getByPlaceholder('Titel').fill('Erste')
    await page.getByPlaceholder('Text').fill('kurz')
    await page.getByRole('button', { name: 'Speichern' }).click()
    await expect(rows).toHaveCount(1)
    await page.locator('.note-new .note-link').click()

    await fillStorage(page)
    const before = await raw(page, 'notes')
    const long = 'Befund '.repeat(20_000)
    await page.getByPlaceholder('Titel').fill('Zweite')
    await page.getByPlaceholder('Text').fill(long)
    await page.getByRole('button', { name: 'Speichern' }).click()
    await expect(toast(page)).toContainText('Die Notiz wurde nicht gespeichert')
    await expect(page.getByPlaceholder('Text')).toHaveValue(long)
    await expect(page.getByPlaceholder('Titel')).toHaveValue('Zweite')
    await expect(page.locator('.note-new')).toHaveClass(/\bactive\b/)
    await expect(rows).toHaveCount(1)
    expect(await raw(page, 'notes')).toBe(before)

    // Room again: the same form saves, and the reload shows both notes.
    await page.evaluate(() =>
      Object.keys(localStorage).forEach((k) => k.startsWith('filler-') && localStorage.removeItem(k)),
    )
    await page.getByRole('button', { name: 'Speichern' }).click()
    await expect(rows).toHaveCount(2)
    await page.reload()
    await expect(page.locator('.notes-list .note-item:not(.note-new) .note-title')).toHaveText(['Erste:', 'Zweite:'])
  })

  test('a favourite that cannot be stored: German message, the star stays, nothing stored', async ({ page }) => {
    await open(page, '/fixture_nav')
    const add = page.locator('#header .add-fav-btn')
    await expect(add).toBeVisible()
    await fillStorage(page)
    const before = await raw(page, 'favorites')
    await add.click()
    await expect(toast(page)).toHaveText('Der Favorit wurde nicht gespeichert: Der Speicher der App ist voll.')
    await expect(add).toBeVisible()
    await expect(page.locator('#header .remove-fav-btn')).toBeHidden()
    expect(await raw(page, 'favorites')).toBe(before)
  })
})

test('a login without an answer ends after 30 seconds on the failure path', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = await keyed(context, baseURL)
  await page.clock.install()
  await page.goto('/more_imprint')
  await page.waitForFunction(() => !!(window as unknown as { GDB?: unknown }).GDB)
  await page.evaluate(() =>
    (window as unknown as { GDB: { setDisclaimerDate(s: number): void } }).GDB.setDisclaimerDate(
      Math.floor(Date.now() / 1000),
    ),
  )
  await page.goto('/more_login')
  await hideSplash(page)
  await script(request, key, 'app-login', { delayMs: 60_000 })
  await page.locator('#sp-name').fill('arzt@example.org')
  await page.locator('#sp-password').fill('geheim-geheim')
  await page.getByRole('button', { name: 'Einloggen' }).click()
  await expect(page.locator('#loader')).toBeVisible()
  await expect.poll(async () => (await logOf(request, key, 'app-login')).length).toBe(1)

  await page.clock.fastForward(29_000)
  await page.waitForTimeout(300)
  await expect(page.locator('#loader')).toBeVisible()
  expect(await toasts(page)).toEqual([])

  await page.clock.fastForward(1_500)
  await expect(page.locator('#loader')).toHaveCount(0)
  await expect.poll(() => toasts(page)).toEqual(['error: Error: 0'])
  await expect(page.locator('#sp-name')).toBeVisible()
})

test('a page whose file cannot be loaded: German message, the page shown keeps its title, no cover', async ({
  page,
}) => {
  await open(page, '/fixture_nav')
  const title = page.locator('#header .view-title')
  await expect(title).toHaveText('Navigation')
  const shownTitle = await title.innerText()
  const classes = await page.evaluate(() => [...document.body.classList].sort())
  await page.route(/\/assets\/fixture_long-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await longPageLink(page).click()
  await expect(toast(page)).toHaveText(
    'Die Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  )
  await expect(page.locator('#content-loading-cover')).toBeHidden()
  await expect(title).toHaveText(shownTitle)
  expect(await page.evaluate(() => [...document.body.classList].sort())).toEqual(classes)
  expect(new URL(page.url()).pathname).toBe('/fixture_nav')
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_nav')

  // Back online, the same link opens the page.
  await page.unroute(/\/assets\/fixture_long-[^/]*\.js$/)
  await longPageLink(page).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_long')
})
