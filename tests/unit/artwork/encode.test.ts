/*
 * Checks the compact path encoder by reading its strings back twice, once with the CreateJS
 * Graphics class and once with decodePath, and comparing both results with the expected commands.
 * Coordinates live on a grid of 0.1 px, so expectations are the input rounded to tenths unless a
 * case lists its own.
 */
import { describe, expect, it } from 'vitest'
import cjs from '@/platform/createjs'
import { decodePath, encodePath, type Command } from '../../../scripts/artwork/encode'
import { loadFont } from '../../../scripts/artwork/font'
import { Typesetter } from '../../../scripts/artwork/typeset'

/**
 * Coordinates are looked up by name on the runtime's instruction objects; the constructor's name
 * serves the error message alone.
 */
type Instruction = { constructor: { name: string } } & Record<string, number>

/** What the runtime itself makes of a compact string, as commands. */
function runtimeCommands(str: string): Command[] {
  // The path's own instructions, without the begin-path and paint commands the runtime adds around them.
  const g = new cjs.Graphics().p(str) as unknown as { _activeInstructions: Instruction[] }
  // Each class is matched explicitly and anything else throws, so an operation the test does not
  // know cannot slip through.
  return g._activeInstructions.map((i) => {
    if (i instanceof cjs.Graphics.MoveTo) return { type: 'M', x: i.x!, y: i.y! }
    if (i instanceof cjs.Graphics.LineTo) return { type: 'L', x: i.x!, y: i.y! }
    if (i instanceof cjs.Graphics.QuadraticCurveTo) return { type: 'Q', x1: i.cpx!, y1: i.cpy!, x: i.x!, y: i.y! }
    if (i instanceof cjs.Graphics.BezierCurveTo) {
      return { type: 'C', x1: i.cp1x!, y1: i.cp1y!, x2: i.cp2x!, y2: i.cp2y!, x: i.x!, y: i.y! }
    }
    if (i instanceof cjs.Graphics.ClosePath) return { type: 'Z' }
    throw new Error(`unexpected instruction ${i.constructor.name}`)
  })
}

// The runtime sums floats; values agree with the exact tenths to far below the grid.
const settle = (commands: Command[]) =>
  JSON.parse(JSON.stringify(commands, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)))

/**
 * Applies the grid to the input: -3.24 becomes -3.2. The way through JSON also turns -0 into 0:
 * -0.04 rounds to -0, which toEqual would tell apart from 0.
 */
const quantised = (commands: Command[]) =>
  JSON.parse(JSON.stringify(commands, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)))

describe('the compact path encoder', () => {
  // A case without decoded expects its rounded input back. Points are stored as steps from the
  // previous one: the last line of the second case moves by 0.1 and 204.8, the latter one tenth
  // too far for two characters.
  const cases: { name: string; input: Command[]; decoded?: Command[] }[] = [
    {
      name: 'negative values and every operation',
      input: [
        { type: 'M', x: -3.24, y: 7.05 },
        { type: 'L', x: -12.5, y: -0.04 },
        { type: 'Q', x1: 4, y1: -8.26, x: 9.99, y: 1 },
        { type: 'C', x1: 1, y1: 2, x2: -3, y2: 4, x: 5.55, y: -6.66 },
        { type: 'Z' },
      ],
    },
    {
      name: 'values beyond the two-character range (three characters, negative too)',
      input: [
        { type: 'M', x: 250.3, y: -1300.7 },
        { type: 'L', x: -10000, y: 11000 },
        { type: 'L', x: -9999.9, y: 11204.8 },
      ],
    },
    {
      name: 'segments that collapse on the 0.1 px grid are dropped, a move never',
      input: [
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 0.02, y: -0.04 },
        { type: 'Q', x1: 0.01, y1: 0, x: 0, y: 0.03 },
        { type: 'L', x: 5, y: 0 },
        { type: 'M', x: 5, y: 0 },
        { type: 'Z' },
      ],
      decoded: [{ type: 'M', x: 0, y: 0 }, { type: 'L', x: 5, y: 0 }, { type: 'M', x: 5, y: 0 }, { type: 'Z' }],
    },
  ]

  it.each(cases)('round-trips through the runtime: $name', ({ input, decoded }) => {
    const str = encodePath(input)
    const expected = decoded ?? quantised(input)
    expect(settle(runtimeCommands(str))).toEqual(expected)
    // decodePath is held to the same expectation as the runtime, so the two readings cannot drift
    // apart unnoticed.
    expect(settle(decodePath(str))).toEqual(expected)
  })

  it('keeps the runtime header rules: the wide flag only where needed', () => {
    // One header character plus two per value gives 5, and with three per value 7. In tenths,
    // 204.7 is 2047, the largest step two characters hold, and 13107.1 is 131071, the largest for
    // three. The flag covers the whole command, so y: 0 is written wide as well.
    expect(encodePath([{ type: 'M', x: 204.7, y: -204.7 }])).toHaveLength(5)
    expect(encodePath([{ type: 'M', x: 204.8, y: 0 }])).toHaveLength(7)
    expect(encodePath([{ type: 'M', x: 13107.1, y: 0 }])).toHaveLength(7)
    expect(() => encodePath([{ type: 'M', x: 13107.2, y: 0 }])).toThrow(/out of range/)
  })

  it('decodes real glyph outlines in the runtime exactly as its own reading', () => {
    // Real outlines bring long runs of curves in which rounding could add up; here the two readers
    // are compared with each other, not with the font's unrounded points.
    const typesetter = new Typesetter(loadFont())
    for (const ch of 'Rgäß€@%&') {
      const { path } = typesetter.outline(ch, 12.3)
      expect(settle(runtimeCommands(path))).toEqual(settle(decodePath(path)))
    }
  })
})
