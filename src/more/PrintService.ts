import { lookupSources } from '@/dialogs/sources'
import type { LiteratureEntry } from '@/content/types'
import { showToast } from '@/platform/toast'
import { DROPPED_ELEMENTS, parseBuiltInHtml } from '@/shell/blocks/allowList'
import { parseIdList } from '@/shell/blocks/links'
import type { Config } from '@/shell/Config'
import type { Globals } from '@/shell/Globals'
// Created on first use by the print buttons' entry points (printing.ts), so that it stays out of the
// start-up script.

export interface PrintDeps {
  config: Pick<Config, 'appName2' | 'captionSourcesTitle'>
  globals: Pick<Globals, 'isIOS' | 'isSafari' | 'isChrome'>
  sendTrackingEvent(category: string, action: string, label: string): void
  /** The element whose scroll offset is the page's. */
  scrollingElement(): Element
  /** The literature list of the active indication (empty when it has none). */
  literature(): readonly LiteratureEntry[]
}

const SOURCE_LIST_CLASS = 'sources-print'
const BLOCKED_WINDOW_TOAST =
  'Das Druckfenster konnte nicht geöffnet werden. Bitte erlauben Sie Pop-up-Fenster für diese Seite.'

/**
 * The literature ids of a sources link, as its markup names them in `data-ids` (a literal list of decimal
 * numbers). A figure's caption sources are never part of it. A list that is not one reads as empty.
 */
export function sourceIdsOf(link: Element): number[] {
  const text = link.getAttribute('data-ids')
  if (text === null) return []
  const ids = parseIdList(text)
  if (ids === null) {
    console.log('sources-link ids invalid: ' + text)
    return []
  }
  return ids
}

// Built-in HTML (citations, captions) is copied into the printout element by element: formatting survives,
// our link elements print as their text, and nothing that runs, loads or reacts to input is carried over.
const KEPT = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'span',
  'abbr',
  'cite',
  'q',
  'code',
  'br',
  'wbr',
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
])
// On paper also what only plays or shows on screen is dropped, besides everything the page renderer drops.
const SCREEN_ONLY = new Set(['img', 'video', 'audio'])
const KEPT_ATTRS = ['class', 'title', 'colspan', 'rowspan']

function copyNodes(from: NodeListOf<ChildNode>, to: Node, doc: Document): void {
  for (const node of Array.from(from)) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode((node as Text).data))
      continue
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue
    const el = node as Element
    const tag = el.localName
    // The asterisk of a sources link means nothing on paper.
    if (DROPPED_ELEMENTS.has(tag) || SCREEN_ONLY.has(tag) || el.classList.contains('sources-link')) continue
    if (!KEPT.has(tag)) {
      copyNodes(el.childNodes, to, doc)
      continue
    }
    const copy = doc.createElement(tag)
    for (const name of KEPT_ATTRS) {
      const value = el.getAttribute(name)
      if (value !== null) copy.setAttribute(name, value)
    }
    copyNodes(el.childNodes, copy, doc)
    to.appendChild(copy)
  }
}

/** Appends built-in HTML to an element of any document (the page or the print window). */
export function appendBuiltInHtml(target: Element, html: string): void {
  const doc = target.ownerDocument
  copyNodes(parseBuiltInHtml(html, doc).childNodes, target, doc)
}

function bold(doc: Document, text: string): HTMLElement {
  const b = doc.createElement('b')
  b.textContent = text
  return b
}

/** The printable list of the cited entries: "Quellen:", then each entry's id in bold and its citation. */
export function buildSourceList(
  doc: Document,
  literature: readonly LiteratureEntry[],
  ids: readonly number[],
): HTMLParagraphElement {
  const p = doc.createElement('p')
  p.className = SOURCE_LIST_CLASS
  p.append(bold(doc, 'Quellen:'), doc.createElement('br'))
  for (const entry of lookupSources(literature, ids, (id) => console.log('Source not found: ' + (id - 1)))) {
    const id = bold(doc, entry.id + ':')
    id.className = 'sources-print-id'
    p.append(id, doc.createTextNode(' '))
    appendBuiltInHtml(p, entry.name)
    p.append(doc.createElement('br'))
  }
  return p
}

const textOf = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const isToggleButton = (el: Element) => el.localName === 'button' || el.classList.contains('btn')

/**
 * The title of a figure as the page shows it: the text before its figure box, or, when the box lies in a
 * content block whose toggle button stands right before it, the text before that button. Our content
 * blocks put the button at the end of the heading that introduces them; a box that opens such a block
 * takes that heading.
 */
export function figureTitle(scope: ParentNode, src: string, baseUrl: string): string {
  let wanted = src
  try {
    wanted = new URL(src, baseUrl).href
  } catch {
    // compared as written
  }
  const thumb = Array.from(scope.querySelectorAll<HTMLImageElement>('img.img-thumbnail')).find(
    (img) => img.getAttribute('src') === src || img.src === wanted,
  )
  const box = thumb?.closest('.img-box, ul, ol')
  if (!box) return ''
  const block = box.closest('[data-block-region]')
  const before = block?.previousElementSibling
  if (before && isToggleButton(before)) return textOf(before.previousElementSibling)
  if (!box.previousElementSibling && before) {
    const last = before.lastElementChild
    if (last && isToggleButton(last)) return textOf(before)
  }
  return textOf(box.previousElementSibling)
}

/** What the print window of a figure shows. */
export interface FigurePrint {
  title: string
  src: string
  caption: string
  captionSources: readonly LiteratureEntry[]
  sources: readonly LiteratureEntry[]
  captionSourcesTitle: string
}

function sourceBlock(doc: Document, heading: string, entries: readonly LiteratureEntry[]): HTMLElement {
  const box = doc.createElement('div')
  box.style.fontFamily = 'sans-serif'
  const list = doc.createElement('ul')
  // In the order the lightbox was given them.
  for (const entry of entries) {
    const li = doc.createElement('li')
    li.append(bold(doc, entry.id + ': '))
    appendBuiltInHtml(li, entry.name)
    list.append(li)
  }
  box.append(bold(doc, heading), list)
  return box
}

/** Fills the print window's document: title, image, caption, caption sources, sources. */
export function writeFigurePrint(doc: Document, f: FigurePrint): HTMLImageElement {
  const body = doc.body ?? doc.documentElement.appendChild(doc.createElement('body'))
  body.replaceChildren()
  const title = doc.createElement('p')
  title.textContent = f.title
  const img = doc.createElement('img')
  img.src = f.src
  img.alt = f.title
  img.style.maxWidth = '100%'
  body.append(title, img)
  if (f.caption) {
    const caption = doc.createElement('div')
    caption.className = 'lightbox-caption'
    appendBuiltInHtml(caption, f.caption)
    body.append(caption)
  }
  if (f.captionSources.length) {
    const heading = f.captionSourcesTitle.endsWith(':') ? f.captionSourcesTitle : f.captionSourcesTitle + ':'
    body.append(sourceBlock(doc, heading, f.captionSources))
  }
  if (f.sources.length) body.append(sourceBlock(doc, 'Quelle(n):', f.sources))
  return img
}

/** Printing of the current page and of single figures. */
export class PrintService {
  private readonly deps: () => PrintDeps
  private readonly win: Window

  constructor(deps: PrintDeps | (() => PrintDeps), win: Window = window) {
    this.deps = typeof deps === 'function' ? deps : () => deps
    this.win = win
    // Either signal of the browser ends a print: the after-print event, or the print media query that stops
    // matching.
    win.addEventListener('afterprint', () => this.afterPrint())
    win.matchMedia?.('print').addEventListener?.('change', (e) => {
      if (!e.matches) this.afterPrint()
    })
  }

  /** The header's print button. */
  clickedPrintButton(event?: Event | null): false {
    event?.preventDefault()
    this.deps().sendTrackingEvent('Print', 'print', 'Seite drucken')
    setTimeout(() => {
      this.beforePrint()
      setTimeout(() => this.win.print(), 100)
    }, 100)
    return false
  }

  /** Puts the cited literature after every sources link of the page, for the printout. */
  beforePrint(): void {
    const d = this.deps()
    const doc = this.win.document
    this.win.scrollTo(0, 0)
    d.scrollingElement().scrollTop = 0
    this.removeSourceLists()
    const literature = d.literature()
    const placed = new Set<Element>()
    for (const link of Array.from(doc.querySelectorAll('.sources-link'))) {
      const ids = sourceIdsOf(link)
      const parent = link.parentElement
      if (!ids.length || !parent) continue
      // Several links in one element: their lists follow it in the order of the links.
      let after: Element = parent
      while (after.nextElementSibling && placed.has(after.nextElementSibling)) after = after.nextElementSibling
      const list = buildSourceList(doc, literature, ids)
      after.after(list)
      placed.add(list)
    }
  }

  afterPrint(): void {
    this.removeSourceLists()
  }

  private removeSourceLists(): void {
    this.win.document.querySelectorAll('p.' + SOURCE_LIST_CLASS).forEach((p) => p.remove())
  }

  /**
   * The lightbox's print button: the figure alone, in a window of its own. A caller that had to wait for
   * this module hands in the window it opened within the click (null when the browser blocked it).
   */
  printImage(
    event?: Event | null,
    src = '',
    sources: readonly LiteratureEntry[] = [],
    captionOpen = '',
    captionSources: readonly LiteratureEntry[] = [],
    opened?: Window | null,
  ): false {
    event?.preventDefault()
    const d = this.deps()
    const doc = this.win.document
    const title = figureTitle(doc.querySelector('.view-include') ?? doc, src, doc.baseURI)
    const w = opened === undefined ? this.win.open('', '_blank') : opened
    if (!w) {
      showToast(BLOCKED_WINDOW_TOAST, 'warning')
      return false
    }
    let address = src
    try {
      // The new window has no address of its own to resolve a relative one against.
      address = new URL(src, doc.baseURI).href
    } catch {
      // kept as given
    }
    const img = writeFigurePrint(w.document, {
      title,
      src: address,
      caption: captionOpen,
      captionSources,
      sources,
      captionSourcesTitle: d.config.captionSourcesTitle,
    })
    w.focus()
    w.document.title = d.config.appName2
    w.location.hash = 'print'
    this.printWindow(w, img, d.globals)
    return false
  }

  private printWindow(w: Window, img: HTMLImageElement, g: PrintDeps['globals']): void {
    // Printed once the figure is there: an image still loading would leave an empty page.
    const whenLoaded = (print: () => void) => {
      if (img.complete) print()
      else {
        img.addEventListener('load', print, { once: true })
        img.addEventListener('error', print, { once: true })
      }
    }
    if (g.isIOS() || g.isSafari()) {
      const print = () => {
        w.focus()
        w.print()
        // The print sheet hands the focus back when it closes.
        w.addEventListener('focus', () => setTimeout(() => w.close(), 500), { once: true })
      }
      if (g.isIOS()) setTimeout(() => whenLoaded(print), 1000)
      else whenLoaded(print)
    } else if (g.isChrome()) {
      setTimeout(
        () =>
          whenLoaded(() => {
            w.print()
            w.close()
          }),
        100,
      )
    } else {
      whenLoaded(() => {
        w.print()
        w.close()
      })
    }
  }

  /** The shared base's on-screen print preview; no screen of this app offers it. */
  togglePrintStyles(): void {}
}
