/*
 * Mounts BindHtmlCompile with HTML strings and checks which markup survives, whether link elements
 * become clickable, and when the content follows its prop. Clicks are observed through mocks that
 * the case puts into the shared services.state before mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import BindHtmlCompile from '@/shell/blocks/BindHtmlCompile'
import { services } from '@/shell/services'

const mountHtml = (html: string, once = false) => mount(BindHtmlCompile, { props: { html, once, tag: 'div' } })

describe('built-in HTML', () => {
  it('keeps formatting, drops scripts, handlers and script addresses', () => {
    const w = mountHtml(
      '<b onclick="alert(1)" style="color:red" class="x">fett</b><script>window.hit = 1</script>' +
        '<a href="javascript:alert(1)" target="_blank">a</a><a href="/more_tos">b</a>' +
        '<iframe src="https://evil.example"></iframe><custom-el><i>innen</i></custom-el>&nbsp;&shy;',
    )
    // Script and iframe vanish whole, while the unknown custom element loses its own tags and
    // keeps its children. The link with a script address loses just its href, and target _blank
    // gains rel noopener.
    expect(w.html({ raw: true })).toBe(
      '<div><b class="x">fett</b><a target="_blank" rel="noopener">a</a><a href="/more_tos">b</a><i>innen</i>&nbsp;\u00ad</div>',
    )
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it('renders our link elements and sources links live', async () => {
    const open = vi.fn()
    const sources = vi.fn()
    services.state.openInternalLink = open
    services.state.openSources = sources
    const w = mountHtml(
      'Siehe <int-link href="/subs_cart" acc="[\'acc_subs_cart_a\', \'isCol_subs_cart1_btn2\']">CAR-T/Zellen</int-link>' +
        '<span class="sources-link" data-ids="3, 7"></span>',
    )
    const link = w.get('span.int-link > a')
    expect(link.attributes('href')).toBe('/subs_cart')
    expect(link.html({ raw: true })).toContain('CAR-T/<wbr>Zellen')
    await link.trigger('click')
    // The names in acc arrive as separate arguments in their order; the two places after them stay
    // undefined.
    expect(open).toHaveBeenCalledWith(
      expect.any(Event),
      'acc_subs_cart_a',
      'isCol_subs_cart1_btn2',
      undefined,
      undefined,
      false,
    )
    const src = w.get('span.sources-link')
    expect(src.attributes('data-ids')).toBe('3, 7')
    await src.trigger('click')
    expect(sources).toHaveBeenCalledWith(expect.any(Event), [3, 7], undefined)
  })

  it('follows its value, or keeps the first one with once', async () => {
    const live = mountHtml('<i>eins</i>')
    // Starts empty on purpose: an empty first value is also kept, so the later one must not slip
    // in.
    const once = mountHtml('', true)
    await live.setProps({ html: '<i>zwei</i>' })
    await once.setProps({ html: '<i>zwei</i>' })
    await nextTick()
    expect(live.text()).toBe('zwei')
    expect(once.text()).toBe('')
  })
})
