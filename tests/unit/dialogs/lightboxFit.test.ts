import { describe, expect, it } from 'vitest'
import { fitLightbox, type FitInput } from '@/dialogs/lightboxFit'

const base: FitInput = {
  areaWidth: 800,
  imageWidth: 2000,
  imageHeight: 500,
  hasText: false,
  windowHeight: 800,
  windowOuterWidth: 1280,
  iosExtra: false,
}

describe('fitting the lightbox image', () => {
  it.each<[string, Partial<FitInput>, { scale: number; areaHeight: number; sideSpacing: number } | null]>([
    ['a wide picture fits the width', {}, { scale: 0.4, areaHeight: 200, sideSpacing: 0 }],
    [
      'a tall picture fits the height and is centred',
      { imageWidth: 500, imageHeight: 2000 },
      { scale: 0.332, areaHeight: 664, sideSpacing: 954 },
    ],
    [
      'a small picture opens at its natural size',
      { imageWidth: 400, imageHeight: 300 },
      { scale: 1, areaHeight: 300, sideSpacing: 200 },
    ],
    ['an area of width 0 is not fitted', { areaWidth: 0 }, null],
  ])('%s', (_name, over, want) => {
    expect(fitLightbox({ ...base, ...over })).toEqual(want)
  })

  it('leaves 80 % of the window minus 50 when text is shown, and less on narrow windows', () => {
    const tall = { imageWidth: 500, imageHeight: 2000 }
    expect(fitLightbox({ ...base, ...tall, hasText: true })!.areaHeight).toBe(590)
    expect(fitLightbox({ ...base, ...tall, windowOuterWidth: 800 })!.areaHeight).toBe(735)
    // On iOS the room grows by 20 before the zoom is chosen and by 20 more before the area is capped.
    expect(fitLightbox({ ...base, ...tall, hasText: true, iosExtra: true })!.areaHeight).toBe(612)
  })
})
