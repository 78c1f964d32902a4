import { Comment, Fragment, Text, h, isVNode, type FunctionalComponent, type VNode, type VNodeArrayChildren } from 'vue'

/**
 * Splits a text where a line may break: after every "/" that is not one of the two slashes of "://". The
 * pieces joined again give the text unchanged.
 */
export function splitAtSlashes(text: string): string[] {
  const out: string[] = []
  let start = 0
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '/') continue
    const scheme = (text[i - 1] === ':' && text[i + 1] === '/') || (text[i - 2] === ':' && text[i - 1] === '/')
    if (scheme) continue
    out.push(text.slice(start, i + 1))
    start = i + 1
  }
  out.push(text.slice(start))
  return out
}

/**
 * Link text with a word-break opportunity after its slashes, so that long addresses and "A/B" terms wrap
 * inside narrow columns. Only text is touched: tags and attribute values (an href with slashes) stay as
 * they are. The result is the same HTML as the input plus `wbr` elements; it is no sanitiser.
 */
export function fixLinkName(html: string, doc: Document = document): string {
  const tpl = doc.createElement('template')
  tpl.innerHTML = String(html ?? '').trim()
  const walker = doc.createTreeWalker(tpl.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const node of texts) {
    const parts = splitAtSlashes(node.data)
    if (parts.length < 2) continue
    const frag = doc.createDocumentFragment()
    parts.forEach((p, i) => {
      if (i > 0) frag.append(doc.createElement('wbr'))
      if (p) frag.append(doc.createTextNode(p))
    })
    node.replaceWith(frag)
  }
  return tpl.innerHTML
}

function breakText(text: string): VNodeArrayChildren {
  const parts = splitAtSlashes(text)
  const out: VNodeArrayChildren = []
  parts.forEach((p, i) => {
    if (i > 0) out.push(h('wbr'))
    if (p) out.push(p)
  })
  return out
}

function fixChildren(children: VNodeArrayChildren): VNodeArrayChildren {
  const out: VNodeArrayChildren = []
  for (const c of children) {
    if (typeof c === 'string') out.push(...breakText(c))
    else if (Array.isArray(c)) out.push(...fixChildren(c))
    else if (isVNode(c)) out.push(...fixVNode(c))
    else out.push(c)
  }
  return out
}

function fixVNode(v: VNode): VNodeArrayChildren {
  if (v.type === Comment) return [v]
  if (v.type === Text) return breakText(String(v.children ?? ''))
  if (v.type === Fragment && Array.isArray(v.children)) return fixChildren(v.children)
  // Elements: their text children; components render their own content and are left alone.
  if (typeof v.type === 'string') {
    if (typeof v.children === 'string') return [h(v.type, v.props, breakText(v.children))]
    if (Array.isArray(v.children)) return [h(v.type, v.props, fixChildren(v.children))]
  }
  return [v]
}

function trimEdges(list: VNodeArrayChildren): VNodeArrayChildren {
  const out = [...list]
  const first = out[0]
  if (typeof first === 'string') out[0] = first.replace(/^\s+/, '')
  const last = out[out.length - 1]
  if (typeof last === 'string') out[out.length - 1] = last.replace(/\s+$/, '')
  return out.filter((c) => c !== '')
}

/** The rendered content of a link with `fixLinkName`'s word breaks, for links whose content is markup. */
export function fixLinkVNodes(content: VNode[] | undefined): VNodeArrayChildren {
  return trimEdges(fixChildren(content ?? []))
}

/**
 * The scroll level of an internal link: the attribute read as a whole number, or false when it is not one
 * (also when it is absent).
 */
export function scrollLevelOf(value: unknown): number | false {
  if (typeof value === 'number') return Number.isInteger(value) ? value : false
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return false
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : false
}

/**
 * The address of a prescribing-information link. A document number becomes the public service's PDF,
 * opened at page width; a full address is kept only when it is a web address, so that data from the
 * server can never place a script or a local file behind the link.
 */
export function fiLinkAddress(href: unknown, fachinfoBaseUrl: string): string | null {
  const value = typeof href === 'string' ? href.trim() : typeof href === 'number' ? String(href) : ''
  if (!value) return null
  if (!/http/i.test(value)) return fachinfoBaseUrl + 'pdf/' + encodeURIComponent(value) + '#view=FitH'
  return /^https?:\/\/[^\s/?#]+/i.test(value) && isSafeUrl(value) ? value : null
}

/**
 * A literal list of quoted names as written in markup attributes: "['acc_a', 'acc_b']" (single or double
 * quotes). Anything else gives null.
 */
export function parseNameList(text: string | null | undefined): string[] | null {
  if (text === null || text === undefined) return null
  const t = text.trim()
  if (t === '') return []
  if (!/^\[\s*(?:(['"])[^'"]*\1\s*(?:,\s*(['"])[^'"]*\2\s*)*)?,?\s*\]$/.test(t)) return null
  return Array.from(t.matchAll(/(['"])([^'"]*)\1/g), (m) => m[2] ?? '')
}

/** A literal list of decimal numbers ("1, 2,3" or "[1,2,3]"); null when it is not one. */
export function parseIdList(text: string | null | undefined): number[] | null {
  if (text === null || text === undefined) return null
  const t = text.trim().replace(/^\[/, '').replace(/\]$/, '').trim()
  if (t === '') return []
  if (!/^\d+(?:\s*,\s*\d+)*$/.test(t)) return null
  return t.split(',').map((s) => Number(s.trim()))
}

/**
 * Whether an address may stand in an href or src of rendered markup: relative addresses, web and mail
 * addresses and telephone numbers. Browsers ignore blanks and control characters inside a scheme, so
 * those are removed before the scheme is read.
 */
export function isSafeUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)
  if (!scheme) return true
  return ['http', 'https', 'mailto', 'tel'].includes(scheme[1]!.toLowerCase())
}

/** The content of a link element, rendered with `fixLinkName`'s word breaks. */
export const LinkText: FunctionalComponent = (_props, { slots }) => fixLinkVNodes(slots.default?.())
LinkText.displayName = 'LinkText'
