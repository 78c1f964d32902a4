import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createSplashCtrl, sponsorNames, type SplashCtrlDeps } from '@/navigation/SplashCtrl'

const builtIn = ['Alvoren&nbsp;Pharma&nbsp;GmbH', 'Brenquist&#8209;Halvor&nbsp;GmbH']

describe('splash screen', () => {
  // The sanitiser itself is tested in the browser: the test DOM does not parse HTML the way browsers do.
  it('shows the built-in sponsors until the start-up answer brings a list, and its names never as raw HTML', () => {
    expect(sponsorNames(undefined, builtIn)).toEqual(builtIn)
    expect(sponsorNames([], builtIn)).toEqual(builtIn)
    // Before the sanitiser has loaded, a name from outside shows as text.
    expect(sponsorNames(['<img src=x onerror=alert(1)>', 42], builtIn)).toEqual(['&lt;img src=x onerror=alert(1)&gt;'])
    // The splash keeps the built-in list until the sanitiser is there, so that it changes once, not twice.
    expect(sponsorNames(['Später GmbH'], builtIn, false)).toEqual(builtIn)
  })

  it('reads the base’s values where the app sets none, and starts the fade once however often it is tapped', () => {
    const hide = vi.fn()
    const sizes = vi.fn()
    const app = reactive({ sponsors: undefined as unknown })
    const d = {
      state: { app },
      data: { customContent: { splashscreenSponsors: 'Danke' }, sponsorLogos: [], logosPerRow: 3, experts: {} },
      baseData: {
        teamName: 'karvolen',
        pellumarSponsors: [],
        logosPerRow: 4,
        logosMaxHeight: 90,
        partnerText: 'Partner',
        partnerLogos: [{ src: 'p.png', class: 'p_logo' }],
        sponsors: builtIn,
      },
      globals: { hideSplashscreen: hide },
      updateElementSizes: sizes,
    } as unknown as SplashCtrlDeps
    const ctrl = createSplashCtrl(d)
    expect([ctrl.teamName, ctrl.logosPerRow, ctrl.logosMaxHeight, ctrl.partnerText]).toEqual([
      'karvolen',
      3,
      90,
      'Partner',
    ])
    expect(ctrl.sponsors.value).toEqual(builtIn)
    app.sponsors = ['Später GmbH']
    expect(ctrl.sponsors.value).toEqual(['Später GmbH'])

    ctrl.hideSplashscreen()
    ctrl.hideSplashscreen()
    expect(hide).toHaveBeenCalledTimes(1)
    hide.mock.calls[0]![0]()
    expect(sizes).toHaveBeenCalled()
  })
})
