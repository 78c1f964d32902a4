import type { Component } from 'vue'
import names from 'virtual:page-template-names'
import { loadOnce } from '@/platform/loadOnce'
import { blocksReady } from './blocks/load'

type Loader = () => Promise<{ default: Component }>

// One registry for every page template, so that the router and on-demand subviews load the same chunks.
// Keys are the template paths without extension, relative to src ("appbase/views/home", "views/aggres/…").
// The start script holds only the names, which routes are built from; the loaders, one per page, are a chunk
// of their own that the first page load (or prefetch) fetches. Both come from the globs in
// scripts/pageTemplates.ts.
const known = new Set(names)
// A failed fetch is tried again with the next load, the way a failed page chunk is.
const registry = loadOnce(() => import('virtual:page-template-loaders').then((m) => m.default))

export function hasTemplate(path: string): boolean {
  return known.has(path)
}

/**
 * The loader of a page template, which settles once the page blocks it may use are registered too; a
 * missing template fails the way a failed chunk does.
 */
export function templateLoader(path: string): Loader {
  if (!known.has(path)) return () => Promise.reject(new Error('Template not found: ' + path))
  return () =>
    Promise.all([
      registry().then((all) => {
        const load = all[path]
        if (!load) throw new Error('Template not found: ' + path)
        return load()
      }),
      blocksReady(),
    ]).then(([m]) => m)
}

/** Pages that only the browser tests open: one route per file, named after it. Empty in real builds. */
export function fixtureTemplates(): string[] {
  return names.filter((k) => k.startsWith('fixtures/views/') && !k.startsWith('fixtures/views/subviews/'))
}

/**
 * Starts fetching the loaders of every page ahead of the first page: the start page's chunk is named there, so
 * the sooner it is asked for, the sooner that chunk can be.
 */
export function prefetchTemplateRegistry(): void {
  registry().catch(() => {})
}

/**
 * Starts loading a page template (and the page blocks with it) ahead of its route change, so that the change
 * finds it loaded. A failure is left to the route change, which tries the load again and tells the user.
 */
export function prefetchTemplate(path: string): void {
  if (known.has(path)) templateLoader(path)().catch(() => {})
}
