import { toast } from 'vue-sonner'

export type ToastKind = 'success' | 'warning' | 'danger' | 'plain'

/** Shows a notice in the toast area; a newer notice replaces the one on screen. */
export function showToast(msg: string, kind: ToastKind = 'plain', duration = 3000): void {
  toast.dismiss() // at most one at a time
  if (kind === 'success') toast.success(msg, { duration })
  else if (kind === 'warning') toast.warning(msg, { duration })
  else if (kind === 'danger') toast.error(msg, { duration })
  else toast(msg, { duration })
}
