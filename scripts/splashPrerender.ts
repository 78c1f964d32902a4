// Writes the splash screen into the shell page, so that it paints from the served document before the app's
// style sheets, fonts and script have arrived. The markup is the real splash template rendered at build time
// (and by the dev server for each page request) from the same texts and built-in tables the app uses; the app
// replaces it with its own rendering when it starts. The splash's small sheet goes inline into the head (the
// page's policy allows inline styles, never inline scripts), and the app's style sheets move behind the splash
// container, where they no longer hold back the first paint; the app's script still runs only after them.
// The splash's images get their shape from their files, so that the logos arriving after the text move nothing.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite'
import { pageTemplates } from './pageTemplates.ts'

/** The module that renders the splash (it runs in Node, through Vite's server-side module loading). */
const ENTRY = '/src/navigation/splashMarkup.ts'
/** The splash's own sheet and the logo sheet it shares with the pages that list logos. */
const SHEETS = ['src/appbase/css/logos.css', 'src/appbase/css/splash.css']

const CONTAINER = '<div id="splashscreen"></div>'
const STYLESHEET_LINK = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>[ \t]*\r?\n?/gi

/** Our own sheets without comments and runs of white space; nothing else is rewritten. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim()
}

/**
 * The shell page with the splash's markup in its container, the splash's sheet at the end of the head and the
 * page's style-sheet links right after the container. Throws when the page has no empty splash container,
 * when the markup is not the splash's root element or holds a script, or when the sheet could end its element.
 */
export function placeSplash(html: string, markup: string, css: string): string {
  if (html.split(CONTAINER).length !== 2) throw new Error(`The page needs exactly one empty ${CONTAINER}`)
  if (!html.includes('</head>')) throw new Error('The page has no </head>')
  if (/<\/style/i.test(css)) throw new Error('The splash sheet must not contain "</style"')
  // The app takes the overlay over by removing this element (removeServedSplash).
  if (!/^<div class="splash-content"[\s>]/.test(markup))
    throw new Error(`The splash markup must start with .splash-content, not ${markup.slice(0, 60)}`)
  if (/<script/i.test(markup)) throw new Error('The splash markup must not contain a script')
  const headEnd = html.indexOf('</head>')
  const links: string[] = []
  const head = html.slice(0, headEnd).replace(STYLESHEET_LINK, (link) => {
    links.push(link.trim())
    return ''
  })
  const rest = html
    .slice(headEnd)
    .replace(CONTAINER, `<div id="splashscreen">${markup}</div>` + links.map((l) => '\n    ' + l).join(''))
  return `${head}  <style id="splash-style">${css}</style>\n  ${rest}`
}

function readSheets(root: string): string {
  return compactCss(SHEETS.map((f) => readFileSync(join(root, f), 'utf8')).join('\n'))
}

/** Width and height of a PNG image, from its header; undefined for anything else. */
export function pngSize(file: Uint8Array): [number, number] | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (file.length < 24 || signature.some((b, i) => file[i] !== b)) return undefined
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength)
  return [view.getUint32(16), view.getUint32(20)]
}

/**
 * Rules that give every image of the splash its shape before it has loaded, so that the logos arriving after
 * the first paint move nothing below them; the sheets' height and width limits still apply. An image whose
 * size cannot be read is named in the returned list and gets no rule.
 */
export function imageShapeRules(
  markup: string,
  sizeOf: (src: string) => [number, number] | undefined,
): { css: string; unknown: string[] } {
  const unknown: string[] = []
  const rules = new Set<string>()
  for (const [, src = ''] of markup.matchAll(/<img\b[^>]*?\bsrc="([^"]*)"/g)) {
    const size = /^[\w./-]+$/.test(src) ? sizeOf(src) : undefined
    if (!size) {
      unknown.push(src)
      continue
    }
    const [w, h] = size
    rules.add(
      `#splashscreen img[src="${src}"]{contain:size;contain-intrinsic-size:${w}px ${h}px;aspect-ratio:${w}/${h}}`,
    )
  }
  return { css: [...rules].join(''), unknown }
}

/** An image of the splash by its address in the page: the app's public files. */
function publicImageSize(publicDir: string, src: string): [number, number] | undefined {
  try {
    return pngSize(readFileSync(join(publicDir, src)))
  } catch {
    return undefined
  }
}

type SplashModule = { renderSplashMarkup: () => Promise<string> }

/** Renders the splash in a short-lived server of its own: the build has none. */
async function renderForBuild(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    cacheDir: join(config.cacheDir, 'splash'),
    // The splash's modules reach the page registry, whose names are a module of the build's own.
    plugins: [vue(), pageTemplates({ fixtures: config.env.VITE_TEST_FIXTURES === '1' })],
    resolve: { alias: config.resolve.alias },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    return await render(server)
  } finally {
    await server.close()
  }
}

async function render(server: ViteDevServer): Promise<string> {
  const mod = (await server.ssrLoadModule(ENTRY)) as SplashModule
  return mod.renderSplashMarkup()
}

export function splashPrerender(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'splash-prerender',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const markup = ctx.server ? await render(ctx.server) : await renderForBuild(config)
        const shapes = imageShapeRules(markup, (src) => publicImageSize(config.publicDir, src))
        for (const src of shapes.unknown) {
          config.logger.warn(`splash: no size for ${src} (only PNG files under public/ are read); it may shift`)
        }
        return placeSplash(html, markup, readSheets(config.root) + shapes.css)
      },
    },
  }
}
