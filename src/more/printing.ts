import type { LiteratureEntry } from '@/content/types'
import type { PrintDeps, PrintService } from './PrintService'

/**
 * The print buttons' entry points. Printing is no part of the first screen, so its module loads on first
 * use (or earlier, when the page is idle); until then each call waits for it.
 */
export class Printing {
  private service: PrintService | undefined
  private loading: Promise<PrintService> | undefined

  constructor(
    private readonly deps: () => PrintDeps,
    private readonly win: Window = window,
  ) {}

  /** Loads the printing module once; a failed load (offline) is tried again on the next call. */
  load(): Promise<PrintService> {
    this.loading ??= import('./PrintService').then(
      (m) => (this.service = new m.PrintService(this.deps, this.win)),
      (err: unknown) => {
        this.loading = undefined
        throw err
      },
    )
    return this.loading
  }

  /** The header's print button. */
  clickedPrintButton(event?: Event | null): false {
    event?.preventDefault()
    if (this.service) return this.service.clickedPrintButton()
    this.load().then(
      (p) => p.clickedPrintButton(),
      () => console.log('printing not loaded'),
    )
    return false
  }

  /** The lightbox's print button. */
  printImage(
    event?: Event | null,
    src?: string,
    sources?: readonly LiteratureEntry[],
    captionOpen?: string,
    captionSources?: readonly LiteratureEntry[],
  ): false {
    event?.preventDefault()
    if (this.service) return this.service.printImage(null, src, sources, captionOpen, captionSources)
    // A browser lets a page open a window only within the click, not after waiting for a module.
    const w = this.win.open('', '_blank')
    this.load().then(
      (p) => p.printImage(null, src, sources, captionOpen, captionSources, w),
      () => {
        console.log('printing not loaded')
        w?.close()
      },
    )
    return false
  }

  /** The shared base's on-screen print preview; no screen of this app offers it. */
  togglePrintStyles(): void {}
}
