import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from '@/platform/loadOnce'

describe('a load made once', () => {
  it('is shared by every call while it lasts and after it succeeded', async () => {
    const load = vi.fn(() => Promise.resolve(7))
    const get = loadOnce(load)
    expect(await Promise.all([get(), get()])).toEqual([7, 7])
    expect(await get()).toBe(7)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is tried again after a failure, which each waiting call sees', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('da')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    expect(await get()).toBe('da')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
