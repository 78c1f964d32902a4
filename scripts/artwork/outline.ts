// Outlines of the drawn shapes (boxes, strokes, arrowheads, SVG path data) as command lists in px, y down, and
// the geometry the generator needs of them: their true ink bounds (curve extrema, not control points).
import type { Command } from './encode'

export interface Bounds {
  x0: number
  y0: number
  x1: number
  y1: number
}

/**
 * The box starts inside out, so the first point added sets all four sides. With no points it stays
 * that way, x0 above x1, which a caller must expect for an empty outline.
 */
export function emptyBounds(): Bounds {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity }
}

function add(b: Bounds, x: number, y: number): void {
  if (x < b.x0) b.x0 = x
  if (x > b.x1) b.x1 = x
  if (y < b.y0) b.y0 = y
  if (y > b.y1) b.y1 = y
}

// Parameters in (0, 1) where one coordinate of a quadratic or cubic turns.
function quadRoots(p0: number, p1: number, p2: number): number[] {
  // The derivative of a quadratic is linear, with its zero at (p0 - p1) / d. For 0, 10, 0 that
  // gives -10 / -20 = 0.5, where the curve reaches 5, not 10. When d is 0 the coordinate moves
  // evenly and has no turn. Results outside (0, 1) are possible; boundsOf drops them.
  const d = p0 - 2 * p1 + p2
  return d === 0 ? [] : [(p0 - p1) / d]
}

function cubicRoots(p0: number, p1: number, p2: number, p3: number): number[] {
  // a, b and c are the coefficients of the cubic's derivative divided by 3, which leaves its zeros
  // unchanged.
  const a = -p0 + 3 * p1 - 3 * p2 + p3
  const b = 2 * (p0 - 2 * p1 + p2)
  const c = p1 - p0
  // With a practically zero the derivative is linear, and the quadratic formula would divide by
  // almost nothing.
  if (Math.abs(a) < 1e-12) return b === 0 ? [] : [-c / b]
  const disc = b * b - 4 * a * c
  // No real root means that the coordinate runs one way along the whole curve, so its end points
  // bound it.
  if (disc < 0) return []
  const r = Math.sqrt(disc)
  return [(-b + r) / (2 * a), (-b - r) / (2 * a)]
}

const quadAt = (p0: number, p1: number, p2: number, t: number) =>
  (1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * p1 + t * t * p2
const cubicAt = (p0: number, p1: number, p2: number, p3: number, t: number) =>
  (1 - t) ** 3 * p0 + 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3 * p3

/** The ink bounds of an outline: its points and the turning points of its curves. */
export function boundsOf(commands: readonly Command[]): Bounds {
  const b = emptyBounds()
  let x = 0
  let y = 0
  for (const c of commands) {
    if (c.type === 'Z') continue
    if (c.type === 'Q') {
      // Roots of x and of y are both evaluated as full points. Each lies on the curve, so the
      // extra coordinate can't make the box too large.
      for (const t of [...quadRoots(x, c.x1, c.x), ...quadRoots(y, c.y1, c.y)]) {
        if (t > 0 && t < 1) add(b, quadAt(x, c.x1, c.x, t), quadAt(y, c.y1, c.y, t))
      }
    } else if (c.type === 'C') {
      for (const t of [...cubicRoots(x, c.x1, c.x2, c.x), ...cubicRoots(y, c.y1, c.y2, c.y)]) {
        if (t > 0 && t < 1) add(b, cubicAt(x, c.x1, c.x2, c.x, t), cubicAt(y, c.y1, c.y2, c.y, t))
      }
    }
    // The end point is added for moves and lines too, so a curve's start is already in the box
    // from the command before it.
    add(b, c.x, c.y)
    // The pen moves only after the curve has been measured, because the roots above need its start
    // point.
    x = c.x
    y = c.y
  }
  return b
}

/**
 * Coordinates are absolute, so control points shift along with end points. The input is left
 * unchanged, though a close is passed on as the same object.
 */
export function translate(commands: readonly Command[], dx: number, dy: number): Command[] {
  return commands.map((c) => {
    switch (c.type) {
      case 'Z':
        return c
      case 'M':
      case 'L':
        return { type: c.type, x: c.x + dx, y: c.y + dy }
      case 'Q':
        return { type: 'Q', x1: c.x1 + dx, y1: c.y1 + dy, x: c.x + dx, y: c.y + dy }
      case 'C':
        return { type: 'C', x1: c.x1 + dx, y1: c.y1 + dy, x2: c.x2 + dx, y2: c.y2 + dy, x: c.x + dx, y: c.y + dy }
    }
  })
}

/** A rectangle of the given size about (0, 0), its corners quadratics whose control point is the sharp corner. */
export function boxOutline(width: number, height: number, rx: number, ry: number): Command[] {
  const w = width / 2
  const h = height / 2
  // A radius of exactly half the side is allowed and leaves a straight edge of length zero;
  // anything larger would make the edges run backwards.
  if (rx > w || ry > h || rx < 0 || ry < 0)
    throw new Error(`corner ${rx}, ${ry} does not fit a ${width} × ${height} box`)
  // One zero radius is enough to make all the corners sharp, whatever the other one is.
  if (rx === 0 || ry === 0) {
    return [
      { type: 'M', x: -w, y: -h },
      { type: 'L', x: w, y: -h },
      { type: 'L', x: w, y: h },
      { type: 'L', x: -w, y: h },
      { type: 'Z' },
    ]
  }
  // Runs clockwise on screen, like the sharp box. For 100 × 60 with radii of 4 it starts at (-46,
  // -30), goes to (46, -30) and bends round (50, -30) to (50, -26).
  return [
    { type: 'M', x: -w + rx, y: -h },
    { type: 'L', x: w - rx, y: -h },
    { type: 'Q', x1: w, y1: -h, x: w, y: -h + ry },
    { type: 'L', x: w, y: h - ry },
    { type: 'Q', x1: w, y1: h, x: w - rx, y: h },
    { type: 'L', x: -w + rx, y: h },
    { type: 'Q', x1: -w, y1: h, x: -w, y: h - ry },
    { type: 'L', x: -w, y: -h + ry },
    { type: 'Q', x1: -w, y1: -h, x: -w + rx, y: -h },
    { type: 'Z' },
  ]
}

export function polyline(pts: readonly (readonly [number, number])[], closed: boolean): Command[] {
  if (pts.length < 2) throw new Error('a stroke needs at least two points')
  const out: Command[] = pts.map(([x, y], i) => ({ type: i ? 'L' : 'M', x, y }))
  if (closed) out.push({ type: 'Z' })
  return out
}

/** A triangular head about its tip at (0, 0), pointing in `dir` degrees (clockwise from +x). */
export function arrowOutline(dir: number, w: number, h: number): Command[] {
  // (ux, uy) is the unit direction, (bx, by) the middle of the base, h behind the tip, and (px,
  // py) half the width at right angles. For dir 90, w 6 and h 8 the base corners are (-3, -8) and
  // (3, -8), above a tip that points down.
  const a = (dir * Math.PI) / 180
  const ux = Math.cos(a)
  const uy = Math.sin(a)
  const bx = -ux * h
  const by = -uy * h
  const px = -uy * (w / 2)
  const py = ux * (w / 2)
  return [
    { type: 'M', x: 0, y: 0 },
    { type: 'L', x: bx + px, y: by + py },
    { type: 'L', x: bx - px, y: by - py },
    { type: 'Z' },
  ]
}

function tokens(d: string): (string | number)[] {
  const out: (string | number)[] = []
  // The groups are command letter, number, separator and anything else. Numbers need no separator
  // where a sign or second point ends them: "10-5" gives 10 and -5, "1.5.5" gives 1.5 and .5.
  const re = /([MLHVCSQTAZ])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)|([\s,]+)|(.)/gi
  for (const m of d.matchAll(re)) {
    // The groups are tested as strings, so "0" counts as a match and zeros are kept. Separators
    // fit no branch and are dropped.
    if (m[1]) out.push(m[1])
    else if (m[2]) out.push(Number(m[2]))
    else if (m[4]) throw new Error(`bad SVG path data near "${d.slice(m.index, m.index + 10)}"`)
  }
  return out
}

// An elliptical arc as cubics (SVG's endpoint form, split into pieces of at most 90°).
function arcToCubics(
  x0: number,
  y0: number,
  rxIn: number,
  ryIn: number,
  angle: number,
  large: boolean,
  sweep: boolean,
  x: number,
  y: number,
): Command[] {
  // Equal end points draw nothing, so a full ellipse has to be written as two arcs.
  if (x0 === x && y0 === y) return []
  let rx = Math.abs(rxIn)
  let ry = Math.abs(ryIn)
  if (!rx || !ry) return [{ type: 'L', x, y }]
  const phi = (angle * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const dx = (x0 - x) / 2
  const dy = (y0 - y) / 2
  // The start point relative to the chord's midpoint, turned into the ellipse's own axes.
  const x1p = cos * dx + sin * dy
  const y1p = -sin * dx + cos * dy
  // Above 1 the radii are too short to span the chord, and both grow by the root of it. From (0,
  // 0) to (20, 0) with radii of 5, lambda is 100 / 25 = 4, so the radii become 10.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry)
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p
  // The two flags choose between the two possible centres. After the radii have grown, num should
  // be 0 but may round to just below it, and the clamp keeps the root from giving NaN.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den))
  const cxp = (k * rx * y1p) / ry
  const cyp = (-k * ry * x1p) / rx
  const cx = cos * cxp - sin * cyp + (x0 + x) / 2
  const cy = sin * cxp + cos * cyp + (y0 + y) / 2
  const ang = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry)
  let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry)
  // atan2 gives the short signed turn, so a full turn is added or taken off when its sign
  // disagrees with sweep: -90° with sweep set becomes 270°.
  if (!sweep && dt > 0) dt -= 2 * Math.PI
  if (sweep && dt < 0) dt += 2 * Math.PI
  // The small allowance stops a half turn that rounds slightly high from becoming three pieces
  // instead of two.
  const n = Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9)
  const step = dt / n
  // Handle length as a share of the derivative, about 0.552 for a quarter turn. It takes the sign
  // of step, so turns in either direction work.
  const alpha = (4 / 3) * Math.tan(step / 4)
  const point = (t: number) => {
    const ex = rx * Math.cos(t)
    const ey = ry * Math.sin(t)
    return [cos * ex - sin * ey + cx, sin * ex + cos * ey + cy] as const
  }
  const deriv = (t: number) => {
    const ex = -rx * Math.sin(t)
    const ey = ry * Math.cos(t)
    return [cos * ex - sin * ey, sin * ex + cos * ey] as const
  }
  const out: Command[] = []
  for (let i = 0; i < n; i++) {
    const a = t1 + i * step
    const b = a + step
    const [ax, ay] = point(a)
    // The last piece ends on the given point itself, so rounding leaves no gap before the next
    // command.
    const [bx, by] = i === n - 1 ? [x, y] : point(b)
    const [dax, day] = deriv(a)
    const [dbx, dby] = deriv(b)
    out.push({
      type: 'C',
      x1: ax + alpha * dax,
      y1: ay + alpha * day,
      x2: bx - alpha * dbx,
      y2: by - alpha * dby,
      x: bx,
      y: by,
    })
  }
  return out
}

/** SVG path data (every command, absolute and relative) as moves, lines, quadratics, cubics and closes. */
export function parseSvgPath(d: string): Command[] {
  const toks = tokens(d)
  const out: Command[] = []
  let i = 0
  let cmd = ''
  let x = 0
  let y = 0
  let sx = 0
  let sy = 0
  let lastC: [number, number] | null = null
  let lastQ: [number, number] | null = null
  const num = () => {
    // Past the end of the list t is undefined, so truncated data throws here as well.
    const t = toks[i++]
    if (typeof t !== 'number') throw new Error(`SVG path data: a number expected in "${d}"`)
    return t
  }
  // Each pass handles one command with one set of values. A number where a letter could stand
  // repeats the current command, so "L1 2 3 4" gives two lines.
  while (i < toks.length) {
    const t = toks[i]
    if (typeof t === 'string') {
      if (!cmd && t.toUpperCase() !== 'M') throw new Error(`SVG path data must start with a move: "${d}"`)
      cmd = t
      i++
    } else if (!cmd) throw new Error(`SVG path data must start with a move: "${d}"`)
    const up = cmd.toUpperCase()
    const rel = cmd !== up
    if (up === 'Z') {
      out.push({ type: 'Z' })
      // Closing returns the pen to the start of the subpath, from which a following relative
      // command is measured.
      x = sx
      y = sy
      lastC = lastQ = null
      continue
    }
    if (typeof toks[i] !== 'number') throw new Error(`SVG path data: values missing after ${cmd} in "${d}"`)
    // Fixed before x and y change, so all pairs of a relative curve are measured from the
    // command's start.
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    // These stay null unless this command is a curve of that kind, so the next S or T mirrors only
    // a directly preceding one.
    let c: [number, number] | null = null
    let q: [number, number] | null = null
    switch (up) {
      case 'M':
        x = ox + num()
        y = oy + num()
        out.push({ type: 'M', x, y })
        sx = x
        sy = y
        // Further pairs after a move are lines.
        cmd = rel ? 'l' : 'L'
        break
      case 'L':
        x = ox + num()
        y = oy + num()
        out.push({ type: 'L', x, y })
        break
      case 'H':
        x = ox + num()
        out.push({ type: 'L', x, y })
        break
      case 'V':
        y = oy + num()
        out.push({ type: 'L', x, y })
        break
      case 'C': {
        const x1 = ox + num()
        const y1 = oy + num()
        const x2 = ox + num()
        const y2 = oy + num()
        x = ox + num()
        y = oy + num()
        out.push({ type: 'C', x1, y1, x2, y2, x, y })
        c = [x2, y2]
        break
      }
      case 'S': {
        // Mirrors the last control point about the pen, so it must be computed before x and y
        // move: pen 10 and control 7 give 13. Without a preceding cubic the control point is the
        // pen itself.
        const x1: number = lastC ? 2 * x - lastC[0] : x
        const y1: number = lastC ? 2 * y - lastC[1] : y
        const x2 = ox + num()
        const y2 = oy + num()
        x = ox + num()
        y = oy + num()
        out.push({ type: 'C', x1, y1, x2, y2, x, y })
        c = [x2, y2]
        break
      }
      case 'Q': {
        const x1 = ox + num()
        const y1 = oy + num()
        x = ox + num()
        y = oy + num()
        out.push({ type: 'Q', x1, y1, x, y })
        q = [x1, y1]
        break
      }
      case 'T': {
        const x1: number = lastQ ? 2 * x - lastQ[0] : x
        const y1: number = lastQ ? 2 * y - lastQ[1] : y
        x = ox + num()
        y = oy + num()
        out.push({ type: 'Q', x1, y1, x, y })
        // The mirrored point is kept, so a chain of T commands goes on reflecting.
        q = [x1, y1]
        break
      }
      case 'A': {
        const rx = num()
        const ry = num()
        const rot = num()
        const large = num() !== 0
        const sweep = num() !== 0
        // The end is held apart because arcToCubics still needs the old pen position as its start.
        const ex = ox + num()
        const ey = oy + num()
        out.push(...arcToCubics(x, y, rx, ry, rot, large, sweep, ex, ey))
        x = ex
        y = ey
        break
      }
      default:
        throw new Error(`SVG path data: unknown command ${cmd}`)
    }
    lastC = c
    lastQ = q
  }
  return out
}
