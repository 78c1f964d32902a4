import { expect, test, type Page } from '@playwright/test'
import { signIn, viewContent, hideSplash } from './support/app'

async function openFixture(page: Page) {
  await signIn(page)
  await page.goto('/fixture_figures')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_figures')
}

/** The zoom is in place once the canvas carries its transform. */
const fitted = (page: Page) => expect(page.locator('.lightbox-canvas')).toHaveAttribute('style', /scale/)

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('scroller')!.getBoundingClientRect()
    const img = document.getElementById('lightbox-image')!.getBoundingClientRect()
    return { areaW: area.width, areaH: area.height, imgW: img.width, imgH: img.height, left: img.left - area.left }
  })

test('a wide figure fits the width, a tall one the height and is centred; closing restores the offset', async ({
  page,
}) => {
  await openFixture(page)
  await page.evaluate(() => window.scrollTo(0, 600))
  await page.evaluate(() => document.getElementById('fig-wide')!.click())
  const box = page.locator('.modal.modal-lightbox')
  await expect(box).toBeVisible()
  await expect
    .poll(async () => Math.round((await canvasBox(page)).imgW))
    .toBe(Math.round((await canvasBox(page)).areaW))
  const wide = await canvasBox(page)
  expect(Math.abs(wide.imgW - wide.areaW)).toBeLessThan(2)
  expect(Math.abs(wide.imgH - wide.areaH)).toBeLessThan(2)
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  await box.getByRole('button', { name: 'Schließen' }).click()
  await expect(box).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(600)

  await page.locator('#fig-tall').click()
  await expect(box).toBeVisible()
  await fitted(page)
  const tall = await canvasBox(page)
  expect(tall.imgH).toBeLessThanOrEqual(tall.areaH + 2)
  expect(Math.abs(tall.left + tall.imgW / 2 - tall.areaW / 2)).toBeLessThan(3)
  await expect(box.locator('.lightbox-caption')).toHaveText('Eine hohe Abbildung.')
  await expect(box.locator('#zoom-notice')).toBeHidden()
  await expect(box.getByText('In neuem Tab öffnen')).toBeVisible()
})

test('the wheel zooms in up to the natural size', async ({ page }) => {
  await openFixture(page)
  await page.locator('#fig-wide').click()
  await fitted(page)
  const before = (await canvasBox(page)).imgW
  const area = await page.locator('#scroller').boundingBox()
  await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2)
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200)
  await expect.poll(async () => (await canvasBox(page)).imgW).toBeGreaterThan(before * 1.5)
  expect((await canvasBox(page)).imgW).toBeLessThanOrEqual(2001)
})

test('an index outside the folder opens nothing', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await openFixture(page)
  await page.locator('#fig-invalid').click()
  await expect.poll(() => logs).toContain('Invalid index: 7')
  await expect(page.locator('.modal')).toHaveCount(0)
})

test('pinch zoom on a phone, with the zoom notice instead of the buttons @phone', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'phone profile only')
  await signIn(page)
  await page.goto('/fixture_figures?mobile=1')
  await hideSplash(page)
  await page.locator('#fig-wide').click()
  const box = page.locator('.modal.modal-lightbox')
  await expect(box.locator('#zoom-notice')).toBeVisible()
  await expect(box.getByText('In neuem Tab öffnen')).toBeHidden()
  await fitted(page)
  const before = (await canvasBox(page)).imgW
  const area = (await page.locator('#scroller').boundingBox())!
  const cx = area.x + area.width / 2
  const cy = area.y + area.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y: cy, id: 1 },
              { x: cx + d, y: cy, id: 2 },
            ],
    })
  await touch('touchStart', 10)
  for (let d = 20; d <= 150; d += 10) await touch('touchMove', d)
  await touch('touchEnd', 0)
  await expect.poll(async () => (await canvasBox(page)).imgW).toBeGreaterThan(before * 1.5)
})
