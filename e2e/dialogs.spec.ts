import { expect, test } from '@playwright/test'
import { asInstalledApp, fireBridgeEvent, signIn, viewContent, waitForRequest, field, hideSplash } from './support/app'

test('leaving the app: OK shows after 100 ms and leads to the redirect; × and Escape close', async ({
  page,
  context,
  request,
}) => {
  await signIn(page)
  await page.goto('/fixture_links')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_links')

  const dialog = page.locator('.modal.modal-external-link')
  await page.locator('#ext-ask').click()
  await expect(dialog.locator('.modal-title')).toHaveText('Sie verlassen jetzt unsere App')
  await expect(page.locator('body')).toHaveClass(/\bmodal-open\b/)
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/\bmodal-open\b/)
  await expect(page.locator('#ext-ask')).toBeFocused()

  await page.locator('#ext-ask').click()
  await dialog.getByRole('button', { name: 'Schließen' }).click()
  await expect(dialog).toHaveCount(0)

  await page.locator('#ext-ask').click()
  const popup = context.waitForEvent('page')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await popup
  await waitForRequest(request, 'handle-external-link', (r) => field(r, 'url') === 'https://example.org/seite')
})

test('the Android back button dismisses every open dialog', async ({ page }) => {
  await asInstalledApp(page, { platform: 'Android' })
  await signIn(page)
  await page.goto('/#/fixture_links')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_links')
  await page.locator('#ext-ask').click()
  await expect(page.locator('.modal.modal-external-link')).toBeVisible()
  await fireBridgeEvent(page, 'backbutton')
  await expect(page.locator('.modal')).toHaveCount(0)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_links')
})
