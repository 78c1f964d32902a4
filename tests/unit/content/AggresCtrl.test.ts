import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AggresCtrl, type AggresCtrlDeps } from '@/content/AggresCtrl'
import { substances } from '@/content/substances'

function make(view: string, remembered: Record<string, number> = {}) {
  const deps: AggresCtrlDeps = {
    view,
    selSubIds: { ...remembered },
    closeDropdown: vi.fn(),
    scrollExpandedElementIntoView: vi.fn(),
  }
  const ctrl = new AggresCtrl(deps)
  ctrl.restore()
  return { ctrl, deps }
}

describe('AggresCtrl', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('offers the three groups of the indication in their order', () => {
    const { ctrl } = make('aggres_diffus')
    expect(Object.keys(ctrl.substancesAll)).toEqual(['erstlinie', 'prim', 'sek'])
    expect(ctrl.substancesAll.erstlinie!.map((o) => [o.id, o.block])).toEqual([
      [1, [1]],
      [2, [2]],
      [3, [3]],
      [4, [4]],
      [5, [5]],
    ])
    expect(substances.nhl!.sek!.map((o) => o.name)).toEqual(['CAR-fähige Patienten', 'Nicht CAR-fähige Patienten'])
  })

  it.each([
    // view, remembered choices, blocks shown afterwards
    ['aggres_diffus', { erstlinie: 3, sek: 2 }, { erstlinie: [3], sek: [2] }],
    ['aggres_diffus_erstrezi', { erstlinie: 3, sek: 2 }, {}],
    ['aggres_diffus_grundwho', { prim: 1 }, {}],
    // id 0 means nothing chosen; an id without its option changes nothing
    ['aggres_diffus', { erstlinie: 0, prim: 2 }, { prim: [2] }],
    ['aggres_diffus', { erstlinie: 9 }, {}],
    ['aggres_diffus', { unknown: 1 }, {}],
  ])('opened as %s with %j restores %j', (view, remembered, blocks) => {
    const { ctrl, deps } = make(view, remembered)
    expect(ctrl.form.activeBlocks).toEqual(blocks)
    // Restoring never forgets a remembered choice.
    expect(deps.selSubIds).toEqual(remembered)
  })

  it('a choice shows its block and name, remembers its id and closes the list', () => {
    const { ctrl, deps } = make('aggres_diffus')
    ctrl.selectSubstance(null, 3, 'erstlinie')
    expect(ctrl.form).toEqual({
      selectedSubstances: { erstlinie: 'aaIPI 1, Alter ≤ 60 Jahre' },
      activeBlocks: { erstlinie: [3] },
      titles: { erstlinie: '' },
    })
    expect(ctrl.isShown('erstlinie', 3)).toBe(true)
    expect(ctrl.isShown('erstlinie', 1)).toBe(false)
    expect(deps.selSubIds).toEqual({ erstlinie: 3 })
    expect(deps.closeDropdown).toHaveBeenCalledTimes(1)
  })

  it('an id that matches no option changes nothing and leaves the list open', () => {
    const { ctrl, deps } = make('aggres_diffus')
    ctrl.selectSubstance(null, 1, 'prim')
    ctrl.selectSubstance(null, 7, 'prim')
    ctrl.selectSubstance(null, null, 'prim')
    expect(ctrl.form.activeBlocks).toEqual({ prim: [1] })
    expect(deps.closeDropdown).toHaveBeenCalledTimes(1)
  })

  it('without a group logs it and takes the group of the last choice', () => {
    const { ctrl } = make('aggres_diffus')
    ctrl.selectSubstance(null, 1, 'sek')
    ctrl.selectSubstance(null, 2)
    expect(console.log).toHaveBeenCalledWith('missing medName')
    expect(ctrl.medName).toBe('sek')
    expect(ctrl.form.activeBlocks).toEqual({ sek: [2] })
    // With no choice before it, there is no group to choose in.
    const fresh = make('aggres_diffus').ctrl
    fresh.selectSubstance(null, 1)
    expect(fresh.form.activeBlocks).toEqual({})
  })

  it('reset clears every group at once and keeps the remembered choices', () => {
    const { ctrl, deps } = make('aggres_diffus')
    ctrl.selectSubstance(null, 1, 'erstlinie')
    ctrl.selectSubstance(null, 2, 'prim')
    const event = new Event('click', { cancelable: true })
    expect(ctrl.resetSubstance(event)).toBe(false)
    expect(event.defaultPrevented).toBe(true)
    expect(ctrl.form).toEqual({ selectedSubstances: {}, activeBlocks: {}, titles: {} })
    expect(deps.selSubIds).toEqual({ erstlinie: 1, prim: 2 })
    expect(make('aggres_diffus', deps.selSubIds).ctrl.form.activeBlocks).toEqual({ erstlinie: [1], prim: [2] })
  })

  it('a click brings the shown block of its own section into view 1 ms later, 90 px above it', () => {
    vi.useFakeTimers()
    try {
      document.body.innerHTML = `
        <div class="card-body"><a id="opt" href="#"></a>
          <div class="sub-block" style="display: none"></div><div class="sub-block" id="shown"></div></div>
        <div class="card-body"><div class="sub-block" id="other"></div></div>`
      const { ctrl, deps } = make('aggres_diffus')
      const link = document.getElementById('opt')!
      let event!: Event
      link.addEventListener('click', (e) => {
        event = e
        ctrl.selectSubstance(e, 2, 'erstlinie')
      })
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      expect(event.defaultPrevented).toBe(true)
      expect(deps.scrollExpandedElementIntoView).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      const top = Math.round(document.getElementById('shown')!.getBoundingClientRect().top + window.scrollY)
      expect(deps.scrollExpandedElementIntoView).toHaveBeenCalledWith(top - 90, expect.any(Number), false, false)
    } finally {
      vi.useRealTimers()
      document.body.innerHTML = ''
    }
  })
})
