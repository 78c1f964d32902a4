// `npm start`: builds the app with its addresses pointing at the stand-in server on PORT (the account site on
// ACCOUNT_PORT, by default the next port), then serves both. Variables that are already set (a real
// deployment's addresses) are kept.
import { spawnSync } from 'node:child_process'
import { standinAddresses } from './testEnv.mjs'

const port = process.env.PORT ?? '8080'
const accountPort = process.env.ACCOUNT_PORT || String(Number(port) + 1)
const defaults = standinAddresses(`http://localhost:${port}`, `http://localhost:${accountPort}`)
const env = { ...defaults, ...process.env, PORT: port, ACCOUNT_PORT: accountPort }
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('node_modules/.bin/vite', ['build'])
step('node', ['--import', 'tsx', 'server/main.ts'])
