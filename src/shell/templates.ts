import type { Component } from 'vue'
import { blocksReady } from './blocks/load'

type Loader = () => Promise<{ default: Component }>

// One registry for every page template, so that the router and on-demand subviews load the same chunks.
// Keys are the template paths without extension, relative to src ("appbase/views/home", "views/aggres/…").
const modules: Record<string, Loader> = {}

function register(found: Record<string, () => Promise<unknown>>) {
  for (const [file, load] of Object.entries(found)) {
    const key = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    modules[key] = load as Loader
  }
}

// The shell's own parts are imported directly by the shell, not loaded as pages.
// Subviews have a registry of their own, loaded with the first one (`blocks/subviews.ts`).
register(
  import.meta.glob([
    '../appbase/views/**/*.vue',
    '!../appbase/views/app/**',
    '../views/**/*.vue',
    '!../views/**/subviews/**',
  ]),
)
if (import.meta.env.VITE_TEST_FIXTURES === '1') {
  register(import.meta.glob('../fixtures/views/**/*.vue'))
  // Test pages include their subviews the way content pages do, under views/<category>/subviews/.
  for (const key of Object.keys(modules)) {
    const sub = /^fixtures\/views\/subviews\/(.+)$/.exec(key)?.[1]
    if (sub) modules['views/fixture/subviews/' + sub] = modules[key]!
  }
}

export function hasTemplate(path: string): boolean {
  return path in modules
}

/**
 * The loader of a page template, which settles once the page blocks it may use are registered too; a
 * missing template fails the way a failed chunk does.
 */
export function templateLoader(path: string): Loader {
  const load = modules[path]
  if (!load) return () => Promise.reject(new Error('Template not found: ' + path))
  return () => Promise.all([load(), blocksReady()]).then(([m]) => m)
}

/** Pages that only the browser tests open: one route per file, named after it. Empty in real builds. */
export function fixtureTemplates(): string[] {
  return Object.keys(modules).filter(
    (k) => k.startsWith('fixtures/views/') && !k.startsWith('fixtures/views/subviews/'),
  )
}

/**
 * Starts loading a page template (and the page blocks with it) ahead of its route change, so that the change
 * finds it loaded. A failure is left to the route change, which tries the load again and tells the user.
 */
export function prefetchTemplate(path: string): void {
  if (path in modules) templateLoader(path)().catch(() => {})
}
