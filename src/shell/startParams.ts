// The parameters of the start address (session id, auto-login, sections to open, design). They are read once,
// before the router touches the address: in the installed app the hash router writes its first address without
// the page's query, and a link into the app may carry the parameters in the hash route ("#/view?sid=…").

let kept: string | undefined

/**
 * The query text of an address, without "?": the page's query followed by the query of a hash route
 * ("#/view?a=1"), joined by "&", so that a name found in the page's query comes first. A hash that is no route
 * (an anchor such as "#top") has no query.
 */
export function startQueryOf(loc: Pick<Location, 'search' | 'hash'>): string {
  const page = loc.search.replace(/^\?/, '')
  const hash = loc.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  const route = hash.startsWith('/') && at >= 0 ? hash.slice(at + 1) : ''
  return [page, route].filter((q) => q !== '').join('&')
}

/** Keeps the start address's query for the start-up sequence; a second call keeps the first. */
export function keepStartQuery(loc: Pick<Location, 'search' | 'hash'> = window.location): void {
  kept ??= startQueryOf(loc)
}

/** The kept query of the start address; before it was kept, the query of the address given. */
export function startQuery(loc: Pick<Location, 'search' | 'hash'>): string {
  return kept ?? startQueryOf(loc)
}

/** The value of a parameter in a query text: the whole text is percent-decoded first, then split at "&". */
export function queryParameter(query: string, name: string): string {
  let text: string
  try {
    text = decodeURIComponent(query)
  } catch {
    // A malformed escape in someone's link must not break start-up; read the text as it stands.
    text = query
  }
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=')
    if (key === name) return value ?? ''
  }
  return ''
}
