// `npm start`: builds the app with its addresses pointing at the stand-in server on PORT, then serves it.
// Variables that are already set (a real deployment's addresses) are kept.
import { spawnSync } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const origin = `http://localhost:${port}`
const defaults = {
  VITE_WEB_URL: `${origin}/`,
  VITE_KV_API_URL: `${origin}/api/`,
  VITE_DEV_API_URL: `${origin}/api/`,
  VITE_ACCOUNT_BASE_URL: `${origin}/`,
  VITE_FACHINFO_BASE_URL: `${origin}/fachinfo/`,
  VITE_ANALYTICS_BASE_URL: `${origin}/analytics/`,
  VITE_SUPPORTIVE_APP_URL: `${origin}/supportive/`,
  VITE_APP_STORE_URL: `${origin}/stores/appstore/`,
  VITE_PLAY_STORE_URL: `${origin}/stores/playstore/`,
}
const env = { ...defaults, ...process.env, PORT: port }
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('node_modules/.bin/vite', ['build'])
step('node', ['--import', 'tsx', 'server/main.ts'])
