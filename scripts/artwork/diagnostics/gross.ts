// The large diagnostics case's own drawings: the two near-white leftovers of the staging screens. Each symbol is one
// layer's content, drawn on frame 0 only; the root places and shows it, so a later drawing changes the outlines and
// nothing else.
import { art, box, symbol, text, type Layer, type SourceObject } from '../source'

const NEAR_WHITE = '#FEFEFE'

const STAGE: readonly [number, number, number, number] = [0, 0, 600, 370]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

export default art({
  module: 'diagnostics/gross',
  symbols: {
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
