// The treatment algorithm below 600 px: a start screen with the four categories and, over it, one panel per
// category. Every state is a frame of this root and every control a button of the shared symbol library; the
// panels fill named layers from their own modules, and the root's own drawings come from its artwork.
import type { InstanceDef, LayerDef, ObjectDef, RootDef, StateEntryDef, Transform } from '../../frame/symbols'
import type { TrackedClip } from '../../frame/trackedClip'
import art from '../artwork/klein.gen'
import { ownCollector, ownLayerReader, type Keys } from '../ownLayers'
import { slotFiller, type PanelModule, type SlotGrant } from '../slots'
import erstesRezidivPanel from './panels/erstesRezidivPanel'
import erstesRezidivToggles from './panels/erstesRezidivToggles'
import erstlinieDetail from './panels/erstlinieDetail'
import erstliniePanel from './panels/erstliniePanel'
import sehrAltPanel from './panels/sehrAltPanel'
import zweitesRezidivPanel from './panels/zweitesRezidivPanel'

export const FRAMES = 12

const CLOSE_AT = { x: 315, y: 93 }
const ENTRY_X = -6
const ENTRY_Y = { erstlinie: 106, erstesRezidiv: 200, zweitesRezidiv: 300, sehrAlt: 408 }
const HOME_AT = { x: 10.1, y: 18.4 }
const ET_AT = { x: 150, y: 210 }
const SA_AT = { x: 255, y: 236 }

const button = (symbol: string, name: string, at: Transform): InstanceDef => ({ symbol, name, button: true, at })
const look = (symbol: string, at: Transform): InstanceDef => ({ symbol, look: true, at })
const entry = (y: number): Transform => ({ x: ENTRY_X, y })

/** The named instances of the root: each is its field under the same name, and its object key. */
const NAMED: Record<string, InstanceDef> = {
  homeNHL: button('home_1', 'homeNHL', HOME_AT),
  ErstlinientherapieHand: button('ErstlinientherapieHand', 'ErstlinientherapieHand', entry(ENTRY_Y.erstlinie)),
  Erstlinientherapie: button('Erstlinientherapie', 'Erstlinientherapie', entry(ENTRY_Y.erstlinie)),
  Erstlinientherapie_aktiv: {
    symbol: 'Erstlinientherapieaktiv',
    name: 'Erstlinientherapie_aktiv',
    look: true,
    at: entry(ENTRY_Y.erstlinie),
  },
  ErstesRezidiv: button('ErstesRezidiv', 'ErstesRezidiv', entry(ENTRY_Y.erstesRezidiv)),
  ZweitesRezidiv: button('ZweitesRezidiv', 'ZweitesRezidiv', entry(ENTRY_Y.zweitesRezidiv)),
  SehrAlt: button('SehrHohesAlter', 'SehrAlt', entry(ENTRY_Y.sehrAlt)),
  Schlie2sen1: button('schlie2sen', 'Schlie2sen1', CLOSE_AT),
  ET_1_mitHand: button('EOHand', 'ET_1_mitHand', ET_AT),
  ET_1: button('EO', 'ET_1', ET_AT),
  ET_1_minus_mitHand: button('EOMinusHand', 'ET_1_minus_mitHand', ET_AT),
  ET_1_minus: button('EOMinus', 'ET_1_minus', ET_AT),
  Schlie2sen2: button('schlie2sen', 'Schlie2sen2', CLOSE_AT),
  Plus1: button('Plusbutton', 'Plus1', { x: 75, y: 201 }),
  Plus2: button('Plusbutton', 'Plus2', { x: 189, y: 201 }),
  Minus1: button('Minusbutton', 'Minus1', { x: 75, y: 201 }),
  Minus2: button('Minusbutton', 'Minus2', { x: 189, y: 201 }),
  Schlie2sen3: button('schlie2sen', 'Schlie2sen3', CLOSE_AT),
  Schlie2sen4: button('schlie2sen', 'Schlie2sen4', CLOSE_AT),
  SA_1: button('EO', 'SA_1', SA_AT),
  SA_1_minus: button('EOMinus', 'SA_1_minus', SA_AT),
}

/** The unnamed looks: the category entries while a panel is shown, the inert home icon and the info icon. */
const LOOKS: Record<string, InstanceDef> = {
  ErstlinientherapieGrafik: look('ErstlinientherapieGrafik', entry(ENTRY_Y.erstlinie)),
  ErstesRezidivGrafik: look('ErstesRezidivGrafik', entry(ENTRY_Y.erstesRezidiv)),
  ErstesRezidivaktiv: look('ErstesRezidivaktiv', entry(ENTRY_Y.erstesRezidiv)),
  ZweitesRezidivGrafik: look('ZweitesRezidivGrafik', entry(ENTRY_Y.zweitesRezidiv)),
  ZweitesRezidivaktiv: look('ZweitesRezidivaktiv', entry(ENTRY_Y.zweitesRezidiv)),
  SehrHohesAlterGrafik: look('SehrHohesAlterGrafik', entry(ENTRY_Y.sehrAlt)),
  SehrHohesAlteraktiv: look('SehrHohesAlteraktiv', entry(ENTRY_Y.sehrAlt)),
  homeGrafik: look('homeGrafik', HOME_AT),
  Informationai: look('Informationai', { x: 106, y: 128.7, regX: 6, regY: 6 }),
}

/** Where each button leads. */
export const TARGETS: Record<string, number> = {
  homeNHL: 1,
  ErstlinientherapieHand: 2,
  Erstlinientherapie: 3,
  ErstesRezidiv: 6,
  ZweitesRezidiv: 9,
  SehrAlt: 10,
  Schlie2sen1: 1,
  ET_1_mitHand: 4,
  ET_1: 5,
  ET_1_minus_mitHand: 3,
  ET_1_minus: 3,
  Schlie2sen2: 1,
  Plus1: 7,
  Plus2: 8,
  Minus1: 6,
  Minus2: 6,
  Schlie2sen3: 1,
  Schlie2sen4: 1,
  SA_1: 11,
  SA_1_minus: 10,
}

/**
 * The buttons each frame's script binds. A binding lasts, so the home button bound on frame 0 and the plus
 * buttons bound on frame 6 stay live on the frames that show them later: frame 0 always comes first, and
 * frames 7 and 8 are reached only through 6 or each other.
 */
const BINDS: readonly (readonly string[])[] = [
  ['homeNHL', 'ErstlinientherapieHand', 'ErstesRezidiv', 'ZweitesRezidiv', 'SehrAlt'],
  ['Erstlinientherapie'],
  ['Schlie2sen1', 'ET_1_mitHand'],
  ['Schlie2sen1', 'ET_1'],
  ['ET_1_minus_mitHand'],
  ['ET_1_minus'],
  ['Schlie2sen2', 'Plus1', 'Plus2'],
  ['Minus1'],
  ['Minus2'],
  ['Schlie2sen3'],
  ['Schlie2sen4', 'SA_1'],
  ['SA_1_minus'],
]

/** The slots of the panels: the layer each fills, its frames and, per frame, its controls bottom first. */
export const SLOTS: readonly (SlotGrant & { panel: PanelModule })[] = [
  { slot: 'sehrAltPanel', frames: [10, 11], panel: sehrAltPanel },
  { slot: 'zweitesRezidivPanel', frames: [9], panel: zweitesRezidivPanel },
  {
    slot: 'erstesRezidivToggles',
    frames: [6, 7, 8],
    controls: { 6: ['Plus1', 'Plus2'], 7: ['Minus1', 'Plus2'], 8: ['Plus1', 'Minus2'] },
    panel: erstesRezidivToggles,
  },
  { slot: 'erstesRezidivPanel', frames: [6, 7, 8], panel: erstesRezidivPanel },
  { slot: 'erstlinieDetail', frames: [4, 5], panel: erstlinieDetail },
  {
    slot: 'erstliniePanel',
    frames: [2, 3, 4, 5],
    controls: { 2: ['Informationai'], 3: ['Informationai'], 4: ['Informationai'], 5: ['Informationai'] },
    panel: erstliniePanel,
  },
]

const ownLayer = ownLayerReader(art, 'small')

/** The root of the small layout, built from its panels (replaceable for tests of the slot contract). */
export function kleinRoot(panels: Partial<Record<string, PanelModule>> = {}): RootDef<TrackedClip> {
  const objects: Record<string, ObjectDef> = {
    picture: { bitmap: 'home', at: { x: 131, y: 116, scaleX: 0.2675, scaleY: 0.2669 } },
  }
  Object.assign(objects, NAMED, LOOKS)

  const ownEntries = ownCollector(objects, ownLayer)
  const own = (name: string, keys: (entries: StateEntryDef[]) => Keys): LayerDef => ({ states: keys(ownEntries(name)) })
  const always = (e: StateEntryDef[]): Keys => [[0, e]]
  const slot = slotFiller(objects, SLOTS, panels, FRAMES)
  const hidden = (key: string, keys: readonly (readonly [number, boolean])[]): LayerDef => ({ hidden: key, keys })

  const layers: LayerDef[] = [
    hidden('picture', [[2, true]]),
    own('legend', (e) => [
      [0, e],
      [2, []],
    ]),
    {
      states: [
        [10, ['SA_1']],
        [11, ['SA_1_minus']],
      ],
    },
    hidden('Schlie2sen4', [
      [0, true],
      [10, false],
    ]),
    slot('sehrAltPanel'),
    hidden('Schlie2sen3', [
      [0, true],
      [9, false],
      [10, true],
    ]),
    slot('zweitesRezidivPanel'),
    hidden('Schlie2sen2', [
      [0, true],
      [6, false],
      [9, true],
    ]),
    slot('erstesRezidivToggles'),
    slot('erstesRezidivPanel'),
    {
      states: [
        [2, ['ET_1_mitHand']],
        [3, ['ET_1']],
        [4, ['ET_1_minus_mitHand']],
        [5, ['ET_1_minus']],
        [6, []],
      ],
    },
    slot('erstlinieDetail'),
    hidden('Schlie2sen1', [
      [0, true],
      [2, false],
      [6, true],
    ]),
    slot('erstliniePanel'),
    own('panelFrame', (e) => [[2, e]]),
    {
      states: [
        [0, ['SehrAlt']],
        [2, ['SehrHohesAlterGrafik']],
        [10, ['SehrHohesAlteraktiv']],
      ],
    },
    own('veryOldAgeBand', always),
    {
      states: [
        [0, ['ZweitesRezidiv']],
        [2, ['ZweitesRezidivGrafik']],
        [9, ['ZweitesRezidivaktiv']],
        // Live again under the very-old-age panel, its frames following the root's from its first one.
        [10, [{ o: 'ZweitesRezidiv', mode: 'synched', start: 0, regX: 16.8, regY: -3.5, x: 10.8, y: 296.5 }]],
      ],
    },
    own('secondRelapseBand', always),
    {
      states: [
        [0, ['ErstesRezidiv']],
        [2, ['ErstesRezidivGrafik']],
        [6, ['ErstesRezidivaktiv']],
        [9, ['ErstesRezidivGrafik']],
      ],
    },
    own('firstRelapseBand', always),
    {
      states: [
        [0, ['ErstlinientherapieHand']],
        [1, ['Erstlinientherapie']],
        [2, ['Erstlinientherapie_aktiv']],
        [6, ['ErstlinientherapieGrafik']],
      ],
    },
    own('firstLineBand', always),
    own('title', always),
    {
      states: [
        [0, ['homeGrafik']],
        [2, ['homeNHL']],
      ],
    },
    own('header', always),
  ]

  const scripts: Record<number, (root: TrackedClip) => void> = {}
  BINDS.forEach((names, frame) => {
    scripts[frame] = (root) => {
      if (frame === 0) root.stop()
      for (const name of names) root.bind(name, TARGETS[name]!)
    }
  })

  return { frames: FRAMES, bounds: [167.9, 235, 186.3, 326], objects, layers, scripts }
}
