import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** What the account answers carry besides the session: the account-warning fields of the app server. */
export type AccountWarning = Record<string, unknown>

export interface AccountRecord {
  username: string
  /** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
  hash: string
  /** Present for an account that the server asks the app to warn about (for one, not confirmed yet). */
  warning?: AccountWarning
}

const N = 16384
const R = 8
const P = 1
const KEY_LEN = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** Checked against when the user name is unknown, so that a wrong name costs as long as a wrong password. */
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'))

/** The account name as the store keys it: one account whatever the letter case or surrounding blanks. */
export const normaliseName = (name: string) => name.trim().toLowerCase()
const normalise = normaliseName

/** Longest address a mail system delivers to; longer input is refused before anything is hashed. */
export const MAX_EMAIL_LENGTH = 254
export const MIN_PASSWORD_LENGTH = 8
/** Long enough for any pass phrase, short enough that nobody makes the server hash megabytes. */
export const MAX_PASSWORD_LENGTH = 128

/** Accounts and the sessions minted for them; sessions live in memory only. */
export class AccountStore {
  private readonly accounts = new Map<string, AccountRecord>()
  private readonly sessions = new Map<string, string>()

  constructor(records: readonly AccountRecord[]) {
    for (const r of records) this.accounts.set(normalise(r.username), r)
  }

  has(username: string): boolean {
    return this.accounts.has(normalise(username))
  }

  add(username: string, password: string, warning?: AccountWarning): AccountRecord {
    const record: AccountRecord = { username: username.trim(), hash: hashPassword(password), warning }
    this.accounts.set(normalise(username), record)
    return record
  }

  /** The account when the password is right; undefined otherwise. */
  check(username: string, password: string): AccountRecord | undefined {
    if (username.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) return undefined
    const record = this.accounts.get(normalise(username))
    const ok = verifyPassword(password, record?.hash ?? DUMMY_HASH)
    return ok ? record : undefined
  }

  /** A new session id for the account, as a login issues it. */
  mintSession(username: string): string {
    const sid = randomBytes(24).toString('base64url')
    this.sessions.set(sid, normalise(username))
    return sid
  }

  /** Adds a session id chosen by the caller (test fixtures). */
  seedSession(sid: string, username: string): void {
    this.sessions.set(sid, normalise(username))
  }

  /** The account a valid session id belongs to. */
  sessionAccount(sid: string | undefined): AccountRecord | undefined {
    if (!sid) return undefined
    const name = this.sessions.get(sid)
    return name === undefined ? undefined : this.accounts.get(name)
  }

  clearSessions(): void {
    this.sessions.clear()
  }
}
