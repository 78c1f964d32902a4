/** Printing of pages and figures. */
export class PrintService {
  printImage(): void {}
  clickedPrintButton(event?: Event | null): void {
    event?.preventDefault()
  }
  togglePrintStyles(): void {}
}
