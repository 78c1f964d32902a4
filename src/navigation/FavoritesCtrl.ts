import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/toast'
import type { BaseData } from '@/shell/BaseData'
import type { DB } from '@/shell/DB'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import { asFavorite, FAVORITE_NOT_REMOVED, isFigureFavorite, positionOf, type FavoriteEntry } from './Favorites'
import type { NavService } from './NavService'

export interface FavoritesCtrlDeps {
  db: Pick<DB, 'getFavorites' | 'setFavorites'>
  nav: Pick<NavService, 'openFavorite'>
  baseData: Pick<BaseData, 'lang'>
  state: Pick<RootState, 'sendTrackingEvent'>
}

export interface FavoriteRow {
  entry: FavoriteEntry
  /** Position in `items`. */
  position: number
  figure: boolean
}

export interface FavoritesCtrl {
  /** The stored list as the screen read it. */
  items: Ref<unknown[]>
  /** The entries that can be shown, with their positions. */
  rows: ComputedRef<FavoriteRow[]>
  updateList(): void
  go(event: Event | null | undefined, position: number): boolean
  deleteEntry(event: Event | null | undefined, position: number): void
}

export function createFavoritesCtrl(d: FavoritesCtrlDeps): FavoritesCtrl {
  const items = ref<unknown[]>(d.db.getFavorites())
  const rows = computed(() =>
    items.value.flatMap((v, position) => {
      const entry = asFavorite(v)
      return entry ? [{ entry, position, figure: isFigureFavorite(entry) }] : []
    }),
  )

  function updateList(): void {
    items.value = d.db.getFavorites()
  }

  // The stored list may have changed since the screen read it (another window of the app, the lightbox):
  // both operations find the entry shown in that row again instead of trusting its old position.
  function go(event: Event | null | undefined, position: number): boolean {
    const now = positionOf(d.db.getFavorites(), items.value[position], position)
    if (now < 0) {
      event?.preventDefault()
      console.log('favorite not found')
      updateList()
      return false
    }
    return d.nav.openFavorite(event, now)
  }

  function deleteEntry(event: Event | null | undefined, position: number): void {
    event?.stopPropagation()
    event?.preventDefault()
    const list = d.db.getFavorites()
    const now = positionOf(list, items.value[position], position)
    if (now < 0) {
      console.log('favorite not found')
      updateList()
      return
    }
    list.splice(now, 1)
    if (!d.db.setFavorites(list)) {
      showToast(FAVORITE_NOT_REMOVED, 'danger', 8000)
      return
    }
    updateList()
    showToast(d.baseData.lang?.favorite_removed_toast ?? '', 'success')
    d.state.sendTrackingEvent('Favorite', 'delete', 'Favorit gelöscht')
  }

  return { items, rows, updateList, go, deleteEntry }
}

export function useFavoritesCtrl(): FavoritesCtrl {
  return createFavoritesCtrl(services)
}
