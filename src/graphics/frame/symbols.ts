// The one builder of clip symbols. A symbol is data (objects, layers top first, keyframes); the builder turns it
// into a constructor of the runtime's movie clip, so every graphic follows the same rules of placement, buttons,
// looks and frame scripts, and none is written out by hand.
import cjs from '@/platform/createjs'

export type Bounds = readonly [x: number, y: number, width: number, height: number]

export type TransformKey = 'x' | 'y' | 'scaleX' | 'scaleY' | 'rotation' | 'skewX' | 'skewY' | 'regX' | 'regY'
export type Transform = Partial<Record<TransformKey, number>>

export type ClipMode = 'independent' | 'synched' | 'single'

export interface StrokeDef {
  color: string
  width: number
  /** 0 butt, 1 round, 2 square (or the canvas names). */
  caps?: number | string
  /** 0 miter, 1 round, 2 bevel (or the canvas names). */
  joints?: number | string
  miterLimit?: number
}

/** A vector path in the runtime's compact encoding with one fill or one stroke. */
export type ShapeDef = { path: string; at?: Transform } & ({ fill: string } | { stroke: StrokeDef })

/** An instance of a bitmap symbol of the library. */
export interface BitmapDef {
  bitmap: string
  at?: Transform
}

/** An instance of another clip symbol of the library. */
export interface InstanceDef {
  symbol: string
  /** Makes the instance a field of its parent under this name, and its `name`. */
  name?: string
  mode?: ClipMode
  start?: number
  loop?: boolean
  /** Clickable through the button helper (frames out 0, over 1, down 2, hit area 3). */
  button?: true
  /** Shown in synched mode from frame 0, never clickable. */
  look?: true
  at?: Transform
}

/**
 * Graphics a library shares among all its shapes of the same key: drawn once per library (per built
 * composition) by `draw`, then reused, so many glyphs of one outline and colour cost one Graphics.
 */
export interface SharedGraphics {
  key: string
  draw(graphics: createjs.Graphics): void
}

/** A shape drawing shared graphics, with a stable tag that finds it in tests (its `name` stays free). */
export interface PaintedShapeDef {
  graphics: SharedGraphics
  tag?: string
  at?: Transform
}

export type TaggedShape = createjs.Shape & { tag?: string }

export type ObjectDef = ShapeDef | PaintedShapeDef | BitmapDef | InstanceDef

/** An object shown by a state layer: its key, or its key with overrides of its placement. */
export type StateEntryDef = string | ({ o: string; mode?: ClipMode; start?: number } & Transform)

/** From each keyframe on, the objects the layer shows (bottom first); an empty list shows nothing. */
export interface StateLayerDef {
  states: readonly (readonly [frame: number, entries: readonly StateEntryDef[]])[]
}

/** One object of the clip, hidden or shown from each keyframe on (shown before the first). */
export interface HiddenLayerDef {
  hidden: string
  keys: readonly (readonly [frame: number, hidden: boolean])[]
}

export type LayerDef = StateLayerDef | HiddenLayerDef

export interface SymbolDef {
  frames: number
  bounds: Bounds
  objects?: Record<string, ObjectDef>
  /** Top layer first. */
  layers?: readonly LayerDef[]
}

/** A root symbol: a clip symbol whose frames may carry scripts. */
export interface RootDef<R = unknown> extends SymbolDef {
  scripts?: Record<number, (root: R) => void>
}

/** Every clip the builder makes: its named instances are fields of it. */
export type BuiltClip = createjs.MovieClip & { [field: string]: unknown }

export type ClipClass<C extends createjs.MovieClip = BuiltClip> = (new (
  mode?: ClipMode,
  startPosition?: number,
  loop?: boolean,
  reversed?: boolean,
) => C) & { prototype: C }

interface ClipProps {
  mode: ClipMode
  startPosition: number
  loop: boolean
  reversed: boolean
  labels: Record<string, number>
}

// The runtime's constructor also takes its options as one record (the positional form would drop `reversed`).
const MovieClip = cjs.MovieClip as unknown as new (props: ClipProps) => createjs.MovieClip

const INDEPENDENT = 'independent'

const helpers = new WeakMap<createjs.MovieClip, createjs.ButtonHelper>()

/** The button helper of an instance made a button by the builder. */
export function buttonHelperOf(clip: createjs.MovieClip): createjs.ButtonHelper | undefined {
  return helpers.get(clip)
}

/**
 * The base of every built clip: takes (mode, start position, loop, reversed) and settles a child that a state
 * entry returns from synched to independent mode. The runtime would leave such a child on the frame it last
 * showed in synched mode (a button on its over or down look), and a button helper would still believe the
 * pointer over or on it.
 */
export class FrameClip extends MovieClip {
  constructor(mode?: ClipMode, startPosition?: number, loop = true, reversed = false) {
    super({ mode: mode ?? INDEPENDENT, startPosition: startPosition ?? 0, loop, reversed, labels: {} })
  }

  override _setState(state: createjs.ClipStateEntry[] | null | undefined, offset: number): void {
    const back: createjs.MovieClip[] = []
    for (const { t, p } of state ?? []) {
      if (t instanceof cjs.MovieClip && t.mode !== INDEPENDENT && p.mode === INDEPENDENT) back.push(t)
    }
    super._setState(state, offset)
    for (const clip of back) settleIndependent(clip)
  }
}

function settleIndependent(clip: createjs.MovieClip): void {
  const helper = helpers.get(clip)
  if (helper) {
    helper._isOver = false
    helper._isPressed = false
  }
  const paused = clip.paused
  // Forget the synched position, so the jump to frame 0 is not taken for one to the frame already shown.
  clip._rawPosition = -1
  clip.timeline.rawPosition = -1
  clip.gotoAndStop(0)
  clip.paused = helper ? true : paused
}

const TRANSFORM_KEYS: readonly TransformKey[] = [
  'x',
  'y',
  'scaleX',
  'scaleY',
  'rotation',
  'skewX',
  'skewY',
  'regX',
  'regY',
]

function placementOf(at: Transform | undefined): Record<string, unknown> {
  const t = at ?? {}
  return {
    x: t.x ?? 0,
    y: t.y ?? 0,
    scaleX: t.scaleX ?? 1,
    scaleY: t.scaleY ?? 1,
    rotation: t.rotation ?? 0,
    skewX: t.skewX ?? 0,
    skewY: t.skewY ?? 0,
    regX: t.regX ?? 0,
    regY: t.regY ?? 0,
  }
}

/** Looks up a symbol of the library by name when a clip is built. */
export type SymbolLookup = (name: string) => unknown

interface Built {
  object: createjs.DisplayObject
  /** The built placement (transform, and mode and start of a clip) that every state entry starts from. */
  placement: Record<string, unknown>
}

function lookupClass<T>(lookup: SymbolLookup, name: string): new (...args: never[]) => T {
  const found = lookup(name)
  if (typeof found !== 'function') throw new Error(`unknown symbol ${name}`)
  return found as new (...args: never[]) => T
}

// The lookup is made once per built composition, so it keys the graphics that composition shares.
const sharedGraphics = new WeakMap<SymbolLookup, Map<string, createjs.Graphics>>()

function graphicsOf(lookup: SymbolLookup, shared: SharedGraphics): createjs.Graphics {
  let byKey = sharedGraphics.get(lookup)
  if (!byKey) sharedGraphics.set(lookup, (byKey = new Map()))
  let graphics = byKey.get(shared.key)
  if (!graphics) {
    graphics = new cjs.Graphics()
    shared.draw(graphics)
    byKey.set(shared.key, graphics)
  }
  return graphics
}

function buildObject(parent: BuiltClip, def: ObjectDef, lookup: SymbolLookup): Built {
  const placement = placementOf(def.at)
  let object: createjs.DisplayObject
  if ('graphics' in def) {
    const shape: TaggedShape = new cjs.Shape(graphicsOf(lookup, def.graphics))
    if (def.tag !== undefined) shape.tag = def.tag
    object = shape
  } else if ('path' in def) {
    const shape = new cjs.Shape()
    // A new shape has neither fill nor stroke, so each path gets exactly the one it names.
    if ('fill' in def) shape.graphics.f(def.fill).p(def.path)
    else {
      const { color, width, caps, joints, miterLimit } = def.stroke
      shape.graphics
        .s(color)
        .ss(width, caps as number, joints as number, miterLimit)
        .p(def.path)
    }
    object = shape
  } else if ('bitmap' in def) {
    const Bitmap = lookupClass<createjs.Bitmap>(lookup, def.bitmap) as unknown as new () => createjs.Bitmap
    object = new Bitmap()
  } else {
    const Clip = lookupClass<createjs.MovieClip>(lookup, def.symbol) as unknown as ClipClass
    const mode = def.look ? 'synched' : (def.mode ?? INDEPENDENT)
    const start = def.look ? 0 : (def.start ?? 0)
    const clip = new Clip(mode, start, def.loop)
    if (def.button && !def.look) {
      const labels = [0, 1, 2, 3] as unknown as string[]
      helpers.set(clip, new cjs.ButtonHelper(clip, labels[0], labels[1], labels[2], false, new Clip(), labels[3]))
    }
    if (def.name) {
      clip.name = def.name
      parent[def.name] = clip
    }
    placement.mode = mode
    placement.startPosition = start
    object = clip
  }
  const p = placement as Record<TransformKey, number>
  object.setTransform(p.x, p.y, p.scaleX, p.scaleY, p.rotation, p.skewX, p.skewY, p.regX, p.regY)
  return { object, placement }
}

function stateEntry(entry: StateEntryDef, objects: Map<string, Built>): createjs.ClipStateEntry {
  const key = typeof entry === 'string' ? entry : entry.o
  const built = objects.get(key)
  if (!built) throw new Error(`unknown object ${key}`)
  // The entry sets the object's whole placement, so a frame looks the same whichever frame came before it.
  const p = { ...built.placement }
  if (typeof entry !== 'string') {
    for (const k of TRANSFORM_KEYS) if (entry[k] !== undefined) p[k] = entry[k]
    if ('mode' in p) {
      if (entry.mode) p.mode = entry.mode
      if (entry.start !== undefined) p.startPosition = entry.start
    }
  }
  return { t: built.object, p }
}

function sortedKeys<T extends readonly [number, unknown]>(keys: readonly T[], before: T): T[] {
  const sorted = [...keys].sort((a, b) => a[0] - b[0])
  if (!sorted.length || sorted[0]![0] > 0) sorted.unshift(before)
  return sorted
}

/** A tween of keyframes: `step` at each keyframe, held until the next one, the whole lasting `frames`. */
function keyTween<V>(
  target: object,
  keys: readonly (readonly [number, V])[],
  frames: number,
  step: (tween: createjs.Tween, value: V) => void,
): createjs.Tween {
  // Paused from the start: a clip's timeline drives its tweens, the ticker never does.
  const tween = cjs.Tween.get(target, { paused: true })
  let at = 0
  for (const [frame, value] of keys) {
    if (frame > at) tween.wait(frame - at)
    step(tween, value)
    at = frame
  }
  if (frames > at) tween.wait(frames - at)
  return tween
}

/** Creates the objects of a clip and adds its tweens: the frame scripts first (on top), then the layers. */
export function buildClip<C extends BuiltClip>(clip: C, def: RootDef<C>, lookup: SymbolLookup): void {
  const objects = new Map<string, Built>()
  for (const [key, object] of Object.entries(def.objects ?? {})) objects.set(key, buildObject(clip, object, lookup))

  const scripts = Object.entries(def.scripts ?? {})
    .map(([frame, script]) => [Number(frame), script] as const)
    .sort((a, b) => a[0] - b[0])
  if (scripts.length) {
    clip.timeline.addTween(
      keyTween(clip, scripts, def.frames, (tween, script) => tween.call(() => script.call(clip, clip))),
    )
  }

  for (const layer of def.layers ?? []) {
    if ('hidden' in layer) {
      const built = objects.get(layer.hidden)
      if (!built) throw new Error(`unknown object ${layer.hidden}`)
      const keys = sortedKeys(layer.keys, [0, false])
      clip.timeline.addTween(keyTween(built.object, keys, def.frames, (tween, off) => tween.to({ _off: off }, 0)))
    } else {
      const keys = sortedKeys(layer.states, [0, []])
      clip.timeline.addTween(
        keyTween({}, keys, def.frames, (tween, entries) =>
          tween.to({ state: entries.map((e) => stateEntry(e, objects)) }, 0),
        ),
      )
    }
  }
}

/**
 * The constructor of a clip symbol. It builds the clip's objects and tweens and shows frame 0 at once, without
 * running a frame script (the first tick or jump runs them). `loop` is on unless given; roots pass their base
 * and leave it off.
 */
export function defineSymbol<C extends BuiltClip = BuiltClip>(
  def: RootDef<C>,
  lookup: SymbolLookup,
  Base: ClipClass<createjs.MovieClip> = FrameClip,
  loopByDefault = true,
): ClipClass<C> {
  const Clip = class extends Base {
    constructor(mode?: ClipMode, startPosition?: number, loop?: boolean, reversed?: boolean) {
      super(mode, startPosition, loop ?? loopByDefault, reversed)
      buildClip(this as unknown as C, def, lookup)
      this._renderFirstFrame()
    }
  }
  Clip.prototype.nominalBounds = new cjs.Rectangle(...def.bounds)
  return Clip as unknown as ClipClass<C>
}
