// The clip symbols of the two treatment-algorithm libraries, in the order each library defines them (its `home`
// bitmap comes first, from the manifest). The large layout draws a subset of the small one's symbols; where its
// names end in `Grafik` they are the selected (red) looks.
import { paintSymbols } from '../frame/painter'
import type { Bounds, SymbolDef } from '../frame/symbols'
import art from './artwork/symbols.gen'

const drawn = paintSymbols(art)

function draws(name: string, bounds?: Bounds): SymbolDef {
  const def = drawn[name]
  if (!def) throw new Error(`the treatment artwork has no symbol ${name}`)
  return bounds ? { ...def, bounds } : def
}

export const SMALL_SYMBOL_NAMES = [
  'ZweitesRezidivGrafik',
  'ZweitesRezidivaktiv',
  'ZweitesRezidiv',
  'schlie2sen',
  'Plusbutton',
  'Minusbutton',
  'EOMinusHand',
  'EOMinus',
  'EOHand',
  'EOGrafik',
  'EO',
  'SehrHohesAlterGrafik',
  'SehrHohesAlteraktiv',
  'SehrHohesAlter',
  'Informationai',
  'homeGrafik',
  'home_1',
  'ErstlinientherapieHand',
  'ErstlinientherapieGrafik',
  'Erstlinientherapieaktiv',
  'Erstlinientherapie',
  'ErstesRezidivGrafik',
  'ErstesRezidivaktiv',
  'ErstesRezidiv',
] as const

/** The large library: its name, the small symbol it draws and, where they differ, its own nominal bounds. */
const LARGE: readonly (readonly [name: string, drawsAs?: string, bounds?: Bounds])[] = [
  ['ZweitesRezidivGrafik', 'ZweitesRezidivaktiv'],
  ['ZweitesRezidiv'],
  ['EOMinusHand'],
  ['EOMinus'],
  ['EOHand'],
  ['EOGrafik'],
  ['EO'],
  ['SehrHohesAlterGrafik', 'SehrHohesAlteraktiv'],
  ['SehrHohesAlter'],
  ['Informationai'],
  ['homeGrafik'],
  ['home_1'],
  ['ErstlinientherapieHand'],
  ['ErstlinientherapieGrafik', 'Erstlinientherapieaktiv'],
  ['Erstlinientherapie'],
  ['ErstesRezidivGrafik', 'ErstesRezidivaktiv', [-1, -1, 150.5, 44]],
  ['ErstesRezidiv'],
]

export const smallSymbols: Record<string, SymbolDef> = Object.fromEntries(
  SMALL_SYMBOL_NAMES.map((name) => [name, draws(name)]),
)

export const largeSymbols: Record<string, SymbolDef> = Object.fromEntries(
  LARGE.map(([name, drawsAs, bounds]) => [name, draws(drawsAs ?? name, bounds)]),
)
