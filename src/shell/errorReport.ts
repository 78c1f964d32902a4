import { settings } from './settings'

// The error hook runs before any service exists (and must keep working when they fail), so it keeps its
// own copy of the addresses and uses no service.

declare global {
  interface Window {
    hideErrorStack: boolean
    throwClientError: (message: string) => never
    checkLocalStorageSupport: () => boolean
  }
}

/** Writes the probe key into local storage and removes it again; false when either step throws. */
export function checkLocalStorageSupport(): boolean {
  try {
    window.localStorage.setItem('localStorage', '1')
    window.localStorage.removeItem('localStorage')
    return true
  } catch {
    return false
  }
}

export function throwClientError(message: string): never {
  console.log('Error: ' + message)
  window.hideErrorStack = true
  throw new Error(message)
}

export interface ErrorDetails {
  message: string
  source?: string
  line?: number
  col?: number
  error?: unknown
}

/** Removes the auto-login session id from an address, in the query and in a hash route's query. */
export function withoutSessionId(href: string): string {
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return href
  }
  url.searchParams.delete('sid')
  const q = url.hash.indexOf('?')
  if (q >= 0) {
    const params = new URLSearchParams(url.hash.slice(q + 1))
    params.delete('sid')
    const rest = params.toString()
    url.hash = url.hash.slice(0, q) + (rest ? '?' + rest : '')
  }
  return url.toString()
}

/**
 * The stored values are encrypted with a password that ships with the app, so a report that carried them
 * would make them readable to anyone with the logs: only the keys are kept.
 */
export function storageKeys(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {}
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)
    if (key !== null) out[key] = '[' + (storage.getItem(key)?.length ?? 0) + ' Zeichen]'
  }
  return out
}

function stackOf(error: unknown, message: string): string {
  if (error && typeof error === 'object' && 'stack' in error && typeof error.stack === 'string' && error.stack) {
    return error.stack
  }
  return message
}

export function buildErrorReport(d: ErrorDetails, win: Window = window): URLSearchParams {
  const body = new URLSearchParams()
  body.append('url', withoutSessionId(win.location.href))
  body.append('iframe', win.self === win.top ? '0' : '1')
  body.append('msg', d.message)
  body.append('stack', stackOf(d.error, d.message))
  body.append('line', String(d.line ? d.line : -1))
  body.append('col', String(d.col ? d.col : -1))
  if (checkLocalStorageSupport() && win.localStorage) {
    body.append('local_storage', JSON.stringify(storageKeys(win.localStorage)))
  }
  return body
}

export function errorReportUrl(win: Window = window): string {
  const s = settings()
  return (win.location.origin.includes('http://') ? s.devApiUrl : s.kvApiUrl) + 'client-js-error'
}

const sent = new Set<string>()

/** Sends one report per distinct error of a page load; a failed report is dropped. */
export function reportClientError(d: ErrorDetails): void {
  const body = buildErrorReport(d)
  const fingerprint = [body.get('msg'), body.get('stack'), body.get('line'), body.get('col')].join('\n')
  if (sent.has(fingerprint)) return
  sent.add(fingerprint)
  fetch(errorReportUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
    keepalive: true,
  })
    .then(async (res) => {
      if (res.status === 200) console.log(await res.text())
    })
    .catch(() => {})
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message || String(reason)
  if (typeof reason === 'string') return reason
  try {
    return JSON.stringify(reason) ?? String(reason)
  } catch {
    return String(reason)
  }
}

/** Reports an error that the screen framework caught (it never reaches the window's hook). */
export function reportCaughtError(error: unknown): void {
  console.error(error)
  reportClientError({ message: messageOf(error), error })
}

export function installErrorHook(win: Window = window): void {
  win.hideErrorStack = false
  win.throwClientError = throwClientError
  win.checkLocalStorageSupport = checkLocalStorageSupport
  win.onerror = (message, source, line, col, error) => {
    console.log(message, source, line, col, error)
    reportClientError({ message: typeof message === 'string' ? message : messageOf(message), source, line, col, error })
    if (win.hideErrorStack) {
      win.hideErrorStack = false
      return true
    }
    return undefined
  }
  win.addEventListener('unhandledrejection', (e) => {
    reportClientError({ message: messageOf(e.reason), error: e.reason })
  })
}
