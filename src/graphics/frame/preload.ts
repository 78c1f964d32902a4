import type { ManifestEntry } from './types'

// The preload queue as this module drives it; the runtime's own class fits it. Kept structural, so that the
// host's chunk can use this module without the runtime.

interface QueueEvent {
  item?: { id?: string; src?: string; type?: string } | null
  result?: unknown
}

interface QueueLike {
  addEventListener(type: string, listener: (event: QueueEvent) => void): unknown
  removeAllEventListeners(type?: string): void
  loadManifest(manifest: object[], loadNow?: boolean): void
  close(): void
}

export interface PreloadRuntime {
  LoadQueue: unknown
  Types?: { IMAGE?: string }
}

export interface PreloadHandlers {
  onFile(entry: ManifestEntry, image: HTMLImageElement | HTMLCanvasElement): void
  onComplete(): void
}

export interface Preload {
  cancel(): void
}

/**
 * Loads the images of a manifest as image elements (the queue's tag mode, no background requests) and reports
 * each loaded one, then completion once. Every entry is loaded as an image, whatever its file name says, so the
 * queue never runs a script or style sheet. A file that fails is not reported, but completion still comes.
 * After `cancel` nothing reports, whatever the queue still does.
 */
export function startPreload(runtime: PreloadRuntime, manifest: ManifestEntry[], handlers: PreloadHandlers): Preload {
  const image = runtime.Types?.IMAGE ?? 'image'
  const Queue = runtime.LoadQueue as new (preferXHR: boolean) => QueueLike
  const queue = new Queue(false)
  let live = true
  let completed = false
  const byId = new Map(manifest.map((e) => [e.id, e]))

  const complete = () => {
    if (!live || completed) return
    completed = true
    handlers.onComplete()
  }

  queue.addEventListener('fileload', (event) => {
    if (!live) return
    const item = event.item
    const entry = item?.id !== undefined ? byId.get(item.id) : undefined
    const result = event.result
    if (!entry || item?.type !== image) return
    if (typeof HTMLImageElement !== 'undefined' && result instanceof HTMLImageElement) handlers.onFile(entry, result)
    else if (typeof HTMLCanvasElement !== 'undefined' && result instanceof HTMLCanvasElement)
      handlers.onFile(entry, result)
  })
  queue.addEventListener('complete', complete)

  if (manifest.length === 0) {
    // The queue has nothing to report on; completion comes after the caller has kept its handle.
    queueMicrotask(complete)
  } else queue.loadManifest(manifest.map((e) => ({ src: e.src, id: e.id, type: image })))

  return {
    cancel() {
      if (!live) return
      live = false
      queue.close()
      queue.removeAllEventListeners()
    },
  }
}
