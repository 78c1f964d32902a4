// The runtime's compact path strings: one header character per command (operation and value width), then each
// value as a signed count of tenths of a px in 2 or 3 base-64 characters. A move restarts both accumulators, so
// its values are absolute; every other value is the delta from the previous one on the same axis.

export type Command =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' }

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const OPS = { M: 0, L: 1, Q: 2, C: 3, Z: 4 } as const
const NARROW_MAX = 2047
const WIDE_MAX = 131071

export function pointsOf(c: Command): [number, number][] {
  switch (c.type) {
    case 'Z':
      return []
    case 'M':
    case 'L':
      return [[c.x, c.y]]
    case 'Q':
      return [
        [c.x1, c.y1],
        [c.x, c.y],
      ]
    case 'C':
      return [
        [c.x1, c.y1],
        [c.x2, c.y2],
        [c.x, c.y],
      ]
  }
}

function digits(value: number, wide: boolean): string {
  const bits = wide ? 17 : 11
  let n = ((value < 0 ? 1 : 0) << bits) | Math.abs(value)
  let out = ''
  for (let i = 0; i < (wide ? 3 : 2); i++) {
    out = B64[n & 63]! + out
    n >>= 6
  }
  return out
}

/** Quantises to tenths of a px; a segment that collapses to nothing on that grid is dropped. */
export function encodePath(commands: readonly Command[]): string {
  let out = ''
  let ax = 0
  let ay = 0
  for (const c of commands) {
    if (c.type === 'Z') {
      out += B64[OPS.Z << 3]
      continue
    }
    if (c.type === 'M') ax = ay = 0
    const deltas: number[] = []
    let tx = ax
    let ty = ay
    for (const [x, y] of pointsOf(c)) {
      const X = Math.round(x * 10)
      const Y = Math.round(y * 10)
      deltas.push(X - tx, Y - ty)
      tx = X
      ty = Y
    }
    if (c.type !== 'M' && deltas.every((d) => d === 0)) continue
    const largest = Math.max(...deltas.map(Math.abs))
    if (largest > WIDE_MAX) throw new Error(`path value out of range: ${largest / 10} px`)
    const wide = largest > NARROW_MAX
    out += B64[(OPS[c.type] << 3) | (wide ? 4 : 0)]! + deltas.map((d) => digits(d, wide)).join('')
    ax = tx
    ay = ty
  }
  return out
}

const INDEX: Record<string, number> = Object.fromEntries([...B64].map((ch, i) => [ch, i]))

/** Reads a compact string back the way the runtime does, in integer tenths (exact), then in px. */
export function decodePath(str: string): Command[] {
  const out: Command[] = []
  let i = 0
  let ax = 0
  let ay = 0
  const counts = [2, 2, 4, 6, 0]
  const types = ['M', 'L', 'Q', 'C', 'Z'] as const
  while (i < str.length) {
    const n = INDEX[str[i]!]
    if (n === undefined || n >> 3 > 4 || n & 3) throw new Error(`bad path data at ${i}`)
    const op = n >> 3
    const size = (n >> 2) & 1 ? 3 : 2
    i++
    if (op === 0) ax = ay = 0
    const values: number[] = []
    for (let p = 0; p < counts[op]!; p++) {
      let v = 0
      for (let k = 0; k < size; k++) {
        const d = INDEX[str[i + k] ?? '']
        if (d === undefined) throw new Error(`bad path data at ${i + k}`)
        v = v * 64 + d
      }
      const bits = size === 3 ? 17 : 11
      const magnitude = v & ((1 << bits) - 1)
      const delta = v >> bits ? -magnitude : magnitude
      if (p % 2) ay += delta
      else ax += delta
      values.push(p % 2 ? ay : ax)
      i += size
    }
    const v = values.map((t) => t / 10)
    const type = types[op]!
    if (type === 'Z') out.push({ type })
    else if (type === 'M' || type === 'L') out.push({ type, x: v[0]!, y: v[1]! })
    else if (type === 'Q') out.push({ type, x1: v[0]!, y1: v[1]!, x: v[2]!, y: v[3]! })
    else out.push({ type, x1: v[0]!, y1: v[1]!, x2: v[2]!, y2: v[3]!, x: v[4]!, y: v[5]! })
  }
  return out
}
