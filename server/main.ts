import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createStandin } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
// The account site has an origin of its own, as in production: the app must treat it as a site outside.
const accountPort = Number(process.env.ACCOUNT_PORT || port + 1)
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
const testMode = process.env.STANDIN_TEST_MODE === '1'

if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No build found in ${distDir}. Run "npm run build" first (or "npm start", which builds).`)
  process.exit(1)
}
if (!Number.isInteger(accountPort) || accountPort <= 0 || accountPort === port) {
  console.error(`ACCOUNT_PORT must be a port other than PORT (${port}).`)
  process.exit(1)
}

const { app, accountSite } = createStandin({
  distDir,
  testMode,
  demoUser: process.env.STANDIN_DEMO_USER,
  demoPassword: process.env.STANDIN_DEMO_PASSWORD,
})
const hostname = process.env.HOST
const servers = [
  serve({ fetch: app.fetch, port, hostname }, (info) => {
    console.log(
      `Stand-in server on http://localhost:${info.port}/ (${testMode ? 'test mode, ' : ''}serving ${distDir})`,
    )
  }),
  serve({ fetch: accountSite.fetch, port: accountPort, hostname }, (info) => {
    console.log(`Account site on http://localhost:${info.port}/de/account/`)
  }),
]

for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    let open = servers.length
    for (const s of servers) s.close(() => --open === 0 && process.exit(0))
  })
