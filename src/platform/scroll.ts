// Page scrolling with the animation the app uses everywhere (600 ms, the "swing" ease). A new animation
// replaces the one that runs, so two scroll requests never fight over the page.

let running: number | null = null

const swing = (p: number) => 0.5 - Math.cos(p * Math.PI) / 2

export function pageOffset(win: Window = window): number {
  return win.scrollY || win.document.documentElement.scrollTop || 0
}

export function stopScrollAnimation(win: Window = window): void {
  if (running !== null) win.cancelAnimationFrame(running)
  running = null
}

export function animateScrollTo(y: number, duration = 600, done?: () => void, win: Window = window): void {
  stopScrollAnimation(win)
  const from = pageOffset(win)
  const target = Math.max(0, y)
  if (duration <= 0 || from === target) {
    win.scrollTo(0, target)
    done?.()
    return
  }
  const start = win.performance.now()
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / duration)
    win.scrollTo(0, from + (target - from) * swing(p))
    if (p < 1) running = win.requestAnimationFrame(step)
    else {
      running = null
      done?.()
    }
  }
  running = win.requestAnimationFrame(step)
}

/** The element's top offset relative to the document. */
export function offsetTop(el: Element, win: Window = window): number {
  return el.getBoundingClientRect().top + pageOffset(win)
}

export function outerHeight(el: Element | null | undefined): number {
  return el ? (el as HTMLElement).offsetHeight || el.getBoundingClientRect().height : 0
}

export function outerWidth(el: Element | null | undefined): number {
  return el ? (el as HTMLElement).offsetWidth || el.getBoundingClientRect().width : 0
}
