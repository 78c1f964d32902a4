/** One row of a substance's side-effect frequency table. */
export interface SideEffectRow {
  /** The side effect: the cell's text, or the text of its link. */
  text: string
  /** Very common: at least 10 % over all grades. */
  common?: boolean
  /** Seen at grade 3/4 or above. */
  severe?: boolean
  /** The internal link of the row: target route and the sections it opens, outermost first. */
  link?: readonly [href: string, acc: readonly string[]]
  /** Superscript footnote marker after the text. */
  note?: string
}
