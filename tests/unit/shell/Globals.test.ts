/*
 * Exercises Globals against a fresh happy-dom window per case, with a plugin bridge hung on the
 * test runner's own window. setup() builds that pair and returns the instance, its window and its
 * document. The windows are collected in a list that the teardown closes and empties, and one lock
 * mock is reset before each case, so the calls it holds belong to the running case. Cases that
 * depend on the clock switch to fake timers before they call the code, and the teardown puts real
 * time back.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Window as HappyWindow } from 'happy-dom'
import type { DeviceBridge, DeviceRecord } from '@/platform/bridge'
import { Globals } from '@/shell/Globals'

/**
 * Without device the bridge carries no device record, which the platform cases expect to count as
 * web.
 */
interface Setup {
  url?: string
  width?: number
  height?: number
  html?: string
  device?: Partial<DeviceRecord>
  screenOrientation?: Partial<ScreenOrientation>
}

const lock = vi.fn()
const windows: HappyWindow[] = []

function setup({
  url = 'https://app.test/',
  width = 1024,
  height = 768,
  html = '',
  device,
  screenOrientation,
}: Setup = {}) {
  const happy = new HappyWindow({ url, width, height })
  windows.push(happy)
  const win = happy as unknown as Window
  win.document.body.innerHTML = html
  if (screenOrientation) Object.defineProperty(win.screen, 'orientation', { value: screenOrientation })
  const bridge: DeviceBridge = { addEventListener: () => {}, orientation: { lock } }
  // The spread comes last, so a case's fields win over the fillers: { platform: 'windows' } keeps
  // the model '' and the version '17'.
  if (device) bridge.device = { platform: '', model: '', version: '17', shellVersion: '1', uuid: 'u', ...device }
  // the bridge is the page's own, as the native shell injects it
  window.deviceBridge = bridge
  // Built last, so the markup and the bridge are already in place if the constructor looks for
  // them.
  return { g: new Globals(win.document, win), win, doc: win.document }
}

const iPhone = { platform: 'iOS', model: 'iPhone14,5' }
const android = { platform: 'Android', model: 'Pixel 7' }

beforeEach(() => lock.mockReset())
// Real timers come back first, because closing a window is asynchronous and could wait on a faked
// clock.
afterEach(async () => {
  vi.useRealTimers()
  // The bridge sits on the runner's window, which outlives the happy-dom ones, so it has to be
  // removed by hand.
  delete window.deviceBridge
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()))
})

describe('platform', () => {
  it('answers "web" without a device record', () => {
    const { g } = setup()
    expect([g.getPlatformId(), g.isDevice(), g.isIOS(), g.isAndroid(), g.isIPhone()]).toEqual([
      3,
      false,
      false,
      false,
      false,
    ])
    expect(g.getIOSSafeAreas(true)).toBe(0)
    g.lockPortraitOrientation()
    g.unlockPortraitOrientation()
    expect(lock).not.toHaveBeenCalled()
  })

  it('reads the device record at call time, since it only appears with the ready event', () => {
    const { g } = setup()
    expect(g.getPlatformId()).toBe(3)
    window.deviceBridge!.device = { platform: 'iOS', model: 'iPhone', version: '', shellVersion: '', uuid: '' }
    expect([g.getPlatformId(), g.isIOS(), g.isIPhone()]).toEqual([1, true, true])
  })

  // The windows row pins the fallback: it shares id 2 with Android while isAndroid() is false, so
  // neither answer can be derived from the other.
  it.each([
    [iPhone, 1, true, false],
    [android, 2, false, true],
    [{ platform: 'windows' }, 2, false, false],
  ])('device %o: id %i, iOS %s, Android %s', (device, id, ios, andr) => {
    const { g } = setup({ device })
    expect([g.getPlatformId(), g.isIOS(), g.isAndroid()]).toEqual([id, ios, andr])
  })

  it('makes itself reachable window-wide', () => {
    const { g, win } = setup()
    // The instance registers on the window it was given, not on the runner's.
    expect(win.Globals).toBe(g)
  })
})

describe('iOS safe areas', () => {
  it('assumes 20 px until measured, then adds 22 px only when asked', () => {
    const { g, doc } = setup({ device: iPhone })
    expect([g.getIOSSafeAreas(false), g.getIOSSafeAreas(true)]).toEqual([20, 20])
    const body = doc.body
    body.style.paddingTop = '47px'
    // The height is read from the body's top padding. With 47 measured, the safe areas give 47, or
    // 47 + 22 = 69 with the flag.
    expect(g.getIOSStatusbarHeight()).toBe(47)
    expect([g.getIOSSafeAreas(false), g.getIOSSafeAreas(true)]).toEqual([47, 69])
  })
})

describe('orientation lock', () => {
  // On Android the shorter side decides: 412 x 915 locks either way round, 800 x 1280 does not,
  // and 700 already counts as a tablet. The iPhone row locks even at 1024 x 768, while the iPad's
  // model keeps it unlocked.
  it.each([
    ['iPhone', iPhone, 1024, 768, true],
    ['Android phone', android, 412, 915, true],
    ['Android phone in landscape', android, 915, 412, true],
    ['Android tablet', android, 800, 1280, false],
    ['Android tablet at exactly 700', android, 700, 700, false],
    ['iPad', { platform: 'iOS', model: 'iPad13,1' }, 800, 1180, false],
  ])('%s', (_name, device, width, height, locked) => {
    setup({ device, width, height }).g.lockPortraitOrientation()
    expect(lock.mock.calls).toEqual(locked ? [['portrait']] : [])
  })

  it('uses the web view interface when it works', async () => {
    const viaScreen = vi.fn().mockResolvedValue(undefined)
    setup({ device: iPhone, screenOrientation: { lock: viaScreen } }).g.lockPortraitOrientation()
    await Promise.resolve()
    expect(viaScreen).toHaveBeenCalledWith('portrait')
    expect(lock).not.toHaveBeenCalled()
  })

  // Both ways of failing matter: a rejected promise reaches a catch handler, but a synchronous
  // throw has to be caught around the call itself.
  it.each([
    ['rejects', () => Promise.reject(new Error('not in full screen'))],
    [
      'throws',
      () => {
        throw new Error('not supported')
      },
    ],
  ])('falls back to the plugin when the web view interface %s', async (_name, impl) => {
    setup({ device: iPhone, screenOrientation: { lock: vi.fn(impl) } }).g.lockPortraitOrientation()
    await vi.waitFor(() => expect(lock).toHaveBeenCalledWith('portrait'))
  })

  it('releases a plugin lock through the plugin even where the web view offers unlocking', async () => {
    const unlock = vi.fn()
    const screenOrientation = { lock: () => Promise.reject(new Error('not in full screen')), unlock }
    const { g } = setup({ device: android, width: 412, height: 915, screenOrientation })
    g.lockPortraitOrientation()
    // The fallback arrives only after the rejection, so unlocking must wait until the plugin
    // really holds the lock.
    await vi.waitFor(() => expect(lock).toHaveBeenCalledWith('portrait'))
    g.unlockPortraitOrientation()
    expect(unlock).toHaveBeenCalled()
    // The bridge offers no unlock of its own here; locking to 'any' is how the plugin lets go.
    expect(lock).toHaveBeenLastCalledWith('any')
  })

  it('unlocks through the plugin when the web view offers no unlocking', () => {
    setup({ device: android }).g.unlockPortraitOrientation()
    expect(lock).toHaveBeenCalledWith('any')
  })
})

describe('getUrlParameter', () => {
  // The query is decoded before it is split: sid=a%26al%3D1 becomes sid=a&al=1, so al is found and
  // sid ends at a. A value stops at the next equals sign, a missing parameter and one without a
  // value both give '', and a broken escape is returned as written instead of throwing.
  it.each([
    ['?mobile=1&accs=acc_a', 'accs', 'acc_a'],
    ['?mobile&accs=x', 'mobile', ''],
    ['?accs=x', 'mobile', ''],
    ['', 'mobile', ''],
    ['?sid=a%26al%3D1', 'al', '1'],
    ['?sid=a%26al%3D1', 'sid', 'a'],
    ['?accs=a=b&x=1', 'accs', 'a'],
    ['?x=%C3%BC', 'x', 'ü'],
    ['?al=1&bad=%E0%A4%A', 'al', '1'],
    ['?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
  ])('%s: %s = %j', (search, name, value) => {
    expect(setup({ url: `https://app.test/page${search}` }).g.getUrlParameter(name)).toBe(value)
  })
})

describe('time and random helpers', () => {
  it('formats local time with two-digit fields', () => {
    const { g } = setup()
    expect(g.formatTimestamp(new Date(2024, 0, 1, 0, 0).getTime())).toBe('01.01.24 00:00')
    expect(g.formatTimestamp(new Date(2009, 11, 31, 23, 7, 59).getTime())).toBe('31.12.09 23:07')
  })

  it('counts in whole seconds', () => {
    // 999 ms past the second, so rounding instead of cutting off would give 1_700_000_001.
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    const { g } = setup()
    // 900 is 15 x 60 and 2_419_200 is 28 x 86_400, so a month counts as four weeks.
    expect([g.getTimestampSeconds(), g.getFifteenMinAgo(), g.getOneMonthAgo()]).toEqual([
      1_700_000_000,
      1_700_000_000 - 900,
      1_700_000_000 - 2_419_200,
    ])
  })

  it('draws random strings from letters and digits', () => {
    const s = setup().g.makeRandomString(2000)
    expect(s).toMatch(/^[A-Za-z0-9]{2000}$/)
    // 62 characters are possible and 2000 draws should hit nearly all of them; 55 leaves room for
    // chance but still catches an alphabet that lacks a whole group.
    expect(new Set(s).size).toBeGreaterThan(55)
  })

  it('hashes the seed followed by the local date without leading zeros', async () => {
    // One minute before local midnight, so in zones west of Greenwich a UTC date would already be
    // the 6th.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 23, 59) })
    const { g } = setup()
    const expected = createHash('sha256').update('abc2024-1-5').digest('hex')
    expect(await g.makeDailyUid(undefined, 'abc')).toBe(expected)
    expect(await g.makeDailyUid(8, 'abc')).toBe(expected.slice(0, 8))
  })

  it('debounces to one call with the last arguments, the wait after the last call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const onResize = setup().g.debounce(fn, 200, false)
    onResize(1)
    vi.advanceTimersByTime(150)
    // This call at 150 ms restarts the wait, which now ends at 350 ms instead of 200. The next
    // step stops at 349.
    onResize(2)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })
})

describe('splash screen', () => {
  const splashHtml = '<div id="splashscreen" style="padding-top: 30px"></div>'

  it('fades out 500 ms plus 600 ms after the call, then runs done', () => {
    vi.useFakeTimers()
    const { g, doc } = setup({ html: splashHtml })
    const done = vi.fn()
    g.hideSplashscreen(done)
    vi.advanceTimersByTime(1099)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
    expect(doc.getElementById('splashscreen')!.style.display).toBe('none')
  })

  it('is not resized once it has faded out', () => {
    vi.useFakeTimers()
    const { g, doc } = setup({ html: splashHtml })
    const splash = doc.getElementById('splashscreen')!
    g.hideSplashscreen()
    vi.advanceTimersByTime(1100)
    g.resizeSplashscreen()
    // Gives a deferred resize time to happen; without the wait the empty height would prove
    // nothing.
    vi.advanceTimersByTime(100)
    expect(splash.style.height).toBe('')
    g.showSplashscreen()
    vi.advanceTimersByTime(100)
    expect(splash.style.display).not.toBe('none')
    // happy-dom computes no layout, so the number means little and may be negative; what counts is
    // that a height was written.
    expect(splash.style.height).toMatch(/^-?\d+px$/)
  })
})

describe('loader and covers', () => {
  it('shows the loader text as text and removes the overlay again', () => {
    vi.useFakeTimers()
    const { g, doc } = setup()
    g.showLoader('<b>Login</b>')
    g.showLoader('Login')
    expect(doc.querySelectorAll('#loader')).toHaveLength(1)
    expect(doc.getElementById('loader-text')!.textContent).toBe('Login')
    expect(doc.querySelector<HTMLImageElement>('#loader img')!.getAttribute('src')).toBe('appbase/img/preloader.gif')
    g.showLoader('<b>x</b>')
    expect(doc.querySelector('#loader-text b')).toBeNull()
    g.hideLoader(false)
    // Removal is deferred: the overlay is still there right after the call and goes once the
    // timers have run.
    expect(doc.getElementById('loader')).not.toBeNull()
    vi.runAllTimers()
    expect(doc.getElementById('loader')).toBeNull()
  })

  it('re-arms the content cover picture 1 ms after showing and drops it when the covers fade', () => {
    vi.useFakeTimers()
    const { g } = setup({
      html: '<style>.loading-cover { display: none }</style><div id="content-loading-cover" class="loading-cover"><img class="show"></div>',
    })
    const cover = g.contentLoadingCover!
    const icon = g.contentLoadingCoverIcon!
    g.showContentLoadingCover()
    expect([cover.style.display, icon.classList.contains('show')]).toEqual(['block', false])
    vi.advanceTimersByTime(1)
    expect(icon.classList.contains('show')).toBe(true)
    g.hideLoadingCovers()
    vi.advanceTimersByTime(100)
    expect(icon.classList.contains('show')).toBe(false)
    // a new route start in the middle of the fade shows the cover fully again
    vi.advanceTimersByTime(300)
    // 400 ms into the fade. Another 1000 ms later the cover is still a block with no inline
    // opacity, so the interrupted fade neither hides it nor leaves it half transparent.
    g.showContentLoadingCover()
    vi.advanceTimersByTime(1000)
    expect([cover.style.display, cover.style.opacity]).toEqual(['block', ''])
  })
})
