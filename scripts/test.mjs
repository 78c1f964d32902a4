// The whole check: lint, type check, unit tests, the production build (with its size budget), the test
// build and the browser tests. Every step runs even when an earlier one failed, so one run shows all
// problems; the exit code is non-zero when any step failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { findChromium } from './findChromium.mjs'
import { initialJsGzip } from './initialJs.mjs'
import { testBuildEnv } from './testEnv.mjs'

const INITIAL_JS_BUDGET = 80 * 1024
const bin = (name) => `node_modules/.bin/${name}`
const failed = []

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) failed.push(label)
  return r.status === 0
}

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

run('lint', bin('eslint'), ['.'])
run('format', bin('prettier'), ['--check', '.'])
run('type check', bin('vue-tsc'), ['--build'])
run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/unit.json',
])

if (run('production build', bin('vite'), ['build'])) {
  const { total } = initialJsGzip('dist')
  const kb = (total / 1024).toFixed(1)
  if (total > INITIAL_JS_BUDGET) {
    console.error(`Initial JavaScript is ${kb} KB gzip, over the budget of ${INITIAL_JS_BUDGET / 1024} KB.`)
    failed.push('size budget')
  } else console.log(`Initial JavaScript: ${kb} KB gzip (budget ${INITIAL_JS_BUDGET / 1024} KB).`)
}

const testDist = process.env.E2E_DIST ?? 'dist-test'
if (run('test build', bin('vite'), ['build', '--outDir', testDist, '--emptyOutDir'], testBuildEnv)) {
  let chromium
  try {
    chromium = findChromium()
  } catch (e) {
    console.error(e.message)
    failed.push('browser')
  }
  if (chromium) run('browser tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium })
}

function counts() {
  let passed = 0
  let fail = 0
  if (existsSync('reports/unit.json')) {
    const u = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
    passed += u.numPassedTests ?? 0
    fail += u.numFailedTests ?? 0
  }
  if (existsSync('reports/e2e.json')) {
    const s = JSON.parse(readFileSync('reports/e2e.json', 'utf8')).stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    fail += s.unexpected ?? 0
  }
  return { passed, fail }
}

const { passed, fail } = counts()
const line = `${passed} passed, ${fail + (failed.length && !fail ? 1 : 0)} failed`
writeFileSync('reports/summary.txt', line + '\n')
if (failed.length) console.error(`\nFailed steps: ${failed.join(', ')}`)
console.log('\n' + line)
process.exit(failed.length ? 1 : 0)
