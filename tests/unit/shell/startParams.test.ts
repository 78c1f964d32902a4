import { describe, expect, it } from 'vitest'
import { Window as HappyWindow } from 'happy-dom'
import { Globals } from '@/shell/Globals'
import { keepStartQuery, startQuery, startQueryOf } from '@/shell/startParams'

// One module-wide memory: this file keeps a start address once, after the cases that need none kept.

const globalsAt = (url: string) => {
  const win = new HappyWindow({ url }) as unknown as Window
  return { g: new Globals(win.document, win), win }
}

describe('parameters of the start address', () => {
  it.each([
    // the web site and the installed app with the parameters in the page's query
    ['https://app.test/nonhod_btk?sid=S&al=1&accs=a,b', { sid: 'S', al: '1', accs: 'a,b' }],
    ['file:///app/index.html?sid=S&al=1&accs=acc_x#/nonhod_btk', { sid: 'S', al: '1', accs: 'acc_x' }],
    // the installed app with the parameters in the hash route's query
    ['https://localhost/#/nonhod_btk?sid=S&al=1&accs=acc_x', { sid: 'S', al: '1', accs: 'acc_x' }],
    // both: the page's query wins
    ['https://app.test/?sid=PAGE#/v?sid=HASH&al=1', { sid: 'PAGE', al: '1', accs: '' }],
    // an anchor is no route and has no query
    ['https://app.test/v#top?sid=S', { sid: '', al: '', accs: '' }],
    ['https://app.test/v?al=1#', { sid: '', al: '1', accs: '' }],
    // the whole text is decoded first: an encoded "&" splits
    ['https://localhost/#/v?sid=a%26al%3D1', { sid: 'a', al: '1', accs: '' }],
  ])('%s', (url, expected) => {
    const { g } = globalsAt(url)
    expect({ sid: g.getUrlParameter('sid'), al: g.getUrlParameter('al'), accs: g.getUrlParameter('accs') }).toEqual(
      expected,
    )
  })

  it('joins the two queries, the page first', () => {
    expect(startQueryOf({ search: '?a=1', hash: '#/v?b=2' })).toBe('a=1&b=2')
    expect(startQueryOf({ search: '', hash: '#/v' })).toBe('')
  })

  it('keeps the start address once: the router rewriting the address later changes nothing', () => {
    const { g, win } = globalsAt('https://localhost/index.html?sid=S&al=1#/nonhod_btk')
    keepStartQuery(win.location)
    // the hash router's first address, without the page's query
    win.history.replaceState(null, '', '/index.html#/more_disclaimer')
    expect([g.getUrlParameter('sid'), g.getUrlParameter('al')]).toEqual(['S', '1'])
    keepStartQuery({ search: '?sid=OTHER', hash: '' })
    expect(startQuery({ search: '', hash: '' })).toBe('sid=S&al=1')
  })
})
