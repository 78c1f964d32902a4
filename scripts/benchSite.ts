// The site the browser figures of `npm run bench` are measured on: a production build whose addresses point
// at a stand-in server on a free local port, that server, and the steps a user takes in it (the splash, the
// disclaimer, the login with the demo account).

import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { contentRouteTable } from '../src/content/routeTable'
import { standinAddresses } from './testEnv.mjs'

/** The ports the bench may take, first free ones first. */
export const BENCH_PORTS = Array.from({ length: 10 }, (_, i) => 8860 + i)
export const BENCH_DIST = 'dist-bench'

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/** Takes free ports from the bench's range; each call hands out ports no earlier call handed out. */
export class PortPool {
  private readonly taken = new Set<number>()
  async take(): Promise<number> {
    for (const port of BENCH_PORTS) {
      if (this.taken.has(port)) continue
      this.taken.add(port)
      if (await isFree(port)) return port
    }
    throw new Error(`no free port left in ${BENCH_PORTS[0]}–${BENCH_PORTS.at(-1)}`)
  }
  /** Gives a port back once nothing listens on it any more. */
  release(port: number): void {
    this.taken.delete(port)
  }
}

export interface Site {
  origin: string
  distDir: string
  user: string
  /** Made for this run only; the stand-in's demo account takes it, so no password is built into the bench. */
  password: string
  stop(): Promise<void>
}

async function waitForHealth(origin: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the stand-in server ended at start:\n${log()}`)
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the stand-in server did not answer on ${origin} within 20 s:\n${log()}`)
}

export interface SiteOptions {
  /** A test build: the fixture pages in, the stand-in in test mode. */
  fixtures?: boolean
  distDir?: string
}

/**
 * Builds the production app (or, with `fixtures`, the test build) for the two ports into BENCH_DIST and serves
 * it with the stand-in. The build's manifest (.vite/manifest.json) tells which chunk holds which module.
 */
export async function startSite(ports: PortPool, options: SiteOptions = {}): Promise<Site> {
  const port = await ports.take()
  const accountPort = await ports.take()
  const origin = `http://127.0.0.1:${port}`
  const addresses = standinAddresses(origin, `http://127.0.0.1:${accountPort}`)
  const dist = options.distDir ?? BENCH_DIST
  const testMode = options.fixtures ? '1' : ''
  const built = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--emptyOutDir', '--manifest'], {
    env: { ...process.env, ...addresses, VITE_TEST_FIXTURES: testMode },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stdout}\n${built.stderr}`)

  const user = 'demo@karvolen.example'
  const password = randomBytes(18).toString('base64url')
  let output = ''
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      ACCOUNT_PORT: String(accountPort),
      HOST: '127.0.0.1',
      DIST_DIR: dist,
      STANDIN_TEST_MODE: testMode,
      STANDIN_DEMO_USER: user,
      STANDIN_DEMO_PASSWORD: password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout!.on('data', (d: Buffer) => (output += d.toString()))
  server.stderr!.on('data', (d: Buffer) => (output += d.toString()))
  const stop = () =>
    new Promise<void>((done) => {
      if (server.exitCode !== null || server.signalCode !== null) return done()
      server.once('exit', () => done())
      server.kill('SIGTERM')
      setTimeout(() => server.kill('SIGKILL'), 3000).unref()
    })
  try {
    await waitForHealth(origin, server, () => output)
  } catch (error) {
    await stop()
    throw error
  }
  return { origin, distDir: resolve(dist), user, password, stop }
}

// ---- what a user does

const viewSelector = (template: string) => `.view-include .view-content[data-template="${template}"]`

/** Waits until the splash has gone, tapping it as a user who does not want to wait would. */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.locator('#splashscreen')
  if (await splash.isVisible()) await splash.click({ position: { x: 5, y: 5 }, timeout: 5000 }).catch(() => {})
  await splash.waitFor({ state: 'hidden', timeout: 15_000 })
}

/**
 * Opens the path, goes through the disclaimer and the login with the demo account when they come, and waits
 * until the path's page is shown. What the user accepts stays in the browser profile.
 */
export async function logInTo(page: Page, site: Site, path: string, template: string): Promise<void> {
  await page.goto(site.origin + path)
  await passSplash(page)
  const target = page.locator(viewSelector(template))
  const disclaimer = page.locator(viewSelector('appbase/views/more/more_disclaimer'))
  const login = page.locator('#sp-name')
  const deadline = Date.now() + 60_000
  // A screen can be on its way out while the next comes in: each step may miss and is then tried again.
  const attempt = (step: Promise<unknown>) => step.catch(() => {})
  while (!(await target.isVisible())) {
    if (Date.now() > deadline) throw new Error(`the login did not lead to ${path} (at ${page.url()})`)
    if (await disclaimer.isVisible()) {
      await attempt(page.getByRole('button', { name: 'zustimmen' }).click({ timeout: 2000 }))
      await attempt(disclaimer.waitFor({ state: 'detached', timeout: 2000 }))
    } else if (await login.isVisible()) {
      await attempt(login.fill(site.user, { timeout: 2000 }))
      await attempt(page.locator('#sp-password').fill(site.password, { timeout: 2000 }))
      await attempt(page.getByRole('button', { name: 'Einloggen' }).click({ timeout: 2000 }))
      await attempt(target.waitFor({ timeout: 10_000 }))
    } else {
      await page.waitForTimeout(100)
    }
  }
}

// ---- the content pages

export interface ContentPage {
  view: string
  path: string
  template: string
  /** The menu category it is an item of, and whether that category has this one item only. */
  category: string
  onlyItem: boolean
}

/** The menu's items whose page exists in the app (not an alias, its template a file), as the menu shows them. */
export async function contentPages(page: Page, site: Site): Promise<ContentPage[]> {
  await page.goto(site.origin + '/menu')
  await page.locator('#nav-wrapper .navLevel1 > ul').first().waitFor({ state: 'attached' })
  const menu = await page.evaluate(() =>
    [...document.querySelectorAll('#nav-wrapper .navLevel1 > ul')].map((ul) => ({
      category: ul.classList[0] ?? '',
      // an item row's classes are its category, its view and its state
      items: [...ul.querySelectorAll('.navLevel2 > ul > li')].map((li) => li.classList[1] ?? ''),
    })),
  )
  const pages: ContentPage[] = []
  for (const { category, items } of menu) {
    for (const view of items) {
      const route = contentRouteTable.find((r) => r.path === '/' + view && !r.aliasOf)
      if (!route || !existsSync(join('src', route.template + '.vue'))) continue
      // Such a category's row opens its page itself.
      pages.push({ view, path: route.path, template: route.template, category, onlyItem: items.length === 1 })
    }
  }
  return pages
}

export interface PageWeight {
  page: ContentPage
  elements: number
  bytes: number
}

/** Opens each content page (signed in) and weighs what it renders: elements, then bytes of markup. */
export async function weighPages(page: Page, site: Site, pages: ContentPage[]): Promise<PageWeight[]> {
  const weights: PageWeight[] = []
  for (const p of pages) {
    await page.goto(site.origin + p.path)
    await page.locator(viewSelector(p.template)).waitFor({ state: 'attached', timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    const { elements, bytes } = await page.evaluate((sel) => {
      const view = document.querySelector(sel)!
      return { elements: view.querySelectorAll('*').length + 1, bytes: new Blob([view.outerHTML]).size }
    }, viewSelector(p.template))
    weights.push({ page: p, elements, bytes })
  }
  return weights.sort((a, b) => b.elements - a.elements || b.bytes - a.bytes)
}

/** The shell page's render-blocking style sheets (linked ones, not for print only), with their gzip sizes. */
export function renderBlockingCss(distDir: string): { file: string; bytes: number; gzip: number }[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const sheets: { file: string; bytes: number; gzip: number }[] = []
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel=["']?stylesheet\b/.test(tag) || /\bmedia=["']?print\b/.test(tag) || /\bdisabled\b/.test(tag)) continue
    const href = /\bhref=["']?([^"'\s>]+)/.exec(tag)?.[1]
    if (!href) continue
    const file = join(distDir, href.replace(/^\.?\//, ''))
    if (!existsSync(file)) continue
    const content = readFileSync(file)
    sheets.push({ file: href, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length })
  }
  return sheets
}
