/*
 * Checks that icon names from the server become one known icon class, with blanks, capitals and a
 * missing prefix tolerated, and that unknown, malformed or absent names fall back to the
 * newspaper.
 */
import { describe, expect, it } from 'vitest'
import { categoryIconClass } from '@/news/categoryIcon'

describe('news category icon', () => {
  it.each([
    ['the server name with the prefix', 'fa-microphone', 'fa-microphone'],
    ['the server name without it', 'video', 'fa-video'],
    ['blanks and capitals', ' Fa-Podcast ', 'fa-podcast'],
    ['an icon the app does not ship', 'fa-dragon', 'fa-newspaper'],
    ['a name that tries to add classes', 'microphone d-none', 'fa-newspaper'],
    ['an inherited property name', 'constructor', 'fa-newspaper'],
    ['no name', undefined, 'fa-newspaper'],
  ])('%s', (_name, icon, cls) => {
    expect(categoryIconClass(icon)).toBe(cls)
  })
})
