/*
 * Runs the page host through its life cycle on fake chunks, a fake runtime and fake timers.
 * startPageScript arms a start timer, header clicks and a breakpoint handler; these choose a
 * graphic by open section and window width, load its chunk, run the factory, preload images and
 * put a stage on the ticker. FakeQueue and FakeStage record their instances and built records
 * factory runs, so the tests can see how far a build got and finish it by hand. The host keeps
 * state between calls, so afterEach has to tear it down fully before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CompositionRegistry, ManifestEntry } from '@/graphics/frame/types'
import { destroyAnimations, init, registerGraphic, startPageScript, type HostedModule } from '@/graphics/host'
import { DLBCL_GRAPHICS } from '@/graphics/graphicsTable'

// Fake composition chunks on a fake runtime: each build is visible as a registry with its queue and stage.

type Listener = (event: { item?: { id: string; type: string }; result?: unknown }) => void

/**
 * The static list gives tests access to queues that the host constructs itself; beforeEach
 * replaces it. Events are fired through finish or by calling the stored listeners.
 */
class FakeQueue {
  static all: FakeQueue[] = []
  listeners = new Map<string, Listener[]>()
  manifest: { src: string; id: string; type: string }[] = []
  closed = false
  constructor(public preferXHR: boolean) {
    FakeQueue.all.push(this)
  }
  addEventListener(type: string, l: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l])
  }
  removeAllEventListeners() {
    this.listeners.clear()
  }
  loadManifest(m: { src: string; id: string; type: string }[]) {
    this.manifest = m
  }
  close() {
    this.closed = true
  }
  /** Every file loads (ids in `failing` do not), then completion. */
  finish(failing: string[] = []) {
    for (const item of this.manifest) {
      // A failing image gets no fileload event, yet complete still follows, so a build must not
      // wait for every file.
      if (failing.includes(item.id)) continue
      const img = document.createElement('img')
      for (const l of this.listeners.get('fileload') ?? []) l({ item, result: img })
    }
    for (const l of this.listeners.get('complete') ?? []) l({})
  }
}

/**
 * Stands in for the library's stage with spies on what building and tearing down call. The canvas
 * may be null because teardown releases it that way.
 */
class FakeStage {
  static all: FakeStage[] = []
  scaleX = 1
  scaleY = 1
  children: unknown[] = []
  enableMouseOver = vi.fn()
  enableDOMEvents = vi.fn()
  removeAllEventListeners = vi.fn()
  removeAllChildren = vi.fn(() => (this.children = []))
  update = vi.fn()
  constructor(public canvas: HTMLCanvasElement | null) {
    FakeStage.all.push(this)
  }
  addChild(c: unknown) {
    this.children.push(c)
    return c
  }
}

const runtime = {
  Ticker: { framerate: 0, reset: vi.fn(), addEventListener: vi.fn() },
  LoadQueue: FakeQueue,
  Types: { IMAGE: 'image' },
}

/**
 * What one factory run leaves for inspection. The calls array logs the order in which the root is
 * constructed, the fitting is requested and the composition is reported loaded.
 */
interface Built {
  name: string
  registry: CompositionRegistry
  images: Record<string, unknown>
  fitting: ReturnType<typeof vi.fn> & { dispose: ReturnType<typeof vi.fn> }
  calls: string[]
}
let built: Built[] = []

function fakeModule(
  name: string,
  manifest: ManifestEntry[] = [{ src: 'graphics/images/a.png', id: 'a' }],
): HostedModule {
  // Adds to built when it runs, not when the chunk loads. A chunk that arrives but is discarded
  // therefore leaves names() unchanged.
  const factory = () => {
    const images: Record<string, HTMLImageElement> = {}
    const calls: string[] = []
    // A function with a dispose method, matching what the host expects back from makeResponsive.
    // Its dispose is a bare spy and removes nothing.
    const fitting = Object.assign(vi.fn(), { dispose: vi.fn() })
    class Root {
      constructor() {
        calls.push('root')
      }
    }
    const lib = {
      ssMetadata: [],
      AnMovieClip: Root,
      properties: { id: '123', width: 600, height: 370, fps: 30, color: '#FFFFFF', opacity: 1, manifest, preloads: [] },
      Stage: FakeStage,
      [name]: Root,
    }
    const handle = { getLibrary: () => lib, getImages: () => images, getSpriteSheet: () => ({}) }
    const registry = {
      compositions: { '123': handle },
      bootcompsLoaded: [] as string[],
      bootstrapListeners: [],
      getComposition: (id: string) => (id === '123' ? handle : undefined),
      compositionLoaded: vi.fn((id: string) => calls.push('loaded ' + id)),
      makeResponsive: vi.fn((...args: unknown[]) => {
        calls.push('fit')
        // Registers a real listener so that a test can prove the host takes it off the window at
        // teardown.
        window.addEventListener('resize', fitting)
        void args
        return fitting
      }),
    } as unknown as CompositionRegistry
    built.push({ name, registry, images, fitting, calls })
    return registry
  }
  return { name, factory, runtime } as unknown as HostedModule
}

// Each chunk either loads at once or waits for the test to release it.
const held = new Map<string, () => void>()
/**
 * When true, a requested chunk stays pending until its release function in held is called, so
 * tests can tear down in between or choose the order of arrival.
 */
let holdChunks = false
let fetched: string[] = []
/**
 * Registers every table entry again with its own data but a fake loader. The section and layout
 * rules under test therefore come from the real table.
 */
function useFakeChunks() {
  for (const g of DLBCL_GRAPHICS) {
    registerGraphic({
      ...g,
      load: () =>
        new Promise((resolve) => {
          fetched.push(g.name)
          // Puts a factory on window.createComposition before the module promise resolves, so that
          // the global is there once the host continues.
          const release = () => {
            ;(window.createComposition ??= {})[g.name as 'algo_int_klein'] = fakeModule(g.name).factory
            resolve({ default: fakeModule(g.name) })
          }
          if (holdChunks) held.set(g.name, release)
          else release()
        }),
    })
  }
}

/**
 * The case section is nested inside the body of the diagnostics section, which lets a test click
 * the outer header separately. Each section holds a small (klein) and a large (gross) container.
 */
const PAGE = `
  <div id="acc_aggres_diffus_diagstag" class="card">
    <div class="card-header"><a>Primärdiagnostik</a></div>
    <div class="card-collapse"><div class="card-body">
      <div id="acc_aggres_diffus_diagstag_7" class="card">
        <div class="card-header"><h5><a id="case-toggle">Kasuistik</a></h5></div>
        <div class="card-collapse"><div class="card-body">
          ${container('diag_int_klein')}${container('diag_int_gross')}
        </div></div>
      </div>
    </div></div>
  </div>
  <div id="acc_aggres_diffus_algointeraktiv" class="card">
    <div class="card-header"><h5><a id="algo-toggle">Algorithmen interaktiv</a></h5></div>
    <div class="card-collapse"><div class="card-body" id="algo-body">
      ${container('algo_int_klein')}${container('algo_int_gross')}
    </div></div>
  </div>`
/**
 * Called in the template above its definition, which works because function declarations are
 * hoisted. The outer element has the prefixed id, while the bare graphic name is the id of the
 * preloader.
 */
function container(name: string) {
  return `<div id="animation_container_${name}" class="animation_container">
    <canvas></canvas><div class="dom_overlay_container"></div><div id="${name}" class="anim-preload-wrapper"></div></div>`
}

const ALGO = 'acc_aggres_diffus_algointeraktiv'
const CASE = 'acc_aggres_diffus_diagstag_7'
const ALGO_LABEL = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv'
const CASE_LABEL = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik'

/**
 * Clicking a header on this page opens nothing by itself, so tests set the class first and click
 * afterwards.
 */
const setOpen = (id: string, open: boolean) => document.getElementById(id)!.classList.toggle('card-open', open)
const click = (id: string) => document.getElementById(id)!.click()
const setWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
/**
 * The width has to be set before the event, since handlers read it while the event is dispatched.
 */
const resize = (w: number) => {
  setWidth(w)
  window.dispatchEvent(new Event('resize'))
}
const names = () => built.map((b) => b.name)
const lastQueue = () => FakeQueue.all[FakeQueue.all.length - 1]!
const track = vi.fn()

// Fake timers go in before any host code schedules something. The chunks are registered anew and
// the width starts at 599, just below the breakpoint.
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = PAGE
  built = []
  FakeQueue.all = []
  FakeStage.all = []
  held.clear()
  holdChunks = false
  fetched = []
  track.mockReset()
  runtime.Ticker.reset.mockClear()
  runtime.Ticker.addEventListener.mockClear()
  window.sendTrackingEvent = track
  useFakeChunks()
  setWidth(599)
})

// The full teardown runs while the fake timers and fakes are still in place, because it drops the
// handlers and builds the host holds. Timers left over are cleared before real time returns.
afterEach(() => {
  destroyAnimations(true)
  vi.clearAllTimers()
  vi.useRealTimers()
  delete window.Globals
})

describe('the graphics host', () => {
  // The widths 599 and 600 sit on both sides of the breakpoint, and 600 already belongs to the
  // large graphic.
  it.each([
    [599, ALGO, 'algo-toggle', 'algo_int_klein', ALGO_LABEL],
    [600, ALGO, 'algo-toggle', 'algo_int_gross', ALGO_LABEL],
    [599, CASE, 'case-toggle', 'diag_int_klein', CASE_LABEL],
    [600, CASE, 'case-toggle', 'diag_int_gross', CASE_LABEL],
  ])(
    'at %i px, a click on the header of %s builds its graphic 2000 ms later and sends "open"',
    async (w, id, toggle, name, label) => {
      setWidth(w)
      startPageScript()
      // Lets the start timer run out while no section is open, so that the build below can come
      // from the click alone.
      await vi.advanceTimersByTimeAsync(2000)
      setOpen(id, true)
      click(toggle)
      await vi.advanceTimersByTimeAsync(1999)
      expect(names()).toEqual([])
      expect(track).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(track.mock.calls).toEqual([['Interactive Graphic', 'open', label]])
      expect(names()).toEqual([name])
      expect(lastQueue().manifest).toEqual([{ src: 'graphics/images/a.png', id: 'a', type: 'image' }])
      expect(lastQueue().preferXHR).toBe(false)
    },
  )

  it('starts a remembered open section 2000 ms after the page script ran, without "open"', async () => {
    setOpen(CASE, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(1999)
    expect(names()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(names()).toEqual(['diag_int_klein'])
    expect(track).not.toHaveBeenCalled()
  })

  it('starts nothing at the start timer or a header click while no section is open', async () => {
    startPageScript()
    click('algo-toggle')
    // Long enough for both the start timer and the click's delay to have passed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(names()).toEqual([])
    expect(track).not.toHaveBeenCalled()
  })

  it('prefers the treatment algorithm when both sections are open', async () => {
    setOpen(CASE, true)
    setOpen(ALGO, true)
    startPageScript()
    click('case-toggle')
    await vi.advanceTimersByTimeAsync(2000)
    // Two builds, one from the start timer and one from the click, since both fall due at 2000 ms.
    // Both choose the algorithm although the case header was clicked, and only the click sends
    // "open".
    expect(names()).toEqual(['algo_int_klein', 'algo_int_klein'])
    expect(track.mock.calls).toEqual([['Interactive Graphic', 'open', ALGO_LABEL]])
  })

  it('ignores clicks on the enclosing section header and inside a section body', async () => {
    setOpen(CASE, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    // Drops the build made by the start timer, so that anything found later would come from the
    // two clicks.
    built = []
    ;(document.querySelector('#acc_aggres_diffus_diagstag > .card-header') as HTMLElement).click()
    document.getElementById('algo-body')!.click()
    await vi.advanceTimersByTimeAsync(3000)
    expect(names()).toEqual([])
    expect(track).not.toHaveBeenCalled()
  })

  it('keeps one header handler however often the page script runs', async () => {
    startPageScript()
    // If the second run added another handler, the one click below would send "open" twice.
    startPageScript()
    setOpen(ALGO, true)
    click('algo-toggle')
    await vi.advanceTimersByTimeAsync(2000)
    expect(track).toHaveBeenCalledTimes(1)
  })

  it('rebuilds on a crossing of 600 px only, 200 ms after the burst and 200 ms more, without "open"', async () => {
    // A trailing debounce running on the fake clock. It has to be on window.Globals before
    // startPageScript, which asks for its debounced handler there.
    const debounce = vi.fn((fn: () => void, wait: number) => {
      let t: ReturnType<typeof setTimeout> | undefined
      return () => {
        clearTimeout(t)
        t = setTimeout(fn, wait)
      }
    })
    window.Globals = { debounce } as unknown as typeof window.Globals
    setOpen(ALGO, true)
    startPageScript()
    expect(debounce).toHaveBeenCalledWith(expect.any(Function), 200)
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toEqual(['algo_int_klein'])

    resize(400) // within the small layout
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual(['algo_int_klein'])

    resize(700)
    await vi.advanceTimersByTimeAsync(100)
    resize(650) // the burst goes on
    // The resize to 650 restarted the 200 ms wait, and another 200 ms follow it. The build is
    // therefore due 400 ms after that second event, and nothing may exist at 399.
    await vi.advanceTimersByTimeAsync(399)
    expect(names()).toEqual(['algo_int_klein'])
    await vi.advanceTimersByTimeAsync(1)
    expect(names()).toEqual(['algo_int_klein', 'algo_int_gross'])

    resize(599)
    await vi.advanceTimersByTimeAsync(400)
    expect(names()).toEqual(['algo_int_klein', 'algo_int_gross', 'algo_int_klein'])
    expect(track).not.toHaveBeenCalled()

    setOpen(ALGO, false)
    // Crosses the breakpoint with the section closed, so the count stays at three.
    resize(600)
    await vi.advanceTimersByTimeAsync(400)
    expect(names()).toHaveLength(3)
  })

  it('completes a build: preloader hidden, fitted, reported loaded, then on the ticker at fps', async () => {
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    lastQueue().finish()
    const b = built[0]!
    const stage = FakeStage.all[0]!
    const container = document.getElementById('animation_container_algo_int_klein')!
    expect(document.getElementById('algo_int_klein')!.style.display).toBe('none')
    expect(b.images['a']).toBeInstanceOf(HTMLImageElement)
    expect(stage.canvas).toBe(container.querySelector('canvas'))
    expect(stage.enableMouseOver).toHaveBeenCalled()
    expect(b.registry.makeResponsive).toHaveBeenCalledWith(
      true,
      'width',
      true,
      1,
      [
        container.querySelector('canvas'),
        document.getElementById('algo_int_klein'),
        container,
        container.querySelector('.dom_overlay_container'),
      ],
      document.getElementById(ALGO),
      400,
      stage,
    )
    // The root exists before the fitting is requested, and the composition is reported loaded
    // last.
    expect(b.calls).toEqual(['root', 'fit', 'loaded 123'])
    expect(stage.children).toHaveLength(1)
    // The value comes from the fps in the composition's properties.
    expect(runtime.Ticker.framerate).toBe(30)
    expect(runtime.Ticker.addEventListener).toHaveBeenCalledWith('tick', stage)
    expect(window.animInstance).toBe(b.registry)
    expect(window.animStage).toBe(stage)
    expect(window.animResizeResponsiveHandler).toBe(b.fitting)
    expect(window.dom_parent).toBe(document.getElementById(ALGO))
  })

  it('completes although an image fails, without that image', async () => {
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    // No fileload is sent for a, yet the completion still has to put up the stage.
    lastQueue().finish(['a'])
    expect(built[0]!.images).toEqual({})
    expect(window.animStage).toBeInstanceOf(FakeStage)
  })

  it('tears down at a header click that leaves both sections closed, keeping the page handlers', async () => {
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    lastQueue().finish()
    const stage = FakeStage.all[0]!
    const fitting = built[0]!.fitting
    // The click is handled after its 2000 ms delay and then finds no open section, which leads to
    // teardown in place of a build.
    setOpen(ALGO, false)
    click('algo-toggle')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stage.enableMouseOver).toHaveBeenLastCalledWith(0)
    expect(stage.enableDOMEvents).toHaveBeenCalledWith(false)
    expect(stage.removeAllEventListeners).toHaveBeenCalled()
    expect(stage.removeAllChildren).toHaveBeenCalled()
    expect(stage.canvas).toBeNull()
    expect(runtime.Ticker.reset).toHaveBeenCalled()
    expect(fitting.dispose).toHaveBeenCalled()
    fitting.mockClear()
    // Since the fake dispose unregisters nothing, silence here shows that the host removed the
    // resize listener itself.
    window.dispatchEvent(new Event('resize'))
    expect(fitting).not.toHaveBeenCalled()
    expect([window.animInstance, window.animStage, window.animResizeResponsiveHandler]).toEqual([null, null, null])
    // The breakpoint handler stays: a crossing with a section open builds again.
    expect(window.animResizeInitHandler).toBeTypeOf('function')
    setOpen(ALGO, true)
    resize(600)
    await vi.advanceTimersByTimeAsync(400)
    expect(names()).toEqual(['algo_int_klein', 'algo_int_gross'])
  })

  it('can tear down any number of times; the full teardown also drops the breakpoint handler', async () => {
    // Tearing down before anything was built has to pass without error.
    destroyAnimations(false)
    destroyAnimations(true)
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    lastQueue().finish()
    destroyAnimations(true)
    destroyAnimations(true)
    expect(window.animResizeInitHandler).toBeNull()
    // The second teardown finds no stage left, so the children are removed just once.
    expect(FakeStage.all[0]!.removeAllChildren).toHaveBeenCalledTimes(1)
    // The section is still open, so without the dropped handler this crossing would have built the
    // large graphic.
    resize(600)
    await vi.advanceTimersByTimeAsync(400)
    expect(names()).toEqual(['algo_int_klein'])
  })

  it('lets nothing of a torn-down build through: not its late chunk', async () => {
    holdChunks = true
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    // Teardown happens while the chunk is still pending. Its later arrival must neither run the
    // factory nor publish an instance.
    destroyAnimations(true)
    held.get('algo_int_klein')!()
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(names()).toEqual([])
    expect(FakeQueue.all).toEqual([])
    expect(window.animInstance).toBeNull()
  })

  it('lets nothing of a torn-down build through: not its late images or completion', async () => {
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    const queue = lastQueue()
    // Flattened into a separate array, because teardown clears the queue's map.
    const listeners = [...queue.listeners.values()].flat()
    destroyAnimations(true)
    expect(queue.closed).toBe(true)
    // Even a queue that still fires its old listeners reaches nothing.
    const img = document.createElement('img')
    for (const l of listeners) l({ item: { id: 'a', type: 'image' }, result: img })
    expect(built[0]!.images).toEqual({})
    // No stage was made before the teardown either, since a stage appears only when the preload
    // completes.
    expect(FakeStage.all).toEqual([])
    expect(document.getElementById('algo_int_klein')!.style.display).toBe('')
  })

  it('builds only the latest of two triggers', async () => {
    holdChunks = true
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    init('algo_int_gross')
    // Released in reverse order of request: the older chunk arrives last and must still lose to
    // the newer trigger.
    held.get('algo_int_gross')!()
    held.get('algo_int_klein')!()
    await vi.advanceTimersByTimeAsync(0)
    expect(names()).toEqual(['algo_int_gross'])
  })

  it('writes a console line and builds nothing when the container is missing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Removed before the start timer fires, so the container is missing when the build looks for
    // it.
    document.getElementById('animation_container_algo_int_gross')!.remove()
    setWidth(600)
    setOpen(ALGO, true)
    startPageScript()
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toHaveBeenCalledWith('graphic algo_int_gross: container not found')
    expect(FakeQueue.all).toEqual([])
    // The factory has already run and its registry is published when the container is looked up.
    // The build stops there, before any queue is made.
    expect(window.animInstance).toBe(built[0]!.registry)
  })

  it('names an unknown graphic on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Not in the graphics table. The message is written during the call itself, so no timer has to
    // be advanced.
    init('algo_int_mittel')
    expect(log).toHaveBeenCalledWith('invalid anim name: algo_int_mittel')
  })
})
