// Ships only the parts of the style kit and of the icon font that the app uses: the kit's and the icon font's
// style sheets (vendor.css) are purged against the app's templates and scripts, and the solid icon font is cut
// down to the glyphs that the finished style sheets still name. The app's own sheets are left as written.
//
// Purging drops every rule whose classes appear nowhere in the sources, so a class that is only put together at
// run time must be named in RUN_TIME_CLASSES. After the purge the build checks the result and stops with the
// list of problems when a class that the sources name would be lost, when a safelisted class no longer exists
// in the kit, or when a template names an icon the icon font does not have.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { PurgeCSS } from 'purgecss'
import type { Plugin, Rollup } from 'vite'

type OutputAsset = Rollup.OutputAsset

/** Classes of the kit that the app only ever builds from parts, so that no source file names them whole. */
export const RUN_TIME_CLASSES: readonly string[] = [
  // the dialog host's `'modal-' + size` (DialogSize of the dialog service)
  'modal-sm',
  'modal-lg',
  'modal-xl',
]

export interface Source {
  /** Path relative to the project, with forward slashes. */
  path: string
  text: string
}

const VENDOR_SHEET = /[\\/]src[\\/]appbase[\\/]css[\\/]vendor\.css$/

/** The files whose class names count as used: every template and script of the app, and the shell page. */
export function readSources(root: string): Source[] {
  const files = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
    .map((f) => join('src', f))
    .filter((f) => /\.(vue|ts)$/.test(f))
  return [...files, 'index.html'].map((f) => ({
    path: relative(root, join(root, f)).split('\\').join('/'),
    text: readFileSync(join(root, f), 'utf8'),
  }))
}

const extension = (path: string) => path.slice(path.lastIndexOf('.') + 1)

/** The kit's and the icon font's sheet with only the rules whose classes the sources name (or the safelist). */
export async function purgeVendorCss(css: string, sources: Source[], safelist: readonly string[]): Promise<string> {
  const [result] = await new PurgeCSS().purge({
    content: sources.map((s) => ({ raw: s.text, extension: extension(s.path) })),
    css: [{ raw: css }],
    safelist: [...safelist],
  })
  return result?.css ?? ''
}

/** Every class name a selector of the sheet names. */
export function cssClasses(css: string): Set<string> {
  const out = new Set<string>()
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // A selector list is the text before an opening brace; declarations never are.
  for (const m of plain.matchAll(/([^{};]+)\{/g)) {
    const prelude = m[1]!.trim()
    if (prelude.startsWith('@')) continue
    for (const c of prelude.matchAll(/\.((?:\\.|[\w-])+)/g)) {
      const name = c[1]!.replace(/\\(.)/g, '$1')
      if (!/^\d/.test(name)) out.add(name)
    }
  }
  return out
}

const STRING = /'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\])*)`/g

/** The words of the string literals in a piece of script; words that touch an interpolation are fragments. */
function stringWords(code: string): string[] {
  const words: string[] = []
  for (const m of code.matchAll(STRING)) {
    const body = m[1] ?? m[2] ?? m[3] ?? ''
    const parts = m[3] !== undefined ? body.split(/\$\{[^}]*\}/) : [body]
    for (const [i, part] of parts.entries()) {
      const w = part.split(/\s+/)
      if (i > 0) w.shift() // glued to the interpolation before it
      if (i < parts.length - 1) w.pop() // glued to the interpolation after it
      words.push(...w)
    }
  }
  return words.filter((w) => /^-?[A-Za-z_][\w-]*$/.test(w) && !w.endsWith('-'))
}

/** The class names that the sources write out in full: class attributes, class bindings and script strings. */
export function classLiterals(sources: Source[]): Set<string> {
  const out = new Set<string>()
  const add = (words: Iterable<string>) => {
    for (const w of words) out.add(w)
  }
  for (const { path, text } of sources) {
    if (path.endsWith('.ts')) {
      add(stringWords(text))
      continue
    }
    let markup = text
    if (path.endsWith('.vue')) {
      for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) add(stringWords(m[1]!))
      markup = text.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
    }
    for (const m of markup.matchAll(/\sclass="([^"]*)"/g)) add(m[1]!.split(/\s+/).filter(Boolean))
    for (const m of markup.matchAll(/\s(?::|v-bind:)class="([^"]*)"/g)) add(stringWords(m[1]!))
  }
  return out
}

/** What is wrong with a purged sheet, one line per problem; empty when nothing the app uses was lost. */
export function checkPurge(full: string, purged: string, sources: Source[], safelist: readonly string[]): string[] {
  const before = cssClasses(full)
  const after = cssClasses(purged)
  const problems: string[] = []
  const literals = classLiterals(sources)
  for (const c of [...literals].sort()) {
    if (before.has(c) && !after.has(c)) problems.push(`class "${c}" is used in the sources but was purged`)
    if (/^fa-[a-z0-9]+(?:-[a-z0-9]+)*$/.test(c) && !before.has(c))
      problems.push(`icon class "${c}" is used in the sources but the icon font has no such icon`)
  }
  for (const c of safelist) {
    if (!before.has(c)) problems.push(`safelisted class "${c}" does not exist in the kit's sheets`)
    else if (!after.has(c)) problems.push(`safelisted class "${c}" was purged`)
  }
  return problems
}

/** Decodes the quoted strings of a CSS value (escapes such as `\f002` included). */
function cssStrings(value: string): string {
  let out = ''
  for (const m of value.matchAll(/"((?:\\[\s\S]|[^"\\])*)"|'((?:\\[\s\S]|[^'\\])*)'/g)) {
    out += (m[1] ?? m[2] ?? '').replace(/\\([0-9a-fA-F]{1,6})[ \t\n]?|\\([\s\S])/g, (_, hex, ch) =>
      hex ? String.fromCodePoint(parseInt(hex, 16)) : ch,
    )
  }
  return out
}

/** The characters that the sheets draw as generated content: the icons' `--fa` values and `content` strings. */
export function generatedText(css: string): string {
  const chars = new Set<string>()
  for (const m of css.matchAll(/(?:--fa|content)\s*:\s*([^;}]+)/g)) for (const ch of cssStrings(m[1]!)) chars.add(ch)
  return [...chars].sort().join('')
}

/** The generated content of the app's own sheets, which draw some icons by code point. */
export function appSheetsText(root: string): string {
  const files = (readdirSync(join(root, 'src'), { recursive: true }) as string[]).filter((f) => /\.(css|vue)$/.test(f))
  let css = ''
  for (const f of files) {
    const text = readFileSync(join(root, 'src', f), 'utf8')
    if (f.endsWith('.css')) css += text + '\n'
    else for (const m of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) css += m[1] + '\n'
  }
  return css
}

const ASSET_PLACEHOLDER = /__VITE_ASSET__([\w$]+)__/g
const FONT_NAME = 'fa-solid-900.woff2'
const require = createRequire(import.meta.url)
const subsetFont = require('subset-font') as (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>

/** The build's purge of the vendor sheet and the subsetting of the solid icon font. */
export function vendorStyles(opts: { root?: string; safelist?: readonly string[] } = {}): Plugin {
  const root = opts.root ?? process.cwd()
  const safelist = opts.safelist ?? RUN_TIME_CLASSES
  let fontRef: string | undefined
  let glyphs = ''
  return {
    name: 'vendor-styles',
    apply: 'build',
    // Runs after Vite's own CSS step: the sheet's imports are inlined and its font address is an asset
    // placeholder, which is pointed at the subset font instead.
    async transform(code, id) {
      if (!VENDOR_SHEET.test(id.split('?')[0] ?? '')) return null
      const sources = readSources(root)
      const purged = await purgeVendorCss(code, sources, safelist)
      const problems = checkPurge(code, purged, sources, safelist)
      if (problems.length) this.error(`The style purge would break the app:\n  ${problems.join('\n  ')}`)
      const fonts = new Set([...purged.matchAll(ASSET_PLACEHOLDER)].map((m) => m[0]))
      if (fonts.size !== 1) this.error(`The icon sheet should name one font file, found ${fonts.size}.`)
      glyphs = generatedText(purged + '\n' + appSheetsText(root))
      const full = readFileSync(require.resolve('@fortawesome/fontawesome-free/webfonts/' + FONT_NAME))
      const subset = await subsetFont(full, glyphs, { targetFormat: 'woff2' })
      fontRef = this.emitFile({ type: 'asset', name: FONT_NAME, source: subset })
      return { code: purged.split([...fonts][0]!).join(`__VITE_ASSET__${fontRef}__`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!fontRef) return
      const subsetName = this.getFileName(fontRef)
      const assets = Object.values(bundle).filter((o): o is OutputAsset => o.type === 'asset')
      // Vite emits the full font when it reads the sheet; nothing links it after the swap.
      for (const a of assets) if (a.names.includes(FONT_NAME) && a.fileName !== subsetName) delete bundle[a.fileName]
      const shipped = generatedText(
        assets
          .filter((a) => a.fileName.endsWith('.css'))
          .map((a) => String(a.source))
          .join('\n'),
      )
      const missing = [...shipped].filter((ch) => !glyphs.includes(ch))
      if (missing.length)
        this.error(
          'The style sheets draw characters the icon font subset lacks: ' +
            missing.map((ch) => 'U+' + ch.codePointAt(0)!.toString(16).toUpperCase()).join(', '),
        )
    },
  }
}
