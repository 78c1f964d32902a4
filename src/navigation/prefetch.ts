import type { Router } from 'vue-router'
import { prefetchPageAt } from '@/shell/router'

const VIEW_NAME = /^[A-Za-z0-9_]+$/
const asked = new Set<string>()

/**
 * Fetches the page template of a view the user is about to open (a finger on its menu item or link, the
 * pointer over it): the route change then starts with its chunk loaded or on its way.
 */
export function prefetchView(router: Router, name: string): void {
  if (asked.has(name) || !VIEW_NAME.test(name)) return
  asked.add(name)
  prefetchPageAt(router, '/' + name)
}
