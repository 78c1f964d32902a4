// The shapes shared by the composition frame, the compositions and the host. Nothing here imports the canvas
// runtime, so the host (which lives in the page's chunk) can name these types without pulling it in.

/** The four compositions of the DLBCL page, named by their root symbols. */
export type CompositionName = 'algo_int_klein' | 'algo_int_gross' | 'diag_int_klein' | 'diag_int_gross'

export const COMPOSITION_NAMES: readonly CompositionName[] = [
  'algo_int_klein',
  'algo_int_gross',
  'diag_int_klein',
  'diag_int_gross',
]

export interface ManifestEntry {
  src: string
  id: string
}

export interface CompositionProperties {
  id: string
  width: number
  height: number
  fps: number
  color: string
  opacity: number
  manifest: ManifestEntry[]
  preloads: unknown[]
}

/** The runtime's objects, as far as the host and the fitting touch them; the frame holds the real classes. */
export interface StageLike {
  scaleX: number
  scaleY: number
  canvas: HTMLCanvasElement | null | object
  update(): void
  enableMouseOver(frequency?: number | null): void
  enableDOMEvents(enable?: boolean): void
  removeAllEventListeners(type?: string): void
  removeAllChildren(): void
  addChild(child: unknown): unknown
}

export type ClipConstructor = new (...args: unknown[]) => object

/** One library per factory call: the members in the order they are defined. */
export interface CompositionLibrary {
  ssMetadata: { name: string; frames: unknown[] }[]
  AnMovieClip: ClipConstructor
  properties: CompositionProperties
  Stage: new (canvas: HTMLCanvasElement) => StageLike
  /** Bitmap, clip and root symbols by name. */
  [symbol: string]: unknown
}

export interface CompositionHandle {
  getLibrary(): CompositionLibrary
  getSpriteSheet(): Record<string, unknown>
  getImages(): Record<string, HTMLImageElement | HTMLCanvasElement>
}

export type FittingFunction = () => void

export interface CompositionRegistry {
  compositions: Record<string, CompositionHandle>
  bootcompsLoaded: string[]
  bootstrapListeners: ((id: string) => void)[]
  getComposition(id: string): CompositionHandle | undefined
  compositionLoaded(id: string): void
  makeResponsive(
    isResp: boolean,
    respDim: 'width' | 'height',
    isScale: boolean,
    scaleType: number,
    domContainers: HTMLElement[],
    domParent: HTMLElement | null,
    maxW: number | null | undefined,
    stage: StageLike,
  ): FittingFunction
}

export type CompositionFactory = () => CompositionRegistry

/** What each composition's chunk exports: its factory and the runtime it was built on. */
export interface CompositionModule {
  name: CompositionName
  factory: CompositionFactory
  runtime: RuntimeLike
}

/** The parts of the runtime the host drives directly. */
export interface RuntimeLike {
  Ticker: {
    framerate: number
    reset(): void
    addEventListener(type: 'tick', listener: unknown): unknown
  }
  LoadQueue: unknown
}

declare global {
  interface Window {
    /** The factories of the compositions whose chunks have loaded, by composition name. */
    createComposition?: Partial<Record<CompositionName, CompositionFactory>>
  }
}
