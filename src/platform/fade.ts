// Small fade helpers for the shell's overlays (splash screen, loader, loading covers).
//
// A fade is driven by a timer, not by the animation's own finish event: the timer decides when the element
// reaches its end state and when the callback runs, and the Web Animations API (where the engine has it) only
// draws the opacity on the way. That keeps the callbacks running on engines without `element.animate` and
// makes the timing the same everywhere, fake timers included.

interface RunningFade {
  timer: ReturnType<typeof setTimeout>
  animation?: Animation
}

const running = new WeakMap<HTMLElement, RunningFade>()

function computedDisplay(el: Element): string {
  const view = el.ownerDocument.defaultView
  return view ? view.getComputedStyle(el).display : ''
}

function computedOpacity(el: HTMLElement): number {
  const view = el.ownerDocument.defaultView
  const value = parseFloat(view ? view.getComputedStyle(el).opacity : '')
  return Number.isFinite(value) ? value : 1
}

/** True when the element and all its ancestors take part in the layout (not `display: none`). */
export function isShown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (computedDisplay(node) === 'none') return false
  }
  return true
}

/** Whether a fade of this element is under way. */
export function isFading(el: HTMLElement): boolean {
  return running.has(el)
}

/**
 * Ends a running fade where it is, without its callback. The opacity the fade applied is dropped, so a
 * following `show` or fade starts from the element's own style rather than from a half-faded state.
 */
export function stopFade(el: HTMLElement): void {
  const fade = running.get(el)
  if (!fade) return
  running.delete(el)
  clearTimeout(fade.timer)
  fade.animation?.cancel()
  el.style.removeProperty('opacity')
}

/** Makes the element take part in the layout again, also when the style sheet hides it by default. */
export function show(el: HTMLElement): void {
  if (el.style.display === 'none') el.style.removeProperty('display')
  if (computedDisplay(el) === 'none') el.style.display = 'block'
}

export function hide(el: HTMLElement): void {
  el.style.display = 'none'
}

function runFade(el: HTMLElement, from: number, to: number, duration: number, finish: () => void): void {
  if (duration <= 0) {
    finish()
    return
  }
  let animation: Animation | undefined
  if (typeof el.animate === 'function') {
    try {
      // fill 'forwards' holds the end opacity until the timer below cancels the animation and sets the end
      // state, both in one task, so no frame shows the element in between
      animation = el.animate([{ opacity: from }, { opacity: to }], {
        duration,
        easing: 'ease-in-out',
        fill: 'forwards',
      })
      // cancelling rejects `finished`; nobody waits on it, so keep that from counting as an unhandled error
      animation.finished.catch(() => {})
    } catch {
      animation = undefined
    }
  }
  const timer = setTimeout(() => {
    running.delete(el)
    animation?.cancel()
    finish()
  }, duration)
  running.set(el, { timer, animation })
}

/**
 * Shows a hidden element and fades it from transparent to its full opacity. An element that is already
 * shown (and not fading out) only gets the callback.
 */
export function fadeIn(el: HTMLElement, duration: number, done?: () => void): void {
  const wasFading = isFading(el)
  if (!wasFading && isShown(el)) {
    done?.()
    return
  }
  const from = wasFading ? computedOpacity(el) : 0
  stopFade(el)
  show(el)
  runFade(el, from, 1, duration, () => {
    el.style.removeProperty('opacity')
    done?.()
  })
}

/**
 * Fades an element out and then hides it (`display: none`, opacity restored). An element that is already
 * hidden only gets the callback.
 */
export function fadeOut(el: HTMLElement, duration: number, done?: () => void): void {
  const wasFading = isFading(el)
  if (!wasFading && !isShown(el)) {
    done?.()
    return
  }
  const from = computedOpacity(el)
  stopFade(el)
  runFade(el, from, 0, duration, () => {
    hide(el)
    el.style.removeProperty('opacity')
    done?.()
  })
}
