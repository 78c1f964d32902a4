/// <reference types="vite/client" />
/// <reference types="createjs" />

declare module 'createjs/builds/1.0.0/createjs.js' {
  const cjs: typeof createjs
  export default cjs
}

interface ImportMetaEnv {
  readonly VITE_TEST_FIXTURES?: string
}
