// What the tests of the graphics' roots share: a canvas that draws nothing (happy-dom has no 2D context), the
// buttons a root shows on its current frame, and a walk over every state a root's clicks lead to.
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest'
import cjs from '@/platform/createjs'
import { buttonHelperOf } from '@/graphics/frame/symbols'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import type { CompositionLibrary, CompositionModule } from '@/graphics/frame/types'

/** Lets the stage draw in happy-dom: every drawing call does nothing. */
export function stubCanvasContext(): void {
  const ctx: object = new Proxy({}, { get: (t, k) => (k in t ? t[k as never] : () => undefined) })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D)
}

export type Clip = createjs.MovieClip & { _listeners?: Record<string, unknown[]> }

/** The buttons the clip shows on its current frame, by name. */
export function shownButtons(root: createjs.Container): Map<string, Clip> {
  const out = new Map<string, Clip>()
  for (const c of root.children) if (c instanceof cjs.MovieClip && buttonHelperOf(c)) out.set(c.name!, c as Clip)
  return out
}

export interface ClickWalk {
  /** Every named button and the frame its click leads to. */
  targets: Readonly<Record<string, number>>
  /** The buttons each frame shows live. */
  live: readonly (readonly string[])[]
  /** A fresh root with these buttons clicked in turn; the tracking calls of the last click alone stay recorded. */
  replay(path: readonly string[]): TrackedClip
  calls(): unknown[][]
  prefix: string
  /** Further checks of a state reached for the first time. */
  onState?(root: TrackedClip, where: string, shown: Map<string, Clip>): void
}

/**
 * Walks every state of a root that only jumps: its future depends only on its frame and the buttons already bound,
 * so walking every such state from fresh roots walks every path. In each, the shown buttons are the frame's, each
 * listens once, and one click is one jump and one event with its target. Gives the frames reached and the
 * (frame, button) pairs clicked.
 */
export function walkClicks(walk: ClickWalk): { reached: Set<number>; clicked: Set<string> } {
  const names = Object.keys(walk.targets)
  const seen = new Set<string>()
  const reached = new Set<number>()
  const clicked = new Set<string>()
  const queue: string[][] = [[]]
  while (queue.length) {
    const path = queue.shift()!
    const root = walk.replay(path)
    const frame = root.currentFrame
    reached.add(frame)
    const bound = names.filter((n) => (root[n] as createjs.DisplayObject).hasEventListener('click'))
    const state = `${frame} ${bound.join()}`
    if (seen.has(state)) continue
    seen.add(state)
    const where = `${path.join(' → ') || 'start'} (frame ${frame})`
    const shown = shownButtons(root)
    expect([...shown.keys()].sort(), where).toEqual([...walk.live[frame]!].sort())
    for (const [n, clip] of shown) expect(clip._listeners?.click?.length ?? 0, `${where}: ${n}`).toBe(1)
    walk.onState?.(root, where, shown)
    for (const name of walk.live[frame]!) {
      const next = walk.replay([...path, name])
      const to = walk.targets[name]!
      expect(next.currentFrame, `${where}: ${name}`).toBe(to)
      expect(walk.calls(), `${where}: ${name}`).toEqual([['Interactive Graphic', 'click', walk.prefix + to]])
      clicked.add(`${frame}:${name}`)
      queue.push([...path, name])
    }
  }
  return { reached, clicked }
}

export interface RootBench {
  /** This test's library of the composition, with a stage and a recorded tracking function. */
  readonly lib: CompositionLibrary
  readonly stage: createjs.Stage
  readonly send: Mock<NonNullable<Window['sendTrackingEvent']>>
  /** A new root on the stage, after its first tick. */
  freshRoot(): TrackedClip
  /** Clicks a named button and ticks; only this click's tracking calls stay recorded. */
  click(root: TrackedClip, name: string): void
  /** A fresh root with these buttons clicked in turn. */
  replay(path: readonly string[]): TrackedClip
}

/** A fresh library, stage and tracking function of the composition for every test of the file. */
export function rootBench(mod: CompositionModule): RootBench {
  let lib: CompositionLibrary
  let stage: createjs.Stage
  let send: Mock<NonNullable<Window['sendTrackingEvent']>>
  beforeEach(() => {
    stubCanvasContext()
    lib = mod.factory().getComposition('123')!.getLibrary()
    stage = new lib.Stage(document.createElement('canvas')) as unknown as createjs.Stage
    send = vi.fn<NonNullable<Window['sendTrackingEvent']>>()
    window.sendTrackingEvent = send
  })
  afterEach(() => {
    delete window.sendTrackingEvent
    vi.restoreAllMocks()
  })
  const bench: RootBench = {
    get lib() {
      return lib
    },
    get stage() {
      return stage
    },
    get send() {
      return send
    },
    freshRoot() {
      const Root = lib[mod.name] as new () => TrackedClip
      const root = new Root()
      stage.removeAllChildren()
      stage.addChild(root)
      stage.tick()
      return root
    },
    click(root, name) {
      send.mockClear()
      ;(root[name] as createjs.DisplayObject).dispatchEvent('click')
      stage.tick()
    },
    replay(path) {
      const root = bench.freshRoot()
      for (const name of path) bench.click(root, name)
      return root
    },
  }
  return bench
}
