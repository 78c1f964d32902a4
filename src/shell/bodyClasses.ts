import { watch } from 'vue'
import type { AppRecord } from './RootState'

const tokens = (s: string | null | undefined) => (s ?? '').split(/\s+/).filter(Boolean)

/**
 * Keeps the body's classes in step with the platform class and the view's names. Only the classes that
 * came from these values change: dialogs and the platform add classes of their own that must survive.
 */
export function bindBodyClasses(app: AppRecord, body: HTMLElement = document.body): () => void {
  let current: string[] = []
  const apply = () => {
    const next = [...tokens(app.platformClass), ...tokens(app.viewParentClass), ...tokens(app.viewClass)]
    for (const c of current) if (!next.includes(c)) body.classList.remove(c)
    for (const c of next) body.classList.add(c)
    current = next
  }
  apply()
  return watch(() => [app.platformClass, app.viewParentClass, app.viewClass], apply, { flush: 'sync' })
}
