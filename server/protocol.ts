import { MAX_EMAIL_LENGTH, normaliseName, type AccountStore } from './accounts.ts'
import type { StandinData } from './data.ts'
import type { LoginThrottle } from './loginThrottle.ts'

export interface ProtocolContext {
  accounts: AccountStore
  data: StandinData
  throttle: LoginThrottle
}

/** Who sent a request: the client's address and, in test mode, the test's key (each test has its own limits). */
export interface RequestMeta {
  client: string
  scope: string
}

type Form = Record<string, string>

/** The JSON answer of a request of the app-server protocol. */
export type ProtocolHandler = (form: Form, ctx: ProtocolContext, meta?: RequestMeta) => unknown

const NO_META: RequestMeta = { client: 'unknown', scope: '' }

/** The throttle keys of a login try; the scope comes first so that a test's keys can be forgotten together. */
export function loginThrottleKeys(username: string, meta: RequestMeta): [account: string, client: string] {
  const name = normaliseName(username).slice(0, MAX_EMAIL_LENGTH + 1)
  return [`${meta.scope}\0account:${name}`, `${meta.scope}\0client:${meta.client}`]
}

const WRONG_LOGIN = { success: false, show_error_alert: false, alert_message: '' }

// Refused unchecked; the same for every user name, so it tells nobody which names have accounts.
const TOO_MANY_LOGINS = {
  success: false,
  show_error_alert: true,
  alert_message: 'Zu viele fehlgeschlagene Login-Versuche. Bitte versuchen Sie es in einigen Minuten erneut.',
}

const asid = (form: Form) => form.asid ?? ''

/** The start-up answer, part by part, as the app server gives it. */
export function appData(form: Form, ctx: ProtocolContext): Record<string, unknown> {
  const { data, accounts } = ctx
  const account = accounts.sessionAccount(form.session_id)
  return {
    version: { success: true, version: data.version },
    news: { news: data.news },
    sponsors: { success: true, sponsors: data.sponsors.sponsors, date: data.sponsors.date },
    fachinfos: { success: true, fachinfos: data.fachinfos },
    sideeffects: data.sideeffects,
    session: { success: !!account, asid: asid(form), ...(account?.warning ?? {}) },
  }
}

/** Every request of the protocol, each one small handler keyed by its path. */
export const protocolHandlers: Record<string, ProtocolHandler> = {
  'app-login': (form, { accounts, throttle }, meta = NO_META) => {
    const keys = loginThrottleKeys(form.username ?? '', meta)
    if (throttle.blocked(keys)) return TOO_MANY_LOGINS
    const account = accounts.check(form.username ?? '', form.password ?? '')
    if (!account) {
      throttle.fail(keys)
      return WRONG_LOGIN
    }
    // The client address keeps its count: logging in to an own account must not reset the guessing of others.
    throttle.clear(keys[0])
    return {
      success: true,
      session_id: accounts.mintSession(account.username),
      asid: asid(form),
      ...(account.warning ?? {}),
    }
  },

  'auto-login': (form, { accounts }) => {
    const account = accounts.sessionAccount(form.session_id)
    if (!account) return { success: false, session_id: '', msg: 'Ungültige oder abgelaufene Session' }
    return { success: true, session_id: accounts.mintSession(account.username), asid: asid(form) }
  },

  'get-app-data': appData,

  // A bare number: how many news are newer than the app's last list.
  'check-news': (form, { data }) => {
    const since = Number(form.timestamp) || 0
    return data.news.filter((n) => n.timestamp > since).length
  },

  // A bare list.
  'get-news': (_form, { data }) => data.news,

  'add-screen': () => ({ success: true }),
  'add-event': () => ({ success: true }),
  'register-device': () => ({ success: true }),
}
