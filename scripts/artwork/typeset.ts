// Sets one line of text as glyph outlines: one glyph per character (no shaping, so no ligature can change the
// count), 'latn' kerning except next to a space (the browser shapes word by word and never applies those), and
// letter spacing only as far as a line must stretch to its ink extent.
import type opentype from 'opentype.js'
import { decodePath, encodePath, type Command } from './encode'
import type { LoadedFont } from './font'
import { boundsOf, translate, type Bounds } from './outline'
import type { Fit, Run, Size, SizeName } from './source'

/** Cap heights in px of the named sizes. */
export const CAP_HEIGHTS: Record<SizeName, number> = {
  large: 8.6,
  medium: 7.8,
  small: 7.1,
  smallest: 5.6,
}

/** Letter spacing beyond which a fitted line looks stretched (warning) or wrong (error), in em. */
export const SPACING_WARN_EM = 0.04
export const SPACING_FAIL_EM = 0.08

export function capHeightOf(size: Size): number {
  const cap = typeof size === 'number' ? size : CAP_HEIGHTS[size]
  if (!(cap > 0)) throw new Error(`unknown text size ${String(size)}`)
  return cap
}

/** A glyph's outline about its ink box centre, and where that centre sits from the pen on the baseline. */
export interface GlyphOutline {
  path: string
  /** Centre offset from the pen on the baseline (on the 0.1 px grid). */
  cx: number
  cy: number
  /** Ink bounds of the decoded outline, about the centre. */
  bounds: Bounds
  advance: number
  index: number
}

export interface PlacedGlyph {
  char: string
  outline: GlyphOutline
  /** The glyph's centre in symbol units. */
  x: number
  y: number
}

export interface SetLine {
  glyphs: PlacedGlyph[]
  baseline: number
  /** Font size in px of the line's main size. */
  fontSize: number
  letterSpacingEm: number
  /** Ink width without letter spacing, and the width asked for (fitted lines only). */
  natural: number
  extent?: number
}

const COMBINING = /\p{M}/u
const round4 = (v: number) => {
  const r = Math.round(v * 1e4) / 1e4
  return r === 0 ? 0 : r
}
const tenth = (v: number) => Math.round(v * 10) / 10

export class Typesetter {
  private readonly outlines = new Map<string, GlyphOutline>()

  constructor(readonly loaded: LoadedFont) {}

  fontSizeOf(size: Size): number {
    return (capHeightOf(size) * this.loaded.font.unitsPerEm) / this.loaded.capHeight
  }

  /** The outline of one character at a font size in px, made once per (size, character). */
  outline(char: string, fontSize: number): GlyphOutline {
    const key = `${fontSize}\u0000${char}`
    const known = this.outlines.get(key)
    if (known) return known
    const glyph: opentype.Glyph = this.loaded.font.charToGlyph(char)
    if (!glyph || glyph.index === 0) {
      throw new Error(`the font has no glyph for "${char}" (U+${char.codePointAt(0)!.toString(16).toUpperCase()})`)
    }
    const s = fontSize / this.loaded.font.unitsPerEm
    const commands: Command[] = (glyph.path.commands as opentype.PathCommand[]).map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return { type: c.type, x: c.x * s, y: -c.y * s }
        case 'Q':
          return { type: 'Q', x1: c.x1 * s, y1: -c.y1 * s, x: c.x * s, y: -c.y * s }
        case 'C':
          return { type: 'C', x1: c.x1 * s, y1: -c.y1 * s, x2: c.x2 * s, y2: -c.y2 * s, x: c.x * s, y: -c.y * s }
        default:
          return { type: 'Z' }
      }
    })
    const advance = (glyph.advanceWidth ?? 0) * s
    let outline: GlyphOutline
    if (!commands.some((c) => c.type !== 'M' && c.type !== 'Z')) {
      outline = { path: '', cx: 0, cy: 0, bounds: { x0: 0, y0: 0, x1: 0, y1: 0 }, advance, index: glyph.index }
    } else {
      const b = boundsOf(commands)
      // The centre on the grid keeps the stored outline and its placement on the same 0.1 px grid.
      const cx = tenth((b.x0 + b.x1) / 2)
      const cy = tenth((b.y0 + b.y1) / 2)
      const path = encodePath(translate(commands, -cx, -cy))
      outline = { path, cx, cy, bounds: boundsOf(decodePath(path)), advance, index: glyph.index }
    }
    this.outlines.set(key, outline)
    return outline
  }

  /** Sets `text` (already NFC) in runs, then places it by its baseline or centre line and its fit. */
  set(
    text: string,
    options: { size: Size; runs?: readonly Run[]; baseline?: number; centreLine?: number; fit: Fit },
  ): SetLine {
    if (COMBINING.test(text)) throw new Error(`"${text}" holds a combining mark; write the composed letter`)
    const runs = options.runs ?? [{ t: text }]
    const joined = runs.map((r) => r.t.normalize('NFC')).join('')
    if (joined !== text) throw new Error(`runs "${joined}" differ from the wording "${text}"`)
    const mainSize = this.fontSizeOf(options.size)

    // Pen positions without letter spacing, pen starting at 0 on baseline 0.
    interface Pending {
      char: string
      outline: GlyphOutline
      pen: number
      rise: number
      index: number
    }
    const pending: Pending[] = []
    let pen = 0
    let prev: { index: number; fontSize: number; space: boolean } | undefined
    let charIndex = 0
    for (const run of runs) {
      const fontSize = run.size === undefined ? mainSize : this.fontSizeOf(run.size)
      const s = fontSize / this.loaded.font.unitsPerEm
      for (const char of run.t.normalize('NFC')) {
        const space = /\s/u.test(char)
        const outline = space
          ? {
              path: '',
              cx: 0,
              cy: 0,
              bounds: { x0: 0, y0: 0, x1: 0, y1: 0 },
              advance: this.spaceAdvance(char, fontSize),
              index: -1,
            }
          : this.outline(char, fontSize)
        if (!space && !outline.path) {
          throw new Error(
            `"${char}" (U+${char.codePointAt(0)!.toString(16).toUpperCase()}) draws nothing but counts as a glyph`,
          )
        }
        if (prev && !prev.space && !space && prev.fontSize === fontSize) {
          pen += this.loaded.kerning(prev.index, outline.index) * s
        }
        if (!space) pending.push({ char, outline, pen, rise: run.rise ?? 0, index: charIndex })
        pen += outline.advance
        prev = { index: outline.index, fontSize, space }
        charIndex++
      }
    }
    if (!pending.length) throw new Error('a text line needs at least one glyph')
    const first = pending[0]!
    const last = pending[pending.length - 1]!
    const inkLeft = first.pen + first.outline.cx + first.outline.bounds.x0
    const inkRight = last.pen + last.outline.cx + last.outline.bounds.x1
    const natural = inkRight - inkLeft
    const gaps = last.index - first.index

    let spacing = 0
    let start: number
    let extent: number | undefined
    const fit = options.fit
    if (isExtent(fit)) {
      const [x0, x1] = fit
      extent = x1 - x0
      if (gaps) spacing = (extent - natural) / gaps
      else if (Math.abs(extent - natural) > 0.05) throw new Error(`one glyph cannot be stretched to ${extent} px`)
      start = x0 - inkLeft
    } else if ('left' in fit) {
      start = fit.left
    } else {
      start = fit.centre - (inkLeft + inkRight) / 2
    }
    const em = spacing / mainSize

    let baseline = options.baseline
    if (baseline === undefined) {
      if (options.centreLine === undefined) throw new Error('a text line needs a baseline or a centre line')
      const ys = pending.map((p) => p.outline.cy - p.rise).sort((a, b) => a - b)
      baseline = options.centreLine - median(ys)
    } else if (options.centreLine !== undefined) throw new Error('give a baseline or a centre line, not both')

    const glyphs = pending.map((p) => ({
      char: p.char,
      outline: p.outline,
      x: round4(start + p.pen + (p.index - first.index) * spacing + p.outline.cx),
      y: round4(baseline - p.rise + p.outline.cy),
    }))
    return { glyphs, baseline: round4(baseline), fontSize: mainSize, letterSpacingEm: em, natural, extent }
  }

  private spaceAdvance(char: string, fontSize: number): number {
    const glyph = this.loaded.font.charToGlyph(char)
    if (!glyph || glyph.index === 0)
      throw new Error(`the font has no glyph for this space (U+${char.codePointAt(0)!.toString(16).toUpperCase()})`)
    return ((glyph.advanceWidth ?? 0) * fontSize) / this.loaded.font.unitsPerEm
  }
}

function isExtent(fit: Fit): fit is readonly [number, number] {
  return Array.isArray(fit)
}

export function median(sorted: readonly number[]): number {
  const n = sorted.length
  return n % 2 ? sorted[(n - 1) / 2]! : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2
}
