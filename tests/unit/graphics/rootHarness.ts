// What the tests of the graphics' roots share: a canvas that draws nothing (happy-dom has no 2D context), and the
// buttons a root shows on its current frame.
import { vi } from 'vitest'
import cjs from '@/platform/createjs'
import { buttonHelperOf } from '@/graphics/frame/symbols'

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
