/*
 * Drives the app in a browser through its menu, favourites, notes, home tiles and splash screen,
 * and checks what is shown, the address and the marks set as classes. Many tests begin with open,
 * which sizes the window, signs in, loads a path and taps the splash away; the locator helpers
 * then find menu rows and lists by the category's class. A full page load brings the splash back,
 * so a goto or reload is followed by passSplash before a test clicks into the app. Tests that
 * watch the splash itself, or need a visitor who has not signed in, do these steps by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { E2E_ACCOUNT_ORIGIN, E2E_ORIGIN } from '../scripts/testEnv.mjs'
import { signIn, viewContent } from './support/app'

// The menu runs on the test builds' own tree: "Aktuelles" (news_feed), "Testseiten" (three fixture pages)
// and "Tools und Services" (the literature list and a fixture page).

const hasClass = (name: string) => new RegExp(`(^|\\s)${name}(\\s|$)`)
/**
 * Returns the promise of a retrying assertion, so callers must await it. It also serves as the
 * wait for a view change to finish before the next step.
 */
const template = (page: Page, t: string) => expect(viewContent(page)).toHaveAttribute('data-template', t)
/**
 * Counts a toast only while it is marked visible. A text check with one string needs exactly one
 * match, so two visible toasts at once would fail it.
 */
const toast = (page: Page) => page.locator('[data-sonner-toast][data-visible="true"]')

/** A tap on the splash screen: it fades 500 ms later over 600 ms. */
async function passSplash(page: Page) {
  const splash = page.locator('#splashscreen')
  await expect(splash.locator('.splash-content')).toBeVisible()
  // A click goes to the middle of an element by default; the corner position keeps the tap off the
  // splash's contents there.
  await splash.click({ position: { x: 5, y: 5 } })
  // Retries through the delay and the fade, about 1.1 s together, so callers can click the app as
  // soon as this returns.
  await expect(splash).toBeHidden()
}

/**
 * The size is set before loading, so the page is laid out for that width from the start. Signing
 * in also comes before the goto, so the first load already counts as signed in.
 */
async function open(page: Page, path: string, width = 1280, height = 800) {
  await page.setViewportSize({ width, height })
  await signIn(page)
  await page.goto(path)
  await passSplash(page)
}

/**
 * The category is a class on the first-level list itself; the child combinator keeps deeper lists
 * from matching.
 */
const menuList = (page: Page, category: string) => page.locator(`#nav-wrapper .navLevel1 > ul.${category}`)
/**
 * Only direct children count, so the item rows nested inside the category are not mistaken for its
 * own row.
 */
const categoryRow = (page: Page, category: string) => menuList(page, category).locator('> li').first()
const itemList = (page: Page, category: string) => menuList(page, category).locator('.navLevel2 > ul')
const itemRow = (page: Page, category: string, item: string) => itemList(page, category).locator(`li.${item}`)

/**
 * Turns the null that Playwright gives for an element without a box into an error, so callers can
 * compute with the result. The position is read once, without retries.
 */
async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

test.describe('menu', () => {
  // The two widths lie on either side of the breakpoint: at 899 px the menu stands alone, from 900
  // px the right panel stands beside it.
  for (const width of [899, 900]) {
    test(`at ${width} px a home tile opens the menu with its items, an item opens its view`, async ({ page }) => {
      await open(page, '/home', width)
      // Given an array, toHaveText checks the number and the order of the tiles as well as their
      // texts.
      await expect(page.locator('.home-tiles .home-tile-text')).toHaveText([
        'Aktuelles',
        'Test\u00adseiten',
        'Tools und Services',
      ])
      await page.locator('.home-tiles .button-fixture').click()
      await expect(page).toHaveURL(/\/menu$/)
      // hasClass matches a whole word of the class attribute: "fixture active" passes, "inactive"
      // does not.
      await expect(categoryRow(page, 'fixture')).toHaveClass(hasClass('active'))
      await expect(itemList(page, 'fixture')).toBeVisible()
      await expect(itemList(page, 'tools')).toBeHidden()
      // With visible set to false the assertion is reversed and expects the panel to be hidden, so
      // one line covers both widths.
      await expect(page.locator('#right-panel')).toBeVisible({ visible: width >= 900 })

      await itemRow(page, 'fixture', 'fixture_links').click()
      await template(page, 'fixtures/views/fixture_links')
      await expect(page.locator('#header .view-title')).toHaveText('Links')
      // Below the breakpoint the opened view takes the place of the menu, so there are no marks to
      // look at; above it the menu stays and must mark the item and its category.
      if (width < 900) {
        await expect(page.locator('#left-panel')).toBeHidden()
      } else {
        await expect(itemRow(page, 'fixture', 'fixture_links')).toHaveClass(hasClass('active'))
        await expect(itemRow(page, 'fixture', 'fixture_nav')).not.toHaveClass(hasClass('active'))
        await expect(categoryRow(page, 'fixture')).toHaveClass(hasClass('active'))
      }
    })
  }

  test('a category with one item opens that view, and the menu marks it', async ({ page }) => {
    // Starts in another category, so that the mark and the open list both have to move for the
    // checks below to pass.
    await open(page, '/fixture_links')
    await categoryRow(page, 'news').click()
    await template(page, 'appbase/views/news')
    await expect(page).toHaveURL(/\/news_feed$/)
    await expect(categoryRow(page, 'news')).toHaveClass(hasClass('active'))
    await expect(itemRow(page, 'news', 'news_feed')).toHaveClass(hasClass('active'))
    await expect(itemList(page, 'fixture')).toBeHidden()
  })

  test('the pointer on a category row fetches the pages of its items before the tap', async ({ page }) => {
    await open(page, '/menu')
    // The wait has to be set up before the action that causes the request, because it does not see
    // requests already sent. The pattern allows for the build's suffix, as in
    // /assets/fixture_nav-Ab3_x.js.
    const chunk = (name: string) => page.waitForRequest(new RegExp(`/assets/${name}-[\\w-]+\\.js$`))
    const hovered = chunk('fixture_nav')
    await categoryRow(page, 'fixture').hover()
    await hovered
    const touched = chunk('tools_fixture')
    // Sends only the pointerdown, with no click after it, so the request cannot come from the
    // category being opened.
    await categoryRow(page, 'tools').locator('a').dispatchEvent('pointerdown')
    await touched
  })

  test('a category whose view the disclaimer gate refuses leads to the disclaimer', async ({ page }) => {
    // These steps replace open, because open would sign in, and here the visitor must reach the
    // menu without that.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/more_imprint')
    await passSplash(page)
    await categoryRow(page, 'news').click()
    await expect(page).toHaveURL(/\/more_disclaimer$/)
  })

  test('on the menu a tap on another category opens its list without an address change', async ({ page }) => {
    await open(page, '/home', 375)
    await page.locator('.home-tiles .button-fixture').click()
    await expect(page).toHaveURL(/\/menu$/)
    await expect(itemList(page, 'fixture')).toBeVisible()
    // The address check below would miss a new history entry with the same address; comparing the
    // number of entries catches it.
    const entries = await page.evaluate(() => history.length)
    await categoryRow(page, 'tools').click()
    await expect(itemList(page, 'tools')).toBeVisible()
    await expect(itemList(page, 'fixture')).toBeHidden()
    await expect(page).toHaveURL(/\/menu$/)
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })

  // A short window, so that the menu panel can scroll: the category's list then moves to its top.
  for (const [width, scrolls] of [
    [374, true],
    [375, false],
  ] as const) {
    test(`at ${width} px the third tap on the open category ${scrolls ? 'scrolls' : 'does not scroll'} the menu`, async ({
      page,
    }) => {
      // The height of 240 px gives the panel something to scroll; at the usual 800 px the list
      // might have no way to reach the top.
      await open(page, '/home', width, 240)
      await page.locator('.home-tiles .button-fixture').click()
      await expect(page).toHaveURL(/\/menu$/)
      const panel = page.locator('#left-panel')
      // Distance from the panel's top edge to the top of the category's list, in whole pixels: 0
      // once the list has been scrolled up, positive while it lies further down.
      const listTop = () =>
        page.evaluate(() => {
          const p = document.getElementById('left-panel')!
          const l = document.querySelector('#nav-wrapper .navLevel1 > ul.fixture')!
          return Math.round(l.getBoundingClientRect().top - p.getBoundingClientRect().top)
        })
      // 750 ms after the tap the panel brings the list to its top, over 400 ms.
      await expect.poll(listTop, { timeout: 3000 }).toBe(0)
      // Undoes the first scroll by hand. The next check makes sure that the starting position is
      // clearly different from 0, otherwise the result after the taps would prove nothing.
      await panel.evaluate((p) => (p.scrollTop = 0))
      expect(await listTop()).toBeGreaterThan(50)

      const row = categoryRow(page, 'fixture').locator('a')
      // The tap on the home tile counts as the first, so these two are the second and the third.
      await row.click()
      await row.click()
      // A fixed wait, because a scroll that must not happen cannot be polled for. The delay of 750
      // ms and the 400 ms of movement make 1150 ms, which fits into 1500.
      await page.waitForTimeout(1500)
      await expect(itemList(page, 'fixture')).toBeVisible()
      await expect(page).toHaveURL(/\/menu$/)
      if (scrolls) expect(await listTop()).toBe(0)
      else expect(await listTop()).toBeGreaterThan(50)
    })
  }
})

test.describe('favourites', () => {
  const add = (page: Page) => page.locator('#header .add-fav-btn')
  const remove = (page: Page) => page.locator('#header .remove-fav-btn')

  // The child combinators pick the section's own header; without them the header of a section
  // nested inside it would match too.
  const header = (page: Page, id: string) => page.locator(`#${id} > .card-header .accordion-toggle`)

  /** Opens section A and, inside it, B by their headers. */
  async function openSections(page: Page) {
    await header(page, 'acc_fixture_nav_a').click()
    await expect(page.locator('#acc_fixture_nav_a')).toHaveClass(hasClass('card-open'))
    // Opening a section scrolls it into view (animated); a click during that scroll could land elsewhere.
    await expect(page.locator('#acc_fixture_nav_a .collapsing')).toHaveCount(0)
    // The check above only tells that the section has finished unfolding; this pause is for the
    // scrolling.
    await page.waitForTimeout(800)
    await header(page, 'acc_fixture_nav_a_b').click()
    await expect(page.locator('#acc_fixture_nav_a_b')).toHaveClass(hasClass('card-open'))
  }

  test('the header star adds and removes the page with its open sections, one button at a time', async ({ page }) => {
    await open(page, '/fixture_nav')
    await expect(add(page)).toBeVisible()
    await expect(remove(page)).toBeHidden()
    await openSections(page)

    await add(page).click()
    await expect(toast(page)).toHaveText('Favorit wurde hinzugefügt.')
    await expect(remove(page)).toBeVisible()
    await expect(add(page)).toBeHidden()

    await remove(page).click()
    await expect(toast(page)).toHaveText('Favorit wurde entfernt.')
    await expect(add(page)).toBeVisible()
    await expect(remove(page)).toBeHidden()

    await add(page).click()
    await expect(remove(page)).toBeVisible()
    // Another section open: another favourite of the same page.
    await header(page, 'acc_fixture_nav_c').click()
    // Opening C closes A, so the second favourite holds C alone, and its entry in the list below
    // names only that section.
    await expect(page.locator('#acc_fixture_nav_a')).not.toHaveClass(hasClass('card-open'))
    await expect(add(page)).toBeVisible()
    await add(page).click()
    await expect(remove(page)).toBeVisible()

    await page.locator('#header .row1 a', { hasText: 'Favoriten' }).click()
    await template(page, 'appbase/views/favorites')
    // The favourites view offers neither star button, since it is not a page to be kept itself.
    await expect(add(page)).toBeHidden()
    await expect(remove(page)).toBeHidden()
    // The category title keeps its soft hyphen, the view title loses it; the page's heading stays text.
    const links = page.locator('.fav-item a')
    // An entry joins category, view title and the open sections from the outermost inwards. The
    // first favourite therefore ends with the nested section, the second with C.
    await expect(links).toHaveText([
      'Test\u00adseiten \u2794 Navigation \u2794 Abschnitt A \u2794 Unterabschnitt <B> & "C"',
      'Test\u00adseiten \u2794 Navigation \u2794 Abschnitt C',
    ])
    await expect(links.first()).toHaveClass(/(^|\s)fixture nhl(\s|$)/)
    // The heading contains the characters <B>; had it been inserted as HTML, a b element would
    // turn up here.
    await expect(links.locator('b')).toHaveCount(0)
  })

  test('a favourite opens its page with its sections and scrolls to the deepest of them', async ({ page }) => {
    await open(page, '/fixture_nav')
    await openSections(page)
    await add(page).click()
    await expect(remove(page)).toBeVisible()
    await page.locator('#header .row1 a', { hasText: 'Favoriten' }).click()
    await template(page, 'appbase/views/favorites')

    // Works without choosing an entry because exactly one favourite was added; with a second one
    // the click would be ambiguous and fail.
    await page.locator('.fav-item a').click()
    await template(page, 'fixtures/views/fixture_nav')
    const target = page.locator('#acc_fixture_nav_a_b')
    await expect(target).toHaveClass(hasClass('card-open'))
    await expect(page.locator('#acc_fixture_nav_a')).toHaveClass(hasClass('card-open'))
    await expect(page.locator('#inside-b')).toBeVisible()
    // Scrolled so that the section starts right below the header.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const top = document.getElementById('acc_fixture_nav_a_b')!.getBoundingClientRect().top
            // Allows for fractions of a pixel: with a header 60 px high, a section top above 58
            // and below 62 passes.
            return Math.abs(top - document.getElementById('header')!.offsetHeight) < 2
          }),
        { timeout: 4000 },
      )
      .toBe(true)
    // The star compares the page and its open sections with the stored favourites, so the remove
    // button also shows that the sections were restored exactly.
    await expect(remove(page)).toBeVisible()
  })

  test('the list survives a reload; deleting the last entry leaves the explanation of the star', async ({ page }) => {
    await open(page, '/favorites')
    const empty = page.locator('.favorites-empty')
    await expect(empty).toContainText('Hier können Sie Ihre persönlichen Inhalte / Favoriten einsehen und verwalten.')
    // Line breaks and images add nothing to the compared text, which is why words run together
    // here. The two checks that follow look for those elements themselves.
    await expect(empty).toContainText(
      'Bisher haben Sie noch keine persönlichen Inhalte ausgewählt.Über können Sie sich Inhalte und Abbildungen in den jeweiligen Kapiteln zusammenstellen.',
    )
    await expect(empty.locator('br')).toHaveCount(1)
    await expect(empty.getByRole('img', { name: 'Favorit hinzufügen' })).toHaveAttribute('title', 'Favorit hinzufügen')

    // A full load instead of a click within the app, so the favourite added here must come from
    // storage when the list is opened.
    await page.goto('/fixture_links')
    await passSplash(page)
    await add(page).click()
    await expect(toast(page)).toHaveText('Favorit wurde hinzugefügt.')
    await page.goto('/favorites')
    await passSplash(page)
    await expect(page.locator('.fav-item a')).toHaveText('Test\u00adseiten \u2794 Links')

    await page.getByRole('button', { name: 'Favorit löschen' }).click()
    await expect(toast(page)).toHaveText('Favorit wurde entfernt.')
    await expect(page).toHaveURL(/\/favorites$/)
    await expect(empty).toBeVisible()
    // Reloads once more, because the removal has to be stored too and not only taken off the
    // screen.
    await page.reload()
    await passSplash(page)
    await expect(empty).toBeVisible()
  })
})

test('notes are kept as text with their date, and survive a reload', async ({ page }) => {
  // Installed before the page loads, so its scripts see this time from the start. The clock keeps
  // running, so the first note must be saved within the minute, and the expected 08:05 requires a
  // browser time zone of +01:00 on that date.
  await page.clock.install({ time: new Date('2026-03-02T08:05:00+01:00') })
  await open(page, '/notes')
  // The row for a new note carries the same class as the stored ones and has to be left out,
  // otherwise the counts would be one too high.
  const rows = page.locator('.notes-list .note-item:not(.note-new)')
  const newRow = page.locator('.note-new')
  await expect(rows).toHaveCount(0)
  await expect(newRow).toHaveClass(hasClass('active'))
  await expect(newRow).toHaveText('Neue Notiz')

  const title = page.getByPlaceholder('Titel')
  const text = page.getByPlaceholder('Text')
  const save = page.getByRole('button', { name: 'Speichern' })
  // Title and text both hold markup, to show that the list prints it as characters; the row joins
  // the two with a colon.
  await title.fill('Visite <b>fett</b>')
  await text.fill('<img src=x onerror="window.__hit=1">Zeile')
  await save.click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveClass(hasClass('active'))
  await expect(rows.first().locator('.note-text')).toHaveText(
    'Visite <b>fett</b>: <img src=x onerror="window.__hit=1">Zeile',
  )
  await expect(rows.first().locator('img, .note-title b')).toHaveCount(0)
  await expect(rows.first().locator('.note-date')).toHaveText('02.03.26 08:05')

  await newRow.click()
  // Choosing the new row must empty the form, otherwise the second note would take over the first
  // one's title.
  await expect(title).toHaveValue('')
  await text.fill('Zweite Notiz')
  await save.click()
  await expect(rows).toHaveCount(2)

  await page.reload()
  await passSplash(page)
  await expect(rows).toHaveCount(2)
  await rows.nth(1).locator('a').click()
  await expect(text).toHaveValue('Zweite Notiz')
  await expect(rows.nth(1)).toHaveClass(hasClass('active'))

  // Deleting the note before the one in the form keeps the form on its note.
  await rows.nth(0).getByRole('button', { name: 'Notiz löschen' }).click()
  await expect(toast(page)).toHaveText('Notiz wurde entfernt.')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveClass(hasClass('active'))
  // After the deletion the open note has moved from the second place to the first. Saving must
  // update that same note, and the single row after the reload shows that none was added.
  await text.fill('Zweite Notiz, geändert')
  await save.click()
  await page.reload()
  await passSplash(page)
  await expect(rows).toHaveCount(1)
  // The note has no title, so its row starts with the bare colon.
  await expect(rows.first().locator('.note-text')).toHaveText(': Zweite Notiz, geändert')
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test.describe('home', () => {
  const tiles = ['news', 'fixture', 'tools']
  // Boxes come back in the order of the tiles list, whichever is measured first, so callers can
  // take them apart by position.
  const positions = (page: Page) => Promise.all(tiles.map((t) => box(page.locator(`.home-tiles .button-${t}`))))

  test('two tiles to a row with the first half on the left, one to a row below 576 px', async ({ page }) => {
    await open(page, '/home', 1280)
    const [news, fixture, tools] = await positions(page)
    // Three tiles split into two on the left and one on the right: fixture stands under news, and
    // tools starts the right column level with news.
    expect(fixture!.x).toBe(news!.x)
    expect(fixture!.y).toBeGreaterThan(news!.y)
    expect(tools!.y).toBe(news!.y)
    expect(tools!.x).toBeGreaterThan(news!.x)

    await page.setViewportSize({ width: 575, height: 800 })
    const narrow = await positions(page)
    expect(new Set(narrow.map((b) => b.x)).size).toBe(1)
    // The heights must already be in ascending order. The comparator is needed because a plain
    // sort compares as strings and would put 1000 before 200.
    expect(narrow.map((b) => b.y)).toEqual([...narrow.map((b) => b.y)].sort((a, b) => a - b))
  })

  test('the mobile design shows one tile to a row and no store links', async ({ page }) => {
    // The window stays wide, so the single column comes from the query parameter and not from the
    // breakpoint tested above.
    await open(page, '/home?mobile=1', 1280)
    const [news, fixture, tools] = await positions(page)
    expect([fixture!.x, tools!.x]).toEqual([news!.x, news!.x])
    expect(news!.y < fixture!.y && fixture!.y < tools!.y).toBe(true)
    await expect(page.locator('.app-badges a, .app-badges-footer a').filter({ visible: true })).toHaveCount(0)
  })

  test('the store links stand at the top from 768 px and at the bottom below', async ({ page }) => {
    await open(page, '/home', 768)
    const top = page.locator('.app-badges')
    const bottom = page.locator('.app-badges-footer')
    await expect(top).toBeVisible()
    await expect(bottom).toBeHidden()
    await expect(top.getByRole('link', { name: 'Appstore' })).toHaveAttribute(
      'href',
      `${E2E_ACCOUNT_ORIGIN}/stores/appstore/`,
    )
    await expect(top.getByRole('link', { name: 'Playstore' })).toHaveAttribute(
      'href',
      `${E2E_ACCOUNT_ORIGIN}/stores/playstore/`,
    )
    // A failed image also counts as complete, so the natural width is checked afterwards: it is 0
    // unless the picture was decoded.
    await expect(top.getByRole('img', { name: 'Appstore Link' })).toHaveJSProperty('complete', true)
    expect(
      await top.getByRole('img', { name: 'Appstore Link' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0)
    await expect(page.getByRole('img', { name: 'App Titel' })).toBeVisible()

    await page.setViewportSize({ width: 767, height: 800 })
    await expect(top).toBeHidden()
    await expect(bottom).toBeVisible()
  })

  test('the news tile opens the news screen directly', async ({ page }) => {
    await open(page, '/home')
    // The link itself names the menu, so reaching the news view below depends on how the app
    // handles the click.
    await expect(page.locator('.home-tiles a').first()).toHaveAttribute('href', '/menu')
    await page.locator('.home-tiles .button-news').click()
    await template(page, 'appbase/views/news')
  })
})

test.describe('splash screen', () => {
  test('thanks the sponsors, experts and partners in its order', async ({ page }) => {
    await page.goto('/')
    const splash = page.locator('#splashscreen .splash-content')
    await expect(splash.locator('.splash-sponsors-intro')).toHaveText(
      'Wir danken den folgenden Sponsoren für die freundliche Unterstützung der App karvolen Non-Hodgkin-Lymphome:',
    )
    await expect(splash.locator('.splash-sponsors-intro strong')).toHaveText('karvolen Non-Hodgkin-Lymphome')
    const logos = splash.locator('.kv-sponsor-logos-wrapper')
    // The class names carry the layout: three sponsors, three to a row. The second logo
    // additionally has a size class of its own.
    await expect(logos).toHaveClass('kv-sponsor-logos-wrapper num-sponsors-3 logos-per-row-3 logos-max-height-100')
    await expect(logos.locator('.kv-sponsor-logo')).toHaveCount(3)
    await expect(logos.locator('.kv-sponsor-logo').first()).toHaveClass('kv-sponsor-logo alvoren_logo')
    await expect(logos.getByRole('img', { name: 'Sponsor Logo' }).nth(1)).toHaveClass('logo-size-90')

    const experts = splash.locator('.splash-experts')
    await expect(experts.locator('p').first()).toHaveText(
      'Wir danken den folgenden Experten für die Initiative, Mitgestaltung und Mitentwicklung der aktuellen Version von karvolen Non-Hodgkin-Lymphome:',
    )
    // Joins the parts of a name with no-break spaces, so that a title is not separated from the
    // name at the end of a line.
    const nb = (s: string) => s.replace(/ /g, '\u00a0')
    await expect(experts.locator('.splash-expert-group')).toHaveText([
      `${nb('Prof. Dr. med. Anna Beispiel')}; ${nb('Dr. med. Bernd Muster')}`,
      nb('PD Dr. med. Clara Probe'),
    ])
    await expect(experts.locator('.splash-expert')).toHaveCount(3)

    const partners = splash.locator('.splash-partners')
    await expect(partners.locator('b')).toHaveText('Akademische Partner')
    await expect(partners).toContainText('Gesellschaft für Lymphomkunde Valdoria')
    await expect(partners.locator('.kv-partner-logos-wrapper')).toHaveClass('kv-partner-logos-wrapper num-partners-3')
    await expect(partners.getByRole('img', { name: 'Partner Logo' })).toHaveCount(3)

    const family = splash.locator('.splash-family-sponsors')
    await expect(family).toContainText('karvolen wird von folgenden Sponsoren unterstützt:')
    await expect(family.locator('b')).toContainText(`${nb('Alvoren Pharma GmbH')}, ${nb('Belquara Onkologie GmbH')}, `)
    await expect(family.locator('br')).toHaveCount(1)
  })

  test('shows the server’s sponsor names without anything in them that could run or load', async ({
    page,
    request,
    context,
  }) => {
    // The same random key goes into the cookie and into the scripted answer, which ties that
    // answer to this browser context.
    const key = 'nav-sponsors-' + Math.random().toString(36).slice(2)
    await context.addCookies([{ name: 'standin-key', value: key, url: E2E_ORIGIN }])
    const names = [
      'Erste&nbsp;<b>AG</b>',
      '<img src="x" onerror="window.__hit=1">Zweite GmbH',
      '<a href="/x">Dritte</a>',
    ]
    const res = await request.post('/__test/script', {
      data: {
        key,
        name: 'get-app-data',
        // Late enough that the sanitiser, loaded after start, is there when the names arrive.
        delayMs: 400,
        patch: { sponsors: { success: true, sponsors: names, date: '2024-01-01' } },
      },
    })
    expect(res.ok()).toBe(true)
    await page.goto('/')
    const family = page.locator('#splashscreen .splash-family-sponsors > b')
    // The entity is decoded and the bold part stays an element, while the image and the link
    // vanish as elements and leave only their text.
    await expect(family).toHaveText('Erste\u00a0AG, Zweite GmbH, Dritte')
    await expect(family.locator('b')).toHaveText('AG')
    await expect(family.locator('img, a')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a tap starts the fade 500 ms later, long before its timer @phone', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
    // From here page time moves only through runFor, so the steps below fall at exact moments
    // however slow the machine is.
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01'))
    await page.goto('/')
    const splash = page.locator('#splashscreen')
    await expect(splash.locator('.splash-content')).toBeVisible()
    await page.clock.runFor(1000)
    await splash.click({ position: { x: 5, y: 5 } })
    // Counted from the tap: at 400 ms the fade has not begun, at 800 ms it is 300 ms into its 600,
    // and at 1200 ms it is past its end at 1100.
    await page.clock.runFor(400)
    expect(Number(await splash.evaluate((e) => getComputedStyle(e).opacity))).toBe(1)
    await page.clock.runFor(400)
    await expect(splash).not.toHaveCSS('display', 'none')
    await page.clock.runFor(400)
    await expect(splash).toHaveCSS('display', 'none')
    // Its timer then finds it gone.
    await page.clock.runFor(5000)
    await expect(splash).toHaveCSS('display', 'none')
    await expect(viewContent(page)).toBeVisible()
  })
})

test('a page opened by its address gets its chunks named in the served page, each fetched once', async ({ page }) => {
  await signIn(page)
  // Fetches the HTML without running it. The request shares the page's cookies, so the server
  // answers as it would for the signed-in page.
  const served = await (await page.request.get('/aggres_diffus')).text()
  // The links are relative, so the leading slash is put back: "assets/x.js" becomes "/assets/x.js"
  // and can be compared with the path names recorded below.
  const named = [...served.matchAll(/<link rel="modulepreload"[^>]*href="\.\/(assets\/[^"]+)"/g)].map((m) => '/' + m[1])
  expect(
    named.some((f) => /\/aggres_diffus-[\w-]+\.js$/.test(f)),
    named.join(),
  ).toBe(true)
  const fetched: string[] = []
  // Must listen before the goto, or the earliest requests would be missing. Zero matches mean a
  // chunk named in vain, two mean that it was loaded again.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto('/aggres_diffus')
  await template(page, 'views/aggres/aggres_diffus')
  for (const f of named)
    expect(
      fetched.filter((p) => p === f),
      f,
    ).toHaveLength(1)
  // Another address is not one of its own, and gets the plain shell page.
  const plain = await (await page.request.get('/')).text()
  expect(plain).not.toContain('fetchpriority="low"')
  // An unknown address gets exactly the same text as the root.
  expect(await (await page.request.get('/no_such_page')).text()).toBe(plain)
})

test.describe('splash screen in the served page', () => {
  test.describe('with scripts off', () => {
    // Without scripts, everything checked here has to come from the served HTML and its styles.
    test.use({ javaScriptEnabled: false })

    test('is there and visible, logos and all @phone', async ({ page }) => {
      await page.goto('/')
      const splash = page.locator('#splashscreen .splash-content')
      await expect(splash.locator('.splash-sponsors-intro')).toHaveText(
        'Wir danken den folgenden Sponsoren für die freundliche Unterstützung der App karvolen Non-Hodgkin-Lymphome:',
      )
      await expect(splash.locator('.splash-sponsors-intro')).toBeVisible()
      await expect(splash.locator('.splash-expert')).toHaveCount(3)
      await expect(splash.locator('.splash-family-sponsors > b')).toContainText('Alvoren\u00a0Pharma\u00a0GmbH, ')
      // Above the (empty) app, over the whole window, with its logos loaded and capped at the splash's height.
      const viewport = page.viewportSize()!
      const box = (await page.locator('#splashscreen').boundingBox())!
      expect([box.x, box.y, box.width]).toEqual([0, 0, viewport.width])
      // At least the window's height and not equal to it, because the contents may be taller than
      // a small window.
      expect(box.height).toBeGreaterThanOrEqual(viewport.height)
      const logos = splash.locator('img')
      await expect(logos).toHaveCount(6)
      // The all call does not wait for elements, so the count of six, three sponsors and three
      // partners, has to be settled first.
      for (const img of await logos.all()) {
        await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
        expect((await img.boundingBox())!.height).toBeLessThanOrEqual(60)
      }
      expect(await page.locator('script').evaluateAll((s) => s.filter((e) => !e.hasAttribute('src')).length)).toBe(0)
    })
  })

  // Tag with sorted classes, then x, y, width and height in whole pixels, such as "DIV.a.b", 0, 0,
  // 1280, 800. Comparing whole lists also catches elements that were added, removed or reordered.
  type Box = [string, number, number, number, number]
  /** Every element of the splash with its place, in document order. */
  const splashBoxes = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('#splashscreen, #splashscreen *')].map((e): Box => {
        const r = e.getBoundingClientRect()
        // The classes as a set: the build's renderer writes them in another order than the app's.
        return [[e.tagName, ...[...e.classList].sort()].join('.'), r.x, r.y, r.width, r.height].map((v) =>
          typeof v === 'number' ? Math.round(v) : v,
        ) as Box
      }),
    )

  for (const [name, width, height] of [
    ['desktop', 1280, 800],
    ['phone', 390, 740],
  ] as const) {
    test(`${name}: paints before the app's sheets and script, which then take it over without moving it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height })
      // Runs before the page's own scripts, so shifts are summed from the beginning. The boxes are
      // compared only at certain points; this sum also catches movement in between.
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number }
        w.__shift = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      // Each kind of file waits until the test lets it through: the splash's logos, the app's style sheets,
      // the app's scripts. The app's other images stay away: they lie under the splash and are not its concern.
      const gate = () => {
        // The promise runs its callback at once, so open already holds the real resolver when the
        // object is returned. An opened gate stays open, and later requests of that kind pass
        // straight through.
        let open = () => {}
        const passed = new Promise<void>((resolve) => (open = resolve))
        return { passed, open }
      }
      const gates = { logos: gate(), css: gate(), js: gate(), otherImages: gate() }
      await page.route('**/*', async (route) => {
        const r = route.request()
        const kind = r.resourceType()
        if (kind === 'image') await (r.url().includes('/img/logos/') ? gates.logos : gates.otherImages).passed
        else if (kind === 'stylesheet') await gates.css.passed
        else if (kind === 'script') await gates.js.passed
        await route.continue()
      })
      // Waits only until the response has begun; the load event cannot come while files are being
      // held back.
      await page.goto('/', { waitUntil: 'commit' })
      const served = page.locator('#splashscreen > .splash-content')
      await expect(served.locator('.splash-family-sponsors')).toBeVisible()
      // With the gates for sheets and scripts still closed, a recorded first paint shows that the
      // served page needs neither to appear.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
        .toBe(1)
      const first = await splashBoxes(page)
      // Marks the served element, so that its replacement by the app's own can be recognised below
      // by the missing attribute.
      await served.evaluate((e) => e.setAttribute('data-served', ''))

      gates.logos.open()
      await expect
        .poll(() =>
          served.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true)
      // Loaded logos must not change any box, so their space has to be reserved before they
      // arrive.
      expect(await splashBoxes(page)).toEqual(first)

      gates.css.open()
      // The background colour is the sign that the app's sheet has been applied; comparing earlier
      // could pass before it took effect.
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(242, 242, 242)')
      expect(await splashBoxes(page)).toEqual(first)

      // Set up before the scripts are let through, since the answer could otherwise arrive before
      // anyone waits for it.
      const answered = page.waitForResponse((r) => r.url().includes('/api/get-app-data'))
      gates.js.open()
      // Attached is enough here, because the view still lies under the splash.
      await expect(viewContent(page)).toBeAttached()
      await expect(page.locator('#splashscreen > .splash-content')).toHaveCount(1)
      await expect(page.locator('#splashscreen > .splash-content')).not.toHaveAttribute('data-served')
      expect(await splashBoxes(page)).toEqual(first)
      // The server's sponsor list (the same names here) and the sanitiser it waits for: still nothing moves.
      await answered
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('purify'))),
        )
        .toBe(true)
      // The second callback comes a frame after the first, so changes made before this line have
      // been laid out when the boxes are read for the last time.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      expect(await splashBoxes(page)).toEqual(first)
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.001)
    })
  }
})
