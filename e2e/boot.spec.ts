import { expect, test } from '@playwright/test'
import { asInstalledApp, fireBridgeEvent, signIn, viewContent } from './support/app'

const baseScreens: [string, string][] = [
  ['/', 'appbase/views/home'],
  ['/home', 'appbase/views/home'],
  ['/favorites', 'appbase/views/favorites'],
  ['/notes', 'appbase/views/notes'],
  ['/more', 'appbase/views/more/more'],
  ['/more_contact', 'appbase/views/more/more_contact'],
  ['/more_imprint', 'appbase/views/more/more_imprint'],
  ['/more_experts', 'appbase/views/more/more_experts'],
  ['/more_partners', 'appbase/views/more/more_partners'],
  ['/more_tos', 'appbase/views/more/more_tos'],
  ['/more_privacy', 'appbase/views/more/more_privacy'],
  ['/more_disclaimer', 'appbase/views/more/more_disclaimer'],
  ['/more_literature', 'appbase/views/more/more_literature'],
  ['/tools_literature', 'appbase/views/more/more_literature'],
  ['/more_abbrev', 'appbase/views/more/more_abbrev'],
  ['/more_login', 'appbase/views/more/more_login'],
  ['/more_version', 'appbase/views/more/more_version'],
  ['/news_feed', 'appbase/views/news'],
  ['/sideeffects', 'appbase/views/sideeffects'],
]

test.describe('boot on the web site', () => {
  test('shows the shell with its splash container and routes by history address @phone', async ({ page }) => {
    await page.goto('/more_imprint')
    await expect(page.locator('#splashscreen')).toBeAttached()
    await expect(page.locator('[data-template="appbase/views/more/more_imprint"]')).toBeAttached()
    expect(new URL(page.url()).hash).toBe('')
    expect(await page.evaluate(() => document.querySelector('head base')?.getAttribute('href'))).toBe(
      new URL(page.url()).origin + '/',
    )
  })

  test('every shared screen has its route, and the menu an empty view', async ({ page }) => {
    await signIn(page)
    for (const [path, template] of baseScreens) {
      await page.goto(path)
      await expect(viewContent(page), path).toHaveAttribute('data-template', template)
    }
    await page.goto('/menu')
    await expect(page.locator('.view-include .view-empty')).toBeAttached()
  })

  test('an unknown address shows the 404 page under its view name', async ({ page }) => {
    await signIn(page)
    await page.goto('/gibt_es_nicht')
    const notFound = page.locator('#gibt_es_nicht.view-content')
    await expect(notFound).toHaveText('Seite nicht gefunden')
    await page.goto('/ebenfalls/nicht/da')
    await expect(page.locator('.view-include .view-content')).toHaveText('Seite nicht gefunden')
  })
})

test.describe('boot in the installed app', () => {
  test('waits for the bridge, then boots with hash addresses and logs the device', async ({ page }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await asInstalledApp(page, { platform: 'Android', model: 'Pixel 7', uuid: 'dev-42', readyDelay: -1 })
    await page.goto('/')
    await page.waitForLoadState('domcontentloaded')
    await page.waitForTimeout(300)
    await expect(viewContent(page)).toHaveCount(0)
    // The splash of the served page covers the wait.
    const splash = page.locator('#splashscreen > .splash-content')
    await expect(splash.locator('.splash-sponsors-intro')).toBeVisible()

    await fireBridgeEvent(page, 'ready')
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/home')
    await expect(splash).toHaveCount(1)
    await expect.poll(() => logs.some((l) => l.includes('dev-42'))).toBe(true)
    expect(logs.some((l) => l.includes('Pixel 7'))).toBe(true)

    await page.evaluate(() => {
      location.hash = '#/more_imprint'
    })
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_imprint')

    for (const ev of ['online', 'offline', 'pause', 'resume']) await fireBridgeEvent(page, ev)
    await expect
      .poll(() => logs.filter((l) => / triggered$/.test(l)))
      .toEqual(['online triggered', 'offline triggered', 'pause triggered', 'resume triggered'])
  })
})
