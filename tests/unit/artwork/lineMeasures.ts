// Checks the measures of generated text lines against the figures a drawing is specified by: glyph counts
// exactly, positions within a tolerance (the outlines sit on a 0.1 px grid).
import { expect } from 'vitest'
import type { LineMeasures } from '@/graphics/frame/artwork'

type Position =
  'baseline' | 'capTop' | 'xTop' | 'top' | 'bottom' | 'x0' | 'x1' | 'centreLine' | 'letterHeight' | 'pitch'

export type ExpectedLine = { glyphs?: number } & Partial<Record<Position, number>> & {
    centreX?: readonly [number, number]
    centreY?: readonly [number, number]
  }

export const POSITION_TOLERANCE = 0.2

/** Fails with every measure of the line that is off, not only the first. */
export function expectLine(
  lines: Record<string, LineMeasures>,
  id: string,
  expected: ExpectedLine,
  tolerance = POSITION_TOLERANCE,
): void {
  const line = lines[id]
  expect(line, `line ${id}`).toBeDefined()
  const off: string[] = []
  for (const [key, want] of Object.entries(expected) as [keyof ExpectedLine, unknown][]) {
    const got = line![key as keyof LineMeasures]
    if (key === 'glyphs') {
      if (got !== want) off.push(`glyphs ${String(got)}, expected ${String(want)}`)
    } else if (Array.isArray(want)) {
      const pair = got as readonly number[]
      want.forEach((w: number, i) => {
        if (!(Math.abs(pair[i]! - w) <= tolerance)) off.push(`${key}[${i}] ${pair[i]}, expected ${w}`)
      })
    } else if (got === null || !(Math.abs((got as number) - (want as number)) <= tolerance)) {
      off.push(`${key} ${String(got)}, expected ${String(want)}`)
    }
  }
  expect(off, `line ${id}`).toEqual([])
}

/** The same for a table of lines, keyed by line id. */
export function expectLines(lines: Record<string, LineMeasures>, table: Record<string, ExpectedLine>): void {
  for (const [id, expected] of Object.entries(table)) expectLine(lines, id, expected)
}
