// The panels of the treatment algorithm are drawn apart from its roots: each fills one named layer (a slot) of a
// root from a module of its own. A root keeps its controls; a panel says per frame what it draws and, where a
// control of the root lies among its drawings, marks the place with the control's name after `@`. The root puts
// its instance there. Checking the panel against the slot's frames and controls keeps a changed drawing from
// moving, dropping or adding a button, or from drawing on a frame the slot does not own.
import type { LayerDef, ObjectDef, StateEntryDef, StateLayerDef, SymbolDef } from '../frame/symbols'

export const CONTROL_MARK = '@'

export type PanelStates = readonly (readonly [frame: number, entries: readonly StateEntryDef[]])[]

/** What a panel gives its slot: its drawings and, from each keyframe on, what it shows, bottom first. */
export interface PanelModule {
  slot: string
  objects: Record<string, ObjectDef>
  states: PanelStates
}

/** What a root grants one slot: the frames it may draw on and, per frame, its controls bottom first. */
export interface SlotGrant {
  slot: string
  frames: readonly number[]
  controls?: Readonly<Record<number, readonly string[]>>
}

/** A panel without drawings yet: only the places of the slot's controls. */
export function emptyPanel(slot: string, states: PanelStates = []): PanelModule {
  return { slot, objects: {}, states }
}

/** A panel from a painted artwork symbol of one state layer (its keyframes are the panel's). */
export function panelFromSymbol(slot: string, def: SymbolDef): PanelModule {
  const layers = def.layers ?? []
  const layer = layers[0]
  if (layers.length !== 1 || !layer || !('states' in layer)) throw new Error(`panel ${slot}: one state layer expected`)
  return { slot, objects: def.objects ?? {}, states: layer.states }
}

function entryKey(entry: StateEntryDef): string {
  return typeof entry === 'string' ? entry : entry.o
}

/** The entries shown on each frame of a root of `frames` frames. */
function perFrame(states: PanelStates, frames: number): (readonly StateEntryDef[])[] {
  const sorted = [...states].sort((a, b) => a[0] - b[0])
  const out: (readonly StateEntryDef[])[] = []
  for (let f = 0; f < frames; f++) {
    let shown: readonly StateEntryDef[] = []
    for (const [frame, entries] of sorted) if (frame <= f) shown = entries
    out.push(shown)
  }
  return out
}

/**
 * The slot's objects and layer for the root. `controlKey` gives the root's object key of a control. Throws when
 * the panel draws outside its frames, changes the slot's controls or brings an object that could listen.
 */
export function slotLayer(
  grant: SlotGrant,
  panel: PanelModule,
  frames: number,
  controlKey: (control: string) => string,
): { objects: Record<string, ObjectDef>; layer: StateLayerDef } {
  const fail = (why: string) => new Error(`panel ${panel.slot} in slot ${grant.slot}: ${why}`)
  if (panel.slot !== grant.slot) throw fail('belongs to another slot')
  const objects: Record<string, ObjectDef> = {}
  for (const [key, def] of Object.entries(panel.objects)) {
    if (!('path' in def) && !('graphics' in def)) throw fail(`${key} is no plain drawing`)
    objects[`${grant.slot}/${key}`] = def
  }
  const shown = perFrame(panel.states, frames)
  shown.forEach((entries, frame) => {
    const controls = entries.map(entryKey).filter((k) => k.startsWith(CONTROL_MARK))
    const expected = grant.controls?.[frame] ?? []
    if (!grant.frames.includes(frame) && entries.length) throw fail(`draws on frame ${frame}`)
    if (controls.join() !== expected.map((c) => CONTROL_MARK + c).join())
      throw fail(`frame ${frame} holds the controls [${controls.join(', ')}], not [${expected.join(', ')}]`)
    for (const e of entries) {
      const key = entryKey(e)
      if (key.startsWith(CONTROL_MARK) && typeof e !== 'string') throw fail(`moves ${key} on frame ${frame}`)
      if (!key.startsWith(CONTROL_MARK) && !(key in panel.objects)) throw fail(`shows an unknown ${key}`)
    }
  })
  const mapEntry = (e: StateEntryDef): StateEntryDef => {
    const key = entryKey(e)
    if (key.startsWith(CONTROL_MARK)) return controlKey(key.slice(CONTROL_MARK.length))
    return typeof e === 'string' ? `${grant.slot}/${e}` : { ...e, o: `${grant.slot}/${e.o}` }
  }
  const states = [...panel.states]
    .sort((a, b) => a[0] - b[0])
    .map(([frame, entries]) => [frame, entries.map(mapEntry)] as const)
  return { objects, layer: { states } }
}

/**
 * The slot layers of a root of `frames` frames: each call adds the named slot's drawings to `objects` and gives
 * its layer, filled by the module a test hands in or else by the slot's own. The root's controls keep their keys.
 */
export function slotFiller(
  objects: Record<string, ObjectDef>,
  slots: readonly (SlotGrant & { panel: PanelModule })[],
  panels: Partial<Record<string, PanelModule>>,
  frames: number,
): (name: string) => LayerDef {
  return (name) => {
    const grant = slots.find((s) => s.slot === name)
    if (!grant) throw new Error(`the root has no slot ${name}`)
    const built = slotLayer(grant, panels[name] ?? grant.panel, frames, (control) => control)
    Object.assign(objects, built.objects)
    return built.layer
  }
}
