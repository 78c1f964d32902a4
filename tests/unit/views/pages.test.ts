import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { ImageService } from '@/content/ImageService'
import { nhlLiterature } from '@/content/literature'
import { installBlocks } from '@/shell/blocks'
import { exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import { outsidePages } from '@/content/deploymentData'
import IndolFolli from '@/views/indol/indol_folli.vue'
import IndolMantel from '@/views/indol/indol_mantel.vue'
import IndolMargi from '@/views/indol/indol_margi.vue'
import IndolMorbus from '@/views/indol/indol_morbus.vue'
import NonhodBio from '@/views/nonhod/nonhod_bio.vue'
import NonhodBtk from '@/views/nonhod/nonhod_btk.vue'
import NonhodEpidem from '@/views/nonhod/nonhod_epidem.vue'
import NonhodKlass from '@/views/nonhod/nonhod_klass.vue'

/** A figure as the page shows it: lightbox ids (null: opened without a list), its sources link, its caption. */
interface Figure {
  ref: [string, number]
  lightbox: number[] | null
  sources: string
  caption: boolean
  /** The content block that holds the figure, by the last part of its flag. */
  block?: string
}

/**
 * What one section holds directly (not counting its child sections). Sources lists are written as the page
 * writes them, with "_btnN: " in front when the link lies inside a content block; links name that block too.
 */
interface Section {
  id: string
  lvl: number
  blocks?: string[]
  sources?: string[]
  figures?: Figure[]
  callouts?: number[]
  internal?: { href: string; acc: string[]; block?: string }[]
  /** One entry per external link: the block it lies in, or "" outside every block. */
  external?: string[]
  anchors?: string[]
}

interface Page {
  view: string
  component: Component
  template: string
  /** The page's intro, before its accordion. */
  intro?: Omit<Section, 'id' | 'lvl'>
  sections: Section[]
}

const grund = (index: number, lightbox: number[] | null, sources: string, caption: boolean, block?: string) =>
  ({ ref: ['grund', index], lightbox, sources, caption, block }) as Figure

const pages: Page[] = [
  {
    view: 'nonhod_epidem',
    component: NonhodEpidem,
    template: 'views/nonhod/nonhod_epidem',
    sections: [
      {
        id: 'acc_nonhod_epidem_def',
        lvl: 1,
        callouts: [8],
        blocks: ['isCol_nonhod_epidem1669762369_btn43'],
        sources: ['2, 5', '_btn43: 178'],
        external: [''],
      },
      {
        id: 'acc_nonhod_epidem_epi',
        lvl: 1,
        callouts: [8],
        sources: ['2, 3, 176'],
        figures: [grund(1, [2], '2', true), grund(2, [2], '2', true)],
      },
      { id: 'acc_nonhod_epidem_risiko', lvl: 1, sources: ['2'] },
    ],
  },
  {
    view: 'nonhod_klass',
    component: NonhodKlass,
    template: 'views/nonhod/nonhod_klass',
    intro: { callouts: [8], blocks: ['isCol_nonhod_klass1680752013_btn31'], external: [''] },
    sections: [
      ...(
        [
          [1, '1680752293_btn71', '1680752348_btn96', ['152', '153']],
          [2, '1680752897_btn178', '1680753088_btn204', ['152', '153', '152']],
          [3, '1680753412_btn274', '1680753491_btn291', ['152', '153']],
          [4, '1680753709_btn344', '1680753726_btn352', ['152', '153', '152']],
        ] as const
      ).map(([n, who, icc, sources]): Section => ({
        id: 'acc_nonhod_klass_' + n,
        lvl: 1,
        blocks: ['isCol_nonhod_klass' + who, 'isCol_nonhod_klass' + icc],
        sources: [...sources],
        external: [who.replace(/^\d+/, ''), icc.replace(/^\d+/, '')],
      })),
      {
        id: 'acc_nonhod_klass_5',
        lvl: 1,
        blocks: ['isCol_nonhod_klass1680754075_btn456', 'isCol_nonhod_klass1680754140_btn524'],
        sources: ['152', '153', '1, 5, 196'],
        external: ['_btn456', '_btn524'],
        anchors: ['whogrossbzell'],
      },
    ],
  },
  {
    view: 'nonhod_bio',
    component: NonhodBio,
    template: 'views/nonhod/nonhod_bio',
    sections: [
      {
        id: 'acc_nonhod_bio_lymphsystem',
        lvl: 1,
        callouts: [8, 8],
        figures: [grund(3, [182, 183], '182, 183', true)],
        blocks: ['isCol_nonhod_bio1683897958_btn67', 'isCol_nonhod_bio1683897977_btn86'],
        sources: ['182, 183, 199', '179, 180, 181, 197, 198'],
      },
      {
        id: 'acc_nonhod_bio_haema',
        lvl: 1,
        figures: [grund(4, [178, 180, 181], '178, 180, 181', true)],
        sources: ['180, 181, 197, 198, 199'],
      },
    ],
  },
  {
    view: 'nonhod_btk',
    component: NonhodBtk,
    template: 'views/nonhod/nonhod_btk',
    sections: [
      { id: 'acc_nonhod_btk_1', lvl: 1 },
      {
        id: 'acc_nonhod_btk_1_1',
        lvl: 2,
        callouts: [8],
        blocks: ['1681058407_btn24', '1681058912_btn88', '1681058943_btn94'].map((f) => 'isCol_nonhod_btk' + f),
        figures: [grund(5, [211, 221], '211, 221', false), grund(6, null, '211', false)],
        sources: ['211, 221', '211, 221', '_btn94: 212', '_btn94: 213', '_btn94: 214', '211, 215, 221'],
      },
      {
        id: 'acc_nonhod_btk_1_2',
        lvl: 2,
        callouts: [8],
        figures: [grund(5, [211, 221], '211, 221', false)],
        sources: ['211, 216, 217', '211, 218, 219, 220, 221'],
        internal: [{ href: '/subs_ziel', acc: [] }],
      },
      { id: 'acc_nonhod_btk_2', lvl: 1 },
      {
        id: 'acc_nonhod_btk_2_1',
        lvl: 2,
        callouts: [16],
        blocks: [
          '1701267459_btn294',
          '1701267985_btn390',
          '1701267985_btn394',
          '1701267985_btn398',
          '1701268833_btn456',
          '1701268852_btn467',
        ].map((f) => 'isCol_nonhod_btk' + f),
        figures: [grund(10, null, '227', true, '_btn294'), grund(11, null, '229', true)],
        sources: ['_btn294: 227', '228', '229', '228', '229'],
        internal: [{ href: '/nonhod_btk_bis', acc: ['acc_nonhod_btk_2', 'acc_nonhod_btk_2_2'], block: '_btn467' }],
      },
      {
        id: 'acc_nonhod_btk_2_2',
        lvl: 2,
        callouts: [16, 16],
        blocks: ['1701269607_btn534', '1701270044_btn576', '1701270044_btn580', '1701270044_btn584'].map(
          (f) => 'isCol_nonhod_btk' + f,
        ),
        figures: [grund(12, null, '233', true)],
        sources: ['228, 230', '227, 231, 232', '234, 235, 236', '228', '237'],
      },
      { id: 'acc_nonhod_btk_3', lvl: 1 },
      {
        id: 'acc_nonhod_btk_3_1',
        lvl: 2,
        callouts: [8],
        blocks: ['btn320', 'btn326', 'btn332', 'btn336', 'btn342'].map((f) => 'isCol_nonhod_btk1699012672_' + f),
        figures: [grund(7, null, '226', true)],
        sources: ['223, 224', '223, 224'],
      },
      {
        id: 'acc_nonhod_btk_3_2',
        lvl: 2,
        callouts: [8, 8],
        blocks: ['btn413', 'btn417', 'btn423', 'btn429', 'btn434', 'btn439'].map(
          (f) => 'isCol_nonhod_btk1699013157_' + f,
        ),
        figures: [grund(8, [225, 226], '225, 226', true), grund(9, null, '224', true)],
        sources: ['225, 226', '225, 226', '225', '225', '224'],
        external: ['', '', ''],
      },
    ],
  },
]

const indolPages: [string, Component][] = [
  ['indol_folli', IndolFolli],
  ['indol_margi', IndolMargi],
  ['indol_morbus', IndolMorbus],
  ['indol_mantel', IndolMantel],
]

// A figure table of recognisable entries: every folder long enough, with caption sources on a few figures.
const CAPTION_SOURCES: Record<number, number[]> = { 6: [211], 7: [226], 9: [224], 10: [227], 11: [229], 12: [233] }
function fakeImages(): Record<string, unknown[]> {
  const entry = (folder: string, i: number) => ({
    url: `img/${folder}/${i}.png`,
    alt: `Bild ${folder} ${i}`,
    captionClosed: '',
    ...(CAPTION_SOURCES[i] && folder === 'grund' ? { captionSources: CAPTION_SOURCES[i] } : {}),
  })
  return {
    ico: Array.from({ length: 17 }, (_, i) => entry('ico', i)),
    grund: Array.from({ length: 13 }, (_, i) => entry('grund', i)),
  }
}

const mounted: VueWrapper[] = []
function mountPage(component: Component, view: string): HTMLElement {
  services.state.app.viewClass = view
  const w = mount(component, {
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
  mounted.push(w)
  return w.element as HTMLElement
}

const normalize = (ids: string) =>
  ids
    .split(',')
    .map((s) => Number(s.trim()))
    .join(', ')
const blockOf = (el: Element) => {
  const flag = el.parentElement?.closest('[data-block-region]')?.getAttribute('data-block-region')
  return flag ? flag.slice(flag.lastIndexOf('_')) : ''
}
/** The section an element belongs to directly; "" for the page's intro. */
const sectionOf = (el: Element) => el.parentElement?.closest('.card')?.id ?? ''

/** Reads back what each section of a rendered page holds, in the terms of the expectations above. */
function readSections(root: HTMLElement) {
  const by = new Map<string, Required<Omit<Section, 'id' | 'lvl'>> & { lvl: number; parent: string }>()
  const get = (id: string) => by.get(id)!
  const ensure = (id: string, lvl: number, parent: string) =>
    by.set(id, {
      lvl,
      parent,
      blocks: [],
      sources: [],
      figures: [],
      callouts: [],
      internal: [],
      external: [],
      anchors: [],
    })
  ensure('', 0, '')
  for (const card of root.querySelectorAll<HTMLElement>('.card')) {
    let lvl = 1
    for (let p = card.parentElement?.closest('.card'); p; p = p.parentElement?.closest('.card')) lvl++
    ensure(card.id, lvl, sectionOf(card))
  }
  const lightbox = vi.mocked(services.state.openLightboxModal)
  const openSources = vi.mocked(services.state.openSources)
  for (const region of root.querySelectorAll('[data-block-region]'))
    get(sectionOf(region)).blocks.push(region.getAttribute('data-block-region')!)
  for (const link of root.querySelectorAll('.sources-link')) {
    if (link.closest('.img-box')) continue
    const block = blockOf(link)
    get(sectionOf(link)).sources.push((block ? block + ': ' : '') + normalize(link.getAttribute('data-ids')!))
  }
  for (const box of root.querySelectorAll('ul.img-box')) {
    const [first, second] = Array.from(box.children)
    lightbox.mockClear()
    first!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const call = lightbox.mock.calls[0]!
    const thumb = first!.querySelector<HTMLImageElement>('img.img-thumbnail')!
    const link = first!.querySelector('.sources-link')!
    openSources.mockClear()
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const folder = call[0]
    const index = call[1]
    // The sources link passes the figure's own caption sources; the thumbnail shows the figure's own image.
    expect(openSources.mock.calls[0]![2]).toEqual(folder === 'grund' ? CAPTION_SOURCES[index] : undefined)
    expect(thumb.getAttribute('src')).toBe(`img/${folder}/${index}.png`)
    expect(thumb.getAttribute('alt')).toBe(`Bild ${folder} ${index}`)
    expect(first!.firstElementChild).toBe(link)
    expect(first!.lastElementChild!.classList.contains('zoom-overlay')).toBe(true)
    const fig: Figure = {
      ref: [folder, index],
      lightbox: call.length > 2 ? (call[2] ?? null) : null,
      sources: normalize(link.getAttribute('data-ids')!),
      caption: !!second?.querySelector('small.caption'),
    }
    const block = blockOf(box)
    if (block) fig.block = block
    get(sectionOf(box)).figures.push(fig)
  }
  for (const callout of root.querySelectorAll('.media')) {
    const icon = callout.querySelector(':scope > img.media-icon-app')
    const src = icon?.getAttribute('src') ?? ''
    expect(icon?.getAttribute('alt')).toBe(src.replace(/^img\/ico\/(\d+)\.png$/, 'Bild ico $1'))
    expect(callout.querySelector(':scope > .media-body')).not.toBeNull()
    get(sectionOf(callout)).callouts.push(Number(/^img\/ico\/(\d+)\.png$/.exec(src)?.[1] ?? NaN))
  }
  const openInternal = vi.mocked(services.state.openInternalLink)
  for (const a of root.querySelectorAll('.int-link > a')) {
    openInternal.mockClear()
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    const acc = openInternal.mock.calls[0]!.slice(1, 5).filter((x): x is string => typeof x === 'string')
    const link: { href: string; acc: string[]; block?: string } = { href: a.getAttribute('href')!, acc }
    if (blockOf(a)) link.block = blockOf(a)
    get(sectionOf(a)).internal.push(link)
  }
  const addresses = new Set<string>(Object.values(outsidePages))
  for (const a of root.querySelectorAll('.ext-link > a')) {
    expect(addresses.has(a.getAttribute('href')!)).toBe(true)
    get(sectionOf(a)).external.push(blockOf(a))
  }
  for (const el of root.querySelectorAll('[id]')) {
    if (el.closest('.card') === el || el === root || el.id.includes('-')) continue
    get(sectionOf(el)).anchors.push(el.id)
  }
  return by
}

function expected(s: Omit<Section, 'id' | 'lvl'> | undefined) {
  return {
    blocks: s?.blocks ?? [],
    sources: s?.sources ?? [],
    figures: (s?.figures ?? []).map(stripUndefined),
    callouts: s?.callouts ?? [],
    internal: s?.internal ?? [],
    external: s?.external ?? [],
    anchors: s?.anchors ?? [],
  }
}
const stripUndefined = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T

beforeEach(() => {
  services.state.images = fakeImages()
  services.state.openLightboxModal = vi.fn()
  services.state.openSources = vi.fn(() => false)
  services.state.openInternalLink = vi.fn(() => false)
})

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('basics pages', () => {
  it.each(pages.map((p) => [p.view, p] as const))(
    '%s holds the sections, blocks, sources, figures and links',
    (_, page) => {
      const root = mountPage(page.component, page.view)
      expect(root.classList.contains('view-content')).toBe(true)
      expect(root.id).toBe(page.view)
      expect(root.getAttribute('data-template')).toBe(page.template)
      // One accordion holds the top-level sections; the intro stands before it.
      expect(root.querySelectorAll(':scope > .accordion')).toHaveLength(1)
      const read = readSections(root)

      expect([...read.keys()].filter(Boolean)).toEqual(page.sections.map((s) => s.id))
      const { lvl: _l, parent: _p, ...intro } = read.get('')!
      expect(intro).toEqual(expected(page.intro))
      let parent = ''
      for (const s of page.sections) {
        const got = read.get(s.id)!
        if (s.lvl === 1) parent = s.id
        expect({ id: s.id, lvl: got.lvl, parent: got.parent }).toEqual({
          id: s.id,
          lvl: s.lvl,
          parent: s.lvl === 1 ? '' : parent,
        })
        const { lvl: _lvl, parent: _parent, ...content } = got
        expect({ id: s.id, ...content }).toEqual({ id: s.id, ...expected(s) })
      }
    },
  )

  it('names sections and flags after the page, once each, with one button and one region per flag', () => {
    const seen = new Set<string>()
    for (const page of pages) {
      const root = mountPage(page.component, page.view)
      const headingTexts = [...root.querySelectorAll('.card > .card-header .accordion-toggle p')].map((p) =>
        p.textContent!.trim(),
      )
      expect(headingTexts.every((t) => t.length > 0)).toBe(true)
      for (const card of root.querySelectorAll('.card')) {
        expect(card.id).toMatch(new RegExp(`^acc_${page.view}_[A-Za-z0-9_]+$`))
        expect(seen.has(card.id)).toBe(false)
        seen.add(card.id)
      }
      for (const region of root.querySelectorAll('[data-block-region]')) {
        const flag = region.getAttribute('data-block-region')!
        expect(flag).toMatch(new RegExp(`^isCol_${page.view}\\d{10}_btn\\d+$`))
        expect(seen.has(flag)).toBe(false)
        seen.add(flag)
        expect(root.querySelectorAll(`button.fas[aria-controls="${flag}-region"]`)).toHaveLength(1)
        expect(region.classList.contains('btn-content')).toBe(true)
      }
      expect(root.querySelectorAll('button.fas')).toHaveLength(root.querySelectorAll('[data-block-region]').length)
    }
  })

  it('opens each content block with its own flag', async () => {
    const root = mountPage(NonhodBtk, 'nonhod_btk')
    const regions = [...root.querySelectorAll('[data-block-region]')]
    const flags = regions.map((r) => r.getAttribute('data-block-region')!)
    for (const f of flags) services.state.blocks[f] = true
    await nextTick()
    expect(regions.every((r) => r.classList.contains('open'))).toBe(true)
    expect([...root.querySelectorAll('button.fas')].every((b) => b.getAttribute('aria-expanded') === 'true')).toBe(true)
    for (const f of flags) delete services.state.blocks[f]
  })
})

describe('the basics pages against the app tables', () => {
  it('name only figures, icons and literature entries that exist', () => {
    const images = new ImageService().images
    const literature = nhlLiterature('')
    const active = (id: number) => literature[id - 1]?.active === 1
    services.state.images = images
    const lightbox = vi.mocked(services.state.openLightboxModal)
    for (const page of pages) {
      const root = mountPage(page.component, page.view)
      for (const link of root.querySelectorAll('.sources-link')) {
        const ids = link.getAttribute('data-ids')!.split(',').map(Number)
        expect({ view: page.view, ids, active: ids.every(active) }).toEqual({ view: page.view, ids, active: true })
      }
      for (const box of root.querySelectorAll('ul.img-box')) {
        lightbox.mockClear()
        box.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        const [folder, index, ids = []] = lightbox.mock.calls[0]!
        const figure = images[folder]?.[index]
        expect(index).toBeGreaterThan(0)
        expect(box.querySelector('img.img-thumbnail')!.getAttribute('src')).toBe(figure!.url)
        expect(ids.every(active) && (figure!.captionSources ?? []).every(active)).toBe(true)
      }
      const icons = new Set(images.ico!.map((e) => e.url))
      for (const img of root.querySelectorAll('img.media-icon-app'))
        expect(icons.has(img.getAttribute('src')!)).toBe(true)
    }
  })
})

describe('indolent-lymphoma pages', () => {
  it.each(indolPages)('%s shows only the in-development notice, in italics', (view, component) => {
    const root = mountPage(component, view)
    expect(root.getAttribute('data-template')).toBe('views/indol/' + view)
    expect(root.id).toBe(view)
    expect(root.textContent!.trim()).toBe('Aktuell in Entwicklung')
    const notice = root.querySelector('i, em')!
    expect(notice.textContent).toBe('Aktuell in Entwicklung')
    expect(root.querySelectorAll('.card, .sources-link, .int-link, .ext-link, [data-block-region]')).toHaveLength(0)
  })

  it('margi and morbus repeat exactly what folli shows', () => {
    const html = (view: string, component: Component) => mountPage(component, view).innerHTML
    const folli = html('indol_folli', IndolFolli)
    expect(html('indol_margi', IndolMargi)).toBe(folli)
    expect(html('indol_morbus', IndolMorbus)).toBe(folli)
  })
})
