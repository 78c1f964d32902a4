// The treatment regimens of the protocols page. Only the drugs a regimen's name stands for are listed; a dose,
// a schedule or a route that the editorial team has not checked yet reads as the placeholder, never as a guess.

/** What a cell shows until the editorial team has filled it in. */
export const PENDING = 'Angabe der Redaktion folgt'

/** One drug of a regimen, one row of its table. */
export interface RegimenDrug {
  drug: string
  dose: string
  route: string
  timing: string
}

/**
 * How a regimen's table ends: a repeated regimen with its interval and number of cycles, or a high-dose
 * regimen with the return of the patient's stem cells.
 */
export type RegimenClosing = { interval: string; cycles: string } | { stemCells: string }

export interface Regimen {
  drugs: readonly RegimenDrug[]
  /** Notes on the rows above, each a row across all columns. */
  footnotes?: readonly string[]
  closing: RegimenClosing
}

const drug = (name: string, route: string = PENDING): RegimenDrug => ({
  drug: name,
  dose: PENDING,
  route,
  timing: PENDING,
})

const PENDING_CYCLES: RegimenClosing = { interval: PENDING, cycles: PENDING }

const RITUXIMAB = drug('Rituximab', 'i.v.')
const CHOP = [
  drug('Cyclophosphamid', 'i.v.'),
  drug('Doxorubicin', 'i.v.'),
  drug('Vincristin', 'i.v.'),
  drug('Prednison/Prednisolon', 'p.o.'),
]

export const regimens = {
  rchop21: { drugs: [RITUXIMAB, ...CHOP], closing: { interval: 'alle 21 Tage', cycles: '6 bis 8 Zyklen' } },
  rchop14: {
    drugs: [RITUXIMAB, ...CHOP],
    closing: { interval: 'alle 14 Tage', cycles: '6 Zyklen, dazu 2 weitere Gaben Rituximab' },
  },
  polaRchp: {
    drugs: [
      drug('Polatuzumab Vedotin', 'i.v.'),
      RITUXIMAB,
      drug('Cyclophosphamid', 'i.v.'),
      drug('Doxorubicin', 'i.v.'),
      drug('Prednison/Prednisolon', 'p.o.'),
    ],
    closing: PENDING_CYCLES,
  },
  rdhap: {
    drugs: [RITUXIMAB, drug('Dexamethason'), drug('Cytarabin (hoch dosiert)', 'i.v.'), drug('Cisplatin', 'i.v.')],
    closing: PENDING_CYCLES,
  },
  rice: {
    drugs: [RITUXIMAB, drug('Ifosfamid', 'i.v.'), drug('Carboplatin', 'i.v.'), drug('Etoposid', 'i.v.')],
    footnotes: ['Ifosfamid wird zusammen mit Mesna zum Schutz der Harnblase gegeben; Dosis und Zeitpunkte: ' + PENDING],
    closing: PENDING_CYCLES,
  },
  rgdp: {
    drugs: [RITUXIMAB, drug('Gemcitabin', 'i.v.'), drug('Dexamethason'), drug('Cisplatin', 'i.v.')],
    closing: PENDING_CYCLES,
  },
  rgemox: {
    drugs: [RITUXIMAB, drug('Gemcitabin', 'i.v.'), drug('Oxaliplatin', 'i.v.')],
    closing: PENDING_CYCLES,
  },
  polaBr: {
    drugs: [drug('Polatuzumab Vedotin', 'i.v.'), drug('Bendamustin', 'i.v.'), RITUXIMAB],
    closing: PENDING_CYCLES,
  },
  tafaLen: {
    drugs: [drug('Tafasitamab', 'i.v.'), drug('Lenalidomid', 'p.o.')],
    closing: PENDING_CYCLES,
  },
  beam: {
    drugs: [
      drug('Carmustin (BCNU)', 'i.v.'),
      drug('Etoposid', 'i.v.'),
      drug('Cytarabin', 'i.v.'),
      drug('Melphalan', 'i.v.'),
    ],
    closing: { stemCells: PENDING },
  },
  rminichop: { drugs: [RITUXIMAB, ...CHOP], closing: PENDING_CYCLES },
} as const satisfies Record<string, Regimen>
