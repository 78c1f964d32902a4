/*
 * Checks that artwork data, turned into symbol definitions by paintSymbols, yields shapes that
 * share Graphics objects within one composition. The art table goes through paintSymbols into
 * defineComposition, build runs the resulting factory and constructs a Pair, and shapes flattens
 * its display tree so that the tests can compare shapes by tag and Graphics by identity. Every
 * call of build makes a new composition, which the test on separate Graphics depends on.
 */
import { describe, expect, it } from 'vitest'
import cjs from '@/platform/createjs'
import type { ArtModule } from '@/graphics/frame/artwork'
import { defineComposition } from '@/graphics/frame/library'
import { paintSymbols } from '@/graphics/frame/painter'
import type { TaggedShape } from '@/graphics/frame/symbols'
import type { CompositionLibrary, CompositionName } from '@/graphics/frame/types'

const SQUARE = 'AAAAAIBkAAIAABkIhkAAg'
const DOT = 'AAAAAIAUAAIAAAUg'

/**
 * In an object, p indexes paths and k indexes paints, so fill and edge share outline 0 under two
 * paints. Pair repeats the dot's combination (1, 0) under its own tag, which makes sharing across
 * symbols observable.
 */
const art: ArtModule = {
  paths: [SQUARE, DOT],
  paints: [{ f: '#CBD548' }, { s: '#FFFFFF', w: 2, caps: 'round', joints: 'round' }],
  symbols: {
    Tile: {
      frames: 2,
      bounds: [0, 0, 10, 10],
      objects: {
        fill: { p: 0, k: 0, tag: 'Tile/fill', at: { x: 5, y: 5 } },
        edge: { p: 0, k: 1, tag: 'Tile/edge', at: { x: 5, y: 5 } },
        'dot.0': { p: 1, k: 0, tag: 'Tile/dot.0', at: { x: 1, y: 2 } },
        'dot.1': { p: 1, k: 0, tag: 'Tile/dot.1', at: { x: 3, y: 2 } },
      },
      layers: [
        { states: [[0, ['dot.0', 'dot.1']]] },
        {
          states: [
            [0, ['fill', 'edge']],
            [1, ['fill']],
          ],
        },
      ],
    },
    Pair: {
      frames: 1,
      bounds: [0, 0, 20, 10],
      objects: {
        a: { symbol: 'Tile', name: 'left' },
        b: { symbol: 'Tile', name: 'right', at: { x: 10 } },
        'dot.0': { p: 1, k: 0, tag: 'Pair/dot.0' },
      },
      layers: [{ states: [[0, ['a', 'b', 'dot.0']]] }],
    },
  },
  lines: {},
}

const factory = defineComposition({
  name: 'paint_test' as CompositionName,
  properties: { width: 20, height: 10, fps: 30, color: '#FFFFFF', opacity: 1, manifest: [], preloads: [] },
  bitmaps: {},
  prefix: 'Test - Pos: ',
  actionFrames: [],
  symbols: paintSymbols(art),
  root: { frames: 1, bounds: [0, 0, 20, 10] },
})

type Clip = createjs.MovieClip & Record<string, createjs.MovieClip>
const build = () => {
  const lib = factory().getComposition('123')!.getLibrary() as CompositionLibrary & Record<string, new () => Clip>
  return new lib.Pair!()
}

/**
 * Walks depth first in display order, so the lowest shape comes first and both Tile instances
 * contribute their own shapes.
 */
function shapes(clip: createjs.Container): TaggedShape[] {
  return clip.children.flatMap((c) =>
    c instanceof cjs.Shape ? [c as TaggedShape] : c instanceof cjs.Container ? shapes(c) : [],
  )
}

describe('the artwork painter', () => {
  it('draws each (outline, paint) with one Graphics of its composition, across symbols and instances', () => {
    const pair = build()
    const all = shapes(pair)
    // Bottom layer first on the display list.
    const tile = ['Tile/fill', 'Tile/edge', 'Tile/dot.0', 'Tile/dot.1']
    expect(all.map((s) => s.tag)).toEqual([...tile, ...tile, 'Pair/dot.0'])
    // The set compares by identity: nine shapes, four per Tile plus one of Pair, fold into the
    // combinations (0, 0), (0, 1) and (1, 0).
    const distinct = new Set(all.map((s) => s.graphics))
    // Square filled, square stroked, dot filled.
    expect(distinct.size).toBe(3)
    const byTag = (tag: string) => all.filter((s) => s.tag === tag).map((s) => s.graphics)
    expect(new Set([...byTag('Tile/dot.0'), ...byTag('Tile/dot.1'), ...byTag('Pair/dot.0')]).size).toBe(1)
    expect(byTag('Tile/fill')[0]).not.toBe(byTag('Tile/edge')[0])
    // Tags leave names free, and placements are the generated ones.
    expect(all.every((s) => !s.name)).toBe(true)
    // Index 3 is dot.1 of the left Tile. Its position is local to that Tile, hence (3, 2) as in
    // the art.
    expect([all[3]!.x, all[3]!.y]).toEqual([3, 2])
  })

  it('paints fills and strokes as the generated paints say', () => {
    const [fill, edge] = shapes(build())
    // These underscore fields are internals of Graphics, so they are reached by a cast through
    // unknown.
    type Paints = { _fill?: { style: string }; _stroke?: { style: string }; _strokeStyle?: object }
    const kinds = (s: TaggedShape) => s.graphics as unknown as Paints
    expect(kinds(fill!)._fill?.style).toBe('#CBD548')
    expect(kinds(fill!)._stroke).toBeFalsy()
    expect(kinds(edge!)._stroke?.style).toBe('#FFFFFF')
    expect(kinds(edge!)._strokeStyle).toMatchObject({ width: 2, caps: 'round', joints: 'round' })
  })

  it('gives another built composition Graphics of its own', () => {
    const one = new Set(shapes(build()).map((s) => s.graphics))
    const two = shapes(build()).map((s) => s.graphics)
    expect(two.some((g) => one.has(g))).toBe(false)
  })

  it('refuses a shape whose outline or paint is missing', () => {
    // The spread keeps the two paths, so index 9 is out of range while paint 0 exists. The error
    // has to come from paintSymbols itself, although no layer shows the shape.
    const broken: ArtModule = {
      ...art,
      symbols: { X: { frames: 1, bounds: [0, 0, 1, 1], objects: { s: { p: 9, k: 0, tag: 'X/s' } }, layers: [] } },
    }
    expect(() => paintSymbols(broken)).toThrow(/missing path 9/)
  })
})
