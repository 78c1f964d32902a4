/*
 * Drives the canvas graphic with mouse clicks and reads back its current frame, the recorded
 * tracking calls and canvas pixels. In each test `start` comes first: it registers the tracking
 * recorder, opens the page and builds the graphic on frame 0. `tour` then clicks named points from
 * `AT` and checks frame and labels, while `clickAt` serves the clicks that should do nothing or
 * hit an unusual spot. Page time is advanced by hand with `page.clock.runFor`, so a step that
 * waits on a timer or redraw needs its own advance. The recorded calls live on `window` and keep
 * growing across rebuilds.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support/app'
import { openGraphicsPage } from './support/canvasCase'

// The treatment algorithm below 600 px, by pointer on the DLBCL page: every transition with its tracking label,
// what takes no click, the second-relapse entry under the very-old-age panel, and what the canvas shows.

type Point = readonly [number, number]

const ALGO = 'acc_aggres_diffus_algointeraktiv'
const CANVAS = 'canvas_klein_algorithmen'
/**
 * Width of the stage in its own units; both the mouse mapping and the pixel reads derive their
 * scale from it.
 */
const STAGE_W = 350
const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '

const GREEN = [0x1b, 0x7f, 0x58]
const RED = [0xc1, 0x4d, 0x3e]

// Points on each control's drawing, in stage units.
const AT = {
  erstlinie: [64, 119],
  erstesRezidiv: [64, 221],
  zweitesRezidiv: [64, 321],
  sehrAlt: [64, 421],
  home: [22, 41],
  close: [314.6, 92.2],
  et: [161, 220],
  plus1: [86, 211],
  plus2: [200, 211],
  sa: [266, 246],
} as const satisfies Record<string, Point>
type Control = keyof typeof AT

/**
 * The child combinator keeps the match to the section's own header, leaving out toggles nested
 * deeper inside it.
 */
const toggle = (page: Page) => page.locator(`[id="${ALGO}"] > .card-header .accordion-toggle`)

async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 599, height: 900 })
  await signIn(page)
  // An init script takes effect only in documents loaded after it is registered, so the recorder
  // has to be in place before the graphics page opens.
  await page.addInitScript(() => {
    const w = window as unknown as { __events: string[][]; sendTrackingEvent?: unknown }
    w.__events = []
    let real: ((...a: string[]) => void) | undefined
    // An accessor lets the page assign its own function later and still be recorded: the setter
    // stores that function, and reading the property yields a wrapper around it. Until something
    // is assigned the getter returns undefined, so the recorder does not make the function seem
    // present too early.
    Object.defineProperty(window, 'sendTrackingEvent', {
      configurable: true,
      get: () =>
        real &&
        ((...a: string[]) => {
          // Recorded before forwarding, so the call is kept even if the page's function throws.
          w.__events.push(a)
          real!(...a)
        }),
      set: (fn: (...a: string[]) => void) => (real = fn),
    })
  })
  await openGraphicsPage(page)
  await build(page)
}

/** Opens the section (the host builds the graphic 2000 ms later) and lets the first frame draw. */
async function build(page: Page): Promise<void> {
  await toggle(page).click()
  await page.clock.runFor(2000)
  await page.clock.runFor(200)
  // Frame 0 also tells a new graphic from the old one after a rebuild, because the tours before a
  // rebuild end on a higher frame.
  await expect.poll(() => frame(page)).toBe(0)
  // The section opens and the canvas is fitted; clicks map to the stage once it has settled.
  const box = () => page.locator(`#${CANVAS}`).boundingBox()
  // Settled means that two readings of the canvas box, 100 ms of page time apart, are identical;
  // position counts as well as size.
  await expect
    .poll(async () => {
      const before = JSON.stringify(await box())
      await page.clock.runFor(100)
      return JSON.stringify(await box()) === before
    })
    .toBe(true)
}

/** Closes the section and opens it again: a new graphic. */
async function rebuild(page: Page): Promise<void> {
  // The same toggle closes and opens, so this needs an open section; the second of page time lets
  // it close before `build` clicks again.
  await toggle(page).click()
  await page.clock.runFor(1000)
  await build(page)
}

/**
 * Gives null while there is no stage or it has no child, so a poll goes on waiting instead of
 * throwing.
 */
const frame = (page: Page) =>
  page.evaluate(() => {
    const stage = (window as unknown as { animStage?: { children: { currentFrame: number }[] } }).animStage
    return stage?.children[0]?.currentFrame ?? null
  })

/**
 * Keeps the third argument of the calls whose second is 'click'; other recorded events are
 * dropped.
 */
const clickLabels = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __events: string[][] }).__events.filter((e) => e[1] === 'click').map((e) => e[2]),
  )

/**
 * Turns stage units into viewport pixels, reading the box afresh on each call so that a moved or
 * resized canvas is followed. With a box at x 20 and 525 wide the scale is 1.5, and stage x 64
 * lands at 20 + 96 = 116. The width's scale serves y too, so the canvas must keep its proportions.
 */
async function onPage(page: Page, [x, y]: Point) {
  const box = (await page.locator(`#${CANVAS}`).boundingBox())!
  const scale = box.width / STAGE_W
  return { x: box.x + x * scale, y: box.y + y * scale }
}

async function clickAt(page: Page, point: Point): Promise<void> {
  const p = await onPage(page, point)
  await page.mouse.click(p.x, p.y)
  // Parks the pointer in the page corner, so a hover look does not linger into the next colour or
  // cursor check.
  await page.mouse.move(1, 1)
  await page.clock.runFor(100)
}

/** The colour the canvas shows at a stage point. */
function pixel(page: Page, [x, y]: Point): Promise<number[]> {
  return page.locator(`#${CANVAS}`).evaluate(
    (c: HTMLCanvasElement, [px, py, w]) => {
      // Scales by the canvas's own pixel width, not its size on the page: at a width of 700, k is
      // 2 and stage point (10, 321) is read at (20, 642).
      const k = c.width / w
      return [...c.getContext('2d')!.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data].slice(0, 3)
    },
    [x, y, STAGE_W] as const,
  )
}

/** Whether the canvas shows anything but white in a box of stage units. */
function inkIn(page: Page, [x0, y0]: Point, [x1, y1]: Point): Promise<boolean> {
  return page.locator(`#${CANVAS}`).evaluate(
    (c: HTMLCanvasElement, [ax, ay, bx, by, w]) => {
      const k = c.width / w
      const [px, py] = [Math.round(ax * k), Math.round(ay * k)]
      // Both corners are rounded first and then subtracted. An unpainted, transparent pixel reads
      // as 0, 0, 0 and would count as ink, so the box must lie on painted background.
      const data = c.getContext('2d')!.getImageData(px, py, Math.round(bx * k) - px, Math.round(by * k) - py).data
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240) return true
      return false
    },
    [x0, y0, x1, y1, STAGE_W] as const,
  )
}

/**
 * Allows 6 steps per channel: the red part of `GREEN`, 27, matches from 21 to 33.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 6)

/** Clicks each control in turn, expecting the frame each leads to and the labels so far. */
async function tour(page: Page, steps: readonly (readonly [Control, number])[]): Promise<void> {
  // Only labels added after this snapshot are expected, so tours can follow one another on the
  // same page.
  const before = await clickLabels(page)
  const sent: string[] = []
  for (const [control, target] of steps) {
    const from = await frame(page)
    await clickAt(page, AT[control])
    expect(await frame(page), `${control} on frame ${from}`).toBe(target)
    sent.push(PREFIX + target)
  }
  // Compares the complete list, so a click that sends two labels or none fails even when the
  // frames were right.
  expect(await clickLabels(page)).toEqual([...before, ...sent])
}

test.describe('the small treatment algorithm', () => {
  test('takes every transition and every close and home, sending the target frame of each click', async ({ page }) => {
    // Overrides the configured 30 seconds: the long tour is followed by seven rebuilds.
    test.setTimeout(120_000)
    await start(page)
    // prettier-ignore
    await tour(page, [
      ['erstlinie', 2], ['et', 4], ['et', 3], ['et', 5], ['et', 3], ['close', 1],
      ['erstlinie', 3], ['et', 5], ['home', 1], ['erstlinie', 3], ['home', 1], ['erstlinie', 3], ['et', 5], ['close', 1],
      ['erstesRezidiv', 6], ['plus1', 7], ['plus1', 6], ['plus2', 8], ['plus2', 6], ['plus2', 8], ['plus1', 7],
      ['plus2', 8], ['close', 1], ['erstesRezidiv', 6], ['close', 1], ['erstesRezidiv', 6], ['plus1', 7], ['close', 1],
      ['erstesRezidiv', 6], ['home', 1], ['erstesRezidiv', 6], ['plus1', 7], ['home', 1], ['erstesRezidiv', 6],
      ['plus2', 8], ['home', 1],
      ['zweitesRezidiv', 9], ['close', 1], ['zweitesRezidiv', 9], ['home', 1],
      ['sehrAlt', 10], ['sa', 11], ['sa', 10], ['close', 1], ['sehrAlt', 10], ['home', 1], ['sehrAlt', 10], ['sa', 11],
      ['close', 1], ['sehrAlt', 10], ['sa', 11], ['home', 1], ['sehrAlt', 10], ['zweitesRezidiv', 9], ['home', 1],
      ['sehrAlt', 10], ['sa', 11], ['zweitesRezidiv', 9], ['close', 1],
    ])
    // What only a first visit reaches, each on a new graphic.
    const firsts: (readonly (readonly [Control, number])[])[] = [
      [
        ['erstlinie', 2],
        ['close', 1],
      ],
      [
        ['erstlinie', 2],
        ['home', 1],
      ],
      [
        ['erstlinie', 2],
        ['et', 4],
        ['close', 1],
      ],
      [
        ['erstlinie', 2],
        ['et', 4],
        ['home', 1],
      ],
      [
        ['erstesRezidiv', 6],
        ['close', 1],
        ['erstlinie', 3],
        ['close', 1],
      ],
      [['zweitesRezidiv', 9]],
      [['sehrAlt', 10]],
    ]
    // Each rebuild returns to frame 0, the only start from which the first-line entry leads to 2.
    // Once back on frame 1 it leads to 3, even if just the first-relapse panel was visited, as the
    // fifth list shows.
    for (const steps of firsts) {
      await rebuild(page)
      await tour(page, steps)
    }
    // On an array this compares whole labels, so one ending in 10 does not match.
    expect(await clickLabels(page)).not.toContain(PREFIX + '0')
  })

  test('looks, legend, picture and hidden buttons take no click; the close patch does', async ({ page }) => {
    await start(page)
    await tour(page, [
      ['erstesRezidiv', 6],
      ['close', 1],
    ])
    const labels = await clickLabels(page)
    // Legend, picture, the inert home icon and the place of the hidden close buttons.
    for (const point of [[291, 95], [300, 107], [240, 300], AT.home, [315, 93]] as const) {
      await clickAt(page, point)
      expect(await frame(page), `(${point.join(', ')})`).toBe(1)
    }
    await tour(page, [['erstlinie', 3]])
    await clickAt(page, AT.erstlinie)
    await clickAt(page, AT.erstesRezidiv)
    expect(await frame(page)).toBe(3)
    await tour(page, [
      ['home', 1],
      ['zweitesRezidiv', 9],
    ])
    await clickAt(page, AT.zweitesRezidiv)
    await clickAt(page, AT.sehrAlt)
    expect(await frame(page)).toBe(9)
    // The far corner of the close button's patch still closes.
    await clickAt(page, [335, 113])
    expect(await frame(page)).toBe(1)
    // Just the four effective clicks may appear after the snapshot; this is where the ignored ones
    // are shown to have sent nothing.
    expect(await clickLabels(page)).toEqual([...labels, PREFIX + 3, PREFIX + 1, PREFIX + 9, PREFIX + 1])
  })

  test('the second-relapse entry stays live under the very-old-age panel and comes back green', async ({ page }) => {
    await start(page)
    // Level with the second-relapse entry's click point but near the left edge, at x 10.
    const strip: Point = [10, 321]
    const colourOn = async () => {
      const got = await pixel(page, strip)
      // An unexpected colour comes back as its raw channels, so the failed assertion shows what
      // was drawn.
      return near(got, GREEN) ? 'green' : near(got, RED) ? 'red' : got.join()
    }
    expect(await colourOn()).toBe('green')
    await tour(page, [['zweitesRezidiv', 9]])
    expect(await colourOn()).toBe('red')
    await tour(page, [
      ['home', 1],
      ['sehrAlt', 10],
    ])
    expect(await colourOn()).toBe('green')
    // Hovering it changes nothing while it follows the panel's frames.
    const hover = await onPage(page, AT.zweitesRezidiv)
    await page.mouse.move(hover.x, hover.y)
    await page.clock.runFor(100)
    expect(await colourOn()).toBe('green')
    await page.mouse.move(1, 1)
    await tour(page, [['sa', 11]])
    expect(await colourOn()).toBe('red')
    await tour(page, [['home', 1]])
    expect(await colourOn()).toBe('green')
    // Clicks through the card and panel reach it; after 10 and 11 its far end is back where it was.
    await tour(page, [['sehrAlt', 10]])
    await clickAt(page, [100, 330])
    expect(await frame(page)).toBe(9)
    await tour(page, [
      ['home', 1],
      ['sehrAlt', 10],
      ['sa', 11],
      ['home', 1],
    ])
    await clickAt(page, [128, 321])
    expect(await frame(page)).toBe(9)
  })

  test('shows the info icon on the first-line panel only, and the pointer cursor over buttons only', async ({
    page,
  }) => {
    await start(page)
    const cursorAt = async (point: Point) => {
      const p = await onPage(page, point)
      await page.mouse.move(p.x, p.y)
      await page.clock.runFor(100)
      return page.locator(`#${CANVAS}`).evaluate((c: HTMLCanvasElement) => c.style.cursor || 'auto')
    }
    expect(await cursorAt(AT.erstlinie)).toBe('pointer')
    expect(await cursorAt([240, 300])).not.toBe('pointer')
    expect(await cursorAt([291, 95])).not.toBe('pointer')
    await page.mouse.move(1, 1)
    const seen: Record<number, boolean> = {}
    for (const [control, target] of [
      ['erstlinie', 2],
      ['et', 4],
      ['et', 3],
      ['et', 5],
      ['close', 1],
      ['erstesRezidiv', 6],
      ['home', 1],
      ['zweitesRezidiv', 9],
      ['home', 1],
      ['sehrAlt', 10],
    ] as const) {
      await tour(page, [[control, target]])
      // On the start screen the first-line entry lies there.
      if (target !== 1) seen[target] = await inkIn(page, [101, 123.7], [111, 133.7])
    }
    // Keyed by target frame. Frames 7, 8 and 11 are absent because this tour does not visit them.
    expect(seen).toEqual({ 2: true, 3: true, 4: true, 5: true, 6: false, 9: false, 10: false })
    // The tour ended on frame 10, so the close button is now on show.
    expect(await cursorAt(AT.close)).toBe('pointer')
    expect(await cursorAt([200, 400])).not.toBe('pointer')
  })

  test('a crossing of 600 px starts the large layout on its frame 0', async ({ page }) => {
    await start(page)
    await tour(page, [['sehrAlt', 10]])
    await page.setViewportSize({ width: 600, height: 900 })
    await page.clock.runFor(600)
    await expect.poll(() => page.evaluate(() => !!document.querySelector('#canvas_gross_algorithmen'))).toBe(true)
    // The small graphic was left on frame 10, so 0 here has to come from a newly built stage.
    await expect.poll(() => frame(page)).toBe(0)
    const total = await page.evaluate(
      () =>
        (window as unknown as { animStage: { children: { totalFrames: number }[] } }).animStage.children[0]!
          .totalFrames,
    )
    // The small graphic's frames run from 0 to 11, so a total of 12 would mean it is still the one
    // on stage.
    expect(total).not.toBe(12)
  })
})
