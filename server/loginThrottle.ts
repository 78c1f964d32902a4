/** How many wrong logins a key may have inside the window before further tries are refused unchecked. */
export const LOGIN_FAILURE_LIMIT = 5
export const LOGIN_FAILURE_WINDOW_MS = 5 * 60 * 1000

/** Keys kept at most; random user names must not grow the server's memory without end. */
const MAX_KEYS = 10_000

export interface ThrottleOptions {
  limit?: number
  windowMs?: number
  now?: () => number
}

/**
 * Wrong logins per key (an account, a client address) in a sliding window. A refused try is not counted as
 * another failure, so a key is free again once its oldest failure has left the window.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>()
  private readonly limit: number
  private readonly windowMs: number
  private readonly now: () => number

  constructor(opts: ThrottleOptions = {}) {
    this.limit = opts.limit ?? LOGIN_FAILURE_LIMIT
    this.windowMs = opts.windowMs ?? LOGIN_FAILURE_WINDOW_MS
    this.now = opts.now ?? Date.now
  }

  /** True when any of the keys has used up its tries. */
  blocked(keys: readonly string[]): boolean {
    return keys.some((k) => this.recent(k).length >= this.limit)
  }

  /** Counts a wrong login against every key. */
  fail(keys: readonly string[]): void {
    const at = this.now()
    for (const k of keys) {
      const list = this.recent(k)
      list.push(at)
      this.failures.delete(k)
      this.failures.set(k, list)
    }
    if (this.failures.size > MAX_KEYS) this.prune()
  }

  /** Forgets a key's failures (the account after a right login). */
  clear(key: string): void {
    this.failures.delete(key)
  }

  /** Forgets every key that starts with the prefix; without one, everything. */
  reset(prefix?: string): void {
    if (prefix === undefined) return this.failures.clear()
    for (const k of [...this.failures.keys()]) if (k.startsWith(prefix)) this.failures.delete(k)
  }

  private recent(key: string): number[] {
    const from = this.now() - this.windowMs
    const list = (this.failures.get(key) ?? []).filter((t) => t > from)
    if (list.length) this.failures.set(key, list)
    else this.failures.delete(key)
    return list
  }

  private prune(): void {
    for (const k of [...this.failures.keys()]) this.recent(k)
    // Still too many live keys: drop those whose last failure is oldest (the map keeps them in that order).
    for (const k of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break
      this.failures.delete(k)
    }
  }
}
