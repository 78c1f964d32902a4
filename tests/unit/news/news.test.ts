/*
 * Checks the news helpers with plain data: counting unseen entries for the badge, filtering by
 * indication, accepting colour values and formatting dates.
 */
import { describe, expect, it } from 'vitest'
import { countUnseen, forIndication, formatDisplayDate, safeColor, type NewsEntry } from '@/news/news'

/**
 * Seconds, not milliseconds; a fixed value keeps the result independent of the day the tests run.
 */
const now = 1_800_000_000
const day = 86400
const entry = (ageDays: number, extra: Partial<NewsEntry> = {}): NewsEntry => ({
  timestamp: now - ageDays * day,
  ...extra,
})

describe('news badge', () => {
  it.each([
    ['never visited: the last 28 days count', undefined, 3],
    ['visited 40 days ago: still only the last 28 days', now - 40 * day, 3],
    ['visited 5 days ago: only what came since', now - 5 * day, 1],
    ['visited just now: nothing', now, 0],
  ])('%s', (_n, lastViewLoad, count) => {
    // Ages 1, 10 and 27 fall within 28 days, giving 3; a visit 5 days ago leaves only age 1.
    const store = { data: { entries: [entry(1), entry(10), entry(27), entry(29), entry(60)] }, lastViewLoad }
    expect(countUnseen(store, now)).toBe(count)
  })

  it('counts nothing without a stored list', () => {
    expect(countUnseen(null, now)).toBeNull()
    expect(countUnseen({ lastViewLoad: now }, now)).toBeNull()
  })
})

describe('news entries', () => {
  // No indications means shown everywhere, an empty list means shown nowhere.
  it.each([
    [undefined, true],
    [['nhl'], true],
    [['mm'], false],
    [[], false],
  ])('indications %j listed: %s', (indications, shown) => {
    expect(forIndication(entry(1, { indications }), 'nhl')).toBe(shown)
  })

  it.each([
    ['#ff0000', '#ff0000'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red', 'red'],
    ['red; background: url(x)', undefined],
    ['expression(alert(1))', undefined],
    [42, undefined],
  ])('colour %j → %j', (value, want) => {
    expect(safeColor(value)).toBe(want)
  })

  it('shows dates as day.month.year', () => {
    expect(formatDisplayDate('2024-03-05')).toBe('05.03.2024')
    // Numbers are read as seconds, hence the division.
    expect(formatDisplayDate(new Date(2024, 0, 1, 12).getTime() / 1000)).toBe('01.01.2024')
    expect(formatDisplayDate('kein Datum')).toBe('kein Datum')
  })
})
