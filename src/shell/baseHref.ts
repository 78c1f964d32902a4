/**
 * Sets the document's base address before anything resolves a relative address. On hosts that serve the
 * app one path segment below the origin, that segment belongs to the base.
 */
export function applyBaseHref(loc: Location = window.location, doc: Document = document, hosts?: readonly string[]) {
  const href = baseHrefFor(loc, hosts ?? [])
  if (href === null) return
  const base = doc.createElement('base')
  base.href = href
  doc.head.insertBefore(base, doc.head.firstChild)
}

/** The base address for a page address, or null when the page was opened from the device's files. */
export function baseHrefFor(loc: Pick<Location, 'protocol' | 'origin' | 'pathname'>, hosts: readonly string[]) {
  if (!loc.protocol.includes('http')) return null
  let href = loc.origin + '/'
  for (const host of hosts) {
    if (!host || !loc.origin.includes(host)) continue
    const segment = loc.pathname.split('/')[1] ?? ''
    // At the bare origin there is no segment to keep; appending "/" would give a base ending in "//".
    if (segment) href += segment + '/'
    break
  }
  return href
}
