import { describe, expect, it } from 'vitest'
import { walkClicks, rootBench } from '../rootHarness'
import cjs from '@/platform/createjs'
import diagGross from '@/graphics/compositions/diag_int_gross'
import { buttonHelperOf, type TaggedShape } from '@/graphics/frame/symbols'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import { ARROWS, grossRoot } from '@/graphics/diagnostics/gross/root'
import { emptyPanel } from '@/graphics/treatment/slots'
import controls from '@/graphics/diagnostics/artwork/controls.gen'
import art from '@/graphics/diagnostics/artwork/gross.gen'
import { decodePath, type Command } from '../../../../scripts/artwork/encode'
import { boundsOf } from '../../../../scripts/artwork/outline'
import { expectLine } from '../../artwork/lineMeasures'

const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik - Pos: '

const TARGET: Record<string, number> = {
  ImmunhistologieHand: 1,
  Immunhistologie: 1,
  Scans: 7,
  Staging: 10,
  home: 0,
  ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`bild${i + 1}`, i + 1])),
  bild12: 12,
  bild13: 13,
  bild14: 12,
}

// The live buttons of each frame: the two other sections' tabs, home and the section's marker row.
const IMMUNO = ['Scans', 'Staging', 'home', 'bild2', 'bild3', 'bild4', 'bild5', 'bild6']
const SCANS = ['Immunhistologie', 'Staging', 'home', 'bild7', 'bild8', 'bild9']
const STAGING = ['Immunhistologie', 'Scans', 'home', 'bild10', 'bild11', 'bild14']
const LIVE: string[][] = [
  ['ImmunhistologieHand', 'Scans', 'Staging'],
  IMMUNO,
  ...Array<string[]>(5).fill([...IMMUNO, 'bild1']),
  ...Array<string[]>(3).fill(SCANS),
  ...Array<string[]>(3).fill([...STAGING, 'bild13']),
  [...STAGING, 'bild12'],
]

const bench = rootBench(diagGross)
const { freshRoot, replay } = bench

const round = (v: number) => Math.round(v * 10000) / 10000

const LOOKS = ['bildpunkt_aktiv', 'StagingGrafik', 'ScansGrafik', 'ImmunhistologieGrafik', 'homeGrafik']
const PICTURES = ['HE', 'CD20', 'hansclassifier_kurz', 'CD10', 'Ki67', 'hansclassifier_kurzaktiv']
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
      return `${id} ${at} ${round(c.scaleX)}`
    }
    const tag = (c as TaggedShape).tag ?? '?'
    if (/Arrow\/|Upper\//.test(tag)) return `${tag} ${at} ${round(c.rotation)} ${round(c.scaleX)}×${round(c.scaleY)}`
    return tag.replace(/\.\d+$/, '.#')
  })
}

// The layer table, top first: what each layer shows and on which frames.
type Row = readonly [frames: readonly number[], entries: readonly string[]]
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
const aktiv = (x: number, y = 335) => `bildpunkt_aktiv ${x},${y}`
const marker = (name: string, x: number, y = 335) => `${name} ${x},${y}`
const photo = (id: string) => `${id} -5,105 ${id.startsWith('hans') ? 0.12 : 0.4091}`
const line = (pair: string, x: number, y: number, r: number) => `${pair}/line ${x},${y} ${r} 1×1`
const head = (pair: string, x: number, y: number, sy: number, r: number) => `${pair}/head ${x},${y} ${r} 0.5374×${sy}`
const upright = (pair: string, x: number, y: number) => [
  line(pair, x, y, 0),
  head(pair, round(x - 11.1287), round(y - 22.2108), 1.0684, -22.9613),
]
const turned = (pair: string, x: number, y: number) => [
  line(pair, x, y, -14.999),
  head(pair, round(x - 16.451), round(y - 18.5549), 1.0683, -37.961),
]
// The near-white group: its field, then a centred line of 29 glyphs and one of 14.
const BACKDROP = [
  'stagingBackdrop/field',
  ...Array<string>(29).fill('stagingBackdrop/line1.#'),
  ...Array<string>(14).fill('stagingBackdrop/line2.#'),
]

const LAYERS: readonly (readonly Row[])[] = [
  [[[12], [aktiv(310)]]],
  [[span(10, 14), [marker('bild14', 310)]]],
  [[[13], [aktiv(362.45, 335.1)]]],
  [
    [span(10, 12), [marker('bild13', 362.45, 335.1)]],
    [[13], [marker('bild12', 362.45, 335.1)]],
  ],
  [[[11], [aktiv(260)]]],
  [[span(10, 13), [marker('bild11', 260)]]],
  [[[10], [aktiv(210)]]],
  [[span(10, 13), [marker('bild10', 210)]]],
  [[[9], [aktiv(310)]]],
  [[span(7, 9), [marker('bild9', 310)]]],
  [[[8], [aktiv(260)]]],
  [[span(7, 9), [marker('bild8', 260)]]],
  [[[7], [aktiv(210)]]],
  [[span(7, 9), [marker('bild7', 210)]]],
  ...[460, 410, 360, 310, 260].map((x, i): Row[] => [
    [[6 - i], [aktiv(x)]],
    [span(1, 6), []],
  ]),
  [[[1], [aktiv(210)]]],
  [[span(2, 6), [marker('bild1', 210)]]],
  [[span(12, 14), ['stagingEdge/strip']]],
  [
    [[12], ['Bild1 52,105 0.3988']],
    [[13], ['Bild2 63,105 0.4004']],
  ],
  [
    [
      [10, 11],
      [photo('scan3'), ...turned('stagingArrow', 221.6227, 225.2143)],
    ],
    [[12, 13], BACKDROP],
  ],
  [
    [[7], [photo('scan4'), ...upright('scansArrow', 205.55, 280.875), ...upright('scan4Upper', 216.7, 185.525)]],
    [[8], [photo('scan1'), ...upright('scansArrow', 230.3, 244.525)]],
    [[9], [photo('scan2'), ...turned('scansArrow', 299.1727, 204.7143)]],
  ],
  PICTURES.map((id, i): Row => [[i + 1], [photo(id)]]),
  [
    [span(0, 9), ['Staging 398,72']],
    [span(10, 13), ['StagingGrafik 398,72']],
  ],
  [
    [span(0, 6), ['Scans 225,72']],
    [span(7, 9), ['ScansGrafik 225,72']],
    [span(10, 13), ['Scans 225,72']],
  ],
  [
    [[0], ['ImmunhistologieHand 52,72']],
    [span(1, 6), ['ImmunhistologieGrafik 52,72']],
    [span(7, 13), ['Immunhistologie 52,72']],
  ],
  [
    [[0], ['homeGrafik 41.05,26.05']],
    [span(1, 13), ['home 41.05,26.05']],
  ],
]
// The marker rows of frames 1–6 stand between their active markers.
const MARKER_ROWS: Row[] = [6, 5, 4, 3, 2].map((n) => [span(1, 6), [marker(`bild${n}`, 160 + 50 * n)]])

function expectedList(frame: number): string[] {
  const rows: Row[] = []
  LAYERS.forEach((layer, i) => {
    rows.push(...layer)
    // After each of the five active markers of frames 2–6 comes its place's marker.
    if (i >= 14 && i <= 18) rows.push(MARKER_ROWS[i - 14]!)
  })
  const top = rows.filter(([frames]) => frames.includes(frame)).flatMap(([, e]) => [...e].reverse())
  return top.reverse()
}

describe('the large diagnostics case', () => {
  it('has 15 frames, scripts on 0, 1, 7 and 10, 42 layers and its 19 buttons as fields', () => {
    const root = freshRoot()
    expect(root.totalFrames).toBe(15)
    expect(root.actionFrames).toEqual([0, 1, 7, 10])
    const def = grossRoot()
    expect(Object.keys(def.scripts!).map(Number)).toEqual(root.actionFrames)
    // The frame scripts' layer comes on top of the 41 drawn layers.
    expect(def.layers).toHaveLength(41)
    expect(root.timeline.tweens).toHaveLength(42)
    expect(Object.keys(TARGET)).toHaveLength(19)
    for (const name of Object.keys(TARGET)) {
      const clip = root[name] as createjs.MovieClip
      expect([clip.name, buttonHelperOf(clip) !== undefined], name).toEqual([name, true])
    }
  })

  it('stops on frame 0 and sends nothing until a click', () => {
    const root = freshRoot()
    bench.stage.tick()
    expect([root.currentFrame, root.paused]).toEqual([0, true])
    expect(bench.send).not.toHaveBeenCalled()
  })

  it('offers exactly the frame’s buttons, each listening once, and reaches 0–13 but never 14', () => {
    const { reached, clicked } = walkClicks({
      targets: TARGET,
      live: LIVE,
      replay,
      calls: () => bench.send.mock.calls,
      prefix: PREFIX,
    })
    expect([...reached].sort((a, b) => a - b)).toEqual(span(0, 13))
    expect(clicked.size).toBe(LIVE.flat().length)
  }, 120_000)

  it('shows on each frame the layers’ objects in their order and places, in any jump order', () => {
    const root = freshRoot()
    const forward = span(0, 14).map((f) => {
      root.jumpToFrame(f)
      return displayList(root)
    })
    for (let f = 0; f < 15; f++) expect(forward[f], `frame ${f}`).toEqual(expectedList(f))
    // Backwards and across sections: each frame sets its arrows' whole placement again.
    for (const f of [14, 9, 7, 13, 8, 10, 6, 0, 12, 1]) {
      root.jumpToFrame(f)
      expect(displayList(root), `back to ${f}`).toEqual(forward[f])
    }
  })

  it('keeps its near-white leftovers: a strip under the staging pictures and two centred lines', () => {
    const strip = art.symbols.stagingEdge!.objects.strip as { p: number; k: number; at: { x: number; y: number } }
    const { y0 } = boundsOf(decodePath(art.paths[strip.p]!))
    expect(strip.at.y + y0).toBeGreaterThanOrEqual(331.3)
    const near = Object.values({ ...art.symbols.stagingEdge!.objects, ...art.symbols.stagingBackdrop!.objects }).map(
      (o) => art.paints[(o as { k: number }).k],
    )
    expect(new Set(near.map((p) => JSON.stringify(p)))).toEqual(new Set([JSON.stringify({ f: '#FEFEFE' })]))
    expectLine(art.lines, 'diagnostics.gross.backdrop.1', { glyphs: 29, centreX: [62.925, 258.925], centreLine: 191.5 })
    expectLine(art.lines, 'diagnostics.gross.backdrop.2', { glyphs: 14, centreX: [111.675, 210.65], centreLine: 213.1 })
  })

  it('draws every arrow with its shaft running from inside its head, wherever a frame places it', () => {
    const points = (tag: string) =>
      decodePath(controls.paths[(controls.symbols.arrow!.objects[tag] as { p: number }).p]!).filter(
        (c): c is Extract<Command, { x: number }> => c.type !== 'Z',
      )
    const place = ([x, y]: readonly number[], sx: number, sy: number, deg: number, [px, py]: [number, number]) => {
      const [c, s] = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)]
      return [x! + c * sx * px - s * sy * py, y! + s * sx * px + c * sy * py] as const
    }
    const side = (a: readonly number[], b: readonly number[], p: readonly number[]) =>
      Math.sign((b[0]! - a[0]!) * (p[1]! - a[1]!) - (b[1]! - a[1]!) * (p[0]! - a[0]!))
    const [upper] = points('line')
    const corners = points('head')
    expect(corners.map((c) => c.type).join('')).toBe('MLL')
    for (const [name, at] of Object.entries(ARROWS)) {
      const end = place(at.line, 1, 1, at.line[2], [upper!.x, upper!.y])
      const head = corners.map((c) => place(at.head, 0.5374, at.head[2], at.head[3], [c.x, c.y]))
      const sides = head.map((a, i) => side(a, head[(i + 1) % 3]!, end))
      expect(new Set(sides).size, name).toBe(1)
    }
    // The small case's arrows share the outline; placed upright here, the first scan's shaft ends at (240.6, 264.6).
    const lower = points('line')[1]!
    expect(place(ARROWS.scan1!.line, 1, 1, 0, [lower.x, lower.y]).map((v) => Math.round(v * 10) / 10)).toEqual([
      240.6, 264.6,
    ])
  })

  describe('with modules in its slots', () => {
    it('fails on a slot module that draws outside its frames', () => {
      const intro = { slot: 'intro', objects: { b: { path: 'AAAA', fill: '#CCCCCC' } }, states: [[1, ['b']]] as const }
      expect(() => grossRoot({ intro })).toThrow(/draws on frame 1/)
      expect(() => grossRoot({ tabBar: emptyPanel('caseText') })).toThrow(/another slot/)
    })

    it('puts a module’s drawings in its layer', () => {
      const textPanel = {
        slot: 'textPanel',
        objects: { b: { path: 'AAAA', fill: '#F2F2F2' } },
        states: [
          [1, ['b']],
          [14, []],
        ] as const,
      }
      expect(grossRoot({ textPanel }).layers![35]).toEqual({
        states: [
          [1, ['textPanel/b']],
          [14, []],
        ],
      })
    })
  })
})
