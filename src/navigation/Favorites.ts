import type { NavDeps, NavService } from './NavService'

export interface FavImageData {
  folder: string
  index: number
  ids?: number[]
}

/** Favorites of pages and figures, kept on the device. */
export class Favorites {
  favImageData: FavImageData | null = null

  constructor(
    private readonly d: NavDeps,
    private readonly nav: NavService,
  ) {}

  addFavorite(event?: Event | null, _image = false): boolean {
    event?.preventDefault()
    void this.d
    void this.nav
    return false
  }
  removeFavorite(event?: Event | null, _image = false): boolean {
    event?.preventDefault()
    return false
  }
  updateFavoriteButton(_image = false): void {}
  getExistingFavoriteKey(_image = false): number {
    return -1
  }
  openFavorite(event?: Event | null, _position?: number): boolean {
    event?.preventDefault()
    return false
  }
  openLightboxModalFavItem(): void {}
}
