import cjs from '@/platform/createjs'
import { makeFitting } from './fitting'
import { defineSymbol, type RootDef, type SymbolDef, type SymbolLookup } from './symbols'
import { makeAnMovieClip, type TrackedClip } from './trackedClip'
import type {
  CompositionFactory,
  CompositionHandle,
  CompositionLibrary,
  CompositionName,
  CompositionProperties,
  CompositionRegistry,
} from './types'

/** The id under which every composition registers its handle. */
export const COMPOSITION_ID = '123'

export type CompositionImages = Record<string, HTMLImageElement | HTMLCanvasElement>

export interface CompositionConfig {
  /** The composition's name, which is also its root symbol's. */
  name: CompositionName
  properties: Omit<CompositionProperties, 'id'>
  /** Pixel size of each manifest image, by id. */
  bitmaps: Record<string, readonly [width: number, height: number]>
  /** Label prefix of the root's tracked jumps, ending in a blank. */
  prefix: string
  /** The root's frames that carry a script. */
  actionFrames: readonly number[]
  /** The clip symbols, in the order they are defined. */
  symbols?: Record<string, SymbolDef>
  root: RootDef<TrackedClip>
}

// Older web views of the installed app lack Object.hasOwn.
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

function copyProperties(p: CompositionConfig['properties']): CompositionProperties {
  return {
    id: COMPOSITION_ID,
    width: p.width,
    height: p.height,
    fps: p.fps,
    color: p.color,
    opacity: p.opacity,
    manifest: p.manifest.map((e) => ({ src: e.src, id: e.id })),
    preloads: [...p.preloads],
  }
}

function bitmapSymbol(id: string, images: CompositionImages, size: readonly [number, number] | undefined) {
  const Bitmap = class extends cjs.Bitmap {
    // The image is the one loaded for this id when the symbol is built; without it the bitmap draws nothing.
    constructor(image?: HTMLImageElement | HTMLCanvasElement) {
      super((image ?? images[id]) as HTMLImageElement)
    }
  }
  if (size) Bitmap.prototype.nominalBounds = new cjs.Rectangle(0, 0, size[0], size[1])
  return Bitmap
}

/**
 * The factory of one composition. Each call builds everything anew (sprite-sheet map, image map, library,
 * registry), so two builds share no class, image or state; it loads and draws nothing.
 */
export function defineComposition(config: CompositionConfig): CompositionFactory {
  return () => {
    const spriteSheets: Record<string, unknown> = {}
    const images: CompositionImages = {}
    const symbols: Record<string, unknown> = {}
    const lookup: SymbolLookup = (name) => (own(symbols, name) ? symbols[name] : undefined)

    symbols.ssMetadata = []
    const AnMovieClip = makeAnMovieClip(config.prefix)
    symbols.AnMovieClip = AnMovieClip
    for (const { id } of config.properties.manifest) symbols[id] = bitmapSymbol(id, images, config.bitmaps[id])
    for (const [name, def] of Object.entries(config.symbols ?? {})) symbols[name] = defineSymbol(def, lookup)

    const actionFrames = [...config.actionFrames]
    const RootBase = defineSymbol<TrackedClip>(config.root, lookup, AnMovieClip, false)
    const Root = class extends RootBase {
      constructor(...args: ConstructorParameters<typeof RootBase>) {
        super(...args)
        this.actionFrames = [...actionFrames]
      }
    }
    Root.prototype.nominalBounds = RootBase.prototype.nominalBounds
    symbols[config.name] = Root

    const properties = copyProperties(config.properties)
    symbols.properties = properties
    symbols.Stage = class extends cjs.Stage {}
    const lib = symbols as CompositionLibrary

    const handle: CompositionHandle = {
      getLibrary: () => lib,
      getSpriteSheet: () => spriteSheets,
      getImages: () => images,
    }
    const compositions: Record<string, CompositionHandle> = { [properties.id]: handle }
    const registry: CompositionRegistry = {
      compositions,
      bootcompsLoaded: [],
      bootstrapListeners: [],
      getComposition: (id) => (own(compositions, id) ? compositions[id] : undefined),
      compositionLoaded(id) {
        registry.bootcompsLoaded.push(id)
        for (const listener of [...registry.bootstrapListeners]) listener(id)
      },
      makeResponsive(isResp, respDim, isScale, scaleType, domContainers, domParent, maxW, stage) {
        const fit = makeFitting(properties, isResp, respDim, isScale, scaleType, domContainers, domParent, maxW, stage)
        window.addEventListener('resize', fit)
        fit()
        return fit
      },
    }
    return registry
  }
}
