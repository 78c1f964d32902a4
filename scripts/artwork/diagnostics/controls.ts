// The controls of the two diagnostics-case libraries: the section tabs (buttons and their red active looks), the
// home button and its inert look, the image markers and, for the small layout only, the menu buttons. Where the
// small library draws a symbol differently its artwork carries the suffix `_klein`; src/graphics/diagnostics/
// library.ts picks and names the symbols of each library.
//
// Every button's lowest layer is a hit patch at alpha 0.008: invisible, yet it makes the whole patch take the pointer
// (at a lower alpha the runtime's hit test no longer sees it).
import {
  art,
  box,
  path,
  stroke,
  symbol,
  text,
  type At,
  type Layer,
  type SourceObject,
  type SymbolSource,
} from '../source'
import { ellipse, fitTo, HAND, local, n, PATCH, polygon, ROUND, type Pt } from '../geometry'

const WHITE = '#FFFFFF'
const RED = '#C14D3E'
const LIGHT_GREEN = '#89B34C'
const YELLOW_GREEN = '#CBD548'
const DARK_GREEN = '#0C5649'
const GREEN = '#1B7F58'
const GREY = '#999999'

// ---------------------------------------------------------------------------------------------------- geometry

const circle = (r: number) => ellipse(-r, -r, r, r)

/** A rectangle with quadratic corners of radius r (control point on the sharp corner). */
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): string {
  return [
    `M${n(x0 + r)} ${n(y0)}L${n(x1 - r)} ${n(y0)}Q${n(x1)} ${n(y0)} ${n(x1)} ${n(y0 + r)}`,
    `L${n(x1)} ${n(y1 - r)}Q${n(x1)} ${n(y1)} ${n(x1 - r)} ${n(y1)}`,
    `L${n(x0 + r)} ${n(y1)}Q${n(x0)} ${n(y1)} ${n(x0)} ${n(y1 - r)}`,
    `L${n(x0)} ${n(y0 + r)}Q${n(x0)} ${n(y0)} ${n(x0 + r)} ${n(y0)}Z`,
  ].join('')
}

function polyline(pts: readonly Pt[]): string {
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('')
}

/** A rectangle patch of the given extent, in the units of a shape standing at `at`. */
function patchRect(x0: number, y0: number, x1: number, y1: number, at: At, corner = 0): string {
  const [[a, b], [c, d]] = local(
    [
      [x0, y0],
      [x1, y1],
    ],
    at,
  ) as [Pt, Pt]
  return corner
    ? roundRect(a, b, c, d, corner)
    : polygon([
        [a, b],
        [c, b],
        [c, d],
        [a, d],
      ])
}

// ---------------------------------------------------------------------------------------------------- pictograms

// One outline for both hands: drawn about its own centre, so each hand stands where its `at` puts it.
const HAND_SIZE = [23.2, 26.5] as const
const HAND_OUTLINE = polygon(fitTo(HAND, [-HAND_SIZE[0] / 2, -HAND_SIZE[1] / 2, HAND_SIZE[0] / 2, HAND_SIZE[1] / 2]))
const hand = (at: At) => path({ d: HAND_OUTLINE, fill: WHITE, at })

// ---------------------------------------------------------------------------------------------------- section tabs

/** The box of every tab, (0.1, 0.1)–(150, 25) through its transform. */
const BOX_AT: At = { x: 75.0018, y: 12.4983, scaleX: 1.1503, scaleY: 1.1494 }
const BOX_SIZE = { x0: 0, x1: 149.9 / 1.1503, y0: 0, y1: 24.9 / 1.1494 }

/** The tab's hit patch reaches 10 px above and 12 below the box. */
const TAB_PATCH_AT: At = { x: 75, y: 13.5 }
const tabPatch = path({ d: patchRect(-0.9, -9.9, 151, 37, TAB_PATCH_AT, 4), fill: PATCH, at: TAB_PATCH_AT })

/** The hand hint right of the label's last glyph. */
const TAB_HAND_AT: At = { x: 134.4336, y: 14.4548 }

const LABEL_SIZE = 9.9
const LABEL_BASELINE = 18.1

interface Label {
  id: string
  glyphs: number
  /** Ink extent, chosen so the glyph centres span what the tab needs. */
  fit: readonly [number, number]
  /** The staging label's three descenders would pull its glyph centres down: it sits a little higher. */
  baseline?: number
}

const LABELS = {
  staging: { id: 'diagnostics.controls.staging', glyphs: 16, fit: [26.2, 123.15], baseline: 17.72 },
  // The small library's staging label stands 1.5 px further right: its own line.
  stagingKlein: { id: 'diagnostics.controls.staging.klein', glyphs: 16, fit: [27.7, 124.65], baseline: 17.72 },
  scans: { id: 'diagnostics.controls.scans', glyphs: 10, fit: [44.675, 104.675] },
  immunhistologie: { id: 'diagnostics.controls.immunhistologie', glyphs: 15, fit: [31.075, 120.65] },
} as const satisfies Record<string, Label>

const label = (l: Label, fill: string) =>
  text({ id: l.id, fill, size: LABEL_SIZE, baseline: l.baseline ?? LABEL_BASELINE, fit: l.fit, glyphs: l.glyphs })

const TAB_BOUNDS = [-1, -10, 152, 47] as const
const boxLayer: Layer = { states: [[0, ['box', 'edge']]] }
const patchLayer: Layer = { states: [[0, ['patch']]] }

function tabObjects(l: Label, fill: string, turnsRed: boolean): Record<string, SourceObject> {
  return {
    label: label(l, WHITE),
    ...(turnsRed && { labelRed: label(l, RED) }),
    box: box({ ...BOX_SIZE, fill, at: BOX_AT }),
    edge: box({ ...BOX_SIZE, stroke: WHITE, width: 1.5, caps: 'butt', joints: 'round', at: BOX_AT }),
    patch: tabPatch,
  }
}

/** A tab button: the label turns red on every frame but the one at rest; with `withHand` a hand hint at rest. */
function tab(l: Label, withHand = false): SymbolSource {
  return symbol({
    frames: 4,
    bounds: TAB_BOUNDS,
    objects: { ...tabObjects(l, LIGHT_GREEN, true), ...(withHand && { hand: hand(TAB_HAND_AT) }) },
    layers: [
      ...(withHand
        ? [
            {
              states: [
                [0, ['hand']],
                [1, []],
              ],
            } as const,
          ]
        : []),
      {
        states: [
          [0, ['label']],
          [1, ['labelRed']],
        ],
      },
      boxLayer,
      patchLayer,
    ],
  })
}

/** The active look of a section: the white label on the red box. */
function tabLook(l: Label): SymbolSource {
  return symbol({
    frames: 1,
    bounds: TAB_BOUNDS,
    objects: tabObjects(l, RED, false),
    layers: [{ states: [[0, ['label']]] }, boxLayer, patchLayer],
  })
}

// ---------------------------------------------------------------------------------------------------- home

const HOME_DISC = path({ d: circle(13.95), fill: LIGHT_GREEN, at: { x: 13.95, y: 13.95 } })
const HOME_DISC_LIT = path({ d: circle(13.95), fill: YELLOW_GREEN, at: { x: 13.95, y: 13.95 } })

/** The home pictogram: an arrow pointing left, a shaft with a chevron at its left end (ink 6.1–21.4, 7.3–21.7). */
const HOME_ICON_AT: At = { x: 13.675, y: 14.4 }
const HOME_ICON = path({
  d:
    polyline(
      local(
        [
          [13.3, 8.3],
          [7.1, 14.5],
          [13.3, 20.7],
        ],
        HOME_ICON_AT,
      ),
    ) +
    polyline(
      local(
        [
          [7.1, 14.5],
          [20.4, 14.5],
        ],
        HOME_ICON_AT,
      ),
    ),
  stroke: WHITE,
  width: 2,
  ...ROUND,
  at: HOME_ICON_AT,
})

/** The 50 × 50 hit square of the home and menu buttons. */
const SQUARE_AT: At = { x: 15, y: 15 }
const SQUARE = path({ d: patchRect(-10, -10, 40, 40, SQUARE_AT), fill: PATCH, at: SQUARE_AT })
const SQUARE_BOUNDS = [-10, -10, 50, 50] as const

const homeGrafik = symbol({
  frames: 1,
  bounds: [0, 0, 27.9, 27.9],
  objects: { disc: HOME_DISC, icon: HOME_ICON },
  layers: [{ states: [[0, ['disc', 'icon']]] }],
})

const home = symbol({
  frames: 4,
  bounds: SQUARE_BOUNDS,
  objects: { patch: SQUARE, disc: HOME_DISC, discLit: HOME_DISC_LIT, icon: HOME_ICON },
  layers: [
    { states: [[0, ['icon']]] },
    {
      states: [
        [0, ['disc']],
        [1, ['discLit']],
      ],
    },
    patchLayer,
  ],
})

// ---------------------------------------------------------------------------------------------------- menu (small)

const MENU_LINES = [6.4, 12.55, 18.75].map((y) => ({ x: 12.5969, y, scaleX: 0.9117 }))
const MENU_LINE = polyline([
  [-7.13, 0],
  [7.13, 0],
])
const menuIcon: Record<string, SourceObject> = Object.fromEntries(
  MENU_LINES.map((at, i) => [`line${i}`, path({ d: MENU_LINE, stroke: WHITE, width: 2, ...ROUND, at })]),
)
const MENU_ICON_KEYS = Object.keys(menuIcon)

const TILE_AT: At = { x: 12.4856, y: 12.4849, scaleX: 1.3699, scaleY: 1.3699 }
const TILE_OUTLINE = roundRect(-25 / 1.3699 / 2, -25 / 1.3699 / 2, 25 / 1.3699 / 2, 25 / 1.3699 / 2, 2.5)
const tile = (fill: string) => path({ d: TILE_OUTLINE, fill, at: TILE_AT })
// The bar lies wholly under the tile: a trace of an earlier drawing that the tile hides.
const BAR = path({
  d: polyline([
    [-8, 0],
    [8, 0],
  ]),
  stroke: WHITE,
  width: 3,
  ...ROUND,
  at: { x: 12.25, y: 8.15 },
})
const HINT_AT: At = { x: 15.4075, y: 13.7229, scaleX: 0.9231, scaleY: 0.9231 }
const hintDisc = (fill: string) => path({ d: circle(10), fill, at: HINT_AT })
const MENU_HAND_AT: At = { x: 18.8336, y: 18.7048 }

function menu(withHand: boolean): SymbolSource {
  const objects: Record<string, SourceObject> = {
    patch: SQUARE,
    bar: BAR,
    tile: tile(LIGHT_GREEN),
    tileLit: tile(YELLOW_GREEN),
    ...menuIcon,
    ...(withHand && { hint: hintDisc(LIGHT_GREEN), hintLit: hintDisc(YELLOW_GREEN), hand: hand(MENU_HAND_AT) }),
  }
  const lit: Layer[] = withHand
    ? [
        { states: [[0, ['hand']]] },
        {
          states: [
            [0, ['hint']],
            [1, ['hintLit']],
          ],
        },
      ]
    : []
  return symbol({
    frames: 4,
    bounds: SQUARE_BOUNDS,
    objects,
    layers: [
      ...lit,
      { states: [[0, MENU_ICON_KEYS]] },
      {
        states: [
          [0, ['bar', 'tile']],
          [1, ['tileLit']],
        ],
      },
      patchLayer,
    ],
  })
}

const menueGrafik = symbol({
  frames: 1,
  bounds: [0, 0, 25, 25],
  objects: { tile: tile(YELLOW_GREEN), ...menuIcon },
  layers: [{ states: [[0, MENU_ICON_KEYS]] }, { states: [[0, ['tile']]] }],
})

// ---------------------------------------------------------------------------------------------------- markers

/** Dot and ring share their centre; the ring's ink (stroke 1) reaches as far as the dot, 14.9 across. */
const MARK_AT: At = { x: 5.4, y: 15 }
const DOT = circle(7.45)
const RING = circle(6.95)
const dot = (fill: string) => path({ d: DOT, fill, at: MARK_AT })
const ring = (stroke: string, caps: 'round' | 'butt' = 'round') =>
  path({ d: RING, stroke, width: 1, caps, joints: 'round', at: MARK_AT })

/** The hit disc: 50 across at its scale. */
const HIT_DISC = path({
  d: circle(25 / 1.1494),
  fill: PATCH,
  at: { x: 5.5558, y: 14.9138, scaleX: 1.1494, scaleY: 1.1494 },
})
const MARK_BOUNDS = [-19.4, -10.1, 50, 50] as const

/** A marker button: its picture at rest (bottom first), the dark-green dot under the pointer and pressed. */
function marker(rest: Record<string, SourceObject>): SymbolSource {
  return symbol({
    frames: 4,
    bounds: MARK_BOUNDS,
    objects: { patch: HIT_DISC, ...rest, dot: dot(DARK_GREEN) },
    layers: [
      {
        states: [
          [0, Object.keys(rest)],
          [1, ['dot']],
        ],
      },
      patchLayer,
    ],
  })
}

function activeMarker(withRing: boolean): SymbolSource {
  const objects: Record<string, SourceObject> = {
    patch: HIT_DISC,
    dot: dot(DARK_GREEN),
    ...(withRing && { ring: ring(GREEN, 'butt') }),
  }
  return symbol({
    frames: 1,
    bounds: MARK_BOUNDS,
    objects,
    layers: [{ states: [[0, withRing ? ['dot', 'ring'] : ['dot']]] }, patchLayer],
  })
}

// ---------------------------------------------------------------------------------------------------- red arrow

// Both cases point at their findings with one arrow. Every arrow of the small case stands on the stage the same way
// about its line's origin: the shaft's ends at these offsets, the head's tip at this offset from the head's own
// origin, its other corners at tip + (1.56, 7.59) and + (7.02, 3.33). That case turns the line by ARROW_LINE_TURN
// and the head by ARROW_HEAD_TURN at ARROW_HEAD_SCALE, so the outlines are these offsets taken back through those
// transforms; the large case places the same outlines with turns of its own.
const SHAFT_UPPER: Pt = [-15.0327, -16.6743]
const SHAFT_LOWER: Pt = [15.1473, 16.7457]
const TIP: Pt = [-2.1017, -2.6994]
const HEAD_CORNERS: readonly Pt[] = [TIP, [TIP[0] + 1.56, TIP[1] + 7.59], [TIP[0] + 7.02, TIP[1] + 3.33]]
const ARROW_LINE_TURN = -14.999
const ARROW_HEAD_TURN = -37.961
const ARROW_HEAD_SCALE: Pt = [0.5374, 1.0683]

/** A stage offset in the units of a shape turned by `deg` and scaled by `scale`. */
function untransform([x, y]: Pt, deg: number, [sx, sy]: Pt = [1, 1]): Pt {
  const a = (-deg * Math.PI) / 180
  const [c, s] = [Math.cos(a), Math.sin(a)]
  return [(c * x - s * y) / sx, (s * x + c * y) / sy]
}

// Drawn on frame 0 only; the roots copy its two shapes and place each copy.
const arrow = symbol({
  frames: 1,
  bounds: [0, 0, 350, 470],
  objects: {
    line: stroke({
      pts: [SHAFT_UPPER, SHAFT_LOWER].map((p) => untransform(p, ARROW_LINE_TURN)),
      stroke: RED,
      width: 1,
      ...ROUND,
    }),
    head: path({ d: polygon(HEAD_CORNERS.map((p) => untransform(p, ARROW_HEAD_TURN, ARROW_HEAD_SCALE))), fill: RED }),
  },
  layers: [{ states: [[0, ['line', 'head']]] }],
})

// ---------------------------------------------------------------------------------------------------- module

export default art({
  module: 'diagnostics/controls',
  symbols: {
    StagingGrafik: tabLook(LABELS.staging),
    Staging: tab(LABELS.staging),
    StagingGrafik_klein: tabLook(LABELS.stagingKlein),
    Staging_klein: tab(LABELS.stagingKlein),
    ScansGrafik: tabLook(LABELS.scans),
    Scans: tab(LABELS.scans),
    ImmunhistologieHand: tab(LABELS.immunhistologie, true),
    ImmunhistologieGrafik: tabLook(LABELS.immunhistologie),
    Immunhistologie: tab(LABELS.immunhistologie),
    menueHand: menu(true),
    menueGrafik,
    menue: menu(false),
    homeGrafik,
    home,
    bildpunktGrau: marker({ disc: dot('rgba(153,153,153,0.498)'), ring: ring(GREY) }),
    bildpunkt_aktiv: activeMarker(false),
    bildpunkt_aktiv_klein: activeMarker(true),
    bildpunkt: marker({ ring: ring(DARK_GREEN) }),
    bildpunkt_klein: marker({ disc: dot('rgba(255,255,255,0.498)'), ring: ring(WHITE) }),
    arrow,
  },
})
