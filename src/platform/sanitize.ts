import { shallowRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'

// The sanitiser is loaded after start (it is not needed to show the first screen). Until it is there, HTML
// from outside is shown as text; templates that call `sanitizeHtml` render again once it has loaded, because
// the loaded instance is reactive.
const purifier = shallowRef<Purifier | null>(null)
let loading: Promise<Purifier> | null = null

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function loadSanitizer(): Promise<Purifier> {
  loading ??= import('dompurify').then((m) => (purifier.value = m.default))
  return loading
}

/**
 * HTML from outside (the server) made safe for `v-html`. Where the sanitiser is not (yet) there or cannot run,
 * the text is shown as text: it must never pass through unchanged.
 */
export function sanitizeHtml(html: unknown, config?: Parameters<Purifier['sanitize']>[1]): string {
  const text = typeof html === 'string' ? html : ''
  const p = purifier.value
  if (!p || !p.isSupported) return escape(text)
  return String(p.sanitize(text, config ?? { USE_PROFILES: { html: true } }))
}

/** The same, for code that can wait for the sanitiser. */
export async function sanitizeHtmlLoaded(html: unknown, config?: Parameters<Purifier['sanitize']>[1]) {
  await loadSanitizer()
  return sanitizeHtml(html, config)
}
