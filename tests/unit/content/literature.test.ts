import { describe, expect, it } from 'vitest'
import { lookupSources } from '@/dialogs/sources'
import { literatureItems } from '@/more/MoreCtrl'
import { LITERATURE_SIZE, nhlLiterature } from '@/content/literature'

const SIBLING = 'https://supportiv.example/more_experts?al=1'
const list = nhlLiterature(SIBLING)

describe('the literature list', () => {
  it('holds every id at its position plus one, 237 of them', () => {
    expect(list).toHaveLength(LITERATURE_SIZE)
    expect(LITERATURE_SIZE).toBe(237)
    list.forEach((entry, i) => expect(entry.id, 'position ' + i).toBe(i + 1))
  })

  it('keeps the withdrawn sources 54 and 77 as empty placeholders, so the literature page shows 235', () => {
    const withdrawn = list.filter((e) => e.active === 0)
    expect(withdrawn).toEqual([
      { id: 54, active: 0, name: '', href: '' },
      { id: 77, active: 0, name: '', href: '' },
    ])
    expect(literatureItems(list, true)).toHaveLength(235)
  })

  it('names only the number of an unchecked citation', () => {
    expect(list[0]!.name).toBe('Literaturstelle 1 (Angabe der Redaktion folgt)')
    expect(list[236]!.name).toBe('Literaturstelle 237 (Angabe der Redaktion folgt)')
    expect(
      list
        .filter((e) => e.active === 1)
        .every((e) => e.name === `Literaturstelle ${e.id} (Angabe der Redaktion folgt)`),
    ).toBe(true)
  })

  it('links the two panel recommendations: 30 to the own experts page, 162 to the sibling app’s', () => {
    expect(list[29]).toMatchObject({ id: 30, href: '/more_experts', internal: true })
    expect(list[161]).toMatchObject({ id: 162, href: SIBLING })
    expect(list[161]!.internal).toBeUndefined()
    expect(list.filter((e) => e.href !== '').map((e) => e.id)).toEqual([30, 162])
  })

  it('is looked up by position: 1 and 237 are found, 0, 238 and the withdrawn ids are not', () => {
    const ids = (wanted: number[]) => lookupSources(list, wanted).map((e) => e.id)
    expect(ids([1, 237])).toEqual([1, 237])
    expect(ids([0, 238, 54, 77])).toEqual([])
  })
})
