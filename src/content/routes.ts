import type { RouteRecordRaw } from 'vue-router'
import { notFoundTemplate, toRouteRecord } from '@/shell/baseRoutes'
import { hasTemplate } from '@/shell/templates'
import { contentRouteTable, type ContentRoute } from './routeTable'

/**
 * The router's records of the content routes. An alias is a route of its own with its canonical page's
 * template, so the keyed view remounts and the alias keeps its own view name.
 *
 * A route whose template is not in the build shows the 404 page: a failed route change would leave the
 * loading cover over the previous page with nothing to tell the user why.
 */
export function contentRoutes(routes: readonly ContentRoute[] = contentRouteTable): RouteRecordRaw[] {
  return routes.map((r) => {
    if (hasTemplate(r.template)) return toRouteRecord(r)
    const missing = r.template
    return {
      ...toRouteRecord({ path: r.path, template: notFoundTemplate }),
      beforeEnter: () => console.log('Template not found: ' + missing),
    }
  })
}
