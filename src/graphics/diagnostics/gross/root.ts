// The diagnostics case from 600 px: three sections (Immunhistologie, scans, staging), one frame per screen, a tab
// bar on top, a home button back to the start screen and, under each picture, a row of markers leading to the
// section's other screens. The root never plays; every click jumps and stays. The lower artwork layers (texts,
// panels, bars, header) fill named slots from their own modules; the root's own drawings come from its artwork.
import type { InstanceDef, LayerDef, ObjectDef, RootDef, StateEntryDef, Transform } from '../../frame/symbols'
import type { TrackedClip } from '../../frame/trackedClip'
import { ownLayerReader } from '../../treatment/ownLayers'
import { bindingScripts, caseParts } from '../caseRoot'
import type { PanelModule, SlotGrant } from '../../treatment/slots'
import art from '../artwork/gross.gen'
import caseText from './panels/caseText'
import headerBand from './panels/headerBand'
import headerTitle from './panels/headerTitle'
import intro from './panels/intro'
import tabBar from './panels/tabBar'
import textPanel from './panels/textPanel'

export const FRAMES = 15

const MARKER_Y = 335
/** The staging row's fourth place is off the row's step. */
const FOURTH_STAGING = { x: 362.45, y: 335.1 }
const PICTURE_AT = { x: -5, y: 105 }
const PHOTO_SCALE = 0.4091
const CLASSIFIER_SCALE = 0.12

const button = (symbol: string, name: string, at: Transform): InstanceDef => ({ symbol, name, button: true, at })
const look = (symbol: string, at: Transform): InstanceDef => ({ symbol, look: true, at })
const place = (x: number): Transform => ({ x, y: MARKER_Y })

const TAB_AT = { left: { x: 52, y: 72 }, middle: { x: 225, y: 72 }, right: { x: 398, y: 72 } }
const HOME_AT = { x: 41.05, y: 26.05 }

/** Each marker's place in its row. */
const MARKER_AT: Record<string, Transform> = {
  bild1: place(210),
  bild2: place(260),
  bild3: place(310),
  bild4: place(360),
  bild5: place(410),
  bild6: place(460),
  bild7: place(210),
  bild8: place(260),
  bild9: place(310),
  bild10: place(210),
  bild11: place(260),
  bild14: place(310),
  bild13: FOURTH_STAGING,
  bild12: FOURTH_STAGING,
}

/** The named buttons: each is its field under the same name, and its object key. */
const NAMED: Record<string, InstanceDef> = {
  ImmunhistologieHand: button('ImmunhistologieHand', 'ImmunhistologieHand', TAB_AT.left),
  Immunhistologie: button('Immunhistologie', 'Immunhistologie', TAB_AT.left),
  Scans: button('Scans', 'Scans', TAB_AT.middle),
  Staging: button('Staging', 'Staging', TAB_AT.right),
  home: button('home', 'home', HOME_AT),
  ...Object.fromEntries(Object.entries(MARKER_AT).map(([name, at]) => [name, button('bildpunkt', name, at)])),
}

/** Where each button leads. `bild12` and `bild14` both lead to the third staging screen. */
export const TARGETS: Record<string, number> = {
  ImmunhistologieHand: 1,
  Immunhistologie: 1,
  Scans: 7,
  Staging: 10,
  home: 0,
  bild1: 1,
  bild2: 2,
  bild3: 3,
  bild4: 4,
  bild5: 5,
  bild6: 6,
  bild7: 7,
  bild8: 8,
  bild9: 9,
  bild10: 10,
  bild11: 11,
  bild12: 12,
  bild13: 13,
  bild14: 12,
}

/** The buttons each frame's script binds; each section binds on its first screen, the only way in. */
export const BINDS: Readonly<Record<number, readonly string[]>> = {
  0: ['ImmunhistologieHand', 'Scans', 'Staging'],
  1: ['home', 'bild1', 'bild2', 'bild3', 'bild4', 'bild5', 'bild6'],
  7: ['Immunhistologie', 'home', 'bild7', 'bild8', 'bild9'],
  10: ['Immunhistologie', 'home', 'bild10', 'bild11', 'bild12', 'bild14', 'bild13'],
}

/** The slots of the lower artwork layers: the layer each fills and its frames. */
export const SLOTS: readonly (SlotGrant & { panel: PanelModule })[] = [
  { slot: 'caseText', frames: range(1, 13), panel: caseText },
  { slot: 'textPanel', frames: range(1, 13), panel: textPanel },
  { slot: 'tabBar', frames: range(0, 13), panel: tabBar },
  { slot: 'intro', frames: [0], panel: intro },
  { slot: 'headerTitle', frames: range(0, 13), panel: headerTitle },
  { slot: 'headerBand', frames: range(0, 13), panel: headerBand },
]

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** One placement of the red arrow: its line's origin and turn, its head's origin, y scale and turn. */
interface ArrowAt {
  line: [x: number, y: number, rotation: number]
  head: [x: number, y: number, scaleY: number, rotation: number]
}

const HEAD_SCALE_X = 0.5374

export const ARROWS: Record<string, ArrowAt> = {
  upper7: { line: [216.7, 185.525, 0], head: [205.5713, 163.3142, 1.0684, -22.9613] },
  lower7: { line: [205.55, 280.875, 0], head: [194.4213, 258.6642, 1.0684, -22.9613] },
  scan1: { line: [230.3, 244.525, 0], head: [219.1713, 222.3142, 1.0684, -22.9613] },
  scan2: { line: [299.1727, 204.7143, -14.999], head: [282.7217, 186.1594, 1.0683, -37.961] },
  scan3: { line: [221.6227, 225.2143, -14.999], head: [205.1717, 206.6594, 1.0683, -37.961] },
}

const ownLayer = ownLayerReader(art, 'large diagnostics')

/** The root of the large case, built from its slots' modules (replaceable for tests of the slot contract). */
export function grossRoot(panels: Partial<Record<string, PanelModule>> = {}): RootDef<TrackedClip> {
  const photo = (bitmap: string): ObjectDef => ({
    bitmap,
    at: { ...PICTURE_AT, scaleX: PHOTO_SCALE, scaleY: PHOTO_SCALE },
  })
  const objects: Record<string, ObjectDef> = {
    HE: photo('HE'),
    CD20: photo('CD20'),
    hansclassifier_kurz: {
      bitmap: 'hansclassifier_kurz',
      at: { ...PICTURE_AT, scaleX: CLASSIFIER_SCALE, scaleY: CLASSIFIER_SCALE },
    },
    CD10: photo('CD10'),
    Ki67: photo('Ki67'),
    hansclassifier_kurzaktiv: {
      bitmap: 'hansclassifier_kurzaktiv',
      at: { ...PICTURE_AT, scaleX: CLASSIFIER_SCALE, scaleY: CLASSIFIER_SCALE },
    },
    scan1: photo('scan1'),
    scan2: photo('scan2'),
    scan3: photo('scan3'),
    scan4: photo('scan4'),
    Bild1: { bitmap: 'Bild1', at: { x: 52, y: 105, scaleX: 0.3988, scaleY: 0.3988 } },
    Bild2: { bitmap: 'Bild2', at: { x: 63, y: 105, scaleX: 0.4004, scaleY: 0.4004 } },
    StagingGrafik: look('StagingGrafik', TAB_AT.right),
    ScansGrafik: look('ScansGrafik', TAB_AT.middle),
    ImmunhistologieGrafik: look('ImmunhistologieGrafik', TAB_AT.left),
    homeGrafik: look('homeGrafik', HOME_AT),
  }
  Object.assign(objects, NAMED)

  const active = (at: Transform): string => {
    const key = `aktiv@${at.x},${at.y}`
    objects[key] ??= look('bildpunkt_aktiv', at)
    return key
  }

  const { arrow, own, slot } = caseParts(objects, ownLayer, SLOTS, panels, FRAMES)
  // The arrow's copies: the one the scans screens move, the upper one of the first scans screen, the staging one.
  const placed = (name: string) => {
    const place = arrow(name)
    return (at: ArrowAt) =>
      place({
        line: { x: at.line[0], y: at.line[1], rotation: at.line[2] },
        head: { x: at.head[0], y: at.head[1], scaleX: HEAD_SCALE_X, scaleY: at.head[2], rotation: at.head[3] },
      })
  }
  const movingArrow = placed('scansArrow')
  const upperArrow = placed('scan4Upper')
  const stagingArrow = placed('stagingArrow')
  const edge = own('stagingEdge')
  const backdrop = own('stagingBackdrop')

  /** A layer that shows `entry` on `frames` (a contiguous range) and nothing elsewhere. */
  const only = (entries: StateEntryDef[], from: number, to = from): LayerDef => ({
    states: [[from, entries], ...(to + 1 < FRAMES ? [[to + 1, []] as const] : [])],
  })
  const marker = (name: string, from: number, to: number) => only([name], from, to)

  const layers: LayerDef[] = [
    only([active(place(310))], 12),
    marker('bild14', 10, 14),
    only([active(FOURTH_STAGING)], 13),
    {
      states: [
        [10, ['bild13']],
        [13, ['bild12']],
        [14, []],
      ],
    },
    only([active(place(260))], 11),
    marker('bild11', 10, 13),
    only([active(place(210))], 10),
    marker('bild10', 10, 13),
    only([active(place(310))], 9),
    marker('bild9', 7, 9),
    only([active(place(260))], 8),
    marker('bild8', 7, 9),
    only([active(place(210))], 7),
    marker('bild7', 7, 9),
    only([active(place(460))], 6),
    marker('bild6', 1, 6),
    only([active(place(410))], 5),
    marker('bild5', 1, 6),
    only([active(place(360))], 4),
    marker('bild4', 1, 6),
    only([active(place(310))], 3),
    marker('bild3', 1, 6),
    only([active(place(260))], 2),
    marker('bild2', 1, 6),
    only([active(place(210))], 1),
    marker('bild1', 2, 6),
    only(edge, 12, 14),
    {
      states: [
        [12, ['Bild1']],
        [13, ['Bild2']],
        [14, []],
      ],
    },
    {
      states: [
        [10, ['scan3', ...stagingArrow(ARROWS.scan3!)]],
        [12, backdrop],
        [14, []],
      ],
    },
    {
      // Frames 8 and 9 move frame 7's lower pair; each state sets the whole placement, so any jump order shows it.
      states: [
        [7, ['scan4', ...movingArrow(ARROWS.lower7!), ...upperArrow(ARROWS.upper7!)]],
        [8, ['scan1', ...movingArrow(ARROWS.scan1!)]],
        [9, ['scan2', ...movingArrow(ARROWS.scan2!)]],
        [10, []],
      ],
    },
    {
      states: [
        [1, ['HE']],
        [2, ['CD20']],
        [3, ['hansclassifier_kurz']],
        [4, ['CD10']],
        [5, ['Ki67']],
        [6, ['hansclassifier_kurzaktiv']],
        [7, []],
      ],
    },
    slot('caseText'),
    {
      states: [
        [0, ['Staging']],
        [10, ['StagingGrafik']],
        [14, []],
      ],
    },
    {
      states: [
        [0, ['Scans']],
        [7, ['ScansGrafik']],
        [10, ['Scans']],
        [14, []],
      ],
    },
    {
      states: [
        [0, ['ImmunhistologieHand']],
        [1, ['ImmunhistologieGrafik']],
        [7, ['Immunhistologie']],
        [14, []],
      ],
    },
    slot('textPanel'),
    slot('tabBar'),
    slot('intro'),
    {
      states: [
        [0, ['homeGrafik']],
        [1, ['home']],
        [14, []],
      ],
    },
    slot('headerTitle'),
    slot('headerBand'),
  ]

  return { frames: FRAMES, bounds: [295, 185, 305, 190], objects, layers, scripts: bindingScripts(BINDS, TARGETS) }
}
