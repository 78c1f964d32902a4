import { describe, expect, it } from 'vitest'
import { shownButtons, walkClicks, rootBench } from '../rootHarness'
import cjs from '@/platform/createjs'
import diagKlein from '@/graphics/compositions/diag_int_klein'
import { buttonHelperOf, type TaggedShape } from '@/graphics/frame/symbols'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import { ARROWS, HEAD_SCALE, HEAD_TURN, kleinRoot, LINE_TURN } from '@/graphics/diagnostics/klein/root'
import { emptyPanel } from '@/graphics/treatment/slots'
import controls from '@/graphics/diagnostics/artwork/controls.gen'
import art from '@/graphics/diagnostics/artwork/klein.gen'
import { decodePath, type Command } from '../../../../scripts/artwork/encode'
import { boundsOf } from '../../../../scripts/artwork/outline'

const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik - Pos: '

const TARGET: Record<string, number> = {
  Menu_Hand: 1,
  home: 3,
  ImmunhistologieHand: 4,
  Immunhistologie: 4,
  Scans: 10,
  Staging: 13,
  Menu: 2,
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`bild${i + 1}`, i + 4])),
  bild7: 10,
  bild8: 11,
  bild9: 12,
  bild8d: 11,
  bild9d: 12,
  bild10: 13,
  bild11: 14,
  bild12: 15,
}

const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
const IMMUNO = ['bild1', 'bild2', 'bild3', 'bild4', 'bild5', 'bild6']
// The live buttons of each frame: home and menu, and every marker of the row but the screen's own.
const LIVE: string[][] = [
  ['Menu_Hand'],
  ['home', 'ImmunhistologieHand', 'Scans', 'Staging'],
  ['home', 'Immunhistologie', 'Scans', 'Staging'],
  ['home', 'Menu'],
  ...span(0, 5).map((i) => ['home', 'Menu', ...IMMUNO.filter((_, j) => j !== i)]),
  ['home', 'Menu', 'bild8', 'bild9'],
  ['home', 'Menu', 'bild7', 'bild9d'],
  ['home', 'Menu', 'bild7', 'bild8d'],
  ['home', 'Menu', 'bild11', 'bild12'],
  ['home', 'Menu', 'bild10', 'bild12'],
  ['home', 'Menu', 'bild10', 'bild11'],
]

const bench = rootBench(diagKlein)
const { freshRoot, click, replay } = bench

const round = (v: number) => Math.round(v * 10000) / 10000

const LOOKS = ['bildpunkt_aktiv', 'StagingGrafik', 'ScansGrafik', 'ImmunhistologieGrafik', 'menueGrafik', 'homeGrafik']
const PICTURES = ['HE', 'CD20', 'hansclassifier_kurzSmartphone', 'CD10', 'Ki67', 'hansclassifier_kurzaktivSmartphone']
const BITMAPS = [...PICTURES, 'scan1', 'scan2', 'scan3', 'scan4', 'Bild1', 'Bild2']

/** What the root shows, bottom first: buttons by name, looks and pictures by symbol, shapes by tag, with places. */
function displayList(root: TrackedClip): string[] {
  return root.children.map((c) => {
    const at = `${round(c.x)},${round(c.y)}`
    if (c instanceof cjs.MovieClip) {
      if (buttonHelperOf(c)) return `${c.name} ${at}`
      return `${LOOKS.find((l) => c instanceof (bench.lib[l] as new () => object))} ${at}`
    }
    if (c instanceof cjs.Bitmap) {
      const id = BITMAPS.find((b) => c instanceof (bench.lib[b] as new () => object))
      return `${id} ${at} ${round(c.scaleX)}×${round(c.scaleY)}`
    }
    const tag = (c as TaggedShape).tag ?? '?'
    if (/Arrow\/|Lower\//.test(tag)) return `${tag} ${at} ${round(c.rotation)} ${round(c.scaleX)}×${round(c.scaleY)}`
    return tag
  })
}

// The layer table, top first: what each layer shows and on which frames.
type Row = readonly [frames: readonly number[], entries: readonly string[]]
const aktiv = (x: number, y = 290) => `bildpunkt_aktiv ${x},${y}`
const marker = (name: string, x: number, y = 290) => `${name} ${x},${y}`
const photo = (id: string) =>
  id.startsWith('hans') ? `${id} 0,100 0.1283×0.1283` : `${id} 0,86 0.4375×${id === 'HE' ? 0.4376 : 0.4375}`
const arrow = (pair: string, [[lx, ly], [hx, hy]]: (typeof ARROWS)[string]) => [
  `${pair}/line ${lx},${ly} -14.999 1×1`,
  `${pair}/head ${hx},${hy} -37.961 0.5374×1.0683`,
]
// Every other place of a row: its marker on all the section's screens but its own.
const around = (name: string, x: number, own: number, from: number, to: number): Row[] => [
  [[own], [aktiv(x)]],
  [span(from, to).filter((f) => f !== own), [marker(name, x)]],
]

const LAYERS: readonly Row[] = [
  ...around('bild12', 125, 15, 13, 15).reverse(),
  ...around('bild11', 75, 14, 13, 15),
  ...around('bild10', 25, 13, 13, 15),
  [[12], [aktiv(125)]],
  [[10], [marker('bild9', 125)]],
  [[11], [marker('bild9d', 125)]],
  [[11], [aktiv(75)]],
  [[10], [marker('bild8', 75)]],
  [[12], [marker('bild8d', 75)]],
  ...around('bild7', 25, 10, 10, 12),
  ...[275, 225, 175, 125, 75].flatMap((x, i) => {
    const rows = around(`bild${6 - i}`, x, 9 - i, 4, 9)
    // The second place's marker stands half a unit off the row.
    return x === 75 ? [rows[0]!, [rows[1]![0], [marker('bild2', 74.5, 290.1)]] as const] : rows
  }),
  [[4], [aktiv(24.5, 290.1)]],
  [span(5, 9), [marker('bild1', 25)]],
  [[15], ['coverStrip/strip']],
  [[15], ['Bild2 158,106 0.3966×0.3966']],
  [[15], ['Bild1 -25,105 0.3927×0.3927']],
  [[1, 2], [marker('Staging', 45.55, 218)]],
  [span(13, 15), ['StagingGrafik 86,72.5']],
  [[1, 2], [marker('Scans', 45.55, 171)]],
  [span(10, 12), ['ScansGrafik 86,72.5']],
  [[1], [marker('ImmunhistologieHand', 45.55, 123.95)]],
  [[2], [marker('Immunhistologie', 45.55, 123.95)]],
  [span(4, 9), ['ImmunhistologieGrafik 86,72.5']],
  [[0], [marker('Menu_Hand', 44.3, 72.8)]],
  [[1, 2], ['menueGrafik 44.3,72.8']],
  [span(3, 15), [marker('Menu', 44.3, 72.8)]],
  [
    [13, 14],
    [photo('scan3'), ...arrow('stagingArrow', ARROWS.scan3!)],
  ],
  [[15], ['stagingBackdrop/field']],
  [[10], [photo('scan4'), ...arrow('scan4Lower', ARROWS.scan4Lower!), ...arrow('scansArrow', ARROWS.scan4Upper!)]],
  [[11], [photo('scan1'), ...arrow('scansArrow', ARROWS.scan1!)]],
  [[12], [photo('scan2'), ...arrow('scansArrow', ARROWS.scan2!)]],
  ...PICTURES.map((id, i): Row => [[i + 4], [photo(id)]]),
  [[0], ['homeGrafik 40,15']],
  [span(1, 15), [marker('home', 40, 15)]],
]

function expectedList(frame: number): string[] {
  return LAYERS.filter(([frames]) => frames.includes(frame))
    .flatMap(([, e]) => [...e].reverse())
    .reverse()
}

describe('the small diagnostics case', () => {
  it('has 17 frames, nine scripts, 43 layers and its 21 buttons as fields', () => {
    const root = freshRoot()
    expect(root.totalFrames).toBe(17)
    expect(root.actionFrames).toEqual([0, 1, 2, 3, 4, 10, 11, 12, 13])
    const def = kleinRoot()
    expect(Object.keys(def.scripts!).map(Number)).toEqual(root.actionFrames)
    expect(root.timeline.tweens).toHaveLength(43)
    expect(Object.keys(TARGET)).toHaveLength(21)
    for (const name of Object.keys(TARGET)) {
      const clip = root[name] as createjs.MovieClip
      expect([clip.name, buttonHelperOf(clip) !== undefined], name).toEqual([name, true])
    }
    const grey = (name: string) => root[name] instanceof (bench.lib.bildpunktGrau as new () => object)
    expect(Object.keys(TARGET).filter(grey)).toEqual(['bild8', 'bild9'])
  })

  it('stops on frame 0 and sends nothing until a click', () => {
    const root = freshRoot()
    bench.stage.tick()
    expect([root.currentFrame, root.paused]).toEqual([0, true])
    expect(bench.send).not.toHaveBeenCalled()
  })

  it('offers exactly the frame’s buttons, each listening once; reaches 0–15, never 16, and 1 only from 0', () => {
    const { reached, clicked } = walkClicks({
      targets: TARGET,
      live: LIVE,
      replay,
      calls: () => bench.send.mock.calls,
      prefix: PREFIX,
    })
    expect([...reached].sort((a, b) => a - b)).toEqual(span(0, 15))
    expect(clicked.size).toBe(LIVE.flat().length)
    // The first menu visit follows the start screen and nothing else.
    expect([...clicked].filter((c) => TARGET[c.split(':')[1]!] === 1)).toEqual(['0:Menu_Hand'])
  }, 120_000)

  it('keeps one listener per button after ten rounds of menu and Immunhistologie', () => {
    const root = freshRoot()
    click(root, 'Menu_Hand')
    click(root, 'ImmunhistologieHand')
    for (let i = 0; i < 10; i++) {
      click(root, 'Menu')
      expect(root.currentFrame).toBe(2)
      click(root, 'Immunhistologie')
      click(root, 'bild3')
    }
    for (const [n, clip] of shownButtons(root)) expect(clip._listeners?.click?.length ?? 0, n).toBe(1)
    click(root, 'home')
    click(root, 'home')
    expect([root.currentFrame, bench.send.mock.calls]).toEqual([3, [['Interactive Graphic', 'click', PREFIX + 3]]])
  })

  it('shows on each frame the layers’ objects in their order and places, in any jump order', () => {
    const root = freshRoot()
    const forward = span(0, 16).map((f) => {
      root.jumpToFrame(f)
      return displayList(root)
    })
    for (let f = 0; f < 17; f++) expect(forward[f], `frame ${f}`).toEqual(expectedList(f))
    expect(forward[16]).toEqual([])
    // Backwards and across sections: each frame sets its arrows' whole placement again.
    for (const f of [12, 10, 11, 15, 13, 9, 4, 3, 1, 0]) {
      root.jumpToFrame(f)
      expect(displayList(root), `back to ${f}`).toEqual(forward[f])
    }
  })

  it('draws each arrow as the stage geometry says: shaft ends and head corners within 0.1', () => {
    const points = (tag: string) =>
      decodePath(controls.paths[(controls.symbols.arrow!.objects[tag] as { p: number }).p]!).filter(
        (c): c is Extract<Command, { x: number }> => c.type !== 'Z',
      )
    const place = (
      [x, y]: readonly number[],
      [sx, sy]: readonly number[],
      deg: number,
      p: Extract<Command, { x: number }>,
    ) => {
      const [c, s] = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)]
      return [x! + c * sx! * p.x - s * sy! * p.y, y! + s * sx! * p.x + c * sy! * p.y].map(round)
    }
    // Frame 10's upper arrow: its shaft from (227.44, 147.29) to (257.62, 180.71), its tip at (223.92, 143.41).
    const [line, head] = ARROWS.scan4Upper!
    const shaft = points('line').map((p) => place(line, [1, 1], LINE_TURN, p))
    const corners = points('head').map((p) => place(head, HEAD_SCALE, HEAD_TURN, p))
    const near = (got: number[][], want: number[][]) =>
      got.forEach((g, i) => g.forEach((v, j) => expect(Math.abs(v - want[i]![j]!)).toBeLessThan(0.1)))
    near(shaft, [
      [227.44, 147.29],
      [257.62, 180.71],
    ])
    near(corners, [
      [223.92, 143.41],
      [225.48, 151.0],
      [230.94, 146.74],
    ])
  })

  it('covers the staging pictures’ lower edge and backs the picture area with its own shapes', () => {
    const extent = (sym: string, item: string) => {
      const o = art.symbols[sym]!.objects[item] as { p: number; at: { x: number; y: number; scaleX?: number } }
      const b = boundsOf(decodePath(art.paths[o.p]!))
      const [sx, sy] = [o.at.scaleX ?? 1, (o.at as { scaleY?: number }).scaleY ?? 1]
      return [o.at.x + b.x0 * sx, o.at.x + b.x1 * sx, o.at.y + b.y0 * sy, o.at.y + b.y1 * sy]
    }
    // Outlines are stored in tenths of a unit, before the shape's scale.
    const near = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThan(0.16))
    near(extent('coverStrip', 'strip'), [0.1, 357, 325.65, 334.55])
    near(extent('stagingBackdrop', 'field'), [0, 350, 86.13, 326.67])
    const fills = ['coverStrip', 'stagingBackdrop'].map(
      (s) => art.paints[(Object.values(art.symbols[s]!.objects)[0] as { k: number }).k],
    )
    expect(fills).toEqual([{ f: '#F2F2F2' }, { f: '#333333' }])
  })

  describe('with modules in its slots', () => {
    it('fails on a slot module that draws outside its frames or belongs elsewhere', () => {
      const intro = { slot: 'intro', objects: { b: { path: 'AAAA', fill: '#CCCCCC' } }, states: [[4, ['b']]] as const }
      expect(() => kleinRoot({ intro })).toThrow(/draws on frame 4/)
      expect(() => kleinRoot({ menuPanel: emptyPanel('textPanel') })).toThrow(/another slot/)
    })

    it('puts a module’s drawings in its layer', () => {
      const menuPanel = {
        slot: 'menuPanel',
        objects: { b: { path: 'AAAA', fill: 'rgba(27,127,88,0.8)' } },
        states: [
          [1, ['b']],
          [3, []],
        ] as const,
      }
      const layers = kleinRoot({ menuPanel }).layers!
      expect(layers.filter((l) => JSON.stringify(l).includes('menuPanel/b'))).toEqual([
        {
          states: [
            [1, ['menuPanel/b']],
            [3, []],
          ],
        },
      ])
      // Top first, after the scripts' layer: the menu panel is the root's 33rd layer.
      expect(layers.indexOf(layers.find((l) => JSON.stringify(l).includes('menuPanel/b'))!)).toBe(31)
    })
  })
})
