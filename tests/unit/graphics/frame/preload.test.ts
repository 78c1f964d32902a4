/*
 * Tests startPreload against an in-memory load queue, so nothing is fetched. startPreload
 * constructs the queue itself; the fake constructor records the instance, and the tests then emit
 * its events by hand or call its listeners directly to see what reaches onFile and onComplete.
 */
import { describe, expect, it, vi } from 'vitest'
import { startPreload } from '@/graphics/frame/preload'

/**
 * Both fields are optional because a complete event is emitted as an empty object.
 */
type Listener = (event: { item?: { id: string; type: string }; result?: unknown }) => void

function fakeRuntime() {
  const queues: Queue[] = []
  class Queue {
    listeners: [string, Listener][] = []
    items: { src: string; id: string; type: string }[] = []
    closed = false
    constructor(public preferXHR: boolean) {
      queues.push(this)
    }
    addEventListener(type: string, l: Listener) {
      this.listeners.push([type, l])
    }
    removeAllEventListeners() {
      this.listeners = []
    }
    loadManifest(items: { src: string; id: string; type: string }[]) {
      this.items = items
    }
    close() {
      this.closed = true
    }
    emit(type: string, event: Parameters<Listener>[0]) {
      for (const [t, l] of this.listeners) if (t === type) l(event)
    }
  }
  return { runtime: { LoadQueue: Queue, Types: { IMAGE: 'image' } }, queues }
}

describe('preloading a manifest', () => {
  it('loads every entry as an image in tag mode, whatever its name says, and reports images then completion', () => {
    const { runtime, queues } = fakeRuntime()
    const onFile = vi.fn()
    const onComplete = vi.fn()
    startPreload(
      runtime,
      [
        { src: 'graphics/images/home.png', id: 'home' },
        { src: 'evil.js', id: 'x' },
      ],
      { onFile, onComplete },
    )
    const q = queues[0]!
    expect(q.preferXHR).toBe(false)
    // PreloadJS would otherwise choose a loader by file extension, so the explicit type keeps
    // evil.js from being loaded as a script.
    expect(q.items).toEqual([
      { src: 'graphics/images/home.png', id: 'home', type: 'image' },
      { src: 'evil.js', id: 'x', type: 'image' },
    ])
    const img = document.createElement('img')
    q.emit('fileload', { item: { id: 'home', type: 'image' }, result: img })
    // Not an image, or not of the manifest: not reported.
    q.emit('fileload', { item: { id: 'x', type: 'javascript' }, result: img })
    q.emit('fileload', { item: { id: 'other', type: 'image' }, result: img })
    q.emit('complete', {})
    // A repeated complete event must not reach onComplete a second time.
    q.emit('complete', {})
    expect(onFile.mock.calls).toEqual([[{ src: 'graphics/images/home.png', id: 'home' }, img]])
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('reports nothing after cancel and closes the queue', () => {
    const { runtime, queues } = fakeRuntime()
    const onFile = vi.fn()
    const onComplete = vi.fn()
    const p = startPreload(runtime, [{ src: 'a.png', id: 'a' }], { onFile, onComplete })
    const q = queues[0]!
    // Copied before cancel empties the queue's list, so that calling them below stands for events
    // that arrive late.
    const kept = q.listeners.map(([, l]) => l)
    p.cancel()
    // Cancelling twice has to be harmless.
    p.cancel()
    expect(q.closed).toBe(true)
    expect(q.listeners).toEqual([])
    for (const l of kept) l({ item: { id: 'a', type: 'image' }, result: document.createElement('img') })
    expect(onFile).not.toHaveBeenCalled()
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('completes an empty manifest after returning, unless cancelled first', async () => {
    const { runtime } = fakeRuntime()
    const onComplete = vi.fn()
    startPreload(runtime, [], { onFile: vi.fn(), onComplete })
    expect(onComplete).not.toHaveBeenCalled()
    // One microtask turn has to be enough, so completion may not wait for a timer. It still comes
    // after startPreload has returned, which leaves the caller time to cancel.
    await Promise.resolve()
    expect(onComplete).toHaveBeenCalledTimes(1)
    const cancelled = vi.fn()
    // Cancelled in the same turn, before the queued completion can run.
    startPreload(runtime, [], { onFile: vi.fn(), onComplete: cancelled }).cancel()
    await Promise.resolve()
    expect(cancelled).not.toHaveBeenCalled()
  })
})
