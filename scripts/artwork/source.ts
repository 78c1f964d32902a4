// The vocabulary of the hand-written artwork sources. Each function only records what it is given; the generator
// (main.ts) turns the records into outlines, paints and symbol data, so a source module stays a plain description
// of a drawing in symbol units.

export type Caps = 'butt' | 'round' | 'square'
export type Joints = 'miter' | 'round' | 'bevel'

export interface FillPaint {
  fill: string
}

export interface StrokePaint {
  stroke: string
  width: number
  caps?: Caps
  joints?: Joints
  miter?: number
}

export type Paint = FillPaint | StrokePaint

/** A shape's transform in symbol units: where it stands, scaled, turned and skewed (degrees). */
export interface At {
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

type Placed = { at?: At }
type WithPaint = (FillPaint & { stroke?: never }) | (StrokePaint & { fill?: never })

export type BoxOptions = {
  x0: number
  x1: number
  y0: number
  y1: number
  /** Radius of the quadratic corners, the same on both axes or [rx, ry]; 0 or none: sharp. */
  corner?: number | readonly [rx: number, ry: number]
} & WithPaint &
  Placed

export type StrokeOptions = {
  pts: readonly (readonly [x: number, y: number])[]
  closed?: boolean
} & StrokePaint &
  Placed

export type ArrowOptions = {
  tip: readonly [x: number, y: number]
  /** Direction the tip points to, in degrees clockwise from +x (90 points down). */
  dir?: number
  /** Width of the head across its direction. */
  w?: number
  /** Length of the head along its direction. */
  h?: number
  fill: string
} & Placed

export type PathOptions = {
  /** SVG path data in local units (y down). */
  d: string
} & WithPaint &
  Placed

export type SizeName = 'large' | 'medium' | 'small' | 'smallest'
/** A named size of the size table, or a cap height in px. */
export type Size = SizeName | number

export interface Run {
  t: string
  size?: Size
  /** How far this run's baseline is lifted above the line's baseline, in px. */
  rise?: number
}

/** Ink from x0 to x1 (letter spacing stretches the line to it), the pen starting at `left`, or ink centred. */
export type Fit = readonly [x0: number, x1: number] | { left: number } | { centre: number }

export interface TextOptions {
  /** Key of the wording table. */
  id: string
  fill: string
  size: Size
  /** The baseline's y; or give `centreLine`, the y of the median glyph centre. */
  baseline?: number
  centreLine?: number
  fit: Fit
  /** The glyph count the line must have (checked against the wording). */
  glyphs?: number
  /** The wording split into runs of other sizes or lifted marks; their texts joined must equal the wording. */
  runs?: readonly Run[]
}

export interface InstanceOptions {
  symbol: string
  name?: string
  button?: true
  look?: true
  mode?: 'independent' | 'synched' | 'single'
  start?: number
  loop?: boolean
  at?: At
}

export type BoxItem = { kind: 'box' } & BoxOptions
export type StrokeItem = { kind: 'stroke' } & StrokeOptions
export type ArrowItem = { kind: 'arrow' } & ArrowOptions
export type PathItem = { kind: 'path' } & PathOptions
export type Item = BoxItem | StrokeItem | ArrowItem | PathItem
export type TextLine = { kind: 'text' } & TextOptions
export type Instance = { kind: 'inst' } & InstanceOptions
export type SourceObject = Item | TextLine | Instance

export type StateEntry = string | ({ o: string; mode?: InstanceOptions['mode']; start?: number } & At)

export interface StateLayer {
  states: readonly (readonly [frame: number, entries: readonly StateEntry[]])[]
}

export interface HiddenLayer {
  hidden: string
  keys: readonly (readonly [frame: number, hidden: boolean])[]
}

export type Layer = StateLayer | HiddenLayer

export interface SymbolSource {
  frames: number
  bounds: readonly [x: number, y: number, width: number, height: number]
  objects: Record<string, SourceObject>
  /** Top layer first; entries of a state bottom first. A text line's key stands for all its glyphs. */
  layers: readonly Layer[]
}

export interface ArtSource {
  /** Where the module's output goes, e.g. 'treatment/symbols' → src/graphics/treatment/artwork/symbols.gen.ts. */
  module: string
  symbols: Record<string, SymbolSource>
}

/** A rectangle, outline stored about its centre; without `at` it stands at its centre. */
export function box(options: BoxOptions): BoxItem {
  return { kind: 'box', ...options }
}

/** A polyline (or polygon when closed) drawn as a stroke. */
export function stroke(options: StrokeOptions): StrokeItem {
  return { kind: 'stroke', ...options }
}

/** A filled triangular arrowhead whose point is `tip`. */
export function arrow(options: ArrowOptions): ArrowItem {
  return { kind: 'arrow', ...options }
}

/** An outline from SVG path data (icons, pictograms, hand hints, brackets, hit patches). */
export function path(options: PathOptions): PathItem {
  return { kind: 'path', ...options }
}

/** A line of text, one glyph shape per non-space character. */
export function text(options: TextOptions): TextLine {
  return { kind: 'text', ...options }
}

/** An instance of another symbol of the library. */
export function inst(options: InstanceOptions): Instance {
  return { kind: 'inst', ...options }
}

export function symbol(source: SymbolSource): SymbolSource {
  return source
}

export function art(source: ArtSource): ArtSource {
  return source
}
