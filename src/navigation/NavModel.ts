import type { NavDeps, NavService } from './NavService'

/** The navigation tree decorated for the menu, its name index and the menu's open category. */
export class NavModel {
  /** Every node of the navigation tree by name. */
  allViewItems: Record<string, { text?: string; textFull?: string }> = Object.create(null)
  allViewItemsLoaded = false
  activeNavClass: string | null = null

  constructor(
    private readonly d: NavDeps,
    private readonly nav: NavService,
  ) {}

  updateNavCategories(): void {
    void this.d
    void this.nav
  }
  getActiveMenu(_name: string): unknown {
    return undefined
  }
  openNav(_name: unknown, _force?: boolean): void {}
  updateMenuHighlighting(_category?: string): void {}
}
