/*
 * Layers happy-dom unit-test settings over the Vite config, so tests share its plugins and module
 * resolution.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Takes env because viteConfig is itself a function, and mergeConfig accepts only resolved
 * objects, not callbacks.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['tests/unit/**/*.test.ts'],
        server: { deps: { inline: ['createjs'] } },
        restoreMocks: true,
      },
    }),
  ),
)
