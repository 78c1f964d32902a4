// Settings of the build that the browser tests run against: every address points at the stand-in server
// started by the test run, and the fixture pages are included.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790)
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`

export const testBuildEnv = {
  VITE_TEST_FIXTURES: '1',
  VITE_WEB_URL: `${E2E_ORIGIN}/`,
  VITE_KV_API_URL: `${E2E_ORIGIN}/api/`,
  VITE_DEV_API_URL: `${E2E_ORIGIN}/api/`,
  VITE_ACCOUNT_BASE_URL: `${E2E_ORIGIN}/`,
  VITE_FACHINFO_BASE_URL: `${E2E_ORIGIN}/fachinfo/`,
  VITE_ANALYTICS_BASE_URL: `${E2E_ORIGIN}/analytics/`,
  VITE_SUPPORTIVE_APP_URL: `${E2E_ORIGIN}/supportive/`,
  VITE_APP_STORE_URL: `${E2E_ORIGIN}/stores/appstore/`,
  VITE_PLAY_STORE_URL: `${E2E_ORIGIN}/stores/playstore/`,
}
