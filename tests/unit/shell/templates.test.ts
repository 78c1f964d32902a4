import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { FigureTable } from '@/content/figureTable'
import { loadWithBlocks, prepareBlocks } from '@/shell/blocks/load'
import { subviewLoader } from '@/shell/blocks/subviews'
import { hasTemplate, templateLoader } from '@/shell/templates'
import names from 'virtual:page-template-names'
import loaders from 'virtual:page-template-loaders'

describe('page templates', () => {
  it('settle only once the page blocks are registered and the figure table is filled', async () => {
    const app = createApp({})
    const figures = new FigureTable()
    prepareBlocks(app)
    loadWithBlocks(() => figures.load())
    expect(app.component('KvSection')).toBeUndefined()
    expect(figures.images).toEqual({})
    await templateLoader('appbase/views/more/more_imprint')()
    for (const name of ['KvSection', 'KvAccordion', 'IntLink', 'SourcesLink', 'FigureThumbnail'])
      expect(app.component(name), name).toBeDefined()
    expect(figures.images.grund).toHaveLength(13)
  })

  it('registers the blocks on the app also when the start page was fetched before the app existed', async () => {
    vi.resetModules()
    const load = await import('@/shell/blocks/load')
    const templates = await import('@/shell/templates')
    templates.prefetchTemplate('appbase/views/more/more_imprint')
    await load.blocksReady()
    const app = createApp({})
    load.prepareBlocks(app)
    expect(app.component('KvSection')).toBeDefined()
  })

  it('a template the build lacks fails the way a failed chunk does', async () => {
    await expect(templateLoader('views/none/none')()).rejects.toThrow('Template not found: views/none/none')
  })

  it('lists in the start script exactly the pages the lazy registry loads', () => {
    expect([...names].sort()).toEqual(Object.keys(loaders).sort())
    expect(new Set(names).size).toBe(names.length)
    for (const page of ['appbase/views/home', 'appbase/views/more/more_imprint'])
      expect(hasTemplate(page), page).toBe(true)
    // the shell's own parts and the content subviews are not pages
    const notPages = names.filter(
      (n) => n.startsWith('appbase/views/app/') || /^views\/(?!fixture\/).*\/subviews\//.test(n),
    )
    expect(notPages).toEqual([])
  })

  it('loads subviews from their own registry, and knows none the build lacks', async () => {
    const load = await subviewLoader('views/mgmt/subviews/chemo/chemo_tumor')
    expect(load).not.toBeNull()
    expect((await load!()).default).toBeDefined()
    expect(await subviewLoader('views/mgmt/subviews/chemo/chemo_none')).toBeNull()
    expect(await subviewLoader('views/mgmt/mgmt_chemo')).not.toBeNull()
  })
})
