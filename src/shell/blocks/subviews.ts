import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { loadOnce } from '@/platform/loadOnce'
import { hasTemplate, templateLoader } from '@/shell/templates'
import { blocksReady } from './load'

type Loader = () => Promise<{ default: Component }>

const cache = new Map<string, Component>()
const NONE: Component = { render: () => null }
const registry = loadOnce(() => import('@/shell/subviewTemplates').then((m) => m.subviewModules))

/**
 * The loader of a subview template (settling, like a page's, once the page blocks are registered), or null when
 * the build has no such subview. The subview registry is a chunk of its own; a failed load is tried again next
 * time.
 */
export async function subviewLoader(path: string): Promise<Loader | null> {
  // The browser tests' subviews stand in the page registry.
  if (hasTemplate(path)) return templateLoader(path)
  const load = (await registry())[path]
  return load ? () => Promise.all([load(), blocksReady()]).then(([m]) => m) : null
}

/**
 * The component of a subview template, loaded on first use. A path the build does not know renders nothing
 * (and leaves a console note) instead of a failing chunk load.
 */
export function subviewComponent(path: string): Component {
  let c = cache.get(path)
  if (c) return c
  c = markRaw(
    defineAsyncComponent(async () => {
      const load = await subviewLoader(path)
      if (load) return load()
      console.log('subview not found: ' + path)
      return NONE
    }),
  )
  cache.set(path, c)
  return c
}
