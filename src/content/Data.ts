import { fixtureExperts, fixtureNavigation, fixtureSponsorLogos } from '@/fixtures/navigation'
import type { BaseData, LogoEntry } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import { settings } from '@/shell/settings'
import { expertPanel, fachinfoFallback, sponsors } from './deploymentData'
import { nhlLiterature } from './literature'
import { navigationTree } from './navigation'
import { routeAliasTable } from './routeTable'
import type { LiteratureEntry } from './types'

/** A node of the navigation tree: a category (with `icon` and `items`) or an item, whose name is a view name. */
export interface NavEntry {
  name: string
  /** HTML label: the menu row, the home tile and, for an item, the view title. */
  text: string
  /** CSS class of a category's icon. */
  icon?: string
  items?: NavEntry[]
  /** A longer view title for narrow windows. */
  textFull?: string
  /** The home tile's label in place of `text`. */
  home_text?: string
  /** The menu shows the category without its item list. */
  hide_items?: boolean
}

/** Indication key → the indication's categories. */
export type NavTree = Record<string, NavEntry[]>

export interface SponsorLogoEntry {
  file: LogoEntry
  /** Per cent; the pages turn it into the class "logo-size-" + size. */
  size: number
}

/** The app's texts for the shared pages (HTML where the pages compile them). */
export interface CustomContent {
  splashscreenSponsors: string
  recommendIntro?: string
  tosInformation?: string
  disclaimerTreatment?: string
  disclaimerSponsors?: string
}

/** Group index → HTML names. */
export type ExpertGroups = Record<number, readonly string[]>

const testBuild = import.meta.env.VITE_TEST_FIXTURES === '1'

declare global {
  interface Window {
    /** Test builds only: set before the app starts, it asks for the app's own tables instead of the fixtures. */
    __realContentData?: boolean
  }
}

/**
 * The app's own data tables, filled once at start-up. Test builds carry a small menu, expert panel and
 * sponsor list of their own, which most browser tests rely on; a test that needs the app's real tables asks
 * for them before the page loads.
 */
export class Data {
  readonly customContent: CustomContent
  readonly sponsorLogos: readonly SponsorLogoEntry[]
  readonly logosPerRow: number = 3
  /** Pixels. */
  readonly logosMaxHeight: number = 100
  /** Decorated in place by the navigation model; nothing else writes to it. */
  readonly navigation: NavTree
  /** Alias view name → the view it stands for. */
  readonly routeAliases: Readonly<Record<string, string>> = routeAliasTable
  readonly experts: ExpertGroups
  /** Indication → its literature list; entry n at position n − 1. */
  readonly literature: Readonly<Record<string, LiteratureEntry[]>>
  /** Substance key → teaser; this app has none. */
  readonly subTeasers: Readonly<Record<string, unknown>> = Object.freeze({})
  /** The built-in prescribing-information index, as JSON text: the app-server client parses it only when needed. */
  readonly fachinfos: string
  readonly indications: readonly string[] = []
  readonly subIndications: readonly string[] = []
  /** Main indications of umbrella apps. */
  readonly mainIndications: readonly string[] = []
  /** Sub-indication → its main indication. */
  readonly subIndicationParents: Readonly<Record<string, string>> = {}

  // Tables the shared screens read and this app leaves unset, so that the base's own value applies.
  // Declared only: they are not even own properties.
  declare readonly teamName?: string
  declare readonly partnerText?: string
  declare readonly partnerLogos?: readonly LogoEntry[]
  declare readonly prevSponsors?: string
  declare readonly previousExperts?: ExpertGroups

  constructor(baseData?: Pick<BaseData, 'logos'>, config?: Pick<Config, 'appName' | 'supportiveAppUrl'>) {
    const appName = config?.appName ?? ''
    // No window when the build renders the splash: the fixtures, as a test page gets them by default.
    const fixtures = testBuild && (typeof window === 'undefined' || window.__realContentData !== true)
    this.customContent = {
      recommendIntro:
        'Ich möchte Ihnen die App "' +
        appName +
        '" empfehlen: ein Nachschlagewerk zu Diagnostik und Therapie der Non-Hodgkin-Lymphome für Ärztinnen und Ärzte.',
      tosInformation:
        'Die App dient ausschließlich als wissenschaftliche Informationsgrundlage für die Therapie von ' +
        'Non-Hodgkin-Lymphomen und verfolgt keinen eigenen medizinischen Zweck.',
      disclaimerTreatment:
        'Jede Entscheidung über Behandlung und Therapiemanagement trifft ausschließlich die behandelnde Ärztin ' +
        'oder der behandelnde Arzt.',
      disclaimerSponsors:
        'Die Entwicklung der App wird unterstützt von ' +
        sponsors.names
          .map((n) => '<strong>' + n + '</strong>')
          .join(', ')
          .replace(/, ([^,]*)$/, ' und $1') +
        '.',
      splashscreenSponsors:
        'Wir danken den folgenden Sponsoren für die freundliche Unterstützung der App <strong>' +
        appName +
        '</strong>:',
    }
    if (fixtures) {
      this.navigation = fixtureNavigation()
      this.sponsorLogos = baseData ? fixtureSponsorLogos(baseData.logos) : []
      this.experts = fixtureExperts()
    } else {
      this.navigation = navigationTree()
      this.sponsorLogos = baseData ? sponsors.logoKeys.map((key) => ({ file: baseData.logos[key], size: 100 })) : []
      this.experts = { 0: expertPanel }
    }
    this.literature = { nhl: nhlLiterature((config?.supportiveAppUrl ?? '') + 'more_experts?al=1') }
    this.fachinfos = JSON.stringify(fachinfoFallback(settings().kvApiUrl))
  }
}
