// Writes a shell page per route beside index.html ("/aggres_diffus" → aggres_diffus.html) that names the
// chunks its page needs. An address opened directly otherwise fetches them in a chain: the start script, then
// the page registry it asks for, then the page's chunk and the modules it shares with other pages, one round
// trip each on a phone's network. Named in the document, they load while the start script does. They go at low
// priority, so that they queue behind the style sheet and the start script, which the first paint and the start
// need first. Hosts serve a route's page for its address (as they do a clean address's .html file) and
// index.html for every other one; the installed app opens index.html, where nothing changes.
import type { Plugin, ResolvedConfig, Rolldown } from 'vite'
import { resolve } from 'node:path'

export interface RoutePage {
  path: string
  template?: string
}

/** What the build knows of a chunk, as far as the pages' hints need it. */
export interface ChunkGraphNode {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
  css: readonly string[]
}

/** The module id of the page registry's loaders (see scripts/pageTemplates.ts). */
const REGISTRY_ID = '\0virtual:page-template-loaders'

/** Route paths that can be a file name of their own: one segment, no dot, nothing a host would read as a path. */
const ROUTE_FILE = /^\/([A-Za-z0-9_-]+)$/

/** The file of a route's page, or undefined for an address that index.html serves. */
export function routePageFile(path: string): string | undefined {
  const name = ROUTE_FILE.exec(path)?.[1]
  return name && name !== 'index' ? name + '.html' : undefined
}

/** The chunk and everything it imports statically, dependencies first. */
function closure(start: ChunkGraphNode, byFile: Map<string, ChunkGraphNode>): ChunkGraphNode[] {
  const seen = new Set<string>()
  const order: ChunkGraphNode[] = []
  const visit = (node: ChunkGraphNode) => {
    if (seen.has(node.fileName)) return
    seen.add(node.fileName)
    for (const f of node.imports) {
      const dep = byFile.get(f)
      if (dep) visit(dep)
    }
    order.push(node)
  }
  visit(start)
  return order
}

/**
 * The scripts and style sheets a page's first load fetches that the start script does not bring itself:
 * the registry, the page's chunk and what they import, in the order the load asks for them. Undefined when the
 * build holds no chunk of the template (the route shows the 404 page, which index.html serves as well).
 * Throws when the graph has no start script or no registry: every page would then load without hints unnoticed.
 */
export function pageHints(
  chunks: readonly ChunkGraphNode[],
  templateModuleId: string,
): { scripts: string[]; styles: string[] } | undefined {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const registry = chunks.find((c) => c.facadeModuleId === REGISTRY_ID)
  if (!entry) throw new Error('route pages: the build has no start script')
  if (!registry) throw new Error('route pages: the build has no page registry chunk')
  const page = chunks.find((c) => c.facadeModuleId === templateModuleId)
  if (!page) return undefined
  const start = closure(entry, byFile)
  const atStart = new Set(start.map((c) => c.fileName))
  const atStartCss = new Set(start.flatMap((c) => c.css))
  const needed = [...closure(registry, byFile), ...closure(page, byFile)].filter((c) => !atStart.has(c.fileName))
  const scripts = [...new Set(needed.map((c) => c.fileName))]
  const styles = [...new Set(needed.flatMap((c) => c.css))].filter((f) => !atStartCss.has(f))
  return { scripts, styles }
}

/** The shell page with the hints at the end of its head; base is the build's prefix of asset addresses. */
export function withHints(html: string, hints: { scripts: string[]; styles: string[] }, base: string): string {
  const headEnd = html.indexOf('</head>')
  if (headEnd < 0) throw new Error('route pages: the shell page has no </head>')
  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const links = [
    ...hints.styles.map(
      (f) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="${attr(base + f)}">`,
    ),
    ...hints.scripts.map((f) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${attr(base + f)}">`),
  ]
  return html.slice(0, headEnd).trimEnd() + links.map((l) => '\n    ' + l).join('') + '\n  ' + html.slice(headEnd)
}

function chunkGraph(bundle: Rolldown.OutputBundle): ChunkGraphNode[] {
  const nodes: ChunkGraphNode[] = []
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue
    const css = out.viteMetadata?.importedCss
    nodes.push({
      fileName: out.fileName,
      isEntry: out.isEntry,
      facadeModuleId: out.facadeModuleId,
      imports: out.imports,
      css: css ? [...css] : [],
    })
  }
  return nodes
}

export function routePages(routes: () => readonly RoutePage[]): Plugin {
  let config: ResolvedConfig
  return {
    name: 'route-pages',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c
    },
    generateBundle(_options, bundle) {
      const shell = bundle['index.html']
      if (!shell || shell.type !== 'asset') throw new Error('route pages: the build has no index.html')
      const html = String(shell.source)
      const graph = chunkGraph(bundle)
      for (const route of routes()) {
        const file = routePageFile(route.path)
        if (!file || !route.template) continue
        const hints = pageHints(graph, resolve(config.root, 'src', route.template + '.vue'))
        if (!hints) continue
        this.emitFile({ type: 'asset', fileName: file, source: withHints(html, hints, config.base) })
      }
    },
  }
}
