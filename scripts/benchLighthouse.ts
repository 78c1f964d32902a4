// The Lighthouse figures of `npm run bench`: mobile, with Lighthouse's default simulated throttling, in
// Debian's Chromium, on the home screen of a first visit and on a content page of a signed-in user.
// Lighthouse lives in tools/perf with its own lockfile (it brings about 200 packages the app never needs) and
// is installed there on first use.

import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { logInTo, type ContentPage, type PortPool, type Site } from './benchSite'

const TOOLS = resolve('tools/perf')

// The few parts of Lighthouse's and chrome-launcher's interfaces used here; their types live in tools/perf.
interface Audit {
  score: number | null
  numericValue?: number
}
interface Lhr {
  runtimeError?: { code: string; message: string }
  runWarnings: string[]
  categories: Record<string, { score: number | null }>
  audits: Record<string, Audit>
}
type RunLighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<{ lhr: Lhr } | undefined>
interface LaunchedChrome {
  port: number
  kill(): void | Promise<void>
}
type LaunchChrome = (opts: {
  chromePath: string
  port: number
  userDataDir: string
  chromeFlags: string[]
}) => Promise<LaunchedChrome>

export interface LighthouseFigures {
  url: string
  performance: number
  bestPractices: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  transferredBytes: number
  warnings: string[]
}

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
]

/**
 * Installs tools/perf from its lockfile when it is not there yet. Its package.json pins third-party-web by an
 * override: Lighthouse's trace engine asks for that package's "latest", which `npm ci` would otherwise hold
 * out of step with the lockfile as soon as a new release appears.
 */
function ensureTools(): void {
  if (existsSync(join(TOOLS, 'node_modules', 'lighthouse', 'package.json'))) return
  console.log('installing the measuring tools into tools/perf (npm ci, once) …')
  const r = spawnSync('npm', ['ci', '--prefix', TOOLS, '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('npm ci --prefix tools/perf failed')
}

async function loadTools(): Promise<{ lighthouse: RunLighthouse; launch: LaunchChrome }> {
  ensureTools()
  const req = createRequire(join(TOOLS, 'package.json'))
  const lh = (await import(pathToFileURL(req.resolve('lighthouse')).href)) as { default: RunLighthouse }
  const cl = (await import(pathToFileURL(req.resolve('chrome-launcher')).href)) as { launch: LaunchChrome }
  return { lighthouse: lh.default, launch: cl.launch }
}

function figures(url: string, lhr: Lhr): LighthouseFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue
    if (v === undefined) throw new Error(`Lighthouse on ${url} gave no value for ${id}`)
    return v
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
  return {
    url,
    performance: score('performance'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferredBytes: value('total-byte-weight'),
    warnings: lhr.runWarnings,
  }
}

/** Lighthouse's figures vary from run to run; each one is the median of this many runs. */
export const LIGHTHOUSE_RUNS = 3

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (key: Exclude<keyof LighthouseFigures, 'url' | 'warnings'>) => median(runs.map((r) => r[key]))
  return {
    url: runs[0]!.url,
    performance: of('performance'),
    bestPractices: of('bestPractices'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    transferredBytes: of('transferredBytes'),
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
  }
}

/**
 * Runs Lighthouse on both screens. Each home run has a browser profile of its own, as a first visit. The
 * content page's browser is signed in first (through the disclaimer and the login, with Playwright over the
 * same debugging port); Lighthouse clears the HTTP cache before each run but keeps local storage, where the
 * app holds the login.
 */
export async function benchLighthouse(
  site: Site,
  executablePath: string,
  ports: PortPool,
  content: ContentPage,
): Promise<{ home: LighthouseFigures; content: LighthouseFigures }> {
  const { lighthouse, launch } = await loadTools()
  const withChrome = async <T>(use: (port: number) => Promise<T>): Promise<T> => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lh-'))
    const port = await ports.take()
    try {
      const chrome = await launch({ chromePath: executablePath, port, userDataDir, chromeFlags: CHROME_FLAGS })
      try {
        return await use(chrome.port)
      } finally {
        await chrome.kill()
      }
    } finally {
      ports.release(port)
      rmSync(userDataDir, { recursive: true, force: true })
    }
  }
  const audit = async (port: number, path: string) => {
    const url = site.origin + path
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    })
    if (!result) throw new Error(`Lighthouse on ${url} gave no result`)
    // For a closer look at a figure: every report, whole, into that folder.
    if (process.env.BENCH_LHR_DIR) {
      const name = `${path.replace(/\W+/g, '_') || 'home'}-${Date.now()}.json`
      writeFileSync(join(process.env.BENCH_LHR_DIR, name), JSON.stringify(result.lhr))
    }
    return figures(url, result.lhr)
  }

  const home: LighthouseFigures[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) home.push(await withChrome((port) => audit(port, '/')))
  const page = await withChrome(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    try {
      const tab = await browser.contexts()[0]!.newPage()
      await logInTo(tab, site, content.path, content.template)
      await tab.close()
    } finally {
      await browser.close() // only the connection: the browser and its profile stay for Lighthouse
    }
    const runs: LighthouseFigures[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await audit(port, content.path))
    return runs
  })
  return { home: medianFigures(home), content: medianFigures(page) }
}
