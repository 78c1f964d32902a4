export interface LoggedRequest {
  name: string
  /** The form fields in the order they arrived; anything that looks like a credential is redacted. */
  fields: [string, string][]
  /** The test key of the page that sent it (test mode), else "". */
  key: string
  at: number
}

/** Field names that hold a credential, whatever their spelling: `password`, `Passwort`, `pwd`, `session_id`, … */
const SECRET_NAME = /pass|pwd|sid|session|token|secret/i

/** Requests whose `sid` only numbers an analytics visit; everywhere else a `sid` is the user's session id. */
const ANALYTICS_SID = new Set(['analytics', 'add-screen', 'add-event'])

/** Redacted, but an empty value stays empty: that a value was absent is no secret, and tests check it. */
export const REDACTED = '***'

// A name that looks secret, inside a longer text: `sid=…` in a reported address (also percent-encoded, as in an
// address inside an address) and `"password": "…"` in reported JSON. A name starts at a word's start or right
// after a percent escape; anchoring it keeps the scan linear on long texts.
const PAIR_NAME = /(?:(?<![\w.-])|(?<=%[0-9A-Fa-f]{2}))[\w.-]+(?==|%3D)/gi
const PAIR_VALUE = /(?:[^&#\s"'<>;%]|%(?!26|23|20)[0-9A-Fa-f]{2})*/y
const JSON_MEMBER = /"([^"\\]{1,100})"(\s*:\s*)"(?:[^"\\]|\\.)*"/g

function isSecretField(request: string, field: string): boolean {
  if (!SECRET_NAME.test(field)) return false
  // The analytics session ids count visits and open nothing; the browser tests follow a visit by them.
  if (field === 'asid') return false
  return !(field === 'sid' && ANALYTICS_SID.has(request))
}

/** `name=value` pairs with a secret-looking name get their value redacted; other pairs are left as they are. */
function redactPairs(text: string): string {
  let out = ''
  let done = 0
  for (const m of text.matchAll(PAIR_NAME)) {
    if (m.index < done || !SECRET_NAME.test(m[0])) continue
    const valueStart = m.index + m[0].length + (text[m.index + m[0].length] === '=' ? 1 : 3)
    PAIR_VALUE.lastIndex = valueStart
    PAIR_VALUE.exec(text)
    if (PAIR_VALUE.lastIndex === valueStart) continue
    out += text.slice(done, valueStart) + REDACTED
    done = PAIR_VALUE.lastIndex
  }
  return out + text.slice(done)
}

/** The text with every credential-like `name=value` or JSON member inside it redacted. */
export function redactText(value: string): string {
  return redactPairs(value).replace(JSON_MEMBER, (all, name: string, colon: string) =>
    SECRET_NAME.test(name) ? `"${name}"${colon}"${REDACTED}"` : all,
  )
}

/** One field as the log keeps it. */
export function redactField(request: string, field: string, value: string): string {
  if (value === '') return value
  return isSecretField(request, field) ? REDACTED : redactText(value)
}

/** What the app sent, for the browser tests to read; never holds a password or session id in the clear. */
export class RequestLog {
  private items: LoggedRequest[] = []

  add(name: string, form: Record<string, string> | [string, string][], key = ''): void {
    const pairs = Array.isArray(form) ? form : Object.entries(form)
    const fields = pairs.map(([k, v]): [string, string] => [redactText(k), redactField(name, k, v)])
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
