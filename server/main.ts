import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createApp } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
const testMode = process.env.STANDIN_TEST_MODE === '1'

if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No build found in ${distDir}. Run "npm run build" first (or "npm start", which builds).`)
  process.exit(1)
}

const app = createApp({
  distDir,
  testMode,
  demoUser: process.env.STANDIN_DEMO_USER,
  demoPassword: process.env.STANDIN_DEMO_PASSWORD,
})
const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST }, (info) => {
  console.log(`Stand-in server on http://localhost:${info.port}/ (${testMode ? 'test mode, ' : ''}serving ${distDir})`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
