/*
 * Runs makeFitting against a section, window and stage whose sizes the test sets, and reads back
 * the canvas buffer, the CSS sizes and the stage scale. setup wires these together and returns
 * handles for changing the section width or window height between calls of fit. Later calls matter
 * as much as the first, because the fitting remembers the dimension it last fitted to. A section
 * without width takes another path: the fitting watches it through a ResizeObserver until it can
 * fit or is disposed.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeFitting } from '@/graphics/frame/fitting'
import type { StageLike } from '@/graphics/frame/types'

const LARGE = { width: 600, height: 370 }
const SMALL = { width: 350, height: 470 }

/**
 * Keeps the latest instance in a static field, since the observer is created inside the fitting
 * and tests have no other way to reach it. Nothing fires by itself: a test runs callback by hand
 * to report a size change.
 */
class FakeObserver {
  static last: FakeObserver | null = null
  observed: Element[] = []
  disconnected = false
  constructor(public callback: () => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
}

function setup(opts: {
  props?: { width: number; height: number }
  parentWidth: number
  innerHeight: number
  dpr?: number
  isResp?: boolean
  respDim?: 'width' | 'height'
  isScale?: boolean
  scaleType?: number
  maxW?: number
}) {
  const parent = document.createElement('div')
  let parentWidth = opts.parentWidth
  // Shadows the DOM's own clientWidth. The getter reads the variable each time, so setParentWidth
  // takes effect at the next fit.
  Object.defineProperty(parent, 'clientWidth', { get: () => parentWidth })
  const win = { innerHeight: opts.innerHeight, devicePixelRatio: opts.dpr, ResizeObserver: FakeObserver }
  const canvas = document.createElement('canvas')
  const others = [document.createElement('div'), document.createElement('div')]
  // The scales start at 0, a value no case expects, so a fitting that never set them could not
  // pass.
  const stage = { scaleX: 0, scaleY: 0, update: vi.fn() } as unknown as StageLike
  const fit = makeFitting(
    opts.props ?? LARGE,
    opts.isResp ?? true,
    opts.respDim ?? 'width',
    opts.isScale ?? true,
    opts.scaleType ?? 1,
    [canvas, ...others],
    parent,
    opts.maxW ?? 800,
    stage,
    win as unknown as Window,
  )
  return {
    fit,
    canvas,
    parent,
    stage,
    win,
    elements: [canvas, ...others],
    setParentWidth: (w: number) => (parentWidth = w),
    // The CSS size, which ignores the device-pixel ratio; the buffer is read from canvas.width and
    // canvas.height.
    shown: () => [parseFloat(canvas.style.width), parseFloat(canvas.style.height)],
  }
}

// The expected sizes take 16 off the section width, cap it at maxW and divide by the nominal
// width; the window height is divided as it is. Scale type 1 takes the smaller ratio: a section of
// 316 gives 300 / 600 = 0.5 against 900 / 370 ≈ 2.43, so 0.5 wins. With scale type 2, 600 / 600 =
// 1 and 740 / 370 = 2 give 2.
describe('fitting a composition', () => {
  // case, setup, buffer, displayed size, stage scale (device-pixel ratio × scale)
  const cases: [string, Parameters<typeof setup>[0], [number, number], [number, number], number][] = [
    [
      'large at the full maxW in a tall window',
      { parentWidth: 1200, innerHeight: 900 },
      [800, 493],
      [800, 493.33],
      4 / 3,
    ],
    [
      'small at the full maxW in a tall window',
      { props: SMALL, maxW: 400, parentWidth: 1200, innerHeight: 900 },
      [400, 537],
      [400, 537.14],
      8 / 7,
    ],
    [
      'dpr 2 at scale 1 (small)',
      { props: SMALL, maxW: 400, parentWidth: 366, innerHeight: 900, dpr: 2 },
      [700, 940],
      [350, 470],
      2,
    ],
    [
      'no dpr reported counts as 1',
      { props: SMALL, maxW: 400, parentWidth: 366, innerHeight: 900 },
      [350, 470],
      [350, 470],
      1,
    ],
    ['maxW 0 sets no limit', { props: SMALL, maxW: 0, parentWidth: 716, innerHeight: 2000 }, [700, 940], [700, 940], 2],
    ['a narrow section shrinks it', { parentWidth: 316, innerHeight: 900 }, [300, 185], [300, 185], 0.5],
    ['a low window shrinks it', { parentWidth: 1200, innerHeight: 185 }, [300, 185], [300, 185], 0.5],
    ['no responsiveness: scale 1', { isResp: false, parentWidth: 100, innerHeight: 100 }, [600, 370], [600, 370], 1],
    ['shrink-only does not grow', { isScale: false, parentWidth: 1200, innerHeight: 900 }, [600, 370], [600, 370], 1],
    ['shrink-only shrinks', { isScale: false, parentWidth: 316, innerHeight: 900 }, [300, 185], [300, 185], 0.5],
    [
      'scale type 2: the larger ratio',
      { scaleType: 2, maxW: 0, parentWidth: 616, innerHeight: 740 },
      [1200, 740],
      [1200, 740],
      2,
    ],
    ['another scale type: 1', { scaleType: 3, parentWidth: 316, innerHeight: 185 }, [600, 370], [600, 370], 1],
  ]
  it.each(cases)('%s', (_, opts, buffer, shown, stageScale) => {
    const t = setup(opts)
    t.fit()
    // Canvas dimensions are whole numbers, so a height of 493.33 shows up in the buffer as 493
    // while the CSS size keeps its fraction.
    expect([t.canvas.width, t.canvas.height]).toEqual(buffer)
    for (const el of t.elements) {
      expect(parseFloat(el.style.width)).toBeCloseTo(shown[0], 2)
      expect(parseFloat(el.style.height)).toBeCloseTo(shown[1], 2)
    }
    expect(t.stage.scaleX).toBeCloseTo(stageScale, 6)
    expect(t.stage.scaleY).toBeCloseTo(stageScale, 6)
    expect(t.stage.update).toHaveBeenCalledTimes(1)
  })

  it('keeps the scale while the bounded width stays, whatever the window height does', () => {
    const t = setup({ parentWidth: 1200, innerHeight: 900 })
    t.fit()
    // Recomputing would now give 185 / 370 = 0.5, so a width still at 800 proves the old scale was
    // kept.
    t.win.innerHeight = 185
    t.fit()
    expect(t.shown()[0]).toBeCloseTo(800, 2)
    // Past maxW the bounded width does not change either.
    t.setParentWidth(1500)
    t.fit()
    expect(t.shown()[0]).toBeCloseTo(800, 2)
    // The bounded width drops to 600, which forces a new scale. The low window set earlier now
    // counts: the smaller of 600 / 600 and 185 / 370 is 0.5, hence 300 by 185.
    t.setParentWidth(616)
    t.fit()
    expect(t.shown()).toEqual([300, 185])
  })

  it('with respDim "height" keeps the scale while the window height stays', () => {
    const t = setup({ respDim: 'height', parentWidth: 1200, innerHeight: 900 })
    t.fit()
    t.setParentWidth(316)
    t.fit()
    expect(t.shown()[0]).toBeCloseTo(800, 2)
    // One pixel of height is enough to recompute, and only then does the narrow section count: 300
    // / 600 = 0.5.
    t.win.innerHeight = 899
    t.fit()
    expect(t.shown()).toEqual([300, 185])
  })

  it('leaves everything as it was for a section without width, and fits once the section has one', () => {
    // Cleared first, so that an observer left by an earlier test cannot be mistaken for this
    // one's.
    FakeObserver.last = null
    const t = setup({ parentWidth: 0, innerHeight: 900 })
    t.fit()
    // 300 by 150 is the size HTML gives a canvas by default, so the buffer was not touched.
    expect([t.canvas.width, t.canvas.height]).toEqual([300, 150])
    expect(t.canvas.style.width).toBe('')
    expect(t.stage.update).not.toHaveBeenCalled()
    const observer = FakeObserver.last as FakeObserver | null
    expect(observer?.observed).toEqual([t.parent])

    // A change that still gives no width keeps it waiting; one width later it fits and stops watching.
    t.setParentWidth(10)
    observer!.callback()
    expect(t.stage.update).not.toHaveBeenCalled()
    expect(observer!.disconnected).toBe(false)
    t.setParentWidth(616)
    observer!.callback()
    expect([t.canvas.width, t.canvas.height]).toEqual([600, 370])
    expect(observer!.disconnected).toBe(true)
  })

  it('stops watching the section when disposed', () => {
    FakeObserver.last = null
    const t = setup({ parentWidth: 0, innerHeight: 900 })
    t.fit()
    t.fit.dispose()
    expect(FakeObserver.last!.disconnected).toBe(true)
    FakeObserver.last = null
    // The section still has no width, which would normally start a new observer; after disposal
    // none may appear.
    t.fit()
    expect(FakeObserver.last).toBeNull()
  })
})
