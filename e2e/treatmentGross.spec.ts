import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signIn } from './support/app'
import { openGraphicsPage, rootState as stageRoot } from './support/canvasCase'
import { keyed, logOf } from './support/standin'

// The treatment algorithm from 600 px, as a user works it: pointer clicks on the canvas at stage points, the
// state read from the running root, the tracking events from the stand-in's log. The page's clock is paused, so
// the host's start delay and the pointer-over checks run only when told.

const ALGO = 'acc_aggres_diffus_algointeraktiv'
const CANVAS = 'canvas_gross_algorithmen'
const WIDTH = 600
const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '

type Point = readonly [number, number]

// A point on the drawing of each control, in stage units.
const AT = {
  home: [22, 40],
  firstLine: [60, 108],
  firstRelapse: [60, 184],
  secondRelapse: [60, 258],
  veryOld: [60, 341],
  firstLineOpinion: [393.5, 175.5],
  veryOldOpinion: [496.5, 154.5],
} satisfies Record<string, Point>
type Control = keyof typeof AT

// Where each control leads from each frame that shows it as a button (absent: not a button there).
const LEADS: Record<Control, (number | null)[]> = {
  home: [null, 0, 0, 0, 0, 0, 0, 0, 0],
  firstLine: [1, null, null, null, null, 2, 2, 2, 2],
  firstRelapse: [5, 5, 5, 5, 5, null, 5, 5, 5],
  secondRelapse: [6, 6, 6, 6, 6, 6, null, 6, 6],
  veryOld: [7, 7, 7, 7, 7, 7, 7, null, null],
  firstLineOpinion: [null, 3, 4, 2, 2, null, null, null, null],
  veryOldOpinion: [null, null, null, null, null, null, null, 8, 7],
}

// A path from the start screen to each frame.
const REACH: Control[][] = [
  [],
  ['firstLine'],
  ['firstRelapse', 'firstLine'],
  ['firstLine', 'firstLineOpinion'],
  ['firstRelapse', 'firstLine', 'firstLineOpinion'],
  ['firstRelapse'],
  ['secondRelapse'],
  ['veryOld'],
  ['veryOld', 'veryOldOpinion'],
]

let key = ''

test.beforeEach(async ({ context, baseURL }) => {
  key = await keyed(context, baseURL)
})

async function openAt(page: Page, width = WIDTH): Promise<void> {
  await page.setViewportSize({ width, height: 900 })
  await signIn(page)
  await openGraphicsPage(page)
  await page.locator(`[id="${ALGO}"] > .card-header .accordion-toggle`).click()
  await page.clock.runFor(2000)
  await expect.poll(() => rootState(page).then((s) => s?.name)).toBe(width < 600 ? 'algo_int_klein' : 'algo_int_gross')
  await page.clock.runFor(100)
}

const ROOT_OF_CANVAS: Record<string, string> = {
  canvas_gross_algorithmen: 'algo_int_gross',
  canvas_klein_algorithmen: 'algo_int_klein',
}

/** The running root: its layout (by its canvas, and the root's name), frame and script frames. */
async function rootState(page: Page) {
  const s = await stageRoot(page)
  return s && { ...s, name: ROOT_OF_CANVAS[s.canvas] }
}

const frame = async (page: Page) => (await rootState(page))!.frame

async function onPage(page: Page, [x, y]: Point, canvas = CANVAS, width = WIDTH) {
  const box = (await page.locator(`#${canvas}`).boundingBox())!
  const scale = box.width / width
  return { x: box.x + x * scale, y: box.y + y * scale }
}

async function clickAt(page: Page, point: Point, canvas = CANVAS, width = WIDTH): Promise<void> {
  const p = await onPage(page, point, canvas, width)
  await page.mouse.click(p.x, p.y)
  await page.clock.runFor(100)
}

async function walk(page: Page, path: readonly Control[]): Promise<void> {
  for (const c of path) await clickAt(page, AT[c])
}

/** The click events the stand-in logged so far, as their frame numbers. */
async function clicks(request: APIRequestContext, count?: number): Promise<string[]> {
  const read = async () =>
    (await logOf(request, key, 'add-event'))
      .map((r) => Object.fromEntries(r.fields))
      .filter((f) => f.c === 'Interactive Graphic' && f.a === 'click')
      .map((f) => {
        const label = f.l ?? ''
        expect(label.startsWith(PREFIX), label).toBe(true)
        return label.slice(PREFIX.length)
      })
  if (count !== undefined) await expect.poll(async () => (await read()).length).toBe(count)
  return read()
}

/** The colour of a stage point as drawn, as #RRGGBB. */
function pixel(page: Page, [x, y]: Point): Promise<string> {
  return page.locator(`#${CANVAS}`).evaluate(
    (c: HTMLCanvasElement, [x, y]) => {
      const r = c.width / 600
      const d = c.getContext('2d')!.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data
      return '#' + [d[0]!, d[1]!, d[2]!].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')
    },
    [x, y] as const,
  )
}

test.describe('the large treatment algorithm', () => {
  test('every control leads where it should from every frame that shows it, one event each', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000)
    await openAt(page)
    expect(await rootState(page)).toMatchObject({ frame: 0, actionFrames: [0, 1, 2, 3, 4, 7, 8], canvas: CANVAS })
    expect(await clicks(request)).toEqual([])
    let sent = 0
    for (let f = 0; f < 9; f++) {
      for (const [control, leads] of Object.entries(LEADS) as [Control, (number | null)[]][]) {
        const target = leads[f]
        if (target === null || target === undefined) continue
        // Home first, so each case starts on the start screen whatever the last one left.
        if ((await frame(page)) !== 0) {
          await clickAt(page, AT.home)
          sent++
        }
        await walk(page, REACH[f]!)
        sent += REACH[f]!.length
        expect(await frame(page), `reached ${f}`).toBe(f)
        await clickAt(page, AT[control])
        sent++
        expect(await frame(page), `${control} on ${f}`).toBe(target)
        expect((await clicks(request, sent)).at(-1), `${control} on ${f}`).toBe(String(target))
      }
    }
  })

  test('the paths of a session: start, first relapse, first line, opinion open and closed, home, hints again', async ({
    page,
    request,
  }) => {
    await openAt(page)
    const seen: number[] = []
    const go = async (c: Control) => {
      await clickAt(page, AT[c])
      seen.push(await frame(page))
    }
    for (const c of ['firstRelapse', 'firstLine', 'firstLineOpinion', 'firstLineOpinion'] as const) await go(c)
    for (const c of ['veryOld', 'veryOldOpinion', 'firstRelapse', 'home', 'firstLine', 'firstLineOpinion'] as const)
      await go(c)
    await go('firstLineOpinion')
    expect(seen).toEqual([5, 2, 4, 2, 7, 8, 5, 0, 1, 3, 2])
    expect(await clicks(request, seen.length)).toEqual(seen.map(String))
  })

  test('looks, legend, picture, home icon and selected entries take no click', async ({ page, request }) => {
    await openAt(page)
    const dead: [number, Point, string][] = [
      [0, AT.home, 'home icon'],
      [0, [531, 55], 'legend'],
      [0, [524, 45], 'legend marker'],
      [0, [410, 250], 'picture'],
      [0, [180, 108], 'bare colour box'],
      [0, [315, 93], 'empty field'],
      [1, AT.firstLine, 'selected first line'],
      [1, [327, 82.55], 'info icon'],
      [5, AT.firstRelapse, 'selected first relapse'],
      [6, AT.secondRelapse, 'selected second relapse'],
      [7, AT.veryOld, 'selected very old age'],
      [8, AT.veryOld, 'selected very old age'],
    ]
    let sent = 0
    for (const [f, point, what] of dead) {
      if ((await frame(page)) !== f) {
        if ((await frame(page)) !== 0) {
          await clickAt(page, AT.home)
          sent++
        }
        await walk(page, REACH[f]!)
        sent += REACH[f]!.length
      }
      await clickAt(page, point)
      expect(await frame(page), what).toBe(f)
      expect(await clicks(request, sent), what).toHaveLength(sent)
    }
  })

  test('the second-relapse entry takes clicks to its far end after the very-old-age frames', async ({
    page,
    request,
  }) => {
    await openAt(page)
    const far: Point = [128, 258]
    for (const [path, from] of [
      [['veryOld', 'veryOldOpinion', 'home'], 0],
      [['veryOld', 'home', 'firstLine'], 1],
      [['veryOld', 'veryOldOpinion'], 8],
    ] as const) {
      if ((await frame(page)) !== 0) await clickAt(page, AT.home)
      await walk(page, path)
      expect(await frame(page)).toBe(from)
      await clickAt(page, far)
      expect(await frame(page), `from ${from}`).toBe(6)
    }
    // The patch's edge: left of and under the very-old-age opinion marker's origin still toggles it.
    await clickAt(page, AT.veryOld)
    await clickAt(page, [480, 150])
    expect(await frame(page)).toBe(8)
    await clickAt(page, [480, 150])
    expect(await frame(page)).toBe(7)
    expect((await clicks(request)).slice(-2)).toEqual(['8', '7'])
  })

  test('draws the column with the chosen entry, the field, and the info icon on the first-line panel only', async ({
    page,
  }) => {
    await openAt(page)
    const white = '#FFFFFF'
    const icon: Point = [327, 82.55]
    // On the start screen the field is grey under the picture's edge; the legend's oval over the band.
    expect(await pixel(page, [590, 360])).toBe('#CCCCCC')
    expect(await pixel(page, [560, 30])).toBe('#F7A833')
    expect(await pixel(page, [200, 20])).toBe('#0C5649')
    // The bare right part of each colour box.
    const boxes: [Point, string][] = [
      [[180, 108], '#CBD548'],
      [[180, 184], '#89B34C'],
      [[180, 258], '#1B7F58'],
      [[180, 341], '#0C5649'],
    ]
    for (const [p, colour] of boxes) expect(await pixel(page, p)).toBe(colour)
    const iconDrawn = async () => (await pixel(page, icon)) !== white && (await pixel(page, icon)) !== '#CCCCCC'
    expect(await iconDrawn()).toBe(false)
    for (let f = 1; f < 9; f++) {
      if ((await frame(page)) !== 0) await clickAt(page, AT.home)
      await walk(page, REACH[f]!)
      expect(await iconDrawn(), `frame ${f}`).toBe(f <= 4)
      if (f > 4) expect(await pixel(page, [560, 300]), `frame ${f}`).toBe(white)
      for (const [p, colour] of boxes) expect(await pixel(page, p), `frame ${f}`).toBe(colour)
    }
  })

  test('shows the pointer cursor over buttons only', async ({ page }) => {
    await openAt(page)
    const cursorAt = async (p: Point) => {
      const q = await onPage(page, p)
      await page.mouse.move(q.x, q.y)
      await page.clock.runFor(200)
      return page.locator(`#${CANVAS}`).evaluate((c: HTMLCanvasElement) => c.style.cursor)
    }
    expect(await cursorAt(AT.firstLine)).toBe('pointer')
    expect(await cursorAt(AT.home)).not.toBe('pointer')
    expect(await cursorAt([410, 250])).not.toBe('pointer')
    await clickAt(page, AT.firstLine)
    expect(await cursorAt(AT.firstLineOpinion)).toBe('pointer')
    expect(await cursorAt(AT.firstLine)).not.toBe('pointer')
    expect(await cursorAt(AT.home)).toBe('pointer')
    expect(await cursorAt([500, 300])).not.toBe('pointer')
  })

  test('a crossing of 600 px restarts on frame 0 in the other layout, with its own numbers', async ({
    page,
    request,
  }) => {
    await openAt(page)
    await walk(page, ['veryOld'])
    expect(await clicks(request, 1)).toEqual(['7'])
    await page.setViewportSize({ width: 599, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.name)).toBe('algo_int_klein')
    await page.clock.runFor(100)
    expect(await rootState(page)).toMatchObject({ frame: 0, actionFrames: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] })
    // The small layout's very-old-age entry, and its own frame number.
    await clickAt(page, [60, 425], 'canvas_klein_algorithmen', 350)
    expect(await frame(page)).toBe(10)
    expect(await clicks(request, 2)).toEqual(['7', '10'])
    await page.setViewportSize({ width: 600, height: 900 })
    await page.clock.runFor(500)
    await expect.poll(() => rootState(page).then((s) => s?.name)).toBe('algo_int_gross')
    await page.clock.runFor(100)
    expect(await frame(page)).toBe(0)
    await walk(page, ['veryOld'])
    expect(await clicks(request, 3)).toEqual(['7', '10', '7'])
  })
})
