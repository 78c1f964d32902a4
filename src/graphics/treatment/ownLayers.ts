// A root of the treatment algorithm draws some layers of its own (title, header, card, colour boxes). Each is one
// record of the root's generated artwork, so that a new drawing changes only outlines, never the root.
import type { ArtModule } from '../frame/artwork'
import { paintSymbols } from '../frame/painter'
import type { ObjectDef, StateEntryDef } from '../frame/symbols'

/** A layer's keyframes: from each frame on, what it shows, bottom first. */
export type Keys = readonly (readonly [frame: number, entries: readonly StateEntryDef[]])[]

export interface OwnLayer {
  /** The layer's drawings, keyed `<layer>/<item>` so that they never meet the root's own keys. */
  objects: Record<string, ObjectDef>
  /** What the layer shows, bottom first. */
  entries: StateEntryDef[]
}

/** Reads the root's own layers from its artwork module; `layout` names the root in errors. */
export function ownLayerReader(art: ArtModule, layout: string): (name: string) => OwnLayer {
  const drawn = paintSymbols(art)
  return (name) => {
    const def = drawn[name]
    const layer = def?.layers?.[0]
    if (!def || !layer || !('states' in layer)) throw new Error(`the ${layout} treatment artwork has no layer ${name}`)
    const objects: Record<string, ObjectDef> = {}
    for (const [key, o] of Object.entries(def.objects ?? {})) objects[`${name}/${key}`] = o
    const entries = (layer.states[0]?.[1] ?? []).map((e) =>
      typeof e === 'string' ? `${name}/${e}` : { ...e, o: `${name}/${e.o}` },
    )
    return { objects, entries }
  }
}

/** Each call adds the named own layer's drawings to `objects` and gives what it shows, bottom first. */
export function ownCollector(
  objects: Record<string, ObjectDef>,
  read: (name: string) => OwnLayer,
): (name: string) => StateEntryDef[] {
  return (name) => {
    const drawn = read(name)
    Object.assign(objects, drawn.objects)
    return drawn.entries
  }
}
