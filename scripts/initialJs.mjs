import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Gzip size in bytes of the JavaScript the shell page loads before anything is requested lazily. */
export function initialJsGzip(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set()
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1])
  let total = 0
  const parts = []
  for (const f of files) {
    const path = join(distDir, f.replace(/^\.?\//, ''))
    if (!existsSync(path)) continue
    const size = gzipSync(readFileSync(path), { level: 9 }).length
    parts.push({ file: f, size })
    total += size
  }
  return { total, parts }
}
