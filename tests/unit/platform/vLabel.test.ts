// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, createSSRApp, h, nextTick, ref, withDirectives } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { labelText, vLabel } from '@/platform/vLabel'

// What the HTML parser makes of a label: the reference every fast path must agree with.
function parsed(html: string): Node[] {
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  return Array.from(tpl.content.childNodes)
}

describe('labelText', () => {
  it.each([
    '',
    'Grundlagen',
    'Epi&shy;demio&shy;logie und Risiko&shy;faktoren',
    'A &amp; B, 5 &lt; 7 &gt; 3, &quot;x&quot; &apos;y&apos;',
    'groß&nbsp;zellig &ndash; &mdash; &hellip; &auml;&ouml;&uuml;&Auml;&Ouml;&Uuml;&szlig; &deg;&micro;&times;&ge;&le;',
    'Zahlen &#173; &#xAD; &#X2013; &#8804;',
    'Ein & allein, &; und & ; bleiben Text',
    ' Leerraum\tund\nZeilen ',
  ])('agrees with the parser on plain label %j', (html) => {
    const text = labelText(html)
    const nodes = parsed(html)
    expect(text).not.toBeNull()
    expect(nodes.every((n) => n.nodeType === Node.TEXT_NODE)).toBe(true)
    expect(nodes.map((n) => n.textContent).join('')).toBe(text)
  })

  it.each([
    'CAR <i>T</i>-Zellen',
    'Text <!-- Kommentar -->',
    'ohne Semikolon &amp und &shy',
    'unbekannt &zwnj; &NotAName;',
    'Steuerzeichen &#128; &#0; &#xD800; &#x110000;',
    'Wagenrücklauf\r\n',
    'Null\0Zeichen',
  ])('leaves %j to the parser', (html) => {
    expect(labelText(html)).toBeNull()
  })
})

describe('v-label', () => {
  const render = (value: string | null) => withDirectives(h('span'), [[vLabel, value]])

  it('shows the same content as the parsed HTML, markup included, and follows a change', async () => {
    for (const html of ['Mantel&shy;zell-Lymphom', 'CAR <i>T</i>-Zellen']) {
      const el = document.createElement('div')
      const label = ref<string | null>(html)
      const app = createApp({ render: () => render(label.value) })
      app.mount(el)
      const span = el.querySelector('span')!
      const tpl = document.createElement('template')
      tpl.innerHTML = html
      expect(span.innerHTML).toBe(tpl.innerHTML)
      label.value = 'Neu&shy;er Text'
      await nextTick()
      expect(span.textContent).toBe('Neu\u00ader Text')
      // No value keeps what is there, as v-html does.
      label.value = null
      await nextTick()
      expect(span.textContent).toBe('Neu\u00ader Text')
      app.unmount()
    }
  })

  it('writes the label as HTML into the server rendering, as v-html does', async () => {
    const html = await renderToString(createSSRApp({ render: () => render('Walden&shy;ström <b>x</b>') }))
    expect(html).toBe('<span>Walden&shy;ström <b>x</b></span>')
  })
})
