import { resolveSettings, type DeploymentSettings } from './settingsDefaults'

let cached: DeploymentSettings | undefined

/** The raw deployment settings. Code that runs at load (base address, error hook) reads these, never `Config`. */
export function settings(): Readonly<DeploymentSettings> {
  cached ??= Object.freeze(resolveSettings(import.meta.env))
  return cached
}

/** True in builds made for the browser tests, which include fixture pages. */
export const testFixtures = import.meta.env.VITE_TEST_FIXTURES === '1'
