/*
 * Assembles ESLint's flat configuration from shared presets and local entries. Entries matching a
 * file are merged in order and later ones win, so position matters: the presets come first, then
 * the project's globals and rule changes.
 */
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The first object holds nothing but `ignores`, which makes it apply globally. `prettier` stays
 * last so that it can switch off formatting rules the earlier presets enable.
 */
export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-test-*/**',
      'dist-bench/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      'public/anim/**',
      'node_modules/**',
      'src/graphics/*/artwork/*.gen.ts',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  { languageOptions: { globals: { ...globals.browser } } },
  {
    files: ['server/**', 'scripts/**', '*.config.*', 'e2e/**', 'tests/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-wrapper-object-types': 'off', // createjs typings use `Object`
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  prettier,
)
