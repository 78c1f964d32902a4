import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useHorizontalScrollNotices, useVerticalScrollNotices } from '@/content/pageScripts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A page with two scrolling boxes of the kind, each with its notice, that calls the page script. */
function page(use: () => void, box: string, notice: string) {
  const Page = defineComponent({
    setup() {
      use()
      return () =>
        h(
          'div',
          [1, 2].map((n) => h('div', { class: box, id: 'box' + n }, [h('img', { class: notice, alt: '' })])),
        )
    },
  })
  return mount(Page, { attachTo: document.body })
}

function scroll(id: string, axis: 'scrollTop' | 'scrollLeft', value: number) {
  const box = document.getElementById(id)!
  Object.defineProperty(box, axis, { value, configurable: true })
  box.dispatchEvent(new Event('scroll'))
}

const hidden = (id: string) => (document.querySelector(`#${id} img`) as HTMLElement).style.display === 'none'

describe.each([
  ['vertical', useVerticalScrollNotices, 'table-wrap', 'ico-scroll-notice', 'scrollTop'],
  ['horizontal', useHorizontalScrollNotices, 'table-scroll-x', 'ico-scroll-notice-right', 'scrollLeft'],
] as const)('the %s scroll notices', (_name, use, box, notice, axis) => {
  it('fade out over 1000 ms after the first scroll of their own box, from 500 ms on', () => {
    page(use, box, notice)
    vi.advanceTimersByTime(499)
    scroll('box1', axis, 40)
    vi.advanceTimersByTime(2000)
    expect(hidden('box1')).toBe(false)

    scroll('box1', axis, 40)
    vi.advanceTimersByTime(999)
    expect(hidden('box1')).toBe(false)
    vi.advanceTimersByTime(1)
    expect([hidden('box1'), hidden('box2')]).toEqual([true, false])
  })

  it('stay while the box is back at its start', () => {
    page(use, box, notice)
    vi.advanceTimersByTime(500)
    scroll('box2', axis, 0)
    vi.advanceTimersByTime(2000)
    expect(hidden('box2')).toBe(false)
  })

  it('are left alone once the page is gone, also before they were bound', () => {
    const early = page(use, box, notice)
    const boxes = Array.from(document.querySelectorAll(`.${box}`))
    early.unmount()
    document.body.append(...boxes)
    vi.advanceTimersByTime(500)
    scroll('box1', axis, 40)
    vi.advanceTimersByTime(2000)
    expect(hidden('box1')).toBe(false)

    document.body.innerHTML = ''
    const late = page(use, box, notice)
    vi.advanceTimersByTime(500)
    const kept = document.getElementById('box1')!
    late.unmount()
    document.body.append(kept)
    scroll('box1', axis, 40)
    vi.advanceTimersByTime(2000)
    expect(hidden('box1')).toBe(false)
  })
})
