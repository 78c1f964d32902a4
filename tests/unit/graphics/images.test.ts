import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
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

/** Whether a PNG can show what lies under it: a colour type with alpha, or a transparency chunk. */
function hasTransparency(file: Buffer): boolean {
  if (file[25] === 4 || file[25] === 6) return true
  for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at))
    if (file.toString('ascii', at + 4, at + 8) === 'tRNS') return true
  return false
}

// The case's pictures cover near-white leftovers of the layout, so they must hide them; and one layout's set is
// fetched in one go when the case opens.
describe.each([diagKlein, diagGross])('the case pictures of $name', (mod) => {
  const { manifest } = mod.factory().getComposition('123')!.getLibrary().properties
  const files = manifest.map(({ src }) => readFileSync('public/' + src))

  it('are opaque and together at most 1.5 MB', () => {
    expect(manifest).toHaveLength(12)
    expect(files.filter(hasTransparency)).toEqual([])
    expect(files.reduce((sum, file) => sum + file.length, 0)).toBeLessThanOrEqual(1_500_000)
  })
})

// The small folder also serves the large classifier pair under its own names, unchanged.
it.each(['hansclassifier_kurz.png', 'hansclassifier_kurzaktiv.png'])('diag_klein/%s is the large one', (name) => {
  const dir = 'public/graphics/images/'
  expect(readFileSync(dir + 'diag_klein/' + name).equals(readFileSync(dir + 'diag_gross/' + name))).toBe(true)
})

/** The palette indices of an 8-bit palette PNG whose rows all use filter 0, as the image script writes them. */
function paletteRows(file: Buffer): Uint8Array[] {
  const [width, height] = pngSize(file)
  expect([file[24], file[25]]).toEqual([8, 3])
  const idat: Buffer[] = []
  for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at))
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(file.subarray(at + 8, at + 8 + file.readUInt32BE(at)))
  const raw = inflateSync(Buffer.concat(idat))
  return Array.from({ length: height }, (_, y) => {
    expect(raw[y * (width + 1)]).toBe(0)
    return raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1))
  })
}

// The layouts cover the classifier pictures' edges: the large one their left 42 px, the small one their top
// 45 px (under the section bar) and their bottom 110 px. Nothing but the background may lie there.
it.each([
  'diag_gross/hansclassifier_kurz.png',
  'diag_gross/hansclassifier_kurzaktiv.png',
  'diag_klein/hansclassifier_kurzSmartphone.png',
  'diag_klein/hansclassifier_kurzaktivSmartphone.png',
])('%s leaves the covered edges empty', (name) => {
  const rows = paletteRows(readFileSync('public/graphics/images/' + name))
  const covered = (row: Uint8Array, y: number) => (y < 45 || y >= rows.length - 110 ? row : row.subarray(0, 42))
  const marked = rows.flatMap((row, y) => (covered(row, y).some((index) => index !== 0) ? [y] : []))
  expect(marked).toEqual([])
})
