/** The figure table, by folder. Empty until the content pages bring their figures. */
export class ImageService {
  readonly images: Record<string, unknown[]> | undefined = undefined
}
