import { describe, expect, it } from 'vitest'
import type { Command } from '../../../scripts/artwork/encode'
import { arrowOutline, boundsOf, boxOutline, parseSvgPath } from '../../../scripts/artwork/outline'

const rounded = (v: unknown) =>
  JSON.parse(JSON.stringify(v, (_k, x: unknown) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 || 0 : x)))

describe('SVG path data', () => {
  it.each<[string, string, Command[]]>([
    [
      'relative commands, implicit lines after a move, H and V',
      'm10 10 5 0 h-2v3zl1 1',
      [
        { type: 'M', x: 10, y: 10 },
        { type: 'L', x: 15, y: 10 },
        { type: 'L', x: 13, y: 10 },
        { type: 'L', x: 13, y: 13 },
        { type: 'Z' },
        { type: 'L', x: 11, y: 11 },
      ],
    ],
    [
      'smooth curves reflect the previous control point',
      'M0 0C1 2 3 2 4 0S7-2 8 0Q9 2 10 0T12 0',
      [
        { type: 'M', x: 0, y: 0 },
        { type: 'C', x1: 1, y1: 2, x2: 3, y2: 2, x: 4, y: 0 },
        { type: 'C', x1: 5, y1: -2, x2: 7, y2: -2, x: 8, y: 0 },
        { type: 'Q', x1: 9, y1: 2, x: 10, y: 0 },
        { type: 'Q', x1: 11, y1: -2, x: 12, y: 0 },
      ],
    ],
    [
      'exponents and signs without separators',
      'M1e1-.5L-2.5.5',
      [
        { type: 'M', x: 10, y: -0.5 },
        { type: 'L', x: -2.5, y: 0.5 },
      ],
    ],
  ])('reads %s', (_name, d, expected) => {
    expect(rounded(parseSvgPath(d))).toEqual(expected)
  })

  it('turns arcs into cubics on the circle', () => {
    // A full circle of radius 5 about (10, 10), drawn as two half arcs.
    const circle = parseSvgPath('M5 10A5 5 0 1 1 15 10A5 5 0 1 1 5 10Z')
    expect(circle.filter((c) => c.type === 'C')).toHaveLength(4)
    expect(rounded(boundsOf(circle))).toEqual({ x0: 5, y0: 5, x1: 15, y1: 15 })
    // Radii too small for the end points grow until the arc fits: a half circle of radius 5.
    expect(rounded(boundsOf(parseSvgPath('M0 0A1 1 0 0 0 10 0')))).toEqual({ x0: 0, y0: 0, x1: 10, y1: 5 })
  })

  it.each(['L1 1', 'M0 0 L1', 'M0 0 X1 1'])('refuses "%s"', (d) => {
    expect(() => parseSvgPath(d)).toThrow(/SVG path data/)
  })
})

describe('shape outlines', () => {
  it('puts a box about its centre with quadratic corners whose control point is the sharp corner', () => {
    const box = boxOutline(140, 27, 4, 3)
    expect(boundsOf(box)).toEqual({ x0: -70, y0: -13.5, x1: 70, y1: 13.5 })
    expect(box.filter((c) => c.type === 'Q')).toEqual([
      { type: 'Q', x1: 70, y1: -13.5, x: 70, y: -10.5 },
      { type: 'Q', x1: 70, y1: 13.5, x: 66, y: 13.5 },
      { type: 'Q', x1: -70, y1: 13.5, x: -70, y: 10.5 },
      { type: 'Q', x1: -70, y1: -13.5, x: -66, y: -13.5 },
    ])
    expect(boxOutline(10, 10, 0, 0).some((c) => c.type === 'Q')).toBe(false)
  })

  it('points an arrowhead from its tip', () => {
    // Pointing down: the base 5.9 above the tip, 6.7 wide.
    expect(rounded(boundsOf(arrowOutline(90, 6.7, 5.9)))).toEqual({ x0: -3.35, y0: -5.9, x1: 3.35, y1: 0 })
    expect(rounded(boundsOf(arrowOutline(0, 6.7, 5.9)))).toEqual({ x0: -5.9, y0: -3.35, x1: 0, y1: 3.35 })
  })

  it('bounds curves by their turning points, not their control points', () => {
    expect(
      boundsOf([
        { type: 'M', x: 0, y: 0 },
        { type: 'Q', x1: 5, y1: 10, x: 10, y: 0 },
      ]),
    ).toEqual({ x0: 0, y0: 0, x1: 10, y1: 5 })
  })
})
