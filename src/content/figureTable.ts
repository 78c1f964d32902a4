import { markRaw } from 'vue'
import type { ImageEntry } from './types'

/**
 * The figure table as the root state holds it. Only pages show figures, so the table itself
 * (`ImageService`) loads with the page blocks and fills this record before any page renders.
 */
export class FigureTable {
  /** By folder; empty until loaded. Kept raw: the lists are constant and frozen. */
  readonly images: Record<string, ImageEntry[]> = markRaw({})
  private loading: Promise<void> | undefined

  /** Loads the table once; a failed load (offline) is tried again with the next page. */
  load(): Promise<void> {
    this.loading ??= import('./ImageService').then(
      (m) => {
        Object.assign(this.images, new m.ImageService().images)
      },
      (err: unknown) => {
        this.loading = undefined
        throw err
      },
    )
    return this.loading
  }
}
