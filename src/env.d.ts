/// <reference types="vite/client" />
/// <reference types="createjs" />

declare module 'createjs/builds/1.0.0/createjs.js' {
  const cjs: typeof createjs
  export default cjs
}

interface ImportMetaEnv {
  readonly VITE_TEST_FIXTURES?: string
}

// The page registry, split by scripts/pageTemplates.ts: names for the start script, loaders for a lazy chunk.
declare module 'virtual:page-template-names' {
  const names: readonly string[]
  export default names
}
declare module 'virtual:page-template-loaders' {
  const loaders: Record<string, () => Promise<{ default: import('vue').Component }>>
  export default loaders
}
