import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { figureSizes } from '@/content/figureSizes'
import { ImageService } from '@/content/ImageService'
import ImgThumbnail from '@/shell/blocks/ImgThumbnail.vue'
import { figureSizes as measure, figureSizesModule, imageSize, svgSize } from '../../../scripts/figureSizes'

const PUBLIC = join(process.cwd(), 'public')

describe('the size table of the figures', () => {
  it('matches the picture files (else run scripts/figureSizes.ts again)', () => {
    expect(figureSizes).toEqual(measure(PUBLIC))
  })

  it('gives every entry of the figure table but the nameless placeholders a size', () => {
    const entries = Object.entries(new ImageService().images).flatMap(([folder, list]) =>
      list.map((e, i) => [folder + ' ' + i, e.url] as const),
    )
    const missing = entries.filter(([, url]) => !url.endsWith('/.png') && !figureSizes[url]).map(([at]) => at)
    expect(missing).toEqual([])
    expect(figureSizes['img/aggres/DLBCL_Titel.svg']).toEqual([1500, 500])
  })

  it('is the file the generator writes, to the byte', () => {
    const committed = readFileSync(join(process.cwd(), 'src/content/figureSizes.ts'), 'utf8')
    expect(committed).toBe(figureSizesModule(measure(PUBLIC)))
  })
})

describe('the size of a picture file', () => {
  it.each([
    ['plain numbers', '<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="500">', [1500, 500]],
    ['pixels, single quotes', "<svg width='20px' height = '18.5px' viewBox='0 0 40 37'>", [20, 18.5]],
    ['the viewBox without width and height', '<?xml version="1.0"?>\n<svg viewBox="0 0 64,32">', [64, 32]],
    ['the viewBox when the width is relative', '<svg width="100%" height="100%" viewBox="0 0 300 100">', [300, 100]],
    ['no viewBox and a relative width', '<svg width="100%" height="50">', undefined],
    ['an empty viewBox', '<svg viewBox="0 0 0 0">', undefined],
    ['no root element', '<html></html>', undefined],
  ])('of an SVG: %s', (_, text, size) => {
    expect(svgSize(text)).toEqual(size)
  })

  it('does not take an inner element’s width for the root’s', () => {
    expect(svgSize('<svg viewBox="0 0 10 5"><rect width="99" height="99"/></svg>')).toEqual([10, 5])
    expect(svgSize('<svg stroke-width="3" viewBox="0 0 10 5">')).toEqual([10, 5])
  })

  it('of a PNG from its header; nothing for another kind', () => {
    const png = new Uint8Array(24)
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    new DataView(png.buffer).setUint32(16, 284)
    new DataView(png.buffer).setUint32(20, 100)
    expect(imageSize('img/logo.png', png)).toEqual([284, 100])
    expect(imageSize('img/logo.gif', png)).toBeUndefined()
  })

  it('stops the generator with every picture it cannot measure', () => {
    const dir = mkdtempSync(join(tmpdir(), 'figure-sizes-'))
    try {
      mkdirSync(join(dir, 'img'))
      writeFileSync(join(dir, 'img/ok.svg'), '<svg width="4" height="3"></svg>')
      writeFileSync(join(dir, 'img/relative.svg'), '<svg width="100%" height="100%"></svg>')
      expect(measure(dir, ['img/ok.svg'])).toEqual({ 'img/ok.svg': [4, 3] })
      expect(() => measure(dir, ['img/ok.svg', 'img/relative.svg', 'img/gone.svg'])).toThrow(
        'img/relative.svg, img/gone.svg',
      )
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('a thumbnail', () => {
  it('reserves the box of a figure of the table and leaves another picture unsized', () => {
    const known = mount(ImgThumbnail, { props: { src: 'img/aggres/DLBCL_Titel.svg' } })
    expect([known.attributes('width'), known.attributes('height')]).toEqual(['1500', '500'])
    const other = mount(ImgThumbnail, { props: { src: 'img/elsewhere.svg' } })
    expect(other.attributes('width')).toBeUndefined()
    expect(other.attributes('height')).toBeUndefined()
  })
})
