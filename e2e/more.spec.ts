import { randomUUID } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, signIn, viewContent, hideSplash } from './support/app'

const DISCLAIMER_TOAST = 'Sie müssen den Nutzungsbedingungen zustimmen, um die Inhalte zu sehen.'

async function open(page: Page, path: string, template: string): Promise<void> {
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

const menuLabels = (page: Page) => page.locator('.more-menu a').allTextContents()

test('the more menu lists its pages in order, then login and registration; logged in, logout and account', async ({
  page,
}) => {
  await open(page, '/more', 'appbase/views/more/more')
  const pages = [
    'Kontakt',
    'Impressum',
    'Expertenbeirat',
    'Akademische Partner',
    'Nutzungsbedingungen',
    'Datenschutzhinweise',
    'Disclaimer',
    'Version',
  ]
  expect((await menuLabels(page)).map((s) => s.trim())).toEqual([...pages, 'Login', 'Registrieren'])
  await expect(page.locator('.more-register-btn')).toHaveAttribute('href', /\/de\/account\/register$/)

  // A gated page before the disclaimer was accepted leads to the disclaimer page.
  await page.locator('.more-menu a', { hasText: 'Akademische Partner' }).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_disclaimer')

  await signIn(page)
  await open(page, '/more', 'appbase/views/more/more')
  expect((await menuLabels(page)).map((s) => s.trim())).toEqual([...pages, 'Logout', 'Account verwalten'])
  await expect(page.locator('.more-account-btn')).toHaveAttribute('href', /\/de\/account\/logout$/)
  await page.locator('.more-menu a', { hasText: 'Version' }).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_version')
  await expect(page.locator('.version-text')).toHaveText(
    /^\s*Version: 1\.2\.0\s*Letzte Aktualisierung: 14\.12\.2023\s*$/,
  )

  await page.goBack()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more')
  await page.locator('.more-menu a', { hasText: 'Logout' }).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_login')
  await expect(page.locator('[data-sonner-toast]')).toHaveText('Sie haben sich ausgeloggt')
})

test('contact on the web: a mailto link to the setting, percent-encoded', async ({ page }) => {
  await open(page, '/more_contact', 'appbase/views/more/more_contact')
  const link = page.locator('.contact-mail-link')
  await expect(link).toHaveText('kontakt@karvolen.example')
  await expect(link).toHaveAttribute('href', 'mailto:kontakt%40karvolen.example?subject=&body=')
  // The navigation the click asks for, as the browser reports it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  const asked: string[] = []
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))
  await link.click()
  await expect.poll(() => asked).toEqual(['mailto:kontakt%40karvolen.example?subject=&body='])
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_contact')
})

test('contact in the Android app: the shell opens the mail client with recipient, subject and body', async ({
  page,
}) => {
  await asInstalledApp(page, { platform: 'Android' })
  await open(page, '/#/more_imprint', 'appbase/views/more/more_imprint')
  const link = page.locator('.contact-mail-link')
  await expect(link).toHaveAttribute('href', 'openMailClient?recipient=kontakt%40karvolen.example&subject=&body=')
  await link.click()
  const calls = () =>
    page.evaluate(() =>
      (window as unknown as { __bridgeSim: { calls: { name: string; args: unknown[] }[] } }).__bridgeSim.calls.filter(
        (c) => c.name === 'openMailClient',
      ),
    )
  await expect.poll(calls).toEqual([{ name: 'openMailClient', args: ['kontakt@karvolen.example', '', ''] }])
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_imprint')
})

test('the disclaimer page: its sections, the arrow to the buttons, deny keeps the page, accept goes on', async ({
  page,
}) => {
  await open(page, '/more_disclaimer', 'appbase/views/more/more_disclaimer')
  await expect(page.locator('.view-content > section > h2')).toHaveText([
    'Nutzungsbedingungen',
    'Haftungsbeschränkung',
    'Datenschutzhinweise',
    'Medizinisch wissenschaftliche Konzeption',
    'Akademische Partner',
    'Impressum',
    'Sponsoring',
    'Kontakt',
  ])
  await expect(page.locator('.disclaimer-privacy h3')).toHaveCount(6)
  await expect(page.locator('.disclaimer-privacy #section-cookie')).toHaveText('4. Cookies')
  await expect(page.locator('.disclaimer-liability .int-link a')).toHaveAttribute('href', '/tools_fach')
  await expect(page.locator('.disclaimer-concept .int-link a')).toHaveText('Expertenbeirat')
  await expect(page.locator('.disclaimer-partners .kv-partner-logo')).toHaveCount(3)
  await expect(page.locator('.family-sponsors')).toContainText('karvolen wird von folgenden Sponsoren unterstützt:')

  const accept = page.getByRole('button', { name: 'zustimmen' })
  await expect(accept).not.toBeInViewport()
  await page.getByRole('button', { name: 'Nach unten' }).click()
  await expect(accept).toBeInViewport()

  await page.getByRole('button', { name: 'ablehnen' }).click()
  await expect(page.locator('[data-sonner-toast]')).toHaveText(DISCLAIMER_TOAST)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_disclaimer')

  await accept.click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_login')

  await open(page, '/more_disclaimer', 'appbase/views/more/more_disclaimer')
  await expect(page.locator('.view-content > section')).toHaveCount(8)
  await expect(page.getByRole('button', { name: 'zustimmen' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'ablehnen' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Nach unten' })).toHaveCount(0)
})

test('the literature list shows the active entries in citation order, or says that it is empty', async ({ page }) => {
  await signIn(page)
  for (const path of ['/tools_literature', '/more_literature']) {
    await open(page, path, 'appbase/views/more/more_literature')
    const entries = await page.locator('.literature-entry').allTextContents()
    if (entries.length === 0) {
      await expect(page.locator('.literature-empty')).toBeVisible()
      continue
    }
    const texts = entries.map((t) => t.trim())
    expect(texts).toEqual([...texts].sort(new Intl.Collator('de', { sensitivity: 'base', numeric: true }).compare))
    await expect(page.locator('.literature-empty')).toHaveCount(0)
  }
})

test('the side-effect page: three levels from the server, one grade table open, several collapsed', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const key = randomUUID()
  await context.addCookies([{ name: 'standin-key', value: key, url: baseURL! }])
  const table = (id: number | string, title: string) => ({
    id,
    title,
    g1: 'leicht',
    g2: 'mäßig',
    g3: 'schwer',
    // No inline handler here: the sanitiser's parse of one raises a CSP report that fails addStyleTag.
    g4: '<b>lebensbedrohlich</b><script>window.__hit=1</scr' + 'ipt><a href="javascript:window.__hit=2">x</a>',
    legend: 'Legende',
  })
  const sideeffects = {
    classes: {
      haemato: {
        name: 'Hämatologisch',
        effects: {
          anaemie: { name: 'Anämie', grades: [table(7, 'Hb')], measures: '<p>Transfusion</p>', subs: {} },
          neutro: {
            name: 'Neutropenie',
            grades: [table(8, 'Neutrophile'), table(9, 'Fieber')],
            subs: { ritux: { name: 'Rituximab', information: '<p>Info</p>', measures: '<p>Maßnahme</p>' } },
          },
        },
      },
      'bad key': { name: 'Ungültig', effects: {} },
    },
  }
  const res = await request.post('/__test/script', {
    data: { key, name: 'get-app-data', patch: { sideeffects }, repeat: true },
  })
  expect(res.ok()).toBe(true)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await signIn(page)
  await open(page, '/sideeffects', 'appbase/views/sideeffects')

  const level1 = page.locator('.sideeffects-level1 > .card')
  await expect(level1).toHaveCount(1)
  await expect(level1.locator('> .card-header')).toHaveText('Hämatologisch (haemato)')
  expect(logs).toContain('side-effect key skipped: isCol_mgmt_api_bad key')

  await level1.locator('> .card-header a').click()
  const effects = page.locator('.sideeffects-level2 > .card')
  await expect(effects.locator('> .card-header')).toHaveText(['Anämie (anaemie)', 'Neutropenie (neutro)'])
  await effects.nth(0).locator('> .card-header a').click()
  const single = effects.nth(0).locator('.grades-table')
  await expect(single).toBeVisible()
  await expect(single.locator('th.grades-title')).toHaveText('Hb')
  await expect(single.locator('tbody tr')).toHaveCount(4)
  await expect(single.locator('tbody b')).toHaveText('lebensbedrohlich')
  await expect(single.locator('script')).toHaveCount(0)
  await expect(single.locator('a')).not.toHaveAttribute('href', /javascript/)

  await effects.nth(1).locator('> .card-header a').click()
  await expect(effects.nth(0).locator('> .card-collapse')).toBeHidden()
  const plus = effects.nth(1).locator('.grades-table-plus')
  await expect(plus.locator('.grades-heading')).toHaveText(['Neutrophile', 'Fieber'])
  await expect(plus.locator('.grades-table')).toHaveCount(2)
  await expect(plus.locator('.grades-table').first()).toBeHidden()
  await plus.first().locator('button.fa-plus').click()
  await expect(plus.locator('.grades-table').first()).toBeVisible()
  await expect(plus.locator('.grades-table').nth(1)).toBeHidden()

  const sub = effects.nth(1).locator('.sideeffects-level3 > .card')
  await expect(sub.locator('> .card-header')).toHaveText('Rituximab')
  await sub.locator('> .card-header a').click()
  await expect(sub.getByText('Maßnahmen bei Nebenwirkungen')).toBeVisible()
  await expect(sub.getByText('Info', { exact: true })).toBeHidden()
  await sub.getByRole('button', { name: 'Allgemeine Informationen' }).click()
  await expect(sub.getByText('Info', { exact: true })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
