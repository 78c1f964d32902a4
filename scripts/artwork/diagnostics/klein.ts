// The small diagnostics case's own drawings: the red arrow of the scans and the staging screens, the light cover
// strip along the lower edge of the staging pictures and the dark backdrop under them. Each symbol is one layer's
// content, drawn on frame 0 only; the root places and shows it.
import { art, box, path, stroke, symbol, type Layer, type SourceObject } from '../source'
import { n, polygon, ROUND, type Pt } from '../geometry'

const RED = '#C14D3E'
const LIGHT_GREY = '#F2F2F2'
const DARK_GREY = '#333333'

const STAGE: readonly [number, number, number, number] = [0, 0, 350, 470]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

// Every arrow stands on the stage the same way about its line's origin: the shaft's ends at these offsets, the
// head's tip at this offset from the head's own origin, its other corners at tip + (1.56, 7.59) and + (7.02, 3.33).
// The root turns the line by LINE_TURN and the head by HEAD_TURN at HEAD_SCALE, so the outlines are these stage
// offsets taken back through those transforms.
const SHAFT_UPPER: Pt = [-15.0327, -16.6743]
const SHAFT_LOWER: Pt = [15.1473, 16.7457]
const TIP: Pt = [-2.1017, -2.6994]
const HEAD_CORNERS: readonly Pt[] = [TIP, [TIP[0] + 1.56, TIP[1] + 7.59], [TIP[0] + 7.02, TIP[1] + 3.33]]

const LINE_TURN = -14.999
const HEAD_TURN = -37.961
const HEAD_SCALE: Pt = [0.5374, 1.0683]

/** A stage offset in the units of a shape turned by `deg` and scaled by `scale`. */
function untransform([x, y]: Pt, deg: number, [sx, sy]: Pt = [1, 1]): Pt {
  const a = (-deg * Math.PI) / 180
  const [c, s] = [Math.cos(a), Math.sin(a)]
  return [(c * x - s * y) / sx, (s * x + c * y) / sy]
}

const shaft = [SHAFT_UPPER, SHAFT_LOWER].map((p) => untransform(p, LINE_TURN))
const head = HEAD_CORNERS.map((p) => untransform(p, HEAD_TURN, HEAD_SCALE))

// A box that fills the stage extent [x0, x1] × [y0, y1] from its centre `at`, at the given scale.
function boxOn(x0: number, x1: number, y0: number, y1: number, at: { x: number; y: number; sx?: number; sy?: number }) {
  const [sx, sy] = [at.sx ?? 1, at.sy ?? 1]
  const d = (v: number) => Number(n(v))
  return {
    x0: d((x0 - at.x) / sx),
    x1: d((x1 - at.x) / sx),
    y0: d((y0 - at.y) / sy),
    y1: d((y1 - at.y) / sy),
    at: { x: at.x, y: at.y, ...(at.sx && { scaleX: sx }), ...(at.sy && { scaleY: sy }) },
  }
}

export default art({
  module: 'diagnostics/klein',
  symbols: {
    arrow: layer({
      line: stroke({ pts: shaft, stroke: RED, width: 1, ...ROUND }),
      head: path({ d: polygon(head), fill: RED }),
    }),
    // Lies over the lower edge of both staging pictures, where the picture area ends.
    coverStrip: layer({
      strip: box({ ...boxOn(0.1, 357, 325.65, 334.55, { x: 178.5, y: 330.05 }), fill: LIGHT_GREY }),
    }),
    // Shows only where the staging pictures leave the picture area open.
    stagingBackdrop: layer({
      field: box({
        ...boxOn(0, 350, 86.13, 326.67, { x: 174.9856, y: 206.3494, sx: 1.0756, sy: 1.0724 }),
        fill: DARK_GREY,
      }),
    }),
  },
})
