import { computed, type ComputedRef } from 'vue'
import { orderByName } from '@/dialogs/sources'
import type { UserService } from '@/account/UserService'
import type { CustomContent, Data, ExpertGroups, SponsorLogoEntry } from '@/content/Data'
import type { LiteratureEntry } from '@/content/types'
import { isBlockFlag } from '@/navigation/NavService'
import { sponsorNames } from '@/navigation/SplashCtrl'
import { getBridge } from '@/platform/bridge'
import { animateScrollTo, outerHeight } from '@/platform/scroll'
import type { BaseConfig } from '@/shell/BaseConfig'
import type { BaseData, LogoEntry } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import { settings } from '@/shell/settings'
import type { DeploymentSettings } from '@/shell/settingsDefaults'

/** The publisher's postal and register data: deployment values, shown on the contact and imprint pages. */
export interface PublisherInfo {
  name: string
  department: string
  street: string
  postalCode: string
  city: string
  phone: string
  fax: string
  directors: string
  seat: string
  registerCourt: string
  registerNumber: string
  vatId: string
}

export function publisherOf(s: Readonly<DeploymentSettings>): PublisherInfo {
  return {
    name: s.publisherName,
    department: s.publisherDepartment,
    street: s.publisherStreet,
    postalCode: s.publisherPostalCode,
    city: s.publisherCity,
    phone: s.publisherPhone,
    fax: s.publisherFax,
    directors: s.publisherDirectors,
    seat: s.publisherSeat,
    registerCourt: s.publisherRegisterCourt,
    registerNumber: s.publisherRegisterNumber,
    vatId: s.publisherVatId,
  }
}

/** One line of an abbreviation list. */
export interface AbbreviationEntry {
  abbr: string
  text: string
}

/** The tables of `Data` the more screens read; those this app leaves out count as absent. */
type MoreData = Pick<
  Data,
  | 'customContent'
  | 'experts'
  | 'sponsorLogos'
  | 'logosPerRow'
  | 'logosMaxHeight'
  | 'teamName'
  | 'partnerText'
  | 'partnerLogos'
  | 'prevSponsors'
  | 'previousExperts'
> & {
  literature?: Readonly<Record<string, readonly LiteratureEntry[]>>
  abbreviations?: Readonly<Record<string, readonly AbbreviationEntry[]>>
}

export interface MoreCtrlDeps {
  state: Pick<RootState, 'app' | 'getActiveIndication' | 'openView'>
  config: Config
  baseConfig: Pick<BaseConfig, 'kvAccountUrl'>
  baseData: Pick<
    BaseData,
    'teamName' | 'logosPerRow' | 'logosMaxHeight' | 'partnerText' | 'partnerLogos' | 'sponsors' | 'pellumarSponsors'
  >
  data: MoreData
  db: Pick<DB, 'getLoggedIn'>
  user: Pick<UserService, 'logout' | 'acceptDisclaimer' | 'denyDisclaimer' | 'checkDisclaimer'>
  globals: Pick<Globals, 'isAndroid'>
  publisher: PublisherInfo
  win?: Window
}

/**
 * The address that opens a mail to the given recipient, with an empty subject and body: on Android the
 * app shell's own address, which it hands to the device's mail client, elsewhere a mailto address.
 */
export function contactMailAddress(recipient: string, android: boolean): string {
  const to = encodeURIComponent(recipient)
  return android ? 'openMailClient?recipient=' + to + '&subject=' + '&body=' : 'mailto:' + to + '?subject=' + '&body='
}

/** The entries the literature list shows: active, not hidden, ordered by citation where the app wants it. */
export function literatureItems(items: readonly LiteratureEntry[] | undefined, byName: boolean): LiteratureEntry[] {
  const shown = (items ?? []).filter((e) => !!e && !!e.active && !e.hideInList)
  return orderByName(shown, byName)
}

/** The controller of the more screens; made anew for each visit, so its flags show the moment it opened. */
export class MoreCtrl {
  readonly view: string
  readonly config: Config
  readonly customContent: CustomContent
  readonly experts: ExpertGroups
  readonly previousExperts: ExpertGroups
  readonly prevSponsors: string | undefined
  /** The stored login flag when the screen opened. */
  readonly loggedIn: boolean
  readonly kvAccountUrl: string | undefined
  readonly contactMail: string
  readonly publisher: PublisherInfo

  // disclaimer and partners
  readonly teamName: string = ''
  readonly sponsorLogos: readonly SponsorLogoEntry[] = []
  readonly logosPerRow: number = 0
  readonly logosMaxHeight: number = 0
  readonly partnerText: string = ''
  readonly partnerLogos: readonly LogoEntry[] = []
  /** Whether the accept and deny buttons show: fixed when the page opens. */
  readonly showDisclaimerButtons: boolean = false
  /** The family's sponsors as safe HTML (the start-up answer's list once it has come). */
  readonly sponsors: ComputedRef<string[]>

  // literature and abbreviation lists
  readonly orderSourcesByName: boolean = false
  readonly showSourceIds: boolean = false
  readonly items: readonly LiteratureEntry[] = []
  readonly abbreviations: readonly AbbreviationEntry[] = []

  private readonly d: MoreCtrlDeps

  constructor(d: MoreCtrlDeps) {
    this.d = d
    const { data, baseData, config } = d
    const view = d.state.app.viewClass
    this.view = view
    this.config = config
    this.customContent = data.customContent
    this.experts = data.experts
    this.previousExperts = data.previousExperts ?? {}
    this.prevSponsors = data.prevSponsors
    this.loggedIn = d.db.getLoggedIn()
    this.kvAccountUrl = d.baseConfig.kvAccountUrl
    this.contactMail = config.contactMail
    this.publisher = d.publisher
    this.sponsors = computed(() =>
      sponsorNames(d.state.app.sponsors, this.teamName === 'pellumar' ? baseData.pellumarSponsors : baseData.sponsors),
    )

    if (view === 'more_disclaimer' || view === 'more_partners') {
      this.partnerText = data.partnerText ?? baseData.partnerText
      this.partnerLogos = data.partnerLogos ?? baseData.partnerLogos
    }
    if (view === 'more_disclaimer') {
      this.teamName = data.teamName ?? baseData.teamName
      // A logo without an image file would leave an empty white box.
      this.sponsorLogos = data.sponsorLogos.filter((l) => !!l.file?.src)
      this.logosPerRow = data.logosPerRow ?? baseData.logosPerRow
      this.logosMaxHeight = data.logosMaxHeight ?? baseData.logosMaxHeight
      this.showDisclaimerButtons = !d.user.checkDisclaimer(null, false)
    }
    if (view.includes('literature')) {
      this.orderSourcesByName = config.orderSourcesByName.moreLiterature
      this.showSourceIds = config.showSourceIds.moreLiterature
      this.items = data.literature?.[d.state.getActiveIndication()] ?? []
    }
    if (view.includes('abbrev')) this.abbreviations = data.abbreviations?.[d.state.getActiveIndication()] ?? []
  }

  private get win(): Window {
    return this.d.win ?? window
  }

  /** The entries of the literature list as the page shows them. */
  get literatureList(): LiteratureEntry[] {
    return literatureItems(this.items, this.orderSourcesByName)
  }

  /** The address behind the contact mail link. */
  mailAddress(recipient: string = this.contactMail): string {
    return contactMailAddress(recipient, this.d.globals.isAndroid())
  }

  logInOrOut(event?: Event | null): false {
    event?.preventDefault()
    if (this.d.db.getLoggedIn()) this.d.user.logout(true, true, true)
    else this.d.state.openView(event, 'more_login')
    return false
  }

  openContactEmail(event?: Event | null, recipient: string = this.contactMail): false {
    event?.preventDefault()
    const android = this.d.globals.isAndroid()
    const address = contactMailAddress(recipient, android)
    const open = android ? getBridge()?.openMailClient : undefined
    // The bridge takes the same three fields the shell would read from the address.
    if (open) open(recipient, '', '')
    else this.win.location.href = address
    return false
  }

  /** Brings the end of the page (the disclaimer's buttons) into view. */
  scrollToBottom(): void {
    const content = this.win.document.querySelector('.view-include .view-content')
    animateScrollTo(outerHeight(content), 600, undefined, this.win)
  }

  acceptDisclaimer(event?: Event | null): false {
    event?.preventDefault()
    return this.d.user.acceptDisclaimer()
  }

  denyDisclaimer(event?: Event | null): false {
    event?.preventDefault()
    return this.d.user.denyDisclaimer()
  }
}

export function useMoreCtrl(): MoreCtrl {
  return new MoreCtrl({
    state: services.state,
    config: services.config,
    baseConfig: services.baseConfig,
    baseData: services.baseData,
    data: services.data,
    db: services.db,
    user: services.user,
    globals: services.globals,
    publisher: publisherOf(settings()),
  })
}

// ---- the side-effect page

/** One grade table of a side effect, its HTML as the server sent it (the page sanitises it). */
export interface GradeTableView {
  id: string
  /** The plus/minus flag of a table shown among several. */
  flag: string
  title: string
  grades: [string, string, string, string]
  legend: string
}

export interface SubstanceView {
  key: string
  name: string
  flag: string
  infoFlag: string
  information: string
  measures: string
}

export interface EffectView {
  key: string
  name: string
  flag: string
  grades: GradeTableView[]
  measures: string
  subs: SubstanceView[]
}

export interface SideEffectClassView {
  key: string
  name: string
  flag: string
  effects: EffectView[]
}

const FLAG_PREFIX = 'isCol_mgmt_api_'

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The three levels of the side-effect page from the server's data. Open states live under flag names
 * built from the data's keys; a key that would not give a valid flag name is skipped.
 */
export function sideEffectSections(
  data: unknown,
  log: (msg: string) => void = (m) => console.log(m),
): SideEffectClassView[] {
  const flag = (name: string): string | null => {
    if (isBlockFlag(name)) return name
    log('side-effect key skipped: ' + name)
    return null
  }
  const out: SideEffectClassView[] = []
  for (const [classKey, rawClass] of Object.entries(recordOf(recordOf(data).classes))) {
    const classFlag = flag(FLAG_PREFIX + classKey)
    if (!classFlag) continue
    const cls = recordOf(rawClass)
    const effects: EffectView[] = []
    for (const [effectKey, rawEffect] of Object.entries(recordOf(cls.effects))) {
      const effectFlag = flag(FLAG_PREFIX + classKey + '_' + effectKey)
      if (!effectFlag) continue
      const effect = recordOf(rawEffect)
      const grades: GradeTableView[] = []
      for (const rawTable of Array.isArray(effect.grades) ? effect.grades : []) {
        const t = recordOf(rawTable)
        const tableFlag = flag(FLAG_PREFIX + textOf(t.id))
        if (!tableFlag) continue
        grades.push({
          id: textOf(t.id),
          flag: tableFlag,
          title: textOf(t.title),
          grades: [textOf(t.g1), textOf(t.g2), textOf(t.g3), textOf(t.g4)],
          legend: textOf(t.legend),
        })
      }
      const subs: SubstanceView[] = []
      for (const [subKey, rawSub] of Object.entries(recordOf(effect.subs))) {
        const subFlag = flag(FLAG_PREFIX + effectKey + '_' + subKey)
        if (!subFlag) continue
        // Made of the same keys, so as valid as the section's flag.
        const infoFlag = FLAG_PREFIX + 'info_' + effectKey + '_' + subKey
        const sub = recordOf(rawSub)
        subs.push({
          key: subKey,
          name: textOf(sub.name),
          flag: subFlag,
          infoFlag,
          information: textOf(sub.information),
          measures: textOf(sub.measures),
        })
      }
      effects.push({
        key: effectKey,
        name: textOf(effect.name),
        flag: effectFlag,
        grades,
        measures: textOf(effect.measures),
        subs,
      })
    }
    out.push({ key: classKey, name: textOf(cls.name), flag: classFlag, effects })
  }
  return out
}
