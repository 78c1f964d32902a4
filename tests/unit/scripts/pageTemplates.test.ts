// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import {
  FIXTURE_TEMPLATE_GLOBS,
  PAGE_TEMPLATE_GLOBS,
  matchTemplateFiles,
  templateKeys,
} from '../../../scripts/pageTemplates'

describe('page template globs read from disk', () => {
  const root = mkdtempSync(join(tmpdir(), 'page-templates-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const files = [
    'src/appbase/views/home.vue',
    'src/appbase/views/more/more_imprint.vue',
    'src/appbase/views/more/subviews/section_general.vue',
    'src/appbase/views/app/header.vue',
    'src/appbase/views/notes.ts',
    'src/views/aggres/aggres_dlbcl.vue',
    'src/views/mgmt/subviews/chemo/chemo_tumor.vue',
    'src/views/subviews/top.vue',
    'src/fixtures/views/scroll.vue',
    'src/fixtures/views/subviews/probe.vue',
  ]
  for (const f of files) {
    mkdirSync(dirname(join(root, f)), { recursive: true })
    writeFileSync(join(root, f), '')
  }

  it('match what import.meta.glob would: nested and top-level files, minus the excluded folders', () => {
    expect(matchTemplateFiles(root, PAGE_TEMPLATE_GLOBS)).toEqual([
      '/src/appbase/views/home.vue',
      '/src/appbase/views/more/more_imprint.vue',
      '/src/appbase/views/more/subviews/section_general.vue',
      '/src/views/aggres/aggres_dlbcl.vue',
    ])
  })

  it('key test pages by path, and their subviews also under the fixture category', () => {
    expect(matchTemplateFiles(root, FIXTURE_TEMPLATE_GLOBS).flatMap(templateKeys)).toEqual([
      'fixtures/views/scroll',
      'fixtures/views/subviews/probe',
      'views/fixture/subviews/probe',
    ])
  })
})
