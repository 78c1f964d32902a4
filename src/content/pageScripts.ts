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
