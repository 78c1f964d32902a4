import { expect, test, type Page } from '@playwright/test'
import { asInstalledApp, hideSplash, signIn, viewContent, withoutSplash } from './support/app'
import { keyed, script } from './support/standin'

const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'nhl-demo-2024'

// Waits for the first match: the page's load event can come before the app has mounted its view.
const boxes = async (page: Page, selector: string) => {
  await page.locator(selector).first().waitFor({ state: 'attached' })
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
    }),
  )
}

/** Back to a user who has accepted the disclaimer but is not logged in. */
async function signOut(page: Page) {
  await page.evaluate(() => {
    const db = (window as unknown as { GDB: Record<string, (v: unknown) => void> }).GDB
    db.setLoggedIn!(false)
    db.setSessionId!('')
  })
}

/** Where the header ends, the wrapper's top padding, and the top of the view's first heading. */
async function headerLayout(page: Page) {
  return page.evaluate(() => {
    const header = document.getElementById('header')!.getBoundingClientRect()
    const wrapper = getComputedStyle(document.getElementById('content-wrapper')!)
    // The page's first heading, or its first line where it has none.
    const heading =
      document.querySelector('.view-include :is(h1, h2, h3, h4, .card-header)') ??
      document.querySelector('.view-include .view-content')!
    return {
      headerHeight: Math.round(header.height),
      headerBottom: header.bottom,
      padding: parseFloat(wrapper.paddingTop),
      headingTop: heading.getBoundingClientRect().top,
    }
  })
}

async function expectContentBelowHeader(page: Page) {
  // The page's load event can come before the app has mounted its view: it derives the store key first.
  await expect(viewContent(page)).toBeAttached()
  await expect
    .poll(async () => {
      const l = await headerLayout(page)
      return l.padding === l.headerHeight && l.headingTop >= l.headerBottom - 0.5
    })
    .toBe(true)
}

/**
 * The words of the header's title that are split over two lines although they would fit on one. A word wider
 * than the whole line may be split (hyphenated); any other must move to the next line whole.
 */
function wordsBrokenInside(page: Page): Promise<string[]> {
  return page.locator('#header .view-title').evaluate((h1) => {
    const broken: string[] = []
    const text = h1.firstChild
    if (!(text instanceof Text)) return ['(no text)']
    const doc = h1.ownerDocument
    const probe = doc.createElement('span')
    probe.style.whiteSpace = 'nowrap'
    h1.append(probe)
    for (const m of text.data.matchAll(/\S+/g)) {
      const range = doc.createRange()
      range.setStart(text, m.index)
      range.setEnd(text, m.index + m[0].length)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      probe.textContent = m[0].replace(/\u00ad/g, '')
      if (tops.size > 1 && probe.getBoundingClientRect().width <= h1.clientWidth) broken.push(m[0])
    }
    probe.remove()
    return broken
  })
}

const linkRowLines = (page: Page) =>
  page
    .locator('#header .row1 a')
    .evaluateAll((links) => new Set(links.map((a) => Math.round(a.getBoundingClientRect().top))).size)

test.describe('the header and the content below it', () => {
  for (const { width, design } of [
    { width: 320, design: 'web' },
    { width: 375, design: 'web' },
    { width: 390, design: 'web' },
    { width: 320, design: 'mobile' },
  ] as const) {
    test(`${design} design at ${width} px: content starts below the header, titles wrap between words`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 700 })
      await withoutSplash(page)
      await signIn(page)
      for (const path of ['/more_privacy', '/more_videos']) {
        await page.goto(path + (design === 'mobile' ? '?mobile=1' : ''))
        await expect(viewContent(page)).toBeVisible()
        await expectContentBelowHeader(page)
        expect(await wordsBrokenInside(page)).toEqual([])
      }
      if (design === 'web') expect(await linkRowLines(page)).toBe(1)
    })
  }

  test('the padding follows the header when the window narrows and the title wraps', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 700 })
    await withoutSplash(page)
    await signIn(page)
    await page.goto('/more_videos')
    await expectContentBelowHeader(page)
    const wide = await headerLayout(page)
    await page.setViewportSize({ width: 320, height: 700 })
    await expect.poll(async () => (await headerLayout(page)).headerHeight).toBeGreaterThan(wide.headerHeight)
    await expectContentBelowHeader(page)
    expect(await wordsBrokenInside(page)).toEqual([])
  })

  test('a title that takes its own line at start moves nothing once the page is on screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 })
    await withoutSplash(page)
    await signIn(page)
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const shift = () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    const settled = () => page.evaluate(() => new Promise((r) => setTimeout(r, 1500)))
    await page.goto('/more_videos')
    await expectContentBelowHeader(page)
    await expect(page.locator('#header')).toHaveClass(/\btitle-full\b/)
    await settled()
    expect(await shift()).toBeLessThan(0.001)
  })

  for (const platform of ['Android', 'iOS'] as const) {
    test(`in the app on ${platform} at 360 × 780 the first heading shows in full`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 })
      await asInstalledApp(page, { platform })
      await signIn(page)
      await page.goto('/#/more_privacy')
      await hideSplash(page)
      await expect(page.locator('body')).toHaveClass(/\bmore_privacy\b/)
      await expect(viewContent(page)).toBeVisible()
      await expectContentBelowHeader(page)
      expect(await wordsBrokenInside(page)).toEqual([])
    })
  }
})

test.describe('the favourite star', () => {
  test('a double click on the header star adds the favourite once and leaves it', async ({ page }) => {
    await withoutSplash(page)
    await signIn(page)
    await page.goto('/fixture_links')
    await expect(viewContent(page)).toBeVisible()
    const add = page.locator('#header .add-fav-btn')
    await add.dblclick()
    await expect(page.locator('#header .remove-fav-btn')).toBeVisible()
    await expect(add).toBeHidden()
    const count = () =>
      page.evaluate(() => (window as unknown as { GDB: { getFavorites(): unknown[] } }).GDB.getFavorites().length)
    expect(await count()).toBe(1)
    // A single click afterwards still toggles.
    await page.locator('#header .remove-fav-btn').click()
    await expect(add).toBeVisible()
    expect(await count()).toBe(0)
  })

  test('after the lightbox star toggles, focus stays in the dialog and Escape closes it', async ({ page }) => {
    await withoutSplash(page)
    await signIn(page)
    await page.goto('/nonhod_epidem')
    await page.getByText('Epidemiologie', { exact: true }).click()
    await page.locator('.img-box img').first().click()
    const dialog = page.locator('.modal.modal-lightbox')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Favorit hinzufügen' }).click()
    const remove = dialog.getByRole('button', { name: 'Favorit entfernen' })
    await expect(remove).toBeVisible()
    await expect(remove).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog.getByRole('button', { name: 'Favorit hinzufügen' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.locator('.modal')).toHaveCount(0)
  })

  test('Escape closes the lightbox even when focus has left it', async ({ page }) => {
    await withoutSplash(page)
    await signIn(page)
    await page.goto('/fixture_figures')
    await page.locator('#fig-wide').click()
    await expect(page.locator('.modal.modal-lightbox')).toBeVisible()
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.keyboard.press('Escape')
    await expect(page.locator('.modal')).toHaveCount(0)
  })
})

test.describe('screens at phone and desktop width', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px: the warning's close button, the zoom badge, the login links and the news feed`, async ({
      page,
      context,
      request,
      baseURL,
    }) => {
      await page.setViewportSize({ width, height: 800 })
      const key = await keyed(context, baseURL)
      const now = Math.floor(Date.now() / 1000)
      const news = [
        {
          type: 2,
          timestamp: now - 86400,
          displayDate: '2024-01-25',
          title: 'Kongressbericht',
          linkTeaser: '<p>Teaser</p>',
          category: 'Kongress',
          categoryIcon: 'fa-users',
          categoryColor: '#3a5f8f',
          colorNew: '#e8f3fb',
        },
        { type: 1, timestamp: now - 50 * 86400, displayDate: '2023-11-02', title: 'Gelesen eins', colorRead: '#fff' },
        { type: 1, timestamp: now - 51 * 86400, displayDate: '2023-11-01', title: 'Gelesen zwei', colorRead: '#fff' },
      ]
      await script(request, key, 'get-app-data', { patch: { news: { news } }, repeat: true })
      // A start on the news screen asks for the news itself, before the start-up answer has come.
      await script(request, key, 'get-news', { json: news, repeat: true })
      await withoutSplash(page)
      await signIn(page)

      await page.goto('/fixture_blocks')
      await page.getByText('Abschnitt B', { exact: true }).click()
      const zoom = page.locator('.img-box .zoom-overlay')
      await expect(zoom).toBeVisible()
      // A circle that holds its glyph.
      const badge = await zoom.evaluate((el) => ({
        width: el.getBoundingClientRect().width,
        height: el.getBoundingClientRect().height,
        spills: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      }))
      expect(badge.width).toBeCloseTo(badge.height, 0)
      expect(badge.spills).toBe(false)

      await page.goto('/news_feed')
      await expect(page.locator('.news-entry')).toHaveCount(3)
      const [date, icon, category] = await boxes(page, '.news-entry:first-child .news-entry-header > *')
      expect(icon!.left - date!.right).toBeGreaterThanOrEqual(4)
      expect(category!.left - icon!.right).toBeGreaterThanOrEqual(4)
      const entries = await page.locator('.news-entry').evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el)
          return {
            bottom: el.getBoundingClientRect().bottom,
            top: el.getBoundingClientRect().top,
            border: s.borderTopWidth,
          }
        }),
      )
      // Read entries share the page's white: a gap and a border mark where one ends.
      expect(entries[2]!.top - entries[1]!.bottom).toBeGreaterThanOrEqual(4)
      expect(parseFloat(entries[1]!.border)).toBeGreaterThan(0)

      await signOut(page)
      await page.goto('/more_login')
      const [forgot, privacy] = await boxes(page, '.login-links a')
      expect(privacy!.top > forgot!.bottom - 1 || privacy!.left - forgot!.right >= 8).toBe(true)

      await page.locator('#sp-name').fill('unbestaetigt@karvolen.example')
      await page.locator('#sp-password').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: 'Einloggen' }).click()
      const dialog = page.locator('.modal.modal-login-warning .modal-content')
      await expect(dialog).toBeVisible()
      const [box] = await boxes(page, '.modal.modal-login-warning .modal-content')
      const [close] = await boxes(page, '.modal.modal-login-warning .btn-close')
      expect(close!.left).toBeGreaterThanOrEqual(box!.left)
      expect(close!.right).toBeLessThanOrEqual(box!.right - 4)
    })
  }
})
