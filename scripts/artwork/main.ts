// npm run artwork: writes the generated artwork modules (src/graphics/*/artwork/*.gen.ts). With --check it only
// says whether the committed files are current.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { loadFont } from './font'
import { generateProject, ROOT, SOURCE_DIRS } from './project'

const check = process.argv.includes('--check')
const t0 = performance.now()
// Loading the font here times it apart from generation; loadFont keeps its result, so later calls
// return the same object. A digest mismatch throws before any file is written.
loadFont()
const t1 = performance.now()
const { files, report, warnings } = await generateProject()
const t2 = performance.now()

for (const line of report) console.log(`  ${line}`)
for (const w of warnings) console.warn(`warning: letter spacing above 0.04 em: ${w}`)

let stale = 0
/**
 * Absolute paths of all generated files, including those already current, so the scan below can
 * tell leftovers from live modules.
 */
const written = new Set<string>()
for (const file of files) {
  const abs = join(ROOT, file.path)
  written.add(abs)
  // Stays undefined when the file can't be read; that never equals a string, so a missing module
  // counts as stale.
  let before: string | undefined
  try {
    before = readFileSync(abs, 'utf8')
  } catch {
    before = undefined
  }
  if (before === file.content) continue
  stale++
  if (check) console.error(`out of date: ${file.path}`)
  else {
    mkdirSync(dirname(abs), { recursive: true })
    writeFileSync(abs, file.content)
    console.log(`wrote ${file.path} (${file.content.length} bytes)`)
  }
}
// Leftover modules only get a warning: they are neither deleted nor added to `stale`, so --check
// can still pass.
for (const dir of SOURCE_DIRS) {
  const out = join(ROOT, 'src', 'graphics', dir, 'artwork')
  let names: string[]
  try {
    names = readdirSync(out)
  } catch {
    names = []
  }
  for (const n of names) {
    if (n.endsWith('.gen.ts') && !written.has(join(out, n))) console.warn(`warning: no source makes ${join(out, n)}`)
  }
}
console.log(
  `artwork: ${files.length} module(s), font ${(t1 - t0).toFixed(0)} ms, generation ${(t2 - t1).toFixed(0)} ms` +
    (check ? `, ${stale} out of date` : ''),
)
// Exits only after the loop, so one run lists every outdated file.
if (check && stale) process.exit(1)
