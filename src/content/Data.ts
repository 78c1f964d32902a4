import { fixtureExperts, fixtureNavigation, fixtureSponsorLogos } from '@/fixtures/navigation'
import type { BaseData, LogoEntry } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'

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

/**
 * The app's own data tables. This app has a single indication, so its indication lists are empty. The
 * lymphoma tree, the expert panel and the sponsor logos arrive with the content; until then the tree is
 * empty, and only test builds carry a small tree of their own.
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
  readonly routeAliases: Readonly<Record<string, string>> = {}
  readonly experts: ExpertGroups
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

  constructor(baseData?: Pick<BaseData, 'logos'>, config?: Pick<Config, 'appName'>) {
    this.customContent = {
      splashscreenSponsors:
        'Wir danken den folgenden Sponsoren für die freundliche Unterstützung der App <strong>' +
        (config?.appName ?? '') +
        '</strong>:',
    }
    this.navigation = testBuild ? fixtureNavigation() : {}
    this.sponsorLogos = testBuild && baseData ? fixtureSponsorLogos(baseData.logos) : []
    this.experts = testBuild ? fixtureExperts() : {}
  }
}
