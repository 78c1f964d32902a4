import { describe, expect, it, vi } from 'vitest'
import { FilterData, type FilterTree } from '@/content/FilterData'
import { FilterService, type LevelChoices } from '@/content/FilterService'
import { createRootState } from '@/shell/RootState'

function setup(view = 'indol_mantel', data: Pick<FilterData, 'therapies' | 'therapyNames'> = new FilterData()) {
  const state = createRootState()
  state.app.viewClass = view
  const globals = { closeDropdown: vi.fn() }
  const log = vi.fn()
  const filter = new FilterService({ state, globals, data, log })
  return { state, globals, log, filter }
}

const choices = (level0: string | null, level1: string | null = null): LevelChoices => ({
  level0,
  level1,
  level2: null,
})
const names = (r: { items: { level1: { name: string }[] } }) => r.items.level1.map((i) => i.name)

describe('FilterService selections', () => {
  it('reset creates the view record with nothing chosen', () => {
    const { filter } = setup()
    expect(filter.storage.views.indol_mantel).toBeUndefined()
    filter.resetTherapySelection('mc')
    expect(filter.storage.views.indol_mantel).toEqual({
      selectedTherapy: { mc: { level0: null, level1: null, level2: null } },
      selectedTherapyNames: { mc: { level0: 'bitte wählen', level1: 'bitte wählen', level2: 'bitte wählen' } },
    })
  })

  it('a choice stores its label, clears the levels below and closes the dropdown', () => {
    const { filter, globals } = setup()
    filter.resetTherapySelection('mc')
    filter.selectTherapy('mc', 'level0', 'rezidiv')
    filter.selectTherapy('mc', 'level1', 'ibru')
    filter.selectTherapy('mc', 'level2', 'frueh')
    const sel = filter.storage.views.indol_mantel!
    expect(sel.selectedTherapy.mc).toEqual({ level0: 'rezidiv', level1: 'ibru', level2: 'frueh', level3: null })
    expect(sel.selectedTherapyNames.mc).toEqual({
      level0: 'Fortgeschrittenes Stadium, Rezidivtherapie',
      level1: 'Ibrutinib-Vortherapie',
      level2: 'Frührezidiv (POD24)',
      level3: 'bitte wählen',
    })
    filter.selectTherapy('mc', 'level0', 'limit')
    expect(sel.selectedTherapy.mc).toEqual({ level0: 'limit', level1: null, level2: null, level3: null })
    expect(sel.selectedTherapyNames.mc!.level1).toBe('bitte wählen')
    expect(globals.closeDropdown).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['no value', null],
    ['"unknown"', 'unknown'],
    // Used to read "undefined".
    ['a value without a label', 'gibt_es_nicht'],
  ])('%s is labelled "Unbekannt"', (_, value) => {
    const { filter } = setup()
    filter.selectTherapy('mc', 'level1', value)
    expect(filter.storage.views.indol_mantel!.selectedTherapyNames.mc!.level1).toBe('Unbekannt')
  })

  it('an unknown level changes nothing and is logged', () => {
    const { filter, log, globals } = setup()
    filter.resetTherapySelection('mc')
    const before = JSON.stringify(filter.storage.views)
    filter.selectTherapy('mc', 'level3', 'frueh')
    expect(JSON.stringify(filter.storage.views)).toBe(before)
    expect(log).toHaveBeenCalledWith('invalid level: level3')
    expect(globals.closeDropdown).toHaveBeenCalledOnce()
  })

  it('each view keeps its own selection', () => {
    const { filter, state } = setup()
    filter.selectTherapy('mc', 'level0', 'limit')
    state.app.viewClass = 'indol_folli'
    filter.selectTherapy('mc', 'level0', 'rezidiv')
    expect(filter.storage.views.indol_mantel!.selectedTherapy.mc!.level0).toBe('limit')
    expect(filter.storage.views.indol_folli!.selectedTherapy.mc!.level0).toBe('rezidiv')
  })
})

describe('FilterService items and options', () => {
  const allSeconds = [
    'stad_gering',
    'stad_hoch',
    'symp_indolent',
    'allgemein',
    'alterkleiner',
    'altergroesser',
    'ibru',
    'noibru',
  ]

  it.each([
    ['nothing chosen', choices(null), allSeconds, ['frueh', 'spaet'], []],
    ['a first level', choices('rezidiv'), ['ibru', 'noibru'], ['frueh', 'spaet'], ['ibru', 'noibru']],
    [
      'a first level without third levels',
      choices('limit'),
      ['stad_gering', 'stad_hoch'],
      [],
      ['stad_gering', 'stad_hoch'],
    ],
    ['both levels', choices('rezidiv', 'noibru'), ['ibru', 'noibru'], [], ['noibru']],
    ['a second level alone', choices(null, 'ibru'), allSeconds, ['frueh', 'spaet'], []],
  ])('%s', (_, selection, level1, level2, items) => {
    const { filter, log } = setup()
    const r = filter.getItems('mc', selection)
    expect(r.options.level0).toEqual(['limit', 'erstlinie', 'rezidiv'])
    expect(r.options.level1).toEqual(level1.map((name) => ({ name, hl: null })))
    expect(r.options.level2).toEqual(level2)
    expect(names(r)).toEqual(items)
    expect(log).not.toHaveBeenCalled()
  })

  it('items carry their first-level key, the first flag and their third level', () => {
    const { filter } = setup()
    expect(filter.getItems('mc', choices('rezidiv')).items.level1).toEqual([
      {
        name: 'ibru',
        hl: null,
        level0: 'rezidiv',
        first: true,
        level2: [
          { name: 'frueh', hl: null },
          { name: 'spaet', hl: null },
        ],
      },
      { name: 'noibru', hl: null, level0: 'rezidiv', first: false, level2: [] },
    ])
  })

  it('lists a key met under several branches once, with its highlight', () => {
    const tree: FilterTree = {
      level0: ['a', 'b'],
      level1: { a: { x: { p: {} }, y: {} }, b: { x: { p: {}, q: {} } } },
      hl: { x: 2 },
    }
    const { filter } = setup('v', { therapies: { v: { k: tree } }, therapyNames: {} })
    const r = filter.getItems('k', choices(null, 'x'))
    expect(r.options.level1).toEqual([
      { name: 'x', hl: 2 },
      { name: 'y', hl: null },
    ])
    expect(r.options.level2).toEqual(['p', 'q'])
  })

  // These used to throw on the missing branch.
  const firsts = ['limit', 'erstlinie', 'rezidiv']
  it.each([
    ['a first-level choice the tree lacks', 'indol_mantel', 'mc', choices('asym_indolent'), firsts, []],
    [
      'a second-level choice outside its branch',
      'indol_mantel',
      'mc',
      choices('limit', 'ibru'),
      firsts,
      ['stad_gering', 'stad_hoch'],
    ],
    ['a key the view has no tree for', 'indol_mantel', 'fl', choices('limit'), [], []],
    ['a view without filter', 'indol_mantel_fort', 'mc', choices(null), [], []],
  ])('%s gives empty lists and is logged once', (_, view, key, selection, level0, level1) => {
    const { filter, log } = setup(view)
    for (let i = 0; i < 2; i++) {
      const r = filter.getItems(key, selection)
      expect(r.options.level0).toEqual(level0)
      expect(r.options.level1.map((o) => o.name)).toEqual(level1)
      expect(r.options.level2).toEqual([])
      expect(r.items.level1).toEqual([])
    }
    expect(log).toHaveBeenCalledOnce()
  })

  it('a choice the tree lacks is kept with its label, logged once, and offers nothing below', () => {
    const { filter, log } = setup()
    filter.selectTherapy('mc', 'level0', 'asym_indolent')
    filter.selectTherapy('mc', 'level0', 'asym_indolent')
    const sel = filter.storage.views.indol_mantel!
    expect(sel.selectedTherapyNames.mc!.level0).toBe('Asymptomatisch indolent')
    expect(filter.getItems('mc', sel.selectedTherapy.mc).items.level1).toEqual([])
    expect(log).toHaveBeenCalledTimes(2)
    expect(log.mock.calls.map(([m]) => m as string)).toEqual([
      expect.stringContaining('asym_indolent'),
      expect.stringContaining('asym_indolent'),
    ])
  })
})
