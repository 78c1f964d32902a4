/*
 * Clicks and jumps through the root of the large treatment algorithm and compares what it shows
 * with fixed tables. TARGET and LIVE steer the click walk, which takes a click's frame from the
 * first and a frame's buttons from the second, while AT is checked in the walk's callback. The
 * drawing tests jump to a frame directly instead, so they depend on no click. The last group
 * builds the root's definition with panels put into its slots and needs no stage. A new button
 * needs an entry in all three tables.
 */
import { describe, expect, it } from 'vitest'
import { walkClicks, rootBench } from '../rootHarness'
import cjs from '@/platform/createjs'
import algoGross from '@/graphics/compositions/algo_int_gross'
import { buttonHelperOf, type TaggedShape } from '@/graphics/frame/symbols'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import { emptyPanel } from '@/graphics/treatment/slots'
import { grossRoot } from '@/graphics/treatment/gross/root'

/**
 * The walk appends the target frame, so a click on ET_1 has to send this text ending in "Pos: 4".
 */
const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '

// Every button with the frame it leads to.
const TARGET: Record<string, number> = {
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

// The live buttons of each frame: the column but the category shown, home, and the panel's toggle.
const COLUMN = ['ErstesRezidiv', 'ZweitesRezidiv', 'SehrAlt']
/**
 * Frames 1 to 4 differ in the toggle alone. ET_1_mitHand leads from 1 to 3 and its minus to 2, not
 * back to 1; from there ET_1 and ET_1_minus switch between 2 and 4.
 */
const firstLine = (toggle: string) => ['homeNHL', ...COLUMN, toggle]
/**
 * The index is the frame number, so the rows must stay in frame order. The order within a row is
 * free, because the walk sorts both sides before comparing.
 */
const LIVE: string[][] = [
  ['ErstlinientherapieHand', ...COLUMN],
  firstLine('ET_1_mitHand'),
  firstLine('ET_1'),
  firstLine('ET_1_minus_mitHand'),
  firstLine('ET_1_minus'),
  ['homeNHL', 'Erstlinientherapie', 'ZweitesRezidiv', 'SehrAlt'],
  ['homeNHL', 'Erstlinientherapie', 'ErstesRezidiv', 'SehrAlt'],
  ['homeNHL', 'Erstlinientherapie', 'ErstesRezidiv', 'ZweitesRezidiv', 'SA_1'],
  ['homeNHL', 'Erstlinientherapie', 'ErstesRezidiv', 'ZweitesRezidiv', 'SA_1_minus'],
]

// Where each button's origin stands on the stage.
const AT: Record<string, [number, number]> = {
  homeNHL: [10.1, 18.4],
  ErstlinientherapieHand: [-6, 95],
  Erstlinientherapie: [-6, 95],
  ErstesRezidiv: [-6, 163],
  ZweitesRezidiv: [-6, 237],
  SehrAlt: [-6, 320],
  ET_1_mitHand: [382, 165],
  ET_1: [382, 165],
  ET_1_minus_mitHand: [382, 165],
  ET_1_minus: [382, 165],
  SA_1: [485, 144],
  SA_1_minus: [485, 144],
}

/**
 * This registers the hooks that renew library, stage and tracking function, so it runs once at
 * file level. Read lib, stage and send through bench inside a test: taken out here, they would
 * still be undefined.
 */
const bench = rootBench(algoGross)
const { freshRoot, replay } = bench

/**
 * Rounds to thousandths, so that floating-point noise from the matrices, such as
 * 10.100000000000001, still equals 10.1.
 */
const round = (v: number) => Math.round(v * 1000) / 1000

/**
 * Children without a tag drop out, and the rest keep their child order, which is the drawing order
 * the tests below compare.
 */
const tagged = (root: TrackedClip, prefix: string) =>
  root.children.filter((c) => (c as TaggedShape).tag?.startsWith(prefix)) as TaggedShape[]

describe('the large treatment algorithm', () => {
  it('has nine frames, scripts on 0–4, 7 and 8, its twelve buttons as fields and 22 layers', () => {
    const root = freshRoot()
    expect(root.totalFrames).toBe(9)
    expect(root.actionFrames).toEqual([0, 1, 2, 3, 4, 7, 8])
    const def = grossRoot()
    // Integer-like keys are listed in ascending order, so this comparison holds in whatever order
    // the scripts are written. Frames 5 and 6 have none.
    expect(Object.keys(def.scripts!).map(Number)).toEqual(root.actionFrames)
    expect(def.layers).toHaveLength(22)
    // The frame scripts' tween comes on top of the layers.
    expect(root.timeline.tweens).toHaveLength(23)
    const named = Object.keys(TARGET)
    expect(named).toHaveLength(12)
    for (const name of named) {
      const clip = root[name] as createjs.MovieClip
      expect([clip.name, buttonHelperOf(clip) !== undefined], name).toEqual([name, true])
    }
  })

  it('sends nothing when built, and stops on frame 0', () => {
    const root = freshRoot()
    // The root has already had one tick in freshRoot; a second one would carry it on to frame 1 if
    // it were not stopped.
    bench.stage.tick()
    expect([root.currentFrame, root.paused]).toEqual([0, true])
    expect(bench.send).not.toHaveBeenCalled()
  })

  // In every state a walk of the clicks reaches, each shown button also stands where it stands on every frame.
  it('offers exactly the frame’s buttons, live and in place, whatever the path', () => {
    const { clicked } = walkClicks({
      targets: TARGET,
      live: LIVE,
      replay,
      // Read anew at each call, since the mock belongs to the running test. Each click clears it
      // first, so one entry means one event from that click.
      calls: () => bench.send.mock.calls,
      prefix: PREFIX,
      onState: (_, where, shown) => {
        for (const [n, clip] of shown) {
          // Maps the clip's own origin through all its parents, so a shift of its registration
          // point or of a parent shows up here too.
          const p = clip.localToGlobal(0, 0)
          expect([round(p.x), round(p.y)], `${where}: ${n}`).toEqual(AT[n])
        }
      },
    })
    // The set holds frame and button pairs, and LIVE has 42 entries. Equal sizes therefore mean
    // that the walk reached every frame and clicked each of its buttons there.
    expect(clicked.size).toBe(LIVE.flat().length)
  }, 60_000)

  it('shows the chosen category’s red look in its entry’s place, and the info icon on the first-line panel', () => {
    const root = freshRoot()
    const looks = ['ErstlinientherapieGrafik', 'ErstesRezidivGrafik', 'ZweitesRezidivGrafik', 'SehrHohesAlterGrafik']
    // A clip of a symbol missing from this list would be reported as "undefined" with its
    // position.
    const LOOK_SYMBOLS = [...looks, 'Informationai', 'homeGrafik', 'EOGrafik']
    const shown = (f: number) => {
      root.jumpToFrame(f)
      return root.children
        .filter((c) => c instanceof cjs.MovieClip && !buttonHelperOf(c))
        .map((c) => {
          const p = c.localToGlobal(0, 0)
          // The constructors must come from the library this root was built with, or instanceof
          // would not recognise its clips.
          const symbol = LOOK_SYMBOLS.find((l) => c instanceof (bench.lib[l] as new () => object))
          return `${symbol} ${round(p.x)},${round(p.y)}`
        })
    }
    const at = (y: number) => `-6,${y}`
    // The root is moved from frame 0 to 8 once and the texts are kept, so the checks below need no
    // further jumps.
    const frames = Array.from({ length: 9 }, (_, f) => shown(f))
    const lookOf = (f: number) => frames[f]!.filter((s) => looks.some((l) => s.startsWith(l)))
    expect(Array.from({ length: 9 }, (_, f) => lookOf(f))).toEqual([
      [],
      ...Array(4).fill([`ErstlinientherapieGrafik ${at(95)}`]),
      [`ErstesRezidivGrafik ${at(163)}`],
      [`ZweitesRezidivGrafik ${at(237)}`],
      ...Array(2).fill([`SehrHohesAlterGrafik ${at(320)}`]),
    ])
    const icon = (f: number) => frames[f]!.filter((s) => s.startsWith('Informationai'))
    // The icon's centre, its registration point, stands at (327, 82.55).
    expect(Array.from({ length: 9 }, (_, f) => icon(f).length)).toEqual([0, 1, 1, 1, 1, 0, 0, 0, 0])
    // The measured point is the icon's corner, 6 px left of and above its centre: 327 − 6 = 321
    // and 82.55 − 6 = 76.55.
    expect(icon(1)).toEqual(['Informationai 321,76.55'])
    expect(frames[0]!.filter((s) => s.startsWith('homeGrafik'))).toEqual(['homeGrafik 10.1,18.4'])
  })

  it('draws its own header, title, column boxes, start screen, panel field and opinion detail', () => {
    const root = freshRoot()
    const counts = (...prefixes: string[]) => prefixes.map((p) => tagged(root, p).length)
    const OWN = ['title/', 'header/', 'firstLineBox/', 'firstRelapseBox/', 'secondRelapseBox/', 'veryOldAgeBox/']
    const picture = () => root.children.filter((c) => c instanceof cjs.Bitmap).length
    // The numbers follow the order of the prefixes. The label prefix is part of the legend prefix,
    // so 18 of the 19 legend shapes are counted twice.
    expect(counts(...OWN, 'legend/', 'legend/label.', 'greyField/', 'panelFrame/', 'opinionDetail/')).toEqual([
      52, 1, 1, 1, 1, 1, 19, 18, 1, 4, 0,
    ])
    expect(picture()).toBe(1)
    // The start picture lies over the grey field.
    const children = root.children
    // A higher child index is drawn later and so lies on top.
    expect(children.indexOf(children.find((c) => c instanceof cjs.Bitmap)!)).toBeGreaterThan(
      children.indexOf(tagged(root, 'greyField/')[0]!),
    )
    const connectors = () => tagged(root, 'panelFrame/').map((s) => s.tag)
    // The order counts here: the elbow lies under the bend on frame 0 and over it on the panel
    // frames below.
    expect(connectors()).toEqual(['panelFrame/elbow', 'panelFrame/bend', 'panelFrame/field', 'panelFrame/edge'])
    // One frame each with the first-line, second-relapse and very-old-age panel stands for the
    // panel frames. Frame 7 also shows that the opinion detail is still absent before frame 8.
    for (const f of [1, 6, 7]) {
      root.jumpToFrame(f)
      expect(counts(...OWN, 'legend/', 'greyField/', 'opinionDetail/'), `frame ${f}`).toEqual([
        52, 1, 1, 1, 1, 1, 0, 0, 0,
      ])
      expect(connectors()).toEqual(['panelFrame/bend', 'panelFrame/elbow', 'panelFrame/field', 'panelFrame/edge'])
      expect(picture()).toBe(0)
    }
    root.jumpToFrame(8)
    expect(counts('opinionDetail/', 'opinionDetail/line')).toEqual([50, 49])
    // The detail lies over the very-old-age panel's layer and under its toggle.
    const detail = children.indexOf(tagged(root, 'opinionDetail/')[0]!)
    // The children array was taken before the jumps, so this relies on the root changing its child
    // list in place.
    expect(children.indexOf(root.SA_1_minus as createjs.DisplayObject)).toBeGreaterThan(detail)
  })

  describe('with panels in its slots', () => {
    // Each row breaks one rule and gives the part of the message that must name it. A state lasts
    // until the next one, so an icon listed at 1 with no later state is still drawn on frame 5.
    const bad: [string, Parameters<typeof grossRoot>[0], RegExp][] = [
      [
        'drawing on a frame of another slot',
        {
          erstesRezidivPanel: {
            slot: 'erstesRezidivPanel',
            objects: { b: { path: 'AAAA', fill: '#0C5649' } },
            states: [
              [5, ['b']],
              [6, ['b']],
            ],
          },
        },
        /draws on frame 6/,
      ],
      ['dropping the info icon', { erstliniePanel: emptyPanel('erstliniePanel', [[1, []]]) }, /frame 1 holds/],
      [
        'keeping the info icon past its frames',
        { erstliniePanel: emptyPanel('erstliniePanel', [[1, ['@Informationai']]]) },
        /draws on frame 5/,
      ],
      [
        'moving the info icon',
        {
          erstliniePanel: emptyPanel('erstliniePanel', [
            [1, [{ o: '@Informationai', x: 0 }]],
            [5, []],
          ]),
        },
        /moves @Informationai/,
      ],
      [
        'bringing a button of its own',
        {
          sehrAltPanel: { slot: 'sehrAltPanel', objects: { b: { symbol: 'EO', button: true } }, states: [[7, ['b']]] },
        },
        /no plain drawing/,
      ],
    ]
    it.each(bad)('fails on a panel %s', (_, panels, why) => {
      // The build runs inside a function so that toThrow can catch its error.
      expect(() => grossRoot(panels)).toThrow(why)
    })

    it('puts a panel’s drawings in its layer on its frames only', () => {
      const panel = {
        slot: 'zweitesRezidivPanel',
        objects: { b: { path: 'AAAA', fill: '#1C1C1A' } },
        states: [
          [6, ['b']],
          [7, []],
        ] as const,
      }
      const def = grossRoot({ zweitesRezidivPanel: panel })
      // Layer 5 belongs to this slot. The panel's object b appears under the slot's name, which
      // keeps it apart from a b in another panel, and the empty state at 7 ends the drawing after
      // frame 6.
      expect(def.layers![5]).toEqual({
        states: [
          [6, ['zweitesRezidivPanel/b']],
          [7, []],
        ],
      })
    })
  })
})
