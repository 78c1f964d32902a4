// The tables of the therapy filter: per view and filter key, the tree of choices (stage or line of therapy,
// then patient situation, then prior therapy), the labels of its options and the links it may show.

/** Third-level key → an empty record: a leaf. */
export type FilterLeaves = Record<string, Record<string, never>>

/** The choices of one filter key. */
export interface FilterTree {
  /** The first-level option keys, in display order. */
  level0: readonly string[]
  /** First-level key → second-level key → third-level key → leaf. */
  level1: Record<string, Record<string, FilterLeaves>>
  /** Option key → highlight grade; an option without one is not highlighted. */
  hl?: Record<string, number>
}

/** View name → filter key → tree. */
export type FilterTrees = Record<string, Record<string, FilterTree>>
/** View name → filter key → option key → label (HTML). */
export type FilterNames = Record<string, Record<string, Record<string, string>>>
/** View name → filter key → link key → HTML of an internal link. */
export type FilterLinks = Record<string, Record<string, Record<string, string>>>

const IBRUTINIB_LINK = `<int-link href="/subs_btk" acc="['acc_subs_btk_ibrutinib']">Ibrutinib</int-link>`

export class FilterData {
  readonly therapies: FilterTrees = {
    indol_mantel: {
      mc: {
        level0: ['limit', 'erstlinie', 'rezidiv'],
        level1: {
          limit: { stad_gering: {}, stad_hoch: {} },
          erstlinie: { symp_indolent: {}, allgemein: {}, alterkleiner: {}, altergroesser: {} },
          rezidiv: { ibru: { frueh: {}, spaet: {} }, noibru: {} },
        },
      },
    },
  }

  // Some labels name options that the tree does not (or no longer) offer.
  readonly therapyNames: FilterNames = {
    indol_mantel: {
      mc: {
        limit: 'Limitiertes Stadium',
        erstlinie: 'Fortgeschrittenes Stadium, Erstlinientherapie',
        rezidiv: 'Fortgeschrittenes Stadium, Rezidivtherapie',
        stad_gering: 'Stadium I, geringe Tumorlast',
        stad_hoch: 'Stadium I-II, hohe Tumorlast',
        asym_indolent: 'Asymptomatisch indolent',
        symp_indolent: 'Indolent',
        ibru: 'Ibrutinib-Vortherapie',
        noibru: 'Keine Ibrutinib-Vortherapie',
        allgemein: 'Reduzierter Allgemeinzustand (symptomatisch)',
        alterkleiner: 'Guter Allgemeinzustand, Alter &le; 65 Jahre (symptomatisch)',
        altergroesser: 'Guter Allgemeinzustand, Alter &gt; 65 Jahre (symptomatisch)',
        frueh: 'Frührezidiv (POD24)',
        spaet: 'Spätrezidiv',
        noibru_frueh: 'Frührezidiv',
        noibru_spaet: 'Spätrezidiv',
      },
    },
  }

  readonly therapyLinks: FilterLinks = {
    indol_mantel: { mc: { ibrutinib: IBRUTINIB_LINK } },
  }

  /** Link key → HTML of an internal link. */
  readonly subLinks: Record<string, string> = { ibrutinib: IBRUTINIB_LINK }

  /** The selections live in `FilterService`; this one stays empty. */
  readonly storage: Readonly<Record<string, never>> = {}
}
