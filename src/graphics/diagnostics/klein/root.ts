// The diagnostics case below 600 px: the same three sections as the large case, reached through a menu instead of
// tabs. A green bar under the header carries the menu button and, inside a section, the section's label; each
// screen's picture spans the stage with the section's marker row on its lower part. The root never plays; every
// click jumps and stays. The lower artwork layers (texts, panels, bar, header) fill named slots from their own
// modules; the root's own drawings come from its artwork.
import type { InstanceDef, LayerDef, ObjectDef, RootDef, StateEntryDef, Transform } from '../../frame/symbols'
import type { TrackedClip } from '../../frame/trackedClip'
import { ownLayerReader } from '../../treatment/ownLayers'
import { bindingScripts, caseParts } from '../caseRoot'
import type { PanelModule, SlotGrant } from '../../treatment/slots'
import art from '../artwork/klein.gen'
import caseText from './panels/caseText'
import headerBand from './panels/headerBand'
import headerTitle from './panels/headerTitle'
import intro from './panels/intro'
import menuPanel from './panels/menuPanel'
import sectionBar from './panels/sectionBar'
import textPanel from './panels/textPanel'

/** Frame 16 is reached by nothing and shows nothing; it only gives the timeline its length. */
export const FRAMES = 17

const MARKER_Y = 290
const place = (x: number): Transform => ({ x, y: MARKER_Y })
/** The first Immunhistologie place stands half a unit off the row on the first screen. */
const FIRST_IMMUNO_AKTIV = { x: 24.5, y: 290.1 }
const PICTURE_AT = { x: 0, y: 86 }
const PHOTO_SCALE = 0.4375
const CLASSIFIER_AT = { x: 0, y: 100, scaleX: 0.1283, scaleY: 0.1283 }

const button = (symbol: string, name: string, at: Transform): InstanceDef => ({ symbol, name, button: true, at })
const look = (symbol: string, at: Transform): InstanceDef => ({ symbol, look: true, at })

const ENTRY_X = 45.55
const LABEL_AT = { x: 86, y: 72.5 }
const MENU_AT = { x: 44.3, y: 72.8 }
const HOME_AT = { x: 40, y: 15 }

const MARKER_AT: Record<string, Transform> = {
  bild1: place(25),
  bild2: { x: 74.5, y: 290.1 },
  bild3: place(125),
  bild4: place(175),
  bild5: place(225),
  bild6: place(275),
  bild7: place(25),
  bild8: place(75),
  bild9: place(125),
  bild8d: place(75),
  bild9d: place(125),
  bild10: place(25),
  bild11: place(75),
  bild12: place(125),
}
const GREY_MARKERS = new Set(['bild8', 'bild9'])

/** The named buttons: each is its field under the same name, and its object key. */
const NAMED: Record<string, InstanceDef> = {
  Menu_Hand: button('menueHand', 'Menu_Hand', MENU_AT),
  Menu: button('menue', 'Menu', MENU_AT),
  ImmunhistologieHand: button('ImmunhistologieHand', 'ImmunhistologieHand', { x: ENTRY_X, y: 123.95 }),
  Immunhistologie: button('Immunhistologie', 'Immunhistologie', { x: ENTRY_X, y: 123.95 }),
  Scans: button('Scans', 'Scans', { x: ENTRY_X, y: 171 }),
  Staging: button('Staging', 'Staging', { x: ENTRY_X, y: 218 }),
  home: button('home', 'home', HOME_AT),
  ...Object.fromEntries(
    Object.entries(MARKER_AT).map(([name, at]) => [
      name,
      button(GREY_MARKERS.has(name) ? 'bildpunktGrau' : 'bildpunkt', name, at),
    ]),
  ),
}

/** Where each button leads: home to the home screen, the menu button to the menu of later visits. */
export const TARGETS: Record<string, number> = {
  Menu_Hand: 1,
  home: 3,
  ImmunhistologieHand: 4,
  Immunhistologie: 4,
  Scans: 10,
  Staging: 13,
  Menu: 2,
  bild1: 4,
  bild2: 5,
  bild3: 6,
  bild4: 7,
  bild5: 8,
  bild6: 9,
  bild7: 10,
  bild8: 11,
  bild9: 12,
  bild8d: 11,
  bild9d: 12,
  bild10: 13,
  bild11: 14,
  bild12: 15,
}

/**
 * The buttons each frame's script binds, in order. A section is entered only at its first screen, which binds its
 * row; the scans row's later markers are bound by the screens that come after it (`bild8d` even where it is hidden).
 */
export const BINDS: Readonly<Record<number, readonly string[]>> = {
  0: ['Menu_Hand'],
  1: ['home', 'ImmunhistologieHand', 'Scans', 'Staging'],
  2: ['Immunhistologie', 'Scans', 'Staging'],
  3: ['Menu'],
  4: ['home', 'Menu', 'bild1', 'bild2', 'bild3', 'bild4', 'bild5', 'bild6'],
  10: ['home', 'Menu', 'bild7', 'bild8', 'bild9'],
  11: ['bild8d', 'bild9d'],
  12: ['bild8d', 'bild7'],
  13: ['home', 'Menu', 'bild10', 'bild11', 'bild12'],
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** The slots of the lower artwork layers: the layer each fills and its frames. */
export const SLOTS: readonly (SlotGrant & { panel: PanelModule })[] = [
  { slot: 'caseText', frames: range(4, 15), panel: caseText },
  { slot: 'menuPanel', frames: [1, 2], panel: menuPanel },
  { slot: 'textPanel', frames: range(4, 15), panel: textPanel },
  { slot: 'sectionBar', frames: range(0, 15), panel: sectionBar },
  { slot: 'intro', frames: range(0, 3), panel: intro },
  { slot: 'headerTitle', frames: range(0, 15), panel: headerTitle },
  { slot: 'headerBand', frames: range(0, 15), panel: headerBand },
]

/** One placement of a red arrow: its line's origin and its head's origin. */
type ArrowAt = readonly [line: readonly [x: number, y: number], head: readonly [x: number, y: number]]

export const LINE_TURN = -14.999
export const HEAD_TURN = -37.961
export const HEAD_SCALE = [0.5374, 1.0683] as const

export const ARROWS: Record<string, ArrowAt> = {
  scan4Upper: [
    [242.4727, 163.9643],
    [226.0217, 146.1094],
  ],
  scan4Lower: [
    [231.3727, 267.4143],
    [214.9217, 248.8594],
  ],
  scan1: [
    [257.7727, 226.3643],
    [241.3217, 208.5094],
  ],
  scan2: [
    [322.3727, 217.3643],
    [305.9217, 199.5094],
  ],
  scan3: [
    [239.7727, 213.8643],
    [223.3217, 196.0094],
  ],
}

const ownLayer = ownLayerReader(art, 'small diagnostics')

/** The root of the small case, built from its slots' modules (replaceable for tests of the slot contract). */
export function kleinRoot(panels: Partial<Record<string, PanelModule>> = {}): RootDef<TrackedClip> {
  const photo = (bitmap: string, scaleY = PHOTO_SCALE): ObjectDef => ({
    bitmap,
    at: { ...PICTURE_AT, scaleX: PHOTO_SCALE, scaleY },
  })
  const objects: Record<string, ObjectDef> = {
    HE: photo('HE', 0.4376),
    CD20: photo('CD20'),
    hansclassifier_kurzSmartphone: { bitmap: 'hansclassifier_kurzSmartphone', at: CLASSIFIER_AT },
    CD10: photo('CD10'),
    Ki67: photo('Ki67'),
    hansclassifier_kurzaktivSmartphone: { bitmap: 'hansclassifier_kurzaktivSmartphone', at: CLASSIFIER_AT },
    scan1: photo('scan1'),
    scan2: photo('scan2'),
    scan3: photo('scan3'),
    scan4: photo('scan4'),
    Bild1: { bitmap: 'Bild1', at: { x: -25, y: 105, scaleX: 0.3927, scaleY: 0.3927 } },
    Bild2: { bitmap: 'Bild2', at: { x: 158, y: 106, scaleX: 0.3966, scaleY: 0.3966 } },
    StagingGrafik: look('StagingGrafik', LABEL_AT),
    ScansGrafik: look('ScansGrafik', LABEL_AT),
    ImmunhistologieGrafik: look('ImmunhistologieGrafik', LABEL_AT),
    menueGrafik: look('menueGrafik', MENU_AT),
    homeGrafik: look('homeGrafik', HOME_AT),
  }
  Object.assign(objects, NAMED)

  // Each screen has an active marker of its own, standing in the place of that screen's marker.
  const active = (frame: number, at: Transform): string => {
    const key = `aktiv/${frame}`
    objects[key] = look('bildpunkt_aktiv', at)
    return key
  }

  const { arrow, own, slot } = caseParts(objects, ownLayer, SLOTS, panels, FRAMES)
  // The arrow's copies: the lower one of the first scans screen, the one the scans screens move, the staging one.
  const placed = (name: string) => {
    const place = arrow(name)
    return ([line, head]: ArrowAt) =>
      place({
        line: { x: line[0], y: line[1], rotation: LINE_TURN },
        head: { x: head[0], y: head[1], scaleX: HEAD_SCALE[0], scaleY: HEAD_SCALE[1], rotation: HEAD_TURN },
      })
  }
  const lowerArrow = placed('scan4Lower')
  const movingArrow = placed('scansArrow')
  const stagingArrow = placed('stagingArrow')
  const cover = own('coverStrip')
  const backdrop = own('stagingBackdrop')

  /** A layer that shows, from each listed frame on, its entries; nothing before the first key. */
  const keys = (...states: (readonly [number, readonly StateEntryDef[]])[]): LayerDef => ({ states })
  /** A layer that shows `entries` on frames from–to and nothing elsewhere. */
  const only = (entries: StateEntryDef[], from: number, to = from): LayerDef =>
    keys([from, entries], ...(to + 1 < FRAMES ? [[to + 1, []] as const] : []))
  const activeOn = (frame: number, at: Transform) => only([active(frame, at)], frame)
  /** A marker shown on the frames of its section but its own screen's. */
  const markerBut = (name: string, from: number, to: number, own: number): LayerDef =>
    keys(
      ...(own > from ? [[from, [name]] as const] : []),
      [own, []],
      ...(own < to ? [[own + 1, [name]] as const] : []),
      ...(own < to ? [[to + 1, []] as const] : []),
    )

  const layers: LayerDef[] = [
    activeOn(15, place(125)),
    only(['bild12'], 13, 14),
    activeOn(14, place(75)),
    markerBut('bild11', 13, 15, 14),
    activeOn(13, place(25)),
    only(['bild10'], 14, 15),
    activeOn(12, place(125)),
    keys([10, ['bild9']], [11, ['bild9d']], [12, []]),
    activeOn(11, place(75)),
    keys([10, ['bild8']], [11, []], [12, ['bild8d']], [13, []]),
    activeOn(10, place(25)),
    only(['bild7'], 11, 12),
    activeOn(9, place(275)),
    only(['bild6'], 4, 8),
    activeOn(8, place(225)),
    markerBut('bild5', 4, 9, 8),
    activeOn(7, place(175)),
    markerBut('bild4', 4, 9, 7),
    activeOn(6, place(125)),
    markerBut('bild3', 4, 9, 6),
    activeOn(5, place(75)),
    markerBut('bild2', 4, 9, 5),
    activeOn(4, FIRST_IMMUNO_AKTIV),
    only(['bild1'], 5, 9),
    only(cover, 15),
    only(['Bild2'], 15),
    only(['Bild1'], 15),
    slot('caseText'),
    keys([1, ['Staging']], [3, []], [13, ['StagingGrafik']], [16, []]),
    keys([1, ['Scans']], [3, []], [10, ['ScansGrafik']], [13, []]),
    keys([1, ['ImmunhistologieHand']], [2, ['Immunhistologie']], [3, []], [4, ['ImmunhistologieGrafik']], [10, []]),
    slot('menuPanel'),
    slot('textPanel'),
    keys([0, ['Menu_Hand']], [1, ['menueGrafik']], [3, ['Menu']], [16, []]),
    slot('sectionBar'),
    keys([13, ['scan3', ...stagingArrow(ARROWS.scan3!)]], [15, backdrop], [16, []]),
    // Frames 11 and 12 move frame 10's upper pair; each state sets the whole placement, so any jump order shows it.
    keys(
      [10, ['scan4', ...lowerArrow(ARROWS.scan4Lower!), ...movingArrow(ARROWS.scan4Upper!)]],
      [11, ['scan1', ...movingArrow(ARROWS.scan1!)]],
      [12, ['scan2', ...movingArrow(ARROWS.scan2!)]],
      [13, []],
    ),
    keys(
      [4, ['HE']],
      [5, ['CD20']],
      [6, ['hansclassifier_kurzSmartphone']],
      [7, ['CD10']],
      [8, ['Ki67']],
      [9, ['hansclassifier_kurzaktivSmartphone']],
      [10, []],
    ),
    slot('intro'),
    keys([0, ['homeGrafik']], [1, ['home']], [16, []]),
    slot('headerTitle'),
    slot('headerBand'),
  ]

  return { frames: FRAMES, bounds: [0, 0, 367, 470.1], objects, layers, scripts: bindingScripts(BINDS, TARGETS) }
}
