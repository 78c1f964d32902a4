/**
 * An answer a browser test scripts for one request: a status, a delay, a malformed body, a whole JSON body or
 * parts that replace those of the normal answer. Without `repeat` it answers the next request only.
 */
export interface ScriptedAnswer {
  status?: number
  delayMs?: number
  /** Sent as it is, with a JSON content type: for answers that are not JSON. */
  body?: string
  /** Sent instead of the normal answer. */
  json?: unknown
  /** Top-level members that replace those of the normal answer (an object answer only). */
  patch?: Record<string, unknown>
  repeat?: boolean
}

const MAX_DELAY_MS = 60_000

export function parseScript(input: unknown): ScriptedAnswer | string {
  if (typeof input !== 'object' || input === null) return 'not an object'
  const s = input as Record<string, unknown>
  const out: ScriptedAnswer = {}
  if (s.status !== undefined) {
    if (!Number.isInteger(s.status) || (s.status as number) < 200 || (s.status as number) > 599) return 'bad status'
    out.status = s.status as number
  }
  if (s.delayMs !== undefined) {
    if (typeof s.delayMs !== 'number' || s.delayMs < 0) return 'bad delayMs'
    out.delayMs = Math.min(s.delayMs, MAX_DELAY_MS)
  }
  if (s.body !== undefined) {
    if (typeof s.body !== 'string') return 'bad body'
    out.body = s.body
  }
  if (s.json !== undefined) out.json = s.json
  if (s.patch !== undefined) {
    if (typeof s.patch !== 'object' || s.patch === null || Array.isArray(s.patch)) return 'bad patch'
    out.patch = s.patch as Record<string, unknown>
  }
  if (s.repeat !== undefined) out.repeat = s.repeat === true
  return out
}

/**
 * Scripted answers by test key and request name. Browser tests run in parallel against one stand-in, so each
 * test's page carries its own key (a cookie) and only its requests take its answers.
 */
export class ScriptBook {
  private readonly queues = new Map<string, ScriptedAnswer[]>()

  private id(key: string, name: string): string {
    return key + '\u0000' + name
  }

  add(key: string, name: string, answer: ScriptedAnswer): void {
    const id = this.id(key, name)
    const queue = this.queues.get(id) ?? []
    queue.push(answer)
    this.queues.set(id, queue)
  }

  /** The answer for this request, if one is scripted; a one-shot answer is used up. */
  take(key: string, name: string): ScriptedAnswer | undefined {
    const queue = this.queues.get(this.id(key, name))
    const next = queue?.[0]
    if (next && !next.repeat) queue!.shift()
    return next
  }

  clear(key?: string): void {
    if (key === undefined) {
      this.queues.clear()
      return
    }
    for (const id of [...this.queues.keys()]) if (id.startsWith(key + '\u0000')) this.queues.delete(id)
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
