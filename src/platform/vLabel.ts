import type { ObjectDirective } from 'vue'

// The app's own labels (menu rows, splash names, titles) are HTML, but nearly all of them are text with a
// few entities such as soft hyphens. Setting such a label as text makes the same single text node that the
// HTML parser would, without starting the parser once per label: with a hundred and more labels at the
// start, that parser work was a good part of the start's longest tasks.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  eacute: 'é',
  reg: '®',
  copy: '©',
  trade: '™',
  deg: '°',
  micro: 'µ',
  middot: '·',
  times: '×',
  ge: '≥',
  le: '≤',
}

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]*))(;?)/g

/**
 * The text that an HTML parser makes of a label, when that is one text node: null when the label holds an
 * element, a comment, or anything whose parsing is not plain (an unknown entity, one without its semicolon,
 * a character reference the parser would replace, a carriage return or a NUL).
 */
export function labelText(html: string): string | null {
  if (/[<\r\0]/.test(html)) return null
  let plain = true
  const text = html.replace(ENTITY, (whole, dec?: string, hex?: string, name?: string, semicolon?: string) => {
    if (!semicolon) plain = false
    else if (name !== undefined) {
      const c = NAMED[name]
      if (c !== undefined) return c
      plain = false
    } else {
      const cp = dec !== undefined ? Number(dec) : parseInt(hex!, 16)
      // Controls, surrogates and values beyond Unicode are remapped or replaced by the parser.
      const remapped = cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || (cp >= 0xd800 && cp <= 0xdfff) || cp > 0x10ffff
      if (!remapped) return String.fromCodePoint(cp)
      plain = false
    }
    return whole
  })
  return plain ? text : null
}

function setLabel(el: HTMLElement, html: string | null | undefined): void {
  // As with v-html, no value leaves the element as it is.
  if (html == null) return
  const text = labelText(html)
  if (text === null) el.innerHTML = html
  else el.textContent = text
}

/**
 * `v-label="html"`: the element's content is the app's own label HTML, like `v-html` (the same rule for
 * trust applies: never text from outside), and the same in the server rendering of the served page.
 */
export const vLabel: ObjectDirective<HTMLElement, string | null | undefined> = {
  beforeMount(el, { value }) {
    setLabel(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setLabel(el, value)
  },
  getSSRProps({ value }) {
    return value == null ? {} : { innerHTML: value }
  },
}
