import { markRaw } from 'vue'
import { loadOnce } from '@/platform/loadOnce'
import type { ImageEntry } from './types'

/**
 * The figure table as the root state holds it. Only pages show figures, so the table itself
 * (`ImageService`) loads with the page blocks and fills this record before any page renders.
 */
export class FigureTable {
  /** By folder; empty until loaded. Kept raw: the lists are constant and frozen. */
  readonly images: Record<string, ImageEntry[]> = markRaw({})

  /** Loads the table once; a failed load (offline) is tried again with the next page. */
  readonly load = loadOnce(() =>
    import('./ImageService').then((m) => {
      Object.assign(this.images, new m.ImageService().images)
    }),
  )
}
