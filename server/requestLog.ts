export interface LoggedRequest {
  name: string
  /** The form fields in the order they arrived; secrets are redacted. */
  fields: [string, string][]
  at: number
}

const SECRET_FIELDS = new Set(['password', 'pass', 'pw'])

/** What the app sent, for the browser tests to read; never holds a password in the clear. */
export class RequestLog {
  private items: LoggedRequest[] = []

  add(name: string, form: Record<string, string>): void {
    // The redirect's `sid` is the user's session id (the beacons' `sid` is only the analytics session).
    const secret = (k: string) => SECRET_FIELDS.has(k) || (k === 'sid' && name === 'handle-external-link')
    const fields = Object.entries(form).map(([k, v]): [string, string] => [k, secret(k) ? '***' : v])
    this.items.push({ name, fields, at: Date.now() })
    if (this.items.length > 1000) this.items.shift()
  }

  entries(name?: string): LoggedRequest[] {
    return name ? this.items.filter((r) => r.name === name) : [...this.items]
  }

  clear(): void {
    this.items = []
  }
}
