/*
 * Tests the helpers of the "more" pages first, each with plain data, then the controller itself.
 * The controller cases share a make function that assembles real state, config and data with
 * mocked user actions and a stand-alone window object. The view name is set on the state before
 * the controller is constructed, since what it prepares depends on the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MoreCtrl,
  contactMailAddress,
  literatureItems,
  publisherOf,
  sideEffectSections,
  type MoreCtrlDeps,
} from '@/more/MoreCtrl'
import { Data } from '@/content/Data'
import type { LiteratureEntry } from '@/content/types'
import { BaseData } from '@/shell/BaseData'
import { Config } from '@/shell/Config'
import { createRootState } from '@/shell/RootState'
import { defaultSettings } from '@/shell/settingsDefaults'

describe('contactMailAddress', () => {
  // The address is percent-encoded in both forms, so a "&", "=" or "?" inside it cannot start a
  // new parameter. The Android form has no mailto scheme and carries the address as a parameter.
  it.each([
    ['kontakt@karvolen.example', false, 'mailto:kontakt%40karvolen.example?subject=&body='],
    ['kontakt@karvolen.example', true, 'openMailClient?recipient=kontakt%40karvolen.example&subject=&body='],
    ['a+b&c=d@x.example', false, 'mailto:a%2Bb%26c%3Dd%40x.example?subject=&body='],
    ['a b?@x.example', true, 'openMailClient?recipient=a%20b%3F%40x.example&subject=&body='],
  ])('%s (android %s)', (address, android, expected) => {
    expect(contactMailAddress(address, android)).toBe(expected)
  })
})

/**
 * The overrides are spread last, so a case states only the fields it cares about.
 */
const lit = (id: number, name: string, more: Partial<LiteratureEntry> = {}): LiteratureEntry => ({
  id,
  active: 1,
  name,
  href: '',
  ...more,
})

describe('literatureItems', () => {
  const list = [
    lit(1, '<i>Zeta</i> M. et al.'),
    lit(2, '', { active: 0 }),
    lit(3, 'alpha B.'),
    lit(4, 'Beta C.', { hideInList: true }),
    lit(5, '<b>Ärzteblatt</b> 2020'),
    lit(6, 'Gamma 10'),
    lit(7, 'Gamma 9'),
    lit(8, ''),
  ]

  it('keeps active entries that are not hidden, ordered by the citation as the reader sees it', () => {
    // Entries 2 (inactive) and 4 (hidden) drop out. The empty name comes first, tags are ignored,
    // so entry 1 sorts as Zeta, Ä sorts next to a, and Gamma 9 precedes Gamma 10 because digits
    // compare as numbers.
    expect(literatureItems(list, true).map((e) => e.id)).toEqual([8, 3, 5, 7, 6, 1])
  })

  it('keeps the list order when the app does not order by name; an absent list is empty', () => {
    expect(literatureItems(list, false).map((e) => e.id)).toEqual([1, 3, 5, 6, 7, 8])
    expect(literatureItems(undefined, true)).toEqual([])
  })
})

describe('sideEffectSections', () => {
  it('builds the three levels with their flags and skips keys that would not make a flag name', () => {
    const log = vi.fn()
    const data = {
      classes: {
        haem: {
          name: 'Hämatologisch',
          effects: {
            neutro: {
              name: 'Neutropenie',
              grades: [
                { id: 3, title: 'T', g1: 'a', g2: 'b', g3: 'c', g4: 'd', legend: 'L' },
                { id: '3 or 1=1', title: 'X' },
              ],
              measures: '<p>M</p>',
              subs: { ritux: { name: 'Rituximab', information: 'I' }, 'r-chop': { name: 'R' } },
            },
            'x"><img': { name: 'böse' },
          },
        },
        constructor: { name: 'K', effects: 'keine' },
        'a b': { name: 'Leer' },
      },
    }
    const out = sideEffectSections(data, log)
    // The key "a b" is dropped because of its space. "constructor" is a valid key and stays,
    // although every plain object inherits a property of that name.
    expect(out.map((c) => [c.key, c.flag])).toEqual([
      ['haem', 'isCol_mgmt_api_haem'],
      ['constructor', 'isCol_mgmt_api_constructor'],
    ])
    const effect = out[0]!.effects[0]!
    expect(out[0]!.effects).toHaveLength(1)
    // An effect's flag joins the class key and the effect key. Flags of its subs start from the
    // effect key instead, without the class.
    expect(effect.flag).toBe('isCol_mgmt_api_haem_neutro')
    // The numeric id 3 becomes the string "3", and g1 to g4 are gathered into one array in that
    // order. The second grade is dropped because its id would not fit into a flag name.
    expect(effect.grades).toEqual([
      { id: '3', flag: 'isCol_mgmt_api_3', title: 'T', grades: ['a', 'b', 'c', 'd'], legend: 'L' },
    ])
    expect(effect.subs).toEqual([
      {
        key: 'ritux',
        name: 'Rituximab',
        flag: 'isCol_mgmt_api_neutro_ritux',
        infoFlag: 'isCol_mgmt_api_info_neutro_ritux',
        information: 'I',
        measures: '',
      },
    ])
    // Effects given as text instead of a map count as none, and the class itself stays.
    expect(out[1]!.effects).toEqual([])
    // Messages follow the walk through the data: grades, then subs of an effect, then the next
    // effect, then the next class.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'side-effect key skipped: isCol_mgmt_api_3 or 1=1',
      'side-effect key skipped: isCol_mgmt_api_neutro_r-chop',
      'side-effect key skipped: isCol_mgmt_api_haem_x"><img',
      'side-effect key skipped: isCol_mgmt_api_a b',
    ])
  })

  it.each([null, undefined, 'text', [], { classes: [] }])('no usable data (%j) gives an empty page', (data) => {
    expect(sideEffectSections(data, vi.fn())).toEqual([])
  })
})

describe('MoreCtrl', () => {
  // The bridge hangs on the global window, so a leftover would change how a later case opens mail.
  afterEach(() => {
    delete window.deviceBridge
  })

  function make(view: string, opts: { accepted?: boolean; loggedIn?: boolean; android?: boolean } = {}) {
    const state = createRootState()
    state.app.viewClass = view
    state.openView = vi.fn() as never
    const config = new Config(defaultSettings, { device: undefined, host: 'localhost' })
    const baseData = new BaseData(config)
    // Replaces two fields on a real Data object. Entry 3 is inactive and the second logo has an
    // empty src, so the tests can see both being filtered.
    const data = Object.assign(new Data(baseData, config), {
      literature: { nhl: [lit(1, 'B'), lit(2, 'A'), lit(3, 'C', { active: 0 })] },
      sponsorLogos: [
        { file: baseData.logos.alvoren, size: 100 },
        { file: { src: '', class: 'leer_logo' }, size: 100 },
      ],
    })
    // Must match the key under literature above, otherwise the list would have no entries to show.
    state.getActiveIndication = () => 'nhl'
    // Shared by the two mocks below: accepting flips it, and the next check sees the new value.
    let accepted = opts.accepted ?? false
    const user = {
      checkDisclaimer: vi.fn(() => accepted),
      acceptDisclaimer: vi.fn(() => ((accepted = true), false as const)),
      denyDisclaimer: vi.fn(() => false as const),
      logout: vi.fn(),
    }
    // The window here is a plain object, so setting its href only records the address and does not
    // navigate.
    const d: MoreCtrlDeps = {
      state,
      config,
      baseConfig: { kvAccountUrl: 'https://konto.example/de/account/' },
      baseData,
      data,
      db: { getLoggedIn: () => opts.loggedIn ?? false },
      user,
      globals: { isAndroid: () => opts.android ?? false },
      publisher: publisherOf(defaultSettings),
      win: { location: { href: '' }, document } as unknown as Window,
    }
    return { ctrl: new MoreCtrl(d), d, user, state }
  }

  it('the disclaimer page: buttons fixed when it opens, logos with images only, the base’s partners', () => {
    const { ctrl, user } = make('more_disclaimer')
    expect(user.checkDisclaimer).toHaveBeenCalledWith(null, false)
    expect(ctrl.showDisclaimerButtons).toBe(true)
    ctrl.acceptDisclaimer(null)
    expect(user.acceptDisclaimer).toHaveBeenCalled()
    // Still true although checkDisclaimer would now report acceptance: the value is taken once at
    // construction, so the buttons do not vanish while the page is open.
    expect(ctrl.showDisclaimerButtons).toBe(true)
    expect(ctrl.sponsorLogos.map((l) => l.file.class)).toEqual(['alvoren_logo'])
    expect([ctrl.teamName, ctrl.logosPerRow, ctrl.logosMaxHeight, ctrl.partnerLogos.length]).toEqual([
      'karvolen',
      3,
      100,
      3,
    ])
    // A controller constructed after acceptance starts without the buttons.
    expect(make('more_disclaimer', { accepted: true }).ctrl.showDisclaimerButtons).toBe(false)
  })

  it('the literature list on both of its routes; other views get no list', () => {
    for (const view of ['more_literature', 'tools_literature']) {
      const { ctrl } = make(view)
      expect(ctrl.orderSourcesByName).toBe(true)
      // Name A belongs to id 2 and name B to id 1, hence the reversed ids; the inactive entry 3 is
      // absent.
      expect(ctrl.literatureList.map((e) => e.id)).toEqual([2, 1])
    }
    expect(make('more_imprint').ctrl.items).toEqual([])
  })

  it('logInOrOut: logout with redirect, toast and event when logged in, else the login view', () => {
    const out = make('more', { loggedIn: true })
    out.ctrl.logInOrOut(null)
    expect(out.user.logout).toHaveBeenCalledWith(true, true, true)
    const login = make('more')
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const event = new Event('click', { cancelable: true })
    login.ctrl.logInOrOut(event)
    expect(login.state.openView).toHaveBeenCalledWith(event, 'more_login')
    expect(event.defaultPrevented).toBe(true)
  })

  it('openContactEmail: mailto on the web, the bridge on Android, its address where the bridge lacks it', () => {
    const web = make('more_contact')
    const event = new Event('click', { cancelable: true })
    expect(web.ctrl.openContactEmail(event)).toBe(false)
    expect(event.defaultPrevented).toBe(true)
    expect(web.d.win!.location.href).toBe('mailto:kontakt%40karvolen.example?subject=&body=')

    const android = make('more_contact', { android: true })
    const openMailClient = vi.fn()
    window.deviceBridge = { addEventListener: () => {}, openMailClient }
    android.ctrl.openContactEmail(null, 'team@x.example')
    // The bridge receives the raw address, without percent-encoding, and the page address stays
    // untouched.
    expect(openMailClient).toHaveBeenCalledWith('team@x.example', '', '')
    expect(android.d.win!.location.href).toBe('')

    // With a bridge that lacks openMailClient, the call is expressed as an address instead, and
    // there the recipient is encoded. No address is passed, so the default contact is used.
    window.deviceBridge = { addEventListener: () => {} }
    android.ctrl.openContactEmail(null)
    expect(android.d.win!.location.href).toBe('openMailClient?recipient=kontakt%40karvolen.example&subject=&body=')
  })
})
