/*
 * Supplies the fixed content of the shared screens: texts, view titles, sponsor names and image
 * paths, with nothing fetched or stored. The field initialisers fill the language-independent
 * lists and image tables first; the constructor body then chooses the text tables from the
 * language and puts the app name into them. Lookup tables pass through one helper that strips the
 * prototype and freezes them, and the lists are frozen too, so one instance can be shared without
 * a reader changing it for the others. Several values are HTML fragments, so they must be rendered
 * as HTML rather than as literal text.
 */
import type { Config } from './Config'

/**
 * Most entries come from logo(), which derives both strings from a key. The first entry of the
 * logos table is written out by hand because its file name has "logo" in front of the name instead
 * of behind it.
 */
export interface LogoEntry {
  /** Path of the image below the app's base address. */
  readonly src: string
  /** CSS class that sizes the logo. */
  readonly class: string
}

/** Keys of `logos` of `BaseData`. */
export type LogoKey = keyof BaseData['logos']

export interface BadgeEntry {
  /**
   * Relative like the logo paths, but these images lie directly in appbase/img/, outside LOGO_DIR.
   */
  readonly src: string
}

/**
 * A key without a language suffix means the German image: appstore points to the de75 file,
 * appstore_en to the en75 file. The _d2 keys have one image each, with no language in its name.
 */
export type BadgeKey = 'appstore' | 'appstore_en' | 'playstore' | 'playstore_en' | 'appstore_d2' | 'playstore_d2'

/**
 * A new key here also needs a text in germanLang, otherwise the satisfies check there fails to
 * compile.
 */
export type LangKey =
  | 'header_favorites'
  | 'header_data_privacy'
  | 'header_more'
  | 'footer_imprint'
  | 'footer_data_privacy'
  | 'footer_contact'
  | 'splash_sponsors_karvo'
  | 'splash_sponsors_pellu'
  | 'splash_experts'
  | 'splash_experts_itp'
  | 'splash_medical_concept'
  | 'login_success_toast'
  | 'login_empty_toast'
  | 'login_invalid_toast'
  | 'login_invalid_toast_cme'
  | 'login_offline'
  | 'logout_success_toast'
  | 'disclaimer_toast'
  | 'favorite_added_toast'
  | 'favorite_removed_toast'
  | 'favorite_image_exists_toast'
  | 'favorite_view_exists_toast'
  | 'feedback_submit_success_toast'
  | 'feedback_submit_fail_toast'
  | 'news_last_visited'
  | 'news_read_more'
  | 'news_show_less'
  | 'news_no_entries'
  | 'btn_back'
  | 'btn_more'

/** Texts of the shared screens (HTML). */
export type LangTable = Readonly<Record<LangKey, string>>

/**
 * Titles of the shared screens by view name (HTML). Looked up with view names that come from the address,
 * so a name without a title reads as undefined.
 */
export type ViewTitles = Readonly<Partial<Record<string, string>>>

/**
 * A frozen record without a prototype: names taken from an address ("constructor", "toString") must not
 * find Object's members.
 */
function table<T extends object>(entries: T): Readonly<T> {
  // The freeze is shallow, so entries that are objects must be frozen by the caller, as logo() and
  // the badges do. The cast hides that the result has no inherited methods: calling hasOwnProperty
  // on it throws, so test for a key with Object.hasOwn or the in operator.
  return Object.freeze(Object.assign(Object.create(null) as T, entries))
}

/**
 * The trailing slash is needed, since file names are appended directly.
 */
const LOGO_DIR = 'appbase/img/logos/'

/**
 * The key must match the image's file name. A separate classKey lets a variant share the size of
 * the main logo: a key "name_grey" with classKey "name" gives the file name_grey_logo.png but the
 * class name_logo.
 */
function logo(key: string, classKey = key): LogoEntry {
  return Object.freeze({ src: LOGO_DIR + key + '_logo.png', class: classKey + '_logo' })
}

/**
 * The app name goes into two of the splash texts as it is, without escaping, so it has to be valid
 * HTML: an ampersand, for instance, must arrive as an entity.
 */
function germanLang(appName: string): LangTable {
  return table({
    header_favorites: 'Favoriten',
    header_data_privacy: 'Datenschutz',
    header_more: 'Mehr',
    footer_imprint: 'Impressum',
    footer_data_privacy: 'Datenschutz',
    footer_contact: 'Kontakt',
    splash_sponsors_karvo: 'karvolen wird von folgenden Sponsoren unterstützt:',
    splash_sponsors_pellu: 'pellumar und assoziierte Anwendungen werden von folgenden Sponsoren unterstützt:',
    splash_experts:
      'Wir danken den folgenden Experten für die Initiative, Mitgestaltung und Mitentwicklung ' +
      '<span class="der-aktuellen-version">der aktuellen Version</span> von ' +
      '<span class="no-wrap"><wbr><b>' +
      appName +
      '</b></span>:',
    splash_experts_itp:
      'Wir danken Prof. Dr. med. Erika Mustermann für die Initiative und Mitgestaltung von <b>' + appName + '</b>:',
    splash_medical_concept: 'Medizinisch wissenschaftliche Konzeption und inhaltliche Verantwortung:',
    login_success_toast: 'Sie haben sich erfolgreich eingeloggt',
    login_empty_toast: 'Bitte geben Sie zum Einloggen Ihre E-Mail-Adresse und Ihr Passwort ein.',
    login_invalid_toast:
      'Sie haben einen ungültigen Benutzernamen oder ein ungültiges Passwort eingegeben. Bitte versuchen Sie es erneut.',
    login_invalid_toast_cme:
      'Sie haben einen ungültigen karvolen-Benutzernamen oder ein ungültiges Passwort eingegeben. Bitte versuchen Sie es erneut.',
    login_offline: 'Sie sind momentan nicht mit dem Internet verbunden',
    logout_success_toast: 'Sie haben sich ausgeloggt',
    disclaimer_toast: 'Sie müssen den Nutzungsbedingungen zustimmen, um die Inhalte zu sehen.',
    favorite_added_toast: 'Favorit wurde hinzugefügt.',
    favorite_removed_toast: 'Favorit wurde entfernt.',
    favorite_image_exists_toast: 'Die Grafik befindet sich bereits in Ihrer Favoritenliste.',
    favorite_view_exists_toast: 'Die Seite befindet sich bereits in Ihrer Favoritenliste.',
    feedback_submit_success_toast: 'Ihre Rückmeldung wurde erfolgreich gespeichert.',
    feedback_submit_fail_toast: 'Ihre Rückmeldung konnte nicht gespeichert werden.',
    news_last_visited: 'Letzter Aufruf',
    news_read_more: 'Mehr lesen',
    news_show_less: 'Weniger anzeigen',
    news_no_entries: 'Es sind noch keine Einträge vorhanden.',
    btn_back: 'Zurück',
    btn_more: 'Mehr',
  } satisfies Record<LangKey, string>)
}

/**
 * Unlike the texts, this table is not checked for completeness: a missing or misspelt view name
 * compiles and simply reads as undefined. The soft hyphens are written as entities, which
 * labelText can resolve without the HTML parser.
 */
function germanViewTitles(): ViewTitles {
  // Titles are not unique (favorites and mycontent_favorites share one, as do news and news_feed),
  // so a title cannot identify a view.
  return table({
    home: 'Home',
    notes: 'Notizen',
    favorites: 'Favoriten',
    mycontent_favorites: 'Favoriten',
    cme: 'CME-Test',
    cmeguide: 'CME Guide',
    news: 'Aktuelles',
    news_feed: 'Aktuelles',
    more: 'Weitere Informationen',
    more_contact: 'Kontakt',
    more_disclaimer: 'Disclaimer',
    more_experts: 'Expertenbeirat',
    more_experts_videos: 'Expertenbeirat/-videos',
    more_partners: 'Akademische Partner',
    more_imprint: 'Impressum',
    more_literature: 'Literatur&shy;verzeichnis',
    more_abbrev: 'Abkürzungs&shy;verzeichnis',
    more_login: 'Login',
    more_privacy: 'Datenschutzhinweise',
    more_tos: 'Nutzungs&shy;bedingungen',
    more_version: 'Version',
    more_videos: 'Expertenvideos zur Nutzung der App',
    more_conflicts: 'Interessenkonflikte',
    more_sponsors: 'Sponsoren',
    tools_fachinfo: 'Fach&shy;informationen',
    tools_studienfinder: 'Studienfinder',
    tools_studiendetails: 'Studiendetails',
    sideeffects: 'API Nebenwirkungen',
  })
}

/** Texts and tables of the shared base. */
export class BaseData {
  readonly teamName: string = 'karvolen'
  /** Compared as text with the date of the server's sponsor list. */
  readonly sponsorsDate: string = '2023-12-06'
  // Sponsor names are HTML: a name must never break inside, so spaces and hyphens are non-breaking.
  readonly sponsors: readonly string[] = Object.freeze([
    'Alvoren&nbsp;Pharma&nbsp;GmbH',
    'Belquara&nbsp;Onkologie&nbsp;GmbH',
    'Brenquist&#8209;Halvor&nbsp;Arzneimittel&nbsp;GmbH',
    'Calmeron&nbsp;Biotech&nbsp;AG',
    'Dorvelin&nbsp;Therapeutics&nbsp;GmbH',
    'Elmquor&nbsp;Pharma&nbsp;Deutschland&nbsp;GmbH',
    'Fenwarik&nbsp;Health&nbsp;GmbH',
    'Galvorin&nbsp;Medical&nbsp;GmbH',
    'Helvanor&nbsp;Pharma&nbsp;GmbH',
    'Istroven&nbsp;Biologics&nbsp;GmbH',
    'Jorvalis&nbsp;Pharma&nbsp;KG',
    'Kelmaron&#8209;Ostrav&nbsp;Onkologie&nbsp;GmbH',
    'Lunvaris&nbsp;Arzneimittel&nbsp;GmbH',
    'Morvantix&nbsp;Pharma&nbsp;GmbH',
    'Nelquor&nbsp;Biotech&nbsp;GmbH',
    'Orvelind&nbsp;Pharma&nbsp;GmbH',
    'Pravenor&nbsp;Therapeutics&nbsp;GmbH',
    'Quirvale&nbsp;Pharma&nbsp;GmbH',
    'Rostavin&nbsp;Medical&nbsp;GmbH',
    'Selmaquin&nbsp;Pharma&nbsp;GmbH',
    'Torvelisk&nbsp;Arzneimittel&nbsp;GmbH',
    'Ulvarion&nbsp;Biotech&nbsp;GmbH',
    'Vesquor&#8209;Lind&nbsp;Pharma&nbsp;GmbH',
    'Wendavik&nbsp;Pharma&nbsp;GmbH',
    'Xalvorin&nbsp;Onkologie&nbsp;GmbH',
    'Zelmarin&nbsp;Pharma&nbsp;GmbH',
  ])
  /**
   * Follows the same non-breaking rule as sponsors; &#8209; is the non-breaking hyphen. The array
   * is frozen, so sorting it in place throws: copy it first.
   */
  readonly pellumarSponsors: readonly string[] = Object.freeze([
    'Arvenquist&nbsp;Pharma&nbsp;GmbH',
    'Domarik&nbsp;Biotech&nbsp;GmbH',
    'Felvaro&#8209;Trenn&nbsp;Arzneimittel&nbsp;GmbH',
    'Omquarel&nbsp;Pharma&nbsp;GmbH',
    'Tervanik&nbsp;Medical&nbsp;GmbH',
  ])
  /**
   * Two of these four names also stand in sponsors as separate literals, so a changed spelling has
   * to be made in both lists.
   */
  readonly sponsorsTesvar: readonly string[] = Object.freeze([
    'Alvoren&nbsp;Pharma&nbsp;GmbH',
    'Crovalin&nbsp;Pharma&nbsp;GmbH',
    'Nelquor&nbsp;Biotech&nbsp;GmbH',
    'Yrvandel&nbsp;Biotech&nbsp;GmbH',
  ])
  /**
   * Must stay above partnerLogos, whose initialiser reads it, because fields are initialised in
   * the order they are written. The type is left to inference on purpose of LogoKey: annotating it
   * as a record of strings would widen that key type to any string.
   */
  readonly logos = table({
    karvolen: Object.freeze({ src: LOGO_DIR + 'logo_karvolen.png', class: 'karvolen_logo' }),
    alvoren: logo('alvoren'),
    alvoren_grey: logo('alvoren_grey', 'alvoren'),
    arvenquist: logo('arvenquist'),
    belquara: logo('belquara'),
    brenquist_halvor: logo('brenquist_halvor'),
    calmeron: logo('calmeron'),
    crovalin: logo('crovalin'),
    domarik: logo('domarik'),
    dorvelin: logo('dorvelin'),
    elmquor: logo('elmquor'),
    felvaro_trenn: logo('felvaro_trenn'),
    fenwarik: logo('fenwarik'),
    galvorin: logo('galvorin'),
    helvanor: logo('helvanor'),
    helvanor_grey: logo('helvanor_grey', 'helvanor'),
    istroven: logo('istroven'),
    jorvalis: logo('jorvalis'),
    kelmaron_ostrav: logo('kelmaron_ostrav'),
    lunvaris: logo('lunvaris'),
    morvantix: logo('morvantix'),
    nelquor: logo('nelquor'),
    omquarel: logo('omquarel'),
    orvelind: logo('orvelind'),
    pravenor: logo('pravenor'),
    quirvale: logo('quirvale'),
    rostavin: logo('rostavin'),
    selmaquin: logo('selmaquin'),
    tervanik: logo('tervanik'),
    torvelisk: logo('torvelisk'),
    ulvarion: logo('ulvarion'),
    vesquor_lind: logo('vesquor_lind'),
    wendavik: logo('wendavik'),
    xalvorin: logo('xalvorin'),
    yrvandel: logo('yrvandel'),
    zelmarin: logo('zelmarin'),
    zelmarin_grey: logo('zelmarin_grey', 'zelmarin'),
    // the academic partner societies
    valdoria: logo('valdoria'),
    quarnheim: logo('quarnheim'),
    nordmarvien: logo('nordmarvien'),
  })
  readonly logosPerRow: number = 3
  /** Pixels. */
  readonly logosMaxHeight: number = 100
  /**
   * The space at the end of the first piece separates the two joined strings. Reordering the
   * societies here means reordering partnerLogos as well.
   */
  readonly partnerText: string =
    'Mit Unterstützung der Gesellschaft für Lymphomkunde Valdoria e.&nbsp;V., ' +
    'des Arbeitskreises Hämatologie Quarnheim e.&nbsp;V. und der Onkologischen Vereinigung Nordmarvien e.&nbsp;V.'
  /** In the order of `partnerText`. */
  readonly partnerLogos: readonly LogoEntry[] = Object.freeze([
    this.logos.valdoria,
    this.logos.quarnheim,
    this.logos.nordmarvien,
  ])
  /**
   * The annotation ties the table to BadgeKey, so leaving out a badge fails to compile.
   */
  readonly badges: Readonly<Record<BadgeKey, BadgeEntry>> = table({
    appstore: Object.freeze({ src: 'appbase/img/app-store-badge-de75.png' }),
    appstore_en: Object.freeze({ src: 'appbase/img/app-store-badge-en75.png' }),
    playstore: Object.freeze({ src: 'appbase/img/google-play-badge-de75.png' }),
    playstore_en: Object.freeze({ src: 'appbase/img/google-play-badge-en75.png' }),
    appstore_d2: Object.freeze({ src: 'appbase/img/badge_appstore.png' }),
    playstore_d2: Object.freeze({ src: 'appbase/img/badge_playstore.png' }),
  })
  /** Unset for a language without tables; the screens then show empty texts. */
  readonly lang: LangTable | undefined
  /**
   * Set and unset together with lang. An undefined title can therefore mean either that there is
   * no table or that the table has no such view.
   */
  readonly viewTitles: ViewTitles | undefined

  /**
   * The comparison is exact, so "DE" or "de-DE" takes the other branch. That branch logs and does
   * not throw: sponsors, logos and badges are already filled by then and stay usable in any
   * language.
   */
  constructor(config: Pick<Config, 'language' | 'appName'>) {
    if (config.language === 'de') {
      this.lang = germanLang(config.appName)
      this.viewTitles = germanViewTitles()
    } else {
      // English tables exist only in other apps of the family; this app is German only.
      console.log('Invalid language: ' + config.language)
      // Readers have to allow for this: lang.btn_back would throw here, while lang?.btn_back gives
      // undefined.
      this.lang = undefined
      this.viewTitles = undefined
    }
  }
}
