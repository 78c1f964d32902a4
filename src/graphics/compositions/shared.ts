// What the compositions of one graphic have in common: their properties apart from size and images, their label
// prefixes and image sizes.
import type { ManifestEntry } from '../frame/types'

export const COMMON_PROPERTIES = { fps: 30, color: '#FFFFFF', opacity: 1 } as const

export const ALGO_PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv - Pos: '
export const DIAG_PREFIX = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik - Pos: '

export const HOME_SIZE = [834, 1667] as const

const SLIDE_SIZE = [800, 550] as const
const CLASSIFIER_SIZE = [2727, 1875] as const

/** The twelve images of a diagnostics layout, in manifest order, given its folder and its classifier pair. */
export function diagnosticsImages(folder: string, classifiers: readonly [string, string]) {
  const ids = ['Bild1', 'Bild2', 'CD10', 'CD20', ...classifiers, 'HE', 'Ki67', 'scan1', 'scan2', 'scan3', 'scan4']
  const manifest: ManifestEntry[] = ids.map((id) => ({ src: `graphics/images/${folder}/${id}.png`, id }))
  const bitmaps: Record<string, readonly [number, number]> = {
    Bild1: [573, 565],
    Bild2: [527, 565],
    [classifiers[0]]: CLASSIFIER_SIZE,
    [classifiers[1]]: CLASSIFIER_SIZE,
  }
  for (const id of ['CD10', 'CD20', 'HE', 'Ki67', 'scan1', 'scan2', 'scan3', 'scan4']) bitmaps[id] = SLIDE_SIZE
  return { manifest, bitmaps }
}
