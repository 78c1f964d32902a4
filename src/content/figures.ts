import { services } from '@/shell/services'
import type { ImageEntry } from './types'

/** A figure or icon of the figure table on the root state, by folder and index as the pages name them. */
export function figure(folder: string, index: number): ImageEntry | undefined {
  return services.state.images[folder]?.[index] as ImageEntry | undefined
}
