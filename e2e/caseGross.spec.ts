import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  caseClicks,
  clickAt as clickOn,
  frameOf,
  GROSS,
  jumpTo,
  KLEIN,
  onPage as onStage,
  openCase,
  rootState,
  type Point,
} from './support/canvasCase'
import { keyed } from './support/standin'

// The diagnostics case from 600 px, as a user works it (support/canvasCase: clicks at stage points, the frame
// from the running root, the events from the stand-in's log, a paused clock).

const CANVAS = GROSS.canvas
const SMALL_CANVAS = KLEIN.canvas
const WIDTH = 600

// Markers take the pointer on a disc around a point 5.56 right of and 14.91 below their origin.
const marker = (x: number): Point => [x + 5.56, 349.91]

// A point on each control, in stage units. `strip` lies where the home button's hit area reaches under the
// left tab.
const AT = {
  left: [120, 90],
  middle: [295, 90],
  right: [470, 90],
  home: [56, 40],
  strip: [66, 64],
  m1: marker(210),
  m2: marker(260),
  m3: marker(310),
  // The fourth place: `bild4` in the first row, the staging row's fourth marker 2.45 further right.
  m4: marker(361.5),
  m5: marker(410),
  m6: marker(460),
} satisfies Record<string, Point>
type Control = keyof typeof AT

const n = null
// Where each control leads from each frame 0–13 (null: the click does nothing and sends nothing).
const LEADS: Record<Control, (number | null)[]> = {
  //      0  1  2  3  4  5  6  7  8  9 10 11 12 13
  left: [1, n, n, n, n, n, n, 1, 1, 1, 1, 1, 1, 1],
  middle: [7, 7, 7, 7, 7, 7, 7, n, n, n, 7, 7, 7, 7],
  right: [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, n, n, n, n],
  home: [n, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  strip: [1, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1],
  m1: [n, n, 1, 1, 1, 1, 1, 7, 7, 7, 10, 10, 10, 10],
  m2: [n, 2, 2, 2, 2, 2, 2, 8, 8, 8, 11, 11, 11, 11],
  m3: [n, 3, 3, 3, 3, 3, 3, 9, 9, 9, 12, 12, 12, 12],
  m4: [n, 4, 4, 4, 4, 4, 4, n, n, n, 13, 13, 13, 12],
  m5: [n, 5, 5, 5, 5, 5, 5, n, n, n, n, n, n, n],
  m6: [n, 6, 6, 6, 6, 6, 6, n, n, n, n, n, n, n],
}

// A path from the start screen to each frame.
const REACH: Control[][] = [
  [],
  ['left'],
  ['left', 'm2'],
  ['left', 'm3'],
  ['left', 'm4'],
  ['left', 'm5'],
  ['left', 'm6'],
  ['middle'],
  ['middle', 'm2'],
  ['middle', 'm3'],
  ['right'],
  ['right', 'm2'],
  ['right', 'm3'],
  ['right', 'm4'],
]

let key = ''

test.beforeEach(async ({ context, baseURL }) => {
  key = await keyed(context, baseURL)
})

const openAt = (page: Page, width = WIDTH) => openCase(page, width)
const frame = frameOf
const onPage = (page: Page, point: Point) => onStage(page, GROSS, point)
const clickAt = (page: Page, point: Point) => clickOn(page, GROSS, point)
/** The click events the stand-in logged so far, as their frame numbers. */
const clicks = (request: APIRequestContext, count?: number) => caseClicks(request, key, count)

type Kind = 'red' | 'blank'

/** The share of a stage rectangle's pixels that are red (the active label's colour) or blank (white or not drawn). */
function countPixels(page: Page, [x0, y0, x1, y1]: readonly number[], kind: Kind): Promise<number> {
  return page.locator(`#${CANVAS}`).evaluate(
    (c: HTMLCanvasElement, [x0, y0, x1, y1, kind]) => {
      const r = c.width / 600
      const [px, py] = [Math.round(Number(x0) * r), Math.round(Number(y0) * r)]
      const [w, h] = [Math.round((Number(x1) - Number(x0)) * r), Math.round((Number(y1) - Number(y0)) * r)]
      const d = c.getContext('2d')!.getImageData(px, py, w, h).data
      let count = 0
      for (let i = 0; i < d.length; i += 4) {
        const [R, G, B, A] = [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!]
        if (kind === 'red' ? A > 200 && R > G + 60 && R > B + 60 : A === 0 || (R === 255 && G === 255 && B === 255))
          count++
      }
      return count / (d.length / 4)
    },
    [x0, y0, x1, y1, kind] as const,
  )
}

test.describe('the large diagnostics case', () => {
  // One test per section (run side by side), each with its own session and event log.
  const GROUPS: [string, number[]][] = [
    ['the start screen', [0]],
    ['Immunhistologie', [1, 2, 3, 4, 5, 6]],
    ['the scans', [7, 8, 9]],
    ['staging', [10, 11, 12, 13]],
  ]
  for (const [section, frames] of GROUPS) {
    test(`from ${section}, every control leads where it should or does nothing, one event per jump`, async ({
      page,
      request,
    }) => {
      test.setTimeout(240_000)
      await openAt(page)
      expect(await rootState(page)).toMatchObject({ frame: 0, actionFrames: [0, 1, 7, 10] })
      expect(await clicks(request)).toEqual([])
      let sent = 0
      for (const f of frames) {
        for (const [control, leads] of Object.entries(LEADS) as [Control, (number | null)[]][]) {
          if ((await frame(page)) !== f) {
            if ((await frame(page)) !== 0) {
              await clickAt(page, AT.home)
              sent++
            }
            for (const c of REACH[f]!) await clickAt(page, AT[c])
            sent += REACH[f]!.length
            expect(await frame(page), `reached ${f}`).toBe(f)
          }
          await clickAt(page, AT[control])
          const target = leads[f]
          const where = `${control} on ${f}`
          if (target === null || target === undefined) {
            expect(await frame(page), where).toBe(f)
            expect(await clicks(request), where).toHaveLength(sent)
            continue
          }
          sent++
          expect(await frame(page), where).toBe(target)
          expect((await clicks(request, sent)).at(-1), where).toBe(String(target))
        }
      }
    })
  }

  test('a section button turns its label red under the pointer and pressed, and sends nothing until released', async ({
    page,
    request,
  }) => {
    await openAt(page)
    const tab = [225, 62, 376, 109] as const
    const move = async (p: Point) => {
      const q = await onPage(page, p)
      await page.mouse.move(q.x, q.y)
      await page.clock.runFor(200)
    }
    expect(await countPixels(page, tab, 'red')).toBe(0)
    await move(AT.middle)
    const over = await countPixels(page, tab, 'red')
    expect(over).toBeGreaterThan(0.005)
    await page.mouse.down()
    await page.clock.runFor(200)
    expect(await countPixels(page, tab, 'red')).toBe(over)
    await move([600 - 10, 200])
    await page.mouse.up()
    await page.clock.runFor(200)
    expect(await countPixels(page, tab, 'red')).toBe(0)
    expect(await frame(page)).toBe(0)
    expect(await clicks(request)).toEqual([])
  })

  test('a picture answered with 404: the case still starts, that picture stays empty, the rest works', async ({
    page,
    request,
  }) => {
    await page.route('**/graphics/images/diag_gross/CD20.png', (route) => route.fulfill({ status: 404 }))
    await openAt(page)
    expect(await frame(page)).toBe(0)
    const picture = [20, 120, 300, 320] as const
    await clickAt(page, AT.left)
    expect(await frame(page)).toBe(1)
    expect(await countPixels(page, picture, 'blank')).toBeLessThan(0.5)
    await clickAt(page, AT.m2)
    expect(await frame(page)).toBe(2)
    expect(await countPixels(page, picture, 'blank')).toBe(1)
    await clickAt(page, AT.m4)
    await clickAt(page, AT.middle)
    expect(await frame(page)).toBe(7)
    expect(await clicks(request, 4)).toEqual(['1', '2', '4', '7'])
  })

  test('every frame drawn, as a screenshot for a person to look at', async ({ page }, testInfo) => {
    await openAt(page)
    for (let n = 0; n <= 13; n++) {
      await jumpTo(page, n)
      expect(await frame(page)).toBe(n)
      const shot = await page.locator(`#${CANVAS}`).screenshot()
      await testInfo.attach(`diag_int_gross frame ${n}`, { body: shot, contentType: 'image/png' })
    }
  })

  test('a crossing of 600 px rebuilds the small case, and back a fresh large one on frame 0', async ({
    page,
    request,
  }) => {
    await openAt(page)
    await clickAt(page, AT.right)
    expect(await clicks(request, 1)).toEqual(['10'])
    await page.setViewportSize({ width: 599, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.canvas)).toBe(SMALL_CANVAS)
    await page.setViewportSize({ width: 600, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.canvas)).toBe(CANVAS)
    await page.clock.runFor(100)
    expect(await frame(page)).toBe(0)
    // No binding survives the rebuild: one click is one jump and one event.
    await clickAt(page, AT.middle)
    expect(await frame(page)).toBe(7)
    expect(await clicks(request, 2)).toEqual(['10', '7'])
  })
})
