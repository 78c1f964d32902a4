import { markRaw, nextTick, shallowRef, type Component } from 'vue'

/** The dialog host once it has loaded; the shell renders it. */
export const dialogHost = shallowRef<Component | null>(null)

let loading: Promise<void> | undefined

/**
 * Puts the dialog host on the page, loading it with the first dialog (no start screen shows one). Settles
 * once the host is mounted, so that it sees the dialog arrive; a failed load is tried again next time.
 */
export function loadDialogHost(): Promise<void> {
  loading ??= import('./DialogHost.vue').then(
    (m) => {
      dialogHost.value = markRaw(m.default)
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading.then(() => nextTick())
}
