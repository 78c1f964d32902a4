import { shallowRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'

// HTML from the app server is text with formatting and links, nothing more: whatever else it holds (styles,
// forms, frames, scripts, foreign content, classes and ids that could reach the app's own style sheet or
// code) is removed here, under the one policy of sanitizePolicy.ts for every place such HTML enters the page.
//
// The sanitiser is loaded after start (it is not needed to show the first screen). Until it is there, HTML
// from outside is shown as text; templates that call `sanitizeHtml` render again once it has loaded, because
// the loaded instance is reactive.

const purifier = shallowRef<Purifier | null>(null)
let loading: Promise<Purifier> | null = null
let policy: typeof import('./sanitizePolicy') | undefined

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function loadSanitizer(): Promise<Purifier> {
  loading ??= Promise.all([import('dompurify'), import('./sanitizePolicy')]).then(([m, rules]) => {
    // An instance of our own, so that its hook is the only one and nobody else's configuration reaches it.
    const p = m.default(window)
    p.addHook('uponSanitizeAttribute', rules.keepAttribute)
    policy = rules
    return (purifier.value = p)
  })
  return loading
}

export interface SanitizeOptions {
  /** Only inline text markup: for names that stand inside a link or a line of text. */
  inline?: boolean
}

/**
 * HTML from outside (the server) made safe for the page. Where the sanitiser is not (yet) there or cannot
 * run, the text is shown as text: it must never pass through unchanged.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const source = typeof html === 'string' ? html : ''
  const p = purifier.value
  if (!p || !p.isSupported || !policy) return escape(source)
  return String(p.sanitize(source, options.inline ? policy.INLINE_CONFIG : policy.CONFIG))
}

/** The same, for code that can wait for the sanitiser. */
export async function sanitizeHtmlLoaded(html: unknown, options?: SanitizeOptions) {
  await loadSanitizer()
  return sanitizeHtml(html, options)
}
