// Every measure a line is specified by, taken from the decoded outlines at their placements, so the figures
// are those of what the runtime will draw.
import { decodePath } from './encode'
import { boundsOf } from './outline'
import { median } from './typeset'
import type { LineMeasures } from '../../src/graphics/frame/artwork'

export interface MeasuredGlyph {
  char: string
  path: string
  x: number
  y: number
}

/**
 * Letters in neither class, such as g, p, t or Ä, set no capTop or xTop but still count towards
 * top, bottom and the centres.
 */
const CAP_CLASS = /[A-Zbdfhkl0-9]/
const X_CLASS = /[acemnorsuvwxz]/
/**
 * Math.round can yield -0, as for -0.004; the second step turns it into plain 0.
 */
const r2 = (v: number) => {
  const r = Math.round(v * 100) / 100
  return r === 0 ? 0 : r
}

export function measureLine(
  glyphs: readonly MeasuredGlyph[],
  baseline: number,
  extra: { fontSize: number; letterSpacingEm: number },
): LineMeasures {
  // A decoded outline is relative to its glyph's own origin, so x and y shift its bounds into the
  // line's coordinates. With y pointing down, y0 is the upper edge.
  const boxes = glyphs.map((g) => {
    const b = boundsOf(decodePath(g.path))
    return { char: g.char, x0: b.x0 + g.x, x1: b.x1 + g.x, y0: b.y0 + g.y, y1: b.y1 + g.y }
  })
  // Kept in glyph order because pitch uses the first and last entries: centres 10, 16 and 24 give
  // (24 - 10) / 2 = 7.
  const centresX = boxes.map((b) => (b.x0 + b.x1) / 2)
  const centresY = boxes.map((b) => (b.y0 + b.y1) / 2)
  const tops = (re: RegExp) => boxes.filter((b) => re.test(b.char)).map((b) => b.y0)
  const capTops = tops(CAP_CLASS)
  const xTops = tops(X_CLASS)
  const n = boxes.length
  // setText compares these values as JSON when an id is set again, so they must match after
  // rounding.
  return {
    glyphs: n,
    baseline: r2(baseline),
    capTop: capTops.length ? r2(Math.min(...capTops)) : null,
    xTop: xTops.length ? r2(Math.min(...xTops)) : null,
    top: r2(Math.min(...boxes.map((b) => b.y0))),
    bottom: r2(Math.max(...boxes.map((b) => b.y1))),
    x0: r2(Math.min(...boxes.map((b) => b.x0))),
    x1: r2(Math.max(...boxes.map((b) => b.x1))),
    centreX: [r2(Math.min(...centresX)), r2(Math.max(...centresX))],
    centreY: [r2(Math.min(...centresY)), r2(Math.max(...centresY))],
    centreLine: r2(median([...centresY].sort((a, b) => a - b))),
    letterHeight: r2(median(boxes.map((b) => b.y1 - b.y0).sort((a, b) => a - b))),
    pitch: n > 1 ? r2((centresX[n - 1]! - centresX[0]!) / (n - 1)) : 0,
    fontSize: r2(extra.fontSize),
    letterSpacingEm: Math.round(extra.letterSpacingEm * 1e4) / 1e4 || 0,
  }
}
