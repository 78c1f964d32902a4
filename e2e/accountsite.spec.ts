import { expect, test, type Page } from '@playwright/test'
import { E2E_ACCOUNT_ORIGIN, E2E_ORIGIN } from '../scripts/testEnv.mjs'
import { asInstalledApp, hideSplash, signIn, viewContent, withoutSplash } from './support/app'

// The account site is another site than the app, on an origin of its own: its links leave the app.

const MORE = 'appbase/views/more/more'

async function openMore(page: Page, path = '/more'): Promise<void> {
  await page.goto(path)
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', MORE)
}

/** Clicks the link and returns the window it opened, once it has arrived where the redirect sent it. */
async function popupOf(page: Page, link: string): Promise<Page> {
  const popup = page.context().waitForEvent('page')
  await page.getByRole('link', { name: link, exact: true }).click()
  const site = await popup
  await site.waitForURL((u) => u.origin === E2E_ACCOUNT_ORIGIN)
  return site
}

test('on the web the more screen opens the account site in a new window, without the leaving dialog', async ({
  page,
}) => {
  await openMore(page)
  const register = await popupOf(page, 'Registrieren')
  expect(register.url()).toBe(`${E2E_ACCOUNT_ORIGIN}/de/account/register`)
  await expect(register.locator('h1')).toHaveText('Kostenlos registrieren')
  await register.close()
  await expect(viewContent(page)).toHaveAttribute('data-template', MORE)
  expect(new URL(page.url()).pathname).toBe('/more')
  await expect(page.locator('.modal')).toHaveCount(0)

  await signIn(page)
  await openMore(page)
  const account = await popupOf(page, 'Account verwalten')
  expect(account.url()).toBe(`${E2E_ACCOUNT_ORIGIN}/de/account/logout`)
  await expect(account.locator('h1')).toHaveText('Account verwalten')
  await expect(viewContent(page)).toHaveAttribute('data-template', MORE)
  await expect(page.locator('.modal')).toHaveCount(0)
})

test('in the app the account links of the more and login screens go to the in-app browser', async ({ page }) => {
  await withoutSplash(page)
  await asInstalledApp(page, { platform: 'Android', model: 'Pixel 7', version: '14', uuid: 'dev-acc' })
  const opened = async () => {
    const calls = await page.evaluate(
      () => (window as unknown as { __bridgeSim: { calls: { name: string; args: string[] }[] } }).__bridgeSim.calls,
    )
    return calls
      .filter((c) => c.name === 'openInAppBrowser')
      .map((c) => {
        const redirect = new URL(c.args[0]!)
        return `${redirect.origin}${redirect.pathname} -> ${redirect.searchParams.get('url')}`
      })
  }
  const redirect = `${E2E_ORIGIN}/api/handle-external-link`

  await openMore(page, '/#/more')
  await page.getByRole('link', { name: 'Registrieren', exact: true }).click()
  await expect.poll(opened).toEqual([`${redirect} -> ${E2E_ACCOUNT_ORIGIN}/de/account/register`])
  await expect(viewContent(page)).toHaveAttribute('data-template', MORE)

  await signIn(page)
  // The same hash address would not load the page again; the screen reads the login when it is built.
  await page.reload()
  await expect(viewContent(page)).toHaveAttribute('data-template', MORE)
  await page.getByRole('link', { name: 'Account verwalten' }).click()
  await expect.poll(opened).toEqual([`${redirect} -> ${E2E_ACCOUNT_ORIGIN}/de/account/logout`])

  await page.getByRole('link', { name: 'Logout' }).click()
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_login')
  await page.getByRole('link', { name: 'Passwort vergessen?' }).click()
  await expect
    .poll(opened)
    .toEqual([
      `${redirect} -> ${E2E_ACCOUNT_ORIGIN}/de/account/logout`,
      `${redirect} -> ${E2E_ACCOUNT_ORIGIN}/de/account/password-recover`,
    ])
  await expect(viewContent(page)).toHaveAttribute('data-template', 'appbase/views/more/more_login')
})
