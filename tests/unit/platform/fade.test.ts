import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fadeIn, fadeOut, isShown, show, stopFade } from '@/platform/fade'

let el: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  document.head.innerHTML = '<style>.hidden-by-sheet { display: none }</style>'
  document.body.innerHTML = '<div id="box"></div>'
  el = document.getElementById('box')!
})
afterEach(() => vi.useRealTimers())

describe.each([
  ['with the Web Animations API', false],
  ['without element.animate', true],
])('fades %s', (_name, noAnimate) => {
  beforeEach(() => {
    if (noAnimate) Object.defineProperty(el, 'animate', { value: undefined })
  })

  it('fades out, then hides and calls back after the duration', () => {
    const done = vi.fn()
    fadeOut(el, 600, done)
    vi.advanceTimersByTime(599)
    expect([done.mock.calls.length, isShown(el)]).toEqual([0, true])
    vi.advanceTimersByTime(1)
    expect([done.mock.calls.length, isShown(el), el.style.opacity]).toEqual([1, false, ''])
  })

  it('fades a hidden element in and leaves no inline opacity', () => {
    el.style.display = 'none'
    const done = vi.fn()
    fadeIn(el, 400, done)
    expect(isShown(el)).toBe(true)
    vi.advanceTimersByTime(400)
    expect([done.mock.calls.length, el.style.opacity]).toEqual([1, ''])
  })
})

describe('fade control', () => {
  it('a stopped fade never calls back and leaves the element as shown', () => {
    const done = vi.fn()
    fadeOut(el, 600, done)
    vi.advanceTimersByTime(300)
    stopFade(el)
    vi.advanceTimersByTime(1000)
    expect([done.mock.calls.length, isShown(el), el.style.opacity]).toEqual([0, true, ''])
  })

  it('calls back at once when there is nothing to fade', () => {
    const done = vi.fn()
    fadeIn(el, 400, done)
    el.style.display = 'none'
    fadeOut(el, 400, done)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('fading in while fading out ends shown', () => {
    fadeOut(el, 600)
    vi.advanceTimersByTime(300)
    fadeIn(el, 400)
    vi.advanceTimersByTime(1000)
    expect(isShown(el)).toBe(true)
  })

  it('show overrides a style sheet that hides the element, and sees hidden ancestors', () => {
    el.className = 'hidden-by-sheet'
    expect(isShown(el)).toBe(false)
    show(el)
    expect(isShown(el)).toBe(true)
    el.className = ''
    document.body.style.display = 'none'
    expect(isShown(el)).toBe(false)
    document.body.style.display = ''
  })
})
