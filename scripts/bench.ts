/// <reference lib="dom" />
// Measures the budgets that are reported, not asserted: the store key derivation, the cost of one store
// read or write after it, and the gzip size of the JavaScript the shell page loads up front.
// Usage: node --import tsx scripts/bench.ts [dist directory]

import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { createStoreCipher, deriveStoreKey } from '../src/platform/storeCipher'
import { DB } from '../src/shell/DB'
import { defaultSettings } from '../src/shell/settingsDefaults'
import { initialJsGzip } from './initialJs.mjs'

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

function benchBundle(distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log(`initial JavaScript: no production build in ${distDir}; run \`npm run build\` first`)
    return
  }
  const { total, parts } = initialJsGzip(distDir)
  const kb = total / 1024
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ≤ ${INITIAL_JS_BUDGET_KB} KB, ${verdict(kb <= INITIAL_JS_BUDGET_KB)})`,
  )
  for (const { file, size } of parts) console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`)
}

async function main(): Promise<void> {
  await benchStore()
  benchBundle(resolve(process.argv[2] ?? 'dist'))
}

main().catch((error: unknown) => {
  // a report, not a gate: say what failed and still exit 0
  console.log(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
})
