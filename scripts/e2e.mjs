// `npm run e2e [-- playwright args]`: a test build for E2E_PORT into E2E_DIST, then the browser tests.
// Several runs can share a work tree when each picks its own port and build folder.
import { spawnSync } from 'node:child_process'
import { findChromium } from './findChromium.mjs'
import { testBuildEnv } from './testEnv.mjs'

const dist = process.env.E2E_DIST ?? 'dist-test'
const port = process.env.E2E_PORT ?? '8790'
const env = {
  E2E_OUTPUT: `test-results-${port}`,
  E2E_REPORT: `reports/e2e-${port}.json`,
  ...process.env,
  ...testBuildEnv,
  E2E_DIST: dist,
}
const step = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!process.env.E2E_SKIP_BUILD) step('node_modules/.bin/vite', ['build', '--outDir', dist, '--emptyOutDir'])
const chromium = findChromium()
step('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
