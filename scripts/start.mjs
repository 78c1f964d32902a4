// `npm start`: builds the app with its addresses pointing at the stand-in server on PORT, then serves it.
// Variables that are already set (a real deployment's addresses) are kept.
import { spawnSync } from 'node:child_process'
import { standinAddresses } from './testEnv.mjs'

const port = process.env.PORT ?? '8080'
const origin = `http://localhost:${port}`
const defaults = standinAddresses(origin)
const env = { ...defaults, ...process.env, PORT: port }
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('node_modules/.bin/vite', ['build'])
step('node', ['--import', 'tsx', 'server/main.ts'])
