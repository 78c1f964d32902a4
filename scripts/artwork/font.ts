// The one font of the graphics' texts, read from the pinned dev dependency and checked against its known digest:
// a different file would change every outline, so it must never slip in unnoticed.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import opentype from 'opentype.js'

export const FONT_PACKAGE = '@expo-google-fonts/pt-sans-narrow'
export const FONT_FILE = '400Regular/PTSansNarrow_400Regular.ttf'
export const FONT_NAME = 'PT Sans Narrow Regular'
export const FONT_SHA256 = 'd4882d4b26690f2951c476fd2b3bb4abfb20f3763a2cc4de04f30466e923baeb'

export interface LoadedFont {
  font: opentype.Font
  sha256: string
  /** Versions of the font package and the parser, for the generated headers. */
  versions: { font: string; parser: string }
  /** Kerning between two glyph indices in font units ('latn' lookups; the default script has none). */
  kerning(left: number, right: number): number
  /** Cap height in font units. */
  capHeight: number
}

interface KerningPosition {
  getKerningTables(script: string): unknown
  getKerningValue(lookups: unknown, left: number, right: number): number
}

const require = createRequire(import.meta.url)

function versionOf(pkg: string): string {
  const json = JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), 'utf8')) as { version: string }
  return json.version
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** Parses font bytes after checking their digest. */
export function parseFont(bytes: Uint8Array, expected = FONT_SHA256): LoadedFont {
  const digest = sha256(bytes)
  if (digest !== expected) throw new Error(`font file has sha256 ${digest}, expected ${expected}`)
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
  const font = opentype.parse(buffer)
  // The typings lack the positioning tables; these two calls are all we use of them.
  const position = (font as unknown as { position: KerningPosition }).position
  const lookups = position.getKerningTables('latn')
  const capHeight = (font.tables.os2 as { sCapHeight?: number } | undefined)?.sCapHeight
  if (!capHeight) throw new Error('font has no cap height')
  return {
    font,
    sha256: digest,
    versions: { font: versionOf(FONT_PACKAGE), parser: versionOf('opentype.js') },
    kerning: (left, right) => position.getKerningValue(lookups, left, right),
    capHeight,
  }
}

export function fontPath(): string {
  return require.resolve(`${FONT_PACKAGE}/${FONT_FILE}`)
}

let loaded: LoadedFont | undefined

export function loadFont(): LoadedFont {
  loaded ??= parseFont(new Uint8Array(readFileSync(fontPath())))
  return loaded
}
