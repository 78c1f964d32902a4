import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, fireBridgeEvent, signIn, viewContent } from './support/app'

const bodyClasses = (page: Page) => page.evaluate(() => [...document.body.classList])

test.describe('design on the web site', () => {
  test('web design by default; ?mobile=1 switches to the mobile design and is remembered', async ({ page }) => {
    await page.goto('/more_imprint')
    await expect(page.locator('body')).toHaveClass(/\bweb\b/)
    expect(await bodyClasses(page)).not.toContain('mobile')

    await page.goto('/more_imprint?mobile=1')
    await expect(page.locator('body')).toHaveClass(/\bandroid\b/)
    expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['android', 'mobile', 'more', 'more_imprint']))
    expect(await bodyClasses(page)).not.toContain('web')

    await page.goto('/more_tos')
    await expect(page.locator('body')).toHaveClass(/\bmobile\b/)

    await page.goto('/more_tos?mobile=0')
    await expect(page.locator('body')).toHaveClass(/\bweb\b/)
    await page.goto('/home')
    await expect(page.locator('body')).toHaveClass(/\bweb\b/)
    expect(await bodyClasses(page)).not.toContain('android')
  })

  test('the root element carries app and d1, and view classes change without touching others', async ({ page }) => {
    await page.goto('/more_imprint')
    await expect(page.locator('html')).toHaveClass(/\bapp\b.*\bd1\b|\bd1\b.*\bapp\b/)
    await page.evaluate(() => document.body.classList.add('modal-open', 'touch'))
    await page.evaluate(() => {
      history.pushState({}, '', '/more_tos')
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await expect(page.locator('body')).toHaveClass(/\bmore_tos\b/)
    const classes = await bodyClasses(page)
    expect(classes).toEqual(expect.arrayContaining(['modal-open', 'touch', 'more', 'more_tos', 'web']))
    expect(classes).not.toContain('more_imprint')
  })
})

test.describe('platform classes in the installed app', () => {
  test('Android: android and mobile classes, the back button goes back unless a dialog is open', async ({ page }) => {
    await asInstalledApp(page, { platform: 'Android' })
    await page.goto('/')
    await expect(page.locator('body')).toHaveClass(/\bandroid\b/)
    expect(await bodyClasses(page)).toContain('mobile')
    await page.evaluate(() => (location.hash = '#/more_imprint'))
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_imprint')

    await page.evaluate(() => document.body.classList.add('modal-open'))
    await fireBridgeEvent(page, 'backbutton')
    await page.waitForTimeout(200)
    expect(new URL(page.url()).hash).toBe('#/more_imprint')

    await page.evaluate(() => document.body.classList.remove('modal-open'))
    await fireBridgeEvent(page, 'backbutton')
    await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/home')
  })

  test('iOS with a tall status bar: ios, has-notch, status-bar height and splash padding', async ({ page }) => {
    await asInstalledApp(page, { platform: 'iOS', model: 'iPhone15,2' })
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const s = document.createElement('style')
        s.textContent = 'body { padding-top: 44px !important }'
        document.head.append(s)
      })
    })
    await page.goto('/')
    await expect(page.locator('body')).toHaveClass(/\bhas-notch\b/)
    expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['ios', 'mobile']))
    expect(await page.locator('#status-bar').evaluate((e) => (e as HTMLElement).style.height)).toBe('44px')
    expect(await page.locator('#splashscreen').evaluate((e) => (e as HTMLElement).style.paddingTop)).toBe('19px')
  })
})

test.describe('splash timer', () => {
  const cases: [string, 'Android' | 'iOS' | null, number][] = [
    ['web site', null, 5000],
    ['Android app', 'Android', 7000],
    ['iOS app, not logged in', 'iOS', 10000],
  ]
  for (const [name, platform, ms] of cases) {
    test(`${name}: fades ${ms} + 500 ms after start, over 600 ms`, async ({ page }) => {
      // Paused, so that the page's timers run only as the test moves the clock.
      await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
      await page.clock.pauseAt(new Date('2026-03-02T08:00:01'))
      // The bridge's own ready timer would wait for the paused clock: fire it by hand.
      if (platform) await asInstalledApp(page, { platform, readyDelay: -1 })
      await page.goto('/')
      if (platform) await fireBridgeEvent(page, 'ready')
      await expect(viewContent(page)).toBeAttached()
      const splash = page.locator('#splashscreen')
      await page.clock.runFor(ms + 400)
      await expect(splash).not.toHaveCSS('display', 'none')
      expect(Number(await splash.evaluate((e) => getComputedStyle(e).opacity))).toBe(1)
      // Fading from ms + 500 for 600 ms: still there midway, gone after.
      await page.clock.runFor(400)
      await expect(splash).not.toHaveCSS('display', 'none')
      await page.clock.runFor(400)
      await expect(splash).toHaveCSS('display', 'none')
    })
  }
})

test('the start event is handed over once per page load, and no policy violation occurs', async ({ page }) => {
  const events: string[] = []
  await page.route('**/analytics/collect', async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '')
    if (body.get('e_c')) events.push(`${body.get('e_c')}|${body.get('e_a')}|${body.get('e_n')}`)
    await route.fulfill({ status: 204 })
  })
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log('Content Security Policy: ' + e.violatedDirective),
    ),
  )
  await signIn(page)
  events.length = 0
  await page.goto('/')
  await expect.poll(() => events).toEqual(['App|start|App gestartet'])
  for (const path of ['/more_imprint', '/favorites', '/gibt_es_nicht']) {
    await page.evaluate((p) => {
      history.pushState({}, '', p)
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    }, path)
    await expect(page.locator('body')).toHaveClass(new RegExp(path.slice(1)))
  }
  await page.waitForTimeout(300)
  expect(events).toEqual(['App|start|App gestartet'])
  expect(violations).toEqual([])
})
