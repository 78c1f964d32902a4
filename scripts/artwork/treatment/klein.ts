// The small treatment algorithm's own drawings: header, title, the four colour bands behind the category column,
// the expert-opinion legend and the card every panel lies on. Each symbol here is one layer of the root, drawn
// on frame 0 only; the root decides on which of its frames the layer shows it, so a later drawing changes the
// outlines and nothing else.
import { art, box, inst, stroke, symbol, text, type Layer, type SourceObject } from '../source'

const WHITE = '#FFFFFF'
const BLACK = '#000000'
const DARK = '#0E0E0E'
const GREY = '#CCCCCC'
const ORANGE = '#F7A833'

const STAGE: readonly [number, number, number, number] = [0, 0, 350, 470]

/** One layer: every object shown together, bottom first. */
function layer(objects: Record<string, SourceObject>) {
  const layers: Layer[] = [{ states: [[0, Object.keys(objects)]] }]
  return symbol({ frames: 1, bounds: STAGE, objects, layers })
}

/** A band across the stage, 100 high, centred on y. */
function band(y: number, fill: string) {
  return layer({ box: box({ x0: 0, x1: 350, y0: y - 50, y1: y + 50, fill }) })
}

export default art({
  module: 'treatment/klein',
  symbols: {
    legend: layer({
      back: box({ x0: 0, x1: 96, y0: 0, y1: 34, corner: 4, fill: ORANGE, at: { x: 291.35, y: 95.05 } }),
      marker: inst({
        symbol: 'EOGrafik',
        look: true,
        at: { x: 284.35, y: 85.45, scaleX: 4 / 3, scaleY: 4 / 3, regX: 11.5, regY: 10.5 },
      }),
      label: text({
        id: 'treatment.klein.legend',
        fill: BLACK,
        size: 8.2,
        centreLine: 107.2,
        fit: [246.2, 337.4],
        glyphs: 18,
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
        at: { x: 103.25, y: 214.9 },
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
        at: { x: 191.025, y: 177.725 },
      }),
      card: box({
        x0: 0,
        x1: 304,
        y0: 0,
        y1: 282,
        fill: WHITE,
        at: { x: 184.9753, y: 268.9892, scaleX: 1.0407, scaleY: 1.338 },
      }),
      edge: box({
        x0: 0,
        x1: 304,
        y0: 0,
        y1: 282,
        stroke: GREY,
        width: 2,
        caps: 'butt',
        joints: 'miter',
        miter: 3,
        at: { x: 184.9753, y: 268.9892, scaleX: 1.0407, scaleY: 1.338 },
      }),
    }),
    veryOldAgeBand: band(420, '#0C5649'),
    secondRelapseBand: band(320, '#1B7F58'),
    firstRelapseBand: band(220, '#89B34C'),
    firstLineBand: band(120, '#CBD548'),
    title: layer({
      line1: text({
        id: 'treatment.klein.title.1',
        fill: WHITE,
        size: 12.8,
        centreLine: 28.1,
        fit: [52.7, 195.7],
        glyphs: 19,
      }),
      line2: text({
        id: 'treatment.klein.title.2',
        fill: WHITE,
        size: 12.8,
        centreLine: 46.75,
        fit: [52.6, 306.65],
        glyphs: 33,
      }),
    }),
    header: layer({ box: box({ x0: 0, x1: 350, y0: 0, y1: 66, fill: '#0C5649' }) }),
  },
})
