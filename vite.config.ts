import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy, resolveSettings } from './src/shell/settingsDefaults.ts'
import { vendorStyles } from './scripts/vendorStyles.ts'
import { splashPrerender } from './scripts/splashPrerender.ts'
import { pageTemplates } from './scripts/pageTemplates.ts'
import { precompress } from './scripts/precompress.ts'
import { routePages } from './scripts/routePages.ts'
import { baseRouteTable } from './src/shell/baseRouteTable.ts'
import { contentRouteTable } from './src/content/routeTable.ts'

// createjs@1.0.1 is a classic script (`this.createjs = this.createjs||{};`, no exports, and its "main" is
// missing). Turn it into an ES module that also sets window.createjs, which compositions rely on.
function createjsAsModule(): Plugin {
  const re = /[\\/]node_modules[\\/]createjs[\\/]builds[\\/]1\.0\.0[\\/]createjs(\.min)?\.js$/
  return {
    name: 'createjs-as-module',
    enforce: 'pre',
    transform(code, id) {
      if (!re.test(id.split('?')[0] ?? '')) return null
      const head = 'this.createjs = this.createjs||{};'
      const out = code.includes(head)
        ? code.replace(head, 'var createjs = window.createjs = window.createjs || {};')
        : 'var createjs = window.createjs = window.createjs || {};\n' +
          code.replace(/this\.createjs\s*=\s*this\.createjs\s*\|\|\s*\{\}\s*;?/, '')
      return { code: out + '\nexport default createjs;\n', map: null }
    },
  }
}

// The page's policy, from the deployment settings of this build.
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy(resolveSettings(env))
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      // Right after the character set, which must stay first in the head; before every script and style.
      handler: (html: string) => {
        const charset = /<meta charset="utf-8"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html: <meta charset="utf-8"> is missing')
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
        return html.replace(
          charset,
          (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
        )
      },
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) }
  return {
    // Relative asset addresses: the page sets its own base element (sub-path hosts, the app's files).
    base: './',
    plugins: [
      // Every component is written with setup: the options API would only weigh on the start-up script.
      vue({ features: { optionsAPI: false } }),
      createjsAsModule(),
      vendorStyles(),
      splashPrerender(),
      pageTemplates({ fixtures: env.VITE_TEST_FIXTURES === '1' }),
      ...(command === 'build'
        ? [contentSecurityPolicyMeta(env), routePages(() => [...baseRouteTable, ...contentRouteTable]), precompress()]
        : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    optimizeDeps: { exclude: ['createjs'], entries: ['index.html'] },
    server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
    // Browsers without module preloading still load every module; the polyfill would only cost start bytes.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // With any group set, the bundler no longer folds the start script's shared modules into it by itself:
        // the last two groups keep everything the start loads in two files, the framework and the app's own.
        output: {
          codeSplitting: { groups: [pageSupportChunk, frameworkChunk, { name: 'start', tags: ['$initial' as const] }] },
        },
      },
    },
  }
})

// What every first page needs besides its own chunk (the blocks, the figure table, the pages' scripts): one
// chunk rather than eight small ones, so that the page chunk, asked for at the same time, does not wait for a
// free connection nor share the first round trips with them. Only these modules are captured, never their
// dependencies: the start script's modules stay where they are (the two block modules it loads itself, too).
const PAGE_SUPPORT =
  /[\\/]src[\\/](shell[\\/]blocks[\\/][^\\/]+|content[\\/](figures|figureSizes|ImageService|pageScripts)\.ts)$/
const IN_START_SCRIPT = /[\\/]src[\\/]shell[\\/]blocks[\\/](load|laterBodies)\.ts$/
const pageSupportChunk = {
  name: 'pageSupport',
  test: (id: string) => {
    const file = id.split('?')[0] ?? ''
    return PAGE_SUPPORT.test(file) && !IN_START_SCRIPT.test(file)
  },
  includeDependenciesRecursively: false,
}

// The start-up script in two files of about the same size, the packages it runs on and the app's own code,
// fetched side by side (the shell page names the first for preloading): over HTTP/1.1 each travels on a
// connection of its own, whose window opens in parallel with the other's, so the pair arrives a round trip or
// two sooner than one file twice the size; the framework's file also stays cached across app releases.
const frameworkChunk = {
  name: 'framework',
  tags: ['$initial' as const],
  test: /[\\/]node_modules[\\/]/,
}

function pickViteEnv(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
