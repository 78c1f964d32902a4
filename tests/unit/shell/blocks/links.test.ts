/*
 * Tests the helpers that read link text, names and addresses, mostly as tables of input and exact
 * result. Unusable input is answered with false, null or undefined instead of an exception, so a
 * caller can drop that one value.
 */
import { describe, expect, it } from 'vitest'
import { deepLinkLevels, isBlockFlag, isPlainId, isSectionId } from '@/navigation/NavService'
import { fiLinkAddress, fixLinkName, isSafeUrl, parseIdList, parseNameList, scrollLevelOf } from '@/shell/blocks/links'

describe('fixLinkName', () => {
  it.each([
    ['Therapie/Diagnostik', 'Therapie/<wbr>Diagnostik'],
    ['https://example.org/a/b', 'https://example.org/<wbr>a/<wbr>b'],
    ['<b>A/B</b> und C/D', '<b>A/<wbr>B</b> und C/<wbr>D'],
    ['  Leerzeichen/aussen  ', 'Leerzeichen/<wbr>aussen'],
    ['<a href="http://x.org/y/z">x/y</a>', '<a href="http://x.org/y/z">x/<wbr>y</a>'],
    ['C:/Ordner', 'C:/<wbr>Ordner'],
    ['Ende/', 'Ende/<wbr>'],
    ['file:///pfad', 'file:///<wbr>pfad'],
    ['A&amp;B&nbsp;C', 'A&amp;B&nbsp;C'],
  ])('%s', (input, output) => {
    expect(fixLinkName(input)).toBe(output)
  })
})

describe('names from outside', () => {
  // A section id needs something after acc_ and takes no hyphen, while a plain id allows both acc_
  // and acc_a-b. The names that begin with a digit or an underscore fail all three tests.
  it.each([
    ['acc_aggres_diffus_1', true, false, true],
    ['acc_', false, false, true],
    ['acc_a-b', false, false, true],
    ['isCol_nonhod_epidem1669762369_btn43', false, true, true],
    ['$root.isCol_x1_btn1', false, false, false],
    ['content-for-a', false, false, true],
    ['constructor', false, false, true],
    ['__proto__', false, false, false],
    ['acc_x"]', false, false, false],
    ['a b', false, false, false],
    ['1abc', false, false, false],
    ['', false, false, false],
  ])('%s: section %s, flag %s, plain id %s', (name, section, flag, plain) => {
    expect([isSectionId(name), isBlockFlag(name), isPlainId(name)]).toEqual([section, flag, plain])
  })

  it('keeps at most four deep-link levels and drops a bad one alone, at its position', () => {
    expect(deepLinkLevels('acc_a,acc_a_b')).toEqual(['acc_a', 'acc_a_b'])
    // Levels go by position: the bad entry leaves undefined at index 1, so the flag stays at index
    // 2.
    expect(deepLinkLevels(' acc_a , <img src=x>,isCol_a1_btn2')).toEqual(['acc_a', undefined, 'isCol_a1_btn2'])
    expect(deepLinkLevels('acc_a,,anchor-1')).toEqual(['acc_a', undefined, 'anchor-1'])
    expect(deepLinkLevels('acc_a,acc_b,acc_c,acc_d,acc_e')).toEqual(['acc_a', 'acc_b', 'acc_c', 'acc_d'])
  })
})

describe('link attributes', () => {
  // Numbers and their text forms are both accepted. The empty string needs its own row because
  // Number('') is 0 and would pass for a level.
  it.each([
    ['2', 2],
    [' 3 ', 3],
    [4, 4],
    ['2.5', false],
    [2.5, false],
    ['zwei', false],
    ['', false],
    [undefined, false],
  ])('scroll level %j → %j', (value, level) => {
    expect(scrollLevelOf(value)).toBe(level)
  })

  const base = 'https://fi.example/'
  // An http or https address with a host passes unchanged. A value without a scheme is trimmed and
  // encoded as a single path segment, so 12/34 becomes 12%2F34. The rows with http inside another
  // address show that merely containing it is not enough.
  it.each([
    ['012718', 'https://fi.example/pdf/012718#view=FitH'],
    [' 012718 ', 'https://fi.example/pdf/012718#view=FitH'],
    ['12/34', 'https://fi.example/pdf/12%2F34#view=FitH'],
    ['https://docs.example/fi.pdf', 'https://docs.example/fi.pdf'],
    ['HTTP://docs.example/a', 'HTTP://docs.example/a'],
    ["javascript:alert('http')", null],
    ['data:text/html,http', null],
    ['ftp://http.example/a', null],
    ['https:///ohne-host', null],
    ['', null],
  ])('fi-link %j → %j', (href, address) => {
    expect(fiLinkAddress(href, base)).toBe(address)
  })

  it('reads literal name and id lists, and nothing else', () => {
    expect(parseNameList('[\'acc_a\', "acc_b"]')).toEqual(['acc_a', 'acc_b'])
    // An empty list is a valid result; null is kept for text that is not a literal list.
    expect(parseNameList('[]')).toEqual([])
    expect(parseNameList('acc_a,acc_b')).toBeNull()
    expect(parseNameList("['a'] + x")).toBeNull()
    expect(parseIdList('1, 2,3')).toEqual([1, 2, 3])
    expect(parseIdList('[4,5]')).toEqual([4, 5])
    expect(parseIdList('1;2')).toBeNull()
  })

  // URL parsers drop tabs and leading blanks and ignore the case of a scheme, so both odd
  // spellings would still be read as javascript.
  it.each([
    ['/aggres_diffus', true],
    ['https://a.example', true],
    ['mailto:info@example.org', true],
    ['java\tscript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:image/png;base64,xx', false],
  ])('safe address %j: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe)
  })
})
