import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { navigationTree } from '@/content/navigation'
import { contentRoutes } from '@/content/routes'
import { contentRouteTable, routeAliasTable } from '@/content/routeTable'
import { baseRoutes, baseRouteTable, notFoundRoute, notFoundTemplate } from '@/shell/baseRoutes'

const view = (path: string) => path.slice(1)
const tree = navigationTree().nhl!
const items = tree.flatMap((c) => (c.items ?? []).map((i) => ({ category: c.name, name: i.name })))
const pages = contentRouteTable.filter((r) => !r.aliasOf)
const aliases = contentRouteTable.filter((r) => r.aliasOf)

function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [...baseRoutes(), ...contentRoutes(), notFoundRoute()],
  })
}

describe('the navigation tree', () => {
  it('has eight categories with thirty items, each item named after its category', () => {
    expect(tree.map((c) => c.name)).toEqual(['news', 'nonhod', 'indol', 'aggres', 'mgmt', 'subs', 'tools', 'vidpod'])
    expect(items).toHaveLength(30)
    for (const i of items) expect(i.name.split('_')[0], i.name).toBe(i.category)
    expect(new Set(items.map((i) => i.name)).size).toBe(30)
    expect(tree.every((c) => !!c.icon)).toBe(true)
  })
})

describe('the content routes', () => {
  it('are 47: 17 aliases, and two routes without page files', () => {
    expect(contentRouteTable).toHaveLength(47)
    expect(aliases).toHaveLength(17)
    expect(Object.keys(routeAliasTable)).toHaveLength(17)
    expect(new Set(contentRouteTable.map((r) => r.path)).size).toBe(47)
  })

  it('reach every item of the menu: 28 by a content route, news and the literature list by the base', () => {
    const routed = new Set([...contentRouteTable, ...baseRouteTable].map((r) => view(r.path)))
    expect(items.filter((i) => !routed.has(i.name))).toEqual([])
    const byContent = items.filter((i) => pages.some((p) => view(p.path) === i.name))
    expect(byContent).toHaveLength(28)
    expect(items.filter((i) => !byContent.includes(i)).map((i) => i.name)).toEqual(['news_feed', 'tools_literature'])
  })

  it('give every menu view its own template under views/<category>/', () => {
    for (const i of items.filter((i) => i.category !== 'news' && i.name !== 'tools_literature')) {
      expect(contentRouteTable.find((r) => r.path === '/' + i.name)?.template).toBe(`views/${i.category}/${i.name}`)
    }
  })

  it('resolve every alias to a menu view whose template it loads; no alias is in the menu', () => {
    for (const a of aliases) {
      const canonical = pages.find((p) => view(p.path) === a.aliasOf)
      expect(canonical, a.path).toBeDefined()
      expect(a.template, a.path).toBe(canonical!.template)
      expect(routeAliasTable[view(a.path)]).toBe(a.aliasOf)
      expect(
        items.some((i) => i.name === view(a.path)),
        a.path,
      ).toBe(false)
      expect(
        items.some((i) => i.name === a.aliasOf),
        a.path,
      ).toBe(true)
    }
  })

  it('run the DLBCL controller on its aliases, the filter controller only on the mantle-cell page itself', () => {
    const controller = (name: string) => contentRouteTable.find((r) => r.path === '/' + name)?.controller
    expect(aliases.filter((a) => a.aliasOf === 'aggres_diffus').every((a) => a.controller === 'AggresCtrl')).toBe(true)
    expect(controller('indol_mantel')).toBe('IndolCtrl')
    expect(controller('indol_mantel_fort')).toBeUndefined()
  })

  it('map alias names without a prototype, so names from an address find nothing else', () => {
    expect(routeAliasTable['constructor']).toBeUndefined()
    expect(routeAliasTable['aggres_diffus_erst']).toBe('aggres_diffus')
    expect(Object.isFrozen(routeAliasTable)).toBe(true)
  })

  it('match each path with its own record, never the catch-all', () => {
    const r = router()
    for (const route of contentRouteTable) {
      const matched = r.resolve(route.path).matched
      expect(
        matched.map((m) => m.path),
        route.path,
      ).toEqual([route.path])
    }
  })

  it('show the 404 page for a template the build lacks, and log which', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const [record] = contentRoutes([{ path: '/example_default', template: 'views/example/example_default' }])
    expect(record!.meta).toEqual({ template: notFoundTemplate, controller: '' })
    const r = router()
    await r.push('/daily_feed')
    expect(r.currentRoute.value.path).toBe('/daily_feed')
    expect(r.currentRoute.value.meta.template).toBe(notFoundTemplate)
    expect(log).toHaveBeenCalledWith('Template not found: appbase/views/daily')
  })

  it('load an existing page template for its route', () => {
    const [record] = contentRoutes([{ path: '/nonhod_bio', template: 'views/nonhod/nonhod_bio' }])
    expect(record!.meta).toEqual({ template: 'views/nonhod/nonhod_bio', controller: '' })
  })
})
