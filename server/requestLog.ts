export interface LoggedRequest {
  name: string
  /** The form fields in the order they arrived; passwords and session ids are redacted. */
  fields: [string, string][]
  /** The test key of the page that sent it (test mode), else "". */
  key: string
  at: number
}

const PASSWORD_FIELDS = new Set(['password', 'pass', 'pw'])
/** Requests whose `sid` is the user's session id; in the analytics beacons it is only the analytics session. */
const SID_IS_SESSION = new Set(['auto-login', 'handle-external-link'])

/** Redacted, but an empty value stays empty: that a value was absent is no secret, and tests check it. */
export const REDACTED = '***'

function isSecret(request: string, field: string): boolean {
  return PASSWORD_FIELDS.has(field) || field === 'session_id' || (field === 'sid' && SID_IS_SESSION.has(request))
}

/** What the app sent, for the browser tests to read; never holds a password or session id in the clear. */
export class RequestLog {
  private items: LoggedRequest[] = []

  add(name: string, form: Record<string, string> | [string, string][], key = ''): void {
    const pairs = Array.isArray(form) ? form : Object.entries(form)
    const fields = pairs.map(([k, v]): [string, string] => [k, v !== '' && isSecret(name, k) ? REDACTED : v])
    this.items.push({ name, fields, key, at: Date.now() })
    if (this.items.length > 5000) this.items.shift()
  }

  entries(name?: string, key?: string): LoggedRequest[] {
    return this.items.filter((r) => (!name || r.name === name) && (key === undefined || r.key === key))
  }

  clear(key?: string): void {
    this.items = key === undefined ? [] : this.items.filter((r) => r.key !== key)
  }
}
