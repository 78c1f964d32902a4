import type { PanzoomObject } from '@panzoom/panzoom'
import { fitLightbox } from './lightboxFit'

export interface ZoomHost {
  /** The zoom of the lightbox shown; replaced on every fitting. */
  myScroll: { destroy(): void } | null
  /** The window and area size of the last fitting. */
  fittedFor?: string
}

export interface ZoomEnv {
  win: Window
  isIOS: boolean
  isIPhone: boolean
  setImageModalPosition: () => void
}

const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null

/** Fits the lightbox image and rebuilds its pinch and wheel zoom between the fitted factor and 1. */
export async function fitLightboxImage(host: ZoomHost, env: ZoomEnv): Promise<void> {
  // Loaded first: everything after it runs in one go, so two fittings close together cannot interleave.
  const { default: Panzoom } = await import('@panzoom/panzoom')
  const doc = env.win.document
  const area = doc.getElementById('scroller')
  const image = doc.getElementById('lightbox-image') as HTMLImageElement | null
  const canvas = area?.querySelector<HTMLElement>('.lightbox-canvas')
  if (!area || !image || !canvas || !image.complete || image.naturalWidth === 0) return
  // A size update that changed nothing must not throw away the zoom the user has set.
  const size = `${env.win.innerWidth}x${env.win.innerHeight}x${Math.round(area.getBoundingClientRect().width)}`
  if (host.myScroll && host.fittedFor === size) return
  area.removeAttribute('style')
  area.classList.remove('loaded')
  const areaWidth = Math.round(area.getBoundingClientRect().width)
  if (areaWidth === 0) return
  area.classList.add('loaded')
  image.style.width = ''
  image.style.marginLeft = ''
  image.style.marginRight = ''
  const portrait = (env.win.screen?.orientation?.type ?? 'portrait').includes('portrait')
  const fit = fitLightbox({
    areaWidth,
    imageWidth: Math.round(image.naturalWidth),
    imageHeight: Math.round(image.naturalHeight),
    hasText: ['.lightbox-caption', '.lightbox-caption-sources', '.lightbox-sources'].some((s) =>
      visible(doc.querySelector(s)),
    ),
    windowHeight: env.win.innerHeight,
    windowOuterWidth: env.win.outerWidth || env.win.innerWidth,
    iosExtra: env.isIOS && (!env.isIPhone || portrait),
  })
  if (!fit) return
  host.myScroll?.destroy()
  host.myScroll = null
  area.style.height = fit.areaHeight + 'px'
  if (fit.sideSpacing > 0) {
    image.style.marginLeft = fit.sideSpacing + 'px'
    image.style.marginRight = fit.sideSpacing + 'px'
  }
  // Scaled about its centre (the library's own origin), so move it back to the area's top left corner.
  const w = canvas.offsetWidth
  const h = canvas.offsetHeight
  const s = fit.scale
  const pz: PanzoomObject = Panzoom(canvas, {
    minScale: s,
    maxScale: 1,
    startScale: s,
    startX: (-w * (1 - s)) / (2 * s),
    startY: (-h * (1 - s)) / (2 * s),
    step: 0.1,
  })
  const wheel = (e: WheelEvent) => pz.zoomWithWheel(e)
  area.addEventListener('wheel', wheel, { passive: false })
  host.fittedFor = size
  host.myScroll = {
    destroy() {
      area.removeEventListener('wheel', wheel)
      pz.destroy()
    },
  }
  env.setImageModalPosition()
}
