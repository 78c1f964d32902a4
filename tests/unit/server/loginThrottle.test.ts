// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LoginThrottle } from '../../../server/loginThrottle.ts'

/**
 * Time moves only through advance: both functions share t, so a test can land on an exact
 * millisecond of the window without waiting.
 */
function clock(start = 1_000_000) {
  let t = start
  return { now: () => t, advance: (ms: number) => (t += ms) }
}

describe('LoginThrottle', () => {
  it('refuses after five failures in five minutes and is free again once the oldest leaves the window', () => {
    const c = clock()
    const th = new LoginThrottle({ now: c.now })
    // The failures fall at 0, 10, 20 and 30 seconds. The clock then stands at 40 seconds, where
    // the fifth one follows.
    for (let i = 0; i < 4; i++) {
      th.fail(['a'])
      c.advance(10_000)
    }
    expect(th.blocked(['a'])).toBe(false)
    th.fail(['a'])
    expect(th.blocked(['a'])).toBe(true)
    // Refused tries do not count, so the block ends 5 minutes after the first failure.
    c.advance(300_000 - 40_000 - 1)
    // This is 299,999 ms after the first failure. One more millisecond makes it 300,000, and from
    // then on that failure no longer counts.
    expect(th.blocked(['a'])).toBe(true)
    c.advance(1)
    expect(th.blocked(['a'])).toBe(false)
  })

  it('blocks when any key is used up, and counts each key on its own', () => {
    const th = new LoginThrottle()
    // Five failures for account:x, but one for each client key.
    for (let i = 0; i < 5; i++) th.fail(['account:x', `client:${i}`])
    expect(th.blocked(['account:x', 'client:9'])).toBe(true)
    expect(th.blocked(['account:y', 'client:0'])).toBe(false)
    // Now the shared client key collects five, so even an unused account is refused with it.
    for (let i = 0; i < 5; i++) th.fail([`account:${i}`, 'client:shared'])
    expect(th.blocked(['account:new', 'client:shared'])).toBe(true)
  })

  it('clear forgets one key; reset forgets a prefix or everything', () => {
    // With a limit of 1, a single failure blocks a key.
    const th = new LoginThrottle({ limit: 1 })
    th.fail(['t1\0account:a', 't1\0client:c', 't2\0account:a'])
    th.clear('t1\0account:a')
    expect(th.blocked(['t1\0account:a'])).toBe(false)
    expect(th.blocked(['t1\0client:c'])).toBe(true)
    th.reset('t1\0')
    expect(th.blocked(['t1\0client:c'])).toBe(false)
    expect(th.blocked(['t2\0account:a'])).toBe(true)
    th.reset()
    expect(th.blocked(['t2\0account:a'])).toBe(false)
  })
})
