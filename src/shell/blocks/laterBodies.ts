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
 * Runs each job in a task of its own, in the order they came, starting after the next frame: one body's
 * render at a time, so that no task of it blocks input for long.
 */
export function afterFirstPaint(job: () => void): void {
  queue.push(job)
  if (draining) return
  draining = true
  // A hidden page draws no frames: the timer fills its bodies all the same (anchors, printing).
  let started = false
  const start = () => {
    if (started) return
    started = true
    void drain()
  }
  requestAnimationFrame(start)
  setTimeout(start, 200)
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
