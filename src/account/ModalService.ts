import type { RootState } from '@/shell/RootState'

export interface ModalDeps {
  state: RootState
  /** Leaves the app for a confirmed address. */
  confirmExternal: (target: string, isPdf: boolean) => void
  win?: Window
}

/**
 * Dialogs. The leave-the-app question is asked with the browser's own confirmation box until the dialog
 * kit exists; the other dialogs stay closed.
 */
export class ModalService {
  constructor(private readonly d: ModalDeps) {}

  openSourcesModal(_ids: number[], _captionIds?: number[]): void {}
  openApiSourcesModal(_ids: unknown): void {}
  openImageModal(_list: unknown[] | undefined, _index: number, _ids?: number[], _indication?: string): void {}
  resizeImageModal(): void {}

  openExternalLinkModal(target: string, isPdf: boolean): void {
    const win = this.d.win ?? window
    const text =
      'Sie verlassen jetzt die App ' +
      this.d.state.app.name +
      '. Dieser Link führt Sie zu einer Webseite/Informationen, für die die karvolen GmbH nicht verantwortlich ist oder die nicht Teil dieser App ist.'
    if (win.confirm(text)) setTimeout(() => this.d.confirmExternal(target, isPdf), 100)
  }

  /** Closes every open dialog with the given reason. */
  dismissAll(_reason: string): void {}
}
