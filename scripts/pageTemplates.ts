// The page registry's two halves: the names of the page templates, which the start script needs at once
// (routes are built from them), and their loaders, one per file, which only the first page load needs. Both
// come from the same globs, so that a name is listed exactly when the build holds its page.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Relative to the project; a leading "!" excludes. The shell's own parts are imported directly by the shell,
// not loaded as pages; subviews have a registry of their own (src/shell/subviewTemplates.ts).
export const PAGE_TEMPLATE_GLOBS: readonly string[] = [
  '/src/appbase/views/**/*.vue',
  '!/src/appbase/views/app/**',
  '/src/views/**/*.vue',
  '!/src/views/**/subviews/**',
]
/** Pages that only the browser tests open, in test builds. */
export const FIXTURE_TEMPLATE_GLOBS: readonly string[] = ['/src/fixtures/views/**/*.vue']

export const TEMPLATE_NAMES_ID = 'virtual:page-template-names'
export const TEMPLATE_LOADERS_ID = 'virtual:page-template-loaders'

/**
 * The registry key of a template file ("/src/views/aggres/x.vue" → "views/aggres/x"), and the other keys it is
 * known by: test pages include their subviews the way content pages do, under views/<category>/subviews/.
 */
export function templateKeys(file: string): string[] {
  const key = file.replace(/^\/src\//, '').replace(/\.vue$/, '')
  const sub = /^fixtures\/views\/subviews\/(.+)$/.exec(key)?.[1]
  return sub ? [key, 'views/fixture/subviews/' + sub] : [key]
}

function globRegExp(glob: string): RegExp {
  let re = ''
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i]!
    if (glob.startsWith('/**/', i)) {
      re += '/(?:.*/)?'
      i += 3
    } else if (glob.startsWith('/**', i) && i + 3 === glob.length) {
      re += '/.*'
      i += 2
    } else if (c === '*') re += '[^/]*'
    else re += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  }
  return new RegExp('^' + re + '$')
}

/** The files the globs match, as "/src/…" paths the way import.meta.glob names them, sorted. */
export function matchTemplateFiles(root: string, globs: readonly string[]): string[] {
  const include = globs.filter((g) => !g.startsWith('!')).map(globRegExp)
  const exclude = globs.filter((g) => g.startsWith('!')).map((g) => globRegExp(g.slice(1)))
  const files = (readdirSync(join(root, 'src'), { recursive: true }) as string[]).map(
    (f) => '/src/' + f.split('\\').join('/'),
  )
  return files.filter((f) => include.some((r) => r.test(f)) && !exclude.some((r) => r.test(f))).sort()
}

/**
 * `virtual:page-template-names` (a string array, in the start script) and `virtual:page-template-loaders`
 * (a record of loaders by key, imported lazily). Both are read from disk when the module is loaded.
 */
export function pageTemplates(options: { fixtures: boolean }): Plugin {
  const globs = [...PAGE_TEMPLATE_GLOBS, ...(options.fixtures ? FIXTURE_TEMPLATE_GLOBS : [])]
  let root = process.cwd()
  return {
    name: 'page-templates',
    configResolved(config) {
      root = config.root
    },
    configureServer(server) {
      // A page added or removed is picked up by the next full reload, which loads both modules anew.
      const refresh = (file: string) => {
        if (!file.endsWith('.vue')) return
        for (const id of [TEMPLATE_NAMES_ID, TEMPLATE_LOADERS_ID]) {
          const mod = server.moduleGraph.getModuleById('\0' + id)
          if (mod) server.moduleGraph.invalidateModule(mod)
        }
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
    resolveId(id) {
      if (id === TEMPLATE_NAMES_ID || id === TEMPLATE_LOADERS_ID) return '\0' + id
      return null
    },
    load(id) {
      if (id !== '\0' + TEMPLATE_NAMES_ID && id !== '\0' + TEMPLATE_LOADERS_ID) return null
      const files = matchTemplateFiles(root, globs)
      if (id === '\0' + TEMPLATE_NAMES_ID) return `export default ${JSON.stringify(files.flatMap(templateKeys))}`
      // One loader per key, from the same file list as the names, so the two cannot disagree.
      const entries = files.flatMap((file) =>
        templateKeys(file).map((key) => `  ${JSON.stringify(key)}: () => import(${JSON.stringify(file)}),`),
      )
      return `export default {\n${entries.join('\n')}\n}`
    },
  }
}
