import { markRaw, shallowRef, type Component } from 'vue'

export type ToastKind = 'success' | 'warning' | 'danger' | 'plain'

type Library = typeof import('./toastLibrary')
type Notice = [msg: string, kind: ToastKind, duration: number]

/** The library's toaster once it has loaded; the toast area renders it. */
export const toaster = shallowRef<Component | null>(null)

let library: Library | undefined
let loading: Promise<void> | undefined
let listening = false
// Notices asked for before the toaster listens, shown in order once it does (each replaces the one before).
const waiting: Notice[] = []

/** Shows a notice in the toast area; a newer notice replaces the one on screen. */
export function showToast(msg: string, kind: ToastKind = 'plain', duration = 3000): void {
  if (library && listening) {
    show(library, [msg, kind, duration])
    return
  }
  waiting.push([msg, kind, duration])
  loadToasts().catch(() => console.log('toast library not loaded'))
}

/** Fetches the toast library; a failed fetch (offline) is tried again with the next notice. */
export function loadToasts(): Promise<void> {
  loading ??= import('./toastLibrary').then(
    (lib) => {
      library = lib
      toaster.value = markRaw(lib.Toaster)
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** The toast area's toaster is on the page and listening: the notices that waited for it are shown. */
export function toasterMounted(): void {
  listening = true
  if (library) for (const notice of waiting.splice(0)) show(library, notice)
}

function show({ toast }: Library, [msg, kind, duration]: Notice): void {
  toast.dismiss() // at most one at a time
  if (kind === 'success') toast.success(msg, { duration })
  else if (kind === 'warning') toast.warning(msg, { duration })
  else if (kind === 'danger') toast.error(msg, { duration })
  else toast(msg, { duration })
}
