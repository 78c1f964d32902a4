import { expect, test, type Page } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { hideSplash, signIn, viewContent, withoutSplash } from './support/app'
import { keyed, script } from './support/standin'

// The build ships only the kit's rules and the icon glyphs the sources name. These tests look at the result
// in the browser: classes made at run time keep their rules, and every icon the templates name is drawn from
// the shipped font.

const ICON_FONT = 'Font Awesome 7 Free'

// The icon font's modifier classes (sizes, widths, animations) draw nothing themselves.
const MODIFIER =
  /^fa-(?:\d?x[sl]|\d+x|sm|lg|fw|li|ul|border|inverse|pull-.+|rotate-.+|flip.*|spin.*|beat.*|fade|bounce|shake|stack.*|width-.+)$/

function sources(ext: RegExp): string[] {
  return (readdirSync('src', { recursive: true }) as string[])
    .filter((f) => ext.test(f))
    .map((f) => readFileSync(join('src', f), 'utf8'))
}

/** Every icon class the templates and scripts name. */
const ICON_CLASSES = [
  ...new Set(
    sources(/\.(vue|ts)$/).flatMap((t) => [...t.matchAll(/\bfa-[a-z0-9]+(?:-[a-z0-9]+)*\b/g)].map((m) => m[0])),
  ),
]
  .filter((c) => !MODIFIER.test(c))
  .sort()

/** The characters the app's own sheets draw in the icon font by code point (share arrow, asterisk, chevrons…). */
const DRAWN_CHARACTERS = [
  ...new Set(
    sources(/\.css$/).flatMap((t) =>
      [...t.matchAll(/(?:content|--fa)\s*:\s*'\\([0-9a-f]{2,5})'/gi)].map((m) => parseInt(m[1]!, 16)),
    ),
  ),
].sort((a, b) => a - b)

/**
 * Draws the text in the icon font and, for comparison, in a plain font. A character the icon font lacks falls
 * back to the plain font both times, so the two pictures differ only when the icon font has the glyph.
 */
async function glyphDiffers(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    async ({ text, family }) => {
      await document.fonts.load(`900 16px "${family}"`, text)
      const draw = (font: string) => {
        const c = document.createElement('canvas')
        c.width = c.height = 64
        const ctx = c.getContext('2d')!
        ctx.font = font
        ctx.fillText(text, 4, 52)
        return ctx.getImageData(0, 0, 64, 64).data
      }
      const icon = draw(`900 48px "${family}", serif`)
      const plain = draw('900 48px serif')
      return icon.some((v, i) => v !== plain[i])
    },
    { text, family: ICON_FONT },
  )
}

test.describe('shipped styles', () => {
  test('a dialog size built at run time keeps the kit rule for it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await signIn(page)
    await page.goto('/nonhod_epidem')
    await hideSplash(page)
    await expect(viewContent(page)).toBeVisible()
    await page.locator('[id="acc_nonhod_epidem_def"] > .card-header .accordion-toggle').click()
    await page.locator('#acc_nonhod_epidem_def .sources-link').first().click()
    // The sources dialog is the large one: `'modal-' + size` in the dialog host.
    const dialog = page.locator('.modal-dialog.modal-lg')
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveCSS('max-width', '800px')
  })

  test('every icon the templates name is drawn from the shipped subset font', async ({ page }) => {
    const fonts: { url: string; size: number }[] = []
    page.on('response', async (res) => {
      if (res.url().endsWith('.woff2')) fonts.push({ url: res.url(), size: (await res.body()).length })
    })
    await withoutSplash(page)
    await page.goto('/more_imprint')
    await expect(viewContent(page)).toBeVisible()

    expect(ICON_CLASSES.length).toBeGreaterThan(15)
    const icons = await page.evaluate(
      (classes) =>
        classes.map((cls) => {
          const i = document.createElement('i')
          i.className = 'fas ' + cls
          document.body.append(i)
          const value = getComputedStyle(i).getPropertyValue('--fa').trim()
          const box = i.getBoundingClientRect()
          // The value is a quoted string: the glyph's character, or a CSS escape of it.
          const ch = value
            .slice(1, -1)
            .replace(/\\([0-9a-fA-F]{1,6}) ?|\\(.)/g, (_, hex: string, c: string) =>
              hex ? String.fromCodePoint(parseInt(hex, 16)) : c,
            )
          const family = getComputedStyle(i, '::before').fontFamily
          return { cls, ch, width: box.width, family }
        }),
      ICON_CLASSES,
    )
    for (const icon of icons) {
      expect.soft(icon.ch, `${icon.cls}: its rule was shipped`).not.toBe('')
      expect.soft(icon.width, `${icon.cls}: it takes room`).toBeGreaterThan(0)
      expect.soft(icon.family, `${icon.cls}: drawn in the icon font`).toContain(ICON_FONT)
      if (icon.ch) expect.soft(await glyphDiffers(page, icon.ch), `${icon.cls}: the font has its glyph`).toBe(true)
    }
    for (const cp of DRAWN_CHARACTERS)
      expect
        .soft(await glyphDiffers(page, String.fromCodePoint(cp)), `U+${cp.toString(16)} drawn by the app's sheets`)
        .toBe(true)

    const face = await page.evaluate((family) => {
      const f = [...document.fonts].find((x) => x.family.replace(/["']/g, '') === family)
      return f?.status
    }, ICON_FONT)
    expect(face).toBe('loaded')
    // Only the cut-down solid font travels: none of the other styles, and a fraction of the full font's size.
    await expect.poll(() => fonts.length).toBeGreaterThan(0)
    expect(fonts.map((f) => f.url.split('/').pop())).toEqual([expect.stringMatching(/^fa-solid-900-[\w-]+\.woff2$/)])
    expect(fonts[0]!.size).toBeLessThan(16 * 1024)
  })

  test('a news category icon from the server is drawn, an unknown one falls back to the news icon', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const key = await keyed(context, baseURL)
    const t = Math.floor(Date.now() / 1000)
    const item = (title: string, categoryIcon: string) => ({
      type: 2,
      timestamp: t - 3600,
      title,
      linkTeaser: '<p>Text</p>',
      category: 'Podcast',
      categoryIcon,
      categoryColor: '#336699',
      indications: ['nhl'],
    })
    const news = [item('Bekannt', 'fa-microphone'), item('Unbekannt', 'fa-dragon')]
    await script(request, key, 'get-app-data', { patch: { news: { news } }, repeat: true })
    await script(request, key, 'get-news', { json: news, repeat: true })
    await withoutSplash(page)
    await signIn(page)
    await page.goto('/news_feed')
    const icons = page.locator('.news-category-icon i')
    await expect(icons).toHaveCount(2)
    await expect(icons.nth(0)).toHaveClass('fas fa-microphone')
    await expect(icons.nth(1)).toHaveClass('fas fa-newspaper')
    for (const i of [0, 1]) {
      const ch = await icons.nth(i).evaluate((el) => getComputedStyle(el).getPropertyValue('--fa').trim())
      expect(ch.length).toBeGreaterThan(2)
    }
    expect(await glyphDiffers(page, '\uf130')).toBe(true)
    expect(await glyphDiffers(page, '\uf1ea')).toBe(true)
  })

  test('the tab icon and the home-screen icon are served', async ({ page, request }) => {
    await withoutSplash(page)
    await page.goto('/home')
    const hrefs = await page.evaluate(() =>
      ['icon', 'apple-touch-icon'].map((rel) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href),
    )
    const [ico, touch] = await Promise.all(hrefs.map((h) => request.get(h!)))
    expect(ico!.status()).toBe(200)
    expect([...(await ico!.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])
    expect(touch!.status()).toBe(200)
    const png = await touch!.body()
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([180, 180])
    // Browsers and bookmark services also ask for the tab icon at the root unasked.
    expect((await request.get('/favicon.ico')).status()).toBe(200)
  })
})
