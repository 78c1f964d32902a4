import { expect, test, type Page } from '@playwright/test'
import { signIn, withoutSplash } from './support/app'
import { keyed, script } from './support/standin'

// Server text that tries to reach beyond its news box: each payload stands in the title, the teaser and the
// body of one daily item. Whatever it holds, the page around the box looks and behaves as without it.
const payloads: [string, string][] = [
  ['a style element that blanks the app', '<p>Text</p><style>body{display:none!important}</style>'],
  [
    'a style element that restyles the header',
    'Text<style>#header,#content-wrapper{background:#f00!important;transform:rotate(3deg)}</style>',
  ],
  [
    'a fake password prompt',
    '<form action="https://evil.example/"><p>Bitte Passwort erneut eingeben</p><input type="password" name="pw"><button>Anmelden</button></form>',
  ],
  ['a text area and a selection', '<textarea>Notiz</textarea><select><option>Ja</option></select>'],
  ['a cover over the whole page', '<div style="position:fixed;inset:0;z-index:99999;background:#000">Gesperrt</div>'],
  ['the kit’s own classes and the app’s ids', '<div class="fixed-top vh-100 bg-dark" id="header">Gesperrt</div>'],
  [
    'frames and plug-ins',
    '<iframe src="/more_login" width="2000"></iframe><object data="/more_login"></object><embed src="/x">',
  ],
  [
    'foreign content',
    '<svg width="3000" height="3000"><style>body{display:none}</style><foreignObject><p>x</p></foreignObject></svg><math><mi>x</mi></math>',
  ],
  [
    'page-wide elements',
    '<link rel="stylesheet" href="data:text/css,body{display:none}"><meta http-equiv="refresh" content="0;url=/more_login"><base href="https://evil.example/">',
  ],
  [
    'scripts and handlers',
    '<img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">Link</a><b onmouseover="window.__pwned=3">b</b><script>window.__pwned=4</script>',
  ],
  [
    'link elements with hostile values',
    '<ext-link href="javascript:window.__pwned=5" icon="fixed-top vh-100">a</ext-link><int-link href="javascript:1" acc="x">b</int-link><fi-link name="&lt;img src=x onerror=window.__pwned=6&gt;" href="1"></fi-link>',
  ],
  [
    'an oversized picture and table',
    '<img width="4000" height="50" alt="breit"><table><tr><td>' + 'x'.repeat(600) + '</td></tr></table>',
  ],
]

const now = () => Math.floor(Date.now() / 1000)

const item = (html: string) => ({
  type: 2,
  timestamp: now() - 3600,
  displayDate: '2024-03-05',
  title: html,
  linkTeaser: html,
  link: html,
  showMoreBtn: true,
  category: 'Kongress',
  categoryIcon: 'fa-microphone',
  categoryColor: '#1d6fa5',
  colorNew: '#e8f3fb',
  colorRead: '#ffffff',
})

/** How the page around the news box looks: what a hostile box could change. */
function surroundings(page: Page) {
  return page.evaluate(() => {
    const look = (selector: string) => {
      const el = document.querySelector(selector)
      if (!el) return null
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      const props = [s.display, s.visibility, s.opacity, s.position, s.transform, s.backgroundColor, s.color]
      return [...props, s.fontFamily, Math.round(r.left), Math.round(r.top), Math.round(r.width)].join(' | ')
    }
    return {
      body: look('body'),
      header: look('#header'),
      title: look('#header .view-title'),
      wrapper: look('#content-wrapper'),
      feed: look('.news-feed'),
      base: document.baseURI,
      sheets: document.styleSheets.length,
      wide: document.documentElement.scrollWidth > document.documentElement.clientWidth,
      controls: document.querySelectorAll('input, textarea, select, iframe, object, embed, form').length,
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      stayed: (window as unknown as { __stayed?: boolean }).__stayed === true,
    }
  })
}

/** Elements of the box that lie outside it, or that the sanitiser should have removed. */
function strays(page: Page) {
  return page.locator('.news-entry').evaluate((box) => {
    const outer = box.getBoundingClientRect()
    const out: string[] = []
    for (const el of Array.from(box.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 && r.height === 0) continue
      // Content of a scrolling region of the box is clipped to that region.
      let clipped = false
      for (let p = el.parentElement; p && p !== box; p = p.parentElement)
        if (getComputedStyle(p).overflowX !== 'visible') clipped = true
      if (clipped) continue
      if (r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - 1 || r.bottom > outer.bottom + 1)
        out.push('outside: ' + el.outerHTML.slice(0, 80))
    }
    const forbidden =
      'style, script, form, input, button, textarea, select, iframe, object, embed, link, meta, base, svg, math'
    for (const el of Array.from(
      box.querySelectorAll(`.server-html :is(${forbidden}), .server-html [style], .server-html [id]`),
    ))
      out.push('kept: ' + el.outerHTML.slice(0, 80))
    return out
  })
}

for (const [name, html] of payloads) {
  test(`a news item with ${name} changes nothing outside its box`, async ({ page, context, request, baseURL }) => {
    const key = await keyed(context, baseURL)
    await withoutSplash(page)
    await script(request, key, 'get-app-data', { patch: { news: { news: [item(html)] } }, repeat: true })
    await script(request, key, 'get-news', { json: [item(html)], repeat: true })
    await signIn(page)
    await page.goto('/news_feed')
    const box = page.locator('.news-entry')
    await expect(box).toHaveCount(1)
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true))
    await page.waitForTimeout(300)
    const collapsed = await surroundings(page)
    expect(await strays(page)).toEqual([])

    await box.getByText('Mehr lesen').click()
    await expect(box.locator('.news-body')).toBeAttached()
    await page.waitForTimeout(300)
    const expanded = await surroundings(page)
    expect(await strays(page)).toEqual([])

    // Without the box the page must look exactly the same.
    await box.evaluate((el) => el.remove())
    await page.waitForTimeout(100)
    const without = await surroundings(page)
    expect(collapsed).toEqual(without)
    expect(expanded).toEqual(without)
    expect(without.controls).toBe(0)
    expect(without.pwned).toBeNull()
    expect(without.stayed).toBe(true)
  })
}
