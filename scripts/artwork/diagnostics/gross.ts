// The large diagnostics case's own drawings: the red arrow that points at a finding in the scans, and the two
// near-white leftovers of the staging screens. Each symbol is one layer's content, drawn on frame 0 only; the root
// places and shows it, so a later drawing changes the outlines and nothing else.
import { art, box, path, stroke, symbol, text, type Layer, type SourceObject } from '../source'

const RED = '#C14D3E'
const NEAR_WHITE = '#FEFEFE'

const STAGE: readonly [number, number, number, number] = [0, 0, 600, 370]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

// The arrow as it stands on the stage about its line's origin, upright: a shaft of 45.04 running down to the
// right from under the head, and a triangular head whose corners are the tip, tip + (1.56, 7.59) and
// tip + (7.02, 3.33). The shaft's upper end lies inside the head.
const SHAFT_UPPER: readonly [number, number] = [-15.09, -16.71]
const SHAFT_LOWER: readonly [number, number] = [15.09, 16.71]
const TIP: readonly [number, number] = [-18.61, -20.59]
const HEAD_CORNERS: readonly (readonly [number, number])[] = [
  TIP,
  [TIP[0] + 1.56, TIP[1] + 7.59],
  [TIP[0] + 7.02, TIP[1] + 3.33],
]

// The head is its own shape, placed by the root 11.1287 left of and 22.2108 above the line's origin, scaled
// 0.5374 × 1.0684 and turned by -22.9613°; its outline is the stage triangle taken back through that transform.
const HEAD_OFFSET = [-11.1287, -22.2108] as const
const HEAD_SCALE = [0.5374, 1.0684] as const
const HEAD_TURN = (-22.9613 * Math.PI) / 180

function headLocal([x, y]: readonly [number, number]): [number, number] {
  const dx = x - HEAD_OFFSET[0]
  const dy = y - HEAD_OFFSET[1]
  const c = Math.cos(-HEAD_TURN)
  const s = Math.sin(-HEAD_TURN)
  const round = (v: number) => Math.round(v * 1000) / 1000
  return [round((c * dx - s * dy) / HEAD_SCALE[0]), round((s * dx + c * dy) / HEAD_SCALE[1])]
}

const headPath = (() => {
  const [a, b, c] = HEAD_CORNERS.map(headLocal)
  return `M${a![0]} ${a![1]}L${b![0]} ${b![1]}L${c![0]} ${c![1]}Z`
})()

export default art({
  module: 'diagnostics/gross',
  symbols: {
    arrow: layer({
      line: stroke({ pts: [SHAFT_UPPER, SHAFT_LOWER], stroke: RED, width: 1, caps: 'round', joints: 'round' }),
      head: path({ d: headPath, fill: RED }),
    }),
    // A strip under the staging pictures, left of the marker row; it never reaches up into the pictures.
    stagingEdge: layer({
      strip: box({ x0: -50, x1: 50, y0: -2.3, y1: 2.3, fill: NEAR_WHITE, at: { x: 157.775, y: 333.675 } }),
    }),
    // Lies under the staging pictures and shows only where a picture is transparent.
    stagingBackdrop: layer({
      field: box({
        x0: -95,
        x1: 95,
        y0: -100,
        y1: 100,
        fill: NEAR_WHITE,
        at: { x: 159.25, y: 217.5087, scaleY: 1.0025 },
      }),
      line1: text({
        id: 'diagnostics.gross.backdrop.1',
        fill: NEAR_WHITE,
        size: 11.5,
        centreLine: 191.5,
        fit: [59.975, 261.675],
        glyphs: 29,
      }),
      line2: text({
        id: 'diagnostics.gross.backdrop.2',
        fill: NEAR_WHITE,
        size: 11.5,
        centreLine: 213.1,
        fit: [108.575, 213.35],
        glyphs: 14,
      }),
    }),
  },
})
