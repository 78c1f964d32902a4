import {
  computed,
  inject,
  onBeforeMount,
  onMounted,
  onUnmounted,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { CustomContent, Data, ExpertGroups, SponsorLogoEntry } from '@/content/Data'
import type { BaseData, LogoEntry } from '@/shell/BaseData'
import { loadSanitizer, sanitizeHtml } from '@/platform/sanitize'
import type { Globals } from '@/shell/Globals'
import type { AppRecord } from '@/shell/RootState'
import { services } from '@/shell/services'
import { whenFirstPageSettled } from '@/shell/router'

export interface SplashCtrlDeps {
  state: { app: Pick<AppRecord, 'sponsors'> }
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
  /** False while the sanitiser is still loading; absent where it does not matter. */
  sanitizerReady?: Readonly<Ref<boolean>>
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

/**
 * A sponsor name from outside as safe HTML (as text until the sanitiser has loaded): only inline text markup
 * survives, nothing that loads, links, styles or runs.
 */
export function sponsorHtml(name: string): string {
  return sanitizeHtml(name, { inline: true })
}

/**
 * The names to show: the list the start-up answer brought (the server's, or the built-in one when it
 * failed), sanitised; until it has come, the built-in list, which is the app's own HTML. Where the caller
 * says the sanitiser is still loading, the built-in list stays until it is there: the names would show as
 * raw text for a moment and then change again.
 */
export function sponsorNames(fromStartup: unknown, builtIn: readonly string[], sanitizerReady = true): string[] {
  const list = Array.isArray(fromStartup) ? fromStartup.filter((s): s is string => typeof s === 'string') : []
  return list.length > 0 && sanitizerReady ? list.map(sponsorHtml) : [...builtIn]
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
    sponsors: computed(() => sponsorNames(d.state.app.sponsors, baseData.sponsors, d.sanitizerReady?.value ?? true)),
    // Once per run: the start-up timer may still call the platform function, which then finds it hidden.
    hideSplashscreen() {
      if (hiding) return
      hiding = true
      d.globals.hideSplashscreen(d.updateElementSizes)
    },
  }
}

/** A controller handed to the splash from outside the app: the build's, which writes the splash into the page. */
export const SPLASH_CTRL: InjectionKey<SplashCtrl> = Symbol('SplashCtrl')

/**
 * The served page already shows the splash, written at build time from the same template and tables. It gives
 * way to the app's own rendering in the task that inserts it, so the overlay never paints empty in between.
 */
export function removeServedSplash(doc: Document = document): void {
  for (const el of doc.querySelectorAll('#splashscreen > .splash-content')) el.remove()
}

/** The splash controller; a tap anywhere on the overlay starts its fade. */
export function useSplashCtrl(): SplashCtrl {
  const given = inject(SPLASH_CTRL, null)
  if (given) return given
  const sanitizerReady = ref(false)
  const ready = () => {
    sanitizerReady.value = true
  }
  // Fetched once the server's names are there to clean and the start page is on screen, so that it takes
  // nothing from that page's loading; the built-in names stand meanwhile. A sanitiser that fails to load lets
  // the names through as text, as everywhere else.
  watch(
    () => Array.isArray(services.state.app.sponsors) && services.state.app.sponsors.length > 0,
    (named) => {
      if (!named) return
      whenFirstPageSettled(services.router, () => void loadSanitizer().then(ready, ready))
    },
    { immediate: true },
  )
  const ctrl = createSplashCtrl({
    sanitizerReady,
    state: services.state,
    data: services.data,
    baseData: services.baseData,
    globals: services.globals,
    updateElementSizes: () => services.root.updateElementSizes(),
  })
  const onTap = () => ctrl.hideSplashscreen()
  let overlay: HTMLElement | null = null
  onBeforeMount(() => removeServedSplash())
  onMounted(() => {
    overlay = document.getElementById('splashscreen')
    overlay?.addEventListener('click', onTap)
  })
  onUnmounted(() => overlay?.removeEventListener('click', onTap))
  return ctrl
}
