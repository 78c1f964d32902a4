/*
 * Checks two composition libraries in two ways. The first builds clips from each library, moves
 * them through their frames and compares bounds, frame counts, paints and tags with the LIBRARY
 * table, which also says under which name the large library holds a symbol. The second builds no
 * clips: it reads the generated art data, decodes each path, applies the shape's transform and
 * compares the reach with the EXTENTS table. Label checks use both, taking line measures from the
 * art data and glyph shapes from the clips. Paints are compared as strings, so the constants below
 * must match the format that paintOf produces.
 */
import { describe, expect, it } from 'vitest'
import cjs from '@/platform/createjs'
import algoKlein from '@/graphics/compositions/algo_int_klein'
import algoGross from '@/graphics/compositions/algo_int_gross'
import type { ArtShape, ArtTransform } from '@/graphics/frame/artwork'
import type { TaggedShape } from '@/graphics/frame/symbols'
import type { CompositionLibrary } from '@/graphics/frame/types'
import art from '@/graphics/treatment/artwork/symbols.gen'
import { decodePath, type Command } from '../../../../scripts/artwork/encode'
import { boundsOf } from '../../../../scripts/artwork/outline'
import { expectLine } from '../../artwork/lineMeasures'

// Paints as the built shapes carry them: a fill colour, or stroke colour, width, caps and joints.
const PATCH = 'rgba(255,255,255,0.008)'
const RED = '#C14D3E'
const LABEL = '#FFFFFF'
/**
 * The stroke format is "s", colour, width, caps, joints, separated by single spaces. paintOf joins
 * its parts the same way, so a change in one needs the same change in the other.
 */
const EDGE = 's #FFFFFF 2 round round'
const PIECE_EDGE = 's #1C1C1A 1 round round'
/**
 * Three entries stand for a whole category box, bottom first: box fill, box edge, label. The many
 * glyph shapes share one paint and collapse into the single last entry.
 */
const red = [RED, EDGE, LABEL]
const category = (colour: string) => [colour, EDGE, LABEL]
const hint = ['#999999', 's #999999 1.5 butt round']
/**
 * The base and its edge share the red, so only the fill of the pieces differs between rest and
 * over. Piece edges keep their own dark stroke in both states.
 */
const closed = (pieces: string) => [RED, `s ${RED} 1 round round`, pieces, PIECE_EDGE]
/**
 * The base fill is fixed while its edge colour is a parameter, because EOMinus expects an edge of
 * #F6A833 and EOMinusHand one of #F7A833. The mark is a stroke without a fill.
 */
const open = (edge: string, mark: string) => ['#F7A833', `s ${edge} 1 round round`, `s ${mark} 3 round round`]
/**
 * The 2-wide stroke appears once even for Plusbutton, whose two bars carry the same paint and are
 * merged by distinct.
 */
const ring = (fill: string) => [PATCH, fill, 's #323232 1 round round', 's #323232 2 round round']
const home = (fill: string) => [PATCH, fill, 's #FFFFFF 2 round round']
/**
 * Here the mark is a fill, not a stroke. The over state swaps the colours of base and mark and
 * leaves the edge stroke as it is.
 */
const close = (base: string, mark: string) => [PATCH, base, 's #CCCCCC 2 butt miter', mark]

/**
 * The four numbers mean different things in the two tables: x, y, width, height in LIBRARY, but
 * left, top, right, bottom in EXTENTS and in what extentOf returns.
 */
type Bounds = readonly [number, number, number, number]
/**
 * The last two entries steer the tests. A null fourth entry means a clip of one frame, a list
 * means a button of four. A missing fifth entry keeps the row out of every comparison with the
 * large library.
 */
type Row = readonly [
  name: string,
  bounds: Bounds,
  /** Distinct paints of frame 0, bottom first. */
  frame0: readonly string[],
  /** Those of frames 1 to 3 of a button; none for a look. */
  over: readonly string[] | null,
  /** Its name in the large library (with its own bounds there), if the large library draws it. */
  large?: string | readonly [string, Bounds],
]

// The small library in its order; the large one is the rows it names, in the same order.
const LIBRARY: readonly Row[] = [
  ['ZweitesRezidivGrafik', [-1, -1, 142, 44], category('#1B7F58'), null],
  ['ZweitesRezidivaktiv', [-1, -1, 142, 44], red, null, 'ZweitesRezidivGrafik'],
  ['ZweitesRezidiv', [-1, -1, 142, 44], category('#1B7F58'), red, 'ZweitesRezidiv'],
  ['schlie2sen', [-25.4, -25.8, 50, 50], close('#FFFFFF', '#CCCCCC'), close('#CCCCCC', '#FFFFFF')],
  ['Plusbutton', [-11, -11.9, 43.5, 43.5], ring('#FFFFFF'), ring('#CCCCCC')],
  ['Minusbutton', [-11, -11.9, 43.5, 43.5], ring('#FFFFFF'), ring('#CCCCCC')],
  [
    'EOMinusHand',
    [-11, -12, 52, 53.1],
    [PATCH, ...open('#F7A833', RED), ...hint],
    [PATCH, ...open('#F7A833', '#FFDD23'), ...hint],
    'EOMinusHand',
  ],
  [
    'EOMinus',
    [-9.4, -10.5, 40, 40],
    [PATCH, ...open('#F6A833', RED)],
    [PATCH, ...open('#F6A833', '#FFDD23')],
    'EOMinus',
  ],
  [
    'EOHand',
    [-11, -12, 52, 53.1],
    [PATCH, ...closed('#F7A833'), ...hint],
    [PATCH, ...closed('#FFDD23'), ...hint],
    'EOHand',
  ],
  ['EOGrafik', [-11, -12, 45, 45], [PATCH, ...closed('#F7A833')], null, 'EOGrafik'],
  ['EO', [-11, -12, 45, 45], [PATCH, ...closed('#F7A833')], [PATCH, ...closed('#FFDD23')], 'EO'],
  ['SehrHohesAlterGrafik', [-1, -1, 142, 29], category('#0C5649'), null],
  ['SehrHohesAlteraktiv', [-1, -1, 142, 29], red, null, 'SehrHohesAlterGrafik'],
  ['SehrHohesAlter', [-1, -1, 142, 29], category('#0C5649'), red, 'SehrHohesAlter'],
  ['Informationai', [0, 0, 12.1, 12.1], ['#265449', '#FFFFFF'], null, 'Informationai'],
  ['homeGrafik', [-2.1, 7.5, 27.9, 27.9], ['#89B34C', 's #FFFFFF 2 round round'], null, 'homeGrafik'],
  ['home_1', [-13, -2.5, 50, 50], home('#89B34C'), home('#CBD548'), 'home_1'],
  ['ErstlinientherapieHand', [-1.1, -1, 142.1, 30.3], category('#CBD548'), red, 'ErstlinientherapieHand'],
  ['ErstlinientherapieGrafik', [-1.1, -1, 142, 29], category('#CBD548'), null],
  ['Erstlinientherapieaktiv', [-1, -1, 142, 29], red, null, 'ErstlinientherapieGrafik'],
  ['Erstlinientherapie', [-1.1, -1, 142.1, 29], category('#CBD548'), red, 'Erstlinientherapie'],
  ['ErstesRezidivGrafik', [-1, -1, 142, 44], category('#89B34C'), null],
  ['ErstesRezidivaktiv', [-1, -1, 142, 44], red, null, ['ErstesRezidivGrafik', [-1, -1, 150.5, 44]]],
  ['ErstesRezidiv', [-1, -1, 142, 44], category('#89B34C'), red, 'ErstesRezidiv'],
]

/**
 * Accepts both forms of the fifth entry, a bare name or a name with bounds, and gives undefined
 * for a row without one.
 */
const largeName = (row: Row) => (typeof row[4] === 'string' ? row[4] : row[4]?.[0])
/**
 * Filtering keeps the row order, which the test of the key order relies on.
 */
const LARGE = LIBRARY.filter((row) => row[4] !== undefined)
const BUTTONS = LIBRARY.filter((row) => row[3] !== null).map((row) => row[0])
/**
 * Chosen by name pattern, so a new category symbol is picked up only if its name contains one of
 * these three words. ErstlinientherapieHand counts as a category too, although it also draws a
 * hand.
 */
const CATEGORY_SYMBOLS = LIBRARY.map((row) => row[0]).filter((n) => /Rezidiv|Alter|Erstlinientherapie/.test(n))

type Clip = createjs.MovieClip

/**
 * Both modules go through the type of the small one, so they must export the same shape. If the
 * composition id is unknown, the call on the missing result throws while the tests are being
 * collected, before a single one runs.
 */
function libraryOf(module: typeof algoKlein): CompositionLibrary {
  return module.factory().getComposition('123')!.getLibrary()
}

/**
 * Each call constructs a new clip, so moving its playhead in one test leaves the clips of other
 * tests alone.
 */
function build(lib: CompositionLibrary, name: string): Clip {
  const Symbol = lib[name] as new () => Clip
  return new Symbol()
}

/**
 * Turns a shape's drawing instructions into one comparable string. Fills and strokes are added as
 * they are met, while the stroke style is held back and appended last, because its instruction
 * comes before the stroke it belongs to. A white stroke 2 wide with round caps and joints
 * therefore reads "s #FFFFFF 2 round round", and a plain fill is just its colour.
 */
function paintOf(shape: createjs.Shape): string {
  const parts: string[] = []
  let style: createjs.Graphics.StrokeStyle | undefined
  for (const i of shape.graphics.instructions) {
    if (i instanceof cjs.Graphics.Fill) parts.push(String(i.style))
    else if (i instanceof cjs.Graphics.StrokeStyle) style = i
    else if (i instanceof cjs.Graphics.Stroke) parts.push(`s ${String(i.style)}`)
  }
  if (style) parts.push(`${style.width} ${String(style.caps)} ${String(style.joints)}`)
  return parts.join(' ')
}

/** The shapes a clip shows on a frame, bottom first. */
function shapesOn(clip: Clip, frame: number): TaggedShape[] {
  // The playhead must move before the children are read, since the display list holds what the
  // current frame shows. The clip stays on that frame afterwards.
  clip.gotoAndStop(frame)
  // Only direct shapes count; children of other kinds are dropped from the result.
  return clip.children.filter((c): c is TaggedShape => c instanceof cjs.Shape)
}

/**
 * A Set keeps the order of first insertion, so the result still runs from bottom to top.
 */
const distinct = (values: readonly string[]) => [...new Set(values)]
const paintsOn = (clip: Clip, frame: number) => distinct(shapesOn(clip, frame).map(paintOf))
/**
 * Tags are not made distinct, so comparing two lists checks the full stack of shapes, including
 * its order and repeats.
 */
const tagsOn = (clip: Clip, frame: number) => shapesOn(clip, frame).map((s) => s.tag)

describe('the treatment libraries', () => {
  const klein = libraryOf(algoKlein)
  const gross = libraryOf(algoGross)
  it('define the home bitmap and then the clip symbols in order', () => {
    for (const [lib, root, rows] of [
      [klein, 'algo_int_klein', LIBRARY.map((r) => r[0])],
      [gross, 'algo_int_gross', LARGE.map(largeName)],
    ] as const) {
      // Object keys come back in insertion order, so this checks the sequence in which the symbols
      // were defined as well as their presence.
      const keys = Object.keys(lib)
      expect(keys.slice(0, 3)).toEqual(['ssMetadata', 'AnMovieClip', 'home'])
      // Everything between the home bitmap and the root clip must be exactly the table's rows; an
      // extra symbol fails as surely as a lacking one.
      expect(keys.slice(3, keys.indexOf(root))).toEqual(rows)
    }
    // LARGE is derived from the rows, so a fifth entry dropped by mistake would also shorten the
    // expectation above. The fixed counts catch that: 24 rows, 7 of them without a large name,
    // leave 17.
    expect(LIBRARY).toHaveLength(24)
    expect(LARGE).toHaveLength(17)
  })

  // Each row is wrapped in a pair because it.each spreads an array into arguments. The name fills
  // the %s in the title and the row arrives whole.
  it.each(LIBRARY.map((row) => [row[0], row] as const))('%s: bounds, frames and paints per frame', (_, row) => {
    const [name, bounds, frame0, over, large] = row
    const clip = build(klein, name)
    expect(clip.nominalBounds).toMatchObject({ x: bounds[0], y: bounds[1], width: bounds[2], height: bounds[3] })
    // Frame 0 is the resting look and frames 1 to 3 share the over look, hence four frames for a
    // button and one for anything else.
    expect(clip.totalFrames).toBe(over ? 4 : 1)
    expect(clip.mode).toBe('independent')
    expect(paintsOn(clip, 0)).toEqual(frame0)
    if (over) {
      for (const f of [1, 2, 3]) expect(paintsOn(clip, f), `frame ${f}`).toEqual(over)
      // Equal paints could still hide a different drawing, so the tags of frames 2 and 3 must
      // match those of frame 1 too.
      expect(tagsOn(clip, 2)).toEqual(tagsOn(clip, 1))
      expect(tagsOn(clip, 3)).toEqual(tagsOn(clip, 1))
    }
    if (large === undefined) return
    // A bare name means the large library uses the same bounds. ErstesRezidivaktiv brings its own:
    // its twin is called ErstesRezidivGrafik and is 150.5 wide instead of 142.
    const [largeAs, largeBounds] = typeof large === 'string' ? [large, bounds] : large
    const twin = build(gross, largeAs)
    expect(twin.nominalBounds).toMatchObject({
      x: largeBounds[0],
      y: largeBounds[1],
      width: largeBounds[2],
      height: largeBounds[3],
    })
    expect(twin.totalFrames).toBe(clip.totalFrames)
    // The twin is compared by tags on every frame, so it has to stack the same drawings in the
    // same order.
    for (let f = 0; f < clip.totalFrames; f++) expect(tagsOn(twin, f)).toEqual(tagsOn(clip, f))
  })

  it('has no close, plus or minus button and no selected look under its own name in the large library', () => {
    // The two selected looks in this list do exist in the large library, but under the names
    // ending in Grafik, as their rows state.
    for (const name of ['schlie2sen', 'Plusbutton', 'Minusbutton', 'ZweitesRezidivaktiv', 'ErstesRezidivaktiv']) {
      expect(gross[name], name).toBeUndefined()
    }
    // Its plain-looking names draw the red looks.
    expect(paintsOn(build(gross, 'ErstlinientherapieGrafik'), 0)).toEqual(red)
  })

  it('puts a hit patch under every frame of the small buttons and of EOGrafik, and none on a category', () => {
    // EOGrafik is added by hand because its single frame keeps it out of BUTTONS.
    for (const name of [...BUTTONS.filter((n) => !CATEGORY_SYMBOLS.includes(n)), 'EOGrafik']) {
      const clip = build(klein, name)
      for (let f = 0; f < clip.totalFrames; f++) {
        const shapes = shapesOn(clip, f)
        // The patch has to be the lowest shape, otherwise its nearly transparent white would lie
        // over the drawing.
        expect(paintOf(shapes[0]!), `${name} frame ${f}`).toBe(PATCH)
        // Counts the patches as well, so a second one higher in the stack fails.
        expect(
          shapes.filter((s) => paintOf(s) === PATCH),
          `${name} frame ${f}`,
        ).toHaveLength(1)
      }
    }
    for (const name of CATEGORY_SYMBOLS) {
      const clip = build(klein, name)
      for (let f = 0; f < clip.totalFrames; f++) expect(paintsOn(clip, f), `${name} ${f}`).not.toContain(PATCH)
    }
  })

  it('shares one drawing per outline and paint within a library', () => {
    const a = shapesOn(build(klein, 'EO'), 0)
    const b = shapesOn(build(klein, 'EOGrafik'), 0)
    // Index 1 skips the patch at index 0. toBe compares identity, not content: both symbols hold
    // the same graphics object, so drawing into one would alter the other.
    expect(b[1]!.graphics).toBe(a[1]!.graphics)
  })
})

describe('category labels', () => {
  const lib = libraryOf(algoKlein)
  // Glyphs per line, baselines, and the span of all glyph centres across the label's lines.
  const LABELS = [
    ['Erstlinientherapie', { firstLine: [18, 18.6] }, [15.5, 104.8]],
    ['ErstesRezidiv', { 'firstRelapse.1': [15, 18.8], 'firstRelapse.2': [21, 32.6] }, [15.5, 125.0]],
    ['ZweitesRezidiv', { 'secondRelapse.1': [17, 18.7], 'secondRelapse.2': [21, 32.7] }, [15.4, 125.0]],
    ['SehrHohesAlter', { veryOldAge: [18, 18.7] }, [15.6, 123.6]],
  ] as const

  it.each(LABELS)('%s: glyphs, baselines and glyph-centre span', (name, lines, [c0, c1]) => {
    // The keys are the tail of the line ids: firstRelapse.1 becomes
    // treatment.category.firstRelapse.1. Keys and values come from one object, so ids[i] below
    // belongs to the i-th pair.
    const ids = Object.keys(lines).map((k) => `treatment.category.${k}`)
    Object.values(lines).forEach(([glyphs, baseline], i) => expectLine(art.lines, ids[i]!, { glyphs, baseline }, 0.1))
    const spans = ids.map((id) => art.lines[id]!.centreX)
    // The span covers all lines together: the smallest start and the largest end may come from
    // different lines of a two-line label.
    expect(Math.abs(Math.min(...spans.map((s) => s[0])) - c0)).toBeLessThanOrEqual(0.2)
    expect(Math.abs(Math.max(...spans.map((s) => s[1])) - c1)).toBeLessThanOrEqual(0.2)

    // Every symbol of the category shows one white shape per glyph, on every frame.
    const total = Object.values(lines).reduce((n, [glyphs]) => n + glyphs, 0)
    // Every category must have all three variants, for example ZweitesRezidiv,
    // ZweitesRezidivGrafik and ZweitesRezidivaktiv.
    for (const symbol of [name, `${name}Grafik`, `${name}aktiv`]) {
      const clip = build(lib, symbol)
      for (let f = 0; f < clip.totalFrames; f++) {
        // Glyph tags end in /label, a digit, a dot and a number. A shape without a tag is read as
        // an empty string and falls out.
        const glyphs = shapesOn(clip, f).filter((s) => /\/label\d\.\d+$/.test(s.tag ?? ''))
        // For ErstesRezidiv this is 15 + 21 = 36 shapes on each frame.
        expect(glyphs, `${symbol} frame ${f}`).toHaveLength(total)
        expect(distinct(glyphs.map(paintOf))).toEqual([LABEL])
      }
    }
  })
})

// The outlines' extents in symbol units, from the decoded paths under their shapes' transforms.
const DEG = Math.PI / 180

/**
 * Maps a path through a shape's transform and returns new commands, leaving the input as it was.
 * Absent fields count as no change, so a shape without a transform keeps its coordinates. Control
 * points go through the same mapping as end points, which is exact for Bézier curves under an
 * affine transform.
 */
function transformed(commands: readonly Command[], at: ArtTransform = {}): Command[] {
  const { x = 0, y = 0, scaleX = 1, scaleY = 1, rotation = 0, skewX = 0, skewY = 0 } = at
  // As the runtime composes them: scale and rotation first, then the skew.
  const [cos, sin] = [Math.cos(rotation * DEG), Math.sin(rotation * DEG)]
  // (a, b) is where the x unit vector lands and (c, d) where the y unit vector lands. A rotation
  // of 90 with scale 1 gives a = 0, b = 1, c = -1, d = 0, so the point (1, 0) moves to (0, 1).
  let [a, b, c, d] = [cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY]
  if (skewX || skewY) {
    // The skew matrix is multiplied from the left, which applies it after scale and rotation;
    // swapping the factors would change the result. Equal skewX and skewY amount to a plain
    // rotation by that angle. The assignment that follows computes all four products from the old
    // values before storing any.
    const [A, B, C, D] = [Math.cos(skewY * DEG), Math.sin(skewY * DEG), -Math.sin(skewX * DEG), Math.cos(skewX * DEG)]
    ;[a, b, c, d] = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d]
  }
  // The offset is added last, so x and y are neither scaled nor turned.
  const p = (px: number, py: number) => [a * px + c * py + x, b * px + d * py + y] as const
  return commands.map((cmd) => {
    if (cmd.type === 'Z') return cmd
    const [ex, ey] = p(cmd.x, cmd.y)
    // Commands other than Z, Q and C carry just an end point.
    if (cmd.type !== 'Q' && cmd.type !== 'C') return { type: cmd.type, x: ex, y: ey }
    const [x1, y1] = p(cmd.x1, cmd.y1)
    if (cmd.type === 'Q') return { type: 'Q', x1, y1, x: ex, y: ey }
    const [x2, y2] = p(cmd.x2, cmd.y2)
    return { type: 'C', x1, y1, x2, y2, x: ex, y: ey }
  })
}

/**
 * Returns the union of the named shapes' outlines as edges. Stroke width does not enter, since
 * only path commands are measured: the bar of Minusbutton runs from y 10.02 to y 10.02 although it
 * is painted with a thick stroke.
 */
function extentOf(symbol: string, keys: readonly string[]): Bounds {
  // Starting from inverted infinities lets the first shape set all four edges without a special
  // case.
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity }
  for (const key of keys) {
    const shape = art.symbols[symbol]?.objects[key] as ArtShape | undefined
    // An unknown key throws, because skipping it would quietly shrink the union and could hide a
    // renamed shape.
    if (!shape) throw new Error(`${symbol} has no shape ${key}`)
    const e = boundsOf(transformed(decodePath(art.paths[shape.p]!), shape.at))
    b.x0 = Math.min(b.x0, e.x0)
    b.y0 = Math.min(b.y0, e.y0)
    b.x1 = Math.max(b.x1, e.x1)
    b.y1 = Math.max(b.y1, e.y1)
  }
  return [b.x0, b.y0, b.x1, b.y1]
}

const PIECES = ['backShoulders', 'backHead', 'frontShoulders', 'frontHead']
/**
 * Edges follow a naming rule: backHead is outlined by backHeadEdge. EXTENTS looks both lists up by
 * these keys.
 */
const PIECE_EDGES = PIECES.map((p) => `${p}Edge`)
const MARKER_BASE: Bounds = [0.7, 0.3, 20.7, 20.2]
const HINT_HAND: Bounds = [23.1, 22.7, 38.9, 41.0]
const HINT_ARCS: Bounds = [16.5, 15.4, 31.6, 29.7]
const HINT_PATCH: Bounds = [-10.9, -12.0, 40.9, 40.0]
/**
 * Top and bottom are equal because the bar is a horizontal line.
 */
const MINUS_BAR: Bounds = [6.1, 10.3, 15.5, 10.3]

// Symbol, its shapes (their union), and where they reach: x0, y0, x1, y1.
const EXTENTS: readonly (readonly [string, readonly string[], Bounds])[] = [
  ['schlie2sen', ['mark', 'markLit'], [-5.6, -5.45, 6.1, 5.85]],
  ['schlie2sen', ['base', 'baseLit', 'baseEdge'], [-9.92, -10.64, 10.06, 9.33]],
  ['schlie2sen', ['patch'], [-25.33, -25.71, 24.53, 24.18]],
  ['Plusbutton', ['ring', 'ringLit', 'ringEdge'], [0, 0, 20, 20]],
  ['Plusbutton', ['bar'], [5.03, 10.02, 14.49, 10.02]],
  ['Plusbutton', ['barTurned'], [9.98, 5.03, 9.98, 14.49]],
  ['Plusbutton', ['patch'], [-10.85, -11.9, 32.55, 31.6]],
  ['Minusbutton', ['bar'], [5.03, 10.02, 14.49, 10.02]],
  ['Minusbutton', ['patch'], [-10.85, -11.9, 32.55, 31.6]],
  ['EO', ['base', 'baseEdge'], MARKER_BASE],
  ['EO', [...PIECES, ...PIECE_EDGES], [3.9, 5.7, 17.7, 16.8]],
  ['EO', ['patch'], [-10.9, -12.0, 33.9, 33.0]],
  ['EOGrafik', ['patch'], [-10.9, -12.0, 33.9, 33.0]],
  ['EOHand', ['hand'], HINT_HAND],
  ['EOHand', ['arcs'], HINT_ARCS],
  ['EOHand', ['patch'], HINT_PATCH],
  ['EOMinus', ['base', 'baseEdge'], MARKER_BASE],
  ['EOMinus', ['mark', 'markLit'], MINUS_BAR],
  ['EOMinus', ['patch'], [-9.3, -10.5, 30.6, 29.5]],
  ['EOMinusHand', ['mark', 'markLit'], MINUS_BAR],
  ['EOMinusHand', ['hand'], HINT_HAND],
  ['EOMinusHand', ['arcs'], HINT_ARCS],
  ['EOMinusHand', ['patch'], HINT_PATCH],
  ['Informationai', ['base'], [0.1, 0.1, 12.0, 12.0]],
  ['Informationai', ['dot'], [5.3, 1.05, 6.8, 2.55]],
  ['Informationai', ['stem'], [4.2, 3.5, 7.7, 10.8]],
  ['homeGrafik', ['disc'], [-1.9, 7.6, 25.9, 35.4]],
  ['homeGrafik', ['arrow'], [4.0, 14.8, 19.3, 29.2]],
  ['home_1', ['disc', 'discLit'], [-1.9, 7.6, 25.9, 35.4]],
  ['home_1', ['arrow'], [4.0, 14.8, 19.3, 29.2]],
  ['home_1', ['patch'], [-12.8, -2.4, 36.9, 47.6]],
  ['ErstlinientherapieHand', ['hand'], [115.7, 2.8, 138.9, 29.3]],
  ['ErstlinientherapieHand', ['box', 'edge'], [0.1, 0.1, 139.9, 27.0]],
  ['ErstlinientherapieHand', ['boxRed', 'edgeRed'], [0.1, 0.1, 140.0, 27.0]],
  ['ErstlinientherapieGrafik', ['box', 'edge'], [0.1, 0.1, 139.9, 27.0]],
  ['Erstlinientherapieaktiv', ['boxRed', 'edgeRed'], [0.1, 0.1, 140.0, 27.0]],
  ['ErstesRezidiv', ['box', 'boxRed', 'edge'], [0.1, 0.1, 140.0, 42.0]],
  ['ZweitesRezidiv', ['box', 'boxRed', 'edge'], [0.1, 0.1, 140.0, 42.0]],
  ['SehrHohesAlter', ['box', 'boxRed', 'edge'], [0.1, 0.1, 140.0, 27.0]],
]

describe('drawn outlines', () => {
  it.each(EXTENTS)('%s %j reach where the layout expects them', (symbol, keys, want) => {
    // Each of the four edges is checked separately within 0.2 units, so an outline of the right
    // size in the wrong place still fails.
    const got = extentOf(symbol, keys)
    got.forEach((v, i) =>
      expect(Math.abs(v - want[i]!), `${symbol} ${keys.join('+')} [${i}] = ${v}`).toBeLessThanOrEqual(0.2),
    )
  })

  it('draws the minus button without the turned bar, and both plus bars from one outline', () => {
    expect(art.symbols.Minusbutton!.objects.barTurned).toBeUndefined()
    const { bar, barTurned } = art.symbols.Plusbutton!.objects as Record<string, ArtShape>
    // One path serves both bars and only their placement differs. This fits the extents above: the
    // bar spans 5.03 to 14.49 in x, the turned one the same range in y.
    expect(barTurned!.p).toBe(bar!.p)
  })

  it('outlines the open marker’s base in #F6A833 alone, its hinted twin in #F7A833', () => {
    // Goes from the symbol's baseEdge shape to its entry in the shared paint table, so the test
    // sees the colour actually referenced.
    const edge = (symbol: string) => art.paints[(art.symbols[symbol]!.objects.baseEdge as ArtShape).k]
    expect(edge('EOMinus')).toMatchObject({ s: '#F6A833' })
    expect(edge('EOMinusHand')).toMatchObject({ s: '#F7A833' })
  })

  it('places the first-line box in its colour apart from its red box, each with its own outline', () => {
    const o = art.symbols.Erstlinientherapie!.objects as Record<string, ArtShape>
    expect(o.box!.at).toEqual({ x: 69.9112, y: 13.475, scaleX: 0.9993 })
    // An edge must have exactly the placement of its own box, or the outline would drift off the
    // fill. The two boxes differ slightly, so an edge cannot serve both.
    expect(o.edge!.at).toEqual(o.box!.at)
    expect(o.boxRed!.at).toEqual({ x: 70, y: 13.5 })
    expect(o.edgeRed!.at).toEqual(o.boxRed!.at)
  })
})
