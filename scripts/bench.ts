/// <reference lib="dom" />
// Measures the budgets that are reported, not asserted: the store key derivation and the cost of one store
// read or write after it; then, on a production build served by the stand-in, the gzip size of what the shell
// page loads up front, Lighthouse (mobile) on the home screen and on the heaviest content page, and how close
// a route change comes to loading a static page; last the interactive graphics (tick time, heap, chunk sizes).
// Usage: node --import tsx scripts/bench.ts [--no-browser | --graphics-only]

import { performance } from 'node:perf_hooks'
import { createStoreCipher, deriveStoreKey } from '../src/platform/storeCipher'
import { DB } from '../src/shell/DB'
import { defaultSettings } from '../src/shell/settingsDefaults'
import {
  artworkChunks,
  benchGraphicsRuntime,
  CASE_BUILDS,
  CYCLES,
  graphicsChunks,
  PHONE_SLOWDOWN,
  TICKS,
} from './benchGraphics'
import { benchLighthouse, LIGHTHOUSE_RUNS, type LighthouseFigures } from './benchLighthouse'
import { benchRouteChange, CPU_SLOWDOWN, ROUTE_RUNS } from './benchRoute'
import { PortPool, renderBlockingCss, startSite } from './benchSite'
import { findChromium } from './findChromium.mjs'
import { initialJsGzip } from './initialJs.mjs'

/**
 * Limit in milliseconds for one operation, applied to the mean of reads and to the mean of writes
 * alike.
 */
const STORE_BUDGET_MS = 0.1
const OPERATIONS = 2000
/**
 * Each key's suffix names its unit, and the times mix units: `fcpS` and `lcpS` are seconds, the
 * other times milliseconds. `performance` and `bestPractices` are lower bounds, while the
 * remaining entries are upper bounds.
 */
const BUDGET = {
  startScriptKb: 80,
  renderBlockingCssKb: 25,
  performance: 95,
  fcpS: 1.5,
  lcpS: 2.0,
  tbtMs: 100,
  cls: 0.05,
  bestPractices: 100,
  homeTransferredKb: 250,
  routeRatio: 1.5,
  tickMeanMs: 5,
  tickP95Ms: 8,
  heapGrowthMb: 0.5,
}

/**
 * A `Storage` kept in a Map, which lets the store run in Node without a browser. `length` is a
 * getter so that it follows later writes, a missing key or index gives null, and values are
 * coerced to strings as Web Storage does. Key order is the Map's insertion order.
 */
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

/**
 * Hands back the result beside the elapsed milliseconds, so the caller can go on using what was
 * timed. If `run` rejects, the rejection passes through and no time is returned.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const result = await run()
  return [result, performance.now() - start]
}

/**
 * `run` has to be synchronous, because a returned promise would not be awaited and its work would
 * escape the clock. The index starts again at 0 after the warm-up, so the counted calls repeat the
 * indexes 0 to 199. The mean includes the small cost of the loop itself.
 */
function perOperation(run: (i: number) => void): number {
  for (let i = 0; i < 200; i++) run(i) // warm-up, not counted
  const start = performance.now()
  for (let i = 0; i < OPERATIONS; i++) run(i)
  return (performance.now() - start) / OPERATIONS
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')

/**
 * Times the derivation with WebCrypto where the runtime has it and always with the JavaScript
 * path, then builds one cipher from a derived key and measures writes before reads.
 */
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
  // Null takes the place of `subtle` here. This run also supplies the cipher's key when WebCrypto
  // is absent.
  const [pureJs, pureMs] = await timed(() => deriveStoreKey(dbPass, kdfSalt, kdfIterations, null))
  console.log(`  pure-JS path: ${pureMs.toFixed(1)} ms`)

  const cipher = createStoreCipher(key ?? pureJs)
  const storage = memoryStorage()
  const db = new DB({ encryptDB: true }, cipher, storage, () => {})
  // 200 characters, one of them outside ASCII, so the UTF-8 form is 201 bytes long. The write loop
  // swaps the last four characters for a counter, which keeps the length at 200.
  const value = 'Ä' + 'x'.repeat(199)
  const keyOf = (i: number) => `bench_${i % 20}`
  // Every write a new value and every read a text this store has not decrypted yet (as after another tab's
  // write): the store remembers what it has decrypted, and the figures are of the work it cannot skip.
  const writeMs = perOperation((i) => db.setItem(keyOf(i), value.slice(0, -4) + String(i % 10000).padStart(4, '0')))
  // Made with the same cipher the store uses, so the store can read them. The read loop depends on
  // the two texts differing although the value is the same; equal texts would make its alternation
  // pointless.
  const texts = [cipher.encrypt(value), cipher.encrypt(value)]
  const readMs = perOperation((i) => {
    // Written straight to the storage, past the store. Indexes 0–19 put the first text under the
    // 20 keys, 20–39 the second, 40–59 the first again, so a key's text changes on every visit.
    // The warm-up ends on the second text (index 199) and the counted loop begins with the first,
    // so the change holds there too. This Map write is part of the read figure.
    storage.setItem(keyOf(i), texts[Math.floor(i / 20) % 2]!)
    db.getItem(keyOf(i))
  })
  console.log(`store, ${value.length}-char value, mean of ${OPERATIONS} operations:`)
  console.log(
    `  getItem: ${readMs.toFixed(4)} ms per operation (budget ≤ ${STORE_BUDGET_MS} ms, ${verdict(readMs <= STORE_BUDGET_MS)})`,
  )
  console.log(
    `  setItem: ${writeMs.toFixed(4)} ms per operation (budget ≤ ${STORE_BUDGET_MS} ms, ${verdict(writeMs <= STORE_BUDGET_MS)})`,
  )
}

/**
 * Counts 1024 bytes to the KB, so the 250 KB transfer budget is 256,000 bytes.
 */
const kb = (bytes: number) => bytes / 1024

/** One figure on one line: its value, its budget and whether it keeps it. */
function figure(name: string, value: string, budget: string, ok: boolean): void {
  console.log(`${name}: ${value} (budget ${budget}, ${verdict(ok)})`)
}

/**
 * Judges the unrounded sums, while the printed values are rounded: a start script of 80.04 KB
 * prints as 80.0 KB and is still over budget. The per-file lines carry no verdict.
 */
function benchBundle(distDir: string): void {
  const { total, parts } = initialJsGzip(distDir)
  figure(
    'start script',
    `${kb(total).toFixed(1)} KB gzip`,
    `≤ ${BUDGET.startScriptKb} KB`,
    kb(total) <= BUDGET.startScriptKb,
  )
  for (const { file, size } of parts) console.log(`  ${file}: ${kb(size).toFixed(1)} KB gzip`)
  const sheets = renderBlockingCss(distDir)
  // The budget applies to the sum of the sheets' own gzip sizes; with no sheets the sum is 0,
  // which passes.
  const css = sheets.reduce((sum, s) => sum + s.gzip, 0)
  const cssBudget = BUDGET.renderBlockingCssKb
  figure('render-blocking CSS', `${kb(css).toFixed(1)} KB gzip`, `≤ ${cssBudget} KB`, kb(css) <= cssBudget)
  for (const s of sheets) console.log(`  ${s.file}: ${kb(s.gzip).toFixed(1)} KB gzip (${kb(s.bytes).toFixed(0)} KB)`)
}

/**
 * `withTransfer` decides whether the transferred bytes are held to the home screen's budget or
 * merely printed. All other budgets apply to both screens.
 */
function printLighthouse(screen: string, f: LighthouseFigures, withTransfer: boolean): void {
  const name = (what: string) => `Lighthouse ${screen}, ${what}`
  console.log(`Lighthouse ${screen}: ${f.url} (mobile, simulated throttling; medians of ${LIGHTHOUSE_RUNS} runs)`)
  figure(name('performance'), String(f.performance), `≥ ${BUDGET.performance}`, f.performance >= BUDGET.performance)
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  // The figure arrives in milliseconds and the budget is in seconds, hence the factor: 1.5 s
  // becomes 1500 ms. A value of 1504 ms prints as 1.50 s but is over budget.
  figure(name('first contentful paint'), s(f.fcpMs), `≤ ${BUDGET.fcpS} s`, f.fcpMs <= BUDGET.fcpS * 1000)
  figure(name('largest contentful paint'), s(f.lcpMs), `≤ ${BUDGET.lcpS} s`, f.lcpMs <= BUDGET.lcpS * 1000)
  figure(name('total blocking time'), `${Math.round(f.tbtMs)} ms`, `≤ ${BUDGET.tbtMs} ms`, f.tbtMs <= BUDGET.tbtMs)
  figure(name('cumulative layout shift'), f.cls.toFixed(3), `≤ ${BUDGET.cls}`, f.cls <= BUDGET.cls)
  const bp = BUDGET.bestPractices
  figure(name('best practices'), String(f.bestPractices), `${bp}`, f.bestPractices >= bp)
  const sent = kb(f.transferredBytes)
  if (withTransfer)
    figure(
      name('bytes transferred at start'),
      `${sent.toFixed(0)} KB`,
      `≤ ${BUDGET.homeTransferredKb} KB`,
      sent <= BUDGET.homeTransferredKb,
    )
  else console.log(`  bytes transferred at start: ${sent.toFixed(0)} KB (no budget)`)
  for (const w of f.warnings) console.log(`  Lighthouse warning: ${w}`)
}

/**
 * The order matters: the bundle figures need the finished build, and the route measurement picks
 * the heaviest page that Lighthouse then visits. One port pool serves the site, Lighthouse and the
 * graphics run.
 */
async function benchSite(): Promise<void> {
  const executablePath = findChromium()
  const ports = new PortPool()
  console.log('building the production app for the stand-in …')
  const site = await startSite(ports)
  try {
    console.log(`serving it on ${site.origin}`)
    benchBundle(site.distDir)
    printGraphicsChunks(site.distDir)
    const route = await benchRouteChange(site, executablePath)
    const w = route.heaviest
    console.log(
      `heaviest content page: ${w.page.path} (${w.elements} elements, ${kb(w.bytes).toFixed(0)} KB markup; of ` +
        route.weights.map((x) => `${x.page.view} ${x.elements}`).join(', ') +
        ')',
    )
    // Below 1 the route change beats the static copy; 300 ms against 200 ms gives 1.5, which is
    // just within budget.
    const ratio = route.shownMs / route.staticMs
    figure(
      `route change to ${w.page.path} against its static copy`,
      `ratio ${ratio.toFixed(2)} (tap → page shown ${route.shownMs.toFixed(0)} ms, static copy painted ` +
        `${route.staticMs.toFixed(0)} ms; medians of ${ROUTE_RUNS}, CPU ${CPU_SLOWDOWN}× slower)`,
      `≤ ${BUDGET.routeRatio}`,
      ratio <= BUDGET.routeRatio,
    )
    if (route.drawnMs < route.shownMs)
      console.log(
        `  tap → content first painted under the loading cover: ${route.drawnMs.toFixed(0)} ms ` +
          `(ratio ${(route.drawnMs / route.staticMs).toFixed(2)})`,
      )
    else console.log('  (no loading cover in the way: the content was shown in its first painted frame)')
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ')
    // Compares run by run, since `drawn` and `shown` share their index. A single run painted under
    // the cover is enough to print the extra list, even where the medians above show no
    // difference.
    const covered = route.runs.drawn.some((d, i) => d < route.runs.shown[i]!)
    console.log(
      `  runs, tap → shown: ${ms(route.runs.shown)}` +
        (covered ? `; under the cover: ${ms(route.runs.drawn)}` : '') +
        `; static copy: ${ms(route.runs.static)}`,
    )

    const lh = await benchLighthouse(site, executablePath, ports, w.page)
    printLighthouse('home', lh.home, true)
    printLighthouse(`${w.page.path} (signed in)`, lh.content, false)
  } finally {
    // Runs after a failed measurement as well, so the server does not outlive it; the error then
    // travels on to the handler at the end of the script.
    await site.stop()
  }
  // Placed after the `finally`, so the site is stopped before the test app is built. A failure
  // above skips the graphics figures.
  await benchGraphics(ports, executablePath)
}

/**
 * Reads only the build directory, so it works with the server running or already stopped. An empty
 * chunk list is reported, and artwork that ended up in no chunk still gets its line.
 */
function printGraphicsChunks(distDir: string): void {
  const chunks = graphicsChunks(distDir)
  if (!chunks.length) console.log('graphics chunks: none found in the build manifest')
  for (const c of chunks)
    console.log(`graphics chunk ${c.name}: ${kb(c.gzip).toFixed(1)} KB gzip (${c.file}, no budget)`)
  for (const a of artworkChunks(distDir)) {
    const where = a.chunk ? `in ${a.chunk.file}, ${kb(a.chunk.gzip).toFixed(1)} KB gzip` : 'in no chunk of the build'
    console.log(`graphics artwork ${a.module}: ${kb(a.gzip).toFixed(1)} KB gzip as generated (${where}, no budget)`)
  }
}

/**
 * All measuring happens in the one call to `benchGraphicsRuntime`; the rest is conversion and
 * printing. For the individual roots, the 95th percentile is printed but only a mean can be
 * judged.
 */
async function benchGraphics(ports: PortPool, executablePath: string): Promise<void> {
  console.log('building the test app for the graphics figures …')
  const g = await benchGraphicsRuntime(ports, executablePath)
  const [bw, bh] = g.canvas.buffer
  const [cw, ch] = g.canvas.css
  console.log(
    `graphics: the test graphic's frame of ${g.shapes} shapes at 30 fps, device-pixel ratio 2 ` +
      `(canvas buffer ${bw}×${bh} for ${cw}×${ch} px), ${TICKS} ticks each`,
  )
  const ms = (x: number) => `${x.toFixed(2)} ms`
  const t = g.desktop
  figure('graphics tick, mean', ms(t.mean), `≤ ${BUDGET.tickMeanMs} ms`, t.mean <= BUDGET.tickMeanMs)
  figure('graphics tick, 95th percentile', ms(t.p95), `≤ ${BUDGET.tickP95Ms} ms`, t.p95 <= BUDGET.tickP95Ms)
  // The phone figure has no budget of its own: it shows how much of a 30 fps frame (33 ms) a slow phone spends.
  console.log(
    `graphics tick, CPU ${PHONE_SLOWDOWN}× slower (phone): mean ${ms(g.phone.mean)}, ` +
      `95th percentile ${ms(g.phone.p95)} (no budget; a frame at 30 fps lasts 33 ms)`,
  )
  for (const r of g.roots) {
    const what = `graphics tick, ${r.name} at ${r.windowWidth} px on frame ${r.frame} (${r.children} children)`
    const value = `mean ${ms(r.desktop.mean)}, 95th percentile ${ms(r.desktop.p95)}`
    // The large case's two busiest screens carry the tick budget; the other roots are reported alone.
    if (r.name === 'diag_int_gross')
      figure(what, value, `mean ≤ ${BUDGET.tickMeanMs} ms`, r.desktop.mean <= BUDGET.tickMeanMs)
    else console.log(`${what}: ${value} (no budget of its own)`)
  }
  const mb = (bytes: number) => bytes / (1024 * 1024)
  // The pair holds the heap before and after the rebuilds. The 0.5 MB limit is 524,288 bytes, and
  // a heap that shrank gives a negative growth, which passes.
  const caseGrowth = mb(g.caseHeap[1] - g.caseHeap[0])
  figure(
    `graphics heap growth of the diagnostics case over ${CASE_BUILDS} rebuilds (crossing 600 px)`,
    `${caseGrowth.toFixed(2)} MB (${mb(g.caseHeap[0]).toFixed(2)} → ${mb(g.caseHeap[1]).toFixed(2)} MB after collection)`,
    `≤ ${BUDGET.heapGrowthMb} MB`,
    caseGrowth <= BUDGET.heapGrowthMb,
  )
  // The baseline is taken after the first cycle, so memory that the first build allocates once and
  // keeps does not count as growth.
  const growth = mb(g.heapAfterLast - g.heapAfterFirst)
  figure(
    `graphics heap growth from build-and-destroy cycle 1 to ${CYCLES}`,
    `${growth.toFixed(2)} MB (${mb(g.heapAfterFirst).toFixed(2)} → ${mb(g.heapAfterLast).toFixed(2)} MB after collection)`,
    `≤ ${BUDGET.heapGrowthMb} MB`,
    growth <= BUDGET.heapGrowthMb,
  )
}

/** The graphics figures alone: the production build for the chunk sizes, then the test build. */
async function benchGraphicsOnly(): Promise<void> {
  const executablePath = findChromium()
  const ports = new PortPool()
  console.log('building the production app for the chunk sizes …')
  const site = await startSite(ports)
  // Only the build output is needed here, so the server is stopped at once; the chunk sizes are
  // read from `distDir` afterwards.
  await site.stop()
  printGraphicsChunks(site.distDir)
  await benchGraphics(ports, executablePath)
}

/**
 * `--graphics-only` is tested first and therefore wins if both flags are given. With
 * `--no-browser` the run ends after the store figures; with no flag the graphics figures come at
 * the end of `benchSite`.
 */
async function main(): Promise<void> {
  if (process.argv.includes('--graphics-only')) return benchGraphicsOnly()
  await benchStore()
  if (process.argv.includes('--no-browser')) return
  await benchSite()
}

main().catch((error: unknown) => {
  // a report, not a gate: say what failed and still exit 0
  console.log(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
})
