import { onMounted, onUnmounted, type Ref } from 'vue'
import { fadeOut } from '@/platform/fade'

// The small scripts of the content pages. Each page or subview that holds them calls its composable once in
// its `<script setup>`: the handlers are bound when the markup is in place and removed with it.

/** The tables are bound this long after the markup is inserted, when the page's blocks have settled. */
export const SCROLL_NOTICE_DELAY = 500
export const SCROLL_NOTICE_FADE = 1000

export interface ScrollNoticeKind {
  /** The scrolling boxes. */
  box: string
  /** The notice inside a box. */
  notice: string
  /** The box's scroll offset along the notice's axis. */
  offset(box: Element): number
}

/** Tables wider than the window, on the DLBCL page. */
export const HORIZONTAL_NOTICES: ScrollNoticeKind = {
  box: '.table-scroll-x',
  notice: '.ico-scroll-notice-right',
  offset: (box) => box.scrollLeft,
}

/** The side-effect tables of the frequency subviews. */
export const VERTICAL_NOTICES: ScrollNoticeKind = {
  box: '.table-wrap',
  notice: '.ico-scroll-notice',
  offset: (box) => box.scrollTop,
}

/**
 * After the delay, gives every box of the kind then inside `root` a scroll handler: once the box has been
 * scrolled away from its start, its notice fades out and stays hidden. Returns the function that unbinds
 * them (and cancels the binding when it has not happened yet).
 */
export function bindScrollNotices(
  kind: ScrollNoticeKind,
  root: ParentNode = document,
  delay = SCROLL_NOTICE_DELAY,
): () => void {
  const bound: [Element, () => void][] = []
  const timer = setTimeout(() => {
    root.querySelectorAll(kind.box).forEach((box) => {
      const onScroll = () => {
        if (kind.offset(box) === 0) return
        const notice = box.querySelector<HTMLElement>(kind.notice)
        if (notice) fadeOut(notice, SCROLL_NOTICE_FADE)
      }
      box.addEventListener('scroll', onScroll, { passive: true })
      bound.push([box, onScroll])
    })
  }, delay)
  return () => {
    clearTimeout(timer)
    for (const [box, onScroll] of bound) box.removeEventListener('scroll', onScroll)
    bound.length = 0
  }
}

function useScrollNotices(kind: ScrollNoticeKind, scope?: Ref<HTMLElement | null>): void {
  let unbind: (() => void) | undefined
  onMounted(() => {
    unbind = bindScrollNotices(kind, scope?.value ?? document)
  })
  onUnmounted(() => unbind?.())
}

/** The DLBCL page's script: its horizontal scroll notices fade after the first sideways scroll. */
export function useHorizontalScrollNotices(scope?: Ref<HTMLElement | null>): void {
  useScrollNotices(HORIZONTAL_NOTICES, scope)
}

/** The script of each side-effect frequency subview: the table's notice fades after the first scroll. */
export function useVerticalScrollNotices(scope?: Ref<HTMLElement | null>): void {
  useScrollNotices(VERTICAL_NOTICES, scope)
}

/** The terms of a page that explain themselves in a tooltip. */
export const TOOLTIP_TERMS = '[data-bs-toggle="tooltip"]'

/**
 * Makes the tooltip terms inside `root` live, also those whose section body is rendered later: pointing at a
 * term or focusing it shows its text above it in the kit's tooltip; a tap shows it until the next tap
 * elsewhere. The title moves into a hidden description, so that no native tooltip shows beside ours while
 * assistive technology still reads it. Returns the function that unbinds everything.
 */
export function bindTooltips(root: HTMLElement | Document = document): () => void {
  const doc = root.ownerDocument ?? (root as Document)
  const descriptions = doc.createElement('div')
  descriptions.hidden = true
  doc.body.append(descriptions)
  const texts = new WeakMap<Element, string>()
  let shown: { term: Element; tip: HTMLElement; pinned: boolean } | null = null

  const termOf = (target: EventTarget | null): HTMLElement | null => {
    const term = target instanceof Element ? target.closest<HTMLElement>(TOOLTIP_TERMS) : null
    return term && root.contains(term) ? term : null
  }
  const textOf = (term: HTMLElement): string => {
    const known = texts.get(term)
    if (known !== undefined) return known
    const text = term.getAttribute('title') ?? ''
    term.removeAttribute('title')
    term.setAttribute('data-bs-original-title', text)
    const description = doc.createElement('span')
    description.id = (term.id || 'tooltip') + '-description'
    description.textContent = text
    descriptions.append(description)
    term.setAttribute('aria-describedby', description.id)
    texts.set(term, text)
    return text
  }
  const hide = () => {
    shown?.tip.remove()
    shown = null
  }
  const show = (term: HTMLElement, pinned: boolean) => {
    if (shown?.term === term) {
      shown.pinned ||= pinned
      return
    }
    hide()
    const tip = doc.createElement('div')
    tip.className = 'tooltip bs-tooltip-top show'
    tip.setAttribute('role', 'tooltip')
    const arrow = doc.createElement('div')
    arrow.className = 'tooltip-arrow'
    const inner = doc.createElement('div')
    inner.className = 'tooltip-inner'
    inner.textContent = textOf(term)
    tip.append(arrow, inner)
    // Fixed to the window, so that it stands above the term whichever box scrolls the page.
    tip.style.position = 'fixed'
    tip.style.top = '0'
    tip.style.left = '0'
    doc.body.append(tip)
    arrow.style.position = 'absolute'
    shown = { term, tip, pinned }
    place()
  }
  const place = () => {
    if (!shown) return
    const { term, tip } = shown
    const arrow = tip.firstElementChild as HTMLElement
    const at = term.getBoundingClientRect()
    const centre = at.left + at.width / 2
    const left = Math.max(0, centre - tip.offsetWidth / 2)
    tip.style.left = left + 'px'
    tip.style.top = at.top - tip.offsetHeight + 'px'
    arrow.style.left = Math.max(0, centre - left - arrow.offsetWidth / 2) + 'px'
  }

  const onOver = (e: Event) => {
    const term = termOf(e.target)
    if (term) show(term, false)
  }
  const onOut = (e: Event) => {
    const term = termOf(e.target)
    if (term && shown?.term === term && !shown.pinned && !term.contains((e as FocusEvent).relatedTarget as Node)) hide()
  }
  const onClick = (e: Event) => {
    const term = termOf(e.target)
    if (term) show(term, true)
    else hide()
  }
  // Terms already in the page give up their title at once; later ones when first reached.
  root.querySelectorAll<HTMLElement>(TOOLTIP_TERMS).forEach(textOf)
  const events: [string, (e: Event) => void, Node][] = [
    ['mouseover', onOver, root],
    ['focusin', onOver, root],
    ['mouseout', onOut, root],
    ['focusout', onOut, root],
    ['click', onClick, doc],
    ['scroll', place, doc],
  ]
  for (const [type, handler, target] of events) target.addEventListener(type, handler, true)
  return () => {
    for (const [type, handler, target] of events) target.removeEventListener(type, handler, true)
    hide()
    descriptions.remove()
  }
}

/** The tooltip script of the targeted-therapy page. */
export function useTooltips(scope?: Ref<HTMLElement | null>): void {
  let unbind: (() => void) | undefined
  onMounted(() => {
    unbind = bindTooltips(scope?.value ?? document)
  })
  onUnmounted(() => unbind?.())
}
