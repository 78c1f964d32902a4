import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ToolsIndiz from '@/views/tools/tools_indiz.vue'
import { ImageService } from '@/content/ImageService'
import { installBlocks } from '@/shell/blocks'
import { exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'

// The scores page's structure that links from the DLBCL page and the page's own aliases rely on: where the
// blocks sit, which headings carry their flag, and where the two wide tables are.

const flag = (n: string) => `isCol_tools_indiz${n}`
const SECTIONS = ['ipi', 'ecog', 'avideauv', 'lugano', 'cci', 'hctci'].map((s) => 'acc_tools_indiz_' + s)

const images = new ImageService().images
let wrapper: VueWrapper
let root: HTMLElement
const region = (f: string) => root.querySelector(`[data-block-region="${f}"]`)

beforeEach(() => {
  services.state.images = images
  services.state.app.viewClass = 'tools_indiz'
  wrapper = mount(ToolsIndiz, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
            installBlocks(app)
            exposeRootState(app, services.state)
          },
        },
      ],
    },
  })
  root = wrapper.element as HTMLElement
})

afterEach(() => wrapper.unmount())

describe('the scores page', () => {
  it('holds its six sections in order, each opening with the info callout', () => {
    const sections = [...root.querySelectorAll('.card')]
    expect(sections.map((s) => s.id)).toEqual(SECTIONS)
    const info = images.ico![8]!.url
    for (const s of sections) {
      const first = s.querySelector('.card-body')?.firstElementChild
      expect({ id: s.id, callout: first?.classList.contains('media') }).toEqual({ id: s.id, callout: true })
      expect(first!.querySelector('img.media-icon-app')?.getAttribute('src')).toBe(info)
    }
  })

  it.each([
    ['1669757196_btn690', '1669757107_btn675'],
    ['1669755383_btn112', '1669755351_btn104'],
  ])('keeps block %s inside block %s', (inner, outer) => {
    expect(region(flag(inner))?.parentElement?.closest('[data-block-region]')).toBe(region(flag(outer)))
  })

  it('lets the two link targets scroll to their heading, directly in the IPI section', () => {
    for (const f of [flag('1669754884_btn42'), flag('1669757107_btn675')]) {
      const heading = root.querySelector(`[id="${f}"]`)
      expect(heading?.tagName).toBe('H5')
      expect(heading?.closest('.card')?.id).toBe('acc_tools_indiz_ipi')
      expect(heading?.closest('[data-block-region]')).toBeNull()
      expect(heading?.nextElementSibling).toBe(region(f))
    }
  })

  it('has its two sideways tables in the fitness block and the Lugano section, each led by the notice', () => {
    const boxes = [...root.querySelectorAll('.table-scroll-x')]
    expect(boxes.map((b) => b.closest('[data-block-region]')?.getAttribute('data-block-region') ?? null)).toEqual([
      flag('1669755383_btn112'),
      null,
    ])
    expect(boxes[1]!.closest('.card')?.id).toBe('acc_tools_indiz_lugano')
    for (const b of boxes) {
      expect(b.firstElementChild?.className).toBe('ico-scroll-notice-right mymove-right')
      expect(b.firstElementChild?.getAttribute('src')).toBe(images.ico![3]!.url)
    }
  })

  it('cites the in-block sources inside their block', () => {
    const inBlock = (f: string) =>
      [...region(flag(f))!.querySelectorAll('.sources-link')]
        .filter((s) => s.closest('[data-block-region]') === region(flag(f)))
        .map((s) => s.getAttribute('data-ids'))
    expect(
      Object.fromEntries(
        ['1680666181_btn196', '1669754884_btn42', '1669754993_btn57', '1669755351_btn104', '1669755383_btn112'].map(
          (f) => [f, inBlock(f)],
        ),
      ),
    ).toEqual({
      '1680666181_btn196': ['201, 205, 206, 207, 209'],
      '1669754884_btn42': ['1, 15, 91, 196'],
      '1669754993_btn57': ['91, 184, 196', '91, 184, 196'],
      '1669755351_btn104': ['186', '186'],
      '1669755383_btn112': ['3, 186'],
    })
  })
})
