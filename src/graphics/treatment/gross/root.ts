// The treatment algorithm from 600 px: the column of the four categories stays on the left on every frame and the
// chosen category's panel fills the field beside it; the start screen shows the overview picture and the legend
// there instead. Every state is a frame of this root and every control a button of the shared symbol library;
// the panels fill named layers from their own modules, and the root's own drawings come from its artwork.
import type { InstanceDef, LayerDef, ObjectDef, RootDef, StateEntryDef, Transform } from '../../frame/symbols'
import type { TrackedClip } from '../../frame/trackedClip'
import art from '../artwork/gross.gen'
import { ownCollector, ownLayerReader, type Keys } from '../ownLayers'
import { slotFiller, type PanelModule, type SlotGrant } from '../slots'
import erstesRezidivPanel from './panels/erstesRezidivPanel'
import erstlinieDetail from './panels/erstlinieDetail'
import erstliniePanel from './panels/erstliniePanel'
import sehrAltPanel from './panels/sehrAltPanel'
import zweitesRezidivPanel from './panels/zweitesRezidivPanel'

export const FRAMES = 9

const ENTRY_X = -6
const ENTRY_Y = { erstlinie: 95, erstesRezidiv: 163, zweitesRezidiv: 237, sehrAlt: 320 }
const HOME_AT = { x: 10.1, y: 18.4 }
const ET_AT = { x: 382, y: 165 }
const SA_AT = { x: 485, y: 144 }

const entry = (y: number): Transform => ({ x: ENTRY_X, y })
/** The same spot as `entry(y)`, reached through the registration point (rx, ry). */
const entryBy = (y: number, regX: number, regY: number): Transform => ({ x: ENTRY_X + regX, y: y + regY, regX, regY })

const button = (symbol: string, name: string, at: Transform): InstanceDef => ({ symbol, name, button: true, at })
const look = (symbol: string, at: Transform): InstanceDef => ({ symbol, look: true, at })

/** The named buttons of the root: each is its field under the same name, and its object key. */
const NAMED: Record<string, InstanceDef> = {
  homeNHL: button('home_1', 'homeNHL', HOME_AT),
  ErstlinientherapieHand: button('ErstlinientherapieHand', 'ErstlinientherapieHand', entry(ENTRY_Y.erstlinie)),
  Erstlinientherapie: button('Erstlinientherapie', 'Erstlinientherapie', entryBy(ENTRY_Y.erstlinie, 16.8, -3.5)),
  ErstesRezidiv: button('ErstesRezidiv', 'ErstesRezidiv', entry(ENTRY_Y.erstesRezidiv)),
  ZweitesRezidiv: button('ZweitesRezidiv', 'ZweitesRezidiv', entry(ENTRY_Y.zweitesRezidiv)),
  SehrAlt: button('SehrHohesAlter', 'SehrAlt', entry(ENTRY_Y.sehrAlt)),
  ET_1_mitHand: button('EOHand', 'ET_1_mitHand', ET_AT),
  ET_1: button('EO', 'ET_1', ET_AT),
  ET_1_minus_mitHand: button('EOMinusHand', 'ET_1_minus_mitHand', ET_AT),
  ET_1_minus: button('EOMinus', 'ET_1_minus', ET_AT),
  SA_1: button('EO', 'SA_1', SA_AT),
  SA_1_minus: button('EOMinus', 'SA_1_minus', SA_AT),
}

/** The unnamed looks: the entry of the category shown, the inert home icon and the info icon. */
const LOOKS: Record<string, InstanceDef> = {
  ErstlinientherapieGrafik: look('ErstlinientherapieGrafik', entryBy(ENTRY_Y.erstlinie, 16.8, -3.5)),
  ErstesRezidivGrafik: look('ErstesRezidivGrafik', entry(ENTRY_Y.erstesRezidiv)),
  ZweitesRezidivGrafik: look('ZweitesRezidivGrafik', entryBy(ENTRY_Y.zweitesRezidiv, 70, 21)),
  SehrHohesAlterGrafik: look('SehrHohesAlterGrafik', entryBy(ENTRY_Y.sehrAlt, 70, 13.5)),
  homeGrafik: look('homeGrafik', HOME_AT),
  Informationai: look('Informationai', { x: 327, y: 82.55, regX: 6, regY: 6 }),
}

/** Where each button leads. */
export const TARGETS: Record<string, number> = {
  homeNHL: 0,
  ErstlinientherapieHand: 1,
  Erstlinientherapie: 2,
  ErstesRezidiv: 5,
  ZweitesRezidiv: 6,
  SehrAlt: 7,
  ET_1_mitHand: 3,
  ET_1: 4,
  ET_1_minus_mitHand: 2,
  ET_1_minus: 2,
  SA_1: 8,
  SA_1_minus: 7,
}

/**
 * The buttons each frame's script binds. A binding lasts, and frame 0 always comes first, so it binds the whole
 * column and the home button for every later frame. The first-line toggles are bound wherever one can be shown
 * next: frame 2 is reached from the column too, without passing frame 1.
 */
const BINDS: Readonly<Record<number, readonly string[]>> = {
  0: ['homeNHL', 'ErstlinientherapieHand', 'Erstlinientherapie', 'ErstesRezidiv', 'ZweitesRezidiv', 'SehrAlt'],
  1: ['ET_1_mitHand', 'ET_1'],
  2: ['ET_1'],
  3: ['ET_1_minus_mitHand', 'ET_1_minus'],
  4: ['ET_1_minus'],
  7: ['SA_1'],
  8: ['SA_1_minus'],
}

const ICON = ['Informationai']

/** The slots of the panels: the layer each fills, its frames and, per frame, its controls bottom first. */
export const SLOTS: readonly (SlotGrant & { panel: PanelModule })[] = [
  { slot: 'sehrAltPanel', frames: [7, 8], panel: sehrAltPanel },
  { slot: 'zweitesRezidivPanel', frames: [6], panel: zweitesRezidivPanel },
  { slot: 'erstesRezidivPanel', frames: [5], panel: erstesRezidivPanel },
  { slot: 'erstlinieDetail', frames: [3, 4], panel: erstlinieDetail },
  {
    slot: 'erstliniePanel',
    frames: [1, 2, 3, 4],
    controls: { 1: ICON, 2: ICON, 3: ICON, 4: ICON },
    panel: erstliniePanel,
  },
]

const ownLayer = ownLayerReader(art, 'large')

/** The root of the large layout, built from its panels (replaceable for tests of the slot contract). */
export function grossRoot(panels: Partial<Record<string, PanelModule>> = {}): RootDef<TrackedClip> {
  const objects: Record<string, ObjectDef> = {
    picture: { bitmap: 'home', at: { x: 322, y: 71, scaleX: 0.2194, scaleY: 0.2188 } },
  }
  Object.assign(objects, NAMED, LOOKS)

  const ownEntries = ownCollector(objects, ownLayer)
  const own = (name: string, keys: (entries: StateEntryDef[]) => Keys): LayerDef => ({ states: keys(ownEntries(name)) })
  const always = (e: StateEntryDef[]): Keys => [[0, e]]
  const startOnly = (e: StateEntryDef[]): Keys => [
    [0, e],
    [1, []],
  ]
  const slot = slotFiller(objects, SLOTS, panels, FRAMES)

  const layers: LayerDef[] = [
    {
      states: [
        [7, ['SA_1']],
        [8, ['SA_1_minus']],
      ],
    },
    own('opinionDetail', (e) => [[8, e]]),
    slot('sehrAltPanel'),
    {
      states: [
        [0, ['SehrAlt']],
        [7, ['SehrHohesAlterGrafik']],
      ],
    },
    own('veryOldAgeBox', always),
    slot('zweitesRezidivPanel'),
    {
      states: [
        // Each plain entry puts the button back at its own placement, registration point (0, 0).
        [0, ['ZweitesRezidiv']],
        [6, ['ZweitesRezidivGrafik']],
        [7, [{ o: 'ZweitesRezidiv', ...entryBy(ENTRY_Y.zweitesRezidiv, 16.8, -3.5) }]],
      ],
    },
    own('secondRelapseBox', always),
    slot('erstesRezidivPanel'),
    {
      states: [
        [0, ['ErstesRezidiv']],
        [5, ['ErstesRezidivGrafik']],
        [6, ['ErstesRezidiv']],
      ],
    },
    own('firstRelapseBox', always),
    {
      states: [
        [1, ['ET_1_mitHand']],
        [2, ['ET_1']],
        [3, ['ET_1_minus_mitHand']],
        [4, ['ET_1_minus']],
        [5, []],
      ],
    },
    slot('erstlinieDetail'),
    slot('erstliniePanel'),
    {
      states: [
        [0, ['ErstlinientherapieHand']],
        [1, ['ErstlinientherapieGrafik']],
        [5, ['Erstlinientherapie']],
      ],
    },
    own('firstLineBox', always),
    own('legend', startOnly),
    own('greyField', (e) => startOnly([...e, 'picture'])),
    own('panelFrame', (e) => [
      [0, e],
      // From the first panel on, the two connectors lie the other way round under the field.
      [1, [e[1]!, e[0]!, ...e.slice(2)]],
    ]),
    own('title', always),
    {
      states: [
        [0, ['homeGrafik']],
        [1, ['homeNHL']],
      ],
    },
    own('header', always),
  ]

  const scripts: Record<number, (root: TrackedClip) => void> = {}
  for (const [frame, names] of Object.entries(BINDS)) {
    scripts[Number(frame)] = (root) => {
      if (frame === '0') root.stop()
      for (const name of names) root.bind(name, TARGETS[name]!)
    }
  }

  return { frames: FRAMES, bounds: [292.9, 185, 307.1, 250.8], objects, layers, scripts }
}
