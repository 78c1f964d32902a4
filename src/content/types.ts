/** One entry of an indication's literature list; looked up by position (id − 1), never searched. */
export interface LiteratureEntry {
  id: number
  /** 0 for a withdrawn source that keeps its place in the list. */
  active: number
  /** The citation, as HTML of our own. */
  name: string
  /** The empty text means plain text. */
  href: string
  internal?: boolean
  hideInList?: boolean
}

/** One figure of the figure table, addressed by folder and index. */
export interface ImageEntry {
  url: string
  captionClosed?: string
  /** Literature ids of the figure's own sources. */
  captionSources?: number[]
  captionOpen?: string
  /** What the image shows, for the alt text wherever it is shown; absent for a decorative icon. */
  alt?: string
}

/** A prescribing-information document. */
export interface FachinfoEntry {
  name: string
  url: string
  tags?: string[]
}

/** The built-in prescribing-information index: substance key → its documents. */
export type FachinfoIndex = Record<string, FachinfoEntry[]>
