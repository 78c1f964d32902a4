// The substance selector's groups of the DLBCL page. They live with the selector rather than among the
// start-up tables of `Data`: only that page reads them, so they load with it.

/** One patient group of a selector: its label, the heading above its recommendation and the blocks it shows. */
export interface SubstanceOption {
  /** 1-based within its group. */
  id: number
  /** The label in the list and, once chosen, on the dropdown button. */
  name: string
  /** The heading above the recommendation; empty in this app. */
  type: string
  /** The numbers of the recommendation blocks the option shows. */
  block: number[]
}

/** Selector group → its options, in the order the list shows them. */
export type SubstanceGroups = Record<string, readonly SubstanceOption[]>

const options = (names: readonly string[]): SubstanceOption[] =>
  names.map((name, i) => ({ id: i + 1, name, type: '', block: [i + 1] }))

/** Indication → its selector groups. */
export const substances: Readonly<Record<string, SubstanceGroups>> = Object.freeze({
  nhl: Object.freeze({
    erstlinie: options([
      'Alle Stadien / alle Risikogruppen',
      'IPI 0, Alter ≤ 60 Jahre',
      'aaIPI 1, Alter ≤ 60 Jahre',
      'aaIPI 2-3, Alter ≤ 60 Jahre',
      'IPI 2-5, Alter > 60 Jahre',
    ]),
    prim: options([
      'Primär refraktär / mit frühem Rezidiv',
      'Bei spätem Rezidiv: Hochdosis-fähige Patienten',
      'Bei spätem Rezidiv: Nicht Hochdosis-fähige Patienten',
    ]),
    sek: options(['CAR-fähige Patienten', 'Nicht CAR-fähige Patienten']),
  }),
})
