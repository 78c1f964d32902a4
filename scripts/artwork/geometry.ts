// Shape helpers shared by the artwork sources: SVG path data for ellipses and polygons, points on arcs, and points
// carried into a shape's own units.
import type { At } from './source'

export type Pt = readonly [x: number, y: number]

/** The fill of a hit patch: invisible, yet hit (at a lower alpha the runtime's hit test no longer sees it). */
export const PATCH = 'rgba(255,255,255,0.008)'

export const ROUND = { caps: 'round', joints: 'round' } as const

export const K = 0.5522847498 // cubic control distance of a quarter circle

export const n = (v: number) => String(Math.round(v * 1000) / 1000)

/** An ellipse filling the box, four cubic quarters starting on the axes (so the box is its exact extent). */
export function ellipse(x0: number, y0: number, x1: number, y1: number): string {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const kx = ((x1 - x0) / 2) * K
  const ky = ((y1 - y0) / 2) * K
  return [
    `M${n(x1)} ${n(cy)}`,
    `C${n(x1)} ${n(cy + ky)} ${n(cx + kx)} ${n(y1)} ${n(cx)} ${n(y1)}`,
    `C${n(cx - kx)} ${n(y1)} ${n(x0)} ${n(cy + ky)} ${n(x0)} ${n(cy)}`,
    `C${n(x0)} ${n(cy - ky)} ${n(cx - kx)} ${n(y0)} ${n(cx)} ${n(y0)}`,
    `C${n(cx + kx)} ${n(y0)} ${n(x1)} ${n(cy - ky)} ${n(x1)} ${n(cy)}Z`,
  ].join('')
}

export function polygon(pts: readonly Pt[]): string {
  return pts.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + 'Z'
}

/** Points of a circular arc, angles in degrees clockwise from +x (y down), both ends included. */
export function arc(cx: number, cy: number, r: number, from: number, to: number, steps: number): Pt[] {
  const out: Pt[] = []
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

/** Symbol-unit points in the units of a shape placed at `at` (translation and scale only). */
export function local(pts: readonly Pt[], at: At): Pt[] {
  const sx = at.scaleX ?? 1
  const sy = at.scaleY ?? 1
  return pts.map(([x, y]) => [(x - (at.x ?? 0)) / sx, (y - (at.y ?? 0)) / sy] as const)
}

/** Turns points by `turn` degrees about the origin, then stretches them onto the box [x0, y0]–[x1, y1]. */
export function fitTo(pts: readonly Pt[], [x0, y0, x1, y1]: readonly [number, number, number, number], turn = 0): Pt[] {
  const a = (turn * Math.PI) / 180
  const turned = pts.map(([x, y]) => [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)] as const)
  const xs = turned.map((p) => p[0])
  const ys = turned.map((p) => p[1])
  const [ax, bx, ay, by] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  return turned.map(([x, y]) => [x0 + ((x - ax) * (x1 - x0)) / (bx - ax), y0 + ((y - ay) * (y1 - y0)) / (by - ay)])
}

/** A pointing hand, index finger up, the other fingers folded and the thumb out to the left (design units). */
export const HAND: Pt[] = [
  ...arc(37, 9, 9, 180, 360, 8), // index fingertip
  ...arc(54, 52, 8, 180, 360, 6), // folded middle finger
  ...arc(69.5, 56, 7.5, 180, 360, 6), // ring finger
  ...arc(84, 62, 7, 180, 360, 6), // little finger
  [91, 80],
  [88, 96],
  [80, 106],
  [78, 115],
  [36, 115],
  [32, 106],
  [22, 96],
  ...arc(6, 76, 8, 100, 280, 8), // thumb tip
  [20, 64],
  [28, 66],
]
