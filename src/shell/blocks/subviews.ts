import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { hasTemplate, templateLoader } from '@/shell/templates'

const cache = new Map<string, Component>()

/**
 * The component of a subview template, loaded on first use from the template registry. A path the
 * registry does not know gives null (and a console note) instead of a failing chunk load.
 */
export function subviewComponent(path: string): Component | null {
  let c = cache.get(path)
  if (c) return c
  if (!hasTemplate(path)) {
    console.log('subview not found: ' + path)
    return null
  }
  c = markRaw(defineAsyncComponent(templateLoader(path)))
  cache.set(path, c)
  return c
}
