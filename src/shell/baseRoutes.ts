import { h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { baseRouteTable, type RouteEntry } from './baseRouteTable'
import { templateLoader } from './templates'

export { baseRouteTable, type RouteEntry }

export const notFoundTemplate = 'appbase/views/404'

const emptyView: Component = { name: 'EmptyView', render: () => h('div', { class: 'view-empty' }) }

export function toRouteRecord(entry: RouteEntry): RouteRecordRaw {
  return {
    path: entry.path,
    component: entry.template ? templateLoader(entry.template) : emptyView,
    meta: { template: entry.template ?? '', controller: entry.controller ?? '' },
  }
}

/** The catch-all route: every path that no other route matches shows the 404 page. */
export function notFoundRoute(): RouteRecordRaw {
  return {
    path: '/:pathMatch(.*)*',
    component: templateLoader(notFoundTemplate),
    meta: { template: notFoundTemplate, controller: '' },
  }
}

export function baseRoutes(): RouteRecordRaw[] {
  return baseRouteTable.map(toRouteRecord)
}
