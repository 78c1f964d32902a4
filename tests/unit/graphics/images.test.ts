import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import algoKlein from '@/graphics/compositions/algo_int_klein'
import algoGross from '@/graphics/compositions/algo_int_gross'
import diagKlein from '@/graphics/compositions/diag_int_klein'
import diagGross from '@/graphics/compositions/diag_int_gross'

interface Bounded {
  prototype: { nominalBounds?: { width: number; height: number } }
}

/** Width and height from a PNG file's header, after checking that it is one. */
function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  expect(file.toString('ascii', 12, 16)).toBe('IHDR')
  return [file.readUInt32BE(16), file.readUInt32BE(20)]
}

// Each loaded picture becomes a bitmap whose nominal size is fixed by the composition: a picture of another
// size would be drawn out of place. The pictures are fetched on phones too, so each must stay small.
describe.each([algoKlein, algoGross, diagKlein, diagGross])('the images of $name', (mod) => {
  const lib = mod.factory().getComposition('123')!.getLibrary()

  it.each(lib.properties.manifest)('$id exists in its nominal size and is small', ({ id, src }) => {
    const file = readFileSync('public/' + src)
    const bounds = (lib[id] as Bounded).prototype.nominalBounds!
    expect(pngSize(file)).toEqual([bounds.width, bounds.height])
    expect(file.length).toBeLessThan(100 * 1024)
  })
})
