// The looks and buttons of the two diagnostics-case libraries, in the order each library defines them (after its
// bitmaps, which come from the manifest). The small library adds the menu controls and the grey marker; where it
// draws a symbol differently (the staging pair's label, the markers) its artwork carries the suffix `_klein`.
import { paintSymbols } from '../frame/painter'
import type { ObjectDef, SymbolDef } from '../frame/symbols'
import art from './artwork/controls.gen'

const drawn = paintSymbols(art)

/** Library name and, where it differs, the artwork symbol it draws. */
type Member = readonly [name: string, drawsAs?: string]

const LARGE: readonly Member[] = [
  ['StagingGrafik'],
  ['Staging'],
  ['ScansGrafik'],
  ['Scans'],
  ['ImmunhistologieHand'],
  ['ImmunhistologieGrafik'],
  ['Immunhistologie'],
  ['homeGrafik'],
  ['home'],
  ['bildpunkt_aktiv'],
  ['bildpunkt'],
]

const SMALL: readonly Member[] = [
  ['StagingGrafik', 'StagingGrafik_klein'],
  ['Staging', 'Staging_klein'],
  ['ScansGrafik'],
  ['Scans'],
  ['ImmunhistologieHand'],
  ['ImmunhistologieGrafik'],
  ['Immunhistologie'],
  ['menueHand'],
  ['menueGrafik'],
  ['menue'],
  ['homeGrafik'],
  ['home'],
  ['bildpunktGrau'],
  ['bildpunkt_aktiv', 'bildpunkt_aktiv_klein'],
  ['bildpunkt', 'bildpunkt_klein'],
]

function record(members: readonly Member[]): Record<string, SymbolDef> {
  return Object.fromEntries(
    members.map(([name, drawsAs = name]) => {
      const def = drawn[drawsAs]
      if (!def) throw new Error(`the diagnostics artwork has no symbol ${drawsAs}`)
      return [name, def]
    }),
  )
}

export const largeSymbols: Record<string, SymbolDef> = record(LARGE)
export const smallSymbols: Record<string, SymbolDef> = record(SMALL)

/** The red arrow both cases point at their findings with: its line and its head, each placed by the root. */
export const arrowShapes: { line: ObjectDef; head: ObjectDef } = (() => {
  const objects = drawn.arrow?.objects ?? {}
  const [line, head] = [objects.line, objects.head]
  if (!line || !head) throw new Error('the diagnostics artwork has no arrow')
  return { line, head }
})()
