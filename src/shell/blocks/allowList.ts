import { h, type VNodeArrayChildren } from 'vue'
import { isPlainId } from '@/navigation/NavService'
import ExtLink from './ExtLink.vue'
import FiLink from './FiLink.vue'
import IntLink from './IntLink.vue'
import { isSafeUrl, parseNameList } from './links'
import SourcesLink from './SourcesLink.vue'
import { INLINE_TAGS } from './inlineTags'

// Built-in HTML (captions, texts of the data tables), and server HTML once the sanitiser has passed it, is
// rendered by mapping its elements to vnodes: plain formatting elements as they are, our link elements and
// sources links to their components. Nothing is compiled and no attribute other than those listed below
// reaches the page.

const ELEMENTS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'wbr',
])

/** Dropped together with everything inside them; any other unknown element shows only its content. */
export const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'textarea',
  'select',
  'option',
  'button',
  'input',
  'form',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'title',
  'head',
])

const VOID = new Set(['br', 'wbr', 'hr', 'img'])

const PLAIN_ATTRS = new Set(['class', 'title', 'lang', 'dir', 'colspan', 'rowspan', 'scope', 'alt', 'width', 'height'])

function attrsOf(el: Element): Record<string, string> {
  const out: Record<string, string> = {}
  for (const { name, value } of Array.from(el.attributes)) {
    const n = name.toLowerCase()
    if (PLAIN_ATTRS.has(n)) out[n] = value
    else if (n === 'id' && isPlainId(value)) out.id = value
    else if ((n === 'href' && el.localName === 'a') || (n === 'src' && el.localName === 'img')) {
      if (isSafeUrl(value)) out[n] = value
    } else if (n === 'target' && value === '_blank') {
      out.target = '_blank'
      out.rel = 'noopener'
    }
  }
  return out
}

const attr = (el: Element, name: string) => el.getAttribute(name) ?? undefined

const INLINE = new Set(INLINE_TAGS)

function renderElement(el: Element, inline: boolean): VNodeArrayChildren {
  const tag = el.localName
  const slot = () => renderNodes(el.childNodes, inline)
  if (inline) {
    if (DROPPED_ELEMENTS.has(tag)) return []
    return INLINE.has(tag) ? [h(tag, attrsOf(el), VOID.has(tag) ? undefined : slot())] : slot()
  }
  switch (tag) {
    case 'int-link': {
      const acc = parseNameList(el.getAttribute('acc'))
      if (acc === null) console.log('int-link acc invalid: ' + el.getAttribute('acc'))
      const props = { href: el.getAttribute('href') ?? '', acc: acc ?? [], scrollToLevel: attr(el, 'scroll-to-level') }
      return [h(IntLink, { ...props, icon: attr(el, 'icon') }, { default: slot })]
    }
    case 'ext-link': {
      const props = { href: el.getAttribute('href') ?? '', icon: attr(el, 'icon') }
      return [h(ExtLink, { ...props, skipModal: attr(el, 'skip-modal'), isPdf: attr(el, 'is-pdf') }, { default: slot })]
    }
    case 'fi-link':
      return [
        h(FiLink, { name: el.getAttribute('name') ?? '', href: el.getAttribute('href') ?? '', icon: attr(el, 'icon') }),
      ]
  }
  if (tag === 'span' && el.classList.contains('sources-link')) {
    return [h(SourcesLink, { ids: el.getAttribute('data-ids') ?? '', captionIds: attr(el, 'data-caption-ids') })]
  }
  if (DROPPED_ELEMENTS.has(tag)) return []
  if (!ELEMENTS.has(tag)) return slot()
  return [h(tag, attrsOf(el), VOID.has(tag) ? undefined : slot())]
}

function renderNodes(nodes: NodeListOf<ChildNode>, inline: boolean): VNodeArrayChildren {
  const out: VNodeArrayChildren = []
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) out.push((node as Text).data)
    else if (node.nodeType === Node.ELEMENT_NODE) out.push(...renderElement(node as Element, inline))
  }
  return out
}

/** Parses built-in HTML without running or loading anything (a template element's content is inert). */
export function parseBuiltInHtml(html: string, doc: Document = document): DocumentFragment {
  const tpl = doc.createElement('template')
  tpl.innerHTML = html
  return tpl.content
}

/**
 * The vnodes of parsed built-in HTML. With `inline` only text markup stays (our link elements, links and
 * images show their text, if any): for names shown inside a link of their own.
 */
export function renderAllowListed(content: DocumentFragment, options: { inline?: boolean } = {}): VNodeArrayChildren {
  return renderNodes(content.childNodes, options.inline === true)
}
