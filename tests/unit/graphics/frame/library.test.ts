/*
 * Tests defineComposition with one small configuration: the factory it returns, the registry each
 * call builds, the library behind the registry's handle and the responsive fitting. Most tests
 * start from a fresh registry, because independence between calls is one of the main promises
 * checked. Tracking goes through a function on the global window, and makeResponsive registers a
 * resize listener there, so both are taken off again after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import cjs from '@/platform/createjs'
import { defineComposition, type CompositionConfig } from '@/graphics/frame/library'
import type { TrackedClip } from '@/graphics/frame/trackedClip'
import type { CompositionName, StageLike } from '@/graphics/frame/types'

/**
 * The orders are chosen to tell sources apart: the manifest lists b before a while bitmaps lists a
 * before b, and Zed stands before Alpha. A library sorted by name or built in bitmap order would
 * therefore fail.
 */
const config: CompositionConfig = {
  name: 'test_lib' as CompositionName,
  properties: {
    width: 300,
    height: 200,
    fps: 30,
    color: '#FFFFFF',
    opacity: 1,
    manifest: [
      { src: 'graphics/images/b.png', id: 'b' },
      { src: 'graphics/images/a.png', id: 'a' },
    ],
    preloads: [],
  },
  bitmaps: { a: [10, 20], b: [30, 40] },
  prefix: 'Test - Pos: ',
  actionFrames: [0, 2],
  symbols: {
    Zed: { frames: 1, bounds: [0, 0, 5, 5] },
    Alpha: { frames: 1, bounds: [1, 2, 3, 4] },
  },
  root: { frames: 3, bounds: [5, 6, 7, 8], scripts: { 0: (root) => root.stop() } },
}

const factory = defineComposition(config)
/**
 * The default is evaluated on each call, so libraryOf() without an argument gives a library from a
 * new registry.
 */
const libraryOf = (registry = factory()) => registry.getComposition('123')!.getLibrary()

// The window is shared by all tests here, so a spy left on it would receive events from later
// ones.
afterEach(() => {
  delete window.sendTrackingEvent
})

describe('a composition factory', () => {
  it('builds the library in its order: sprite sheets, tracking base, images, clips, root, properties, stage', () => {
    expect(Object.keys(libraryOf())).toEqual([
      'ssMetadata',
      'AnMovieClip',
      'b',
      'a',
      'Zed',
      'Alpha',
      'test_lib',
      'properties',
      'Stage',
    ])
  })

  it('gives a registry with the one handle under "123" and nothing yet loaded', () => {
    const registry = factory()
    expect(Object.keys(registry.compositions)).toEqual(['123'])
    expect(registry.getComposition('123')).toBe(registry.compositions['123'])
    expect(registry.bootcompsLoaded).toEqual([])
    expect(registry.bootstrapListeners).toEqual([])
    const handle = registry.getComposition('123')!
    expect(handle.getImages()).toEqual({})
    expect(handle.getSpriteSheet()).toEqual({})
    expect(handle.getLibrary().ssMetadata).toEqual([])
    // The properties are those of the configuration with the composition id added.
    expect(handle.getLibrary().properties).toEqual({ id: '123', ...config.properties })
  })

  // Apart from '124' and the empty string, these names exist on every plain object, so a lookup
  // that followed the prototype chain would return something for them.
  it.each(['124', '', 'toString', '__proto__', 'constructor'])('has no composition under %j', (id) => {
    expect(factory().getComposition(id)).toBeUndefined()
  })

  it('shares nothing between two calls', () => {
    const [one, two] = [factory(), factory()]
    const [h1, h2] = [one.getComposition('123')!, two.getComposition('123')!]
    const [l1, l2] = [h1.getLibrary(), h2.getLibrary()]
    expect(one).not.toBe(two)
    expect(h1.getImages()).not.toBe(h2.getImages())
    expect(h1.getSpriteSheet()).not.toBe(h2.getSpriteSheet())
    for (const key of ['AnMovieClip', 'a', 'Zed', 'test_lib', 'Stage', 'ssMetadata', 'properties'])
      expect(l1[key], key).not.toBe(l2[key])
    h1.getImages().a = document.createElement('img')
    // Changes a nested entry, which a shallow copy of the properties would share. The library
    // built afterwards also shows that the configuration itself was not altered.
    l1.properties.manifest[0]!.src = 'elsewhere.png'
    expect(h2.getImages()).toEqual({})
    expect(l2.properties.manifest[0]!.src).toBe('graphics/images/b.png')
    expect(libraryOf().properties.manifest[0]!.src).toBe('graphics/images/b.png')
  })

  it('reports a loaded composition first in the list, then to each listener in order', () => {
    const registry = factory()
    const calls: string[] = []
    registry.bootstrapListeners.push(
      (id) => calls.push(`first ${id} ${registry.bootcompsLoaded.join()}`),
      (id) => calls.push(`second ${id}`),
    )
    registry.compositionLoaded('123')
    expect(registry.bootcompsLoaded).toEqual(['123'])
    expect(calls).toEqual(['first 123 123', 'second 123'])
  })
})

describe('the library', () => {
  it('has a tracking base of its own with no action frames, not ignoring pause, and the runtime’s play and stop', () => {
    const lib = libraryOf()
    const Base = lib.AnMovieClip as unknown as new () => TrackedClip
    const base = new Base()
    expect(base).toBeInstanceOf(cjs.MovieClip)
    expect([base.actionFrames, base.ignorePause]).toEqual([[], false])
    // Compared by identity: the tracking base inherits play and stop rather than wrapping them.
    expect([base.play, base.stop]).toEqual([cjs.MovieClip.prototype.play, cjs.MovieClip.prototype.stop])
  })

  it('keeps its root under the composition name, from its own tracking base, loop off, with bounds and action frames', () => {
    const lib = libraryOf()
    const Root = lib.test_lib as new () => TrackedClip
    const root = new Root()
    expect(root).toBeInstanceOf(lib.AnMovieClip)
    // In CreateJS 0 means play once without repeating, while -1, expected of the plain symbol
    // below, means loop endlessly.
    expect(root.loop).toBe(0)
    expect(root.actionFrames).toEqual([0, 2])
    expect(Root.prototype.nominalBounds).toMatchObject({ x: 5, y: 6, width: 7, height: 8 })
    expect((lib.Alpha as typeof Root).prototype.nominalBounds).toMatchObject({ x: 1, y: 2, width: 3, height: 4 })
    expect(new (lib.Alpha as typeof Root)().loop).toBe(-1)
    expect(new (lib.a as new () => createjs.Bitmap)().nominalBounds).toMatchObject({ width: 10, height: 20 })
  })

  it('tracks jumps of its root with its own prefix only', () => {
    const send = vi.fn()
    window.sendTrackingEvent = send
    // Only the prefix differs and both roots share one name, so mixed-up prefixes between two
    // definitions would show in the calls.
    const other = defineComposition({ ...config, prefix: 'Other - Pos: ' })
    const roots = [libraryOf(), libraryOf(other())].map((lib) => new (lib.test_lib as new () => TrackedClip)())
    // Frame 2 is one of the action frames and frame 1 is not, yet each jump is expected to send
    // exactly one event.
    roots[0]!.jumpToFrame(2)
    roots[1]!.jumpToFrame(1)
    expect(send.mock.calls).toEqual([
      ['Interactive Graphic', 'click', 'Test - Pos: 2'],
      ['Interactive Graphic', 'click', 'Other - Pos: 1'],
    ])
  })

  it('has a stage type of the runtime on a given canvas', () => {
    const lib = libraryOf()
    const canvas = document.createElement('canvas')
    const stage = new lib.Stage(canvas)
    expect(stage).toBeInstanceOf(cjs.Stage)
    expect(stage.canvas).toBe(canvas)
  })
})

describe('makeResponsive', () => {
  it('fits at once and again on every resize of the window, and returns the fitting it registered', () => {
    const registry = factory()
    const parent = document.createElement('div')
    // 316 less the 16 taken off leaves 300, the nominal width, so the scale is 1 and the canvas is
    // shown 300px wide.
    Object.defineProperty(parent, 'clientWidth', { value: 316 })
    const canvas = document.createElement('canvas')
    const stage = { scaleX: 1, scaleY: 1, update: vi.fn() } as unknown as StageLike
    // The spy still calls the real method, so the listener is registered and the resize events
    // below reach it.
    const add = vi.spyOn(window, 'addEventListener')
    const fit = registry.makeResponsive(true, 'width', true, 1, [canvas], parent, 400, stage)
    expect(add).toHaveBeenCalledWith('resize', fit)
    expect(stage.update).toHaveBeenCalledOnce()
    expect(canvas.style.width).toBe('300px')
    window.dispatchEvent(new Event('resize'))
    window.dispatchEvent(new Event('resize'))
    // One update from the immediate fit and one for each of the two events, even though no size
    // changed in between.
    expect(stage.update).toHaveBeenCalledTimes(3)
    // Removed by the same function reference that was registered; otherwise later resize events
    // would keep fitting this canvas.
    window.removeEventListener('resize', fit)
    ;(fit as typeof fit & { dispose(): void }).dispose()
  })
})
