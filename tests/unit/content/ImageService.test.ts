import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { nhlLiterature } from '@/content/literature'
import { ImageService } from '@/content/ImageService'

const images = new ImageService().images
const PUBLIC = join(process.cwd(), 'public') + '/'

describe('the figure table', () => {
  it('has the eleven folders in order, each with its number of entries', () => {
    expect(Object.entries(images).map(([name, list]) => [name, list.length])).toEqual([
      ['ico', 17],
      ['grund', 13],
      ['aggres', 9],
      ['subs_antib', 4],
      ['subs_antik', 3],
      ['subs_car', 12],
      ['subs_zyto', 9],
      ['indol_mantel', 7],
      ['example', 1],
      ['mgmt_chemo', 2],
      ['tools', 3],
    ])
  })

  it.each([
    ['grund', { url: 'img/grund/.png', captionClosed: '', captionSources: [41] }],
    ['aggres', { url: 'img/aggres/.png', captionClosed: '', captionSources: [41] }],
    ['subs_antib', { url: 'img/subs/.png', captionClosed: '', captionSources: [41] }],
    ['subs_antik', { url: 'img/subs/.png', captionClosed: '', captionSources: [41] }],
    ['subs_car', { url: 'img/subs/.png', captionClosed: '', captionSources: [41] }],
    ['subs_zyto', { url: 'img/subs/.png', captionClosed: '', captionSources: [41] }],
    ['indol_mantel', { url: 'img/indol/.png' }],
    ['example', { url: 'img/example/.png', captionClosed: '', captionSources: [41] }],
    ['mgmt_chemo', { url: 'img/example/.png', captionClosed: '', captionSources: [41] }],
  ])('holds a nameless placeholder at index 0 of %s', (folder, placeholder) => {
    expect(images[folder]![0]).toEqual(placeholder)
  })

  it('counts icons and the pictures of the videos page from 0, with real images there', () => {
    expect(images.ico![0]!.url).toBe('appbase/img/icons/icon_triangle_table.svg')
    expect(images.tools![0]!.url).toBe('img/podcast/Kongressberichte.svg')
    // Entries 14 and 16 repeat 9 and 8.
    expect(images.ico![14]!.url).toBe(images.ico![9]!.url)
    expect(images.ico![16]!.url).toBe(images.ico![8]!.url)
  })

  it('counts the placeholder in the indices: grund 4 and 5 are the haematopoiesis and BTK figures', () => {
    expect(images.grund![4]!.url).toMatch(/^img\/grund\/Hamatopoese-0911\.[a-z]+$/)
    expect(images.grund![5]!.url).toMatch(/^img\/grund\/Struktur_BTK\.[a-z]+$/)
  })

  it('gives grund 6, 7, 9, 10, 11 and 12 their one caption source, each an active literature entry', () => {
    const withSources = images.grund!.flatMap((e, i) => (i > 0 && e.captionSources ? [[i, e.captionSources]] : []))
    expect(withSources).toEqual([
      [6, [211]],
      [7, [226]],
      [9, [224]],
      [10, [227]],
      [11, [229]],
      [12, [233]],
    ])
    const literature = nhlLiterature('')
    const cited = Object.values(images).flatMap((list) => list.flatMap((e) => e.captionSources ?? []))
    for (const id of cited) expect(literature[id - 1]?.active, 'source ' + id).toBe(1)
  })

  it('has a captionClosed, empty, on every entry of aggres', () => {
    expect(images.aggres!.every((e) => e.captionClosed === '')).toBe(true)
  })

  it('points every entry but the placeholders at a picture that the app ships', () => {
    const missing = Object.values(images)
      .flat()
      .filter((e) => !e.url.endsWith('/.png'))
      .map((e) => e.url)
      .filter((url) => !existsSync(PUBLIC + url))
    expect(missing).toEqual([])
  })

  it('is frozen, so nothing changes it after start-up and the root state keeps it unwrapped', () => {
    expect(Object.isFrozen(images)).toBe(true)
    expect(Object.isFrozen(images.grund)).toBe(true)
    expect(Object.isFrozen(images.grund![6])).toBe(true)
  })
})
