import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { connectOrigins, resolveSettings } from './src/shell/settingsDefaults.ts'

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

// The policy is written from the deployment settings, so a deployment that moves the app server or the
// analytics collector gets a matching policy without editing the page.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const s = resolveSettings(env)
  const connect = ["'self'", ...connectOrigins(s)].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'self'",
    "form-action 'self'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) }
  return {
    // Relative asset addresses: the page sets its own base element (sub-path hosts, the app's files).
    base: './',
    plugins: [vue(), createjsAsModule(), ...(command === 'build' ? [contentSecurityPolicy(env)] : [])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    optimizeDeps: { exclude: ['createjs'], entries: ['index.html'] },
    server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
    build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  }
})

function pickViteEnv(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
