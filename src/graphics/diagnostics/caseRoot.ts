// What the two roots of the diagnostics case build alike: copies of the red arrow placed per frame, the layers of
// their own artwork, the slots of the lower artwork layers, and frame scripts that bind buttons to their screens.
import type { LayerDef, ObjectDef, StateEntryDef, Transform } from '../frame/symbols'
import type { TrackedClip } from '../frame/trackedClip'
import { ownCollector, type OwnLayer } from '../treatment/ownLayers'
import { slotFiller, type PanelModule, type SlotGrant } from '../treatment/slots'
import { arrowShapes } from './library'

/** Where one copy of the arrow stands: its line's placement and its head's. */
export interface ArrowPlacement {
  line: Transform
  head: Transform
}

export interface CaseParts {
  /** A copy of the arrow under `name`; the function gives the layer entries that place it. */
  arrow(name: string): (at: ArrowPlacement) => StateEntryDef[]
  /** The entries of one layer of the root's own artwork. */
  own(name: string): StateEntryDef[]
  /** The layer of a slot, filled by its module or by the one a test hands in. */
  slot(name: string): LayerDef
}

/** Adds every part it makes to `objects`, the root's objects by key. */
export function caseParts(
  objects: Record<string, ObjectDef>,
  ownLayer: (name: string) => OwnLayer,
  slots: readonly (SlotGrant & { panel: PanelModule })[],
  panels: Partial<Record<string, PanelModule>>,
  frames: number,
): CaseParts {
  return {
    arrow(name) {
      objects[`${name}/line`] = { ...arrowShapes.line, tag: `${name}/line` }
      objects[`${name}/head`] = { ...arrowShapes.head, tag: `${name}/head` }
      // Each entry sets the copy's whole placement, so a frame shows it right whichever frame came before.
      return ({ line, head }) => [
        { o: `${name}/line`, ...line },
        { o: `${name}/head`, ...head },
      ]
    },
    own: ownCollector(objects, ownLayer),
    slot: slotFiller(objects, slots, panels, frames),
  }
}

/** Frame scripts that bind, in order, each frame's buttons to their targets; frame 0's first stops the root. */
export function bindingScripts(
  binds: Readonly<Record<number, readonly string[]>>,
  targets: Readonly<Record<string, number>>,
): Record<number, (root: TrackedClip) => void> {
  const scripts: Record<number, (root: TrackedClip) => void> = {}
  for (const [frame, names] of Object.entries(binds)) {
    scripts[Number(frame)] = (root) => {
      if (frame === '0') root.stop()
      for (const name of names) root.bind(name, targets[name]!)
    }
  }
  return scripts
}
