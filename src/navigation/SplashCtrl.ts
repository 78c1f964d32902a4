import { computed, onMounted, onUnmounted, type ComputedRef } from 'vue'
import type { CustomContent, Data, ExpertGroups, SponsorLogoEntry } from '@/content/Data'
import type { BaseData, LogoEntry } from '@/shell/BaseData'
import { sanitizeHtml } from '@/platform/sanitize'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'

export interface SplashCtrlDeps {
  state: Pick<RootState, 'app'>
  data: Pick<
    Data,
    | 'customContent'
    | 'sponsorLogos'
    | 'logosPerRow'
    | 'logosMaxHeight'
    | 'experts'
    | 'teamName'
    | 'partnerText'
    | 'partnerLogos'
    | 'prevSponsors'
    | 'previousExperts'
  >
  baseData: Pick<
    BaseData,
    'teamName' | 'pellumarSponsors' | 'logosPerRow' | 'logosMaxHeight' | 'partnerText' | 'partnerLogos' | 'sponsors'
  >
  globals: Pick<Globals, 'hideSplashscreen'>
  /** Sizes header and panels once the overlay is gone. */
  updateElementSizes: () => void
}

export interface SplashCtrl {
  customContent: CustomContent
  teamName: string
  pellumarSponsors: readonly string[]
  sponsorLogos: readonly SponsorLogoEntry[]
  logosPerRow: number
  logosMaxHeight: number
  experts: ExpertGroups
  previousExperts: ExpertGroups
  partnerText: string
  partnerLogos: readonly LogoEntry[]
  prevSponsors: string | undefined
  /** The family's sponsors as safe HTML: the start-up answer's list once it has come, else the built-in one. */
  sponsors: ComputedRef<string[]>
  hideSplashscreen(): void
}

// Sponsor names may come from the server: only inline text markup survives, nothing that loads, links,
// styles or runs.
const NAME_TAGS = ['b', 'strong', 'i', 'em', 'span', 'br', 'wbr', 'sup', 'sub', 'small']

/** A sponsor name from outside as safe HTML (as text until the sanitiser has loaded). */
export function sponsorHtml(name: string): string {
  return sanitizeHtml(name, { ALLOWED_TAGS: NAME_TAGS, ALLOWED_ATTR: ['class'] })
}

/**
 * The names to show: the list the start-up answer brought (the server's, or the built-in one when it
 * failed), sanitised; until it has come, the built-in list, which is the app's own HTML.
 */
export function sponsorNames(fromStartup: unknown, builtIn: readonly string[]): string[] {
  const list = Array.isArray(fromStartup) ? fromStartup.filter((s): s is string => typeof s === 'string') : []
  return list.length > 0 ? list.map(sponsorHtml) : [...builtIn]
}

export function createSplashCtrl(d: SplashCtrlDeps): SplashCtrl {
  const { data, baseData } = d
  let hiding = false
  return {
    customContent: data.customContent,
    teamName: data.teamName ?? baseData.teamName,
    pellumarSponsors: baseData.pellumarSponsors,
    sponsorLogos: data.sponsorLogos,
    logosPerRow: data.logosPerRow ?? baseData.logosPerRow,
    logosMaxHeight: data.logosMaxHeight ?? baseData.logosMaxHeight,
    experts: data.experts,
    previousExperts: data.previousExperts ?? {},
    partnerText: data.partnerText ?? baseData.partnerText,
    partnerLogos: data.partnerLogos ?? baseData.partnerLogos,
    prevSponsors: data.prevSponsors,
    sponsors: computed(() => sponsorNames(d.state.app.sponsors, baseData.sponsors)),
    // Once per run: the start-up timer may still call the platform function, which then finds it hidden.
    hideSplashscreen() {
      if (hiding) return
      hiding = true
      d.globals.hideSplashscreen(d.updateElementSizes)
    },
  }
}

/** The splash controller; a tap anywhere on the overlay starts its fade. */
export function useSplashCtrl(): SplashCtrl {
  const ctrl = createSplashCtrl({
    state: services.state,
    data: services.data,
    baseData: services.baseData,
    globals: services.globals,
    updateElementSizes: () => services.root.updateElementSizes(),
  })
  const onTap = () => ctrl.hideSplashscreen()
  let overlay: HTMLElement | null = null
  onMounted(() => {
    overlay = document.getElementById('splashscreen')
    overlay?.addEventListener('click', onTap)
  })
  onUnmounted(() => overlay?.removeEventListener('click', onTap))
  return ctrl
}
