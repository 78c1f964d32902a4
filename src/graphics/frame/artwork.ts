// The shape of a generated artwork module. Plain data types without imports, so the generator (run by Node
// outside the app's build) and the app share them.

/** A transform in symbol units (the builder's placement keys). */
export interface ArtTransform {
  x?: number
  y?: number
  scaleX?: number
  scaleY?: number
  rotation?: number
  skewX?: number
  skewY?: number
  regX?: number
  regY?: number
}

export type ArtClipMode = 'independent' | 'synched' | 'single'

export interface ArtInstance {
  symbol: string
  name?: string
  mode?: ArtClipMode
  start?: number
  loop?: boolean
  button?: true
  look?: true
  at?: ArtTransform
}

export type ArtStateEntry = string | ({ o: string; mode?: ArtClipMode; start?: number } & ArtTransform)

export type ArtLayer =
  | { states: readonly (readonly [frame: number, entries: readonly ArtStateEntry[]])[] }
  | { hidden: string; keys: readonly (readonly [frame: number, hidden: boolean])[] }

export type ArtPaint =
  | { f: string }
  | {
      s: string
      w: number
      caps?: 'butt' | 'round' | 'square'
      joints?: 'miter' | 'round' | 'bevel'
      miter?: number
    }

/** A shape of a generated symbol: outline `p` of `paths`, paint `k` of `paints`, and its stable tag. */
export interface ArtShape {
  p: number
  k: number
  tag: string
  at?: ArtTransform
}

export type ArtObject = ArtShape | ArtInstance

export interface ArtSymbol {
  frames: number
  bounds: readonly [x: number, y: number, width: number, height: number]
  objects: Record<string, ArtObject>
  layers: readonly ArtLayer[]
}

/** The measures of one text line, taken from its decoded outlines (px, symbol units). */
export interface LineMeasures {
  glyphs: number
  baseline: number
  /** Highest top of capitals, ascenders and digits; of the x-height letters. */
  capTop: number | null
  xTop: number | null
  /** Highest and lowest ink of any glyph. */
  top: number
  bottom: number
  /** Ink extent. */
  x0: number
  x1: number
  /** Span of the glyph (ink box) centres. */
  centreX: readonly [number, number]
  centreY: readonly [number, number]
  /** Median of the glyph centres' y. */
  centreLine: number
  /** Median glyph ink height. */
  letterHeight: number
  /** Mean distance of neighbouring glyph centres. */
  pitch: number
  fontSize: number
  letterSpacingEm: number
  /** The symbol and object key the line belongs to. */
  symbol?: string
  key?: string
}

export interface ArtModule {
  paths: readonly string[]
  paints: readonly ArtPaint[]
  symbols: Record<string, ArtSymbol>
  lines: Record<string, LineMeasures>
}
