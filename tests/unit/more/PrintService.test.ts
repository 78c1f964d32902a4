import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PrintService, figureTitle, sourceIdsOf, type PrintDeps } from '@/more/PrintService'
import type { LiteratureEntry } from '@/content/types'

vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))
const { showToast } = await import('@/platform/toast')

const entry = (id: number, name: string, active = 1): LiteratureEntry => ({ id, active, name, href: '' })
/** Entries 1 to 30 by position; 2 was withdrawn. */
const literature = Array.from({ length: 30 }, (_, i) =>
  entry(i + 1, 'Autor ' + (i + 1) + ' <i>et al.</i>', i === 1 ? 0 : 1),
)

/**
 * The overrides are spread last and replace whole top-level keys. A test that passes globals must
 * therefore give all three browser checks, not just the one it changes.
 */
function deps(over: Partial<PrintDeps> = {}): PrintDeps {
  return {
    config: { appName2: 'Non-Hodgkin-Lymphome karvolen', captionSourcesTitle: 'Adaptiert nach' },
    globals: { isIOS: () => false, isSafari: () => false, isChrome: () => false },
    sendTrackingEvent: vi.fn(),
    scrollingElement: () => document.documentElement,
    literature: () => literature,
    ...over,
  }
}

const link = (ids: string) => `<span class="sources-link" data-ids="${ids}"></span>`

describe('sourceIdsOf', () => {
  // Square brackets and blanks around the numbers are tolerated. One part that is not a number
  // discards the whole list: "1, x" gives [], not [1]. A semicolon does not separate ids, so "1;2"
  // is such a malformed part too.
  it.each([
    ['1, 30', [1, 30]],
    ['[1,30]', [1, 30]],
    [' 4,5 ', [4, 5]],
    ['7', [7]],
    ['', []],
    ['1;2', []],
    ['1, x', []],
  ])('data-ids "%s" → %j', (text, ids) => {
    const el = document.createElement('span')
    el.setAttribute('data-ids', text)
    expect(sourceIdsOf(el)).toEqual(ids)
  })

  it('a link without the attribute names nothing', () => {
    expect(sourceIdsOf(document.createElement('span'))).toEqual([])
  })
})

describe('page print', () => {
  let service: PrintService
  let d: PrintDeps
  beforeEach(() => {
    vi.useFakeTimers()
    // Four links stand in the page, and three of them name sources: two in #para and one in #fig.
    // The fourth has an empty id list, so a full preparation yields three lists.
    document.body.innerHTML =
      `<div class="view-include"><p id="para">Text${link('1, 30')}${link('30')}</p>` +
      `<ul class="img-box"><li id="fig">${link('1,30')}<img class="img-thumbnail" src="a.png"></li></ul>` +
      `<p id="empty">Ohne${link('')}</p></div>`
    d = deps()
    service = new PrintService(d, window)
    // A fresh mock per test keeps the call counts apart and lets the test see exactly when the
    // dialog would open.
    window.print = vi.fn()
  })
  afterEach(() => vi.useRealTimers())

  // Queries the document anew on each call, so the same helper sees lists appear and disappear.
  const lists = () => Array.from(document.querySelectorAll('p.sources-print'))

  it('sends the event, prepares after 100 ms and opens the dialog 100 ms later', () => {
    service.clickedPrintButton(new Event('click'))
    expect(d.sendTrackingEvent).toHaveBeenCalledWith('Print', 'print', 'Seite drucken')
    // One millisecond short of the first delay nothing may have changed yet. The lists appear at
    // 100 ms and the dialog opens at 200 ms, so the page is complete before it is printed.
    vi.advanceTimersByTime(99)
    expect(lists()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(lists()).toHaveLength(3)
    expect(window.print).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(window.print).toHaveBeenCalledTimes(1)
  })

  it('puts one list after the parent of each link, in link order; withdrawn and unknown ids are logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Calls the preparation directly, without the button and its two delays.
    service.beforePrint()
    const para = document.getElementById('para')!
    // Both links share one parent, so both lists go behind the same paragraph. Inserting each
    // directly after the parent would reverse them; the list for "1, 30" has to come first and the
    // one for "30" second.
    const first = para.nextElementSibling!
    const second = first.nextElementSibling!
    expect(first.innerHTML).toBe(
      '<b>Quellen:</b><br><b class="sources-print-id">1:</b> Autor 1 <i>et al.</i><br>' +
        '<b class="sources-print-id">30:</b> Autor 30 <i>et al.</i><br>',
    )
    expect(second.textContent).toBe('Quellen:30: Autor 30 et al.')
    // The parent of this link is the li, so its list lands inside the ul, right behind that item.
    expect(document.getElementById('fig')!.nextElementSibling!.matches('p.sources-print')).toBe(true)
    // #empty is the last element of the view, so having no next sibling shows that an empty id
    // list adds no paragraph.
    expect(document.getElementById('empty')!.nextElementSibling).toBeNull()

    // Id 2 exists but has active 0, and id 31 lies past the 30 entries. Neither can be printed.
    document.querySelector('#empty .sources-link')!.setAttribute('data-ids', '2, 31')
    service.beforePrint()
    // The second run ends with four lists, not seven: the three from the first run are not
    // doubled, and the link that has ids now adds one.
    expect(lists()).toHaveLength(4)
    // The heading is written even when none of the ids could be resolved.
    expect(document.getElementById('empty')!.nextElementSibling!.textContent).toBe('Quellen:')
    // The logged number is the zero-based position, id minus 1: id 2 is logged as 1 and id 31 as
    // 30.
    expect(log).toHaveBeenCalledWith('Source not found: 1')
    expect(log).toHaveBeenCalledWith('Source not found: 30')
  })

  it('the after-print event or the end of print media removes the lists', () => {
    let onChange: ((e: { matches: boolean }) => void) | undefined
    // An object derived from the real window lets the test swap matchMedia without touching the
    // global. DOM members insist on the real window as their receiver, so document is set as an
    // own property and addEventListener is bound. Thanks to the binding, an event dispatched on
    // the real window still reaches this service.
    const win = Object.assign(Object.create(window) as Window, {
      document,
      addEventListener: window.addEventListener.bind(window),
      // Keeps the registered listener in onChange so the test can report a media change by hand,
      // whatever query was asked for.
      matchMedia: () => ({ addEventListener: (_: string, fn: typeof onChange) => (onChange = fn) }),
      scrollTo: () => {},
    })
    const s = new PrintService(d, win)
    s.beforePrint()
    // Entering print media must leave the lists alone, because they are needed for the printout.
    // Leaving it, with matches false, removes them.
    onChange!({ matches: true })
    expect(lists()).toHaveLength(3)
    onChange!({ matches: false })
    expect(lists()).toHaveLength(0)

    // The lists were just removed, so they are prepared again before the second trigger is tried.
    s.beforePrint()
    window.dispatchEvent(new Event('afterprint'))
    expect(lists()).toHaveLength(0)
  })

  it('copies citations without anything that runs or loads', () => {
    // One entry combines the cases: b stays but loses its onclick, script goes together with its
    // text, img goes entirely, and the unknown int-link element is reduced to its text. What is
    // left reads "A <b>fett</b> Link".
    const evil = [
      entry(
        1,
        'A <b onclick="x()">fett</b><script>bad()</script><img src=x onerror=bad()> <int-link href="/x">Link</int-link>',
      ),
    ]
    new PrintService(deps({ literature: () => evil }), window).beforePrint()
    // The first link asks for 1 and 30, but this literature has a single entry, so the list holds
    // entry 1 alone.
    const box = lists()[0]!
    expect(box.innerHTML).toBe('<b>Quellen:</b><br><b class="sources-print-id">1:</b> A <b>fett</b> Link<br>')
  })
})

describe('figure print', () => {
  // The part of a window that figure printing touches here. The calls array records focus, print
  // and close in the order they happen.
  interface FakeWin {
    document: Document
    location: { hash: string }
    calls: string[]
    focus(): void
    print(): void
    close(): void
    addEventListener(type: string, fn: () => void): void
  }
  let popup: FakeWin
  let focusListener: (() => void) | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    // A document made this way belongs to no window, so scripts in it do not run, yet its body can
    // be read like that of a real print window.
    const doc = document.implementation.createHTMLDocument('')
    focusListener = undefined
    popup = {
      document: doc,
      location: { hash: '' },
      calls: [],
      focus: () => popup.calls.push('focus'),
      print: () => popup.calls.push('print'),
      close: () => popup.calls.push('close'),
      // Keeps the focus listener so a test can play the moment when the user returns from the
      // print dialog.
      addEventListener: (type, fn) => {
        if (type === 'focus') focusListener = fn
      },
    }
    window.open = vi.fn(() => popup as unknown as Window)
    // Images count as loaded here: the timing alone is under test.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    document.body.innerHTML = '<div class="view-include"></div>'
  })
  afterEach(() => vi.useRealTimers())

  function print(
    g: Partial<PrintDeps['globals']> = {},
    args: Parameters<PrintService['printImage']> = [null, 'img/a.png'],
  ) {
    // The given checks are merged over a full set of false ones, because deps replaces globals as
    // a whole.
    const s = new PrintService(
      deps({ globals: { isIOS: () => false, isSafari: () => false, isChrome: () => false, ...g } }),
      window,
    )
    return s.printImage(...args)
  }

  it('writes title, image, caption and both source lists in their given order', () => {
    document.querySelector('.view-include')!.innerHTML =
      '<h5>Abbildung 3: Therapie</h5><ul class="img-box"><li><img class="img-thumbnail" src="img/a.png"></li></ul>'
    const event = new Event('click', { cancelable: true })
    // The caption's sources are the last argument but are printed before the figure's own: entry 5
    // appears under "Adaptiert nach:", and entries 9 and 3 follow under "Quelle(n):".
    const result = print({}, [
      event,
      'img/a.png',
      [entry(9, 'Zweite'), entry(3, 'Erste')],
      'Nach <b>X</b>',
      [entry(5, 'Bild')],
    ])
    expect(result).toBe(false)
    expect(event.defaultPrevented).toBe(true)
    const body = popup.document.body
    // Reduces the children to tag and class, so one comparison covers both the order and the
    // absence of extra elements.
    expect(Array.from(body.children, (c) => c.localName + (c.className ? '.' + c.className : ''))).toEqual([
      'p',
      'img',
      'div.lightbox-caption',
      'div',
      'div',
    ])
    expect(body.children[0]!.textContent).toBe('Abbildung 3: Therapie')
    const img = body.querySelector('img')!
    // The relative path has to be resolved against the opening page, since the new window's
    // document may have another base address.
    expect(img.src).toBe(new URL('img/a.png', document.baseURI).href)
    expect(img.style.maxWidth).toBe('100%')
    expect(body.querySelector('.lightbox-caption')!.innerHTML).toBe('Nach <b>X</b>')
    expect(body.children[3]!.textContent).toBe('Adaptiert nach:5: Bild')
    expect((body.children[4] as HTMLElement).style.fontFamily).toBe('sans-serif')
    // Entry 9 stays ahead of entry 3: the lists are not sorted by id.
    expect(Array.from(body.children[4]!.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      '9: Zweite',
      '3: Erste',
    ])
    expect(body.children[4]!.firstElementChild!.textContent).toBe('Quelle(n):')
    expect(popup.document.title).toBe('Non-Hodgkin-Lymphome karvolen')
    expect(popup.location.hash).toBe('print')
  })

  it('caption sources alone: "Adaptiert nach:" and no "Quelle(n):"; a missing thumbnail leaves the title empty', () => {
    print({}, [null, 'img/none.png', [], '', [entry(1, 'Eins')]])
    const body = popup.document.body
    // The title paragraph is still written when no thumbnail matches, with empty text. The caption
    // box, in contrast, is left out for an empty caption.
    expect(body.children[0]!.textContent).toBe('')
    expect(body.textContent).toContain('Adaptiert nach:')
    expect(body.textContent).not.toContain('Quelle(n):')
    expect(body.querySelector('.lightbox-caption')).toBeNull()
  })

  type Browser = Partial<PrintDeps['globals']>
  // The columns are the name, the browser, the milliseconds to let pass, the calls expected by
  // then, and the calls expected one millisecond later. A null in the last column means there is
  // no second comparison.
  it.each<[string, Browser, number, string[], string[] | null]>([
    ['Chrome: 100 ms, then print and close', { isChrome: () => true }, 99, ['focus'], ['focus', 'print', 'close']],
    ['elsewhere: at once', {}, 0, ['focus', 'print', 'close'], ['focus', 'print', 'close']],
    ['Safari: at once, closed after the focus returns', { isSafari: () => true }, 0, ['focus', 'focus', 'print'], null],
    [
      'iOS: after 1000 ms, closed after the focus returns',
      { isIOS: () => true },
      999,
      ['focus'],
      ['focus', 'focus', 'print'],
    ],
  ])('%s', (_name, g, before, early, late) => {
    print(g)
    // Advancing by 0 still runs timers with no delay, so "at once" also allows for a zero timeout.
    vi.advanceTimersByTime(before)
    expect(popup.calls).toEqual(early)
    vi.advanceTimersByTime(1)
    if (late) expect(popup.calls).toEqual(late)
    if (g.isSafari || g.isIOS) {
      // These browsers get no close with the print call. Closing waits for the focus to return and
      // then another 500 ms: still open at 499, closed at 500.
      focusListener!()
      vi.advanceTimersByTime(499)
      expect(popup.calls).not.toContain('close')
      vi.advanceTimersByTime(1)
      expect(popup.calls.at(-1)).toBe('close')
    }
  })

  it('a blocked window gives a warning toast', () => {
    // Browsers return null from window.open when they block a pop-up. The click handler must still
    // return false.
    window.open = vi.fn(() => null)
    expect(print()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('Druckfenster'), 'warning')
  })
})

describe('figureTitle', () => {
  // In the second case "Vor Knopf" wins although "Innen" stands directly before the box, so a
  // toggle button in front of the block outranks a neighbour inside it. In the third case the
  // button sits within the heading, and the heading itself is the title. Without a fitting
  // element, or without a thumbnail of this address, the title is empty.
  it.each([
    [
      'the element before the box',
      '<h5>Titel</h5><ul class="img-box"><li><img class="img-thumbnail" src="a.png"></li></ul>',
      'Titel',
    ],
    [
      'the element before the toggle button that stands before the block',
      '<p>Vor Knopf</p><button class="btn"></button><div data-block-region="f"><p>Innen</p><ul class="img-box"><li><img class="img-thumbnail" src="a.png"></li></ul></div>',
      'Vor Knopf',
    ],
    [
      'the heading whose toggle opens the block the box begins',
      '<h5>Block <button class="btn"></button></h5><div data-block-region="f"><ul class="img-box"><li><img class="img-thumbnail" src="a.png"></li></ul></div>',
      'Block',
    ],
    ['nothing before the box', '<ul class="img-box"><li><img class="img-thumbnail" src="a.png"></li></ul>', ''],
    ['another figure only', '<h5>X</h5><ul class="img-box"><li><img class="img-thumbnail" src="b.png"></li></ul>', ''],
  ])('%s', (_name, html, title) => {
    const scope = document.createElement('div')
    scope.innerHTML = html
    expect(figureTitle(scope, 'a.png', document.baseURI)).toBe(title)
  })
})
