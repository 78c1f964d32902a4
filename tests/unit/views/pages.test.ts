import { mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { readFileSync } from 'node:fs'
import { fachinfoFallback, outsidePages } from '@/content/deploymentData'
import { outsideContent } from '@/content/outsideContent'
import { ImageService } from '@/content/ImageService'
import { nhlLiterature } from '@/content/literature'
import { contentRouteTable } from '@/content/routeTable'
import type { ImageEntry } from '@/content/types'
import { installBlocks } from '@/shell/blocks'
import { parseIdList } from '@/shell/blocks/links'
import { baseRouteTable } from '@/shell/baseRoutes'
import { exposeRootState } from '@/shell/RootState'
import { prepareStore, services } from '@/shell/services'

// Checks that hold for every content page and every subview it includes, whatever the page says. A new page
// needs nothing here but its row in the table of counts at the end.

const modules = import.meta.glob<{ default: Component }>('../../../src/views/**/*.vue', { eager: true })
/** Template path ("views/nonhod/nonhod_epidem") → component. */
const templates = new Map(
  Object.entries(modules).map(([file, m]) => [file.replace(/^.*\/src\//, '').replace(/\.vue$/, ''), m.default]),
)
const isSubview = (template: string) => /^views\/[^/]+\/subviews\//.test(template)

/** Subviews whose sections carry the prefix of another subview (the file was made from that one). */
const SECTION_PREFIX: Record<string, string> = { chemo_gastr: 'chemo_derma' }

/** One template as rendered: a routed page, or a subview inside the section of a page that includes it. */
interface Part {
  template: string
  /** The view name, or the subview's file name: section ids and flags are named after it. */
  name: string
  root: HTMLElement
  /** The root's id as rendered: the view name of the page that was shown. */
  rootId: string
  /** The sections around the subview section that includes this part, outermost first; [] for a page. */
  outer: string[]
}

/** A page with the subviews that its sections include, as links into it see it. */
interface Page {
  view: string
  template: string
  parts: Part[]
}

interface ElementAt {
  el: Element
  part: Part
}

/** The ids of the sections around an element (itself included when it is one), outermost first. */
function sectionChain({ el, part }: ElementAt): string[] {
  const chain: string[] = []
  for (let c = el.closest('.card'); c && part.root.contains(c); c = c.parentElement?.closest('.card') ?? null)
    chain.unshift(c.id)
  return [...part.outer, ...chain]
}

const all = (page: Page, selector: string): ElementAt[] =>
  page.parts.flatMap((part) => [...part.root.querySelectorAll(selector)].map((el) => ({ el, part })))

function byId(page: Page): Map<string, ElementAt[]> {
  const map = new Map<string, ElementAt[]>()
  for (const at of all(page, '[id]')) map.set(at.el.id, [...(map.get(at.el.id) ?? []), at])
  return map
}

/** Subview folders whose subviews are not written yet: their sections are in place, their bodies stay empty. */
const PENDING_SUBVIEW_FOLDERS: readonly string[] = []

const flagOf = (region: Element) => region.getAttribute('data-block-region')!

/** Routes that pages link to with named places, whose pages are not written yet: they open at their top. */
const PENDING_TARGETS: readonly string[] = []

// The real figure table, each caption marked with its own figure, so that a caption shows whose it is.
function markedImages(): Record<string, ImageEntry[]> {
  const images = new ImageService().images
  return Object.fromEntries(
    Object.entries(images).map(([folder, list]) => [
      folder,
      list.map((e, i) => ({ ...e, captionClosed: `Bildunterschrift ${folder} ${i}` })),
    ]),
  )
}

const wrappers: VueWrapper[] = []
function render(component: Component, view: string): HTMLElement {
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
  wrappers.push(w)
  return w.element as HTMLElement
}

/** The canonical content routes whose page is in the build: aliases render the same template. */
const pageRoutes = contentRouteTable.filter((r) => !r.aliasOf && templates.has(r.template))

/**
 * Renders every page and, after it, each subview that one of its sections names, nested under that section.
 * Problems of the structure itself (a subview that is not there) are collected rather than thrown.
 */
function renderAll(): { pages: Page[]; missingSubviews: string[] } {
  const missingSubviews: string[] = []
  const pages = pageRoutes.map((route): Page => {
    const view = route.path.slice(1)
    const category = route.template.split('/')[1]!
    const page: Page = { view, template: route.template, parts: [] }
    const add = (template: string, name: string, outer: string[]) => {
      const root = render(templates.get(template)!, view)
      const part: Part = { template, name, root, rootId: root.id, outer }
      page.parts.push(part)
      for (const section of part.root.querySelectorAll('.card[data-folder][data-url]')) {
        const file = section.getAttribute('data-url')!
        const path = `views/${category}/subviews/${section.getAttribute('data-folder')}/${file}`
        if (templates.has(path)) add(path, file, sectionChain({ el: section, part }))
        else if (!PENDING_SUBVIEW_FOLDERS.some((folder) => path.startsWith(folder)))
          missingSubviews.push(`${route.template}: ${path}`)
      }
    }
    add(route.template, view, [])
    return page
  })
  return { pages, missingSubviews }
}

let pages: Page[]
let missingSubviews: string[]
const literature = nhlLiterature('')
const isActiveSource = (id: number) => literature[id - 1]?.id === id && literature[id - 1]?.active === 1
const images = markedImages()

function stubHandlers(): void {
  services.state.images = images
  services.state.openLightboxModal = vi.fn()
  services.state.openSources = vi.fn(() => false)
  services.state.openInternalLink = vi.fn(() => false)
}

// Rendered once for the file: every check reads the pages, and the one that opens blocks closes them again.
// The DLBCL page's controller reads the remembered selector choices of the user service, which needs the store.
beforeAll(async () => {
  await prepareStore()
  stubHandlers()
  ;({ pages, missingSubviews } = renderAll())
})

// The handlers are read when a link is clicked, so fresh ones per test reach the pages rendered before.
beforeEach(stubHandlers)

afterAll(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
})

/** A figure as its markup calls the lightbox and the sources dialog. */
function readFigure(box: Element) {
  const [first, second] = [...box.children]
  const lightbox = vi.mocked(services.state.openLightboxModal)
  const openSources = vi.mocked(services.state.openSources)
  lightbox.mockClear()
  first!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  const [folder, index, lightboxIds] = lightbox.mock.calls[0] ?? []
  const link = first!.querySelector(':scope > .sources-link')
  openSources.mockClear()
  link?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  return {
    folder: folder!,
    index: index!,
    lightboxIds,
    sourcesIds: parseIdList(link?.getAttribute('data-ids')),
    captionIds: openSources.mock.calls[0]?.[2],
    children: [...first!.children].map((c) => c.className),
    thumb: first!.querySelector('img.img-thumbnail'),
    caption: second?.querySelector('small.caption')?.textContent ?? null,
  }
}

describe('every content page', () => {
  it('is named by a route, renders under its template path and includes only subviews that exist', () => {
    expect(pages.length).toBeGreaterThan(0)
    expect(missingSubviews).toEqual([])
    const routed = new Set(contentRouteTable.map((r) => r.template))
    for (const t of templates.keys())
      if (!isSubview(t)) expect({ t, routed: routed.has(t) }).toEqual({ t, routed: true })
    for (const page of pages) {
      const root = page.parts[0]!.root
      expect(root.classList.contains('view-content')).toBe(true)
      expect(page.parts[0]!.rootId).toBe(page.view)
      expect(root.getAttribute('data-template')).toBe(page.template)
      // The intro blocks stand before the page's one accordion, which holds the top-level sections.
      expect(root.querySelectorAll(':scope > .accordion').length).toBeLessThanOrEqual(1)
    }
  })

  it('names sections after their page, once across the app, with a heading text and at most four levels', () => {
    const seen = new Map<string, string>()
    for (const page of pages) {
      for (const at of all(page, '.card')) {
        const { el, part } = at
        const prefix = SECTION_PREFIX[part.name] ?? part.name
        expect({ id: el.id, template: part.template }).toEqual({
          id: expect.stringMatching(new RegExp(`^acc_${prefix}_[A-Za-z0-9_]+$`)),
          template: part.template,
        })
        expect({ id: el.id, before: seen.get(el.id) }).toEqual({ id: el.id, before: undefined })
        seen.set(el.id, part.template)
        expect({ id: el.id, deeperThanFour: sectionChain(at).length > 4 }).toEqual({ id: el.id, deeperThanFour: false })
        const heading = el.querySelector(':scope > .card-header .accordion-toggle p')?.textContent?.trim() ?? ''
        expect({ id: el.id, heading: heading.length > 0 }).toEqual({ id: el.id, heading: true })
      }
    }
  })

  it('names content-block flags after their page, once across the app, each with one button and one region', () => {
    const seen = new Set<string>()
    for (const page of pages) {
      for (const { el, part } of all(page, '[data-block-region]')) {
        const flag = flagOf(el)
        expect(flag).toMatch(new RegExp(`^isCol_${part.name}\\d{10}_btn\\d+$`))
        expect({ flag, again: seen.has(flag) }).toEqual({ flag, again: false })
        seen.add(flag)
        expect({
          flag,
          buttons: part.root.querySelectorAll(`button.fas[aria-controls="${flag}-region"]`).length,
        }).toEqual({ flag, buttons: 1 })
      }
      for (const part of page.parts)
        expect(part.root.querySelectorAll('button.fas').length).toBe(
          part.root.querySelectorAll('[data-block-region]').length,
        )
    }
  })

  it('uses each element id once on a page, its subviews included', () => {
    for (const page of pages)
      for (const [id, found] of byId(page))
        expect({ page: page.view, id, n: found.length }).toEqual({ page: page.view, id, n: 1 })
  })

  it('cites only active entries of the literature list, as literal lists of numbers', () => {
    for (const page of pages)
      for (const { el } of all(page, '.sources-link')) {
        const text = el.getAttribute('data-ids')
        const ids = parseIdList(text)
        expect({ page: page.view, text, ids: ids?.length ? ids.every(isActiveSource) : false }).toEqual({
          page: page.view,
          text,
          ids: true,
        })
      }
  })

  it('shows figures of the figure table with their own thumbnail, sources and caption', () => {
    for (const page of pages)
      for (const { el: box } of all(page, 'ul.img-box')) {
        const f = readFigure(box)
        const entry = images[f.folder]?.[f.index]
        const where = { page: page.view, figure: `${f.folder} ${f.index}` }
        // A placeholder (a nameless file) is no figure.
        expect({ ...where, entry: !!entry && !entry.url.endsWith('/.png') }).toEqual({ ...where, entry: true })
        expect({ ...where, children: f.children }).toEqual({
          ...where,
          children: [
            'sources-link',
            expect.stringMatching(/(^|\s)img-thumbnail(\s|$)/),
            expect.stringMatching(/zoom-overlay/),
          ],
        })
        expect({ ...where, src: f.thumb?.getAttribute('src'), alt: f.thumb?.getAttribute('alt') }).toEqual({
          ...where,
          src: entry!.url,
          alt: entry!.alt || 'Abbildung',
        })
        // Its sources link passes the figure's own caption sources; a list the lightbox gets is the one its
        // sources link shows.
        expect({ ...where, captionIds: f.captionIds }).toEqual({ ...where, captionIds: entry!.captionSources })
        if (f.lightboxIds !== undefined)
          expect({ ...where, lightbox: f.lightboxIds }).toEqual({ ...where, lightbox: f.sourcesIds })
        for (const id of [...(f.lightboxIds ?? []), ...(entry!.captionSources ?? [])])
          expect({ ...where, id, active: isActiveSource(id) }).toEqual({ ...where, id, active: true })
        if (f.caption !== null)
          expect({ ...where, caption: f.caption }).toEqual({
            ...where,
            caption: `Bildunterschrift ${f.folder} ${f.index}`,
          })
      }
  })

  it('shows callouts with an icon of the icon folder', () => {
    const icons = new Set(images.ico!.map((e) => e.url))
    for (const page of pages)
      for (const { el } of all(page, '.media:not(.media-additional)')) {
        const src = el.querySelector(':scope > img.media-icon-app')?.getAttribute('src')
        expect({ page: page.view, src, icon: icons.has(src ?? '') }).toEqual({ page: page.view, src, icon: true })
        expect(el.querySelector(':scope > .media-body')).not.toBeNull()
      }
  })

  it('links only to routes of the app, and to sections, flags and anchors that the target page has', () => {
    const routes = new Set([...contentRouteTable, ...baseRouteTable].map((r) => r.path))
    const contentTemplate = new Map(contentRouteTable.map((r) => [r.path, r.template]))
    const pageOf = new Map(pages.map((p) => [p.template, p]))
    const openInternal = vi.mocked(services.state.openInternalLink)
    const unresolved = new Set<string>()
    for (const page of pages)
      for (const { el: a } of all(page, '.int-link > a')) {
        openInternal.mockClear()
        a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
        const href = a.getAttribute('href') ?? ''
        const acc = openInternal.mock.calls[0]!.slice(1, 5).filter((x): x is string => typeof x === 'string')
        const link = { from: page.view, href, acc }
        expect({ ...link, route: routes.has(href) }).toEqual({ ...link, route: true })
        if (!acc.length) continue
        // A named place needs its page in the build; a page that is not written yet stands in the pending list.
        const target = pageOf.get(contentTemplate.get(href) ?? '')
        if (!target) {
          unresolved.add(href)
          continue
        }
        const ids = byId(target)
        acc.forEach((name, i) => {
          const at = ids.get(name)?.[0]
          const isSection = !!at && at.el.classList.contains('card') && at.el.id === name
          // Every name but the last is a section; the last may also be a flag's introducing element or an anchor,
          // and then stands directly in the section named before it.
          const chain = at ? sectionChain(at) : null
          expect({ ...link, name, chain }).toEqual({
            ...link,
            name,
            chain: isSection || i < acc.length - 1 ? acc.slice(0, i + 1) : acc.slice(0, i),
          })
          if (name.startsWith('isCol_'))
            expect({
              ...link,
              name,
              flag: all(target!, '[data-block-region]').some(({ el }) => flagOf(el) === name),
            }).toEqual({ ...link, name, flag: true })
        })
      }
    // The list shrinks as pages land: a page in the build leaves it, a new unresolved target must join it.
    expect([...unresolved].sort()).toEqual([...PENDING_TARGETS].sort())
  })

  it('resolves every alias to a page of the build, rendered by its template', () => {
    const canonical = new Map(contentRouteTable.map((r) => [r.path.slice(1), r]))
    for (const r of contentRouteTable.filter((x) => x.aliasOf)) {
      const of = canonical.get(r.aliasOf!)
      expect({ alias: r.path, of: of?.aliasOf, template: r.template }).toEqual({
        alias: r.path,
        of: undefined,
        template: of?.template,
      })
    }
  })

  it('links outside only to the addresses of the deployment table and to paths of the supportive-therapy app', () => {
    const addresses = new Set<string>([...Object.values(outsidePages), ...Object.values(outsideContent)])
    // The editorial team checks every outside address first: until then each is a placeholder.
    for (const href of addresses) expect(href).toMatch(/^https:\/\/example\.org\/platzhalter\//)
    const supportive = services.config.supportiveAppUrl
    const paths = ['', 'immundefekt', 'febrileneutropenie', 'kardio', 'mucositis_hszt', 'nausea_chemo', 'neuro_chemo']
    const isSupportive = (href: string) => {
      if (!href.startsWith(supportive)) return false
      const [path = '', query, more] = href.slice(supportive.length).split('?')
      return paths.includes(path) && more === undefined && (query === undefined || /^al=1(&accs=\w+)?$/.test(query))
    }
    for (const page of pages)
      for (const { el: a } of all(page, '.ext-link > a')) {
        const href = a.getAttribute('href')
        const known = addresses.has(href ?? '') || isSupportive(href ?? '')
        expect({ page: page.view, href, known }).toEqual({
          page: page.view,
          href,
          known: true,
        })
      }
  })

  it('lists prescribing information only under keys that the built-in and the stand-in index both hold', () => {
    const builtIn = fachinfoFallback('')
    const server = JSON.parse(readFileSync('server/data/fachinfos.json', 'utf8')) as Record<string, unknown>
    const used = pages.flatMap((page) =>
      all(page, '.fachinfo-list').map(({ el }) => ({ page: page.view, keys: el.getAttribute('data-keys') ?? '' })),
    )
    expect(used.length).toBeGreaterThan(0)
    for (const { page, keys } of used)
      for (const key of keys.split(',').map((k) => k.trim()))
        expect({ page, key, builtIn: Object.hasOwn(builtIn, key), server: Object.hasOwn(server, key) }).toEqual({
          page,
          key,
          builtIn: true,
          server: true,
        })
  })

  it('opens each content block with its own flag', async () => {
    for (const page of pages) {
      const regions = all(page, '[data-block-region]').map(({ el }) => el)
      for (const r of regions) services.state.blocks[flagOf(r)] = true
      await nextTick()
      for (const r of regions) {
        const button = page.parts
          .map((p) => p.root.querySelector(`button[aria-controls="${flagOf(r)}-region"]`))
          .find(Boolean)
        expect({
          flag: flagOf(r),
          open: r.classList.contains('open'),
          expanded: button?.getAttribute('aria-expanded'),
        }).toEqual({
          flag: flagOf(r),
          open: true,
          expanded: 'true',
        })
      }
      for (const r of regions) delete services.state.blocks[flagOf(r)]
    }
  })
})

/**
 * What each page and each subview holds (a page's row without the subviews it includes): sections, content
 * blocks, sources links (figures' included), internal and external links, figures, callouts, popovers, grade
 * tables and tooltips. One row per page and subview in the build.
 */
const COUNTS: Record<string, [number, number, number, number, number, number, number, number, number, number]> = {
  //               sections blocks sources internal external figures callouts popovers grades tooltips
  nonhod_epidem: [3, 1, 6, 0, 1, 2, 2, 0, 0, 0],
  nonhod_klass: [5, 11, 13, 0, 11, 0, 1, 0, 0, 0],
  nonhod_bio: [2, 2, 5, 0, 0, 2, 2, 0, 0, 0],
  nonhod_btk: [9, 24, 34, 2, 3, 9, 8, 0, 0, 0],
  indol_folli: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  indol_margi: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  indol_morbus: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  indol_mantel: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  // Every option block of the selectors counts, shown or not.
  aggres_diffus: [37, 11, 58, 51, 3, 6, 21, 22, 0, 0],
  mgmt_chemo: [12, 0, 0, 0, 1, 0, 0, 0, 0, 0],
  chemo_derma: [9, 1, 9, 0, 1, 0, 8, 0, 2, 0],
  chemo_gastr: [13, 2, 15, 0, 2, 0, 11, 0, 4, 0],
  chemo_hamat: [9, 3, 12, 0, 1, 1, 10, 0, 3, 0],
  chemo_hepat: [9, 3, 8, 0, 0, 0, 6, 0, 3, 0],
  chemo_immun: [2, 2, 3, 0, 0, 0, 2, 0, 2, 0],
  chemo_infek: [4, 3, 7, 0, 1, 0, 5, 0, 3, 0],
  chemo_kardi: [10, 3, 9, 1, 3, 0, 6, 0, 4, 0],
  chemo_neuro: [3, 5, 5, 0, 1, 0, 4, 0, 5, 0],
  chemo_pulmo: [4, 2, 5, 0, 0, 0, 3, 0, 2, 0],
  chemo_stoff: [5, 0, 5, 0, 0, 0, 2, 0, 2, 0],
  chemo_tumor: [4, 0, 5, 0, 0, 0, 3, 0, 1, 0],
  chemo_uroge: [12, 0, 12, 0, 0, 0, 10, 0, 2, 0],
  mgmt_nach: [20, 0, 0, 0, 0, 0, 1, 0, 0, 0],
  nach_polat: [0, 0, 1, 12, 1, 0, 1, 0, 0, 0],
  nach_ritux: [0, 0, 1, 11, 1, 0, 1, 0, 0, 0],
  nach_tafas: [0, 0, 1, 7, 1, 0, 1, 0, 0, 0],
  nach_axica: [0, 0, 1, 8, 1, 0, 1, 0, 0, 0],
  nach_lisoc: [0, 0, 1, 13, 1, 0, 1, 0, 0, 0],
  nach_tisag: [0, 0, 1, 12, 1, 0, 1, 0, 0, 0],
  nach_bleom: [0, 0, 1, 4, 1, 0, 1, 0, 0, 0],
  nach_carmu: [0, 0, 1, 4, 1, 0, 1, 0, 0, 0],
  nach_cyclo: [0, 0, 1, 14, 1, 0, 1, 0, 0, 0],
  nach_doxor: [0, 0, 1, 12, 1, 0, 1, 0, 0, 0],
  nach_etopo: [0, 0, 1, 7, 1, 0, 1, 0, 0, 0],
  nach_ifosf: [0, 0, 1, 14, 1, 0, 1, 0, 0, 0],
  nach_metho: [0, 0, 1, 11, 1, 0, 1, 0, 0, 0],
  nach_pixan: [0, 0, 1, 6, 1, 0, 1, 0, 0, 0],
  nach_trofo: [0, 0, 1, 6, 1, 0, 1, 0, 0, 0],
  nach_vincr: [0, 0, 1, 4, 1, 0, 1, 0, 0, 0],
  mgmt_cart: [26, 27, 27, 10, 4, 0, 21, 0, 9, 0],
  mgmt_verh: [0, 0, 1, 0, 1, 0, 2, 0, 0, 0],
  mgmt_ziel: [23, 19, 26, 1, 5, 0, 19, 0, 17, 2],
  subs_AZ: [0, 0, 0, 27, 0, 0, 0, 0, 0, 0],
  subs_antidrug: [6, 6, 6, 3, 0, 3, 0, 0, 0, 0],
  subs_antimono: [12, 5, 8, 3, 0, 2, 0, 0, 0, 0],
  subs_cart: [19, 17, 22, 4, 3, 11, 0, 0, 0, 0],
  subs_korti: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  subs_immun: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  subs_ziel: [3, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  subs_zytot: [14, 0, 0, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_bleom: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_carmu: [4, 2, 3, 1, 0, 1, 0, 0, 0, 0],
  subs_zyto_cyclo: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_doxor: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_etopo: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_ifosf: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_metho: [4, 3, 2, 2, 0, 0, 0, 0, 0, 0],
  subs_zyto_pixan: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_trofo: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  subs_zyto_vincr: [4, 2, 2, 1, 0, 0, 0, 0, 0, 0],
  tools_indiz: [6, 12, 22, 5, 8, 0, 6, 0, 0, 0],
  tools_thera: [4, 0, 11, 0, 0, 0, 0, 0, 0, 0],
  tools_fach: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  tools_leit: [0, 0, 0, 0, 14, 0, 0, 0, 0, 0],
  tools_wechs: [0, 0, 0, 0, 1, 0, 0, 0, 0, 0],
  vidpod_vidpod: [0, 0, 0, 0, 3, 0, 0, 0, 0, 0],
}

describe('the counts of each page', () => {
  beforeAll(() => {
    services.state.images = images
  })

  it('hold a row for every page and subview and no other', () => {
    expect(Object.keys(COUNTS).sort()).toEqual(pages.flatMap((p) => p.parts.map((part) => part.name)).sort())
  })

  it.each(Object.entries(COUNTS))('%s', (name, counts) => {
    const part = pages.flatMap((p) => p.parts).find((x) => x.name === name)!
    const n = (selector: string) => part.root.querySelectorAll(selector).length
    expect([
      n('.card'),
      n('[data-block-region]'),
      n('.sources-link'),
      n('.int-link > a'),
      n('.ext-link > a'),
      n('ul.img-box'),
      n('.media:not(.media-additional)'),
      n('.popover-text'),
      n('.grades-table'),
      n('[id^="tooltip-must"]'),
    ]).toEqual(counts)
  })

  it('add up to 59 grade tables, each with the rows "Grad 1" to "Grad 4"', () => {
    const tables = pages.flatMap((p) => p.parts).flatMap((part) => [...part.root.querySelectorAll('.grades-table')])
    expect(tables).toHaveLength(59)
    for (const t of tables)
      expect([...t.querySelectorAll('.grades-grade')].map((th) => th.textContent!.trim())).toEqual([
        'Grad 1',
        'Grad 2',
        'Grad 3',
        'Grad 4',
      ])
  })
})

/**
 * The side-effect frequency tables: body rows, rows with the frequency mark, with the severe-grade mark, with
 * both and with none, linked rows, and how many of those link to each route.
 */
const SIDE_EFFECT_TABLES: Record<string, [number, number, number, number, number, number, Record<string, number>]> = {
  //          rows common severe both none linked links per route
  nach_polat: [27, 22, 11, 6, 0, 12, { '/mgmt_ziel': 12 }],
  nach_ritux: [30, 15, 19, 4, 0, 11, { '/mgmt_ziel': 11 }],
  nach_tafas: [23, 21, 6, 5, 1, 7, { '/mgmt_ziel': 7 }],
  nach_axica: [21, 18, 8, 5, 0, 8, { '/mgmt_cart': 7, '/subs_cart': 1 }],
  nach_lisoc: [34, 29, 15, 11, 1, 13, { '/mgmt_cart': 12, '/subs_cart': 1 }],
  nach_tisag: [40, 35, 12, 8, 1, 12, { '/mgmt_cart': 11, '/subs_cart': 1 }],
  nach_bleom: [20, 17, 3, 0, 0, 4, { '/mgmt_chemo': 4 }],
  nach_carmu: [15, 15, 3, 3, 0, 4, { '/mgmt_chemo': 4 }],
  nach_cyclo: [22, 14, 10, 2, 0, 14, { '/mgmt_chemo': 14 }],
  nach_doxor: [28, 26, 5, 3, 0, 12, { '/mgmt_chemo': 12 }],
  nach_etopo: [25, 20, 5, 0, 0, 7, { '/mgmt_chemo': 7 }],
  nach_ifosf: [20, 15, 9, 4, 0, 14, { '/mgmt_chemo': 14 }],
  nach_metho: [26, 15, 14, 3, 0, 11, { '/mgmt_chemo': 11 }],
  nach_pixan: [16, 11, 7, 2, 0, 6, { '/mgmt_chemo': 6 }],
  nach_trofo: [8, 2, 7, 1, 0, 6, { '/mgmt_chemo': 6 }],
  nach_vincr: [11, 2, 10, 1, 0, 4, { '/mgmt_chemo': 4 }],
}

describe('the side-effect frequency tables', () => {
  it.each(Object.entries(SIDE_EFFECT_TABLES))('%s', (name, counts) => {
    const part = pages.flatMap((p) => p.parts).find((x) => x.name === name)!
    const rows = [...part.root.querySelectorAll('.table-wrap tbody tr')]
    const common = rows.map((tr) => !!tr.querySelector('td:nth-child(2) .fa-circle'))
    const severe = rows.map((tr) => !!tr.querySelector('td:nth-child(3) img.icon-triangle-temp'))
    const links = rows.map((tr) => [...tr.querySelectorAll('.int-link > a')])
    const perRoute: Record<string, number> = {}
    for (const [a] of links.filter((l) => l.length)) {
      const href = a!.getAttribute('href')!
      perRoute[href] = (perRoute[href] ?? 0) + 1
    }
    expect([
      rows.length,
      common.filter(Boolean).length,
      severe.filter(Boolean).length,
      rows.filter((_, i) => common[i] && severe[i]).length,
      rows.filter((_, i) => !common[i] && !severe[i]).length,
      links.filter((l) => l.length).length,
      perRoute,
    ]).toEqual(counts)
    // A linked row holds one link, which names the side effect: the whole text of its cell.
    for (const [i, l] of links.entries())
      if (l.length)
        expect({ name, row: i, links: l.length, text: l[0]!.textContent }).toEqual({
          name,
          row: i,
          links: 1,
          text: rows[i]!.querySelector('td p')!.textContent!.replace(/\d+$/, '').trim(),
        })
  })
})

describe('indolent-lymphoma pages', () => {
  const indol = ['indol_folli', 'indol_margi', 'indol_morbus', 'indol_mantel']

  it.each(indol)('%s shows only the in-development notice, in italics', (view) => {
    const root = pages.find((p) => p.view === view)!.parts[0]!.root
    expect(root.textContent!.trim()).toBe('Aktuell in Entwicklung')
    expect(root.querySelector('i, em')!.textContent).toBe('Aktuell in Entwicklung')
  })

  it('margi and morbus repeat exactly what folli shows', () => {
    const html = (view: string) => pages.find((p) => p.view === view)!.parts[0]!.root.innerHTML.replace(view, '')
    expect(html('indol_margi')).toBe(html('indol_folli'))
    expect(html('indol_morbus')).toBe(html('indol_folli'))
  })
})

describe('substance pages', () => {
  const CLASS_PAGES = [
    'subs_antidrug',
    'subs_antimono',
    'subs_cart',
    'subs_korti',
    'subs_immun',
    'subs_ziel',
    'subs_zytot',
  ]
  const page = (view: string) => pages.find((p) => p.view === view)!
  /** Each internal link of an element as its click opens it: target route and named places. */
  const linksIn = (root: Element) =>
    [...root.querySelectorAll('.int-link > a')].map((a) => {
      const open = vi.mocked(services.state.openInternalLink)
      open.mockClear()
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      const acc = open.mock.calls[0]!.slice(1, 5).filter((x): x is string => typeof x === 'string')
      return `${a.getAttribute('href')} ${acc.join(',')}`
    })
  const topSections = (view: string) =>
    all(page(view), '.card').filter((at) => sectionChain(at).length === 1 && at.part.outer.length === 0)

  it('the A–Z index names every substance of the class pages once, by its level-1 section', () => {
    const named = linksIn(page('subs_AZ').parts[0]!.root)
    const sections = CLASS_PAGES.flatMap((view) => topSections(view).map(({ el }) => `/${view} ${el.id}`))
    expect(named).toHaveLength(27)
    expect([...named].sort()).toEqual([...sections].sort())
  })

  it('shows the in-development notice, in italics, as the only content of the undocumented substances', () => {
    const notice = CLASS_PAGES.flatMap((view) =>
      topSections(view)
        .map(({ el }) => el.querySelector(':scope > .card-collapse > .card-body')!)
        .filter((body) => body.textContent!.trim() === 'Aktuell in Entwicklung')
        .map((body) => {
          expect(body.querySelector('i')?.textContent).toBe('Aktuell in Entwicklung')
          expect(body.querySelector('.card, [data-subview]')).toBeNull()
          return body.parentElement!.parentElement!.id
        }),
    )
    expect(notice.sort()).toEqual(
      [
        'acc_subs_cart_brexuauto',
        'acc_subs_korti_dexa',
        'acc_subs_korti_predni',
        'acc_subs_immun_lenalid',
        'acc_subs_ziel_borte',
        'acc_subs_ziel_ibrut',
        'acc_subs_ziel_temsiro',
        'acc_subs_zytot_bendamust',
        'acc_subs_zytot_chlora',
        'acc_subs_zytot_cytara',
        'acc_subs_zytot_mitoxan',
      ].sort(),
    )
  })

  it.each([
    ['subs_antidrug', ['/tools_fach antib']],
    ['subs_antimono', ['/tools_fach antik']],
    ['subs_cart', ['/tools_fach car']],
    ['subs_zytot', ['/tools_fach zytostatika']],
    ['subs_korti', []],
    ['subs_immun', []],
    ['subs_ziel', []],
  ])(
    '%s: the intro above the sections links the group of its class on the prescribing-information page',
    (view, intro) => {
      const root = page(view).parts[0]!.root
      const outside = [...root.children].filter((c) => !c.classList.contains('accordion'))
      expect(outside.flatMap(linksIn)).toEqual(intro)
    },
  )
})

describe('the prescribing-information index page', () => {
  const GROUPS: [string, [string, string][]][] = [
    ['antib', [['polatuzumab_vedotin', 'Polatuzumab Vedotin']]],
    [
      'antik',
      [
        ['rituximab', 'Rituximab'],
        ['tafasitamab', 'Tafasitamab'],
      ],
    ],
    [
      'car',
      [
        ['axicabtagen_ciloleucel', 'Axicabtagen-Ciloleucel'],
        ['lisocabtagen_maraleucel', 'Lisocabtagen maraleucel'],
        ['tisagenlecleucel', 'Tisagenlecleucel'],
      ],
    ],
    [
      'zytostatika',
      [
        ['bleomycin', 'Bleomycin'],
        ['carmustin', 'Carmustin'],
        ['cyclophopshamid', 'Cyclophosphamid'],
        ['doxorubicin', 'Doxorubicin'],
        ['etoposid', 'Etoposid'],
        ['ifosfamid', 'Ifosfamid'],
        ['methotrexat', 'Methotrexat'],
        ['pixantron', 'Pixantron'],
        ['trofosfamid', 'Trofosfamid'],
        ['vincristin', 'Vincristin'],
      ],
    ],
  ]
  // The pages stay rendered for the whole file: the index they show is put back afterwards.
  let saved: Record<string, unknown>
  beforeAll(() => {
    saved = services.state.fachinfos
  })
  afterAll(async () => {
    services.state.fachinfos = saved
    await nextTick()
  })

  /** Per heading: its id and, for each paragraph up to the next heading, key, label and number of links. */
  const read = (root: Element) =>
    [...root.querySelectorAll(':scope > h4')].map((h) => {
      const paragraphs: [string, string, number][] = []
      for (let el = h.nextElementSibling; el?.matches('p.fachinfo-list'); el = el.nextElementSibling)
        paragraphs.push([
          el.getAttribute('data-keys')!,
          el.querySelector(':scope > .fachinfo-intro')!.textContent!.trim(),
          el.querySelectorAll(':scope > .fi-link a').length,
        ])
      return [h.id, paragraphs] as const
    })
  const root = () => pages.find((p) => p.view === 'tools_fach')!.parts[0]!.root

  it.each([
    ['the built-in index', () => fachinfoFallback(''), { antib: 1, antik: 6, car: 3, zytostatika: 20 }],
    [
      'an index with one key',
      () => ({ carmustin: fachinfoFallback('').carmustin }),
      { antib: 0, antik: 0, car: 0, zytostatika: 2 },
    ],
  ])(
    'with %s: four headings, one labelled paragraph per key in order, links where the index has them',
    async (_case, index, links) => {
      services.state.fachinfos = index() as Record<string, unknown>
      await nextTick()
      const groups = read(root())
      expect(groups.map(([id, ps]) => [id, ps.map(([key, label]) => [key, label])])).toEqual(
        GROUPS.map(([id, subs]) => [id, subs.map(([key, name]) => [key, 'Fachinformation ' + name])]),
      )
      expect(Object.fromEntries(groups.map(([id, ps]) => [id, ps.reduce((n, [, , l]) => n + l, 0)]))).toEqual(links)
      // Nothing else stands on the page: the headings and their paragraphs, each with its line break.
      expect(root().children).toHaveLength(4 + 16)
      expect(root().querySelectorAll('p.fachinfo-list > .fachinfo-intro + br')).toHaveLength(16)
    },
  )
})
