// The small diagnostics case's own drawings: the light cover strip along the lower edge of the staging pictures and
// the dark backdrop under them. Each symbol is one layer's content, drawn on frame 0 only; the root places and
// shows it.
import { art, box, symbol, type Layer, type SourceObject } from '../source'
import { n } from '../geometry'

const LIGHT_GREY = '#F2F2F2'
const DARK_GREY = '#333333'

const STAGE: readonly [number, number, number, number] = [0, 0, 350, 470]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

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
