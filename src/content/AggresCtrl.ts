import { inject, reactive } from 'vue'
import { routeLocationKey } from 'vue-router'
import { offsetTop, outerHeight } from '@/platform/scroll'
import { services } from '@/shell/services'
import { substances, type SubstanceGroups, type SubstanceOption } from './substances'

/** What the selectors show: per group, the chosen option's name, blocks and heading. */
export interface SubstanceForm {
  selectedSubstances: Record<string, string>
  activeBlocks: Record<string, readonly number[]>
  titles: Record<string, string>
}

export interface AggresCtrlDeps {
  /** The view name the page was opened by. */
  view: string
  /** The remembered choices, group → option id: they outlive the page. */
  selSubIds: Record<string, number>
  groups?: SubstanceGroups
  closeDropdown(): void
  scrollExpandedElementIntoView(top: number, height: number, alignTop: boolean, force: boolean): void
}

/** The choices return only when the page is opened by its own name; its aliases jump to one place of it. */
export const RESTORING_VIEW = 'aggres_diffus'

/** How far above a shown recommendation block the page stops, so that the selector stays in sight. */
const BLOCK_MARGIN = 90

const emptyForm = (): SubstanceForm => ({ selectedSubstances: {}, activeBlocks: {}, titles: {} })

/** The controller of the DLBCL page: made anew for every route to the page or one of its aliases. */
export class AggresCtrl {
  readonly substancesAll: SubstanceGroups
  form: SubstanceForm = emptyForm()
  /** The group of the last choice. */
  medName = ''

  constructor(private readonly d: AggresCtrlDeps) {
    this.substancesAll = d.groups ?? substances.nhl ?? {}
  }

  /** Shows the remembered choices; under an alias the selectors start empty. */
  restore(): void {
    if (this.d.view !== RESTORING_VIEW) return
    for (const [group, id] of Object.entries(this.d.selSubIds)) {
      if (group && id !== 0) this.selectSubstance(null, id, group)
    }
  }

  /** An option's click (with its event) or the restoring step (without one). */
  selectSubstance(event: Event | null, id: number | null, group?: string): void {
    if (event) {
      event.preventDefault()
      const from = event.currentTarget instanceof Element ? event.currentTarget : null
      setTimeout(() => this.scrollToShownBlock(from), 1)
    }
    if (group) this.medName = group
    else console.log('missing medName')
    const options = this.substancesAll[this.medName]
    if (id === null || !options) return
    const option: SubstanceOption | undefined = options.find((o) => o.id === id)
    if (!option) return
    this.d.selSubIds[this.medName] = option.id
    this.form.titles[this.medName] = option.type
    this.form.activeBlocks[this.medName] = option.block
    this.form.selectedSubstances[this.medName] = option.name
    this.d.closeDropdown()
  }

  /** Clears every group's choice at once; the remembered choices stay. */
  resetSubstance(event: Event | null): false {
    event?.preventDefault()
    this.form = emptyForm()
    return false
  }

  isShown(group: string, block: number): boolean {
    return this.form.activeBlocks[group]?.includes(block) === true
  }

  private scrollToShownBlock(from: Element | null): void {
    const body = from?.closest('.card-body')
    const shown = [...(body?.querySelectorAll<HTMLElement>('.sub-block') ?? [])].find(
      (b) => b.style.display !== 'none' && b.closest('.card-body') === body,
    )
    if (!shown) return
    this.d.scrollExpandedElementIntoView(Math.round(offsetTop(shown)) - BLOCK_MARGIN, outerHeight(shown), false, false)
  }
}

/** The page's controller, reactive for its template, with the remembered choices shown where they belong. */
export function useAggresCtrl(): AggresCtrl {
  // The route the page was rendered for: the view name in the root state may still be the previous one.
  const route = inject(routeLocationKey, null)
  const ctrl = reactive(
    new AggresCtrl({
      view: route ? route.path.slice(1) : services.state.app.viewClass,
      selSubIds: services.user.selSubIds,
      closeDropdown: () => services.globals.closeDropdown(),
      scrollExpandedElementIntoView: (t, h, a, f) => services.root.scrollExpandedElementIntoView(t, h, a, f),
    }),
  ) as AggresCtrl
  ctrl.restore()
  return ctrl
}
