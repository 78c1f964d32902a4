import type { AccountStore } from './accounts.ts'
import type { StandinData } from './data.ts'

export interface ProtocolContext {
  accounts: AccountStore
  data: StandinData
}

type Form = Record<string, string>

/** The JSON answer of a request of the app-server protocol. */
export type ProtocolHandler = (form: Form, ctx: ProtocolContext) => unknown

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
  'app-login': (form, { accounts }) => {
    const account = accounts.check(form.username ?? '', form.password ?? '')
    if (!account) return { success: false, show_error_alert: false, alert_message: '' }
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
