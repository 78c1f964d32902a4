/**
 * Inline text markup: what a name or a line of text inside a link may hold (no links, figures or blocks of its
 * own). The sanitiser's inline mode and the allow-list renderer keep the same set.
 */
export const INLINE_TAGS: readonly string[] = [
  'abbr',
  'b',
  'br',
  'cite',
  'code',
  'del',
  'em',
  'i',
  'ins',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'wbr',
]
