import { expect, test, type Page } from '@playwright/test'
import { hideSplash, signIn, viewContent } from './support/app'
import type { GraphicsFixture } from '../src/fixtures/graphics/journal'
import {
  COLOURS,
  PLACES,
  SPOTS,
  STAGE_SIZE,
  TARGETS,
  TEST_CANVAS,
  TEST_GRAPHIC,
  TEST_IMAGE,
  TEST_PREFIX,
  type ControlName,
} from '../src/fixtures/graphics/layout'

// The rules the graphics rely on, by pointer on a test graphic that the host builds as it builds the DLBCL
// page's: which frame scripts run, what a click reaches, what hovering shows, how layers and synched clips draw.

type Point = readonly [number, number]

/** The host's window-wide state, as far as these tests read it. */
interface HostWindow {
  animStage?: unknown
  animInstance?: { getComposition(id: string): { getImages(): Record<string, unknown> } } | null
}

/** Runs a function of the fixture in the page. */
function fx<T>(page: Page, read: (f: GraphicsFixture) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__graphicsFixture)`) as Promise<T>
}

const frame = (page: Page) => fx(page, (f) => f.frame())
const scripts = (page: Page) => fx(page, (f) => [...f.scripts])
const clicks = (page: Page) =>
  fx(page, (f) => f.events.filter((e) => e[0] === 'Interactive Graphic' && e[1] === 'click').map((e) => e[2]))
const pixelAt = (page: Page, [x, y]: Point) => page.evaluate(`window.__graphicsFixture.pixel(${x}, ${y})`)
const pos = (n: number) => TEST_PREFIX + n

/** The window position of a point given in stage units. */
async function onPage(page: Page, [x, y]: Point): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`#${TEST_CANVAS}`).boundingBox())!
  const scale = box.width / STAGE_SIZE[0]
  return { x: box.x + x * scale, y: box.y + y * scale }
}

const centre = (name: ControlName): Point => [PLACES[name][0] + 40, PLACES[name][1] + 20]

async function clickAt(page: Page, point: Point): Promise<void> {
  const p = await onPage(page, point)
  await page.mouse.click(p.x, p.y)
}

/** Signed in, opens the fixture page and lets the host's start timer build the graphic; the clock runs on by itself. */
async function openGraphic(page: Page): Promise<void> {
  await signIn(page)
  await page.clock.install()
  await page.goto('/fixture_graphics')
  await hideSplash(page)
  await expect(viewContent(page)).toHaveAttribute('data-template', 'fixtures/views/fixture_graphics')
  await page.clock.runFor(2000)
  await expect.poll(() => scripts(page)).toEqual([0])
  await page.locator(`#${TEST_CANVAS}`).scrollIntoViewIfNeeded()
}

test.describe('the rules of a hosted graphic', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 700 })
    await openGraphic(page)
  })

  test('a jump runs only its target frame’s script; a jump to the frame shown runs it and sends again', async ({
    page,
  }) => {
    await clickAt(page, centre('B_jump3'))
    expect(await frame(page)).toBe(3)
    expect(await scripts(page)).toEqual([0, 3])
    expect(await clicks(page)).toEqual([pos(3)])

    await clickAt(page, centre('B_home'))
    await clickAt(page, centre('B_self'))
    await clickAt(page, centre('B_self'))
    expect(await frame(page)).toBe(0)
    expect(await scripts(page)).toEqual([0, 3, 0, 0, 0])
    expect(await clicks(page)).toEqual([pos(3), pos(0), pos(0), pos(0)])
  })

  test('reaching a frame again adds no second listener: one click, one jump, one event', async ({ page }) => {
    for (let i = 0; i < 3; i++) {
      await clickAt(page, centre('B_jump3'))
      await clickAt(page, centre('B_home'))
    }
    expect(await fx(page, (f) => [f.listeners('B_jump3'), f.listeners('B_home')])).toEqual([1, 1])
    const before = (await clicks(page)).length
    await clickAt(page, centre('B_jump3'))
    expect((await clicks(page)).slice(before)).toEqual([pos(3)])
    expect((await scripts(page)).at(-1)).toBe(3)
  })

  test('a button bound during a click on the same spot does not take that click', async ({ page }) => {
    await clickAt(page, centre('B_toggle'))
    expect(await frame(page)).toBe(8)
    expect(await clicks(page)).toEqual([pos(8)])
    expect(await fx(page, (f) => f.listeners('B_back'))).toBe(1)
    await clickAt(page, centre('B_back'))
    expect(await frame(page)).toBe(0)
    expect(await clicks(page)).toEqual([pos(8), pos(0)])
  })

  // where the pointer goes, and the frame the click must lead to
  const through: [string, Point, number][] = [
    ['a look over a button', SPOTS.look, TARGETS.B_under],
    ['a hidden button over a button', centre('B_lower'), TARGETS.B_lower],
    ['a nearly transparent hit patch', centre('B_patch'), TARGETS.B_patch],
  ]
  for (const [what, point, target] of through) {
    test(`a click on ${what} reaches the button that listens`, async ({ page }) => {
      await clickAt(page, point)
      expect(await frame(page)).toBe(target)
      expect(await clicks(page)).toEqual([pos(target)])
      expect(await scripts(page)).toEqual([0, target])
    })
  }

  test('the start frame draws layers top first, entries bottom first, the look and the bitmap', async ({ page }) => {
    expect(await pixelAt(page, SPOTS.layerOverlap)).toBe(COLOURS.layerTop)
    expect(await pixelAt(page, SPOTS.entryOverlap)).toBe(COLOURS.entryLast)
    // the look sits in synched mode on its one frame, over the button it covers
    expect(await pixelAt(page, SPOTS.look)).toBe(COLOURS.look)
    expect(await pixelAt(page, [215, 15])).toBe(COLOURS.out)
    // the scan's black corner, scaled down from the loaded image
    expect(await pixelAt(page, SPOTS.bitmapCorner)).toBe('#000000')
    expect(await pixelAt(page, centre('B_patch'))).toBe('transparent')
    const image = await page.evaluate(() => {
      const w = window as unknown as HostWindow
      const img = w.animInstance!.getComposition('123').getImages().scan1 as HTMLImageElement
      return [img.src, img.naturalWidth, img.naturalHeight]
    })
    expect(image).toEqual([expect.stringMatching(new RegExp('/' + TEST_IMAGE + '$')), 800, 550])
    await expect(page.locator(`#${TEST_GRAPHIC}`)).toBeHidden()
  })

  test('hovering shows the over frame and the pointer cursor, pressing the down frame', async ({ page }) => {
    const button = await onPage(page, centre('B_self'))
    await page.mouse.move(button.x, button.y)
    await expect.poll(() => pixelAt(page, centre('B_self'))).toBe(COLOURS.over)
    expect(await fx(page, (f) => f.cursor())).toBe('pointer')
    await page.mouse.down()
    await expect.poll(() => pixelAt(page, centre('B_self'))).toBe(COLOURS.down)
    await page.mouse.up()
    const away = await onPage(page, [200, 290])
    await page.mouse.move(away.x, away.y)
    await expect.poll(() => pixelAt(page, centre('B_self'))).toBe(COLOURS.out)
    expect(await fx(page, (f) => f.cursor())).not.toBe('pointer')
    // no frame change of a button is tracked: only the root's jump of the click
    expect(await clicks(page)).toEqual([pos(0)])
  })

  test('a synched clip shows its start frame plus the parent frames since its entry began', async ({ page }) => {
    await clickAt(page, centre('B_synch'))
    await expect.poll(() => pixelAt(page, SPOTS.steps)).toBe(COLOURS.steps[1])
    await clickAt(page, centre('B_next'))
    expect(await frame(page)).toBe(10)
    await expect.poll(() => pixelAt(page, SPOTS.steps)).toBe(COLOURS.steps[2])
    expect(await scripts(page)).toEqual([0, 9, 10])
  })

  test('the frame of many shapes draws them and keeps its home button', async ({ page }) => {
    await clickAt(page, centre('B_shapes'))
    expect(await frame(page)).toBe(11)
    await expect.poll(() => pixelAt(page, [10, 10])).toBe('#0C5649')
    expect(await pixelAt(page, [21, 10])).toBe('#1B7F58')
    await clickAt(page, centre('B_home'))
    expect(await frame(page)).toBe(0)
  })

  test('a rebuild starts at frame 0 with one listener per button; a teardown leaves no stage', async ({ page }) => {
    await clickAt(page, centre('B_jump3'))
    await fx(page, (f) => f.build())
    expect(await frame(page)).toBe(0)
    expect(await fx(page, (f) => f.listeners('B_jump3'))).toBe(1)
    await clickAt(page, centre('B_jump3'))
    expect(await clicks(page)).toEqual([pos(3), pos(3)])

    await fx(page, (f) => f.destroy())
    expect(await frame(page)).toBe(-1)
    const left = await page.evaluate(() => {
      const w = window as unknown as HostWindow
      return [!!w.animStage, !!w.animInstance]
    })
    expect(left).toEqual([false, false])
  })
})

test('a tap on a button jumps as a click does @phone', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'phone profile only')
  await openGraphic(page)
  const p = await onPage(page, centre('B_jump3'))
  await page.touchscreen.tap(p.x, p.y)
  await expect.poll(() => frame(page)).toBe(3)
  expect(await clicks(page)).toEqual([pos(3)])
  expect(await scripts(page)).toEqual([0, 3])
})

test('at a device-pixel ratio of 2 the canvas buffer is twice its displayed size', async ({ browser }) => {
  const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: 800, height: 700 } })
  const page = await context.newPage()
  await openGraphic(page)
  const size = await page.locator(`#${TEST_CANVAS}`).evaluate((c: HTMLCanvasElement) => ({
    buffer: [c.width, c.height],
    shown: [parseFloat(c.style.width), parseFloat(c.style.height)],
  }))
  // 400 px wide at most, and the composition's shape
  expect(size.shown).toEqual([400, 300])
  expect(size.buffer).toEqual([800, 600])
  // the drawing follows the buffer: a point in stage units still finds its colour
  expect(await pixelAt(page, SPOTS.layerOverlap)).toBe(COLOURS.layerTop)
  await context.close()
})
