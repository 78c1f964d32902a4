import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  caseClicks,
  clickAt as clickOn,
  frameOf as frame,
  GROSS,
  jumpTo,
  KLEIN,
  moveTo as moveOn,
  openCase,
  reopenCase,
  rootState,
  type Point,
} from './support/canvasCase'
import { keyed } from './support/standin'

// The diagnostics case below 600 px, as a user works it (support/canvasCase: clicks at stage points, the frame
// from the running root, the events from the stand-in's log, a paused clock). The case is reached through a
// menu; frames 0 and 1 are shown once per build, so what is tested on them needs a fresh build each time.

const WIDTH = 599
const STAGE_W = KLEIN.width

// Markers take the pointer on a disc centred 5.5558 right of and 14.9138 below their origin, 50 across.
const marker = (x: number): Point => [x + 5.56, 304.91]

// A point on each control, in stage units; the `…Edge` points lie inside a hit area but off its drawing.
const AT = {
  menu: [56.8, 82.3],
  menuEdge: [80, 108],
  home: [53.95, 18],
  homeEdge: [76, 52],
  immuno: [120.55, 136.45],
  // Between the first two entries' boxes, inside the first one's hit area.
  gap: [120.55, 158],
  scans: [120.55, 183.5],
  staging: [120.55, 230.5],
  m25: marker(25),
  m75: marker(75),
  m125: marker(125),
  edge125: [130.56, 285],
  m175: marker(175),
  m225: marker(225),
  m275: marker(275),
  // Nothing that listens lies under these on any frame: picture or intro, text panel, green bar, header, label.
  picture: [300, 200],
  text: [175, 400],
  bar: [300, 85],
  header: [300, 30],
  label: [150, 85],
} satisfies Record<string, Point>
type Control = keyof typeof AT

const n = null
const nothing = Array<null>(16).fill(n)
// Where each control leads from each frame 0–15 (null: the click does nothing and sends nothing).
// prettier-ignore
const LEADS: Record<Control, (number | null)[]> = {
  //          0   1   2   3   4   5   6   7   8   9  10  11  12  13  14  15
  menu:     [ 1,  n,  n,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2],
  menuEdge: [ 1,  n,  n,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2,  2],
  home:     [ n,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3],
  homeEdge: [ n,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3,  3],
  immuno:   [ n,  4,  4,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n],
  gap:      [ n,  4,  4,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n],
  scans:    [ n, 10, 10,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n],
  staging:  [ n, 13, 13,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n,  n],
  m25:      [ n,  n,  n,  n,  n,  4,  4,  4,  4,  4,  n, 10, 10,  n, 13, 13],
  m75:      [ n,  n,  n,  n,  5,  n,  5,  5,  5,  5, 11,  n, 11, 14,  n, 14],
  m125:     [ n,  n,  n,  n,  6,  6,  n,  6,  6,  6, 12, 12,  n, 15, 15,  n],
  edge125:  [ n,  n,  n,  n,  6,  6,  n,  6,  6,  6, 12, 12,  n, 15, 15,  n],
  m175:     [ n,  n,  n,  n,  7,  7,  7,  n,  7,  7,  n,  n,  n,  n,  n,  n],
  m225:     [ n,  n,  n,  n,  8,  8,  8,  8,  n,  8,  n,  n,  n,  n,  n,  n],
  m275:     [ n,  n,  n,  n,  9,  9,  9,  9,  9,  n,  n,  n,  n,  n,  n,  n],
  picture: nothing,
  text: nothing,
  bar: nothing,
  header: nothing,
  label: nothing,
}

/** The first screen of the section a frame from 4 on belongs to, and the menu entry that leads there. */
const SECTIONS = [
  [13, 'staging'],
  [10, 'scans'],
  [4, 'immuno'],
] as const
const sectionOf = (f: number) => SECTIONS.find(([first]) => f >= first)!
/** The marker place of a section screen: the row's places are 50 apart from x 25 on. */
const markerOf = (f: number) => `m${25 + 50 * (f - sectionOf(f)[0])}` as Control

/** Where the pointer rests when nothing should be under it: the text panel's lower part. */
const AWAY: Point = [300, 455]

let key = ''

test.beforeEach(async ({ context, baseURL }) => {
  key = await keyed(context, baseURL)
})

const clickAt = (page: Page, point: Point) => clickOn(page, KLEIN, point)
const moveTo = (page: Page, point: Point) => moveOn(page, KLEIN, point)
/** The click events the stand-in logged so far, as their frame numbers. */
const clicks = (request: APIRequestContext, count?: number) => caseClicks(request, key, count)

/** Takes the page to frame `to` by pointer, rebuilding where only a fresh build leads there; the jumps it made. */
async function reach(page: Page, to: number): Promise<number> {
  let now = await frame(page)
  if (now === to) return 0
  let sent = 0
  const go = async (control: Control) => {
    await clickAt(page, AT[control])
    sent++
    now = await frame(page)
  }
  if (to <= 1) {
    if (now !== 0) await reopenCase(page, KLEIN)
    if (to === 1) await go('menu')
  } else {
    if (now === 0) await go('menu')
    if (to === 3) {
      if (now !== 3) await go('home')
    } else if (to === 2) {
      if (now === 1) await go('home')
      if (now !== 2) await go('menu')
    } else if (now < 4 || sectionOf(now) !== sectionOf(to)) {
      if (now >= 3) await go('menu')
      await go(sectionOf(to)[1])
      if (now !== to) await go(markerOf(to))
    } else {
      await go(markerOf(to))
    }
  }
  expect(await frame(page), `reached ${to}`).toBe(to)
  return sent
}

/** The colour at a stage point, as [r, g, b]. */
function pixel(page: Page, [x, y]: Point): Promise<number[]> {
  return page.locator(`#${KLEIN.canvas}`).evaluate(
    (c: HTMLCanvasElement, [px, py, w]) => {
      const k = c.width / w
      return [...c.getContext('2d')!.getImageData(Math.floor(px * k), Math.floor(py * k), 1, 1).data].slice(0, 3)
    },
    [x, y, STAGE_W] as const,
  )
}

/** The colour at a stage point with the named instance of the root hidden for one redraw. */
function beneath(page: Page, name: string, [x, y]: Point): Promise<number[]> {
  return page.evaluate(
    ([name, px, py, w]) => {
      const stage = (
        window as unknown as { animStage: { canvas: HTMLCanvasElement; update(): void; children: object[] } }
      ).animStage
      const target = (stage.children[0] as Record<string, { visible: boolean }>)[name]!
      target.visible = false
      stage.update()
      const k = stage.canvas.width / w
      const got = stage.canvas.getContext('2d')!.getImageData(Math.floor(px * k), Math.floor(py * k), 1, 1).data
      target.visible = true
      stage.update()
      return [...got].slice(0, 3)
    },
    [name, x, y, STAGE_W] as const,
  )
}

const canvasImage = (page: Page) => page.locator(`#${KLEIN.canvas}`).evaluate((c: HTMLCanvasElement) => c.toDataURL())

const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
/** `colour` over `under` at opacity `alpha`, as the canvas blends it. */
const blend = (colour: string, alpha: number, under: number[]) =>
  hex(colour).map((c, i) => c * alpha + under[i]! * (1 - alpha))
const near = (want: number[], tolerance = 4) => ({
  asymmetricMatch: (got: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= tolerance),
  toString: () => `near ${JSON.stringify(want.map(Math.round))}`,
})

const DARK_GREEN = hex('#0C5649')
const LIGHT_GREEN = hex('#89B34C')
const YELLOW_GREEN = hex('#CBD548')

test.describe('the small diagnostics case', () => {
  // One test per group of screens (run side by side), each with its own session and event log.
  const GROUPS: [string, number[]][] = [
    ['the start screen and the first menu', [0, 1]],
    ['the later menu and the home screen', [2, 3]],
    ['the first Immunhistologie screens', [4, 5, 6]],
    ['the last Immunhistologie screens', [7, 8, 9]],
    ['the scans', [10, 11, 12]],
    ['staging', [13, 14, 15]],
  ]
  for (const [section, frames] of GROUPS) {
    test(`from ${section}, every control leads where it should or does nothing, one event per jump`, async ({
      page,
      request,
    }) => {
      test.setTimeout(240_000)
      await openCase(page, WIDTH)
      expect(await rootState(page)).toMatchObject({ frame: 0, actionFrames: [0, 1, 2, 3, 4, 10, 11, 12, 13] })
      expect(await clicks(request)).toEqual([])
      let sent = 0
      for (const f of frames) {
        // What does nothing first: frames 0 and 1 are left for good by any jump.
        const controls = (Object.entries(LEADS) as [Control, (number | null)[]][]).sort(
          ([, a], [, b]) => Number(a[f] !== null) - Number(b[f] !== null),
        )
        for (const [control, leads] of controls) {
          sent += await reach(page, f)
          const target = leads[f] ?? null
          const where = `${control} on ${f}`
          const again = target === f
          if (again) await moveTo(page, AWAY)
          const before = again ? await canvasImage(page) : ''
          await clickAt(page, AT[control])
          if (target !== null) sent++
          expect(await frame(page), where).toBe(target ?? f)
          if (target === null) expect(await clicks(request), where).toHaveLength(sent)
          else expect((await clicks(request, sent)).at(-1), where).toBe(String(target))
          if (again) {
            // The jump to the frame shown (home on the home screen) changes nothing on the canvas.
            await moveTo(page, AWAY)
            expect(await canvasImage(page), where).toBe(before)
          }
        }
      }
    })
  }

  test('markers, the menu tile and the home disc light up under the pointer; the looks do not', async ({
    page,
    request,
  }) => {
    await openCase(page, WIDTH)
    // Points on the home disc and the menu tile clear of their white icons; the marker dots' centres.
    const homeDisc: Point = [53.95, 18]
    const tile: Point = [56.8, 82.3]
    const dot = (x: number, y = 290): Point => [x + 5.4, y + 15]
    const expectColour = async (at: Point, want: number[], where: string) =>
      expect(await pixel(page, at), where).toEqual(near(want))
    const hover = async (at: Point, rest: number[], over: number[], where: string) => {
      await moveTo(page, AWAY)
      await expectColour(at, rest, `${where} at rest`)
      await moveTo(page, at)
      await expectColour(at, over, `${where} under the pointer`)
      await moveTo(page, AWAY)
      await expectColour(at, rest, `${where} at rest again`)
    }

    await hover(homeDisc, LIGHT_GREEN, LIGHT_GREEN, 'the home look on frame 0')
    await hover(tile, LIGHT_GREEN, YELLOW_GREEN, 'Menu_Hand on frame 0')
    await clickAt(page, AT.menu)
    expect(await frame(page)).toBe(1)
    await hover(tile, YELLOW_GREEN, YELLOW_GREEN, 'the menu look on frame 1')
    await hover(homeDisc, LIGHT_GREEN, YELLOW_GREEN, 'home on frame 1')

    await clickAt(page, AT.immuno)
    expect(await frame(page)).toBe(4)
    await moveTo(page, AWAY)
    const white = blend('#FFFFFF', 0.498, await beneath(page, 'bild2', dot(74.5, 290.1)))
    await hover(dot(74.5, 290.1), white, DARK_GREEN, 'bild2 on frame 4')
    await hover(dot(24.5, 290.1), DARK_GREEN, DARK_GREEN, 'the active marker on frame 4')
    await hover(tile, LIGHT_GREEN, YELLOW_GREEN, 'Menu on frame 4')

    await clickAt(page, AT.menu)
    await clickAt(page, AT.scans)
    expect(await frame(page)).toBe(10)
    for (const [name, x] of [
      ['bild8', 75],
      ['bild9', 125],
    ] as const) {
      await moveTo(page, AWAY)
      const grey = blend('#999999', 0.498, await beneath(page, name, dot(x)))
      await hover(dot(x), grey, DARK_GREEN, `${name} on frame 10`)
    }
    await clickAt(page, AT.m75)
    expect(await frame(page)).toBe(11)
    await moveTo(page, AWAY)
    const plain = blend('#FFFFFF', 0.498, await beneath(page, 'bild9d', dot(125)))
    await hover(dot(125), plain, DARK_GREEN, 'bild9d on frame 11')
    // Pointing sends nothing: only the five clicks made.
    expect(await clicks(request, 5)).toEqual(['1', '4', '2', '10', '11'])
  })

  test('every frame drawn, as a screenshot for a person to look at, from the small manifest only', async ({
    page,
  }, testInfo) => {
    const images: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.includes('/graphics/images/diag_')) images.push(path)
    })
    await openCase(page, WIDTH)
    for (let f = 0; f <= 15; f++) {
      await jumpTo(page, f)
      expect(await frame(page)).toBe(f)
      const shot = await page.locator(`#${KLEIN.canvas}`).screenshot()
      await testInfo.attach(`diag_int_klein frame ${f}`, { body: shot, contentType: 'image/png' })
    }
    const ids = ['Bild1', 'Bild2', 'CD10', 'CD20', 'HE', 'Ki67', 'scan1', 'scan2', 'scan3', 'scan4']
    ids.push('hansclassifier_kurzSmartphone', 'hansclassifier_kurzaktivSmartphone')
    // Besides the manifest only the page's own loading picture of this layout (a GIF), nothing of the large one.
    expect(images.filter((p) => p.includes('/diag_gross/'))).toEqual([])
    const pictures = [...new Set(images.filter((p) => p.endsWith('.png')))].sort()
    expect(pictures).toEqual(ids.map((id) => `/graphics/images/diag_klein/${id}.png`).sort())
  })

  test('a crossing of 600 px and back starts the case again on frame 0, its first menu visit frame 1', async ({
    page,
    request,
  }) => {
    await openCase(page, WIDTH)
    await clickAt(page, AT.menu)
    await clickAt(page, AT.home)
    expect(await frame(page)).toBe(3)
    expect(await clicks(request, 2)).toEqual(['1', '3'])
    await page.setViewportSize({ width: 600, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.canvas)).toBe(GROSS.canvas)
    await page.setViewportSize({ width: WIDTH, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.canvas)).toBe(KLEIN.canvas)
    await page.clock.runFor(100)
    expect(await frame(page)).toBe(0)
    // A fresh root: the menu hint is live again, and no binding survives, so one click is one jump and one event.
    await clickAt(page, AT.home)
    expect(await frame(page)).toBe(0)
    await clickAt(page, AT.menu)
    expect(await frame(page)).toBe(1)
    await clickAt(page, AT.home)
    await clickAt(page, AT.menu)
    expect(await frame(page)).toBe(2)
    expect(await clicks(request, 5)).toEqual(['1', '3', '1', '3', '2'])
  })
})
