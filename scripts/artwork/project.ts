// The artwork of the whole project: every source module under the source folders, through the generator, in
// memory. The command (main.ts) writes the result; the tests compare it with the committed files.
import { readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { loadFont } from './font'
import { generate, type Generated } from './generate'
import type { ArtSource } from './source'
import { wording } from './wording'

/**
 * Found from this module's own location, two folders up, so the working directory doesn't matter.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const SOURCE_DIRS = ['treatment', 'diagnostics'] as const

export function sourceFiles(): string[] {
  const out: string[] = []
  for (const dir of SOURCE_DIRS) {
    const abs = join(ROOT, 'scripts', 'artwork', dir)
    let names: string[]
    try {
      names = readdirSync(abs)
    } catch {
      // A folder that can't be read adds no files and doesn't stop the run.
      continue
    }
    // Sorted within each folder, so the order of sources doesn't depend on how the file system
    // lists them.
    for (const n of names.filter((n) => n.endsWith('.ts')).sort()) out.push(join(abs, n))
  }
  return out
}

export async function loadSources(): Promise<ArtSource[]> {
  const sources: ArtSource[] = []
  for (const file of sourceFiles()) {
    // import() takes a URL, and a Windows path with a drive letter would be misread as one.
    const mod = (await import(pathToFileURL(file).href)) as { default?: ArtSource }
    if (!mod.default?.symbols) throw new Error(`${relative(ROOT, file)} has no default export of art({ … })`)
    // The module name must match the file's place: treatment/gross.ts must say "treatment/gross".
    // This catches a copied source whose name wasn't changed.
    const expected = relative(join(ROOT, 'scripts', 'artwork'), file).replace(/\.ts$/, '')
    if (mod.default.module !== expected) {
      throw new Error(`${relative(ROOT, file)} names its module "${mod.default.module}", expected "${expected}"`)
    }
    sources.push(mod.default)
  }
  return sources
}

export async function generateProject(): Promise<Generated> {
  return generate({ sources: await loadSources(), wording, font: loadFont() })
}
