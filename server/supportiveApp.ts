import type { Hono } from 'hono'

/** Where the app's default `supportiveAppUrl` points on the stand-in. */
export const SUPPORTIVE_PREFIX = '/supportive/'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The family's supportive-therapy app is another site; the stand-in answers its addresses with one neutral
 * page that names the path and the query it was called with, so that a tester sees where a link led.
 */
export function supportiveAppPage(path: string, query: string): string {
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>App zur Supportivtherapie (Platzhalter)</title>
  </head>
  <body>
    <h1>App zur Supportivtherapie (Platzhalter)</h1>
    <p>Diese Seite steht für die App zur Supportivtherapie, die mit der Bereitstellung verknüpft wird.</p>
    <dl>
      <dt>Pfad</dt>
      <dd id="supportive-path">${escapeHtml(path)}</dd>
      <dt>Abfrage</dt>
      <dd id="supportive-query">${escapeHtml(query)}</dd>
    </dl>
  </body>
</html>
`
}

// Readable as the link wrote it; an address that does not decode is shown as it came.
function decoded(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function mountSupportiveApp(app: Hono): void {
  app.get(SUPPORTIVE_PREFIX + '*', (c) => {
    const url = new URL(c.req.url)
    return c.html(
      supportiveAppPage(decoded(url.pathname.slice(SUPPORTIVE_PREFIX.length)), decoded(url.search.slice(1))),
    )
  })
}
