// The large treatment algorithm's own drawings: header, title, the four colour boxes of the category column, the
// start screen's legend and grey field, the field every panel lies on with its two connectors, and the
// very-old-age opinion detail. Each symbol here is one layer of the root, drawn on frame 0 only; the root decides
// on which of its frames the layer shows it, so a later drawing changes the outlines and nothing else.
import { art, box, inst, path, stroke, symbol, text, type Layer, type SourceObject } from '../source'

const WHITE = '#FFFFFF'
const BLACK = '#000000'
const DARK = '#0E0E0E'
const GREY = '#CCCCCC'
const ORANGE = '#F7A833'

const STAGE: readonly [number, number, number, number] = [0, 0, 600, 370]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

/** A colour box of the column, 219.9 × 74.9 with sharp corners, centred on (110, y). */
function colourBox(y: number, fill: string) {
  return layer({ box: box({ x0: -109.9, x1: 110, y0: -37.4, y1: 37.5, fill, at: { x: 110, y } }) })
}

// The right-hand field and its outline share one transform, so the outline follows the field when scaled.
const FIELD_AT = { x: 411.0029, y: 219.9988, scaleX: 1.2228, scaleY: 1.007 }
const FIELD = { x0: 0, x1: 307.5, y0: 0, y1: 295.8 }

export default art({
  module: 'treatment/gross',
  symbols: {
    opinionDetail: layer({
      back: box({
        x0: 0,
        x1: 100,
        y0: 0,
        y1: 60,
        corner: 4,
        fill: ORANGE,
        at: { x: 410.1532, y: 212.0481, scaleX: 0.9967, scaleY: 0.7273 },
      }),
      line1: text({
        id: 'treatment.gross.opinion.1',
        fill: BLACK,
        size: 7,
        centreLine: 200.75,
        fit: [380.2, 444],
        glyphs: 15,
      }),
      line2: text({
        id: 'treatment.gross.opinion.2',
        fill: BLACK,
        size: 7.1,
        centreLine: 210.15,
        fit: [375.2, 450.2],
        glyphs: 18,
      }),
      line3: text({
        id: 'treatment.gross.opinion.3',
        fill: BLACK,
        size: 9.5,
        centreLine: 224.5,
        fit: [368.8, 456.1],
        glyphs: 16,
      }),
    }),
    veryOldAgeBox: colourBox(332, '#0C5649'),
    secondRelapseBox: colourBox(257.5, '#1B7F58'),
    firstRelapseBox: colourBox(182.5, '#89B34C'),
    firstLineBox: colourBox(107.5, '#CBD548'),
    legend: layer({
      back: path({
        d: 'M-56.95 0A56.95 34.35 0 1 0 56.95 0A56.95 34.35 0 1 0 -56.95 0Z',
        fill: ORANGE,
        at: { x: 531.35, y: 55.05 },
      }),
      marker: inst({
        symbol: 'EOGrafik',
        look: true,
        at: { x: 524.35, y: 45.45, scaleX: 4 / 3, scaleY: 4 / 3, regX: 11.5, regY: 10.5 },
      }),
      label: text({
        id: 'treatment.gross.legend',
        fill: BLACK,
        size: 8.2,
        baseline: 70.4,
        fit: [484.5, 577.8],
        glyphs: 18,
      }),
    }),
    greyField: layer({
      box: box({
        x0: 0,
        x1: 307.5,
        y0: 0,
        y1: 295.9,
        fill: GREY,
        at: { x: 411.6647, y: 219.7784, scaleX: 1.2228, scaleY: 1.0014 },
      }),
    }),
    panelFrame: layer({
      elbow: stroke({
        pts: [
          [0, -8],
          [0, 8],
        ],
        stroke: DARK,
        width: 1,
        caps: 'round',
        joints: 'round',
        at: { x: 313.025, y: 178.25 },
      }),
      bend: stroke({
        pts: [
          [0, -6],
          [0, 6],
        ],
        stroke: DARK,
        width: 1,
        caps: 'butt',
        joints: 'bevel',
        at: { x: 416.175, y: 150.375 },
      }),
      field: box({ ...FIELD, fill: WHITE, at: FIELD_AT }),
      edge: box({ ...FIELD, stroke: GREY, width: 2, caps: 'butt', joints: 'miter', miter: 3, at: FIELD_AT }),
    }),
    title: layer({
      line: text({
        id: 'treatment.gross.title',
        fill: WHITE,
        size: 12.8,
        baseline: 46.9,
        fit: [52.4, 459],
        glyphs: 52,
      }),
    }),
    header: layer({ box: box({ x0: 0.1, x1: 600, y0: 0.1, y1: 66, fill: '#0C5649', at: { x: 300, y: 33 } }) }),
  },
})
