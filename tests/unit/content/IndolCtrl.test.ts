import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FilterData } from '@/content/FilterData'
import { FilterService } from '@/content/FilterService'
import { IndolCtrl, filterServices, useIndolCtrl } from '@/content/IndolCtrl'
import { createRootState, exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'
import page from '@/views/indol/indol_mantel.vue'

function setup(view = 'indol_mantel') {
  const state = createRootState()
  state.app.viewClass = view
  const scrollToElement = vi.fn()
  state.scrollToElement = scrollToElement
  const data = new FilterData()
  const filter = new FilterService({ state, globals: { closeDropdown: vi.fn() }, data, log: vi.fn() })
  const open = () => new IndolCtrl({ state, filter, data })
  return { state, filter, open, scrollToElement }
}

const click = () => new MouseEvent('click', { cancelable: true })

describe('IndolCtrl', () => {
  it('starts the page with nothing chosen and the first level on offer', () => {
    const { open, filter } = setup()
    const ctrl = open()
    expect(filter.storage.views.indol_mantel!.selectedTherapy.mc).toEqual({ level0: null, level1: null, level2: null })
    expect(ctrl.selectedTherapyNames.mc!.level0).toBe('bitte wählen')
    expect(ctrl.options.mc!.level0).toEqual(['limit', 'erstlinie', 'rezidiv'])
    expect(ctrl.items.mc!.level1).toEqual([])
    expect(ctrl.therapyNames.mc!.limit).toBe('Limitiertes Stadium')
  })

  it('keeps a selection when the page is left and opened again', () => {
    const { open, scrollToElement } = setup()
    const first = open()
    const event = click()
    first.selectTherapy(event, 'mc', 'level0', 'rezidiv')
    first.selectTherapy(null, 'mc', 'level1', 'ibru')
    first.selectDisplayType()
    expect(event.defaultPrevented).toBe(true)
    expect(scrollToElement).toHaveBeenLastCalledWith(null, 'content-scroll')
    expect(first.items.mc!.level1.map((i) => i.name)).toEqual(['ibru'])

    const again = open()
    expect(again.selectedTherapy.mc).toMatchObject({ level0: 'rezidiv', level1: 'ibru' })
    expect(again.selectedTherapyNames.mc!.level1).toBe('Ibrutinib-Vortherapie')
    expect(again.items.mc!.level1.map((i) => i.name)).toEqual(['ibru'])
    expect(again.options.mc!.level2).toEqual(['frueh', 'spaet'])
    expect(again.displayType).toBe(true)

    expect(again.resetTherapySelection(click(), 'mc')).toBe(false)
    expect(open().selectedTherapy.mc).toEqual({ level0: null, level1: null, level2: null })
  })

  it('restores nothing on another view', () => {
    const { open, filter } = setup('indol_mantel_fort')
    const ctrl = open()
    expect(filter.storage.views).toEqual({})
    expect(ctrl.items).toEqual({})
    expect(ctrl.therapyNames).toEqual({})
  })
})

describe('the mantle-cell page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('runs the filter on its own route, not on the alias that shares the template', () => {
    const shown = (view: string) => {
      services.state.app.viewClass = view
      const w = mount(page, { global: { plugins: [{ install: (app) => exposeRootState(app, services.state) }] } })
      const text = w.text()
      w.unmount()
      return text
    }
    const { filter } = filterServices()
    expect(shown('indol_mantel_fort')).toBe('Aktuell in Entwicklung')
    expect(Object.keys(filter.storage.views)).toEqual([])
    expect(shown('indol_mantel')).toBe('Aktuell in Entwicklung')
    expect(Object.keys(filter.storage.views)).toEqual(['indol_mantel'])

    services.state.app.viewClass = 'indol_mantel_fort'
    expect(useIndolCtrl()).toBeUndefined()
    services.state.app.viewClass = 'indol_mantel'
    expect(useIndolCtrl()).toBeInstanceOf(IndolCtrl)
  })
})
