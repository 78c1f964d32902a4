import DOMPurify from 'dompurify'

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * HTML from outside (the server) made safe for `v-html`. Where the sanitiser cannot run, the text is shown
 * as text: it must never pass through unchanged.
 */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!DOMPurify.isSupported) return escape(text)
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true } })
}
