/*
 * Checks the large and the small diagnostics composition against tables of expected members,
 * paints, outlines and label positions. A module's factory yields a library, a member is built
 * from it by name and set to a frame, and its shapes are reduced to paint strings or tags that
 * compare as plain arrays. The outline and label checks read the generated artwork data instead,
 * decoding its paths and applying each shape's placement. Libraries may be shared between tests,
 * but clips are built anew for each check, so a frame set in one cannot leak into another.
 */
import { describe, expect, it } from 'vitest'
import cjs from '@/platform/createjs'
import diagGross from '@/graphics/compositions/diag_int_gross'
import diagKlein from '@/graphics/compositions/diag_int_klein'
import type { ArtShape, ArtTransform } from '@/graphics/frame/artwork'
import type { TaggedShape } from '@/graphics/frame/symbols'
import type { CompositionLibrary } from '@/graphics/frame/types'
import art from '@/graphics/diagnostics/artwork/controls.gen'
import { decodePath, type Command } from '../../../../scripts/artwork/encode'
import { boundsOf } from '../../../../scripts/artwork/outline'
import { expectLine } from '../../artwork/lineMeasures'

type Bounds = readonly [number, number, number, number]
type Clip = createjs.MovieClip

/**
 * EaselJS hit-tests by the alpha of the drawn pixel, so a hit area must be painted with some
 * alpha. Here 0.008 × 255 is about 2 of 255: invisible to the eye, yet it still counts as drawn.
 */
const PATCH = 'rgba(255,255,255,0.008)'
const WHITE = '#FFFFFF'
const RED = '#C14D3E'
/**
 * Written just as paintOf writes a stroke: "s", colour, width, caps, joints. A change to that
 * format has to be made in these strings too.
 */
const EDGE = 's #FFFFFF 1.5 butt round'
const ICON = 's #FFFFFF 2 round round'

/**
 * Runs the factory on each call, so two calls give two separate libraries. The id must be one the
 * registry knows, because the result is asserted to be non-null.
 */
function libraryOf(module: typeof diagGross): CompositionLibrary {
  return module.factory().getComposition('123')!.getLibrary()
}

/**
 * Library members are loosely typed, hence the cast. The name must belong to a clip class whose
 * constructor needs no arguments.
 */
const build = (lib: CompositionLibrary, name: string) => new (lib[name] as new () => Clip)()

/**
 * Reads the drawing instructions rather than pixels. Fill and stroke colours are added in the
 * order met, while the stroke style is held back and added last, so a stroke gives "s #FFFFFF 2
 * round round" wherever its style stands in the list. With several stroke styles in one shape,
 * only the last one shows up.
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
  // Has to come before children is read, since going to a frame is what puts that frame's shapes
  // in place. Only direct children are looked at, not shapes inside nested containers.
  clip.gotoAndStop(frame)
  return clip.children.filter((c): c is TaggedShape => c instanceof cjs.Shape)
}

/**
 * A Set keeps the order of first occurrence, so the 16 white glyphs of a label shrink to one WHITE
 * at the place of the first glyph, and the bottom-to-top order survives.
 */
const distinct = (values: readonly string[]) => [...new Set(values)]
const paintsOn = (clip: Clip, frame: number) => distinct(shapesOn(clip, frame).map(paintOf))
const tagsOn = (clip: Clip, frame: number) => shapesOn(clip, frame).map((s) => s.tag)

// ---------------------------------------------------------------------------------------------------- members

const SLIDE: Bounds = [0, 0, 800, 550]
const CLASSIFIER: Bounds = [0, 0, 2727, 1875]
/**
 * Bounds in these member tables are x, y, width and height, not corners: this one reaches from
 * (-1, -10) to (151, 37). The table of outline extents further down uses corners instead.
 */
const TAB: Bounds = [-1, -10, 152, 47]
const SQUARE: Bounds = [-10, -10, 50, 50]
const MARK: Bounds = [-19.4, -10.1, 50, 50]

/** Member, its nominal bounds (none: not a symbol with bounds), its frame count if a clip symbol. */
type Member = readonly [name: string, bounds?: Bounds, frames?: number]

const head: Member[] = [['ssMetadata'], ['AnMovieClip'], ['Bild1', [0, 0, 573, 565]], ['Bild2', [0, 0, 527, 565]]]
const slides = (ids: string[]): Member[] => ids.map((id) => [id, SLIDE])
const tabs: Member[] = [
  ['StagingGrafik', TAB, 1],
  ['Staging', TAB, 4],
  ['ScansGrafik', TAB, 1],
  ['Scans', TAB, 4],
  ['ImmunhistologieHand', TAB, 4],
  ['ImmunhistologieGrafik', TAB, 1],
  ['Immunhistologie', TAB, 4],
]
const menu: Member[] = [
  ['menueHand', SQUARE, 4],
  ['menueGrafik', [0, 0, 25, 25], 1],
  ['menue', SQUARE, 4],
]
const home: Member[] = [
  ['homeGrafik', [0, 0, 27.9, 27.9], 1],
  ['home', SQUARE, 4],
]
const markers: Member[] = [
  ['bildpunkt_aktiv', MARK, 1],
  ['bildpunkt', MARK, 4],
]

/**
 * The order of each member list is part of the expectation, because it is compared with the
 * insertion order of the library's keys. Sorting or regrouping entries breaks the test.
 */
const MEMBERS: readonly (readonly [string, typeof diagGross, readonly Member[]])[] = [
  [
    'diag_int_gross',
    diagGross,
    [
      ...head,
      ...slides(['CD10', 'CD20']),
      ['hansclassifier_kurz', CLASSIFIER],
      ['hansclassifier_kurzaktiv', CLASSIFIER],
      ...slides(['HE', 'Ki67', 'scan1', 'scan2', 'scan3', 'scan4']),
      ...tabs,
      ...home,
      ...markers,
      ['diag_int_gross', [295, 185, 305, 190]],
      ['properties'],
      ['Stage'],
    ],
  ],
  [
    'diag_int_klein',
    diagKlein,
    [
      ...head,
      ...slides(['CD10', 'CD20']),
      ['hansclassifier_kurzaktivSmartphone', CLASSIFIER],
      ['hansclassifier_kurzSmartphone', CLASSIFIER],
      ...slides(['HE', 'Ki67', 'scan1', 'scan2', 'scan3', 'scan4']),
      ...tabs,
      ...menu,
      ...home,
      ['bildpunktGrau', MARK, 4],
      ...markers,
      ['diag_int_klein', [0, 0, 367, 470.1]],
      ['properties'],
      ['Stage'],
    ],
  ],
]

describe.each(MEMBERS)('the library of %s', (_, mod, members) => {
  it('holds its members in order, with their nominal bounds and frames', () => {
    const lib = libraryOf(mod)
    expect(Object.keys(lib)).toEqual(members.map((m) => m[0]))
    // Guards the table itself. Large: 4 head, 10 slides and classifiers, 7 tabs, 2 home, 2 markers
    // and the last 3 make 28; small adds 3 menu members and the grey marker, which makes 32.
    expect(members).toHaveLength(mod === diagGross ? 28 : 32)
    for (const [name, bounds, frames] of members) {
      if (!bounds) continue
      // Bounds sit on the prototype, so they can be read without building the member.
      const b = (lib[name] as { prototype: { nominalBounds?: createjs.Rectangle } }).prototype.nominalBounds!
      expect([b.x, b.y, b.width, b.height], name).toEqual(bounds)
      // Bitmaps and the root stop here because their rows give no frame count. The root must not
      // reach the jumpToFrame check below, which holds for looks and buttons only.
      if (frames === undefined) continue
      const clip = build(lib, name)
      expect(clip.totalFrames, name).toBe(frames)
      // Only the root is a tracked clip; a look's or button's own frame changes send nothing.
      expect('jumpToFrame' in clip, name).toBe(false)
    }
  })

  it('gives every call its own classes and image map', () => {
    const [a, b] = [mod.factory().getComposition('123')!, mod.factory().getComposition('123')!]
    for (const name of ['Staging', 'home', 'bildpunkt', 'HE', 'AnMovieClip', mod.name]) {
      expect(a.getLibrary()[name], name).not.toBe(b.getLibrary()[name])
    }
    // A canvas is a valid bitmap source and needs no loading.
    const image = document.createElement('canvas')
    a.getImages().HE = image
    expect(b.getImages()).toEqual({})
    const Bitmap = (lib: CompositionLibrary) => lib.HE as new () => createjs.Bitmap
    expect(new (Bitmap(a.getLibrary()))().image).toBe(image)
    expect(new (Bitmap(b.getLibrary()))().image).toBeFalsy()
    // A bitmap reads its image when built: one stored later stays unseen.
    const early = new (Bitmap(b.getLibrary()))()
    b.getImages().HE = image
    expect(early.image).toBeFalsy()
  })
})

// ---------------------------------------------------------------------------------------------------- frames

const GREEN_TAB = [PATCH, '#89B34C', EDGE]
const RED_TAB = [PATCH, RED, EDGE]
/**
 * Bottom first: hit patch, disc, then the icon's stroke. The lists are compared in order, so a
 * disc drawn above its icon would fail.
 */
const homeOf = (disc: string) => [PATCH, disc, ICON]
const menuOf = (tile: string) => [PATCH, tile, ICON]

type Row = readonly [
  name: string,
  /** Distinct paints of frame 0, bottom first. */
  rest: readonly string[],
  /** Those of frames 1 to 3 of a button; none for a look. */
  over: readonly string[] | null,
  libraries: 'both' | 'large' | 'small',
]

/**
 * A name alone does not identify a row: bildpunkt and bildpunkt_aktiv appear twice because their
 * paints differ between the two libraries.
 */
const ROWS: readonly Row[] = [
  ['Staging', [...GREEN_TAB, WHITE], [...GREEN_TAB, RED], 'both'],
  ['StagingGrafik', [...RED_TAB, WHITE], null, 'both'],
  ['Scans', [...GREEN_TAB, WHITE], [...GREEN_TAB, RED], 'both'],
  ['ScansGrafik', [...RED_TAB, WHITE], null, 'both'],
  ['ImmunhistologieHand', [...GREEN_TAB, WHITE], [...GREEN_TAB, RED], 'both'],
  ['ImmunhistologieGrafik', [...RED_TAB, WHITE], null, 'both'],
  ['Immunhistologie', [...GREEN_TAB, WHITE], [...GREEN_TAB, RED], 'both'],
  ['homeGrafik', ['#89B34C', ICON], null, 'both'],
  ['home', homeOf('#89B34C'), homeOf('#CBD548'), 'both'],
  ['bildpunkt', [PATCH, 's #0C5649 1 round round'], [PATCH, '#0C5649'], 'large'],
  ['bildpunkt_aktiv', [PATCH, '#0C5649'], null, 'large'],
  ['bildpunkt', [PATCH, 'rgba(255,255,255,0.498)', 's #FFFFFF 1 round round'], [PATCH, '#0C5649'], 'small'],
  ['bildpunktGrau', [PATCH, 'rgba(153,153,153,0.498)', 's #999999 1 round round'], [PATCH, '#0C5649'], 'small'],
  ['bildpunkt_aktiv', [PATCH, '#0C5649', 's #1B7F58 1 butt round'], null, 'small'],
  // The menu bar lies under the tile at rest: the same white as the icon, at width 3.
  ['menue', [PATCH, 's #FFFFFF 3 round round', '#89B34C', ICON], menuOf('#CBD548'), 'small'],
  ['menueHand', [PATCH, 's #FFFFFF 3 round round', '#89B34C', ICON, WHITE], [PATCH, '#CBD548', ICON, WHITE], 'small'],
  ['menueGrafik', ['#CBD548', ICON], null, 'small'],
]

describe('the controls', () => {
  // Built once and shared by the whole block, which works because each test builds its own clips
  // from them.
  const libs = { large: libraryOf(diagGross), small: libraryOf(diagKlein) }
  // A row for both libraries becomes two cases and any other row one, so the 9 shared, 2 large and
  // 6 small rows give 26 cases.
  const cases = ROWS.flatMap((row) =>
    (row[3] === 'both' ? (['large', 'small'] as const) : [row[3]]).map((where) => [`${where} ${row[0]}`, row, where]),
  ) as [string, Row, 'large' | 'small'][]

  it.each(cases)('%s: paints per frame, one hit patch lowest on every frame', (_, [name, rest, over], where) => {
    const clip = build(libs[where], name)
    // In this mode a clip runs on its own playhead instead of following its parent's timeline.
    expect(clip.mode).toBe('independent')
    expect(paintsOn(clip, 0)).toEqual(rest)
    if (over) {
      for (const f of [1, 2, 3]) expect(paintsOn(clip, f), `frame ${f}`).toEqual(over)
      // Paints are reduced to distinct values and would miss a dropped or swapped glyph. Tags are
      // compared one by one, so they also fix the number and order of the shapes.
      expect(tagsOn(clip, 2)).toEqual(tagsOn(clip, 1))
      expect(tagsOn(clip, 3)).toEqual(tagsOn(clip, 1))
    }
    // homeGrafik and menueGrafik have no hit patch, so their cases end here.
    if (!rest.includes(PATCH)) return
    for (let f = 0; f < clip.totalFrames; f++) {
      const shapes = shapesOn(clip, f)
      expect(paintOf(shapes[0]!), `frame ${f}`).toBe(PATCH)
      // Counts the raw shapes, because a second patch would vanish in the distinct paints.
      expect(shapes.filter((s) => paintOf(s) === PATCH)).toHaveLength(1)
    }
  })

  it('turns only the label red on the tab buttons: the same glyph outlines at the same places', () => {
    for (const name of ['Staging', 'Scans', 'ImmunhistologieHand', 'Immunhistologie']) {
      const objects = art.symbols[name]!.objects as Record<string, ArtShape>
      // The dot in the prefix matters: "label." matches "label.0" but not "labelRed.0". Each glyph
      // is reduced to its path reference and placement, leaving out the paint that is meant to
      // differ.
      const glyphs = (key: string) =>
        Object.entries(objects)
          .filter(([k]) => k.startsWith(`${key}.`))
          .map(([, o]) => [o.p, o.at])
      expect(glyphs('labelRed'), name).toEqual(glyphs('label'))
      const clip = build(libs.large, name)
      const unchanged = (f: number) =>
        shapesOn(clip, f)
          .filter((s) => /\/(box|edge|patch)$/.test(s.tag ?? ''))
          .map((s) => s.graphics)
      expect(unchanged(1), name).toEqual(unchanged(0))
      // Without this count, two empty lists would pass the comparison above.
      expect(unchanged(0), name).toHaveLength(3)
    }
  })

  it('shows the Immunhistologie hand on frame 0 only; the menu hand on every frame, from the same outline', () => {
    const hands = (lib: CompositionLibrary, name: string) => {
      const clip = build(lib, name)
      return [0, 1, 2, 3].map((f) => tagsOn(clip, f).filter((t) => t?.endsWith('/hand')).length)
    }
    expect(hands(libs.large, 'ImmunhistologieHand')).toEqual([1, 0, 0, 0])
    expect(hands(libs.small, 'ImmunhistologieHand')).toEqual([1, 0, 0, 0])
    expect(hands(libs.small, 'menueHand')).toEqual([1, 1, 1, 1])
    expect(hands(libs.small, 'menue')).toEqual([0, 0, 0, 0])
    // Compares the references into art.paths, so both symbols must use the same path entry and not
    // merely equal outlines.
    const outline = (symbol: string) => (art.symbols[symbol]!.objects.hand as ArtShape).p
    expect(outline('menueHand')).toBe(outline('ImmunhistologieHand'))
  })

  it('draws the small library’s scans and Immunhistologie symbols as the large one does', () => {
    // The Staging pair is not in this list; its label sits elsewhere in the small library, which
    // the last block checks.
    for (const name of ['Scans', 'ScansGrafik', 'ImmunhistologieHand', 'Immunhistologie', 'home', 'homeGrafik']) {
      const [a, b] = [build(libs.large, name), build(libs.small, name)]
      for (let f = 0; f < a.totalFrames; f++) expect(tagsOn(b, f), `${name} ${f}`).toEqual(tagsOn(a, f))
    }
  })
})

// ---------------------------------------------------------------------------------------------------- outlines

/** The outline's extent in symbol units, through its shape's translation and scale. */
function extentOf(symbol: string, keys: readonly string[]): Bounds {
  // Starts inside out, so the first shape sets all four sides and later ones can only widen them.
  const b = [Infinity, Infinity, -Infinity, -Infinity]
  for (const key of keys) {
    const shape = art.symbols[symbol]?.objects[key] as ArtShape | undefined
    if (!shape) throw new Error(`${symbol} has no shape ${key}`)
    // A shape without a placement counts as unmoved and unscaled.
    const { x = 0, y = 0, scaleX = 1, scaleY = 1 }: ArtTransform = shape.at ?? {}
    const e = boundsOf(decodePath(art.paths[shape.p]!))
    // The scale applies before the shift. For the marker patch, an outline reaching about 21.75 to
    // each side gives 5.5558 − 21.75 × 1.1494 ≈ −19.44 on the left. Scales are taken as positive,
    // so x0 stays the left side.
    b[0] = Math.min(b[0]!, x + e.x0 * scaleX)
    b[1] = Math.min(b[1]!, y + e.y0 * scaleY)
    b[2] = Math.max(b[2]!, x + e.x1 * scaleX)
    b[3] = Math.max(b[3]!, y + e.y1 * scaleY)
  }
  return b as unknown as Bounds
}

// Symbol, shapes (their union) and where their outlines reach: x0, y0, x1, y1.
const EXTENTS: readonly (readonly [string, readonly string[], Bounds])[] = [
  ['Staging', ['patch'], [-0.9, -9.9, 151, 37]],
  ['Staging', ['box', 'edge'], [0.1, 0.1, 150, 25]],
  ['StagingGrafik', ['box', 'edge'], [0.1, 0.1, 150, 25]],
  ['Immunhistologie', ['patch'], [-0.9, -9.9, 151, 37]],
  ['ImmunhistologieHand', ['hand'], [122.9, 1.3, 146.1, 27.8]],
  ['home', ['patch'], [-10, -10, 40, 40]],
  ['menue', ['patch'], [-10, -10, 40, 40]],
  ['home', ['disc', 'discLit'], [0, 0, 27.9, 27.9]],
  // The pictogram's centre line; its 2-px stroke makes it reach 1 further (6.1, 7.3)–(21.4, 21.7).
  ['home', ['icon'], [7.1, 8.3, 20.4, 20.7]],
  ['bildpunkt', ['patch'], [-19.4442, -10.0862, 30.5558, 39.9138]],
  ['bildpunkt', ['dot'], [-2.05, 7.55, 12.85, 22.45]],
  ['menueGrafik', ['tile'], [0, 0, 25, 25]],
]

describe('the outlines', () => {
  it.each(EXTENTS)('%s %j reach where the layout expects them', (symbol, keys, want) => {
    const got = extentOf(symbol, keys)
    // Each side may be off by up to 0.2 units. The message gives the index, 0 to 3 for x0, y0, x1,
    // y1, and the value found.
    got.forEach((v, i) => expect(Math.abs(v - want[i]!), `[${i}] = ${v}`).toBeLessThanOrEqual(0.2))
  })

  it('places the hit shapes at their centres: tabs (75, 13.5), home (15, 15), markers (5.5558, 14.9138)', () => {
    const at = (symbol: string) => (art.symbols[symbol]!.objects.patch as ArtShape).at
    // The midpoint of the tab's bounds: (−1 + 151) / 2 = 75 and (−10 + 37) / 2 = 13.5.
    expect(at('Scans')).toEqual({ x: 75, y: 13.5 })
    expect(at('home')).toEqual({ x: 15, y: 15 })
    expect(at('bildpunkt')).toEqual({ x: 5.5558, y: 14.9138, scaleX: 1.1494, scaleY: 1.1494 })
  })

  it('points the home arrow left: a chevron whose apex starts the shaft at the left', () => {
    const shape = art.symbols.homeGrafik!.objects.icon as ArtShape
    // Closing commands carry no coordinates, so they are dropped before points are compared.
    const cmds = decodePath(art.paths[shape.p]!).filter((c): c is Extract<Command, { x: number }> => c.type !== 'Z')
    const starts = cmds.flatMap((c, i) => (c.type === 'M' ? [i] : []))
    expect(starts).toHaveLength(2)
    // Each move command starts a new stroke, so the list is cut at the second one: three points
    // for the chevron, the rest for the shaft.
    const [chevron, shaft] = [cmds.slice(0, starts[1]), cmds.slice(starts[1])]
    expect(chevron).toHaveLength(3)
    const [top, apex, bottom] = chevron as [Command & { x: number; y: number }, (typeof cmds)[0], (typeof cmds)[0]]
    expect(apex.x).toBeLessThan(Math.min(top.x, bottom.x))
    // y grows downwards, so the upper arm has the smaller y.
    expect(top.y).toBeLessThan(apex.y)
    expect(bottom.y).toBeGreaterThan(apex.y)
    // Fixes two things at once: the shaft has exactly two points, and both lie level with the
    // apex.
    expect(shaft.map((c) => c.y)).toEqual([apex.y, apex.y])
    expect(shaft[0]!.x).toBeCloseTo(apex.x, 3)
    expect(shaft[1]!.x).toBeGreaterThan(top.x)
  })
})

// ---------------------------------------------------------------------------------------------------- labels

/** The mean y of a label's glyph centres, from the glyph shapes of the symbol it belongs to. */
function meanY(id: string): number {
  const line = art.lines[id]!
  const glyphs = Object.entries(art.symbols[line.symbol!]!.objects)
    .filter(([key]) => key.startsWith(`${line.key}.`))
    .map(([, o]) => (o as ArtShape).at?.y ?? 0)
  // Checked before dividing, so a wrong key prefix fails here with a count instead of giving NaN
  // as the mean.
  expect(glyphs).toHaveLength(line.glyphs)
  return glyphs.reduce((a, b) => a + b, 0) / glyphs.length
}

// Line, its glyphs, the span of its glyph centres in x, and their mean y.
const LABELS = [
  ['diagnostics.controls.staging', 16, [28.7, 120.8], 14.1],
  ['diagnostics.controls.staging.klein', 16, [30.2, 122.3], 14.1],
  ['diagnostics.controls.scans', 10, [47.275, 102.275], 14.1],
  ['diagnostics.controls.immunhistologie', 15, [31.625, 118.3], 14.0],
] as const

describe('the tab labels', () => {
  it.each(LABELS)('%s: %i glyphs, centres and mean y', (id, glyphs, centreX, mean) => {
    expectLine(art.lines, id, { glyphs, centreX })
    // expectLine gets only the glyph count and the x span, so the height is compared here.
    expect(Math.abs(meanY(id) - mean)).toBeLessThanOrEqual(0.2)
  })

  it('uses each line in the symbols that show it: the small staging pair its own, 1.5 px further right', () => {
    // Takes the resting label only, since "labelRed" does not match the pattern. x is rounded to
    // hundredths so that floating-point noise cannot spoil an exact comparison.
    const labelOf = (lib: CompositionLibrary, name: string) =>
      shapesOn(build(lib, name), 0)
        .filter((s) => /\/label\.\d+$/.test(s.tag ?? ''))
        .map((s) => [Math.round(s.x * 100) / 100, s.y])
    const [large, small] = [libraryOf(diagGross), libraryOf(diagKlein)]
    for (const name of ['Staging', 'StagingGrafik']) {
      const [a, b] = [labelOf(large, name), labelOf(small, name)]
      expect(a).toHaveLength(16)
      // Rounded again after the shift for the same reason. The first glyph moves from 28.7 to
      // 30.2, while y has to stay identical.
      expect(b).toEqual(a.map(([x, y]) => [Math.round((x! + 1.5) * 100) / 100, y]))
    }
    expect(labelOf(small, 'Scans')).toEqual(labelOf(large, 'Scans'))
  })
})
