import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { contentRouteTable, type ContentRoute } from '../src/content/routeTable'
import { signIn, hideSplash } from './support/app'

// These tests run on the app's own menu, expert panel and sponsors: test builds carry fixtures of their
// own unless the page asks for the real tables before the app starts.

type Category = readonly [name: string, label: string, colour: string, hover: string, items: [string, string][]]

const MENU: readonly Category[] = [
  ['news', 'Aktuelles', '#cbd548', '#b1ba34', [['news_feed', 'Newsfeed']]],
  [
    'nonhod',
    'Grundlagen',
    '#89b34c',
    '#6b9034',
    [
      ['nonhod_epidem', 'Epi&shy;demio&shy;logie und Risiko&shy;faktoren'],
      ['nonhod_klass', 'Klassifikation'],
      ['nonhod_bio', 'Biologischer Hintergrund'],
      ['nonhod_btk', 'Therapeutisch relevante Signalwege'],
    ],
  ],
  [
    'indol',
    'Indolente Lymphome',
    '#1b7f58',
    '#376549',
    [
      ['indol_folli', 'Folli&shy;kuläres Lymphom'],
      ['indol_margi', 'Marginal&shy;zonen-Lymphom'],
      ['indol_morbus', 'Morbus Walden&shy;ström'],
      ['indol_mantel', 'Mantel&shy;zell-Lymphom'],
    ],
  ],
  [
    'aggres',
    'Aggressive Lymphome',
    '#0c5649',
    '#2a4e43',
    [['aggres_diffus', 'Diffuses groß&shy;zelliges B-Zell-Lymphom']],
  ],
  [
    'mgmt',
    'Therapie&shy;management',
    '#c14d3e',
    '#a94133',
    [
      ['mgmt_nach', 'Nebenwirkung nach Substanzen'],
      ['mgmt_cart', 'Nebenwirkungs&shy;management unter CAR T-Zell&shy;therapie'],
      ['mgmt_ziel', 'Nebenwirkungs&shy;management unter ziel&shy;gerichteter Therapie'],
      ['mgmt_chemo', 'Nebenwirkungs&shy;management unter Chemo&shy;therapie'],
      ['mgmt_verh', 'Verhütung und Fertilitäts&shy;erhalt'],
    ],
  ],
  [
    'subs',
    'Verfügbare Substanzen',
    '#ef7941',
    '#de6c38',
    [
      ['subs_AZ', 'Medikamente von A-Z'],
      ['subs_antidrug', 'Antibody-Drug-Konjugate'],
      ['subs_antimono', 'Antikörper, monoklonale'],
      ['subs_cart', 'CAR T-Zellen'],
      ['subs_korti', 'Corticosteroide'],
      ['subs_immun', 'Immunmodulatoren'],
      ['subs_ziel', 'Zielgerichtete Substanzen'],
      ['subs_zytot', 'Zytostatika'],
    ],
  ],
  [
    'tools',
    'Tools und Services',
    '#f7a833',
    '#da9227',
    [
      ['tools_fach', 'Fachinformationen'],
      ['tools_indiz', 'Indizes und Scores'],
      ['tools_leit', 'Leitlinien und Empfehlungen'],
      ['tools_literature', 'Literaturverzeichnis'],
      ['tools_thera', 'Therapieprotokolle'],
      ['tools_wechs', 'Wechselwirkungen'],
    ],
  ],
  ['vidpod', 'karvolen.TV und Podcasts', '#ffd235', '#dcb427', [['vidpod_vidpod', 'karvolen.TV und Podcasts']]],
]

const ICONS: Record<string, string> = {
  news: 'appbase/img/icons/icon_newsfeed.svg',
  nonhod: 'img/icons/icon_basics.svg',
  indol: 'img/icons/icon_indolente.svg',
  aggres: 'img/icons/icon_aggressive.svg',
  mgmt: 'appbase/img/icons/icon_cog.svg',
  subs: 'appbase/img/icons/icon_subs.svg',
  tools: 'appbase/img/icons/icon_wrench.svg',
  vidpod: 'appbase/img/icons/icon_videopodcast.svg',
}

/** Text on the category's colours, and the category's colour as text (the view title): both readable. */
const TEXT: Record<string, { on: string; ink: string }> = {
  news: { on: '#111111', ink: '#6d731a' },
  nonhod: { on: '#111111', ink: '#5b7733' },
  indol: { on: '#ffffff', ink: '#1b7d57' },
  aggres: { on: '#ffffff', ink: '#0c5649' },
  mgmt: { on: '#ffffff', ink: '#ba4a3c' },
  subs: { on: '#111111', ink: '#bf4810' },
  tools: { on: '#111111', ink: '#9d6006' },
  vidpod: { on: '#111111', ink: '#896a00' },
}
/** The grey of the indolent-lymphoma pages in development. */
const IN_DEVELOPMENT = '#66706f'

const text = (html: string) => html.replace(/&shy;/g, '\u00ad')
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
const hasClass = (name: string) => new RegExp(`(^|\\s)${name}(\\s|$)`)
const labelOf = (view: string) => MENU.flatMap((c) => c[4]).find(([name]) => name === view)?.[1]
const categoryOf = (view: string) => MENU.find((c) => c[0] === view.split('_')[0])

const NOT_FOUND = 'Seite nicht gefunden'
const cover = (page: Page) => page.locator('#content-loading-cover')
const content = (page: Page) => page.locator('.view-include')
const menuList = (page: Page, category: string) => page.locator(`#nav-wrapper .navLevel1 > ul.${category}`)
const title = (page: Page) => page.locator('#header .view-title')

/** With the app's own tables, signed in, at a desktop width where the menu stands beside the page. */
async function start(page: Page, width = 1280, height = 800) {
  await page.setViewportSize({ width, height })
  await page.addInitScript(() => {
    ;(window as { __realContentData?: boolean }).__realContentData = true
  })
  await signIn(page)
}

async function visit(page: Page, path: string) {
  await page.goto(path)
  await hideSplash(page)
}

/** A route shows its page (or, where the build has no page file for it, the 404 page) under its own name. */
async function expectRouteOpens(page: Page, route: ContentRoute) {
  const view = route.path.slice(1)
  const canonical = route.aliasOf ?? view
  await visit(page, route.path)
  await expect(page.locator('body'), route.path).toHaveClass(hasClass(view))
  await expect(cover(page), route.path).toBeHidden()
  if (existsSync(`src/${route.template}.vue`)) await expect(content(page), route.path).not.toContainText(NOT_FOUND)
  else await expect(content(page), route.path).toHaveText(NOT_FOUND)
  const label = labelOf(canonical)
  if (!label) return
  // Title and menu mark of the canonical view; the header title in the category's colour, made readable.
  await expect(title(page), route.path).toHaveText(text(label))
  const row = page.locator(`#nav-wrapper .navLevel2 li.${canonical}`)
  await expect(row, route.path).toHaveClass(hasClass('active'))
  const [category, , colour] = categoryOf(canonical)!
  const ink = TEXT[category]!.ink
  const titleColour = category !== 'indol' ? ink : canonical === 'indol_mantel' ? ink : IN_DEVELOPMENT
  await expect(title(page), route.path).toHaveCSS('color', rgb(titleColour))
  await expect(row.locator('.nav-row'), route.path).toHaveCSS('background-color', rgb(colour))
  await expect(row.locator('.nav-row'), route.path).toHaveCSS('color', rgb(TEXT[category]!.on))
}

test.describe('content routes', () => {
  test('the table holds 47 routes, 17 of them aliases', () => {
    expect(contentRouteTable).toHaveLength(47)
    expect(contentRouteTable.filter((r) => r.aliasOf)).toHaveLength(17)
  })

  const groups = new Map<string, ContentRoute[]>()
  for (const r of contentRouteTable) {
    const key = r.path.slice(1).split('_')[0]!
    groups.set(key, [...(groups.get(key) ?? []), r])
  }
  for (const [group, routes] of groups) {
    test(`every ${group} route and alias opens under its own name`, async ({ page }) => {
      test.setTimeout(20_000 + routes.length * 5000)
      await start(page)
      for (const route of routes) await expectRouteOpens(page, route)
    })
  }

  test('the two routes without page files show the 404 page and take the cover away', async ({ page }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await start(page)
    for (const [path, template] of [
      ['/daily_feed', 'appbase/views/daily'],
      ['/example_default', 'views/example/example_default'],
    ]) {
      await visit(page, path!)
      await expect(page.locator(`#${path!.slice(1)}.view-content`)).toHaveText(NOT_FOUND)
      await expect(cover(page)).toBeHidden()
      expect(logs).toContain('Template not found: ' + template)
    }
    expect(logs.filter((l) => l.startsWith('routeChangeError'))).toEqual([])
  })

  test('an alias keeps its own view name, with the title and menu mark of its page', async ({ page }) => {
    await start(page)
    await visit(page, '/aggres_diffus_erst')
    await expect(page).toHaveURL(/\/aggres_diffus_erst$/)
    await expect(page.locator('body')).toHaveClass(hasClass('aggres_diffus_erst'))
    await expect(page.locator('body')).not.toHaveClass(hasClass('aggres_diffus'))
    await expect(title(page)).toHaveText(text('Diffuses groß&shy;zelliges B-Zell-Lymphom'))
    await expect(page.locator('#nav-wrapper .navLevel2 li.aggres_diffus')).toHaveClass(hasClass('active'))
    await expect(page.locator('#nav-wrapper .navLevel2 li.active')).toHaveCount(1)
  })
})

test.describe('menu', () => {
  test('shows the eight categories with their labels, colours, icons and items', async ({ page }) => {
    await start(page)
    await visit(page, '/menu')
    const lists = page.locator('#nav-wrapper .navLevel1 > ul')
    await expect(lists).toHaveCount(8)
    expect(await lists.evaluateAll((uls) => uls.map((u) => u.className))).toEqual(MENU.map((c) => c[0]))
    await expect(page.locator('#nav-wrapper .lvl1-txt')).toHaveText(MENU.map((c) => text(c[1])))
    for (const [name, , colour, , items] of MENU) {
      const list = menuList(page, name)
      await expect(list.locator('> li').first().locator('.menu-color'), name).toHaveCSS('background-color', rgb(colour))
      await expect(list.locator('> li').first().locator('.nav-row'), name).toHaveCSS('height', '65px')
      const icon = list.locator('.nav-icon')
      await expect(icon, name).toHaveCSS('background-image', new RegExp(ICONS[name]!.replace(/\./g, '\\.') + '"?\\)$'))
      const url = await icon.evaluate((el) => getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, ''))
      expect((await page.request.get(url)).status(), url).toBe(200)
      expect(await list.locator('.navLevel2 li .menu-color').allTextContents(), name).toEqual(
        items.map(([, label]) => text(label)),
      )
    }
    // The items of the indolent lymphomas are grey while they are in development.
    await expect(menuList(page, 'indol').locator('.navLevel2 li.indol_folli .nav-row')).toHaveCSS(
      'color',
      rgb(IN_DEVELOPMENT),
    )
  })

  test('section headings take the category colour, the second colour while open', async ({ page }) => {
    test.skip(!existsSync('src/views/nonhod/nonhod_bio.vue'), 'the basics pages are not in this build')
    await start(page)
    await visit(page, '/nonhod_bio')
    const header = page.locator('#acc_nonhod_bio_lymphsystem > .card-header')
    await expect(header).toHaveCSS('background-color', rgb('#89b34c'))
    await expect(header.locator('.accordion-toggle')).toHaveCSS('color', rgb(TEXT.nonhod!.on))
    await header.locator('.accordion-toggle').click()
    await expect(page.locator('#acc_nonhod_bio_lymphsystem')).toHaveClass(/card-open/)
    await expect(header).toHaveCSS('background-color', rgb('#6b9034'))
    await expect(header.locator('.accordion-toggle')).toHaveCSS('color', rgb(TEXT.nonhod!.on))
  })

  test('primary buttons of the indolent and aggressive pages take the category colours', async ({ page }) => {
    await start(page)
    for (const [path, colour] of [
      ['/indol_folli', '#1b7f58'],
      ['/aggres_diffus', '#0c5649'],
      ['/nonhod_klass', null],
    ] as const) {
      await visit(page, path)
      await expect(cover(page)).toBeHidden()
      await page.evaluate(() => {
        const b = document.createElement('button')
        b.className = 'btn btn-primary e2e-primary'
        b.textContent = 'OK'
        document.querySelector('.view-include')!.append(b)
      })
      const button = page.locator('.e2e-primary')
      if (colour) await expect(button, path).toHaveCSS('background-color', rgb(colour))
      else await expect(button, path).toHaveCSS('background-color', 'rgb(13, 110, 253)')
    }
  })
})

test.describe('home', () => {
  const order = (rowsOfTwo: boolean) =>
    rowsOfTwo
      ? ['news', 'mgmt', 'nonhod', 'subs', 'indol', 'tools', 'aggres', 'vidpod']
      : ['news', 'nonhod', 'indol', 'aggres', 'mgmt', 'subs', 'tools', 'vidpod']

  for (const [width, rowsOfTwo] of [
    [1280, true],
    [575, false],
  ] as const) {
    test(`at ${width} px the tiles read ${rowsOfTwo ? 'in rows of two' : 'one to a row'}, in their colours`, async ({
      page,
    }) => {
      await start(page, width)
      await visit(page, '/home')
      const tiles = page.locator('.home-tiles .home-tile')
      await expect(tiles).toHaveCount(8)
      const boxes = await tiles.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect()
          const name = [...el.classList].find((c) => c.startsWith('button-'))!.slice(7)
          return { name, x: Math.round(r.x), y: Math.round(r.y) }
        }),
      )
      // Reading order: top to bottom, left to right.
      const read = [...boxes].sort((a, b) => a.y - b.y || a.x - b.x).map((b) => b.name)
      expect(read).toEqual(order(rowsOfTwo))
      expect(new Set(boxes.map((b) => b.x)).size).toBe(rowsOfTwo ? 2 : 1)
      for (const [name, label, colour] of MENU) {
        const tile = page.locator(`.home-tiles .button-${name}`)
        await expect(tile.locator('.home-tile-text')).toHaveText(text(label))
        await expect(tile).toHaveCSS('background-color', rgb(colour))
        await expect(tile).toHaveCSS('color', rgb(TEXT[name]!.on))
      }
    })
  }

  test('a hovered tile takes the second colour in the web design', async ({ page }) => {
    await start(page)
    await visit(page, '/home')
    const tile = page.locator('.home-tiles .button-mgmt')
    await tile.hover()
    await expect(tile).toHaveCSS('background-color', rgb('#a94133'))
  })
})

test('the splash screen names the seven experts, each on a line of its own in narrow windows', async ({ page }) => {
  await start(page, 400)
  await page.goto('/more_imprint')
  const names = page.locator('#splashscreen .splash-expert')
  await expect(names).toHaveCount(7)
  const tops = await names.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  expect(new Set(tops).size).toBe(7)
  await expect(page.locator('#splashscreen .kv-sponsor-logo img')).toHaveCount(3)
})

test('the stand-in answers every prescribing-information document with its placeholder PDF', async ({ request }) => {
  for (const path of [
    '/fachinfo/pdf/000001',
    '/fachinfo/pdf/123456',
    '/api/fi_uploads/fachinformation_platzhalter.pdf',
  ]) {
    const res = await request.get(path)
    expect(res.status(), path).toBe(200)
    expect(res.headers()['content-type'], path).toBe('application/pdf')
    expect((await res.body()).subarray(0, 5).toString('latin1'), path).toBe('%PDF-')
  }
})
