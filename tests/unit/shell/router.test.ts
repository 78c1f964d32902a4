/*
 * Checks two helpers that put work off until the first page is there. whenFirstPageShown also
 * waits for pictures on the first screen, up to a time limit, and does not run for a page that
 * failed; whenFirstPageSettled runs in that case too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { whenFirstPageSettled, whenFirstPageShown } from '@/shell/router'

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/**
 * Lets enough frames and time pass that work held back by nothing would have run, so a callback
 * still uncalled afterwards is really waiting.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await frame()
  await new Promise((r) => setTimeout(r, 20))
}

/** A picture in the window that has not arrived yet. */
function pendingPicture(): HTMLImageElement {
  const img = document.createElement('img')
  // Shadows the built-in getter, which answers true for an image without a src.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => false })
  img.getBoundingClientRect = () => ({ width: 300, height: 100, top: 150, bottom: 250 }) as DOMRect
  document.body.append(img)
  return img
}

function startedRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
  // Not awaited, so the callback is registered while the navigation is still under way.
  void router.push('/')
  return router
}

afterEach(() => document.body.replaceChildren())

describe('work for after the first page', () => {
  it('waits until the pictures on the first screen have arrived', async () => {
    const img = pendingPicture()
    const fn = vi.fn()
    whenFirstPageShown(startedRouter(), fn)
    await settle()
    expect(fn).not.toHaveBeenCalled()
    img.dispatchEvent(new Event('load'))
    await expect.poll(() => fn.mock.calls.length).toBe(1)
  })

  it('runs all the same when a picture never comes', async () => {
    pendingPicture()
    const fn = vi.fn()
    whenFirstPageShown(startedRouter(), fn)
    await settle()
    expect(fn).not.toHaveBeenCalled()
    // The longer timeout leaves room for the time limit to run out.
    await expect.poll(() => fn.mock.calls.length, { timeout: 3000 }).toBe(1)
  })

  it('runs what only waits for the first page at once, and once, when that page fails to load', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: () => Promise.reject(new Error('chunk failed')) }],
    })
    // Swallowed here, or the failed navigation would surface as an unhandled rejection.
    router.push('/').catch(() => {})
    const shown = vi.fn()
    const settled = vi.fn()
    whenFirstPageShown(router, shown)
    whenFirstPageSettled(router, settled)
    await expect.poll(() => settled.mock.calls.length).toBe(1)
    await settle()
    expect([shown.mock.calls.length, settled.mock.calls.length]).toEqual([0, 1])
  })
})
