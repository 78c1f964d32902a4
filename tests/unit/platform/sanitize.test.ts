// @vitest-environment jsdom
// happy-dom's DOM lets the sanitiser pass event handlers and styles through: this file needs a real parser.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from '@/platform/sanitize'

beforeAll(async () => {
  await loadSanitizer()
})

describe('server HTML', () => {
  // input → exactly what is left of it
  const hostile: [string, string, string][] = [
    ['a style element', '<style>body{display:none}</style><p>Text</p>', '<p>Text</p>'],
    ['a style element aimed at the header', '<p>a</p><style>#header{background:red}</style>', '<p>a</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">Text</p>', '<p>Text</p>'],
    [
      'a fake password form',
      '<form action="https://evil.example/"><label>Passwort</label><input type="password"><button>OK</button></form>',
      '',
    ],
    ['a text area and a selection', '<textarea>x</textarea><select><option>Ja</option></select>', ''],
    [
      'frames and plug-ins',
      '<iframe src="https://evil.example/"></iframe><object data="x"></object><embed src="x">',
      '',
    ],
    [
      'page-wide elements',
      '<link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0"><base href="/x/">',
      '',
    ],
    ['SVG with a script', '<svg onload="alert(1)"><script>alert(1)</script><a href="x">k</a></svg>ok', 'ok'],
    ['MathML', '<math><mi>x</mi><maction actiontype="statusline">y</maction></math>ok', 'ok'],
    ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    [
      'event handlers',
      '<p onclick="alert(1)">a</p><img src="https://x.example/i.png" onerror="alert(1)">',
      '<p>a</p><img src="https://x.example/i.png">',
    ],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script address with blanks inside', '<a href=" java\tscript:alert(1)">a</a>', '<a>a</a>'],
    ['a data address', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['a relative address', '<a href="/more_login">a</a>', '<a>a</a>'],
    ['a telephone address', '<a href="tel:123">a</a>', '<a>a</a>'],
    ['an image from a data address', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['classes and ids that reach the app', '<div class="fixed-top vh-100" id="header">x</div>', '<div>x</div>'],
    ['data and aria attributes', '<span data-bs-toggle="modal" aria-hidden="true">x</span>', '<span>x</span>'],
    ['a link target', '<a href="https://a.example/" target="_top">a</a>', '<a href="https://a.example/">a</a>'],
    ['a template', '<template><img src=x onerror=alert(1)></template>ok', 'ok'],
  ]
  it.each(hostile)('drops %s', (_name, input, left) => {
    expect(sanitizeHtml(input)).toBe(left)
  })

  const kept: [string, string][] = [
    ['formatting and lists', '<p><b>a</b> <i>b</i><sup>1</sup></p><ul><li>c</li></ul>'],
    ['a web and a mail link', '<a href="https://a.example/x">a</a><a href="mailto:info@a.example">b</a>'],
    [
      'a table',
      '<table><thead><tr><th scope="col" colspan="2">a</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>',
    ],
    ['an image from the web', '<img src="https://x.example/i.png" alt="Bild">'],
    [
      'the internal link element',
      '<int-link href="/nonhod_btk" acc="[\'acc_nonhod_btk_2\']" scroll-to-level="1">x</int-link>',
    ],
    ['the external link element', '<ext-link href="https://a.example/" skip-modal="true" is-pdf="false">x</ext-link>'],
    ['the document link element', '<fi-link name="Name &lt;b&gt;x&lt;/b&gt;" href="012718"></fi-link>'],
  ]
  it.each(kept)('keeps %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('keeps the link elements with their known attributes only, and safe values', () => {
    expect(sanitizeHtml('<int-link href="javascript:alert(1)" onclick="x" class="fixed-top">a</int-link>')).toBe(
      '<int-link>a</int-link>',
    )
    expect(sanitizeHtml('<ext-link href="/home" icon="fixed-top" name="x">a</ext-link>')).toBe('<ext-link>a</ext-link>')
    expect(sanitizeHtml('<fi-link href="javascript:1" acc="[]" icon="info-icon"></fi-link>')).toBe(
      '<fi-link icon="info-icon"></fi-link>',
    )
    // Their attributes are theirs alone.
    expect(sanitizeHtml('<p acc="[]" href="https://a.example/" name="x">a</p>')).toBe('<p>a</p>')
    expect(sanitizeHtml('<other-link href="https://a.example/">a</other-link>')).toBe('a')
  })

  it('keeps only inline markup in names', () => {
    expect(
      sanitizeHtml('<p>Name<sup>®</sup> <a href="https://a.example/">x</a><img src="https://a.example/i"></p>', {
        inline: true,
      }),
    ).toBe('Name<sup>®</sup> x')
  })

  it('shows anything that is not text as nothing', () => {
    expect(sanitizeHtml(42)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})
