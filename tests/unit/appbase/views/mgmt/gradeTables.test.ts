/*
 * Mounts the grade table components into the document and checks where markup is shown as markup,
 * and how one or several tables are laid out. Rows flagged as built in are rendered with their
 * tags at once, while the others stay plain text until loadSanitizer has resolved. That makes the
 * order of the tests matter: the sanitiser must not be loaded before the test that looks at the
 * text stage.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { builtInGradeTable, PENDING_GRADE, severityTableTemplate } from '@/appbase/views/mgmt/gradeTables'
import GradesTable from '@/appbase/views/mgmt/mgmt_grades_table.vue'
import GradeTables from '@/content/mgmt/GradeTables.vue'
import { loadSanitizer } from '@/platform/sanitize'
import { installBlocks } from '@/shell/blocks'
import { exposeRootState } from '@/shell/RootState'
import { services } from '@/shell/services'

/**
 * Each mounted app gets the blocks and the shared services.state, which all the tests here have in
 * common.
 */
const plugins = [
  {
    install(app: import('vue').App) {
      installBlocks(app)
      exposeRootState(app, services.state)
    },
  },
]
const wrappers: ReturnType<typeof mount>[] = []
/**
 * Mounts into a fresh div in the body and remembers the wrapper, so that afterEach can unmount it
 * even if the test fails halfway.
 */
const render = (component: object, props: Record<string, unknown>) => {
  const host = document.body.appendChild(document.createElement('div'))
  const w = mount(component, { props, global: { plugins }, attachTo: host })
  wrappers.push(w)
  return w
}
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
})

/**
 * Title, cells and legend each carry a tag of their own, so the three places where markup can
 * appear are checked separately.
 */
const marked = builtInGradeTable('isCol_x1234567890_btn1', 'Anämie <i>(Hb)</i>', {
  grades: ['<b>leicht</b>', 'mäßig', 'schwer', 'lebensbedrohlich'],
  legend: 'Hb: <i>Hämoglobin</i>',
})

describe('grade tables', () => {
  it('show built-in rows at once with their markup, before the sanitiser is there', () => {
    const el = render(GradesTable, { table: marked, builtIn: true }).element as HTMLElement
    expect([...el.querySelectorAll('th.grades-grade')].map((th) => th.textContent)).toEqual([
      'Grad 1',
      'Grad 2',
      'Grad 3',
      'Grad 4',
    ])
    // Finding a b element proves that the tag was parsed; shown as text, it would be part of the
    // cell's textContent.
    expect(el.querySelector('td b')?.textContent).toBe('leicht')
    expect(el.querySelector('.grades-title i')?.textContent).toBe('(Hb)')
    expect(el.querySelector('.grades-legend i')?.textContent).toBe('Hämoglobin')
    expect(el.textContent).not.toContain('<b>')
  })

  it('pass server rows through the sanitiser: text until it loads, then without what it removes', async () => {
    const server = {
      ...marked,
      grades: ['<b>leicht</b><script>alert(1)</script><img src=x onerror="alert(1)">', '', '', ''] as const,
    }
    // Without builtIn the rows take the sanitised path. The grades are copied because as const
    // made them a readonly tuple.
    const w = render(GradesTable, { table: { ...server, grades: [...server.grades] } })
    expect(w.element.querySelector('td b')).toBeNull()
    expect(w.element.querySelector('td')!.textContent).toContain('<b>leicht</b>')
    await loadSanitizer()
    // Vue updates the document asynchronously, so the cell is read one tick after the sanitiser is
    // ready.
    await nextTick()
    const cell = w.element.querySelector('td')!
    // An exact match: had the script's content survived as text, the cell would read
    // 'leichtalert(1)'.
    expect(cell.textContent).toBe('leicht')
    expect(cell.querySelector('[onerror], script')).toBeNull()
  })

  it('fill rows the editors have not given with the pending note', () => {
    expect(builtInGradeTable('', 'Tremor').grades).toEqual([PENDING_GRADE, PENDING_GRADE, PENDING_GRADE, PENDING_GRADE])
  })

  // The plus template starts at two tables; an effect without a table still gets the plain one.
  it.each([
    [0, 'mgmt_grades_table'],
    [1, 'mgmt_grades_table'],
    [2, 'mgmt_grades_table_plus'],
    [3, 'mgmt_grades_table_plus'],
  ] as const)('with %i tables of an effect choose %s', (count, template) => {
    expect(severityTableTemplate(count)).toBe(template)
  })

  it('on a page: several each under their heading with the page flag, one bare with its title', () => {
    const two = [
      builtInGradeTable('isCol_x1234567890_btn1', 'Anämie'),
      builtInGradeTable('isCol_x1234567890_btn2', 'Tremor'),
    ]
    // querySelectorAll looks only below its element, so the search starts one level up to take in
    // the component's own root as well.
    const several = render(GradeTables, { tables: two }).element.parentElement!
    expect(
      [...several.querySelectorAll('.grades-table-plus .grades-heading')].map((h) => h.textContent?.trim()),
    ).toEqual(['Anämie', 'Tremor'])
    // The region is the first argument given to builtInGradeTable, so each table must keep its
    // own.
    expect(
      [...several.querySelectorAll('[data-block-region]')].map((r) => r.getAttribute('data-block-region')),
    ).toEqual(['isCol_x1234567890_btn1', 'isCol_x1234567890_btn2'])
    // A lone table shows its name as the title inside the table, with neither heading nor region.
    const single = render(GradeTables, { tables: [builtInGradeTable('', 'Tumorlysesyndrom')] }).element.parentElement!
    expect(single.querySelector('.grades-table-plus, [data-block-region]')).toBeNull()
    expect(single.querySelector('.grades-title')?.textContent).toBe('Tumorlysesyndrom')
  })
})
