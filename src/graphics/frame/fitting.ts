import type { FittingFunction, StageLike } from './types'

export type DisposableFitting = FittingFunction & { dispose(): void }

/** Room kept free beside the graphic inside its parent. */
const PARENT_INSET = 16

/**
 * Builds the function that fits a composition to its parent and the window: the canvas gets a drawing buffer
 * sized by the device-pixel ratio, every element a displayed size of the composition times the scale, and the
 * stage makes up for the buffer. The caller registers it for the window's resize events.
 *
 * A parent without width (a closed section around it) gives a scale of zero or below; such a fit changes
 * nothing and keeps no values, and the parent is watched until it has a width, so the graphic is not left
 * unfitted until the next resize of the window.
 */
export function makeFitting(
  props: { width: number; height: number },
  isResp: boolean,
  respDim: 'width' | 'height',
  isScale: boolean,
  scaleType: number,
  domContainers: HTMLElement[],
  domParent: HTMLElement | null,
  maxW: number | null | undefined,
  stage: StageLike,
  win: Window = window,
): DisposableFitting {
  let lastW: number | undefined
  let lastH: number | undefined
  let lastScale = 1
  let observer: ResizeObserver | null = null
  let disposed = false

  const stopWatching = () => {
    observer?.disconnect()
    observer = null
  }

  const watchParent = () => {
    const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
    if (observer || disposed || !domParent || typeof Observer !== 'function') return
    const watching = new Observer(() => fit())
    observer = watching
    watching.observe(domParent)
  }

  const fit = (() => {
    let w = (domParent ? domParent.clientWidth : win.innerWidth) - PARENT_INSET
    if (maxW && maxW < w) w = maxW
    const h = win.innerHeight
    const xRatio = w / props.width
    const yRatio = h / props.height
    const dpr = win.devicePixelRatio || 1
    let scale: number
    if (!isResp) scale = 1
    else if ((respDim === 'width' && lastW === w) || (respDim === 'height' && lastH === h)) scale = lastScale
    else if (isScale) {
      if (scaleType === 1) scale = Math.min(xRatio, yRatio)
      else if (scaleType === 2) scale = Math.max(xRatio, yRatio)
      else scale = 1
    } else scale = w < props.width || h < props.height ? Math.min(xRatio, yRatio) : 1

    if (!(scale > 0)) {
      watchParent()
      return
    }
    stopWatching()

    const canvas = domContainers[0] as HTMLCanvasElement | undefined
    if (canvas) {
      canvas.width = Math.floor(props.width * dpr * scale)
      canvas.height = Math.floor(props.height * dpr * scale)
    }
    const shownW = props.width * scale + 'px'
    const shownH = props.height * scale + 'px'
    for (const el of domContainers) {
      el.style.width = shownW
      el.style.height = shownH
    }
    stage.scaleX = dpr * scale
    stage.scaleY = dpr * scale
    lastW = w
    lastH = h
    lastScale = scale
    stage.update()
  }) as DisposableFitting

  fit.dispose = () => {
    disposed = true
    stopWatching()
  }
  return fit
}
