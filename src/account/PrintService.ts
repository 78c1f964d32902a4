/** Printing of pages and figures. */
export class PrintService {
  printImage(event?: Event | null, ..._figure: unknown[]): void {
    // A null or missing event is skipped; otherwise the browser's default action is cancelled.
    event?.preventDefault()
  }
  clickedPrintButton(event?: Event | null): void {
    event?.preventDefault()
  }
  togglePrintStyles(): void {}
}
