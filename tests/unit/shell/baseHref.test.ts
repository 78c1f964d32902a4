/*
 * Checks how a page address is turned into a base address and how that is put into the document.
 * On hosts that match the list the base keeps the first path segment; on others it is the bare
 * origin.
 */
import { describe, expect, it } from 'vitest'
import { applyBaseHref, baseHrefFor } from '@/shell/baseHref'

const hosts = ['dev-apps.', 'nhl.example-apps.']
const at = (href: string) => {
  const u = new URL(href)
  return { protocol: u.protocol, origin: u.origin, pathname: u.pathname }
}

describe('base address', () => {
  it.each([
    ['https://www.example.org/more_imprint', 'https://www.example.org/'],
    ['https://nhl.example-apps.de/x/y', 'https://nhl.example-apps.de/x/'],
    ['http://dev-apps.local:8080/nhl/home?mobile=1', 'http://dev-apps.local:8080/nhl/'],
    // At the bare origin there is no segment: no empty one is appended.
    ['https://nhl.example-apps.de/', 'https://nhl.example-apps.de/'],
    ['http://localhost:8080/more', 'http://localhost:8080/'],
  ])('%s → %s', (page, base) => {
    expect(baseHrefFor(at(page), hosts)).toBe(base)
  })

  it('tests the host list in order and stops at the first match', () => {
    // Both entries occur in this host, 'nhl.' in the middle of it, yet one segment is appended and
    // not two.
    expect(baseHrefFor(at('https://dev-apps.nhl.example-apps.de/a/b'), ['nhl.', 'dev-apps.'])).toBe(
      'https://dev-apps.nhl.example-apps.de/a/',
    )
  })

  it('sets no base for a page opened from the device files', () => {
    // The origin of a file page is the text 'null', which would otherwise end up in the address.
    expect(baseHrefFor({ protocol: 'file:', origin: 'null', pathname: '/android_asset/www/index.html' }, hosts)).toBe(
      null,
    )
  })

  it('inserts the base element as the first child of the head, before an existing one', () => {
    const doc = document.implementation.createHTMLDocument('t')
    const old = doc.createElement('base')
    old.href = 'https://old.example/'
    doc.head.append(doc.createElement('meta'), old)
    applyBaseHref(new URL('https://nhl.example-apps.de/p/q') as unknown as Location, doc, hosts)
    const first = doc.head.firstElementChild as HTMLBaseElement
    expect(first.tagName).toBe('BASE')
    expect(first.getAttribute('href')).toBe('https://nhl.example-apps.de/p/')
    // The old element stays. Browsers take the first base element that has an href, hence the
    // position at the front.
    expect(doc.querySelectorAll('base')).toHaveLength(2)
  })
})
