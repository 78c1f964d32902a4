// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageHints, routePageFile, withHints, type ChunkGraphNode } from '../../../scripts/routePages'

const chunk = (fileName: string, over: Partial<ChunkGraphNode> = {}): ChunkGraphNode => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  ...over,
})

// The start script shares a vendor chunk with the pages; the page shares a support chunk with other pages,
// which imports the bundler's runtime helper and the start script again.
const graph: ChunkGraphNode[] = [
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vendor.js'] }),
  chunk('assets/vendor.js', { css: ['assets/index.css'] }),
  chunk('assets/runtime.js'),
  chunk('assets/registry.js', {
    facadeModuleId: '\0virtual:page-template-loaders',
    imports: ['assets/index.js', 'assets/runtime.js'],
  }),
  chunk('assets/support.js', { imports: ['assets/runtime.js', 'assets/index.js', 'assets/vendor.js'] }),
  chunk('assets/page.js', {
    facadeModuleId: '/app/src/views/a/page.vue',
    imports: ['assets/index.js', 'assets/support.js'],
    css: ['assets/page.css', 'assets/index.css'],
  }),
]

describe('a route page names what its first load fetches beyond the start script', () => {
  it('lists the registry and the page with their own imports, dependencies first, nothing of the start', () => {
    expect(pageHints(graph, '/app/src/views/a/page.vue')).toEqual({
      scripts: ['assets/runtime.js', 'assets/registry.js', 'assets/support.js', 'assets/page.js'],
      styles: ['assets/page.css'],
    })
  })

  it('gives no page for a template the build does not hold, and fails without start script or registry', () => {
    expect(pageHints(graph, '/app/src/views/a/missing.vue')).toBeUndefined()
    expect(() => pageHints(graph.slice(1), '/app/src/views/a/page.vue')).toThrow(/start script/)
    expect(() =>
      pageHints(
        graph.filter((c) => c.fileName !== 'assets/registry.js'),
        '/app/x.vue',
      ),
    ).toThrow(/registry/)
  })

  it('puts the hints at the end of the head, at low priority, with the asset prefix', () => {
    const html = '<html><head>\n    <title>T</title>\n  </head><body><link rel="stylesheet" href="x"></body></html>'
    const out = withHints(html, { scripts: ['assets/p.js'], styles: ['assets/p.css'] }, './')
    expect(out).toBe(
      '<html><head>\n    <title>T</title>' +
        '\n    <link rel="preload" as="style" fetchpriority="low" crossorigin href="./assets/p.css">' +
        '\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/p.js">' +
        '\n  </head><body><link rel="stylesheet" href="x"></body></html>',
    )
    expect(() => withHints('<html><body></body></html>', { scripts: [], styles: [] }, './')).toThrow(/head/)
  })

  it.each([
    ['/aggres_diffus', 'aggres_diffus.html'],
    ['/more_login', 'more_login.html'],
    ['/', undefined],
    ['/index', undefined],
    ['/a/b', undefined],
    ['/x.html', undefined],
    ['/..', undefined],
    ['/%2e%2e', undefined],
    ['aggres_diffus', undefined],
  ])('the address %s is served from %s', (path, file) => {
    expect(routePageFile(path)).toBe(file)
  })
})
