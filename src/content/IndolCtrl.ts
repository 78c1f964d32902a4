import { reactive } from 'vue'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import { FilterData, type FilterLinks, type FilterNames } from './FilterData'
import {
  FilterService,
  type FilterItems,
  type FilterOptions,
  type LevelChoices,
  type LevelNames,
} from './FilterService'
import { contentRouteTable } from './routeTable'

export interface IndolCtrlDeps {
  state: Pick<RootState, 'app' | 'scrollToElement'>
  filter: FilterService
  data: Pick<FilterData, 'therapyNames' | 'therapyLinks' | 'subLinks'>
}

/** The view whose filter the controller restores when it opens. */
const FILTER_VIEW = 'indol_mantel'
const FILTER_KEY = 'mc'

/** The page's scope of the therapy filter. */
export class IndolCtrl {
  readonly view: string
  readonly therapyNames: FilterNames[string]
  readonly therapyLinks: FilterLinks[string]
  readonly subLinks: Record<string, string>
  readonly items: Record<string, FilterItems> = {}
  readonly options: Record<string, FilterOptions> = {}
  selectedTherapy: Record<string, LevelChoices> = {}
  selectedTherapyNames: Record<string, LevelNames> = {}
  displayType: boolean

  private readonly d: IndolCtrlDeps

  constructor(d: IndolCtrlDeps) {
    this.d = d
    const view = d.state.app.viewClass
    this.view = view
    this.therapyNames = d.data.therapyNames[view] ?? {}
    this.therapyLinks = d.data.therapyLinks[view] ?? {}
    this.subLinks = d.data.subLinks
    this.displayType = d.filter.storage.displayType
    if (view === FILTER_VIEW) {
      // A selection made on an earlier visit stays; only the first visit of the run starts empty.
      if (!Object.hasOwn(d.filter.storage.views, view)) d.filter.resetTherapySelection(FILTER_KEY)
      this.takeSelection()
      this.getItems(FILTER_KEY)
    }
  }

  private takeSelection(): void {
    const selection = this.d.filter.storage.views[this.view]
    if (!selection) return
    this.selectedTherapy = selection.selectedTherapy
    this.selectedTherapyNames = selection.selectedTherapyNames
  }

  getItems(key: string): void {
    const { items, options } = this.d.filter.getItems(key, this.selectedTherapy[key])
    this.items[key] = items
    this.options[key] = options
  }

  selectTherapy(event: Event | null | undefined, key: string, level: string, value: string | null): void {
    event?.preventDefault()
    this.d.filter.selectTherapy(key, level, value)
    this.takeSelection()
    this.getItems(key)
    this.d.state.scrollToElement(null, 'content-scroll')
  }

  resetTherapySelection(event: Event | null | undefined, key: string): false {
    event?.preventDefault()
    this.d.filter.resetTherapySelection(key)
    this.takeSelection()
    this.getItems(key)
    return false
  }

  selectDisplayType(): void {
    this.displayType = !this.displayType
    this.d.filter.storage.displayType = this.displayType
  }
}

let shared: { data: FilterData; filter: FilterService } | undefined

/** The filter's tables and selections, made on first use and kept for the run. */
export function filterServices(): { data: FilterData; filter: FilterService } {
  if (!shared) {
    const data = new FilterData()
    shared = { data, filter: new FilterService({ state: services.state, globals: services.globals, data }) }
  }
  return shared
}

/** The controller that the route table names for a view; an alias names its own. */
export function controllerOf(view: string): string | undefined {
  return contentRouteTable.find((r) => r.path === '/' + view)?.controller
}

/** The filter's scope for the page being shown, or undefined on a route that does not run the controller. */
export function useIndolCtrl(): IndolCtrl | undefined {
  const state = services.state
  if (controllerOf(state.app.viewClass) !== 'IndolCtrl') return undefined
  const { data, filter } = filterServices()
  return reactive(new IndolCtrl({ state, filter, data })) as IndolCtrl
}
