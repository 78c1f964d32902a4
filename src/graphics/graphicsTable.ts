import type { CompositionFactory, RuntimeLike } from './frame/types'

/** What a composition chunk exports by default. */
export interface HostedModule {
  name: string
  factory: CompositionFactory
  runtime: RuntimeLike
}

/** One graphic the host can build: where it lives on the page and how its chunk is fetched. */
export interface GraphicEntry {
  /** The composition's name: its root symbol, its factory's key and its preloader element's id. */
  name: string
  /** The section whose open class starts the graphic and whose width bounds it. */
  sectionId: string
  containerId: string
  /** The largest width the graphic is fitted to, in px. */
  maxW: number
  /** Label of the tracking event sent when a header click opens the graphic. */
  openLabel: string
  load: () => Promise<{ default: HostedModule }>
}

/** A section with a graphic per layout; in a list of them, the first open one is built. */
export interface HostedSection {
  sectionId: string
  klein: string
  gross: string
}

const ALGO_SECTION = 'acc_aggres_diffus_algointeraktiv'
const CASE_SECTION = 'acc_aggres_diffus_diagstag_7'
const ALGO_LABEL = 'Interaktive Grafik: Aggressive Lymphome - Algorithmen interaktiv'
const CASE_LABEL = 'Interaktive Grafik: Aggressive Lymphome - Diagnostik - Kasuistik'

export const DLBCL_GRAPHICS: GraphicEntry[] = [
  {
    name: 'algo_int_klein',
    sectionId: ALGO_SECTION,
    containerId: 'animation_container_algo_int_klein',
    maxW: 400,
    openLabel: ALGO_LABEL,
    load: () => import('./compositions/algo_int_klein'),
  },
  {
    name: 'algo_int_gross',
    sectionId: ALGO_SECTION,
    containerId: 'animation_container_algo_int_gross',
    maxW: 800,
    openLabel: ALGO_LABEL,
    load: () => import('./compositions/algo_int_gross'),
  },
  {
    name: 'diag_int_klein',
    sectionId: CASE_SECTION,
    containerId: 'animation_container_diag_int_klein',
    maxW: 400,
    openLabel: CASE_LABEL,
    load: () => import('./compositions/diag_int_klein'),
  },
  {
    name: 'diag_int_gross',
    sectionId: CASE_SECTION,
    containerId: 'animation_container_diag_int_gross',
    maxW: 800,
    openLabel: CASE_LABEL,
    load: () => import('./compositions/diag_int_gross'),
  },
]

/** The treatment algorithm's section comes first: while both are open, it is the one built. */
export const DLBCL_SECTIONS: HostedSection[] = [
  { sectionId: ALGO_SECTION, klein: 'algo_int_klein', gross: 'algo_int_gross' },
  { sectionId: CASE_SECTION, klein: 'diag_int_klein', gross: 'diag_int_gross' },
]
