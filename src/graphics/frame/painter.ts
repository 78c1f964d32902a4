// Turns a generated artwork module (deduped compact outlines, paints, symbols referencing both) into symbol data
// for the builder. Every shape of one (outline, paint) draws the same Graphics of its library.
import type { ArtModule, ArtPaint } from './artwork'
import type { ObjectDef, SharedGraphics, SymbolDef } from './symbols'

export type { ArtModule } from './artwork'

function recipe(path: string, paint: ArtPaint): SharedGraphics {
  return {
    key: `${JSON.stringify(paint)} ${path}`,
    draw(g) {
      if ('f' in paint) g.f(paint.f).p(path)
      else
        g.s(paint.s)
          .ss(paint.w, paint.caps as unknown as number, paint.joints as unknown as number, paint.miter)
          .p(path)
    },
  }
}

/** The module's symbols as builder data, in the module's order. */
export function paintSymbols(art: ArtModule): Record<string, SymbolDef> {
  const recipes = new Map<string, SharedGraphics>()
  const shared = (p: number, k: number) => {
    const id = `${p}:${k}`
    let r = recipes.get(id)
    if (!r) {
      const path = art.paths[p]
      const paint = art.paints[k]
      if (path === undefined || !paint) throw new Error(`artwork shape refers to a missing path ${p} or paint ${k}`)
      recipes.set(id, (r = recipe(path, paint)))
    }
    return r
  }
  const out: Record<string, SymbolDef> = {}
  for (const [name, symbol] of Object.entries(art.symbols)) {
    const objects: Record<string, ObjectDef> = {}
    for (const [key, o] of Object.entries(symbol.objects)) {
      objects[key] = 'p' in o ? { graphics: shared(o.p, o.k), tag: o.tag, ...(o.at && { at: o.at }) } : o
    }
    out[name] = { frames: symbol.frames, bounds: symbol.bounds, objects, layers: symbol.layers }
  }
  return out
}
