/**
 * Resolves in a task of its own, so that the browser can paint and answer input in between: long start-up
 * work split at these points never blocks the page for longer than one of its parts. Where the browser has
 * `scheduler.yield`, the continuation keeps its place ahead of other queued work.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Runs fn when the browser is idle (at the latest after `timeout` ms); for work nothing waits on. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout })
  else setTimeout(fn, 1)
}
