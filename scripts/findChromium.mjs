import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

/**
 * Finds Debian's Chromium (CHROMIUM_PATH, then PATH). When there is none and we run as root on Debian,
 * installs it with apt-get; a browser is never downloaded from anywhere else.
 */
export function findChromium({ install = true } = {}) {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no such file.`)
  }
  const found = onPath()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package with apt-get …')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (r.status === 0) {
      const after = onPath()
      if (after) return after
    }
  }
  throw new Error(
    'The browser tests need Chromium, and none was found. Install it (on Debian: "apt-get install chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium())
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
