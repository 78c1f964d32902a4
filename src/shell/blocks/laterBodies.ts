import type { InjectionKey } from 'vue'
import { nextTask } from '@/platform/nextTask'

/**
 * Provided by the shell around its pages: a closed section renders its body after the page's first paint
 * instead of with it. The body is hidden while closed, so the screen looks the same; it is in the page
 * (anchors, printing) a few tasks later, and at once when the section opens. Without the shell (a page
 * mounted on its own) every body renders with its page.
 */
export const CLOSED_BODIES_LATER: InjectionKey<boolean> = Symbol('closed section bodies later')

const queue: (() => void)[] = []
let draining = false

/**
 * Runs each job in a task of its own, in the order they came, once the page's first screen is painted: after
 * the next frame, and after the pictures shown then have arrived and been painted (at most
 * `FIRST_SCREEN_WAIT_MS`). One body's render at a time, so that no task of it blocks input for long, and none
 * of them holds back what the reader sees first.
 */
export function afterFirstPaint(job: () => void): void {
  queue.push(job)
  if (draining) return
  draining = true
  // A hidden page draws no frames: the timer fills its bodies all the same (anchors, printing); a shown one
  // gets it too, in case it is hidden before its frames came.
  let started = false
  const start = () => {
    if (started) return
    started = true
    void drain()
  }
  requestAnimationFrame(() => {
    void firstScreenPictures().then(
      () => requestAnimationFrame(() => setTimeout(start, 0)),
      () => start(),
    )
  })
  setTimeout(start, document.hidden ? HIDDEN_PAGE_MS : FIRST_SCREEN_WAIT_MS + HIDDEN_PAGE_MS)
}

const HIDDEN_PAGE_MS = 200
export const FIRST_SCREEN_WAIT_MS = 1000

/** Settles when the pictures now shown in the window have loaded (or failed), or after the longest wait. */
export async function firstScreenPictures(doc: Document = document): Promise<void> {
  const height = doc.defaultView?.innerHeight ?? 0
  const pending = [...doc.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const box = img.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.top < height && box.bottom > 0
  })
  if (pending.length === 0) return
  const arrived = pending.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
      }),
  )
  return Promise.race([
    Promise.all(arrived).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS)),
  ])
}

async function drain(): Promise<void> {
  try {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await nextTask()
      job()
    }
  } finally {
    draining = false
  }
}
