// Writes a Brotli copy beside every compressible file of the build, as production hosts serve them: Brotli
// at its highest setting packs the start script about a seventh smaller than gzip, and lets a page chunk of
// about 15 KB fit into the first round trip of a new connection. Hosts (and the stand-in server) send the
// copy to browsers that accept it and compress the original as before for the others.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const compress = promisify(brotliCompress)

/** Text formats only; pictures and fonts are compressed in their own formats already. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|html|txt|xml|webmanifest)$/
/** Below this a copy saves less than its own headers cost. */
const MIN_BYTES = 1024

const BROTLI_SUFFIX = '.br'

export async function precompressDir(dir: string): Promise<number> {
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => COMPRESSIBLE.test(f))
  let written = 0
  await Promise.all(
    files.map(async (f) => {
      const path = join(dir, f)
      const data = readFileSync(path)
      if (data.length < MIN_BYTES) return
      const packed = await compress(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
      // A copy that saves nothing would only cost the host a look-up.
      if (packed.length >= data.length) return
      writeFileSync(path + BROTLI_SUFFIX, packed)
      written++
    }),
  )
  return written
}

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async closeBundle() {
      await precompressDir(resolve(config.root, config.build.outDir))
    },
  }
}
