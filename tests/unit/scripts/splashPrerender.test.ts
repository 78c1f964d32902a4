// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { compactCss, imageShapeRules, placeSplash, pngSize } from '../../../scripts/splashPrerender'

const PAGE = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-a.css">
    <link rel="icon" href="./favicon.ico" />
  </head>
  <body>
    <div id="app"></div>
    <div id="splashscreen"></div>
  </body>
</html>`
const MARKUP = '<div class="splash-content"><p>Danke</p></div>'

describe('the splash in the shell page', () => {
  it('fills the container, puts its sheet in the head and the app’s sheets behind the splash', () => {
    const out = placeSplash(PAGE, MARKUP, '#splashscreen{color:red}')
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).toContain('<style id="splash-style">#splashscreen{color:red}</style>')
    expect(head).not.toContain('stylesheet')
    expect(head).toContain('<link rel="icon" href="./favicon.ico" />')
    expect(head).toContain('src="./assets/index-a.js"')
    expect(out).toContain(
      `<div id="splashscreen">${MARKUP}</div>\n    <link rel="stylesheet" crossorigin href="./assets/index-a.css">\n  </body>`,
    )
  })

  it.each<[string, string, string, string]>([
    ['no container', PAGE.replace('<div id="splashscreen"></div>', ''), MARKUP, 'exactly one empty'],
    [
      'a filled container',
      PAGE.replace('<div id="splashscreen"></div>', `<div id="splashscreen">x</div>`),
      MARKUP,
      'exactly one empty',
    ],
    ['other markup', PAGE, '<p>Danke</p>', 'must start with .splash-content'],
    [
      'a script in the markup',
      PAGE,
      '<div class="splash-content"><script>x()</script></div>',
      'must not contain a script',
    ],
  ])('stops the build on %s', (_, page, markup, message) => {
    expect(() => placeSplash(page, markup, '')).toThrow(message)
  })

  it('stops the build on a sheet that would end its element', () => {
    expect(() => placeSplash(PAGE, MARKUP, 'a{}</style><script>x()</script>')).toThrow('</style')
  })

  it('writes our sheets small without changing a rule', () => {
    expect(
      compactCss(
        '/* note */\n#a  .b,\n#c > d {\n  margin: 0 0 1rem;\n  color: red;\n}\n@media (max-width: 460px) {\n  p { x: y; }\n}\n',
      ),
    ).toBe('#a .b,#c > d{margin: 0 0 1rem;color: red}@media (max-width: 460px){p{x: y}}')
  })
})

describe('shapes of the splash images', () => {
  const logo = 'appbase/img/logos/alvoren_logo.png'

  it('reads a PNG’s size from its header, nothing from another file', () => {
    expect(pngSize(readFileSync(join(process.cwd(), 'public', logo)))).toEqual([568, 200])
    expect(pngSize(new TextEncoder().encode('GIF89a and more bytes than a header'))).toBeUndefined()
  })

  it('gives each image its shape once and names the images it cannot measure', () => {
    const markup = `<img src="${logo}" alt="a"><img alt="b" src="${logo}"><img src="x.gif"><img src="a&quot;b.png">`
    const { css, unknown } = imageShapeRules(markup, (src) => (src === logo ? [284, 100] : undefined))
    expect(css).toBe(
      `#splashscreen img[src="${logo}"]{contain:size;contain-intrinsic-size:284px 100px;aspect-ratio:284/100}`,
    )
    expect(unknown).toEqual(['x.gif', 'a&quot;b.png'])
  })
})
