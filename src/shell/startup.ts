import type { Router } from 'vue-router'
import type { RootState } from './RootState'
import { viewNameOf } from './router'
import type { Services } from './services'

export interface StartupContext {
  services: Services
  router: Router
  state: RootState
}

/** The start-up sequence after the framework has started. */
export function runStartup({ services, router, state }: StartupContext): void {
  services.db.checkEncryption()
  router.afterEach((to) => {
    const name = viewNameOf(to.path)
    state.app.viewClass = name
    state.app.viewParentClass = name.includes('_') ? (name.split('_')[0] ?? '') : ''
  })
}
