/// <reference lib="dom" />
// Measures the budgets that are reported, not asserted: the store key derivation, the cost of one store
// read or write after it, and the gzip size of the JavaScript the shell page loads up front.
// Usage: node --import tsx scripts/bench.ts [dist directory]

import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { gzipSync } from 'node:zlib'
import { createStoreCipher, deriveStoreKey } from '../src/platform/storeCipher'
import { DB } from '../src/shell/DB'
import { defaultSettings } from '../src/shell/settingsDefaults'

const STORE_BUDGET_MS = 0.1
const INITIAL_JS_BUDGET_KB = 100
const OPERATIONS = 2000

function memoryStorage(): Storage {
  const data = new Map<string, string>()
  return {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
}

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const result = await run()
  return [result, performance.now() - start]
}

function perOperation(run: (i: number) => void): number {
  for (let i = 0; i < 200; i++) run(i) // warm-up, not counted
  const start = performance.now()
  for (let i = 0; i < OPERATIONS; i++) run(i)
  return (performance.now() - start) / OPERATIONS
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')

async function benchStore(): Promise<void> {
  const { dbPass, kdfSalt, kdfIterations } = defaultSettings
  console.log(`key derivation: PBKDF2-SHA256, ${kdfIterations} iterations`)
  const subtle = globalThis.crypto?.subtle
  let key: Uint8Array | undefined
  if (subtle) {
    const [native, ms] = await timed(() => deriveStoreKey(dbPass, kdfSalt, kdfIterations, subtle))
    console.log(`  WebCrypto path: ${ms.toFixed(1)} ms`)
    key = native
  } else {
    console.log('  WebCrypto path: not available in this runtime')
  }
  const [pureJs, pureMs] = await timed(() => deriveStoreKey(dbPass, kdfSalt, kdfIterations, null))
  console.log(`  pure-JS path: ${pureMs.toFixed(1)} ms`)

  const db = new DB({ encryptDB: true }, createStoreCipher(key ?? pureJs), memoryStorage(), () => {})
  const value = 'Ä' + 'x'.repeat(199)
  const keyOf = (i: number) => `bench_${i % 20}`
  const writeMs = perOperation((i) => db.setItem(keyOf(i), value))
  const readMs = perOperation((i) => db.getItem(keyOf(i)))
  console.log(`store, ${value.length}-char value, mean of ${OPERATIONS} operations:`)
  console.log(
    `  getItem: ${readMs.toFixed(4)} ms per operation (budget ≤ ${STORE_BUDGET_MS} ms, ${verdict(readMs <= STORE_BUDGET_MS)})`,
  )
  console.log(
    `  setItem: ${writeMs.toFixed(4)} ms per operation (budget ≤ ${STORE_BUDGET_MS} ms, ${verdict(writeMs <= STORE_BUDGET_MS)})`,
  )
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined
}

/** Files of the initial load: module scripts and module preloads of the shell page, from its own origin. */
function initialScripts(html: string): string[] {
  const files = new Set<string>()
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src')
    if (src && attribute(tag, 'type')?.toLowerCase() === 'module') files.add(src)
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href')
    const rel = attribute(tag, 'rel')?.toLowerCase().split(/\s+/) ?? []
    if (href && rel.includes('modulepreload')) files.add(href)
  }
  return [...files].filter((f) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(f))
}

function benchBundle(distDir: string): void {
  const indexFile = join(distDir, 'index.html')
  if (!existsSync(indexFile)) {
    console.log(`initial JavaScript: no production build at ${indexFile}; run \`npm run build\` first`)
    return
  }
  let total = 0
  const lines: string[] = []
  for (const file of initialScripts(readFileSync(indexFile, 'utf8'))) {
    const path = join(distDir, decodeURIComponent(file.replace(/[?#].*$/, '')).replace(/^(\.?\/)+/, ''))
    if (!existsSync(path)) {
      lines.push(`  ${file}: missing in the build`)
      continue
    }
    const size = gzipSync(readFileSync(path)).length
    total += size
    lines.push(`  ${file}: ${(size / 1000).toFixed(1)} kB gzip`)
  }
  const kb = total / 1000
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} kB gzip (budget ≤ ${INITIAL_JS_BUDGET_KB} kB, ${verdict(kb <= INITIAL_JS_BUDGET_KB)})`,
  )
  for (const line of lines) console.log(line)
}

async function main(): Promise<void> {
  await benchStore()
  benchBundle(resolve(process.argv[2] ?? 'dist'))
}

main().catch((error: unknown) => {
  // a report, not a gate: say what failed and still exit 0
  console.log(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
})
