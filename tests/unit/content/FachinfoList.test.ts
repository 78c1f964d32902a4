import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import FachinfoList from '@/content/FachinfoList.vue'
import { installBlocks } from '@/shell/blocks'
import { exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'

const entry = (name: string, url: string | number) => ({ name, url, tags: [''] })

function show(keys: string, intro = 'Fachinformation Bleomycin') {
  return mount(FachinfoList, {
    props: { keys },
    slots: { default: () => h('span', intro) },
    global: { plugins: [{ install: (app) => (installBlocks(app), exposeRootState(app, services.state)) }] },
  })
}
const names = (w: ReturnType<typeof show>) => w.findAll('.fi-link').map((l) => l.text())

let saved: Record<string, unknown>
beforeEach(() => {
  saved = services.state.fachinfos
})
afterEach(() => {
  services.state.fachinfos = saved
})

describe('the prescribing-information list', () => {
  it('lists the entries of its key in order and follows the index as it arrives or changes', async () => {
    services.state.fachinfos = Object.create(null) as Record<string, unknown>
    const w = show('bleomycin')
    expect(w.find('.fachinfo-intro').text()).toBe('Fachinformation Bleomycin')
    expect(names(w)).toEqual([])

    services.state.fachinfos = { bleomycin: [entry('B 15 mg', '000123'), entry('B 30 mg', 4567)], other: [] }
    await nextTick()
    expect(names(w)).toEqual(['B 15 mg', 'B 30 mg'])
    expect(w.findAll('.fi-link a').map((a) => a.attributes('href'))).toEqual([
      services.config.fachinfoBaseUrl + 'pdf/000123#view=FitH',
      services.config.fachinfoBaseUrl + 'pdf/4567#view=FitH',
    ])

    ;(services.state.fachinfos.bleomycin as unknown[]).unshift(entry('B neu', 'https://example.org/b.pdf'))
    await nextTick()
    expect(names(w)).toEqual(['B neu', 'B 15 mg', 'B 30 mg'])
    expect(w.find('.fi-link a').attributes('href')).toBe('https://example.org/b.pdf')
  })

  it.each([
    ['a key the index lacks', 'carmustin', { bleomycin: [entry('B', '1')] }, []],
    ['a key that is an inherited name', 'constructor', {}, []],
    ['a list that is no list', 'bleomycin', { bleomycin: { name: 'B', url: '1' } }, []],
    ['entries no link can be made of', 'bleomycin', { bleomycin: [null, entry('B', '1'), { name: 'C' }] }, ['B']],
    [
      'several keys, in the order named',
      'vincristin, bleomycin',
      { bleomycin: [entry('B', '1')], vincristin: [entry('V', '2')] },
      ['V', 'B'],
    ],
  ])('shows the intro line and only what it can link: %s', (_case, keys, index, expected) => {
    services.state.fachinfos = index as Record<string, unknown>
    const w = show(keys)
    expect(w.find('.fachinfo-intro').exists()).toBe(true)
    expect(names(w)).toEqual(expected)
  })
})
