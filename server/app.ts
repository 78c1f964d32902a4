import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { getCookie } from 'hono/cookie'
import { getConnInfo } from '@hono/node-server/conninfo'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { AccountStore } from './accounts.ts'
import { accountSite } from './accountSite.ts'
import { loadData, type StandinData } from './data.ts'
import { LoginThrottle } from './loginThrottle.ts'
import { mountPlaceholderDocuments } from './placeholderDocuments.ts'
import { mountSupportiveApp } from './supportiveApp.ts'
import { protocolHandlers, type ProtocolContext, type RequestMeta } from './protocol.ts'
import { RequestLog } from './requestLog.ts'
import { routePageFile } from '../scripts/routePages.ts'
import { parseScript, ScriptBook, sleep, type ScriptedAnswer } from './scripts.ts'
import { frameGuard } from './securityHeaders.ts'

export interface ServerOptions {
  /** Folder of the production build. */
  distDir: string
  /** Offers the endpoints that tests use to script answers, read the request log and reset state. */
  testMode: boolean
  /** The demo account; defaults below. */
  demoUser?: string
  demoPassword?: string
  /** The data files' content; read from `server/data/` when not given. */
  data?: StandinData
  /** The wrong-login limits; the default allows 5 per account and per client address in 5 minutes. */
  throttle?: LoginThrottle
}

/** The two origins of the stand-in: the app with its server, and the family's account site. */
export interface Standin {
  app: Hono
  accountSite: Hono
}

/** Prefix of the app server's protocol; the app's `kvApiUrl` points here. */
export const API_PREFIX = '/api/'

/** Prefix of the analytics collector; the app's `analyticsBaseUrl` points here. */
export const ANALYTICS_PREFIX = '/analytics/'

export const DEFAULT_DEMO_USER = 'demo@karvolen.example'
export const DEFAULT_DEMO_PASSWORD = 'nhl-demo-2024'

/** A session id that the shared browser-test helper stores for a signed-in user; valid in test mode only. */
export const TEST_FIXTURE_SESSION = 'e2e-session'

/** The cookie by which a browser test's page tells the stand-in which scripted answers are its own. */
export const TEST_KEY_COOKIE = 'standin-key'

export async function readFormPairs(c: Context): Promise<[string, string][]> {
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('application/x-www-form-urlencoded')) return []
  return [...new URLSearchParams(await c.req.text())]
}

export async function readForm(c: Context): Promise<Record<string, string>> {
  return Object.fromEntries(await readFormPairs(c))
}

/** The address the request came from, as the socket saw it (no forwarding header: anyone could send one). */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown'
  } catch {
    return 'unknown' // an in-process request without a socket
  }
}

export function createStandin(opts: ServerOptions): Standin {
  const app = new Hono()
  const log = new RequestLog()
  const scripts = new ScriptBook()
  const data = opts.data ?? loadData()
  const accounts = new AccountStore(data.accounts)
  const demoUser = opts.demoUser || DEFAULT_DEMO_USER
  accounts.add(demoUser, opts.demoPassword || DEFAULT_DEMO_PASSWORD)
  const seed = () => {
    if (opts.testMode) accounts.seedSession(TEST_FIXTURE_SESSION, demoUser)
  }
  seed()
  const throttle = opts.throttle ?? new LoginThrottle()
  const ctx: ProtocolContext = { accounts, data, throttle }
  const root = relative(process.cwd(), opts.distDir) || '.'
  const testKey = (c: Context) => (opts.testMode ? (getCookie(c, TEST_KEY_COOKIE) ?? '') : '')
  // In test mode each test counts its wrong logins on its own, so that parallel tests cannot lock each other out.
  const meta = (c: Context): RequestMeta => ({ client: clientAddress(c), scope: testKey(c) })

  app.use('*', frameGuard)

  // The installed app and a dev server load the app from another origin than the server's.
  app.use(API_PREFIX + '*', cors({ origin: '*', allowMethods: ['GET', 'POST'] }))
  app.use(ANALYTICS_PREFIX + '*', cors({ origin: '*', allowMethods: ['POST'] }))

  app.get(API_PREFIX + 'health', (c) => c.json({ ok: true }))
  mountPlaceholderDocuments(app, API_PREFIX)
  mountSupportiveApp(app)

  app.post(API_PREFIX + 'client-js-error', async (c) => {
    log.add('client-js-error', await readFormPairs(c), testKey(c))
    return c.text('reported')
  })

  app.post(API_PREFIX + ':name', async (c) => {
    const name = c.req.param('name') ?? ''
    const handler = Object.hasOwn(protocolHandlers, name) ? protocolHandlers[name] : undefined
    if (!handler) return c.json({ error: 'unknown request' }, 404)
    const pairs = await readFormPairs(c)
    const key = testKey(c)
    log.add(name, pairs, key)
    const scripted = opts.testMode ? scripts.take(key, name) : undefined
    const answer = () => handler(Object.fromEntries(pairs), ctx, meta(c))
    if (scripted) return answerScripted(c, scripted, answer)
    return c.json(answer() as object)
  })

  // The web analytics collector: records what the tracker sends, answers nothing the app reads.
  app.post(ANALYTICS_PREFIX + 'collect', async (c) => {
    log.add('analytics', await readFormPairs(c), testKey(c))
    return c.body(null, 204)
  })

  // Leaving the app: the server sends the browser on to the target, without telling it where it came from.
  app.get(API_PREFIX + 'handle-external-link', (c) => {
    const q = c.req.query()
    log.add('handle-external-link', q, testKey(c))
    let target: URL
    try {
      target = new URL(q.url ?? '')
    } catch {
      return c.text('Ungültige Zieladresse', 400)
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return c.text('Ungültige Zieladresse', 400)
    c.header('Referrer-Policy', 'no-referrer')
    return c.redirect(target.toString(), 302)
  })

  if (opts.testMode) {
    app.get('/__test/log', (c) => c.json(log.entries(c.req.query('name'), c.req.query('key'))))
    // Body: { key?, name, status?, delayMs?, body?, json?, patch?, repeat? }
    app.post('/__test/script', async (c) => {
      const input = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      const name = typeof input?.name === 'string' ? input.name : ''
      if (!Object.hasOwn(protocolHandlers, name)) return c.json({ error: 'unknown request' }, 400)
      const answer = parseScript(input)
      if (typeof answer === 'string') return c.json({ error: answer }, 400)
      scripts.add(typeof input?.key === 'string' ? input.key : '', name, answer)
      return c.json({ ok: true })
    })
    // A valid session id, as a login would issue it. Body: { username? }
    app.post('/__test/session', async (c) => {
      const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = typeof input.username === 'string' ? input.username : demoUser
      if (!accounts.has(user)) return c.json({ error: 'unknown account' }, 400)
      return c.json({ session_id: accounts.mintSession(user) })
    })
    // Body: { key? }: with a key only that test's scripts and log entries, else everything.
    app.post('/__test/reset', async (c) => {
      const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const key = typeof input.key === 'string' ? input.key : undefined
      log.clear(key)
      scripts.clear(key)
      throttle.reset(key === undefined ? undefined : key + '\0')
      if (key === undefined) {
        accounts.clearSessions()
        seed()
      }
      return c.json({ ok: true })
    })
  }

  app.all(API_PREFIX + '*', (c) => c.json({ error: 'not found' }, 404))

  // The shell page, with a base address for the asset links: a deep address such as /a/b would otherwise
  // resolve the page's relative script links below /a/. The app inserts its own base before it at start.
  const shellPage = (file = 'index.html') =>
    readFileSync(join(opts.distDir, file), 'utf8').replace('<head>', '<head>\n    <base href="/" />')
  // A route's own shell page names the chunks of its page (the build writes one per route, when it has one).
  const shellFileOf = (path: string) => {
    const file = routePageFile(path)
    return file && existsSync(join(opts.distDir, file)) ? file : 'index.html'
  }

  // The app's own files go out compressed, as any production host sends them; the hashed bundle files never
  // change under their name, so a browser may keep them.
  app.use('*', compress())
  app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  app.get('/', (c) => c.html(shellPage()))
  app.get('/index.html', (c) => c.html(shellPage()))
  // A file's Brotli copy from the build goes to browsers that accept it; the others get it compressed above.
  app.use('/*', serveStatic({ root, precompressed: true }))
  app.on(['GET', 'HEAD'], '*', (c) => {
    const last = c.req.path.split('/').pop() ?? ''
    if (last.includes('.')) return c.json({ error: 'not found' }, 404)
    return c.html(shellPage(shellFileOf(c.req.path)))
  })
  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return { app, accountSite: accountSite(accounts) }
}

async function answerScripted(c: Context, s: ScriptedAnswer, normal: () => unknown): Promise<Response> {
  if (s.delayMs) await sleep(s.delayMs)
  const status = (s.status ?? 200) as 200
  if (s.body !== undefined) return c.body(s.body, status, { 'Content-Type': 'application/json; charset=utf-8' })
  if (s.json !== undefined) return c.json(s.json as object, status)
  if (s.patch) {
    const base = normal()
    const merged = typeof base === 'object' && base !== null && !Array.isArray(base) ? { ...base, ...s.patch } : base
    return c.json(merged as object, status)
  }
  if (s.status !== undefined && s.status >= 400) return c.json({ error: 'scripted failure' }, status)
  return c.json(normal() as object, status)
}
