// Deployment values. Every one can be replaced at build time by an environment variable (the name in
// `envNames`); the defaults point at the local stand-in server so that a fresh checkout runs as it is.
// This file is read both by the app and by the build (content-security policy), so it must not touch
// `import.meta.env` or the DOM.

export interface DeploymentSettings {
  /** Password that encrypts every stored value. Never logged or reported. */
  dbPass: string
  /** Salt and iteration count of the key derivation for the store. */
  kdfSalt: string
  kdfIterations: number
  /** The app's own web address, ending in "/". */
  webUrl: string
  /** The app server's base address, ending in "/". */
  kvApiUrl: string
  /** Where pages served over plain HTTP send their error reports, ending in "/". */
  devApiUrl: string
  /** The account site's base address, ending in "/" (the language folder is appended). */
  accountBaseUrl: string
  appStoreUrl: string
  playStoreUrl: string
  /** Base address of the prescribing-information document service, ending in "/". */
  fachinfoBaseUrl: string
  /** Base address of the web analytics collector, ending in "/". */
  analyticsBaseUrl: string
  /** Host-name fragments of hosts that serve the app one path segment below the origin. */
  subPathHosts: string[]
  /** The family's supportive-therapy web app, ending in "/". */
  supportiveAppUrl: string
  /** Address that receives mails from the contact page. */
  contactMail: string
  /** The publisher as the contact page, the imprint and the disclaimer page name it. */
  publisherName: string
  publisherDepartment: string
  publisherStreet: string
  publisherPostalCode: string
  publisherCity: string
  publisherPhone: string
  publisherFax: string
  /** The managing directors, as one line. */
  publisherDirectors: string
  /** Seat of the company, register court and register number. */
  publisherSeat: string
  publisherRegisterCourt: string
  publisherRegisterNumber: string
  /** VAT identification number. */
  publisherVatId: string
}

const STANDIN = 'http://localhost:8080/'
/**
 * The stand-in's second origin: the account site and the other outside services (documents, supportive-therapy
 * app, stores), which in production are other sites than the app, so that the app's links treat them as outside.
 */
const STANDIN_ACCOUNTS = 'http://localhost:8081/'

export const defaultSettings: Readonly<DeploymentSettings> = Object.freeze({
  dbPass: 'LymKaq',
  kdfSalt: 'kv-nhl-store-v1',
  kdfIterations: 100000,
  webUrl: STANDIN,
  kvApiUrl: STANDIN + 'api/',
  devApiUrl: STANDIN + 'api/',
  accountBaseUrl: STANDIN_ACCOUNTS,
  appStoreUrl: STANDIN_ACCOUNTS + 'stores/appstore/',
  playStoreUrl: STANDIN_ACCOUNTS + 'stores/playstore/',
  fachinfoBaseUrl: STANDIN_ACCOUNTS + 'fachinfo/',
  analyticsBaseUrl: STANDIN + 'analytics/',
  subPathHosts: ['dev-apps.', 'nhl.karvolen-apps.'],
  supportiveAppUrl: STANDIN_ACCOUNTS + 'supportive/',
  contactMail: 'kontakt@karvolen.example',
  publisherName: 'Musterverlag GmbH',
  publisherDepartment: 'Redaktion',
  publisherStreet: 'Musterstraße 1',
  publisherPostalCode: '12345',
  publisherCity: 'Musterstadt',
  publisherPhone: '+49 (0)123 456789-0',
  publisherFax: '+49 (0)123 456789-9',
  publisherDirectors: 'Erika Mustermann, Max Mustermann',
  publisherSeat: 'Musterstadt',
  publisherRegisterCourt: 'Amtsgericht Musterstadt',
  publisherRegisterNumber: 'HRB 12345',
  publisherVatId: 'DE123456789',
})

export const envNames: Readonly<Record<keyof DeploymentSettings, string>> = Object.freeze({
  dbPass: 'VITE_DB_PASS',
  kdfSalt: 'VITE_KDF_SALT',
  kdfIterations: 'VITE_KDF_ITERATIONS',
  webUrl: 'VITE_WEB_URL',
  kvApiUrl: 'VITE_KV_API_URL',
  devApiUrl: 'VITE_DEV_API_URL',
  accountBaseUrl: 'VITE_ACCOUNT_BASE_URL',
  appStoreUrl: 'VITE_APP_STORE_URL',
  playStoreUrl: 'VITE_PLAY_STORE_URL',
  fachinfoBaseUrl: 'VITE_FACHINFO_BASE_URL',
  analyticsBaseUrl: 'VITE_ANALYTICS_BASE_URL',
  subPathHosts: 'VITE_SUB_PATH_HOSTS',
  supportiveAppUrl: 'VITE_SUPPORTIVE_APP_URL',
  contactMail: 'VITE_CONTACT_MAIL',
  publisherName: 'VITE_PUBLISHER_NAME',
  publisherDepartment: 'VITE_PUBLISHER_DEPARTMENT',
  publisherStreet: 'VITE_PUBLISHER_STREET',
  publisherPostalCode: 'VITE_PUBLISHER_POSTAL_CODE',
  publisherCity: 'VITE_PUBLISHER_CITY',
  publisherPhone: 'VITE_PUBLISHER_PHONE',
  publisherFax: 'VITE_PUBLISHER_FAX',
  publisherDirectors: 'VITE_PUBLISHER_DIRECTORS',
  publisherSeat: 'VITE_PUBLISHER_SEAT',
  publisherRegisterCourt: 'VITE_PUBLISHER_REGISTER_COURT',
  publisherRegisterNumber: 'VITE_PUBLISHER_REGISTER_NUMBER',
  publisherVatId: 'VITE_PUBLISHER_VAT_ID',
})

/** Builds the settings from an environment record: unset or empty variables keep their defaults. */
export function resolveSettings(env: Record<string, string | boolean | undefined>): DeploymentSettings {
  const out = { ...defaultSettings, subPathHosts: [...defaultSettings.subPathHosts] } as DeploymentSettings
  for (const key of Object.keys(envNames) as (keyof DeploymentSettings)[]) {
    const raw = env[envNames[key]]
    if (typeof raw !== 'string' || raw.trim() === '') continue
    if (key === 'subPathHosts')
      out.subPathHosts = raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    else if (key === 'kdfIterations') {
      const n = Number(raw)
      if (Number.isInteger(n) && n > 0) out.kdfIterations = n
    } else (out as unknown as Record<string, string>)[key] = raw.trim()
  }
  return out
}

function originsOf(urls: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const url of urls) {
    try {
      const origin = new URL(url).origin
      // An address without a network origin ("null") would add nothing the policy could use.
      if (origin !== 'null') origins.add(origin)
    } catch {
      // a malformed setting adds nothing; the request to it would fail anyway
    }
  }
  return [...origins]
}

/** Origins that the app may connect to: its app server, the error-report endpoint and the analytics collector. */
export function connectOrigins(s: DeploymentSettings): string[] {
  return originsOf([s.kvApiUrl, s.devApiUrl, s.analyticsBaseUrl])
}

/** Origins that the app may show images from besides its own: the app server (news and sponsor images). */
export function imageOrigins(s: DeploymentSettings): string[] {
  return originsOf([s.kvApiUrl])
}

/**
 * The page's content-security policy, written from the deployment settings, so a deployment that moves the app
 * server or the analytics collector gets a matching policy without editing the page. The account site needs
 * no entry: the app only sends the browser there (through the app server's redirect), it never loads from it.
 */
export function contentSecurityPolicy(s: DeploymentSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...imageOrigins(s)].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectOrigins(s)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'self'",
    "form-action 'self'",
  ].join('; ')
}
