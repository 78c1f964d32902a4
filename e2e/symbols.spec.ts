import { expect, test, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './support/app'
import {
  GALLERY_WIDTH,
  OVER_LOOK,
  UNDER_LOOK,
  galleryCanvas,
  type GalleryFixture,
  type GalleryLibrary,
} from '../src/fixtures/graphics/galleryLayout'

// The treatment algorithm's symbols by pointer, each library on a gallery stage that the host builds as it
// builds the DLBCL page's graphics: what hovering and pressing show, where a button takes clicks and where not.

type Point = readonly [number, number]

const RED = '#C14D3E'
const YELLOW = '#FFDD23'
const ORANGE = '#F7A833'

const KLEIN_SYMBOLS = [
  'home',
  'ZweitesRezidivGrafik',
  'ZweitesRezidivaktiv',
  'ZweitesRezidiv',
  'schlie2sen',
  'Plusbutton',
  'Minusbutton',
  'EOMinusHand',
  'EOMinus',
  'EOHand',
  'EOGrafik',
  'EO',
  'SehrHohesAlterGrafik',
  'SehrHohesAlteraktiv',
  'SehrHohesAlter',
  'Informationai',
  'homeGrafik',
  'home_1',
  'ErstlinientherapieHand',
  'ErstlinientherapieGrafik',
  'Erstlinientherapieaktiv',
  'Erstlinientherapie',
  'ErstesRezidivGrafik',
  'ErstesRezidivaktiv',
  'ErstesRezidiv',
]
const GROSS_SYMBOLS = [
  'home',
  'ZweitesRezidivGrafik',
  'ZweitesRezidiv',
  'EOMinusHand',
  'EOMinus',
  'EOHand',
  'EOGrafik',
  'EO',
  'SehrHohesAlterGrafik',
  'SehrHohesAlter',
  'Informationai',
  'homeGrafik',
  'home_1',
  'ErstlinientherapieHand',
  'ErstlinientherapieGrafik',
  'Erstlinientherapie',
  'ErstesRezidivGrafik',
  'ErstesRezidiv',
]
const SYMBOLS: Record<GalleryLibrary, string[]> = { klein: KLEIN_SYMBOLS, gross: GROSS_SYMBOLS }

/** The category buttons: their box (top-left corner at the symbol's origin) and its colour. */
const CATEGORIES = [
  { name: 'Erstlinientherapie', h: 27, colour: '#CBD548' },
  { name: 'ErstlinientherapieHand', h: 27, colour: '#CBD548' },
  { name: 'ErstesRezidiv', h: 42, colour: '#89B34C' },
  { name: 'ZweitesRezidiv', h: 42, colour: '#1B7F58' },
  { name: 'SehrHohesAlter', h: 27, colour: '#0C5649' },
] as const
const BOX_W = 140

/** The small buttons, which take clicks on the patch around their drawing. */
const PATCHED = ['schlie2sen', 'Plusbutton', 'Minusbutton', 'home_1', 'EO', 'EOHand', 'EOMinus', 'EOMinusHand']
const PATCHED_GROSS = PATCHED.filter((n) => !['schlie2sen', 'Plusbutton', 'Minusbutton'].includes(n))

/** Runs a function of the fixture in the page. */
function fx<T>(page: Page, read: (f: GalleryFixture) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__galleryFixture)`) as Promise<T>
}
const call = <T>(page: Page, method: keyof GalleryFixture, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) => {
      const f = (window as unknown as { __galleryFixture: Record<string, (...x: unknown[]) => unknown> })
        .__galleryFixture
      return f[m as string]!(...(a as unknown[]))
    },
    [method, args] as const,
  ) as Promise<T>

const clicks = (page: Page) => fx(page, (f) => [...f.clicks])
const colours = (page: Page, name: string) => call<Record<string, number>>(page, 'colours', name)
const picture = (page: Page, name: string) => call<string>(page, 'picture', name)
const cursor = (page: Page) => fx(page, (f) => f.cursor())

async function place(page: Page, name: string) {
  const p = await call<{ x: number; y: number; bounds: number[]; button: boolean } | null>(page, 'place', name)
  expect(p, name).not.toBeNull()
  return p!
}

/** The centre of an instance's nominal bounds, in stage units: on the drawing of every button here. */
async function centreOf(page: Page, name: string): Promise<Point> {
  const { x, y, bounds } = await place(page, name)
  return [x + bounds[0]! + bounds[2]! / 2, y + bounds[1]! + bounds[3]! / 2]
}

/** The window position of a point given in stage units. */
async function onPage(page: Page, library: GalleryLibrary, [x, y]: Point) {
  const box = (await page.locator(`#${galleryCanvas(library)}`).boundingBox())!
  const scale = box.width / GALLERY_WIDTH
  return { x: box.x + x * scale, y: box.y + y * scale }
}

async function openGallery(page: Page, library: GalleryLibrary): Promise<void> {
  // wide enough for the gallery at its full width, so that one stage unit is one px
  await page.setViewportSize({ width: 1280, height: 900 })
  await signIn(page)
  await page.clock.install()
  await page.goto('/fixture_symbols')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_symbols')
  // the host's start timer builds the large gallery at this width; the test then builds the one it needs
  await page.clock.runFor(2000)
  await expect.poll(() => fx(page, (f) => f.library())).toBe('gross')
  if (library === 'klein') await call(page, 'build', library)
  expect(await fx(page, (f) => f.library())).toBe(library)
  const canvas = page.locator(`#${galleryCanvas(library)}`)
  await canvas.scrollIntoViewIfNeeded()
  expect((await canvas.boundingBox())!.width).toBe(GALLERY_WIDTH)
}

const LIBRARIES: GalleryLibrary[] = ['klein', 'gross']

// The open marker's mark is a stroke of little more than 1 px: at twice the pixels it has pixels of its very
// colour, not only blends with the base.
test.use({ deviceScaleFactor: 2 })

for (const library of LIBRARIES) {
  test.describe(`the ${library} symbol library`, () => {
    test.beforeEach(async ({ page }) => openGallery(page, library))

    const buttons = SYMBOLS[library].filter((n) => !n.endsWith('Grafik') && !n.endsWith('aktiv'))
    const symbolButtons = buttons.filter((n) => !['home', 'Informationai'].includes(n))
    const patched = library === 'klein' ? PATCHED : PATCHED_GROSS

    test('every symbol stands on the stage in library order, each button live', async ({ page }, testInfo) => {
      expect(await fx(page, (f) => f.symbols())).toEqual(SYMBOLS[library])
      const clips = SYMBOLS[library].slice(1)
      expect(await fx(page, (f) => f.names())).toEqual([...clips, UNDER_LOOK, OVER_LOOK])
      const live = []
      for (const name of clips) if ((await place(page, name)).button) live.push(name)
      expect(live).toEqual(symbolButtons)

      const shot = await page.locator(`#${galleryCanvas(library)}`).screenshot({
        path: testInfo.outputPath(`symbols-${library}.png`),
      })
      await testInfo.attach(`symbols-${library}`, { body: shot, contentType: 'image/png' })
    })

    test('hover turns a category box red with the pointer cursor; leaving restores it', async ({ page }) => {
      for (const { name, h, colour } of CATEGORIES) {
        const { x, y } = await place(page, name)
        const before = await colours(page, name)
        expect(before[colour] ?? 0, name).toBeGreaterThan(500)
        expect(before[RED] ?? 0, name).toBe(0)
        const p = await onPage(page, library, [x + BOX_W / 2, y + h / 2])
        await page.mouse.move(p.x, p.y)
        await expect.poll(() => colours(page, name).then((c) => c[RED] ?? 0), name).toBeGreaterThan(500)
        expect((await colours(page, name))[colour] ?? 0, name).toBe(0)
        expect(await cursor(page)).toBe('pointer')
        await page.mouse.move(1, 1)
        await expect.poll(() => colours(page, name), name).toEqual(before)
        expect(await cursor(page)).not.toBe('pointer')
      }
    })

    // the colour a marker shows only under the pointer, and the one it shows only away from it
    const MARKERS: [string, string][] = [
      ['EO', ORANGE],
      ['EOHand', ORANGE],
      ['EOMinus', RED],
      ['EOMinusHand', RED],
    ]
    test('the marker’s pieces and the open marker’s mark turn yellow under the pointer', async ({ page }) => {
      for (const [name, away] of MARKERS) {
        const before = await colours(page, name)
        expect(before[away] ?? 0, name).toBeGreaterThan(0)
        expect(before[YELLOW] ?? 0, name).toBe(0)
        const p = await onPage(page, library, await centreOf(page, name))
        await page.mouse.move(p.x, p.y)
        await expect.poll(() => colours(page, name).then((c) => c[YELLOW] ?? 0), name).toBeGreaterThan(0)
        const over = await colours(page, name)
        if (away === ORANGE) {
          // the closed marker keeps its red base
          expect(over[ORANGE] ?? 0, name).toBe(0)
          expect(over[RED] ?? 0, name).toBeGreaterThan(0)
        } else {
          // the open marker keeps its orange base
          expect(over[RED] ?? 0, name).toBe(0)
          expect(over[ORANGE] ?? 0, name).toBeGreaterThan(0)
        }
        await page.mouse.move(1, 1)
        await expect.poll(() => colours(page, name), name).toEqual(before)
      }
    })

    test('pressing a button looks as hovering it does, and the release is its click', async ({ page }) => {
      for (const name of symbolButtons) {
        const out = await picture(page, name)
        const p = await onPage(page, library, await centreOf(page, name))
        await page.mouse.move(p.x, p.y)
        await expect.poll(() => picture(page, name), name).not.toBe(out)
        const over = await picture(page, name)
        await page.mouse.down()
        await page.waitForTimeout(100)
        expect(await picture(page, name), name).toBe(over)
        await page.mouse.up()
        expect((await clicks(page)).at(-1), name).toBe(name)
        await page.mouse.move(1, 1)
        await expect.poll(() => picture(page, name), name).toBe(out)
      }
      expect(await clicks(page)).toEqual(symbolButtons)
    })

    test('a click 3 px outside a category box misses it, 2 px inside takes it', async ({ page }) => {
      for (const { name, h } of CATEGORIES) {
        expect(await call(page, 'patch', name), name).toBeNull()
        const { x, y } = await place(page, name)
        const [cx, cy] = [x + BOX_W / 2, y + h / 2]
        const sides: [Point, Point][] = [
          [
            [x - 3, cy],
            [x + 2, cy],
          ],
          [
            [x + BOX_W + 3, cy],
            [x + BOX_W - 2, cy],
          ],
          [
            [cx, y - 3],
            [cx, y + 2],
          ],
          [
            [cx, y + h + 3],
            [cx, y + h - 2],
          ],
        ]
        for (const [outside, inside] of sides) {
          const before = (await clicks(page)).length
          for (const point of [outside, inside]) {
            const p = await onPage(page, library, point)
            await page.mouse.click(p.x, p.y)
          }
          expect((await clicks(page)).slice(before), `${name} at ${outside}`).toEqual([name])
        }
      }
    })

    test('a small button takes a click 1 px inside its patch and none 1 px outside', async ({ page }) => {
      for (const name of patched) {
        const box = await call<[number, number, number, number] | null>(page, 'patch', name)
        expect(box, name).not.toBeNull()
        const [x0, y0, x1, y1] = box!
        const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2]
        const sides: [Point, Point][] = [
          [
            [x0 - 1, cy],
            [x0 + 1, cy],
          ],
          [
            [x1 + 1, cy],
            [x1 - 1, cy],
          ],
          [
            [cx, y0 - 1],
            [cx, y0 + 1],
          ],
          [
            [cx, y1 + 1],
            [cx, y1 - 1],
          ],
        ]
        for (const [outside, inside] of sides) {
          const before = (await clicks(page)).length
          const drawn = (await call(page, 'pixel', ...outside)) !== 'transparent'
          for (const point of [outside, inside]) {
            const p = await onPage(page, library, point)
            await page.mouse.click(p.x, p.y)
          }
          // a drawing that reaches beyond the patch (a hand hint) takes the outer click too
          expect((await clicks(page)).slice(before), `${name} at ${outside}`).toEqual(drawn ? [name, name] : [name])
        }
      }
    })

    test('the legend’s look takes no click: one on it reaches the marker below', async ({ page }) => {
      expect(await call(page, 'patch', 'EOGrafik')).not.toBeNull()
      const alone = await onPage(page, library, await centreOf(page, 'EOGrafik'))
      await page.mouse.click(alone.x, alone.y)
      expect(await clicks(page)).toEqual([])
      const over = await onPage(page, library, await centreOf(page, OVER_LOOK))
      await page.mouse.click(over.x, over.y)
      expect(await clicks(page)).toEqual([UNDER_LOOK])
    })
  })
}

// A name ending in "Grafik" is the plain look in the small library and the red selected look in the large one.
const LOOKS = [
  ['ErstesRezidivGrafik', '#89B34C'],
  ['ZweitesRezidivGrafik', '#1B7F58'],
  ['SehrHohesAlterGrafik', '#0C5649'],
  ['ErstlinientherapieGrafik', '#CBD548'],
] as const
for (const library of LIBRARIES) {
  test(`the ${library} library’s category looks named …Grafik`, async ({ page }) => {
    await openGallery(page, library)
    for (const [name, colour] of LOOKS) {
      const c = await colours(page, name)
      const [shown, absent] = library === 'gross' ? [RED, colour] : [colour, RED]
      expect(c[shown] ?? 0, name).toBeGreaterThan(500)
      expect(c[absent] ?? 0, name).toBe(0)
    }
  })
}
