import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FONT_SHA256, fontPath, loadFont, parseFont, sha256 } from '../../../scripts/artwork/font'
import { generate } from '../../../scripts/artwork/generate'
import { generateProject, ROOT } from '../../../scripts/artwork/project'
import {
  art,
  box,
  inst,
  path,
  stroke,
  symbol,
  text,
  type SymbolSource,
  type TextOptions,
} from '../../../scripts/artwork/source'
import type { Wording } from '../../../scripts/artwork/wording'
import type { ArtModule } from '@/graphics/frame/artwork'
import { expectLine } from './lineMeasures'

const font = loadFont()
const pending = 'editorial review pending' as const
const words = (table: Record<string, string>): Record<string, Wording> =>
  Object.fromEntries(Object.entries(table).map(([id, t]) => [id, { text: t, review: pending }]))

const WORDING = words({
  label: 'Erstlinientherapie',
  two: 'Sehr hohes Alter',
  marked: 'Rezidiv1',
  greek: 'κ-Leichtketten',
  decomposed: 'Ru\u0308ckfall',
  combining: 'q\u0308',
  nothing: 'a\u200Bb',
  ok: 'Ort',
})

function one(objects: SymbolSource['objects'], layers?: SymbolSource['layers']) {
  return art({
    module: 'treatment/test',
    symbols: {
      Test: symbol({
        frames: 1,
        bounds: [0, 0, 140, 27],
        objects,
        layers: layers ?? [{ states: [[0, Object.keys(objects)]] }],
      }),
    },
  })
}

function run(objects: SymbolSource['objects'], layers?: SymbolSource['layers']) {
  return generate({ sources: [one(objects, layers)], wording: WORDING, font })
}

/** The generated module, evaluated: the file is plain data after its type-only import. */
function evaluate(content: string): ArtModule {
  const body = content
    .replace(/^import type .*$/m, '')
    .replace(/export const (\w+): [^=]+=/g, 'exports.$1 =')
    .replace(/const art: ArtModule[^\n]*\nexport default art\n/, '')
  const exports: Record<string, unknown> = {}
  new Function('exports', body)(exports)
  return exports as unknown as ArtModule
}

const label = (o: Partial<TextOptions> = {}) =>
  text({ id: 'label', fill: '#FFFFFF', size: 9.6, centreLine: 14.6, fit: [12, 107], ...o })

describe('the artwork font', () => {
  it('is the pinned file, and any other is refused', () => {
    const bytes = new Uint8Array(readFileSync(fontPath()))
    expect(sha256(bytes)).toBe('d4882d4b26690f2951c476fd2b3bb4abfb20f3763a2cc4de04f30466e923baeb')
    expect(font.sha256).toBe(FONT_SHA256)
    const changed = bytes.slice()
    changed[1000] = changed[1000]! ^ 1
    expect(() => parseFont(changed)).toThrow(/sha256/)
  })
})

describe('the artwork generator', () => {
  it('writes what is committed, byte for byte, and the same on every run', async () => {
    const first = await generateProject()
    const second = await generateProject()
    expect(second.files).toEqual(first.files)
    for (const file of first.files) {
      expect(readFileSync(join(ROOT, file.path), 'utf8'), `${file.path} is stale: npm run artwork`).toBe(file.content)
    }
  })

  it.each([
    {
      name: 'a glyph missing from the font',
      objects: { t: text({ id: 'greek', fill: '#000', size: 'small', baseline: 10, fit: { left: 0 } }) },
      error: /no glyph for "κ"/,
    },
    {
      name: 'a decomposed umlaut',
      objects: { t: text({ id: 'decomposed', fill: '#000', size: 'small', baseline: 10, fit: { left: 0 } }) },
      error: /not in composed form/,
    },
    {
      name: 'a combining mark',
      objects: { t: text({ id: 'combining', fill: '#000', size: 'small', baseline: 10, fit: { left: 0 } }) },
      error: /combining mark/,
    },
    {
      name: 'a character that draws nothing',
      objects: { t: text({ id: 'nothing', fill: '#000', size: 'small', baseline: 10, fit: { left: 0 } }) },
      error: /no glyph|draws nothing/,
    },
    {
      name: 'a glyph count other than the wording',
      objects: { t: label({ glyphs: 17 }) },
      error: /18 glyphs set, 18 characters, 17 expected/,
    },
    {
      name: 'wording stretched too far',
      objects: { t: label({ fit: [12, 125] }) },
      error: /does not fit.*spacing \+0\.\d+ em/,
    },
    {
      name: 'wording squeezed too far',
      objects: { t: label({ fit: [12, 70] }) },
      error: /does not fit.*spacing -0\.\d+ em/,
    },
    {
      name: 'runs that differ from the wording',
      objects: {
        t: text({
          id: 'marked',
          fill: '#000',
          size: 'small',
          baseline: 10,
          fit: { left: 0 },
          runs: [{ t: 'Rezidiv' }, { t: '2', size: 'medium', rise: 3.6 }],
        }),
      },
      error: /runs "Rezidiv2" differ/,
    },
    {
      name: 'an unknown wording id',
      objects: { t: text({ id: 'none', fill: '#000', size: 'small', baseline: 10, fit: { left: 0 } }) },
      error: /no wording "none"/,
    },
    {
      name: 'a text without baseline or centre line',
      objects: { t: text({ id: 'ok', fill: '#000', size: 'small', fit: { left: 0 } }) },
      error: /baseline or a centre line/,
    },
    {
      name: 'a shape with fill and stroke',
      objects: { b: box({ x0: 0, x1: 9, y0: 0, y1: 9, fill: '#000', ...({ stroke: '#FFF', width: 1 } as object) }) },
      error: /not both/,
    },
    {
      name: 'a corner larger than its box',
      objects: { b: box({ x0: 0, x1: 9, y0: 0, y1: 9, corner: 5, fill: '#000' }) },
      error: /does not fit/,
    },
    { name: 'bad SVG path data', objects: { p: path({ d: 'M0 0 L 4 x', fill: '#000' }) }, error: /bad SVG path data/ },
  ])('fails on $name', ({ objects, error }) => {
    expect(() => run(objects as unknown as SymbolSource['objects'])).toThrow(error)
  })

  it('fails on a layer naming an unknown object, and on overrides of a text', () => {
    const t = { t: label() }
    expect(() => run(t, [{ states: [[0, ['t', 'gone']]] }])).toThrow(/unknown object gone/)
    expect(() => run(t, [{ states: [[0, [{ o: 't', x: 3 }]]] }])).toThrow(/no placement overrides/)
  })

  it('warns between 0.04 and 0.08 em of letter spacing, and reports natural width against extent', () => {
    const loose = run({ t: label({ fit: [12, 112] }) })
    expect(loose.warnings).toHaveLength(1)
    expect(loose.report[0]).toMatch(/^label: natural \d+\.\d\d px, extent 100\.00 px, spacing \+0\.0[4-8]\d em$/)
    expect(run({ t: label({ fit: [12, 97] }) }).warnings).toEqual([])
  })

  it('places fitted, left and centred lines by their ink and pen, measured from the decoded outlines', () => {
    const { files } = run({
      fitted: label(),
      left: text({ id: 'two', fill: '#000', size: 'small', baseline: 30, fit: { left: 237.4 } }),
      centred: text({ id: 'ok', fill: '#000', size: 'large', baseline: 50, fit: { centre: 70 } }),
    })
    const { lines, symbols } = evaluate(files[0]!.content)
    expectLine(lines, 'label', { glyphs: 18, x0: 12, x1: 107, centreLine: 14.6 }, 0.05)
    expectLine(lines, 'two', { glyphs: 14, baseline: 30 }, 0)
    // The pen starts at 237.4; "S" sits a little right of its pen.
    expect(lines.two!.x0).toBeGreaterThan(237.4)
    expect(lines.two!.x0).toBeLessThan(238.2)
    const c = lines.ok!
    expect((c.x0 + c.x1) / 2).toBeCloseTo(70, 1)
    expectLine(lines, 'ok', { capTop: 50 - 8.6, bottom: 50 }, 0.15)
    // One shape per glyph, tagged, in the layer in reading order.
    const objects = symbols.Test!.objects
    expect(Object.keys(objects).filter((k) => k.startsWith('fitted.'))).toHaveLength(18)
    expect(objects['fitted.17']).toMatchObject({ tag: 'Test/fitted.17' })
    expect((symbols.Test!.layers[0] as { states: [number, string[]][] }).states[0]![1].slice(0, 2)).toEqual([
      'fitted.0',
      'fitted.1',
    ])
  })

  // Cap and x heights of the named sizes, measured above the baseline, as the graphics' text is specified.
  it.each([
    { size: 'large', cap: [8.4, 8.8], x: [6.2, 6.5] },
    { size: 'medium', cap: [7.7, 7.9], x: [5.7, 5.9] },
    { size: 'small', cap: [7.1, 7.2], x: [5.2, 5.3] },
    { size: 'smallest', cap: [5.5, 5.7], x: [4.1, 4.3] },
  ] as const)('sets the $size size at its cap and x heights', ({ size, cap, x }) => {
    for (const wording of ['Hohe Dosis', 'Therapie']) {
      const { files } = generate({
        sources: [one({ t: text({ id: 't', fill: '#000', size, baseline: 100, fit: { left: 0 } }) })],
        wording: words({ t: wording }),
        font,
      })
      const line = evaluate(files[0]!.content).lines.t!
      expect(100 - line.capTop!).toBeGreaterThanOrEqual(cap[0] - 1e-9)
      expect(100 - line.capTop!).toBeLessThanOrEqual(cap[1] + 1e-9)
      expect(100 - line.xTop!).toBeGreaterThanOrEqual(x[0] - 1e-9)
      expect(100 - line.xTop!).toBeLessThanOrEqual(x[1] + 1e-9)
    }
  })

  it('stores one outline per size and character, placed by its centre', () => {
    const { files } = run({
      a: text({ id: 'label', fill: '#FFFFFF', size: 'small', baseline: 10, fit: { left: 0 } }),
      b: text({ id: 'label', fill: '#FFFFFF', size: 'small', baseline: 10, fit: { left: 0 } }),
    })
    const { paths, lines, symbols } = evaluate(files[0]!.content)
    // "Erstlinientherapie": E r s t l i n e h a p — 11 distinct letters, shared by both lines.
    expect(paths).toHaveLength(11)
    const o = symbols.Test!.objects
    expect(o['a.5']).toMatchObject({ p: (o['a.7'] as { p: number }).p })
    expect(lines.label!.glyphs).toBe(18)
  })

  it('lifts a raised run above the baseline in its own size', () => {
    const { files } = run({
      t: text({
        id: 'marked',
        fill: '#000',
        size: 'small',
        baseline: 40,
        fit: { left: 0 },
        runs: [{ t: 'Rezidiv' }, { t: '1', size: 'medium', rise: 3.6 }],
      }),
    })
    const { symbols, lines } = evaluate(files[0]!.content)
    const mark = symbols.Test!.objects['t.7'] as { at: { y: number } }
    expect(lines.marked!.glyphs).toBe(8)
    // The medium "1" stands 3.6 px up: its centre about half its 7.8 px height above that.
    expect(mark.at.y).toBeCloseTo(40 - 3.6 - 3.9, 0)
    expect(lines.marked!.top).toBeCloseTo(40 - 3.6 - 7.8, 0)
  })

  it('skips kerning next to a space and applies it elsewhere', () => {
    const { font: f } = font
    const t = (ch: string) => f.charToGlyph(ch)
    const kern = (a: string, b: string) => font.kerning(t(a).index, t(b).index)
    expect(kern('T', 'o')).toBeLessThan(0)
    const size = 20
    const s = size / f.unitsPerEm
    const { files } = generate({
      sources: [
        one({
          k: text({
            id: 'k',
            fill: '#000',
            size: (size * font.capHeight) / f.unitsPerEm,
            baseline: 20,
            fit: { left: 0 },
          }),
        }),
      ],
      wording: words({ k: 'To. o' }),
      font,
    })
    const { symbols } = evaluate(files[0]!.content)
    const x = (i: number) => (symbols.Test!.objects[`k.${i}`] as { at: { x: number } }).at.x
    const box = (ch: string) => t(ch).getBoundingBox()
    const centre = (ch: string) => ((box(ch).x1 + box(ch).x2) / 2) * s
    const advance = (ch: string) => t(ch).advanceWidth! * s
    // Pen of "o" after "T" is kerned; the last "o" follows ". " with no kerning at the space.
    expect(x(1) - centre('o')).toBeCloseTo(advance('T') + kern('T', 'o') * s, 1)
    const penLast = advance('T') + kern('T', 'o') * s + advance('o') + kern('o', '.') * s + advance('.') + advance(' ')
    expect(x(3) - centre('o')).toBeCloseTo(penLast, 1)
  })

  it('writes boxes about their centre, strokes and instances as given', () => {
    const { files } = run({
      b: box({ x0: 0, x1: 140, y0: 0, y1: 27, corner: [3, 2], fill: '#CBD548' }),
      s: stroke({
        pts: [
          [0, 0],
          [10, 5],
        ],
        stroke: '#0E0E0E',
        width: 2,
        caps: 'round',
        joints: 'miter',
        miter: 3,
        at: { x: 4, scaleX: 0.5 },
      }),
      i: inst({ symbol: 'EO', name: 'eo', button: true, at: { x: 3, y: 0, scaleY: 1 } }),
    })
    const m = evaluate(files[0]!.content)
    expect(files[0]!.content).toMatch(
      /^\/\/ generated – do not edit[^\n]*\n\/\/ source: [^\n]*\n\/\/ font: PT Sans Narrow Regular, @expo-google-fonts\/pt-sans-narrow@0\.4\.1, sha256 d4882d4b/,
    )
    expect(m.symbols.Test!.objects).toEqual({
      b: { p: 0, k: 0, tag: 'Test/b', at: { x: 70, y: 13.5 } },
      s: { p: 1, k: 1, tag: 'Test/s', at: { x: 4, scaleX: 0.5 } },
      i: { symbol: 'EO', name: 'eo', button: true, at: { x: 3 } },
    })
    expect(m.paints).toEqual([{ f: '#CBD548' }, { s: '#0E0E0E', w: 2, caps: 'round', joints: 'miter', miter: 3 }])
  })
})
