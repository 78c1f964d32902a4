import { reactive, type App } from 'vue'

/** The application record that templates bind to as `app`. */
export interface AppRecord {
  /** The current view's name (route path without its slash). */
  viewClass: string
  /** The current view's category. */
  viewParentClass: string
}

export interface RootState {
  app: AppRecord
}

export function createRootState(): RootState {
  return reactive({ app: { viewClass: '', viewParentClass: '' } })
}

/** Makes every member of the root state readable in every template under its own name. */
export function exposeRootState(vueApp: App, state: RootState): void {
  for (const key of Object.keys(state) as (keyof RootState)[]) {
    Object.defineProperty(vueApp.config.globalProperties, key, { get: () => state[key], enumerable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    app: AppRecord
  }
}
