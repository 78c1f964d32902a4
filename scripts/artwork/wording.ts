// Every text of every graphic, keyed by line id. The texts are medical and await the content owner's review, so
// each entry carries that mark until the review is done. A line's glyph count is its number of non-space
// characters after NFC.

export type Review = 'editorial review pending' | 'reviewed'

export interface Wording {
  text: string
  review: Review
}

const pending = (text: string): Wording => ({ text, review: 'editorial review pending' })

export const wording: Record<string, Wording> = {
  // Labels of the treatment algorithm's four patient categories.
  'treatment.category.firstLine': pending('Erstlinientherapie'),
  'treatment.category.firstRelapse.1': pending('Erstrezidiv oder'),
  'treatment.category.firstRelapse.2': pending('primär refraktäre Fälle'),
  'treatment.category.secondRelapse.1': pending('Zweites Rezidiv und'),
  'treatment.category.secondRelapse.2': pending('weitere Therapielinien'),
  'treatment.category.veryOldAge': pending('Sehr alte Betroffene'),
}
