import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Favorites from '@/appbase/views/favorites.vue'

const stored = vi.hoisted(() => ({ list: [] as unknown[] }))
vi.mock('@/shell/services', () => ({
  services: {
    db: { getFavorites: () => stored.list, setFavorites: () => true },
    nav: { openFavorite: () => false },
    baseData: { lang: {} },
    state: { sendTrackingEvent: () => undefined },
  },
}))

const entry = (name: unknown) => ({ name, viewClass: 'nonhod_epidem', viewParentClass: 'nonhod', indication: 'nhl' })

function mountWith(list: unknown[]) {
  stored.list = list
  return mount(Favorites)
}

let w: ReturnType<typeof mountWith> | undefined
afterEach(() => w?.unmount())

describe('favourite names read back from the store', () => {
  it('keep the heading markup the app writes', () => {
    w = mountWith([
      entry('Aggressive <b>Lymphome</b> &#10132; Diffuses großzelliges B-Zell-Lymphom &#10132; a &lt;b&gt;'),
    ])
    const name = w.get('.fav-name')
    expect(name.html()).toContain('<b>Lymphome</b>')
    expect(name.text()).toBe('Aggressive Lymphome ➔ Diffuses großzelliges B-Zell-Lymphom ➔ a <b>')
  })

  it.each([
    ['an image with a handler', '<img src="x" onerror="window.__pwned = 1">Name'],
    ['a script link', '<a href="javascript:window.__pwned = 1">Name</a>'],
    ['a script', 'Name<script>window.__pwned = 1</script>'],
    ['handlers and styles on text markup', '<b onclick="window.__pwned = 1" style="position:fixed">Name</b>'],
    ['a link element', '<int-link href="/home">Name</int-link>'],
    ['a frame and a form', '<iframe src="https://evil.example/"></iframe><form><input>Name</form>'],
  ])('never bring %s into the page', (_what, name) => {
    w = mountWith([entry(name)])
    const html = w.get('.fav-name').html()
    expect(html).not.toMatch(/<(img|a|script|iframe|form|input)\b|int-link/)
    expect(html).not.toMatch(/onerror|onclick|javascript:|style=/)
    expect(w.findAll('.fav-link a')).toHaveLength(0)
  })

  it('show a name that is not text as nothing', () => {
    w = mountWith([entry({ toString: () => '<img src=x onerror=alert(1)>' })])
    expect(w.get('.fav-name').text()).toBe('')
  })
})
