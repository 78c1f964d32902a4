import { describe, expect, it, vi } from 'vitest'
import cjs from '@/platform/createjs'
import algoKlein from '@/graphics/compositions/algo_int_klein'
import algoGross from '@/graphics/compositions/algo_int_gross'
import diagKlein from '@/graphics/compositions/diag_int_klein'
import diagGross from '@/graphics/compositions/diag_int_gross'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import type { CompositionModule } from '@/graphics/frame/types'

const ALGO = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '
const DIAG = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik - Pos: '
const SLIDE = [800, 550]
const diagIds = (pair: string[]) => [
  'Bild1',
  'Bild2',
  'CD10',
  'CD20',
  ...pair,
  'HE',
  'Ki67',
  'scan1',
  'scan2',
  'scan3',
  'scan4',
]
const diagSizes = (pair: string[]) => ({
  Bild1: [573, 565],
  Bild2: [527, 565],
  CD10: SLIDE,
  CD20: SLIDE,
  HE: SLIDE,
  Ki67: SLIDE,
  scan1: SLIDE,
  scan2: SLIDE,
  scan3: SLIDE,
  scan4: SLIDE,
  [pair[0]!]: [2727, 1875],
  [pair[1]!]: [2727, 1875],
})
const KLEIN_PAIR = ['hansclassifier_kurzaktivSmartphone', 'hansclassifier_kurzSmartphone']
const GROSS_PAIR = ['hansclassifier_kurz', 'hansclassifier_kurzaktiv']

interface Case {
  mod: CompositionModule
  size: [number, number]
  images: [id: string, src: string][]
  sizes: Record<string, number[]>
  bounds: number[]
  actionFrames: number[]
  prefix: string
  frames: number
}

const diagImages = (folder: string, pair: string[]) =>
  diagIds(pair).map((id): [string, string] => [id, `graphics/images/${folder}/${id}.png`])

const table: Case[] = [
  {
    mod: algoKlein,
    size: [350, 470],
    images: [['home', 'graphics/images/home_klein.png']],
    sizes: { home: [834, 1667] },
    bounds: [167.9, 235, 186.3, 326],
    actionFrames: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    prefix: ALGO,
    frames: 12,
  },
  {
    mod: algoGross,
    size: [600, 370],
    images: [['home', 'graphics/images/home.png']],
    sizes: { home: [834, 1667] },
    bounds: [292.9, 185, 307.1, 250.8],
    actionFrames: [0, 1, 2, 3, 4, 7, 8],
    prefix: ALGO,
    frames: 9,
  },
  {
    mod: diagGross,
    size: [600, 370],
    images: diagImages('diag_gross', GROSS_PAIR),
    sizes: diagSizes(GROSS_PAIR),
    bounds: [295, 185, 305, 190],
    actionFrames: [0, 1, 7, 10],
    prefix: DIAG,
    frames: 15,
  },
  {
    mod: diagKlein,
    size: [350, 470],
    images: diagImages('diag_klein', KLEIN_PAIR),
    sizes: diagSizes(KLEIN_PAIR),
    bounds: [0, 0, 367, 470.1],
    actionFrames: [0, 1, 2, 3, 4, 10, 11, 12, 13],
    prefix: DIAG,
    frames: 17,
  },
]

describe.each(table)('the composition $mod.name', ({ mod, size, images, sizes, bounds, actionFrames, prefix }) => {
  const lib = () => mod.factory().getComposition('123')!.getLibrary()

  it('registers its factory under its name and exports the runtime it runs on', () => {
    expect(window.createComposition?.[mod.name]).toBe(mod.factory)
    expect(mod.runtime).toBe(cjs)
  })

  it('has its properties', () => {
    expect(lib().properties).toEqual({
      id: '123',
      width: size[0],
      height: size[1],
      fps: 30,
      color: '#FFFFFF',
      opacity: 1,
      manifest: images.map(([id, src]) => ({ src, id })),
      preloads: [],
    })
    expect(lib().ssMetadata).toEqual([])
  })

  it('has one bitmap symbol per image with the image’s size', () => {
    const l = lib()
    const found = Object.fromEntries(
      images.map(([id]) => {
        const b = (l[id] as new () => createjs.Bitmap).prototype.nominalBounds!
        return [id, [b.width, b.height]]
      }),
    )
    expect(found).toEqual(sizes)
  })

  it('has a root that stops on its first tick, with its frames, bounds, action frames and prefix', () => {
    const frames = table.find((c) => c.mod === mod)!.frames
    const l = lib()
    const Root = l[mod.name] as new () => TrackedClip
    const root = new Root()
    const b = Root.prototype.nominalBounds!
    expect([b.x, b.y, b.width, b.height]).toEqual(bounds)
    expect(root.actionFrames).toEqual(actionFrames)
    expect([root.loop, root.timeline.duration]).toEqual([0, frames])
    const stage = new l.Stage(document.createElement('canvas'))
    stage.addChild(root)
    ;(stage as unknown as createjs.Stage).tick()
    expect(root.paused).toBe(true)
    const send = vi.fn()
    window.sendTrackingEvent = send
    root.jumpToFrame(0)
    delete window.sendTrackingEvent
    expect(send).toHaveBeenCalledExactlyOnceWith('Interactive Graphic', 'click', prefix + '0')
  })
})
