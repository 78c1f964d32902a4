import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { RequestLog } from './requestLog.ts'

export interface ServerOptions {
  /** Folder of the production build. */
  distDir: string
  /** Offers the endpoints that tests use to read the request log and reset state. */
  testMode: boolean
}

/** Prefix of the app server's protocol; the app's `kvApiUrl` points here. */
export const API_PREFIX = '/api/'

/** Prefix of the analytics collector; the app's `analyticsBaseUrl` points here. */
export const ANALYTICS_PREFIX = '/analytics/'

type Handler = (c: Context, form: Record<string, string>, log: RequestLog) => Response | Promise<Response>

/** The app server's requests: each one small handler, keyed by its path below the API prefix. */
const apiHandlers: Record<string, Handler> = {
  'client-js-error': (c) => c.text('reported'),
  'add-screen': (c) => c.json({ success: true }),
  'add-event': (c) => c.json({ success: true }),
}

export async function readForm(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('application/x-www-form-urlencoded')) return {}
  const params = new URLSearchParams(await c.req.text())
  const out: Record<string, string> = {}
  for (const [k, v] of params) out[k] = v
  return out
}

export function createApp(opts: ServerOptions): Hono {
  const app = new Hono()
  const log = new RequestLog()
  const root = relative(process.cwd(), opts.distDir) || '.'

  app.get(API_PREFIX + 'health', (c) => c.json({ ok: true }))

  app.post(API_PREFIX + ':name', async (c) => {
    const name = c.req.param('name') ?? ''
    const handler = apiHandlers[name]
    if (!handler) return c.json({ error: 'unknown request' }, 404)
    const form = await readForm(c)
    log.add(name, form)
    return handler(c, form, log)
  })

  // The web analytics collector: records what the tracker sends, answers nothing the app reads.
  app.post(ANALYTICS_PREFIX + 'collect', async (c) => {
    log.add('analytics', await readForm(c))
    return c.body(null, 204)
  })

  // Leaving the app: the server sends the browser on to the target, without telling it where it came from.
  app.get(API_PREFIX + 'handle-external-link', (c) => {
    const q = c.req.query()
    log.add('handle-external-link', q)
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
    app.get('/__test/log', (c) => c.json(log.entries(c.req.query('name'))))
    app.post('/__test/reset', (c) => {
      log.clear()
      return c.json({ ok: true })
    })
  }

  app.all(API_PREFIX + '*', (c) => c.json({ error: 'not found' }, 404))

  // The shell page, with a base address for the asset links: a deep address such as /a/b would otherwise
  // resolve the page's relative script links below /a/. The app inserts its own base before it at start.
  const indexHtml = () =>
    readFileSync(join(opts.distDir, 'index.html'), 'utf8').replace('<head>', '<head>\n    <base href="/" />')

  app.get('/', (c) => c.html(indexHtml()))
  app.get('/index.html', (c) => c.html(indexHtml()))
  app.use('/*', serveStatic({ root }))
  app.on(['GET', 'HEAD'], '*', (c) => {
    const last = c.req.path.split('/').pop() ?? ''
    if (last.includes('.')) return c.json({ error: 'not found' }, 404)
    return c.html(indexHtml())
  })
  app.all('*', (c) => c.json({ error: 'not found' }, 404))
  return app
}
