// The small symbol library of the treatment algorithm: category entries (buttons and their looks), the
// expert-opinion markers, the close, plus, minus and home controls and the info icon. The large layout draws the
// same symbols (src/graphics/treatment/library.ts picks and renames them).
//
// Pictograms are designed in symbol units and turned into each shape's own units by its transform, so a shape's
// placement stays the one the layout expects while its drawing lands where it should.
import { art, box, path, stroke, symbol, text, type At, type Layer, type SourceObject } from '../source'
import { arc, ellipse, fitTo, HAND, K, local, n, PATCH, polygon, ROUND, type Pt } from '../geometry'

const WHITE = '#FFFFFF'
const RED = '#C14D3E'
const ORANGE = '#F7A833'
const YELLOW = '#FFDD23'
const GREY = '#CCCCCC'
const DARK = '#323232'
const HINT = '#999999'

// ---------------------------------------------------------------------------------------------------- geometry

function rect(x0: number, y0: number, x1: number, y1: number): string {
  return `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y0)}L${n(x1)} ${n(y1)}L${n(x0)} ${n(y1)}Z`
}

/** Where the line through a and b meets the line through c and d. */
function meet(a: Pt, b: Pt, c: Pt, d: Pt): Pt {
  const [r, s] = [b[0] - a[0], b[1] - a[1]]
  const [u, v] = [d[0] - c[0], d[1] - c[1]]
  const t = ((c[0] - a[0]) * v - (c[1] - a[1]) * u) / (r * v - s * u)
  return [a[0] + t * r, a[1] + t * s]
}

/** An X of two bars of thickness `t` from corner to corner of the box. */
function cross(x0: number, y0: number, x1: number, y1: number, t: number): string {
  const d = t / Math.SQRT2
  const c = {
    tl: [
      [x0, y0 + d],
      [x0 + d, y0],
    ],
    tr: [
      [x1 - d, y0],
      [x1, y0 + d],
    ],
    br: [
      [x1, y1 - d],
      [x1 - d, y1],
    ],
    bl: [
      [x0 + d, y1],
      [x0, y1 - d],
    ],
  } as const satisfies Record<string, readonly [Pt, Pt]>
  // Each bar has two edges; neighbouring bars' edges meet in the four inner corners.
  const top = meet(c.tl[1], c.br[0], c.tr[0], c.bl[1])
  const right = meet(c.tr[1], c.bl[0], c.br[0], c.tl[1])
  const bottom = meet(c.br[1], c.tl[0], c.bl[0], c.tr[1])
  const left = meet(c.bl[1], c.tr[0], c.tl[0], c.br[1])
  return polygon([c.tl[0], c.tl[1], top, c.tr[0], c.tr[1], right, c.br[0], c.br[1], bottom, c.bl[0], c.bl[1], left])
}

// ---------------------------------------------------------------------------------------------------- pictograms

/** The white hand beside the first-line label and its place. */
const LABEL_HAND_AT = { x: 127.2336, y: 16.0048 }
const LABEL_HAND = path({
  d: polygon(local(fitTo(HAND, [115.7, 2.8, 138.9, 29.3]), LABEL_HAND_AT)),
  fill: WHITE,
  at: LABEL_HAND_AT,
})

/** The grey tap hint below right of an expert-opinion marker: a hand pointing at the marker and two arcs. */
const HINT_HAND_AT = { x: 30.9564, y: 31.8189 }
const HINT_ARCS_AT = { x: 23.9582, y: 22.3948 }
const HINT_ARC = { cx: 27, cy: 25.9, from: 158.78, to: 295.98 }

function hintArc(r: number): string {
  const { cx, cy, from, to } = HINT_ARC
  // Through its leftmost and topmost points, which are the arc's extent.
  const pts = [
    ...arc(cx, cy, r, from, 180, 4),
    ...arc(cx, cy, r, 180, 270, 12).slice(1),
    ...arc(cx, cy, r, 270, to, 4).slice(1),
  ]
  return local(pts, HINT_ARCS_AT)
    .map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`)
    .join('')
}

const hintObjects = {
  hand: path({
    d: polygon(local(fitTo(HAND, [23.1, 22.7, 38.9, 41.0], -20), HINT_HAND_AT)),
    fill: HINT,
    at: HINT_HAND_AT,
  }),
  arcs: path({
    d: hintArc(10.5) + hintArc(6.5),
    stroke: HINT,
    width: 1.5,
    caps: 'butt',
    joints: 'round',
    at: HINT_ARCS_AT,
  }),
}

// ---------------------------------------------------------------------------------------------------- markers

/** The round base of every marker: a circle turned by the skew, 20 px across at (10.67, 10.23). */
const BASE_AT: At = { x: 10.6711, y: 10.2304, scaleX: 0.7149, scaleY: 0.7134, skewX: -24.5274, skewY: -24.3336 }
const BASE = ellipse(-14, -14, 14, 14)

/** One outline serves the round hit patch of every marker, placed at each marker's own scale. */
const PATCH_DISC = ellipse(-21.7, -21.7, 21.7, 21.7)

/** The two figures of the closed marker, bottom first: shoulders and head of the one behind, then of the one in front. */
const PIECE_SCALE = { scaleX: 0.778, scaleY: 0.7784 }
const PIECES = [
  { name: 'backShoulders', at: { x: 14.1477, y: 11.934 }, design: dome(10.6, 10.75, 17.7, 14.6, 3.0) },
  { name: 'backHead', at: { x: 14.1672, y: 7.9437 }, design: circle(14.17, 7.94, 2.29) },
  { name: 'frontShoulders', at: { x: 8.0792, y: 13.6269 }, design: dome(3.9, 10.8, 12.26, 16.8, 4.0) },
  { name: 'frontHead', at: { x: 8.0792, y: 8.3718 }, design: circle(8.08, 8.37, 1.8) },
] as const

type Design = (at: At) => string

function circle(cx: number, cy: number, r: number): Design {
  return (at) => {
    const [[x0, y0], [x1, y1]] = local(
      [
        [cx - r, cy - r],
        [cx + r, cy + r],
      ],
      at,
    ) as [Pt, Pt]
    return ellipse(x0, y0, x1, y1)
  }
}

/** A rounded top of height `ry` over straight sides down to a flat bottom. */
function dome(x0: number, yTop: number, x1: number, yBottom: number, ry: number): Design {
  return (at) => {
    const cx = (x0 + x1) / 2
    const rx = (x1 - x0) / 2
    const ym = yTop + ry
    const pts = local(
      [
        [x0, yBottom],
        [x0, ym],
        [x0, ym - K * ry],
        [cx - K * rx, yTop],
        [cx, yTop],
        [cx + K * rx, yTop],
        [x1, ym - K * ry],
        [x1, ym],
        [x1, yBottom],
      ],
      at,
    )
    const p = (i: number) => `${n(pts[i]![0])} ${n(pts[i]![1])}`
    return `M${p(0)}L${p(1)}C${p(2)} ${p(3)} ${p(4)}C${p(5)} ${p(6)} ${p(7)}L${p(8)}Z`
  }
}

/** The pieces in orange with their outlines, and in yellow too for a button (`lit`). */
function pieceObjects(lit: boolean): Record<string, SourceObject> {
  const out: Record<string, SourceObject> = {}
  for (const piece of PIECES) {
    const at = { ...piece.at, ...PIECE_SCALE }
    const d = piece.design(at)
    out[piece.name] = path({ d, fill: ORANGE, at })
    if (lit) out[`${piece.name}Lit`] = path({ d, fill: YELLOW, at })
    out[`${piece.name}Edge`] = path({ d, stroke: '#1C1C1A', width: 1, ...ROUND, at })
  }
  return out
}

const pieceKeys = (lit: boolean) => PIECES.flatMap((p) => [`${p.name}${lit ? 'Lit' : ''}`, `${p.name}Edge`])

/** The pieces orange, or yellow from frame 1 on when `lit`. */
const piecesLayer = (lit: boolean): Layer => ({
  states: lit
    ? [
        [0, pieceKeys(false)],
        [1, pieceKeys(true)],
      ]
    : [[0, pieceKeys(false)]],
})

const redBase = {
  base: path({ d: BASE, fill: RED, at: BASE_AT }),
  baseEdge: path({ d: BASE, stroke: RED, width: 1, ...ROUND, at: BASE_AT }),
}

const orangeBase = (edge: string) => ({
  base: path({ d: BASE, fill: ORANGE, at: BASE_AT }),
  baseEdge: path({ d: BASE, stroke: edge, width: 1, ...ROUND, at: BASE_AT }),
})

const baseLayer: Layer = { states: [[0, ['base', 'baseEdge']]] }
const patchLayer: Layer = { states: [[0, ['patch']]] }

const EO_PATCH = path({ d: PATCH_DISC, fill: PATCH, at: { x: 11.4539, y: 10.471, scaleX: 1.0344, scaleY: 1.0343 } })
const HAND_PATCH = path({ d: PATCH_DISC, fill: PATCH, at: { x: 14.9446, y: 13.9587, scaleX: 1.1953, scaleY: 1.1953 } })
const MINUS_PATCH = path({ d: PATCH_DISC, fill: PATCH, at: { x: 10.6076, y: 9.4744, scaleX: 0.9198, scaleY: 0.9189 } })

/** The open marker's bar: a 3-px stroke drawn at 0.4241, so 1.3 px thick, from x 6.1 to 15.5. */
const MARK_AT: At = { x: 10.7908, y: 10.3245, scaleX: 0.4241, scaleY: 0.4241 }
const MARK = {
  pts: [
    [-11.1, 0],
    [11.1, 0],
  ] as const,
  width: 3,
  ...ROUND,
  at: MARK_AT,
}
const markObjects = {
  mark: stroke({ ...MARK, stroke: RED }),
  markLit: stroke({ ...MARK, stroke: YELLOW }),
}
const markLayer: Layer = {
  states: [
    [0, ['mark']],
    [1, ['markLit']],
  ],
}
const hintLayer: Layer = { states: [[0, ['hand', 'arcs']]] }

// ---------------------------------------------------------------------------------------------------- categories

interface Category {
  colour: string
  /** The box's height: 42 for two-line labels, 27 for one. */
  height: 27 | 42
  /** Label lines: wording id, baseline and ink extent (chosen so the glyph centres span what the layout needs). */
  lines: readonly { id: string; glyphs: number; baseline: number; fit: readonly [number, number] }[]
}

const LABEL_SIZE = 10.3

const CATEGORIES = {
  Erstlinientherapie: {
    colour: '#CBD548',
    height: 27,
    lines: [{ id: 'treatment.category.firstLine', glyphs: 18, baseline: 18.6, fit: [13.18, 107.26] }],
  },
  ErstesRezidiv: {
    colour: '#89B34C',
    height: 42,
    lines: [
      { id: 'treatment.category.firstRelapse.1', glyphs: 15, baseline: 18.8, fit: [13.18, 103.6] },
      { id: 'treatment.category.firstRelapse.2', glyphs: 21, baseline: 32.6, fit: [13.0, 127.48] },
    ],
  },
  ZweitesRezidiv: {
    colour: '#1B7F58',
    height: 42,
    lines: [
      { id: 'treatment.category.secondRelapse.1', glyphs: 17, baseline: 18.7, fit: [12.6, 121.4] },
      { id: 'treatment.category.secondRelapse.2', glyphs: 21, baseline: 32.7, fit: [11.13, 127.41] },
    ],
  },
  SehrHohesAlter: {
    colour: '#0C5649',
    height: 27,
    lines: [{ id: 'treatment.category.veryOldAge', glyphs: 18, baseline: 18.7, fit: [12.96, 126.06] }],
  },
} as const satisfies Record<string, Category>

type CategoryName = keyof typeof CATEGORIES

/** The states a category symbol shows: the box in its colour, in red, or both (a button). */
type Shows = 'plain' | 'selected' | 'both'

/**
 * Objects of a category symbol: its label lines, and the box with its outline in the category colour and in red.
 * Only the first-line entry's two boxes stand apart, so only there the red box has an outline of its own.
 */
function categoryObjects(name: CategoryName, shows: Shows): Record<string, SourceObject> {
  const c: Category = CATEGORIES[name]
  const out: Record<string, SourceObject> = {}
  c.lines.forEach((line, i) => {
    out[`label${i}`] = text({
      id: line.id,
      fill: WHITE,
      size: LABEL_SIZE,
      baseline: line.baseline,
      fit: line.fit,
      glyphs: line.glyphs,
    })
  })
  const size = { x0: 0, x1: 140, y0: 0, y1: c.height }
  const edge = { stroke: WHITE, width: 2, ...ROUND }
  // The first-line box in its own colour stands a touch left of its red box, and narrower.
  const apart = name === 'Erstlinientherapie'
  const plainAt = apart ? { at: { x: 69.9112, y: 13.475, scaleX: 0.9993 } } : {}
  if (shows !== 'selected') {
    out.box = box({ ...size, fill: c.colour, ...plainAt })
    out.edge = box({ ...size, ...edge, ...plainAt })
  }
  if (shows !== 'plain') {
    out.boxRed = box({ ...size, fill: RED })
    if (apart || shows === 'selected') out.edgeRed = box({ ...size, ...edge })
  }
  return out
}

function boxKeys(name: CategoryName, selected: boolean): string[] {
  if (!selected) return ['box', 'edge']
  return ['boxRed', name === 'Erstlinientherapie' ? 'edgeRed' : 'edge']
}

const labelKeys = (name: CategoryName) => CATEGORIES[name].lines.map((_, i) => `label${i}`)

function categoryButton(name: CategoryName, bounds: readonly [number, number, number, number], hand = false) {
  return symbol({
    frames: 4,
    bounds,
    objects: { ...categoryObjects(name, 'both'), ...(hand && { hand: LABEL_HAND }) },
    layers: [
      ...(hand ? [{ states: [[0, ['hand']]] } as const] : []),
      { states: [[0, labelKeys(name)]] },
      {
        states: [
          [0, boxKeys(name, false)],
          [1, boxKeys(name, true)],
        ],
      },
    ],
  })
}

function categoryLook(name: CategoryName, selected: boolean, bounds: readonly [number, number, number, number]) {
  const keys = selected ? ['boxRed', 'edgeRed'] : ['box', 'edge']
  return symbol({
    frames: 1,
    bounds,
    objects: categoryObjects(name, selected ? 'selected' : 'plain'),
    layers: [{ states: [[0, labelKeys(name)]] }, { states: [[0, keys]] }],
  })
}

// ---------------------------------------------------------------------------------------------------- controls

const CLOSE_AT = { x: 0.2, y: 0.15 }
const CLOSE_MARK = cross(-5.6 - CLOSE_AT.x, -5.45 - CLOSE_AT.y, 6.1 - CLOSE_AT.x, 5.85 - CLOSE_AT.y, 1.6)
const CLOSE_BASE_AT = { x: 0.0537, y: -0.6692, scaleX: 0.3228, scaleY: 0.3227 }
const CLOSE_BASE = { x0: -30.95, x1: 30.95, y0: -30.95, y1: 30.95, at: CLOSE_BASE_AT }

/** The plus sign's bar, drawn at 0.4241 (0.85 px thick) from x 5.03 to 14.49. */
const BAR = {
  pts: [
    [-11.1, 0],
    [11.2, 0],
  ] as const,
  stroke: DARK,
  width: 2,
  ...ROUND,
}
const BAR_SCALE = { scaleX: 0.4241, scaleY: 0.4241 }
const RING_AT = { x: 9.9946, y: 9.9763, scaleX: 0.7168, scaleY: 0.7168 }
const RING = ellipse(-13.9, -13.9, 14, 14)

function toggle(plus: boolean) {
  return symbol({
    frames: 4,
    bounds: [-11, -11.9, 43.5, 43.5],
    objects: {
      bar: stroke({ ...BAR, at: { x: 9.7408, y: 10.0245, ...BAR_SCALE } }),
      ...(plus && { barTurned: stroke({ ...BAR, at: { x: 9.9755, y: 9.7408, rotation: 90, ...BAR_SCALE } }) }),
      ring: path({ d: RING, fill: WHITE, at: RING_AT }),
      ringLit: path({ d: RING, fill: GREY, at: RING_AT }),
      ringEdge: path({ d: RING, stroke: DARK, width: 1, ...ROUND, at: RING_AT }),
      patch: path({ d: ellipse(-21.6, -21.7, 21.8, 21.8), fill: PATCH, at: { x: 10.75, y: 9.8 } }),
    },
    layers: [
      { states: [[0, plus ? ['bar', 'barTurned'] : ['bar']]] },
      {
        states: [
          [0, ['ring', 'ringEdge']],
          [1, ['ringLit', 'ringEdge']],
        ],
      },
      patchLayer,
    ],
  })
}

/** The home pictogram: an arrow pointing left, a bar with a chevron at its left end. */
const HOME_ARROW_AT = { x: 11.575, y: 21.9 }
const HOME_ARROW = local(
  [
    [11.2, 14.8],
    [4.0, 22.0],
    [11.2, 29.2],
    [19.3, 22.0],
  ],
  HOME_ARROW_AT,
)
const homeArrow = path({
  d: `M${HOME_ARROW.slice(0, 3)
    .map(([x, y]) => `${n(x)} ${n(y)}`)
    .join('L')}M${n(HOME_ARROW[1]![0])} ${n(HOME_ARROW[1]![1])}L${n(HOME_ARROW[3]![0])} ${n(HOME_ARROW[3]![1])}`,
  stroke: WHITE,
  width: 2,
  ...ROUND,
  at: HOME_ARROW_AT,
})
const HOME_DISC_AT = { x: 11.85, y: 21.45 }
const HOME_DISC = ellipse(-13.8, -13.9, 14, 13.9)

const INFO_STEM_AT = { x: 5.925, y: 7.125 }

// ---------------------------------------------------------------------------------------------------- library

export default art({
  module: 'treatment/symbols',
  symbols: {
    ZweitesRezidivGrafik: categoryLook('ZweitesRezidiv', false, [-1, -1, 142, 44]),
    ZweitesRezidivaktiv: categoryLook('ZweitesRezidiv', true, [-1, -1, 142, 44]),
    ZweitesRezidiv: categoryButton('ZweitesRezidiv', [-1, -1, 142, 44]),
    schlie2sen: symbol({
      frames: 4,
      bounds: [-25.4, -25.8, 50, 50],
      objects: {
        mark: path({ d: CLOSE_MARK, fill: GREY, at: CLOSE_AT }),
        markLit: path({ d: CLOSE_MARK, fill: WHITE, at: CLOSE_AT }),
        base: box({ ...CLOSE_BASE, fill: WHITE }),
        baseLit: box({ ...CLOSE_BASE, fill: GREY }),
        baseEdge: box({ ...CLOSE_BASE, stroke: GREY, width: 2, caps: 'butt', joints: 'miter', miter: 3 }),
        patch: path({
          d: rect(-26.9, -23, 27, 23.1),
          fill: PATCH,
          at: { x: -0.443, y: -0.8221, scaleX: 0.925, scaleY: 1.0822 },
        }),
      },
      layers: [
        {
          states: [
            [0, ['mark']],
            [1, ['markLit']],
          ],
        },
        {
          states: [
            [0, ['base', 'baseEdge']],
            [1, ['baseLit', 'baseEdge']],
          ],
        },
        patchLayer,
      ],
    }),
    Plusbutton: toggle(true),
    Minusbutton: toggle(false),
    EOMinusHand: symbol({
      frames: 4,
      bounds: [-11, -12, 52, 53.1],
      objects: { ...hintObjects, ...markObjects, ...orangeBase(ORANGE), patch: HAND_PATCH },
      layers: [hintLayer, markLayer, baseLayer, patchLayer],
    }),
    EOMinus: symbol({
      frames: 4,
      bounds: [-9.4, -10.5, 40, 40],
      objects: { ...markObjects, ...orangeBase('#F6A833'), patch: MINUS_PATCH },
      layers: [markLayer, baseLayer, patchLayer],
    }),
    EOHand: symbol({
      frames: 4,
      bounds: [-11, -12, 52, 53.1],
      objects: { ...hintObjects, ...pieceObjects(true), ...redBase, patch: HAND_PATCH },
      layers: [hintLayer, piecesLayer(true), baseLayer, patchLayer],
    }),
    EOGrafik: symbol({
      frames: 1,
      bounds: [-11, -12, 45, 45],
      objects: { ...pieceObjects(false), ...redBase, patch: EO_PATCH },
      layers: [piecesLayer(false), baseLayer, patchLayer],
    }),
    EO: symbol({
      frames: 4,
      bounds: [-11, -12, 45, 45],
      objects: { ...pieceObjects(true), ...redBase, patch: EO_PATCH },
      layers: [piecesLayer(true), baseLayer, patchLayer],
    }),
    SehrHohesAlterGrafik: categoryLook('SehrHohesAlter', false, [-1, -1, 142, 29]),
    SehrHohesAlteraktiv: categoryLook('SehrHohesAlter', true, [-1, -1, 142, 29]),
    SehrHohesAlter: categoryButton('SehrHohesAlter', [-1, -1, 142, 29]),
    Informationai: symbol({
      frames: 1,
      bounds: [0, 0, 12.1, 12.1],
      objects: {
        dot: path({ d: ellipse(-0.7, -0.7, 0.8, 0.8), fill: WHITE, at: { x: 6, y: 1.75 } }),
        stem: path({
          d: polygon(
            local(
              [
                [4.2, 3.5],
                [6.8, 3.5],
                [6.8, 10.0],
                [7.7, 10.0],
                [7.7, 10.8],
                [4.2, 10.8],
                [4.2, 10.0],
                [5.3, 10.0],
                [5.3, 4.3],
                [4.2, 4.3],
              ],
              INFO_STEM_AT,
            ),
          ),
          fill: WHITE,
          at: INFO_STEM_AT,
        }),
        base: path({ d: ellipse(-5.9, -5.9, 6, 6), fill: '#265449', at: { x: 6.025, y: 6.025 } }),
      },
      layers: [{ states: [[0, ['dot', 'stem']]] }, { states: [[0, ['base']]] }],
    }),
    homeGrafik: symbol({
      frames: 1,
      bounds: [-2.1, 7.5, 27.9, 27.9],
      objects: { disc: path({ d: HOME_DISC, fill: '#89B34C', at: HOME_DISC_AT }), arrow: homeArrow },
      layers: [{ states: [[0, ['disc', 'arrow']]] }],
    }),
    home_1: symbol({
      frames: 4,
      bounds: [-13, -2.5, 50, 50],
      objects: {
        arrow: homeArrow,
        disc: path({ d: HOME_DISC, fill: '#89B34C', at: HOME_DISC_AT }),
        discLit: path({ d: HOME_DISC, fill: '#CBD548', at: HOME_DISC_AT }),
        patch: path({
          d: ellipse(-21.6, -21.7, 21.7, 21.8),
          fill: PATCH,
          at: { x: 12.0058, y: 22.5138, scaleX: 1.1494, scaleY: 1.1494 },
        }),
      },
      layers: [
        { states: [[0, ['arrow']]] },
        {
          states: [
            [0, ['disc']],
            [1, ['discLit']],
          ],
        },
        patchLayer,
      ],
    }),
    ErstlinientherapieHand: categoryButton('Erstlinientherapie', [-1.1, -1, 142.1, 30.3], true),
    ErstlinientherapieGrafik: categoryLook('Erstlinientherapie', false, [-1.1, -1, 142, 29]),
    Erstlinientherapieaktiv: categoryLook('Erstlinientherapie', true, [-1, -1, 142, 29]),
    Erstlinientherapie: categoryButton('Erstlinientherapie', [-1.1, -1, 142.1, 29]),
    ErstesRezidivGrafik: categoryLook('ErstesRezidiv', false, [-1, -1, 142, 44]),
    ErstesRezidivaktiv: categoryLook('ErstesRezidiv', true, [-1, -1, 142, 44]),
    ErstesRezidiv: categoryButton('ErstesRezidiv', [-1, -1, 142, 44]),
  },
})
