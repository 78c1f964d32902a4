import type { Router } from 'vue-router'
import { prefetchTemplate } from '@/shell/templates'

const VIEW_NAME = /^[A-Za-z0-9_]+$/
const asked = new Set<string>()

/**
 * Fetches the page template of a view the user is about to open (a finger on its menu item or link, the
 * pointer over it): the route change then starts with its chunk loaded or on its way.
 */
export function prefetchView(router: Router, name: string): void {
  if (asked.has(name) || !VIEW_NAME.test(name)) return
  asked.add(name)
  const record = router.resolve('/' + name).matched.at(-1)
  const template = record?.meta.template
  if (typeof template === 'string' && template) prefetchTemplate(template)
}
