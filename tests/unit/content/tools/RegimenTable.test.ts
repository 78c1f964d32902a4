import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ImageService } from '@/content/ImageService'
import RegimenTable from '@/content/tools/RegimenTable.vue'
import { PENDING, regimens, type Regimen } from '@/content/tools/regimens'
import { services } from '@/shell/services'

const drug = (name: string, route: string) => ({ drug: name, dose: '375 mg/m²', route, timing: 'Tag 1' })

const REPEATED: Regimen = {
  drugs: [drug('A', 'i.v.'), drug('B', 'p.o.')],
  footnotes: ['Erste Anmerkung', 'Zweite Anmerkung'],
  closing: { interval: 'alle 21 Tage', cycles: '6 Zyklen' },
}
const HIGH_DOSE: Regimen = { drugs: [drug('C', 'i.v.')], closing: { stemCells: 'Tag 0' } }

const images = new ImageService().images

beforeEach(() => {
  services.state.images = images
})

const render = (regimen: Regimen, notice?: boolean) =>
  mount(RegimenTable, { props: notice === undefined ? { regimen } : { regimen, notice } }).element as HTMLElement

/** Each body row as its cells read, with the columns a cell spans where it spans more than one. */
const rows = (box: HTMLElement) =>
  [...box.querySelectorAll('tbody tr')].map((tr) =>
    [...tr.children].map((c) => {
      const span = Number(c.getAttribute('colspan') ?? 1)
      const text = c.textContent!.trim()
      return span > 1 ? `${text} [${span}]` : text
    }),
  )

describe('the regimen table', () => {
  it('heads four columns, a row per drug, then the notes across all columns, then interval and cycles', () => {
    const box = render(REPEATED)
    expect([...box.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      'Wirkstoff',
      'Dosis',
      'Applikation',
      'Zeitpunkt',
    ])
    expect(rows(box)).toEqual([
      ['A', '375 mg/m²', 'i.v.', 'Tag 1'],
      ['B', '375 mg/m²', 'p.o.', 'Tag 1'],
      ['Erste Anmerkung [4]'],
      ['Zweite Anmerkung [4]'],
      ['Wiederholung: alle 21 Tage [4]'],
      ['Zyklen: 6 Zyklen [4]'],
    ])
  })

  it('ends a high-dose regimen with the stem-cell row instead of interval and cycles', () => {
    expect(rows(render(HIGH_DOSE))).toEqual([
      ['C', '375 mg/m²', 'i.v.', 'Tag 1'],
      ['Autologe Stammzellrückgabe: Tag 0 [4]'],
    ])
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('notice %s: the sideways notice first in the box and the fixed width come together (%s)', (notice, shown) => {
    const box = render(REPEATED, notice)
    expect(box.classList.contains('table-responsive')).toBe(true)
    // A regimen box is no scrolling table: the page binds no fading to it.
    expect(box.classList.contains('table-scroll-x')).toBe(false)
    const first = box.firstElementChild!
    expect(first.tagName === 'IMG' ? [first.className, first.getAttribute('src')] : null).toEqual(
      shown ? ['ico-scroll-notice-right mymove-right', images.ico![3]!.url] : null,
    )
    expect(box.querySelector('table')!.classList.contains('table-width')).toBe(shown)
  })
})

describe('the regimens of the protocols page', () => {
  it('leave every dose and timing to the editorial team, and say only i.v., p.o. or s.c. or nothing as route', () => {
    for (const [name, r] of Object.entries(regimens))
      for (const d of r.drugs as Regimen['drugs'])
        expect({ name, drug: d.drug, dose: d.dose, timing: d.timing, route: d.route }).toEqual({
          name,
          drug: d.drug,
          dose: PENDING,
          timing: PENDING,
          route: expect.stringMatching(new RegExp(`^(i\\.v\\.|p\\.o\\.|s\\.c\\.|${PENDING})$`)),
        })
  })
})
