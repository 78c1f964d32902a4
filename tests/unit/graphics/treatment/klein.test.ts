/*
 * Clicks through the small treatment algorithm's root, whose panels replace the start screen and
 * are closed again, and checks each state against TARGET, LIVE and AT. The walk is written out
 * here with a limit on its depth instead of using walkClicks, but it shares the bench that
 * supplies a fresh root and records tracking calls. Other tests jump to frames or click single
 * buttons to check the close buttons, the second-relapse entry and the drawings. The last group
 * passes faulty panels to the root's definition and expects the build to fail.
 */
import { describe, expect, it } from 'vitest'
import { shownButtons, rootBench } from '../rootHarness'
import cjs from '@/platform/createjs'
import algoKlein from '@/graphics/compositions/algo_int_klein'
import { buttonHelperOf, type TaggedShape } from '@/graphics/frame/symbols'
import { emptyPanel } from '@/graphics/treatment/slots'
import { kleinRoot } from '@/graphics/treatment/klein/root'

/**
 * The frame reached is appended, so homeNHL and the four close buttons all send this text ending
 * in "Pos: 1".
 */
const PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '

// Every button with the frame it leads to.
const TARGET: Record<string, number> = {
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

// The live buttons of each frame.
const START = ['ErstesRezidiv', 'ZweitesRezidiv', 'SehrAlt']
/**
 * The index is the frame number. No button leads to frame 0, so the hand entry is gone after the
 * first click. On frames 6 to 8 at most one part is open: Plus2 clicked on 7 leads to 8, where
 * Plus1 is offered again.
 */
const LIVE: string[][] = [
  ['ErstlinientherapieHand', ...START],
  ['Erstlinientherapie', ...START],
  ['homeNHL', 'Schlie2sen1', 'ET_1_mitHand'],
  ['homeNHL', 'Schlie2sen1', 'ET_1'],
  ['homeNHL', 'Schlie2sen1', 'ET_1_minus_mitHand'],
  ['homeNHL', 'Schlie2sen1', 'ET_1_minus'],
  ['homeNHL', 'Schlie2sen2', 'Plus1', 'Plus2'],
  ['homeNHL', 'Schlie2sen2', 'Minus1', 'Plus2'],
  ['homeNHL', 'Schlie2sen2', 'Plus1', 'Minus2'],
  ['homeNHL', 'Schlie2sen3'],
  ['homeNHL', 'Schlie2sen4', 'SA_1', 'ZweitesRezidiv'],
  ['homeNHL', 'Schlie2sen4', 'SA_1_minus', 'ZweitesRezidiv'],
]

// Where each button's origin stands on the stage.
const AT: Record<string, [number, number]> = {
  homeNHL: [10.1, 18.4],
  ErstlinientherapieHand: [-6, 106],
  Erstlinientherapie: [-6, 106],
  ErstesRezidiv: [-6, 200],
  ZweitesRezidiv: [-6, 300],
  SehrAlt: [-6, 408],
  Schlie2sen1: [315, 93],
  Schlie2sen2: [315, 93],
  Schlie2sen3: [315, 93],
  Schlie2sen4: [315, 93],
  ET_1_mitHand: [150, 210],
  ET_1: [150, 210],
  ET_1_minus_mitHand: [150, 210],
  ET_1_minus: [150, 210],
  Plus1: [75, 201],
  Minus1: [75, 201],
  Plus2: [189, 201],
  Minus2: [189, 201],
  SA_1: [255, 236],
  SA_1_minus: [255, 236],
}

/**
 * The bench's hooks must be registered before the tests run. Its getters give the current test's
 * objects, so stage and send are read through bench each time.
 */
const bench = rootBench(algoKlein)
/**
 * Both work without their object, because they use the bench's own variables rather than this.
 */
const { freshRoot, click } = bench

/**
 * Positions count as equal when they agree to a thousandth, which absorbs floating-point noise.
 */
const round = (v: number) => Math.round(v * 1000) / 1000

describe('the small treatment algorithm', () => {
  it('has twelve frames with a script each, its named instances as fields and 26 layers', () => {
    const root = freshRoot()
    expect(root.totalFrames).toBe(12)
    expect(root.actionFrames).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    const def = kleinRoot()
    expect(Object.keys(def.scripts!).map(Number)).toEqual(root.actionFrames)
    expect(def.layers).toHaveLength(26)
    // The frame scripts' tween comes on top of the layers.
    expect(root.timeline.tweens).toHaveLength(27)
    // Twenty buttons and one named clip that is not a button, which is why it has no entry in
    // TARGET and is added here.
    const named = Object.keys(TARGET).concat('Erstlinientherapie_aktiv')
    expect(named).toHaveLength(21)
    for (const name of named) expect((root[name] as createjs.MovieClip).name, name).toBe(name)
    expect(buttonHelperOf(root.Erstlinientherapie_aktiv as createjs.MovieClip)).toBeUndefined()
  })

  it('sends nothing when built, and stops on frame 0', () => {
    const root = freshRoot()
    // One more tick than freshRoot gives; a root that was still playing would leave frame 0 now.
    bench.stage.tick()
    expect([root.currentFrame, root.paused]).toEqual([0, true])
    expect(bench.send).not.toHaveBeenCalled()
  })

  // A root's future depends only on its frame and the buttons already bound, so walking each such state once,
  // from fresh roots, up to five clicks deep passes every transition. In each, the shown buttons are the frame's,
  // each listens once and stands where it stands on every frame, and a click is one jump and one event.
  it('offers exactly the frame’s buttons, live and in place, whatever the path', () => {
    const names = Object.keys(TARGET)
    const seen = new Set<string>()
    const clicked = new Set<string>()
    // Each entry carries the frame its last click starts from, which the pair in clicked needs.
    // The start entry has no click, so its 0 is not used.
    const queue: [path: string[], from: number][] = [[[], 0]]
    while (queue.length) {
      // Taking from the front walks breadth first, so each state is first met on a shortest path
      // and the depth limit cuts off as little as possible.
      const [path, from] = queue.shift()!
      // A root cannot give up listeners it has bound, so every path is replayed from a new one.
      const root = freshRoot()
      for (const name of path) click(root, name)
      const frame = root.currentFrame
      const where = `${path.join(' → ') || 'start'} (frame ${frame})`
      const last = path.at(-1)
      if (last) {
        // These checks come before the test for known states, so a click is verified even when it
        // leads to a state already walked.
        expect(frame, where).toBe(TARGET[last])
        expect(bench.send.mock.calls, where).toEqual([['Interactive Graphic', 'click', PREFIX + frame]])
        clicked.add(`${from}:${last}`)
      } else expect(bench.send).not.toHaveBeenCalled()
      // Listeners stay after their frame is left, so two visits to one frame can differ in what is
      // bound. The key therefore holds both.
      const bound = names.filter((n) => (root[n] as createjs.DisplayObject).hasEventListener('click'))
      const state = `${frame} ${bound.join()}`
      if (seen.has(state)) continue
      seen.add(state)
      const shown = shownButtons(root)
      expect([...shown.keys()].sort(), where).toEqual([...LIVE[frame]!].sort())
      for (const [n, clip] of shown) {
        // A frame script that binds again on a second visit would give 2 here, and one click would
        // then send two events.
        expect(clip._listeners?.click?.length ?? 0, `${where}: ${n}`).toBe(1)
        const p = clip.localToGlobal(0, 0)
        expect([round(p.x), round(p.y)], `${where}: ${n}`).toEqual(AT[n])
      }
      // Paths of four clicks are still extended; those of five are checked but lead no further.
      if (path.length < 5) for (const name of LIVE[frame]!) queue.push([[...path, name], frame])
    }
    // LIVE has 42 entries. If five clicks were too few to reach some frame and button pair, the
    // set would be smaller and this would fail.
    expect(clicked.size).toBe(LIVE.flat().length)
  }, 60_000)

  it('shows the hidden close buttons only on their panels, so none takes a click elsewhere', () => {
    const root = freshRoot()
    const closes = ['Schlie2sen1', 'Schlie2sen2', 'Schlie2sen3', 'Schlie2sen4']
    const onFrame = (f: number) => {
      root.jumpToFrame(f)
      // The fields exist on every frame, so being among the root's children is what tells whether
      // a button is shown.
      return closes.filter((n) => root.children.includes(root[n] as createjs.DisplayObject))
    }
    // All four stand at (315, 93), so two shown together would cover each other and the upper one
    // would take the click.
    expect(Array.from({ length: 12 }, (_, f) => onFrame(f))).toEqual([
      [],
      [],
      ...Array(4).fill(['Schlie2sen1']),
      ...Array(3).fill(['Schlie2sen2']),
      ['Schlie2sen3'],
      ['Schlie2sen4'],
      ['Schlie2sen4'],
    ])
  })

  it('keeps the second-relapse entry synched under the very-old-age panel and resets it on the start screen', () => {
    const root = freshRoot()
    const entry = root.ZweitesRezidiv as createjs.MovieClip
    // The update has to come before reading, because a synched clip takes its frame from its
    // parent as the stage updates.
    const look = () => {
      bench.stage.update()
      return [entry.mode, entry.currentFrame]
    }
    click(root, 'SehrAlt')
    expect(look()).toEqual(['synched', 0])
    // No pointer-over look while it follows the root.
    entry.dispatchEvent('rollover')
    // An independent entry would go to frame 1 here, as the end of this test shows.
    expect(look()).toEqual(['synched', 0])
    click(root, 'SA_1')
    // The entry moves along with the root: frame 0 on the root's frame 10, frame 1 on 11.
    expect(look()).toEqual(['synched', 1])
    click(root, 'homeNHL')
    // Back on root frame 1 the entry must be stopped as well as independent, or it would play on
    // by itself.
    expect([...look(), entry.paused]).toEqual(['independent', 0, true])
    entry.dispatchEvent('rollover')
    expect(look()).toEqual(['independent', 1])
  })

  it('draws its own title, legend, bands and panel card', () => {
    const root = freshRoot()
    const picture = () => root.children.filter((c) => c instanceof cjs.Bitmap).length
    expect(picture()).toBe(1)
    const count = (prefix: string) => root.children.filter((c) => (c as TaggedShape).tag?.startsWith(prefix)).length
    // The results follow the order of the prefixes; count ignores the index that map also passes.
    expect(
      [
        'title/',
        'legend/',
        'header/',
        'firstLineBand/',
        'firstRelapseBand/',
        'secondRelapseBand/',
        'veryOldAgeBand/',
      ].map(count),
    ).toEqual([52, 19, 1, 1, 1, 1, 1])
    expect(count('legend/label.')).toBe(18)
    expect(count('panelFrame/')).toBe(0)
    root.jumpToFrame(2)
    // Frame 2 is the first with a panel: its card of four shapes appears and the legend goes,
    // while the title stays.
    expect([count('panelFrame/'), count('legend/'), count('title/')]).toEqual([4, 0, 52])
    expect(picture()).toBe(0)
  })

  describe('with panels in its slots', () => {
    // Each row breaks one rule. The swap lists the right toggles in the wrong order, which shows
    // that a slot's order is fixed and not just its contents.
    const bad: [string, Parameters<typeof kleinRoot>[0], RegExp][] = [
      [
        'drawing on a frame of another slot',
        {
          erstlinieDetail: {
            slot: 'erstlinieDetail',
            objects: { b: { path: 'AAAA', fill: '#F7A833' } },
            states: [
              [4, ['b']],
              [6, ['b']],
            ],
          },
        },
        /draws on frame 6/,
      ],
      ['dropping the info icon', { erstliniePanel: emptyPanel('erstliniePanel', [[2, []]]) }, /frame 2 holds/],
      [
        'swapping two toggles',
        {
          erstesRezidivToggles: emptyPanel('erstesRezidivToggles', [
            [6, ['@Plus2', '@Plus1']],
            [9, []],
          ]),
        },
        /frame 6 holds/,
      ],
      [
        'bringing a button of its own',
        {
          sehrAltPanel: { slot: 'sehrAltPanel', objects: { b: { symbol: 'EO', button: true } }, states: [[10, ['b']]] },
        },
        /no plain drawing/,
      ],
    ]
    it.each(bad)('fails on a panel %s', (_, panels, why) => {
      // The pattern is matched against the message, so a build that fails for another reason does
      // not pass.
      expect(() => kleinRoot(panels)).toThrow(why)
    })
  })
})
