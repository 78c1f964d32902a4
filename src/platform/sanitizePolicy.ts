import type { Config, UponSanitizeAttributeHookEvent } from 'dompurify'
import { INLINE_TAGS } from '@/shell/blocks/inlineTags'

// What HTML from the app server may keep. It loads with the sanitiser, after start.

const TEXT_TAGS = [
  ...INLINE_TAGS,
  'a',
  'blockquote',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]

/** Gone together with everything inside them, so that no label or option text of a fake form remains. */
const DROPPED_WITH_CONTENT = [
  'applet',
  'base',
  'button',
  'embed',
  'form',
  'frame',
  'frameset',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'object',
  'option',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
]

const web = (v: string) => /^https?:\/\/[^/\s]/i.test(v)
const text = () => true
const digits = (v: string) => /^\d{1,3}$/.test(v)

/** Icon classes a link element may name; any other class could restyle the page. */
const LINK_ICONS = new Set(['info-icon'])

type Check = (value: string) => boolean

const COMMON_ATTRS: Record<string, Check> = {
  title: text,
  lang: (v) => /^[a-z]{2,3}(?:-[a-z0-9]{2,8})*$/i.test(v),
  dir: (v) => /^(?:ltr|rtl|auto)$/i.test(v),
}

/** Per element, the attributes it keeps and the values they may take. */
const ELEMENT_ATTRS: Record<string, Record<string, Check>> = {
  a: { href: (v) => web(v) || /^mailto:[^\s]/i.test(v) },
  img: { src: web, alt: text },
  td: { colspan: digits, rowspan: digits },
  th: { colspan: digits, rowspan: digits, scope: (v) => /^(?:row|col|rowgroup|colgroup)$/i.test(v) },
  // The app's link elements, as the page renderer knows them.
  'int-link': {
    href: (v) => /^\/[A-Za-z0-9_]+$/.test(v),
    acc: (v) => /^\[[\w\s'",-]*\]$/.test(v),
    'scroll-to-level': (v) => /^\s*\d\s*$/.test(v),
    icon: (v) => LINK_ICONS.has(v),
  },
  'ext-link': {
    href: web,
    icon: (v) => LINK_ICONS.has(v),
    'skip-modal': (v) => /^(?:true|false)$/.test(v),
    'is-pdf': (v) => /^(?:true|false)$/.test(v),
  },
  'fi-link': { name: text, href: (v) => /^\d+$/.test(v) || web(v), icon: (v) => LINK_ICONS.has(v) },
}

export const LINK_ELEMENTS: readonly string[] = ['int-link', 'ext-link', 'fi-link']

const ALL_ATTRS = [
  ...new Set([...Object.keys(COMMON_ATTRS), ...Object.values(ELEMENT_ATTRS).flatMap((a) => Object.keys(a))]),
]

export const CONFIG: Config = {
  ALLOWED_TAGS: [...TEXT_TAGS, ...LINK_ELEMENTS],
  ALLOWED_ATTR: ALL_ATTRS,
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

export const INLINE_CONFIG: Config = { ...CONFIG, ALLOWED_TAGS: [...INLINE_TAGS] }

/** Blanks and control characters that browsers skip inside a scheme ("java\tscript:"). */
// eslint-disable-next-line no-control-regex
const compact = (v: string) => v.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')

export function keepAttribute(el: Element, e: UponSanitizeAttributeHookEvent): void {
  const check = ELEMENT_ATTRS[el.localName]?.[e.attrName] ?? COMMON_ATTRS[e.attrName]
  const value = e.attrName === 'href' || e.attrName === 'src' ? compact(e.attrValue) : e.attrValue
  if (!check || !check(value)) e.keepAttr = false
  else e.attrValue = value
}
