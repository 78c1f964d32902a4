import { computed, type ComputedRef } from 'vue'
import type { UserService } from '@/account/UserService'
import type { BadgeEntry, BadgeKey, BaseData } from '@/shell/BaseData'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import type { MenuHighlight, NavNode } from './NavModel'
import type { NavService } from './NavService'

export interface NavCtrlDeps {
  state: RootState
  nav: NavService
  config: Pick<Config, 'appStoreUrl' | 'playStoreUrl'>
  baseData: Pick<BaseData, 'badges'>
  db: Pick<DB, 'getLoggedIn'>
  user: Pick<UserService, 'logout'>
}

export interface NavCtrl {
  /** The categories of the active indication, in tree order. */
  categories: ComputedRef<NavNode[]>
  /** The open category and the current view, as the menu marks them. */
  menu: MenuHighlight
  /** The stored login flag when the controller was made. */
  loggedIn: boolean
  appStoreUrl: string
  playStoreUrl: string
  badges: Readonly<Record<BadgeKey, BadgeEntry>>
  /** Menu rows and home tiles; the tile's position is handed on by the templates but not used. */
  openNav(event: Event | null | undefined, name: string, force?: boolean, position?: number): boolean
  logInOrOut(event?: Event | null): boolean
}

/** The controller of the content container: the menu and every view below it. */
export function createNavCtrl(d: NavCtrlDeps): NavCtrl {
  return {
    categories: computed(() => d.state.categories as NavNode[]),
    menu: d.nav.model.menu,
    loggedIn: d.db.getLoggedIn(),
    appStoreUrl: d.config.appStoreUrl,
    playStoreUrl: d.config.playStoreUrl,
    badges: d.baseData.badges,
    openNav(event, name, force = false) {
      event?.preventDefault()
      d.nav.openNav(name, force)
      return false
    },
    logInOrOut(event) {
      event?.preventDefault()
      if (d.db.getLoggedIn()) d.user.logout(true, true, true)
      else d.state.openView(event, 'more_login')
      return false
    },
  }
}

export function useNavCtrl(): NavCtrl {
  return createNavCtrl(services)
}
