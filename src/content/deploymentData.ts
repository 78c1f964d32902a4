import type { FachinfoEntry, FachinfoIndex } from './types'

// Placeholder deployment data. The publisher supplies the real values with each deployment: the names of
// the expert panel, the three sponsors, and the product names and document numbers of the built-in
// prescribing-information index. Until then every value here is an obvious placeholder, so that nothing in
// the app passes for a real person, product or document.

/** The expert panel, in the order the splash screen and the experts page show it; blanks as "&nbsp;". */
export const expertPanel: readonly string[] = Object.freeze(
  [
    'Prof. Dr. med. Anna Beispiel',
    'Prof. Dr. med. Bernd Muster',
    'PD Dr. med. Clara Probe',
    'Prof. Dr. med. David Vorlage',
    'Dr. med. Eva Exempel',
    'Prof. Dr. med. Frank Platzhalter',
    'PD Dr. med. Greta Entwurf',
  ].map((name) => name.replace(/ /g, '&nbsp;')),
)

/** The sponsors: their keys in the base's logo table and their names (HTML), in the same order. */
export const sponsors = Object.freeze({
  logoKeys: Object.freeze(['alvoren', 'belquara', 'calmeron'] as const),
  names: Object.freeze([
    'Alvoren&nbsp;Pharma&nbsp;GmbH',
    'Belquara&nbsp;Onkologie&nbsp;GmbH',
    'Calmeron&nbsp;Biotech&nbsp;AG',
  ]),
})

/** Substance key → the substance's name and how many documents the built-in index lists for it. */
const SUBSTANCES: readonly (readonly [key: string, name: string, count: number])[] = [
  ['doxorubicin', 'Doxorubicin', 2],
  ['bleomycin', 'Bleomycin', 1],
  ['lisocabtagen_maraleucel', 'Lisocabtagen maraleucel', 1],
  ['carmustin', 'Carmustin', 2],
  ['dexamethason', 'Dexamethason', 13],
  // The key is spelled so in the server's index and in the pages alike.
  ['cyclophopshamid', 'Cyclophosphamid', 2],
  ['etoposid', 'Etoposid', 4],
  ['pegfilgrastim', 'Pegfilgrastim', 5],
  ['lenograstim', 'Lenograstim', 1],
  ['ifosfamid', 'Ifosfamid', 1],
  ['trofosfamid', 'Trofosfamid', 1],
  ['tisagenlecleucel', 'Tisagenlecleucel', 1],
  ['lipegfilgrastim', 'Lipegfilgrastim', 1],
  ['rituximab', 'Rituximab', 5],
  ['methotrexat', 'Methotrexat', 5],
  ['tafasitamab', 'Tafasitamab', 1],
  ['filgrastim', 'Filgrastim', 4],
  ['pixantron', 'Pixantron', 1],
  ['polatuzumab_vedotin', 'Polatuzumab vedotin', 1],
  ['prednison', 'Prednison', 1],
  ['vincristin', 'Vincristin', 1],
  ['axicabtagen_ciloleucel', 'Axicabtagen ciloleucel', 1],
]

/** The one document that the index keeps on the app server rather than at the public document service. */
const UPLOADED = 'trofosfamid'

/**
 * The built-in prescribing-information index, used when neither the server nor the store has one. Document
 * numbers count up from 000001 (six digits, leading zeros kept, as the public service numbers them).
 *
 * `appServerUrl` is the app server's base address, ending in "/".
 */
export function fachinfoFallback(appServerUrl: string): FachinfoIndex {
  const index: FachinfoIndex = {}
  let number = 0
  for (const [key, name, count] of SUBSTANCES) {
    index[key] = Array.from({ length: count }, (_, i): FachinfoEntry => {
      const label = name + ', Präparat&nbsp;' + (i + 1) + ' (Platzhalter)'
      if (key === UPLOADED)
        return { name: label, url: appServerUrl + 'fi_uploads/fachinformation_platzhalter.pdf', tags: [''] }
      number++
      return { name: label, url: String(number).padStart(6, '0'), tags: [''] }
    })
  }
  return index
}

/**
 * Addresses of the outside pages that the content pages link to. These are placeholders of the deployment:
 * the editorial team replaces each with the address it has checked, so no page carries an address of its own.
 * They lie on the reserved example domain, so that nothing links to a real site by accident.
 */
export const outsidePages = Object.freeze({
  /** The web version of the family's app on cutaneous lymphomas. */
  cutaneousLymphomaApp: 'https://example.org/platzhalter/web-app-kutane-lymphome/',
  /** The journal article that presents the 5th edition of the WHO classification of lymphoid neoplasms. */
  whoClassification: 'https://example.org/platzhalter/who-klassifikation-5-auflage',
  /** The journal article that presents the International Consensus Classification of lymphoid neoplasms. */
  iccClassification: 'https://example.org/platzhalter/international-consensus-classification',
  /** The expert directory of a lymphoma competence network. */
  lymphomaNetworkExperts: 'https://example.org/platzhalter/expertenverzeichnis-lymphome',
  /** The directory of the qualified CAR T-cell treatment centres. */
  carTCentres: 'https://example.org/platzhalter/car-t-zentren',
  /** A society guideline on managing the side effects of CAR T-cell therapy. */
  carTSideEffectGuideline: 'https://example.org/platzhalter/leitlinie-car-t-nebenwirkungen',
  /** The list of open trials of a lymphoma study group. */
  lymphomaStudyList: 'https://example.org/platzhalter/studienliste-lymphome',
  /** A checker of interactions between drugs. */
  drugInteractionCheck: 'https://example.org/platzhalter/interaktionscheck',
  /** The entry 015-082 of the public register of German medical guidelines (fertility preservation). */
  fertilityGuideline: 'https://example.org/platzhalter/leitlinienregister-015-082',
  /** The quick reference of the common terminology criteria for adverse events, version 5.0 (a PDF). */
  ctcaeQuickReference: 'https://example.org/platzhalter/ctcae-v5-kurzreferenz.pdf',
})
