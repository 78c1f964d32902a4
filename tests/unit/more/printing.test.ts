/*
 * Checks the print button of the lightbox while the code that does the printing is still to be
 * loaded. The window has to be opened synchronously, and the figure is written into it later, so
 * the tests look once right after the call and once more after waiting. Real timers are used,
 * because the loading takes real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Printing } from '@/more/printing'
import type { PrintDeps } from '@/more/PrintService'

vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))
const { showToast } = await import('@/platform/toast')

/**
 * Passed to Printing as a function, not as a finished object. With all browser checks false,
 * printing takes the branch that needs no focus listener, which is why the popup below has none.
 */
const deps = (): PrintDeps => ({
  config: { appName2: 'Non-Hodgkin-Lymphome karvolen', captionSourcesTitle: 'Adaptiert nach' },
  globals: { isIOS: () => false, isSafari: () => false, isChrome: () => false },
  sendTrackingEvent: vi.fn(),
  scrollingElement: () => document.documentElement,
  literature: () => [],
})

// The printing module loads on first use; a browser lets a page open a window only within the click.
describe('the lightbox print button before printing has loaded', () => {
  let popup: { document: Document; location: { hash: string }; focus(): void; print(): void; close(): void }
  beforeEach(() => {
    popup = {
      document: document.implementation.createHTMLDocument(''),
      location: { hash: '' },
      focus: vi.fn(),
      print: vi.fn(),
      close: vi.fn(),
    }
    // Reports images as loaded, so printing does not wait for a load event that the detached
    // document would not deliver.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    document.body.innerHTML = '<div class="view-include"></div>'
  })

  it('opens the window within the click and writes the figure into that window once loaded', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
    const event = new Event('click', { cancelable: true })
    expect(new Printing(deps).printImage(event, 'img/a.png')).toBe(false)
    expect(event.defaultPrevented).toBe(true)
    // Checked before the first await: the call has to have happened within the click itself.
    expect(open).toHaveBeenCalledTimes(1)
    // The hash serves as the sign that the figure has been written, so the image can be read right
    // afterwards.
    await vi.waitFor(() => expect(popup.location.hash).toBe('print'), { timeout: 5000 })
    expect(popup.document.body.querySelector('img')!.src).toBe(new URL('img/a.png', document.baseURI).href)
    // Still one call: the loaded code uses the window that is already open and does not open its
    // own.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a window the browser blocked is reported once loaded, without a second try', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    new Printing(deps).printImage(null, 'img/a.png')
    // The null from the blocked attempt has to be carried along until loading ends. If it were
    // taken for "not opened yet", a second window.open would follow outside the click.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.stringContaining('Pop-up'), 'warning'), {
      timeout: 5000,
    })
    expect(open).toHaveBeenCalledTimes(1)
  })
})
