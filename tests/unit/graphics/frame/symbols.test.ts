/*
 * Exercises clips built from symbol definitions by defineComposition: layers, placements, root
 * scripts, jumps with tracking, buttons, looks and bitmaps. One root definition with six frames
 * serves the tests, and its entries are chosen so that a frame's state can be read from positions
 * and child lists. beforeEach makes a new library, stage and tracking spy. newRoot gives a clip
 * that has not ticked, while placed puts it on the stage and ticks once, which runs the frame 0
 * script that stops the root and binds B_1. Tests then jump between frames and call stage.update
 * where a synched clip has to catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubCanvasContext } from '../rootHarness'
import cjs from '@/platform/createjs'
import { defineComposition } from '@/graphics/frame/library'
import { buttonHelperOf, type ObjectDef, type SymbolDef } from '@/graphics/frame/symbols'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import type { CompositionLibrary, CompositionName } from '@/graphics/frame/types'

const PATH = 'AAAAAIBkAAIAABkIhkAAg'
const square = (fill = '#000'): ObjectDef => ({ path: PATH, fill })

// A clip whose shown frame can be read off its one shape: frame i moves it to x = i.
const counter = (frames: number): SymbolDef => ({
  frames,
  bounds: [0, 0, 10, 10],
  objects: { s: square() },
  layers: [{ states: Array.from({ length: frames }, (_, i) => [i, [{ o: 's', x: i }]] as const) }],
})

/**
 * One spy per root frame. The factory's scripts close over this object, so the spies are cleared
 * between tests and not replaced.
 */
const scripts = { 0: vi.fn(), 1: vi.fn(), 2: vi.fn(), 3: vi.fn(), 4: vi.fn(), 5: vi.fn() }

/**
 * An entry holds until the next one in its layer: strip enters at frame 4 and is still there at
 * frame 5, and m keeps its frame 2 state through frames 3 to 5. Frame 2 switches b1 to synched and
 * frame 3 back to independent, which the button tests use.
 */
const factory = defineComposition({
  name: 'test_root' as CompositionName,
  properties: {
    width: 300,
    height: 200,
    fps: 30,
    color: '#FFFFFF',
    opacity: 1,
    manifest: [{ src: 'graphics/images/home.png', id: 'home' }],
    preloads: [],
  },
  bitmaps: { home: [834, 1667] },
  prefix: 'Test - Pos: ',
  actionFrames: [0, 1, 2, 3, 4, 5],
  symbols: { Btn: counter(4), BtnGrafik: counter(1), Strip: counter(6) },
  root: {
    frames: 6,
    bounds: [0, 0, 300, 200],
    objects: {
      b1: { symbol: 'Btn', name: 'B_1', button: true, at: { x: 10, y: 20 } },
      b2: { symbol: 'Btn', name: 'B_2', button: true },
      look: { symbol: 'BtnGrafik', look: true },
      strip: { symbol: 'Strip', look: true },
      pic: { bitmap: 'home' },
      line: { path: PATH, stroke: { color: '#f00', width: 2, caps: 1, joints: 1, miterLimit: 3 } },
      m: { path: PATH, fill: '#0f0', at: { x: 5, y: 6, scaleX: 2 } },
    },
    layers: [
      {
        states: [
          [0, ['b1', 'look']],
          [1, ['b2']],
          [2, [{ o: 'b1', mode: 'synched', start: 2 }]],
          [3, ['b1']],
          [4, ['strip']],
        ],
      },
      {
        states: [
          [0, [{ o: 'm', x: 50, rotation: 30 }]],
          [1, [{ o: 'm', y: 70, regX: 4 }]],
          [2, ['m']],
        ],
      },
      {
        hidden: 'pic',
        keys: [
          [1, true],
          [2, false],
        ],
      },
      {
        states: [
          [3, ['line']],
          [4, []],
        ],
      },
    ],
    scripts: {
      // The stop keeps the root on frame 0 after the first tick, so later ticks do not advance it
      // and the tests decide which frame comes next.
      0: (root) => {
        scripts[0](root)
        root.stop()
        root.bind('B_1', 3)
      },
      1: (root) => scripts[1](root),
      2: (root) => scripts[2](root),
      // Binds the same button to a different frame than frame 0 does, so that a second binding
      // would show up in the tracked jump.
      3: (root) => {
        scripts[3](root)
        root.bind('B_1', 1)
      },
      4: (root) => scripts[4](root),
      5: (root) => scripts[5](root),
    },
  },
})

// happy-dom has no 2D context; one that accepts every call lets the stage draw, which is when synched clips update.
let lib: CompositionLibrary
let stage: createjs.Stage
let send: ReturnType<typeof vi.fn<NonNullable<Window['sendTrackingEvent']>>>

/**
 * Builds the root off the stage, so no tick has reached it and no frame script has run.
 */
function newRoot(): TrackedClip {
  const Root = lib.test_root as new () => TrackedClip
  return new Root()
}

/**
 * The single tick runs the frame 0 script, so the returned root is paused on frame 0 with B_1
 * bound. Call counts of scripts[0] start at one from here.
 */
function placed(): TrackedClip {
  const root = newRoot()
  stage.addChild(root)
  stage.tick()
  return root
}

/**
 * Works for clips made by counter, whose first child sits at x = frame. It tells what is
 * displayed, independently of the frame number the clip reports.
 */
const shown = (clip: createjs.MovieClip) => (clip.children[0] as createjs.DisplayObject).x

// A new library and stage keep clip state from passing between tests. The tracking spy is also
// made anew, because one test gives it an implementation.
beforeEach(() => {
  stubCanvasContext()
  for (const s of Object.values(scripts)) s.mockClear()
  lib = factory().getComposition('123')!.getLibrary()
  stage = new lib.Stage(document.createElement('canvas')) as unknown as createjs.Stage
  send = vi.fn<NonNullable<Window['sendTrackingEvent']>>()
  window.sendTrackingEvent = send
})

afterEach(() => {
  delete window.sendTrackingEvent
})

describe('a built clip', () => {
  it('shows frame 0 when built, and runs no script before its first tick', () => {
    const root = newRoot()
    expect(root.children).toContain(root.B_1)
    expect(root.currentFrame).toBe(0)
    // Building already applies the states of frame 0, but its script has to wait for a tick.
    expect(Object.values(scripts).every((s) => !s.mock.calls.length)).toBe(true)

    stage.addChild(root)
    stage.tick()
    expect(scripts[0]).toHaveBeenCalledOnce()
    expect(scripts[0]).toHaveBeenCalledWith(root)
    expect(root.paused).toBe(true)
    // A paused root that is ticked again stays on its frame and must not repeat the script.
    stage.tick()
    expect(scripts[0]).toHaveBeenCalledOnce()
    expect(root.currentFrame).toBe(0)
    // The clip's timeline drives its tweens; none of them runs on the ticker by itself.
    expect(cjs.Ticker.hasEventListener('tick')).toBe(false)
  })

  it('keeps named instances as fields under their names, the others nameless', () => {
    const root = newRoot()
    expect(root.B_1).toBeInstanceOf(lib.Btn as never)
    expect((root.B_1 as createjs.MovieClip).name).toBe('B_1')
    expect(root.B_1).not.toBe(root.B_2)
    const look = root.children.find((c) => c instanceof (lib.BtnGrafik as never)) as createjs.MovieClip
    // Null is the default name of a display object, so the look was given none.
    expect(look.name).toBeNull()
  })

  it('draws layers in order, the first on top, and each layer its entries bottom first', () => {
    const root = placed()
    const look = root.children.find((c) => c instanceof (lib.BtnGrafik as never))
    const m = root.children.find((c) => c.x === 50)
    const pic = root.children.find((c) => c instanceof (lib.home as never))
    // Index 0 is drawn first, so lowest: the hidden-flag layer's picture, then the shape's layer, then the top.
    expect(root.children).toEqual([pic, m, root.B_1, look])
  })

  it('places every object by the transform it was built with', () => {
    const b1 = newRoot().B_1 as createjs.MovieClip
    expect([b1.x, b1.y, b1.scaleX, b1.rotation]).toEqual([10, 20, 1, 0])
  })

  it('draws shapes from their path with their one fill or stroke', () => {
    const root = placed()
    root.jumpToFrame(3)
    // The line has no placement of its own and stays at x 0, while m is back at its built x 5 on
    // frame 3. That difference tells the two shapes apart.
    const line = root.children.find((c) => c instanceof cjs.Shape && c.x === 0) as createjs.Shape
    const m = root.children.find((c) => c instanceof cjs.Shape && c !== line) as createjs.Shape
    // EaselJS exposes its drawing commands as classes on Graphics, so the instruction list can be
    // searched by type.
    const G = cjs.Graphics as unknown as Record<'Fill' | 'Stroke' | 'StrokeStyle', new () => object>
    const has = (s: createjs.Shape, kind: keyof typeof G) => s.graphics.instructions.some((i) => i instanceof G[kind])
    expect([has(line, 'Stroke'), has(line, 'Fill'), has(m, 'Fill'), has(m, 'Stroke')]).toEqual([
      true,
      false,
      true,
      false,
    ])
    const style = line.graphics.instructions.find((i) => i instanceof G.StrokeStyle)
    expect(style).toMatchObject({ width: 2, caps: 1, joints: 1, miterLimit: 3 })
  })
})

describe('a state entry', () => {
  // Frame 0 moves the shape to x 50 and turns it, frame 1 moves it to y 70, frame 2 names it without overrides.
  it.each([[[0, 2]], [[1, 2]], [[0, 1, 2]], [[3, 1, 2]]])(
    'sets the whole placement whatever came before: %j',
    (path) => {
      const root = placed()
      // With the path 0, 1, 2 the shape goes from x 50 and rotation 30 to y 70 and regX 4, then to
      // the built (5, 6). A leftover of either earlier frame would show in the values below.
      for (const f of path) root.jumpToFrame(f)
      const m = root.children.find((c) => c instanceof cjs.Shape)!
      expect([m.x, m.y, m.scaleX, m.rotation, m.regX]).toEqual([5, 6, 2, 0, 0])
    },
  )

  it('keeps the built values it does not override', () => {
    const root = placed()
    root.jumpToFrame(1)
    const m = root.children.find((c) => c instanceof cjs.Shape)!
    // The root came from frame 0, where x was 50 and rotation 30. Both are back at their built
    // values, so overrides of successive entries do not add up.
    expect([m.x, m.y, m.scaleX, m.rotation, m.regX]).toEqual([5, 70, 2, 0, 4])
  })

  it("shows nothing before a layer's first keyframe nor for an empty list", () => {
    const root = placed()
    // Position identifies the line again: m is at x 50 on frame 0 and at x 5 on frames 3 and 4.
    const line = () => root.children.some((c) => c instanceof cjs.Shape && c.x === 0)
    // The comma expression jumps first and then reads. Frame 0 lies before the layer's first key
    // at 3, frame 4 has the empty list, and the return to 3 shows the line again.
    const seen = [0, 3, 4, 3].map((f) => (root.jumpToFrame(f), line()))
    expect(seen).toEqual([false, true, false, true])
  })
})

describe('a hidden-flag layer', () => {
  it('shows its object before the first key and hides it from each key that says so', () => {
    const root = placed()
    const hasPic = () => root.children.some((c) => c instanceof (lib.home as never))
    // Frame 4 has no key and keeps the false of frame 2. Going back from 2 to 1 hides the picture
    // again, so the flag depends on the frame and not on the route to it.
    const seen = [0, 1, 2, 1, 4].map((f) => (root.jumpToFrame(f), hasPic()))
    expect(seen).toEqual([true, false, true, false, true])
  })
})

describe('jumps of the root', () => {
  it('run the target frame’s script only, and send the jump', () => {
    const root = placed()
    root.jumpToFrame(4)
    expect(scripts[4]).toHaveBeenCalledOnce()
    // Frame 0 is left out because the tick in placed has already run its script.
    for (const f of [1, 2, 3, 5] as const) expect(scripts[f]).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledExactlyOnceWith('Interactive Graphic', 'click', 'Test - Pos: 4')
  })

  it('to the frame already shown run its script again and send again', () => {
    const root = placed()
    root.jumpToFrame(3)
    root.jumpToFrame(3)
    expect(scripts[3]).toHaveBeenCalledTimes(2)
    root.jumpToFrame(0)
    root.jumpToFrame(0)
    // Three calls: one from the first tick in placed and two from the jumps.
    expect(scripts[0]).toHaveBeenCalledTimes(3)
    // The first tick sends nothing, so the four jumps account for the four calls.
    expect(send.mock.calls.map((c) => c[2])).toEqual(['3', '3', '0', '0'].map((n) => 'Test - Pos: ' + n))
  })

  it('to the frame already shown set its states again', () => {
    const root = placed()
    const b1 = root.B_1 as createjs.MovieClip
    root.jumpToFrame(3)
    // A change made by hand between two jumps to the same frame. Frame 3 names b1 without
    // overrides, so the repeated jump has to write the built x 10 back.
    b1.x = 99
    root.jumpToFrame(3)
    expect(b1.x).toBe(10)
  })

  it('come before their tracking call, within the same call', () => {
    const root = placed()
    // The expectation sits inside the spy so that it is checked at the moment of the tracking call
    // and not afterwards.
    send.mockImplementation(() => expect(scripts[4]).toHaveBeenCalled())
    root.jumpToFrame(4)
    expect(root.currentFrame).toBe(4)
    expect(send).toHaveBeenCalledOnce()
  })

  it('happen without a tracking function', () => {
    // Removed before the root is built, so that neither the first tick nor the jump finds a
    // function to call.
    delete window.sendTrackingEvent
    const root = placed()
    root.jumpToFrame(2)
    expect(root.currentFrame).toBe(2)
  })

  it('from playFromFrame play on and send the same event', () => {
    const root = placed()
    root.playFromFrame(1)
    expect(root.paused).toBe(false)
    expect(send).toHaveBeenCalledExactlyOnceWith('Interactive Graphic', 'click', 'Test - Pos: 1')
    // The root is not paused after playFromFrame, so this tick moves it from frame 1 to 2 and runs
    // the script there.
    stage.tick()
    expect(root.currentFrame).toBe(2)
    expect(scripts[2]).toHaveBeenCalledOnce()
  })
})

describe('a button', () => {
  it('jumps the root on a click, and its binding survives frames that bind it again', () => {
    const root = placed()
    const b1 = root.B_1 as createjs.MovieClip
    expect(b1.hasEventListener('click')).toBe(true)
    // Both jumps run the frame 0 script, which binds B_1 to frame 3 once more. If bindings piled
    // up, a single click would send more than one event.
    root.jumpToFrame(0)
    root.jumpToFrame(0)
    send.mockClear()
    b1.dispatchEvent('click')
    // Frame 3 binds B_1 to frame 1, but the listener of frame 0 stays the only one.
    expect(send.mock.calls).toEqual([['Interactive Graphic', 'click', 'Test - Pos: 3']])
    send.mockClear()
    b1.dispatchEvent('click')
    expect(send.mock.calls).toEqual([['Interactive Graphic', 'click', 'Test - Pos: 3']])
  })

  it('shows out, over and down through its helper, with a second instance held at its hit frame, and sends nothing', () => {
    const root = placed()
    const b1 = root.B_1 as createjs.MovieClip
    expect(b1.hitArea).toBeInstanceOf(lib.Btn as never)
    expect(b1.hitArea).not.toBe(b1)
    // Of the four frames, 0 is out, 1 is over, 2 is down and 3 is the hit frame.
    expect((b1.hitArea as createjs.MovieClip).currentFrame).toBe(3)
    expect(b1.mouseChildren).toBe(false)
    // Releasing while still over returns to frame 1 and not to 0; the rollout then leads back to
    // 0.
    const frames = ['rollover', 'mousedown', 'pressup', 'rollout'].map((type) => {
      b1.dispatchEvent(type)
      return b1.currentFrame
    })
    expect(frames).toEqual([1, 2, 1, 0])
    expect(b1.paused).toBe(true)
    // The four state changes move the button's own clip and not the root, so no jump is tracked.
    expect(send).not.toHaveBeenCalled()
  })

  it('comes back on its out frame, not hovered, when an entry returns it from synched to independent', () => {
    const root = placed()
    const b1 = root.B_1 as createjs.MovieClip
    const helper = buttonHelperOf(b1)!
    // Leaves the button hovered and pressed, the state that must be gone when it becomes
    // independent again.
    b1.dispatchEvent('rollover')
    b1.dispatchEvent('mousedown')
    root.jumpToFrame(2)
    // Synched clips take their position when the stage draws, so the displayed frame is read after
    // an update.
    stage.update()
    expect([b1.mode, shown(b1)]).toEqual(['synched', 2])
    root.jumpToFrame(3)
    stage.update()
    expect([b1.mode, b1.currentFrame, shown(b1), b1.paused]).toEqual(['independent', 0, 0, true])
    // The helper keeps its own flags besides the clip's frame, so resetting the frame alone would
    // not be enough.
    expect([helper._isOver, helper._isPressed]).toEqual([false, false])
    b1.dispatchEvent('rollover')
    expect(b1.currentFrame).toBe(1)
  })
})

describe('a look', () => {
  it('is placed synched at start 0, takes no listener, and follows the frames since its entry', () => {
    const root = placed()
    const look = root.children.find((c) => c instanceof (lib.BtnGrafik as never)) as createjs.MovieClip
    expect([look.mode, look.startPosition, look.hasEventListener('click')]).toEqual(['synched', 0, false])
    // The strip's entry begins at frame 4, so it shows its frame 0 there and its frame 1 at frame 5.
    const seen = [5, 4, 5, 4].map((f) => {
      root.jumpToFrame(f)
      stage.update()
      const strip = root.children.find((c) => c instanceof (lib.Strip as never)) as createjs.MovieClip
      return [strip.mode, shown(strip)]
    })
    expect(seen).toEqual([
      ['synched', 1],
      ['synched', 0],
      ['synched', 1],
      ['synched', 0],
    ])
  })
})

describe('a bitmap symbol', () => {
  it('takes the image of its id when built and keeps it', () => {
    // The image table belongs to the composition, so the images set here have to go to the same
    // one that supplies the class.
    const images = factory().getComposition('123')!
    const Home = images.getLibrary().home as new () => createjs.Bitmap
    const img = document.createElement('img')
    images.getImages().home = img
    const pic = new Home()
    // Replacing the table entry afterwards must not change a bitmap that already exists.
    images.getImages().home = document.createElement('img')
    expect(pic.image).toBe(img)
    // The nominal size comes from the bitmaps entry [834, 1667], not from the image, which has no
    // source here.
    expect(Home.prototype.nominalBounds).toMatchObject({ x: 0, y: 0, width: 834, height: 1667 })
  })

  it('built without its image draws nothing and fails nowhere', () => {
    const root = placed()
    // Its image was not in the table when the root was built, which is what a failed preload
    // leaves behind.
    const pic = root.children.find((c) => c instanceof (lib.home as never)) as createjs.Bitmap
    expect(pic.image).toBeUndefined()
    expect(pic.isVisible()).toBe(false)
    expect(() => stage.update()).not.toThrow()
    expect(pic.getBounds()).toBeNull()
  })
})
