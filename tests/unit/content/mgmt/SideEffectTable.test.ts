import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { ImageService } from '@/content/ImageService'
import SideEffectSubview from '@/content/mgmt/SideEffectSubview.vue'
import SideEffectTable from '@/content/mgmt/SideEffectTable.vue'
import type { SideEffectRow } from '@/content/mgmt/sideEffects'
import { installBlocks } from '@/shell/blocks'
import { exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'

const ROWS: readonly SideEffectRow[] = [
  { text: 'Neutropenie', common: true, severe: true, link: ['/mgmt_ziel', ['acc_a', 'acc_a_b']], note: '1' },
  { text: 'Übelkeit', common: true },
  { text: 'Tumorlysesyndrom', severe: true, link: ['/mgmt_cart', ['acc_c', 'acc_c_d', 'isCol_x']] },
  { text: 'Infusionsbedingte Reaktionen' },
]

const blocks = {
  install: (app: Parameters<typeof installBlocks>[0]) => (installBlocks(app), exposeRootState(app, services.state)),
}
const images = new ImageService().images

beforeEach(() => {
  services.state.images = images
  services.state.openInternalLink = vi.fn(() => false)
})

describe('the side-effect frequency table', () => {
  const w = () => mount(SideEffectTable, { props: { rows: ROWS }, global: { plugins: [blocks] } })

  it('opens its box with the scroll notice and heads three columns', () => {
    const box = w().element as HTMLElement
    expect(box.classList.contains('table-wrap')).toBe(true)
    const notice = box.firstElementChild as HTMLImageElement
    expect([notice.className, notice.getAttribute('src')]).toEqual(['ico-scroll-notice mymove', images.ico![1]!.url])
    expect(box.querySelector('table')!.className).toMatch(/\btable-striped\b.*\bfixed-header-scroll\b/)
    const heads = [...box.querySelectorAll('thead th')]
    expect(heads.map((th) => th.getAttribute('scope'))).toEqual(['col', 'col', 'col'])
    expect(heads.map((th) => th.classList.contains('side-effect-mark'))).toEqual([false, true, true])
  })

  it('marks each row as its data says, leaves unmarked cells empty and names every mark for screen readers', () => {
    const rows = [...(w().element as HTMLElement).querySelectorAll('tbody tr')]
    // An empty cell holds neither an element nor text.
    const empty = (td: Element) => (td.children.length === 0 && td.textContent!.trim() === '' ? '' : td.innerHTML)
    const read = (tr: Element) => {
      const [, common, severe] = [...tr.children]
      return [
        common!.querySelector('i.fas.fa-circle[aria-hidden="true"]') ? common!.textContent!.trim() : empty(common!),
        severe!.querySelector('img.icon-triangle-temp')?.getAttribute('alt') ?? empty(severe!),
      ]
    }
    const triangle = images.ico![0]!.alt
    expect(rows.map(read)).toEqual([
      ['sehr häufig', triangle],
      ['sehr häufig', ''],
      ['', triangle],
      ['', ''],
    ])
    expect(rows[2]!.querySelector('img.icon-triangle-temp')!.getAttribute('src')).toBe(images.ico![0]!.url)
  })

  it('holds one internal link in a linked row, named by the side effect and opening the sections of the row', () => {
    const rows = [...(w().element as HTMLElement).querySelectorAll('tbody tr')]
    expect(rows.map((tr) => tr.querySelectorAll('.int-link').length)).toEqual([1, 0, 1, 0])
    expect(rows.map((tr) => tr.querySelectorAll('td')[0]!.querySelectorAll(':scope > p').length)).toEqual([1, 1, 1, 1])
    const a = rows[2]!.querySelector<HTMLAnchorElement>('.int-link a')!
    expect([a.getAttribute('href'), a.textContent]).toEqual(['/mgmt_cart', 'Tumorlysesyndrom'])
    a.click()
    expect(vi.mocked(services.state.openInternalLink).mock.calls[0]!.slice(1, 5)).toEqual([
      'acc_c',
      'acc_c_d',
      'isCol_x',
      undefined,
    ])
    // The footnote marker stands after the link, not inside it.
    expect(rows[0]!.querySelector('.int-link')!.textContent).toBe('Neutropenie')
    expect(rows[0]!.querySelector('p > sup')!.textContent).toBe('1')
  })
})

describe('the frame of a substance table', () => {
  const show = (caution: () => unknown) =>
    mount(SideEffectSubview, {
      props: { template: 'views/mgmt/subviews/nach/nach_x', substance: 'Substanz', sources: '22', rows: ROWS },
      slots: { caution },
      global: { plugins: [blocks] },
    }).element as HTMLElement

  it.each([
    ['text as its paragraph', () => 'Neutropenie.', 'P'],
    ['a list as it is', () => h('ul', [h('li', 'Neutropenie.')]), 'UL'],
  ])('sets a caution of %s', (_, caution, tag) => {
    const root = show(caution)
    const body = root.querySelector(':scope > .media .media-body')!
    expect([...body.children].map((c) => c.tagName)).toEqual([tag])
    expect(body.textContent!.trim()).toBe('Neutropenie.')
  })

  it('stands in order: callout, intro with its outside link and sources, table; no setting or footnote unless given', () => {
    const root = show(() => 'x')
    expect(root.getAttribute('data-template')).toBe('views/mgmt/subviews/nach/nach_x')
    expect([...root.children].map((c) => c.className || c.tagName)).toEqual([
      'media media-bg',
      'P',
      'table-responsive table-wrap',
    ])
    const intro = root.children[1]!
    expect(intro.querySelectorAll('.ext-link a')).toHaveLength(1)
    expect(intro.lastElementChild!.getAttribute('data-ids')).toBe('22')
    expect(root.querySelector('.media-icon-app')!.getAttribute('src')).toBe(images.ico![12]!.url)
  })
})
