// Settings of the build that the browser tests run against: every address points at the stand-in server
// started by the test run, and the fixture pages are included.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790)
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`
/** The stand-in's account site listens on the next port unless E2E_ACCOUNT_PORT names another. */
export const E2E_ACCOUNT_PORT = Number(process.env.E2E_ACCOUNT_PORT || E2E_PORT + 1)
export const E2E_ACCOUNT_ORIGIN = `http://127.0.0.1:${E2E_ACCOUNT_PORT}`

/**
 * Build settings that point every address of the app at a stand-in server on the given origin, and the
 * account site and the other outside services at a second origin (as in production, where they are other
 * sites than the app's).
 */
export function standinAddresses(origin, accountOrigin) {
  return {
    VITE_WEB_URL: `${origin}/`,
    VITE_KV_API_URL: `${origin}/api/`,
    VITE_DEV_API_URL: `${origin}/api/`,
    VITE_ACCOUNT_BASE_URL: `${accountOrigin}/`,
    VITE_FACHINFO_BASE_URL: `${accountOrigin}/fachinfo/`,
    VITE_ANALYTICS_BASE_URL: `${origin}/analytics/`,
    VITE_SUPPORTIVE_APP_URL: `${accountOrigin}/supportive/`,
    VITE_APP_STORE_URL: `${accountOrigin}/stores/appstore/`,
    VITE_PLAY_STORE_URL: `${accountOrigin}/stores/playstore/`,
  }
}

export const testBuildEnv = { VITE_TEST_FIXTURES: '1', ...standinAddresses(E2E_ORIGIN, E2E_ACCOUNT_ORIGIN) }
