import type { ImageEntry } from './types'

// Pages name a figure by folder and index only. Index 0 of every figure folder is a placeholder that no
// page opens, so that figures count from 1; the icon folder `ico` and the pictures of `tools` count from 0.
// Entries that no page shows stay in place, so that the indices of the others never move.

/** File name and alt text, and the figure's own literature ids. */
type Figure = readonly [file: string, alt: string, captionSources?: readonly number[]]

/** The placeholder at index 0: a nameless file of the folder's image directory. */
function placeholder(dir: string, withCaption = true): ImageEntry {
  return withCaption ? { url: dir + '/.png', captionClosed: '', captionSources: [41] } : { url: dir + '/.png' }
}

function folder(dir: string, figures: readonly Figure[], opts: { captions?: boolean; index0?: boolean } = {}) {
  const entries = figures.map(([file, alt, sources]): ImageEntry => {
    const e: ImageEntry = { url: dir + '/' + file + '.svg', alt }
    if (opts.captions) e.captionClosed = ''
    if (sources) e.captionSources = [...sources]
    return e
  })
  return opts.index0 === false ? entries : [placeholder(dir), ...entries]
}

/** Figures prefix + from … prefix + to, with one alt text. */
const numbered = (prefix: string, from: number, to: number, alt: string): Figure[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [prefix + (from + i), alt])

/** A figure whose content the editorial team still has to supply: the picture says so. */
const pending = (subject: string) => subject + ' (Abbildung der Redaktion folgt)'

const icon = (path: string, alt?: string): ImageEntry => (alt ? { url: path + '.svg', alt } : { url: path + '.svg' })
const ICONS = 'appbase/img/icons/'

function figureTable(): Record<string, ImageEntry[]> {
  return {
    ico: [
      icon(ICONS + 'icon_triangle_table', 'Schweregrad 3 oder 4'),
      icon(ICONS + 'scroll_up-down', 'Die Tabelle lässt sich nach unten scrollen'),
      icon('appbase/img/app_icons/app_icon_supportive', 'App zur Supportivtherapie'),
      icon(ICONS + 'scroll_left-right', 'Die Tabelle lässt sich zur Seite scrollen'),
      icon('appbase/img/app_icons/app_icon_family_b'),
      icon('appbase/img/app_icons/app_icon_family_c'),
      icon(ICONS + 'content_icon_clipboardcheck'),
      icon(ICONS + 'content_icon_kalender'),
      icon(ICONS + 'content_icon_eule'),
      icon(ICONS + 'content_icon_merke'),
      icon('img/mehr'),
      icon('img/weniger'),
      icon(ICONS + 'content_icon_stopp_vorsicht', 'Vorsicht'),
      icon(ICONS + 'content_icon_behandlungsoptionen'),
      icon(ICONS + 'content_icon_merke'),
      icon(ICONS + 'content_icon_twopersons'),
      icon(ICONS + 'content_icon_eule'),
    ],
    grund: folder(
      'img/grund',
      [
        ['Neuerkrankungen_Alter', pending('Neuerkrankungen an Non-Hodgkin-Lymphomen nach Alter')],
        ['Neuerkrankungen_Geschlecht', pending('Neuerkrankungen an Non-Hodgkin-Lymphomen nach Geschlecht')],
        ['Lymphatisches_System', 'Aufbau des lymphatischen Systems'],
        ['Hamatopoese-0911', 'Entwicklung der Blutzellen aus der hämatopoetischen Stammzelle'],
        ['Struktur_BTK', 'Domänenstruktur der Bruton-Tyrosinkinase'],
        ['BCR_Signalweg', 'Vereinfachter B-Zell-Rezeptor-Signalweg', [211]],
        ['CAR_Aufbau', 'Aufbau eines chimären Antigenrezeptors', [226]],
        ['CAR-T_Ablauf', 'Ablauf der CAR-T-Zell-Therapie in sechs Schritten'],
        ['CAR-T_Nebenwirkungen', 'Nebenwirkungen nach CAR-T-Zell-Infusion: CRS und ICANS', [224]],
        ['IgG_Struktur', 'Aufbau eines IgG-Antikörpers', [227]],
        ['Bispezifika_Bausteine', 'Bausteine bispezifischer Antikörper', [229]],
        ['Bispezifika_Einzelkette', 'Einzelketten-Konstrukt aus zwei Bindungsdomänen', [233]],
      ],
      { captions: true },
    ),
    aggres: folder(
      'img/aggres',
      [
        ['Therapie_Erstlinie', pending('Erstlinientherapie')],
        ['Therapie_Rezidiv_1', pending('Therapie bei refraktärer Erkrankung oder erstem Rezidiv')],
        ['Therapie_Rezidiv_2', pending('Therapie ab dem zweiten Rezidiv')],
        ['Therapie_Komorbiditaet', pending('Therapie bei älteren oder komorbiden Patienten')],
        ['DLBCL_5', pending('Diffuses großzelliges B-Zell-Lymphom')],
        ['DLBCL_Titel', pending('Diffuses großzelliges B-Zell-Lymphom')],
        ['Routinediagnostik', pending('Routinediagnostik')],
        ['Hans-Algorithmus', 'Hans-Algorithmus: Zuordnung zum GCB- oder Non-GCB-Typ'],
      ],
      { captions: true },
    ),
    subs_antib: folder('img/subs', numbered('Polatuzumab_Studie_', 1, 3, pending('Studiendaten'))),
    subs_antik: folder('img/subs', [
      ['Rituximab_Studie', pending('Studiendaten')],
      ['Tafasitamab_Studie', pending('Studiendaten')],
    ]),
    subs_car: folder(
      'img/subs',
      [
        ...numbered('Axicabtagen_Studie_', 1, 3, pending('Studiendaten')),
        ...numbered('Lisocabtagen_Studie_', 1, 3, pending('Studiendaten')),
        ...numbered('Tisagenlecleucel_Studie_', 1, 2, pending('Studiendaten')),
        ...numbered('Lisocabtagen_Studie_', 4, 6, pending('Studiendaten')),
      ],
      { captions: true },
    ),
    subs_zyto: folder('img/subs', [
      ['Carmustin', pending('Carmustin')],
      ...numbered('Zytostatika_', 2, 8, pending('Zytostatika')),
    ]),
    indol_mantel: [
      placeholder('img/indol', false),
      ...folder('img/indol', numbered('Mantelzell_', 1, 6, pending('Mantelzell-Lymphom')), { index0: false }),
    ],
    example: [placeholder('img/example')],
    mgmt_chemo: [
      placeholder('img/example'),
      ...folder('img/mgmt', [['Carmustin_Haematotoxizitaet', pending('Hämatotoxizität')]], { index0: false }),
    ],
    tools: folder(
      'img/podcast',
      [
        ['Kongressberichte', 'Videokamera'],
        ['Fortbildung', 'Doktorhut'],
        ['Podcast', 'Mikrofon'],
      ],
      { index0: false },
    ),
  }
}

function freezeTable(table: Record<string, ImageEntry[]>): Record<string, ImageEntry[]> {
  for (const list of Object.values(table)) {
    for (const entry of list) {
      if (entry.captionSources) Object.freeze(entry.captionSources)
      Object.freeze(entry)
    }
    Object.freeze(list)
  }
  return Object.freeze(table)
}

/**
 * The figure table, by folder. Constant and frozen; it loads with the page blocks, into the record the
 * root state holds (`FigureTable`).
 */
export class ImageService {
  readonly images: Record<string, ImageEntry[]> = freezeTable(figureTable())
}
