/// <reference lib="dom" />
// The interactive-graphics figures of `npm run bench`: on a test build, the fixture page's test graphic at a
// device-pixel ratio of 2, its frame of many shapes ticking at 30 fps, once at full speed and once with the CPU
// slowed down as on a phone; the heap after build and destroy cycles; and, from the production build, the gzip
// size of each chunk the graphics load.

import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import type { GraphicsFixture } from '../src/fixtures/graphics/journal'
import { SHAPE_COUNT, TARGETS, TEST_CANVAS } from '../src/fixtures/graphics/layout'
import { logInTo, passSplash, startSite, type PortPool } from './benchSite'

export const TICKS = 300
const WARM_UP_TICKS = 30
export const PHONE_SLOWDOWN = 4
export const CYCLES = 10
const DPR = 2
const FIXTURE = '/fixture_graphics'
const FIXTURE_TEMPLATE = 'fixtures/views/fixture_graphics'

export interface TickFigures {
  mean: number
  p95: number
  ticks: number
}

export interface GraphicsFigures {
  shapes: number
  /** The canvas buffer and its displayed size, in px. */
  canvas: { buffer: number[]; css: number[] }
  desktop: TickFigures
  phone: TickFigures
  /** JS heap in bytes after forced collection, after the first and after the last build-and-destroy cycle. */
  heapAfterFirst: number
  heapAfterLast: number
  /** The DLBCL page's graphics in each layout, ticking on their busiest or chosen frames. */
  roots: RootTicks[]
  /** The large diagnostics case: heap after collection after its second and after CASE_BUILDS more builds. */
  caseHeap: [number, number]
}

export interface RootTicks {
  name: string
  windowWidth: number
  /** The frame with the most children, and how many it shows. */
  frame: number
  children: number
  desktop: TickFigures
}

export interface ChunkSize {
  name: string
  file: string
  gzip: number
}

function tickFigures(times: number[]): TickFigures {
  const sorted = [...times].sort((a, b) => a - b)
  const mean = times.reduce((s, t) => s + t, 0) / times.length
  // nearest rank
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)]!
  return { mean, p95, ticks: times.length }
}

function fixture<T>(page: Page, run: (f: GraphicsFixture, arg: number) => T | Promise<T>, arg = 0): Promise<T> {
  return page.evaluate(`(${run.toString()})(window.__graphicsFixture, ${arg})`) as Promise<T>
}

async function measure(page: Page): Promise<TickFigures> {
  await fixture(page, (f, n) => f.measureTicks(n), WARM_UP_TICKS)
  return tickFigures(await fixture(page, (f, n) => f.measureTicks(n), TICKS))
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // twice: the first pass may leave garbage that only a finaliser of that pass released
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const DLBCL = '/aggres_diffus'
const toggle = (id: string) => `[id="${id}"] > .card-header .accordion-toggle`

interface RootCase {
  name: string
  windowWidth: number
  canvas: string
  /** The section headers to click, in order, to show the graphic. */
  open: readonly string[]
  /** The frames to tick on; none: the frame that shows the most children. */
  frames?: readonly number[]
}

const ALGO = [toggle('acc_aggres_diffus_algointeraktiv')]
const CASE = [toggle('acc_aggres_diffus_diagstag'), toggle('acc_aggres_diffus_diagstag_7')]
const ROOT_CASES: readonly RootCase[] = [
  { name: 'algo_int_gross', windowWidth: 600, canvas: 'canvas_gross_algorithmen', open: ALGO },
  { name: 'algo_int_klein', windowWidth: 599, canvas: 'canvas_klein_algorithmen', open: ALGO },
  // The large case's busiest screens: a classifier picture with its markers, and the last Immunhistologie screen.
  { name: 'diag_int_gross', windowWidth: 600, canvas: 'canvas_gross_kasuistik', open: CASE, frames: [3, 6] },
  { name: 'diag_int_klein', windowWidth: 599, canvas: 'canvas_klein_kasuistik', open: CASE },
]
/** Builds of the large case between the two heap figures, each after a crossing of 600 px there and back. */
export const CASE_BUILDS = 20

const shownOn = (page: Page, canvas: string) =>
  page.waitForFunction(
    (id) => {
      const stage = (window as unknown as { animStage?: { canvas: HTMLCanvasElement; children: unknown[] } }).animStage
      return stage?.canvas.id === id && stage.children.length === 1
    },
    canvas,
    { timeout: 15_000 },
  )

/**
 * Opens the DLBCL page at the layout's window width, starts the graphic, stops its root on each frame to measure
 * (by default the one that shows the most children) and takes the tick times there, as the ticker calls the stage.
 */
async function rootTicks(page: Page, origin: string, root: RootCase): Promise<RootTicks[]> {
  await page.setViewportSize({ width: root.windowWidth, height: 700 })
  await page.goto(origin + DLBCL)
  await passSplash(page)
  for (const header of root.open) await page.locator(header).click()
  await shownOn(page, root.canvas)
  // The ticker of a content page may run slower than the composition's rate, so the ticks are driven here, one
  // after the other, each as the ticker would deliver it.
  const run = (ticks: number, at: number) =>
    page.evaluate(
      ([count, wanted]) => {
        type Root = { totalFrames: number; children: unknown[]; gotoAndStop(f: number): void }
        const w = window as unknown as {
          animStage: { children: Root[]; handleEvent(e: unknown): void }
          createjs: { Event: new (type: string) => Record<string, unknown> }
        }
        const stage = w.animStage
        const clip = stage.children[0]!
        let frame = wanted
        let children = 0
        if (frame < 0) {
          for (let f = 0; f < clip.totalFrames; f++) {
            clip.gotoAndStop(f)
            if (clip.children.length > children) [frame, children] = [f, clip.children.length]
          }
        }
        clip.gotoAndStop(frame)
        children = clip.children.length
        const times: number[] = []
        for (let i = 0; i < count; i++) {
          const event = Object.assign(new w.createjs.Event('tick'), { delta: 1000 / 30, paused: false })
          const t0 = performance.now()
          stage.handleEvent(event)
          times.push(performance.now() - t0)
        }
        return { frame, children, times }
      },
      [ticks, at] as const,
    )
  const out: RootTicks[] = []
  for (const at of root.frames ?? [-1]) {
    await run(WARM_UP_TICKS, at)
    const { frame, children, times } = await run(TICKS, at)
    out.push({ name: root.name, windowWidth: root.windowWidth, frame, children, desktop: tickFigures(times) })
  }
  return out
}

/**
 * The heap after the large case's second build (both layouts' chunks loaded by then) and after CASE_BUILDS more,
 * each build started by a crossing of 600 px and back, as a user turning a phone would.
 */
async function caseRebuildHeap(page: Page, cdp: CDPSession, origin: string): Promise<[number, number]> {
  const large = ROOT_CASES.find((r) => r.name === 'diag_int_gross')!
  const small = ROOT_CASES.find((r) => r.name === 'diag_int_klein')!
  await page.setViewportSize({ width: large.windowWidth, height: 700 })
  await page.goto(origin + DLBCL)
  await passSplash(page)
  for (const header of large.open) await page.locator(header).click()
  await shownOn(page, large.canvas)
  const cross = async () => {
    await page.setViewportSize({ width: small.windowWidth, height: 700 })
    await shownOn(page, small.canvas)
    await page.setViewportSize({ width: large.windowWidth, height: 700 })
    await shownOn(page, large.canvas)
  }
  await cross()
  const first = await heapAfterCollection(cdp)
  for (let i = 0; i < CASE_BUILDS; i++) await cross()
  return [first, await heapAfterCollection(cdp)]
}

/** Opens the fixture page on a test build at a device-pixel ratio of 2 and takes the graphics figures. */
export async function benchGraphicsRuntime(ports: PortPool, executablePath: string): Promise<GraphicsFigures> {
  const site = await startSite(ports, { fixtures: true, distDir: 'dist-test-bench' })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ deviceScaleFactor: DPR, viewport: { width: 800, height: 700 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await logInTo(page, site, FIXTURE, FIXTURE_TEMPLATE)
    // the host's start timer builds the graphic 2000 ms after the page is in place
    await page.waitForFunction(() => (window.__graphicsFixture?.frame() ?? -1) === 0, null, { timeout: 15_000 })
    const canvas = await page.evaluate((id) => {
      const c = document.getElementById(id) as HTMLCanvasElement
      return { buffer: [c.width, c.height], css: [c.clientWidth, c.clientHeight] }
    }, TEST_CANVAS)

    await fixture(page, (f, n) => f.jump(n), TARGETS.B_shapes)
    const desktop = await measure(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN })
    const phone = await measure(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    let heapAfterFirst = 0
    let heapAfterLast = 0
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await fixture(page, (f) => f.build())
      await fixture(page, (f) => f.destroy())
      if (cycle === 1) heapAfterFirst = await heapAfterCollection(cdp)
      if (cycle === CYCLES) heapAfterLast = await heapAfterCollection(cdp)
    }
    const roots: RootTicks[] = []
    for (const root of ROOT_CASES) roots.push(...(await rootTicks(page, site.origin, root)))
    const caseHeap = await caseRebuildHeap(page, cdp, site.origin)
    return { shapes: SHAPE_COUNT, canvas, desktop, phone, heapAfterFirst, heapAfterLast, roots, caseHeap }
  } finally {
    await browser.close()
    await site.stop()
  }
}

interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
}

const gzipOf = (distDir: string, file: string) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length

/**
 * The chunks of a production build that the graphics load: the shared ones of the compositions (the runtime
 * and the frame, told apart by what they hold), each composition's own, and the one holding the host.
 */
export function graphicsChunks(distDir: string): ChunkSize[] {
  const path = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(path)) return []
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>
  const compositions = Object.keys(manifest)
    .filter((k) => /^src\/graphics\/compositions\/\w+_int_\w+\.ts$/.test(k))
    .sort()
  const shared = new Set<string>()
  for (const key of compositions)
    for (const dep of manifest[key]!.imports ?? []) if (!manifest[dep]?.isEntry) shared.add(dep)

  const sizes: ChunkSize[] = []
  for (const key of shared) {
    const file = manifest[key]!.file
    const code = readFileSync(join(distDir, file), 'utf8')
    const runtime = code.includes('LoadQueue') && code.includes('Ticker')
    // an error text of the symbol builder, which minification keeps
    const frame = code.includes('unknown symbol ')
    const name = runtime && frame ? 'runtime + frame' : runtime ? 'runtime' : frame ? 'frame' : `shared ${key}`
    sizes.push({ name, file, gzip: gzipOf(distDir, file) })
  }
  for (const key of compositions) {
    const file = manifest[key]!.file
    sizes.push({ name: key.replace(/^.*\/(\w+)\.ts$/, '$1'), file, gzip: gzipOf(distDir, file) })
  }
  const hostKey = manifest['src/graphics/host.ts'] ? 'src/graphics/host.ts' : 'src/views/aggres/aggres_diffus.vue'
  const host = manifest[hostKey]
  if (host)
    sizes.push({
      name: hostKey.endsWith('host.ts') ? 'host' : 'host (the whole DLBCL page chunk)',
      file: host.file,
      gzip: gzipOf(distDir, host.file),
    })
  return sizes
}

export interface ArtworkSize {
  /** The generated module, from the project root. */
  module: string
  /** gzip of the generated module as committed. */
  gzip: number
  /** The build chunk that carries its outlines, and that chunk's gzip; absent before a build. */
  chunk?: { file: string; gzip: number }
}

/**
 * The generated artwork modules (the graphics' outlines) and the production chunk each lands in, found by its
 * first outline string, which minification keeps as it is.
 */
export function artworkChunks(distDir: string, root = process.cwd()): ArtworkSize[] {
  const graphics = join(root, 'src', 'graphics')
  const modules: string[] = []
  for (const dir of existsSync(graphics) ? readdirSync(graphics) : []) {
    const art = join(graphics, dir, 'artwork')
    if (!existsSync(art)) continue
    for (const n of readdirSync(art).sort())
      if (n.endsWith('.gen.ts')) modules.push(join('src', 'graphics', dir, 'artwork', n))
  }
  const assets = join(distDir, 'assets')
  const chunks = existsSync(assets) ? readdirSync(assets).filter((n) => n.endsWith('.js')) : []
  const code = new Map(chunks.map((n) => [n, readFileSync(join(assets, n), 'utf8')]))
  return modules.map((module) => {
    const source = readFileSync(join(root, module), 'utf8')
    const first = /^ {2}("[^"]+"),$/m.exec(source)?.[1]
    const marker = first ? (JSON.parse(first) as string) : undefined
    const found = marker ? [...code].find(([, c]) => c.includes(marker))?.[0] : undefined
    const gzip = gzipSync(source, { level: 9 }).length
    return found
      ? { module, gzip, chunk: { file: `assets/${found}`, gzip: gzipOf(distDir, `assets/${found}`) } }
      : { module, gzip }
  })
}
