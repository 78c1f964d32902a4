import { computed, type ComputedRef } from 'vue'
import type { NavNode } from './NavModel'
import { useNavCtrl, type NavCtrl } from './NavCtrl'

export interface HomeCtrl extends NavCtrl {
  /** Rows of the two-column tile grid: the first half of the categories fills the left column. */
  tileRows: ComputedRef<number>
  /** The tile's label (HTML). */
  tileText(category: NavNode): string
}

export function createHomeCtrl(nav: NavCtrl): HomeCtrl {
  return {
    ...nav,
    tileRows: computed(() => Math.max(1, Math.ceil(nav.categories.value.length / 2))),
    tileText: (category) => category.home_text || category.text,
  }
}

/** The home screen sits inside the content container, so it shares the menu's controller. */
export function useHomeCtrl(): HomeCtrl {
  return createHomeCtrl(useNavCtrl())
}
