// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  RUN_TIME_CLASSES,
  checkPurge,
  classLiterals,
  generatedText,
  purgeVendorCss,
  readSources,
  vendorStyles,
  type Source,
} from '../../../scripts/vendorStyles'

const root = process.cwd()
const modules = join(root, 'node_modules')
const vendorCss = [
  'bootstrap/dist/css/bootstrap.min.css',
  '@fortawesome/fontawesome-free/css/fontawesome.min.css',
  '@fortawesome/fontawesome-free/css/solid.min.css',
]
  .map((f) => readFileSync(join(modules, f), 'utf8'))
  .join('\n')

const KIT = '.btn{color:red}.modal-open{overflow:hidden}.modal-lg{max-width:800px}.fa-star{--fa:"\\f005"}'

describe('class literals of the sources', () => {
  it.each<[string, Source, string[], string[]]>([
    [
      'static class attributes and class bindings of a template',
      {
        path: 'a.vue',
        text: `<template><div class="card  card-open"><p :class="[ok ? 'btn-link' : 'btn-sm', { active: x }]"></p></div></template>`,
      },
      ['card', 'card-open', 'btn-link', 'btn-sm'],
      [],
    ],
    [
      'strings in scripts, but not the parts of a class built at run time',
      {
        path: 'b.ts',
        text: "el.classList.add('modal-open'); const c = 'modal-' + size; const d = `col-${n} show`",
      },
      ['modal-open', 'show'],
      ['modal-', 'col-'],
    ],
    [
      'the script block of a single-file component',
      { path: 'c.vue', text: `<script setup lang="ts">h('span', { class: 'fas chevron-state' })</script>` },
      ['fas', 'chevron-state'],
      [],
    ],
    ['the shell page', { path: 'index.html', text: '<html class="no-js">' }, ['no-js'], []],
  ])('%s', (_name, source, present, absent) => {
    const found = classLiterals([source])
    for (const c of present) expect(found).toContain(c)
    for (const c of absent) expect(found).not.toContain(c)
  })
})

describe('the check after the purge', () => {
  const sources: Source[] = [
    { path: 'src/a.vue', text: '<template><button class="btn"><i class="fas fa-star"></i></button></template>' },
    { path: 'src/b.ts', text: "document.body.classList.add('modal-open')" },
  ]

  it('passes a purge that kept every class the sources name', () => {
    expect(checkPurge(KIT, KIT, sources, ['modal-lg'])).toEqual([])
  })

  it.each<[string, string, Source[], string[], RegExp]>([
    [
      'a class that only a script names was purged',
      '.btn{color:red}.modal-lg{max-width:800px}.fa-star{--fa:"\\f005"}',
      sources,
      ['modal-lg'],
      /"modal-open" is used in the sources but was purged/,
    ],
    [
      'a safelisted class was purged',
      '.btn{color:red}.modal-open{overflow:hidden}.fa-star{--fa:"\\f005"}',
      sources,
      ['modal-lg'],
      /safelisted class "modal-lg" was purged/,
    ],
    [
      'a safelisted class the kit no longer has',
      KIT,
      sources,
      ['modal-xxl'],
      /safelisted class "modal-xxl" does not exist/,
    ],
    [
      'an icon the icon font does not have',
      KIT,
      [...sources, { path: 'src/c.vue', text: '<template><i class="fas fa-magnifying-glas"></i></template>' }],
      [],
      /icon class "fa-magnifying-glas" .* no such icon/,
    ],
  ])('reports %s', (_name, purged, src, safelist, message) => {
    expect(checkPurge(KIT, purged, src, safelist).join('\n')).toMatch(message)
  })
})

describe('the purge of the app', () => {
  it('keeps what the app uses and drops the rest of the kit', async () => {
    const sources = readSources(root)
    const purged = await purgeVendorCss(vendorCss, sources, RUN_TIME_CLASSES)
    expect(checkPurge(vendorCss, purged, sources, RUN_TIME_CLASSES)).toEqual([])
    expect(purged.length).toBeLessThan(vendorCss.length / 3)
    for (const kept of ['.modal-xl{', '.modal-dialog{', '.fa-magnifying-glass{', '.fa-microphone{'])
      expect(purged.includes(kept), kept).toBe(true)
    // The glyph rule lists every style class a source names (a plain word such as "far" counts), so match its shape.
    expect(purged).toMatch(/:is\([^)]*\.fas\b[^)]*\):before/)
    for (const dropped of ['.carousel', '.navbar', '.fa-github', '.fa-dragon'])
      expect(purged.includes(dropped), dropped).toBe(false)
  })
})

describe('the characters the sheets draw', () => {
  it.each([
    ['an icon value as an escape', '.fa-star{--fa:"\\f005"}', '\uf005'],
    ['generated content, escape with a blank after it', ".a::before{content:'\\2a ' }", '*'],
    ['a literal character, as the minifier writes it', '.b{--fa:"\uf002"}', '\uf002'],
    ['a content that takes its value from the icon', '.fas::before{content:var(--fa)/""}', ''],
  ])('%s', (_name, css, text) => {
    expect(generatedText(css)).toBe(text)
  })
})

describe('the build step', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const fixture = (template: string) => {
    dir = mkdtempSync(join(tmpdir(), 'vendor-styles-'))
    mkdirSync(join(dir, 'src'))
    writeFileSync(join(dir, 'src', 'page.vue'), `<template>${template}</template>`)
    writeFileSync(join(dir, 'index.html'), '<html></html>')
  }
  // Vite's CSS step has inlined the imports and turned the font's address into an asset placeholder.
  const sheet = vendorCss.replace(/url\([^)]*fa-solid-900\.woff2\)/, 'url(__VITE_ASSET__full0__)')
  const run = async () => {
    const emitted: { source: Uint8Array }[] = []
    const ctx = {
      error(message: string): never {
        throw new Error(message)
      },
      emitFile(file: { source: Uint8Array }) {
        emitted.push(file)
        return 'subset1'
      },
    }
    const plugin = vendorStyles({ root: dir })
    const transform = plugin.transform as (this: unknown, code: string, id: string) => Promise<{ code: string }>
    const out = await transform.call(ctx, sheet, join(dir, 'src/appbase/css/vendor.css'))
    return { out, emitted }
  }

  it('fails with the reason when a template names an icon the font does not have', async () => {
    fixture('<i class="fas fa-magnifying-glas"></i>')
    await expect(run()).rejects.toThrow(/style purge would break the app:[\s\S]*fa-magnifying-glas/)
  })

  it('points the sheet at a font cut down to the glyphs it still names', async () => {
    fixture('<i class="fas fa-star"></i> <i class="fas fa-house"></i>')
    const { out, emitted } = await run()
    expect(out.code).toContain('url(__VITE_ASSET__subset1__)')
    expect(out.code).not.toContain('full0')
    const full = readFileSync(join(modules, '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'))
    expect(emitted).toHaveLength(1)
    const font = Buffer.from(emitted[0]!.source)
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeLessThan(full.length / 20)
  })
})
