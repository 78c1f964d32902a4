// Writes the intrinsic width and height of every picture of the figure table into src/content/figureSizes.ts,
// so that a thumbnail reserves its box before the picture has loaded and nothing below it moves when it arrives.
// Run with `node --import tsx scripts/figureSizes.ts` after a picture of public/ changes; a unit test compares
// the written table with the files.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ImageService } from '../src/content/ImageService'
import { pngSize } from './splashPrerender'

export type Size = readonly [width: number, height: number]

/** A length of the SVG root: a plain number or pixels; anything relative has no intrinsic size. */
function svgLength(value: string | undefined): number | undefined {
  const m = value === undefined ? null : /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/.exec(value)
  return m ? Number(m[1]) : undefined
}

/** Width and height of an SVG from its root element's attributes, else from its viewBox. */
export function svgSize(text: string): Size | undefined {
  const root = /<svg\b([^>]*)>/.exec(text)?.[1]
  if (root === undefined) return undefined
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`).exec(root)?.[2]
  const width = svgLength(attr('width'))
  const height = svgLength(attr('height'))
  if (width && height) return [width, height]
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number)
  if (box?.length === 4 && box[2]! > 0 && box[3]! > 0) return [box[2]!, box[3]!]
  return undefined
}

/** Width and height of a picture file by its kind; undefined for a kind the app does not use or a broken file. */
export function imageSize(name: string, file: Uint8Array): Size | undefined {
  if (name.endsWith('.svg')) return svgSize(new TextDecoder().decode(file))
  if (name.endsWith('.png')) return pngSize(file)
  return undefined
}

/** The addresses of the figure table's pictures, each once; the nameless placeholders have no file. */
export function figureUrls(): string[] {
  const urls = Object.values(new ImageService().images)
    .flat()
    .map((e) => e.url)
    .filter((url) => !url.endsWith('/.png'))
  return [...new Set(urls)].sort()
}

/** The size of every picture of the figure table, by address; throws with the list of files it cannot read. */
export function figureSizes(publicDir: string, urls: readonly string[] = figureUrls()): Record<string, Size> {
  const sizes: Record<string, Size> = {}
  const unreadable: string[] = []
  for (const url of urls) {
    let size: Size | undefined
    try {
      size = imageSize(url, readFileSync(join(publicDir, url)))
    } catch {
      size = undefined
    }
    if (size) sizes[url] = size
    else unreadable.push(url)
  }
  if (unreadable.length) throw new Error('figure sizes: no width and height in ' + unreadable.join(', '))
  return sizes
}

/** The text of src/content/figureSizes.ts. */
export function figureSizesModule(sizes: Record<string, Size>): string {
  const rows = Object.entries(sizes).map(([url, [w, h]]) => `  '${url}': [${w}, ${h}],`)
  return (
    '// Written by scripts/figureSizes.ts from the files in public/: run it again when a picture changes.\n' +
    '// Loads with the page blocks, never with the start-up script.\n\n' +
    '/** Intrinsic width and height of every picture of the figure table, by its address. */\n' +
    'export const figureSizes: Readonly<Record<string, readonly [width: number, height: number]>> = {\n' +
    rows.join('\n') +
    '\n}\n'
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const out = join(root, 'src/content/figureSizes.ts')
  writeFileSync(out, figureSizesModule(figureSizes(join(root, 'public'))))
  console.log('wrote ' + out)
}
