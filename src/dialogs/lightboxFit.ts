export interface FitInput {
  /** Width of the zoom area, rounded. */
  areaWidth: number
  /** The image's natural size, rounded. */
  imageWidth: number
  imageHeight: number
  /** A caption, caption sources or source list is shown below the image. */
  hasText: boolean
  windowHeight: number
  windowOuterWidth: number
  /** iOS, except an iPhone held in landscape: the status bar leaves more room. */
  iosExtra: boolean
}

export interface FitResult {
  /** Zoom factor at which the image opens, also the least zoom. */
  scale: number
  /** Height of the zoom area. */
  areaHeight: number
  /** Spacing on each side of the image (in unscaled pixels) that centres it at that zoom. */
  sideSpacing: number
}

/** The largest zoom not above 1 at which the image fits the zoom area's width and the available height. */
export function fitLightbox(f: FitInput): FitResult | null {
  let w = f.areaWidth
  if (w === 0) return null
  const ih = f.imageHeight
  let iw = f.imageWidth
  if (iw === 0 || ih === 0) return null
  let h = f.hasText
    ? Math.round(0.8 * f.windowHeight - 50)
    : f.windowOuterWidth >= 900
      ? f.windowHeight - 135
      : f.windowHeight - 65
  if (f.iosExtra) h += 20
  let g = Math.round((ih * w) / iw)
  if (h <= ih) {
    const a = Math.round((iw * h) / ih)
    if (a < w) w = Math.round((w * h) / g)
  }
  const scale = Math.min(w / iw, 1)
  let p = f.areaWidth
  if (f.iosExtra) h += 20
  g = Math.round(ih * scale)
  if (h <= ih) {
    const a = Math.round((iw * h) / ih)
    iw = a
    if (p < a) p = Math.round((p * h) / g)
  }
  h = Math.min(h, g)
  const sideSpacing = iw < p ? Math.floor((p - iw) / scale / 2) : 0
  return { scale, areaHeight: h, sideSpacing }
}
