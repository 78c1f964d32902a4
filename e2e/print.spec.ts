import { expect, test, type Page } from '@playwright/test'
import { field, signIn, viewContent, waitForRequest } from './support/app'

// The splash is hidden from the start of every load: the test page's caption carries an inline handler
// on purpose, and the CSP report its parse raises would fail a style tag added while it happens.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = '#splashscreen{display:none!important}'
      document.head.append(style)
    })
  })
})

async function open(page: Page, path: string, template: string): Promise<void> {
  await page.goto(path)
  await expect(viewContent(page)).toHaveAttribute('data-template', template)
}

/** Counts the print dialogs the page asks for instead of opening them. */
async function stubPrintDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number }
    w.__prints = 0
    window.print = () => void w.__prints++
  })
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: number }).__prints)

/** For each sources link: the ids it names, and the ids its printed list shows or the log names as missing. */
const listedIds = (page: Page, missing: string[]) =>
  page.evaluate((missingLog) => {
    return Array.from(document.querySelectorAll('.sources-link')).map((link) => {
      const named = (link.getAttribute('data-ids') ?? '').split(',').map((s) => Number(s.trim()))
      const box = link.parentElement?.nextElementSibling
      const isBox = !!box && box.matches('p.sources-print')
      const shown = isBox
        ? Array.from(box.querySelectorAll('b.sources-print-id')).map((b) => Number(b.textContent!.replace(':', '')))
        : []
      const logged = named.filter((id) => missingLog.includes('Source not found: ' + (id - 1)))
      return {
        named,
        isBox,
        heading: isBox ? box.firstElementChild?.textContent : null,
        listed: [...shown, ...logged].sort((a, b) => a - b),
      }
    })
  }, missing)

test('the print button puts the cited sources after every sources link, and printing ends takes them away', async ({
  page,
  request,
}) => {
  await stubPrintDialog(page)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await signIn(page)
  await open(page, '/fixture_blocks', 'fixtures/views/fixture_blocks')
  await page.evaluate(() => window.scrollTo(0, 800))
  const boxes = page.locator('p.sources-print')
  const links = page.locator('.sources-link')
  const linkCount = await links.count()
  expect(linkCount).toBeGreaterThanOrEqual(2)

  await page.getByRole('button', { name: 'Drucken' }).click()
  await expect.poll(() => prints(page)).toBe(1)
  await expect(boxes).toHaveCount(linkCount)
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  for (const link of await listedIds(page, logs)) {
    expect(link.isBox).toBe(true)
    expect(link.heading).toBe('Quellen:')
    // The figure's caption sources (id 6 in the figure's link) are not among them.
    expect(link.listed).toEqual([...link.named].sort((a, b) => a - b))
  }
  // Nor is the caption source 6 looked up, even as a missing one.
  expect(logs).not.toContain('Source not found: 5')
  const event = await waitForRequest(request, 'add-event', (r) => field(r, 'c') === 'Print')
  expect([field(event, 'a'), field(event, 'l')]).toEqual(['print', 'Seite drucken'])

  // In print, closed sections and blocks are open, the links' asterisks and the toggles are gone.
  await page.emulateMedia({ media: 'print' })
  await expect(page.locator('#acc_fixture_blocks_b-body')).toBeVisible()
  await expect(page.locator('#region-one')).toBeVisible()
  await expect(page.locator('#toggle-one')).toBeHidden()
  await expect(links.first()).toBeHidden()
  await expect(boxes.first()).toBeVisible()
  await expect(page.locator('#header .print-btn')).toBeHidden()
  await page.emulateMedia({ media: 'screen' })
  await expect(boxes).toHaveCount(0)
  await expect(page.locator('#acc_fixture_blocks_b-body')).toBeHidden()

  // A second print builds the lists anew; the browser's after-print signal also clears them.
  await page.getByRole('button', { name: 'Drucken' }).click()
  await expect.poll(() => prints(page)).toBe(2)
  await expect(boxes).toHaveCount(linkCount)
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')))
  await expect(boxes).toHaveCount(0)
})

test('a figure prints in a window of its own, titled, with its caption; the window closes after printing', async ({
  page,
}) => {
  await signIn(page)
  await open(page, '/fixture_figures', 'fixtures/views/fixture_figures')
  // The print window as the page opens it, with its print and close recorded instead of run.
  await page.evaluate(() => {
    const w = window as unknown as { __printWin?: Window & { __calls: string[] } }
    const realOpen = window.open.bind(window)
    window.open = (...args: Parameters<typeof window.open>) => {
      const win = realOpen(...args) as (Window & { __calls: string[] }) | null
      if (win) {
        win.__calls = []
        win.print = () => void win.__calls.push('print')
        win.close = () => void win.__calls.push('close')
        w.__printWin = win
      }
      return win
    }
  })
  await page.locator('#fig-tall').click()
  const box = page.locator('.modal.modal-lightbox')
  await expect(box).toBeVisible()
  await box.locator('.lightbox-print').click()

  const printed = () =>
    page.evaluate(() => {
      const win = (window as unknown as { __printWin?: Window & { __calls: string[] } }).__printWin
      if (!win) return null
      const body = win.document.body
      return {
        calls: win.__calls,
        title: win.document.title,
        hash: win.location.hash,
        children: Array.from(body.children).map((c) => c.localName + (c.className ? '.' + c.className : '')),
        firstText: body.firstElementChild?.textContent,
        image: body.querySelector('img')?.getAttribute('src'),
        maxWidth: body.querySelector('img')?.style.maxWidth,
        caption: body.querySelector('.lightbox-caption')?.textContent,
        text: body.textContent,
      }
    })
  await expect.poll(async () => (await printed())?.calls).toEqual(['print', 'close'])
  const w = (await printed())!
  expect(w.title).toBe('Non-Hodgkin-Lymphome karvolen')
  expect(w.hash).toBe('#print')
  // The fixture shows no thumbnail of the figure, so the title line stays empty.
  expect(w.children).toEqual(['p', 'img', 'div.lightbox-caption'])
  expect(w.firstText).toBe('')
  expect(w.image).toMatch(/^data:image\/svg\+xml,%3Csvg/)
  expect(w.maxWidth).toBe('100%')
  expect(w.caption).toBe('Eine hohe Abbildung.')
  expect(w.text).not.toContain('Quelle(n):')
})

test('a blocked print window is reported in a toast', async ({ page }) => {
  await signIn(page)
  await open(page, '/fixture_figures', 'fixtures/views/fixture_figures')
  await page.evaluate(() => {
    window.open = () => null
  })
  await page.locator('#fig-wide').click()
  await page.locator('.modal.modal-lightbox .lightbox-print').click()
  await expect(page.locator('[data-sonner-toast]')).toHaveText(
    'Das Druckfenster konnte nicht geöffnet werden. Bitte erlauben Sie Pop-up-Fenster für diese Seite.',
  )
})

test('the print button shows in the web design and not in the mobile design', async ({ page }) => {
  await open(page, '/more_imprint', 'appbase/views/more/more_imprint')
  await expect(page.locator('#header .print-btn')).toBeVisible()
  await open(page, '/more_imprint?mobile=1', 'appbase/views/more/more_imprint')
  await expect(page.locator('body')).toHaveClass(/\bandroid\b/)
  await expect(page.locator('#header .print-btn')).toBeHidden()
})
