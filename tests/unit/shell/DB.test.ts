/*
 * Exercises DB, a typed layer over a Storage that can encrypt its values, with an in-memory store,
 * real ciphers and a mock in place of the page reload. Most tests create a DB through makeDb,
 * write through it and then look at the raw store as well, since a correct reading alone would not
 * prove that the text was encrypted. The store, the reload mock and the console spies are shared
 * variables: beforeEach renews the mock and the spies, while the store changes only when a test
 * sets it. The later groups cover the migration between plain and encrypted stores, values that
 * cannot be decrypted, and writes that the platform refuses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreCipher } from '@/platform/storeCipher'
import { DB } from '@/shell/DB'

/**
 * Two ciphers with different keys. Text made by the second has the right form but cannot be
 * decrypted by the first, which imitates a store written with another password.
 */
const cipher = createStoreCipher(new Uint8Array(32).fill(7))
const foreignCipher = createStoreCipher(new Uint8Array(32).fill(9))

/**
 * A Storage backed by a Map, with the Web Storage rules that matter here: a missing key reads as
 * null, not undefined, and each written value becomes a string. Every call returns a separate
 * store, so tests can fill one before a DB exists.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial))
  return {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
}

/**
 * Copies the raw texts, still encrypted where they are, through the same length and key interface
 * a real Storage offers. The copy does not change with later writes, so it can serve as a before
 * picture.
 */
function snapshot(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {}
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i) as string
    out[k] = storage.getItem(k) as string
  }
  return out
}

let storage: Storage
let reload: ReturnType<typeof vi.fn<() => void>>
let log: ReturnType<typeof vi.spyOn>
let warn: ReturnType<typeof vi.spyOn>

/**
 * Puts the new store into the shared variable before building the DB, so a test can inspect or
 * alter the very object the DB works on. It also hands over the current reload mock, which is why
 * beforeEach must have run first.
 */
function makeDb(encryptDB = true, initial: Record<string, string> = {}) {
  storage = memoryStorage(initial)
  return new DB({ encryptDB }, cipher, storage, reload)
}

/** Everything written to the console, as one text, to check that no value leaks into it. */
const consoleText = () => JSON.stringify([...log.mock.calls, ...warn.mock.calls])

beforeEach(() => {
  // A new mock for each test keeps the reload counts apart.
  reload = vi.fn<() => void>()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('DB construction', () => {
  it('registers itself window-wide without touching the store', () => {
    const spy = memoryStorage()
    // The spy is set before the DB is built, or a read during construction would go unnoticed.
    const get = vi.spyOn(spy, 'getItem')
    const db = new DB({ encryptDB: true }, cipher, spy, reload)
    expect(window.GDB).toBe(db)
    expect(get).not.toHaveBeenCalled()
  })
})

describe('DB accessors', () => {
  // Most absent flags read as false, but remember_login and push_enabled are on until switched
  // off. The per-view getters have two absent values: an empty map without a view name, and the
  // empty form of a single entry with one, such as 0 for a scroll offset.
  it.each<[string, (db: DB) => unknown, unknown]>([
    ['getLoggedIn', (db) => db.getLoggedIn(), false],
    ['getRememberLogin', (db) => db.getRememberLogin(), true],
    ['isPushEnabled', (db) => db.isPushEnabled(), true],
    ['getMobileDesign', (db) => db.getMobileDesign(), false],
    ['getPrintStyles', (db) => db.getPrintStyles(), false],
    ['getFavorites', (db) => db.getFavorites(), []],
    ['getNotes', (db) => db.getNotes(), []],
    ['getActiveIndication', (db) => db.getActiveIndication(), null],
    ['getActiveSubIndication', (db) => db.getActiveSubIndication(), null],
    ['getActiveAccordions()', (db) => db.getActiveAccordions(), {}],
    ['getActiveAccordions(view)', (db) => db.getActiveAccordions('aggres_diffus'), {}],
    ['getActiveContentBlocks()', (db) => db.getActiveContentBlocks(), {}],
    ['getActiveContentBlocks(view)', (db) => db.getActiveContentBlocks('aggres_diffus'), []],
    ['getScrollTop()', (db) => db.getScrollTop(), {}],
    ['getScrollTop(view)', (db) => db.getScrollTop('aggres_diffus'), 0],
    ['getViewChangeCount', (db) => db.getViewChangeCount(), 0],
    ['getLoginDate', (db) => db.getLoginDate(), null],
    ['getLoginBlockedDate', (db) => db.getLoginBlockedDate(), null],
    ['getLoginTries', (db) => db.getLoginTries(), null],
    ['getDisclaimerDate', (db) => db.getDisclaimerDate(), null],
    ['getPreLoginView', (db) => db.getPreLoginView(), null],
    ['getSessionId', (db) => db.getSessionId(), null],
    ['getNews', (db) => db.getNews(), null],
    ['getFachinfos', (db) => db.getFachinfos(), null],
    ['getHideSarnStandardNotice', (db) => db.getHideSarnStandardNotice(), false],
    ['getSeenVideoModalFavorites', (db) => db.getSeenVideoModalFavorites(), false],
    ['getSeenVideoModalAppTutorial', (db) => db.getSeenVideoModalAppTutorial(), false],
    ['getDisableQuvModal', (db) => db.getDisableQuvModal(), false],
    ['getSelectedSubstance', (db) => db.getSelectedSubstance(), null],
    ['getStudyId', (db) => db.getStudyId(), null],
    ['getRadar', (db) => db.getRadar(), null],
    ['getDynamicContent', (db) => db.getDynamicContent(), null],
    ['getCmeUser', (db) => db.getCmeUser(), null],
    ['getCmeData', (db) => db.getCmeData(), null],
    ['getCmeTopicUid', (db) => db.getCmeTopicUid(), null],
    ['getCmeEventUid', (db) => db.getCmeEventUid(), null],
  ])('%s on an empty store reads its absent value', (_, read, absent) => {
    expect(read(makeDb())).toEqual(absent)
  })

  // [what, write, key, stored text, read, reading]
  it.each<[string, (db: DB) => unknown, string, string, (db: DB) => unknown, unknown]>([
    ['setLoggedIn(true)', (db) => db.setLoggedIn(true), 'logged_in', 'true', (db) => db.getLoggedIn(), true],
    ['setLoggedIn("true")', (db) => db.setLoggedIn('true'), 'logged_in', 'true', (db) => db.getLoggedIn(), true],
    ['setLoggedIn("yes")', (db) => db.setLoggedIn('yes'), 'logged_in', 'false', (db) => db.getLoggedIn(), false],
    ['logged_in "TRUE"', (db) => db.setItem('logged_in', 'TRUE'), 'logged_in', 'TRUE', (db) => db.getLoggedIn(), false],
    [
      'setPrintStyles("yes")',
      (db) => db.setPrintStyles('yes'),
      'print_styles',
      'false',
      (db) => db.getPrintStyles(),
      false,
    ],
    [
      'setPrintStyles(true)',
      (db) => db.setPrintStyles(true),
      'print_styles',
      'true',
      (db) => db.getPrintStyles(),
      true,
    ],
    ['disablePush', (db) => db.disablePush(), 'push_enabled', 'false', (db) => db.isPushEnabled(), false],
    [
      'push_enabled "no"',
      (db) => db.setItem('push_enabled', 'no'),
      'push_enabled',
      'no',
      (db) => db.isPushEnabled(),
      true,
    ],
    [
      'setRememberLogin(false)',
      (db) => db.setRememberLogin(false),
      'remember_login',
      'false',
      (db) => db.getRememberLogin(),
      false,
    ],
    [
      'remember_login ""',
      (db) => db.setItem('remember_login', ''),
      'remember_login',
      '',
      (db) => db.getRememberLogin(),
      true,
    ],
    [
      'setMobileDesign(true)',
      (db) => db.setMobileDesign(true),
      'mobile_design',
      'true',
      (db) => db.getMobileDesign(),
      true,
    ],
    [
      'setViewChangeCount(12)',
      (db) => db.setViewChangeCount(12),
      'view_change_count',
      '12',
      (db) => db.getViewChangeCount(),
      12,
    ],
    [
      'view_change_count "12abc"',
      (db) => db.setItem('view_change_count', '12abc'),
      'view_change_count',
      '12abc',
      (db) => db.getViewChangeCount(),
      0,
    ],
    [
      'setLoginDate',
      (db) => db.setLoginDate(1700000000),
      'login_date',
      '1700000000',
      (db) => db.getLoginDate(),
      '1700000000',
    ],
    ['setLoginTries(0)', (db) => db.setLoginTries(0), 'login_tries', '0', (db) => db.getLoginTries(), 0],
    ['setStudyId("42")', (db) => db.setStudyId('42'), 'study_id', '42', (db) => db.getStudyId(), 42],
    [
      'setFavorites',
      (db) => db.setFavorites([{ name: 'home' }]),
      'favorites',
      '[{"name":"home"}]',
      (db) => db.getFavorites(),
      [{ name: 'home' }],
    ],
    [
      'favorites not a list',
      (db) => db.setItem('favorites', '{"a":1}'),
      'favorites',
      '{"a":1}',
      (db) => db.getFavorites(),
      [],
    ],
    ['notes not JSON', (db) => db.setItem('notes', '[oops'), 'notes', '[oops', (db) => db.getNotes(), []],
    ['setNews', (db) => db.setNews({ date: 1 }), 'news', '{"date":1}', (db) => db.getNews(), { date: 1 }],
    [
      'setItem(key, 0)',
      (db) => db.setItem('login_tries', 0),
      'login_tries',
      '0',
      (db) => db.getItem('login_tries'),
      '0',
    ],
  ])('%s stores its text form encrypted and reads it back', (_, write, key, text, read, reading) => {
    // Some rows use setItem to store text that the typed setters would not write, to pin down how
    // strict the getters are. "TRUE" does not count as logged in, and "no" leaves push enabled,
    // because a flag that is on by default needs the exact text "false" to go off. "12abc" reads
    // as 0, where parseInt would have given 12.
    const db = makeDb()
    expect(write(db)).toBe(true)
    const raw = storage.getItem(key) as string
    expect(cipher.isCipherText(raw)).toBe(true)
    // Decrypting outside the DB checks the stored form itself. A flag setter given "yes" stores
    // "false", and numbers and lists are stored as their text.
    expect(cipher.decrypt(raw)).toBe(text)
    // The type read back depends on the getter: the login date stays a string, while the study id
    // and the login tries come back as numbers.
    expect(read(db)).toEqual(reading)
  })

  it('keeps values plain with encryption off', () => {
    const db = makeDb(false)
    db.setLoggedIn(true)
    db.setArray('favorites', [1])
    // Without encryption the raw store holds the same text forms that would otherwise be
    // encrypted.
    expect(snapshot(storage)).toEqual({ logged_in: 'true', favorites: '[1]' })
    expect(db.getFavorites()).toEqual([1])
  })

  // Only null and undefined count as missing values. The number 0 and the empty text are accepted,
  // as the rows above show.
  it('refuses empty keys and missing values, writing nothing', () => {
    const db = makeDb()
    expect(db.setItem('', 'x')).toBe(false)
    expect(db.setItem(undefined, 'x')).toBe(false)
    expect(db.setItem('k', null)).toBe(false)
    expect(db.setItem('k', undefined)).toBe(false)
    expect(db.setArray('k', null)).toBe(false)
    expect(db.setFavorites(null)).toBe(false)
    expect(db.setNotes(undefined)).toBe(false)
    expect(db.removeItem('')).toBe(false)
    expect(storage.length).toBe(0)
  })

  it('keeps the earlier view when asked to remember the login screen', () => {
    const db = makeDb()
    expect(db.setPreLoginView('aggres_diffus')).toBe(true)
    // The login screen must not replace the remembered view, or the user would be led back to the
    // login after logging in.
    expect(db.setPreLoginView('more_login')).toBe(false)
    expect(db.getPreLoginView()).toBe('aggres_diffus')
  })

  // Describes one per-view memory, so that a single test can cover all three. entry gives the
  // reading expected after write number n, and none the reading of a view without an entry.
  interface PerView {
    write: (db: DB, view: string, n: number) => boolean
    whole: (db: DB) => Record<string, unknown>
    one: (db: DB, view: string) => unknown
    entry: (n: number) => unknown
    none: unknown
  }
  const perView: [string, PerView][] = [
    [
      'scroll offsets',
      {
        // The setters take the value first and the view second, the reverse of the order used in
        // this table.
        write: (db, view, n) => db.setScrollTop(n, view),
        whole: (db) => db.getScrollTop(),
        one: (db, view) => db.getScrollTop(view),
        entry: (n) => n,
        none: 0,
      },
    ],
    [
      'accordions',
      {
        write: (db, view, n) => db.setActiveAccordions({ level1: `acc_${n}` }, view),
        whole: (db) => db.getActiveAccordions(),
        one: (db, view) => db.getActiveAccordions(view),
        entry: (n) => ({ level1: `acc_${n}` }),
        none: {},
      },
    ],
    [
      'content blocks',
      {
        write: (db, view, n) => db.setActiveContentBlocks([`isCol_${n}`], view),
        whole: (db) => db.getActiveContentBlocks(),
        one: (db, view) => db.getActiveContentBlocks(view),
        entry: (n) => [`isCol_${n}`],
        none: [],
      },
    ],
  ]

  it.each(perView)('per-view %s: a write replaces its own view and keeps the others', (_, m) => {
    const db = makeDb()
    m.write(db, 'aggres_diffus', 1)
    m.write(db, 'more_imprint', 2)
    // The third write goes to the first view again, so its entry must become number 3 while
    // more_imprint keeps number 2.
    m.write(db, 'aggres_diffus', 3)
    // names that exist on Object.prototype are ordinary view names here
    expect(m.one(db, 'constructor')).toEqual(m.none)
    // On an ordinary object, assigning to this name sets the prototype instead of adding an entry.
    // The value would then be missing from the stored JSON.
    m.write(db, '__proto__', 4)
    // Spreading copies own entries only, so the comparison does not depend on the prototype of the
    // returned map. In the expected object the name stands in square brackets because a plain
    // __proto__ key in a literal would set the prototype.
    expect({ ...m.whole(db) }).toEqual({
      aggres_diffus: m.entry(3),
      more_imprint: m.entry(2),
      ['__proto__']: m.entry(4),
    })
    expect(Object.keys(m.whole(db)).sort()).toEqual(['__proto__', 'aggres_diffus', 'more_imprint'])
    expect(m.one(db, 'more_imprint')).toEqual(m.entry(2))
    expect(m.one(db, '__proto__')).toEqual(m.entry(4))
  })

  // The two kinds of reset differ in the store: accordions and content blocks stay as an encrypted
  // empty map, while the scroll offsets lose their key altogether.
  it('resets the per-view memories: maps emptied, scroll offsets removed', () => {
    const db = makeDb()
    db.setActiveAccordions({ level1: 'acc_x' }, 'v')
    db.setActiveContentBlocks(['isCol_v1234567890_btn1'], 'v')
    db.setScrollTop(200, 'v')
    db.resetActiveAccordions()
    db.resetActiveContentBlocks()
    db.resetScrollTop()
    expect(cipher.decrypt(storage.getItem('accordions') as string)).toBe('{}')
    expect(cipher.decrypt(storage.getItem('content_blocks') as string)).toBe('{}')
    expect(storage.getItem('scrolltop')).toBeNull()
  })
})

describe('DB decryption memory', () => {
  it('decrypts a stored text once, yet reads what another tab wrote and skips rewriting an equal value', () => {
    // The mocks call through to the real cipher, so the values stay genuine while the calls are
    // counted. The store is filled with the unwrapped cipher, which keeps that encryption out of
    // the count.
    const counting = { ...cipher, decrypt: vi.fn(cipher.decrypt), encrypt: vi.fn(cipher.encrypt) }
    storage = memoryStorage({ mobile_design: cipher.encrypt('true') })
    const db = new DB({ encryptDB: true }, counting, storage, reload)
    expect([db.getItem('mobile_design'), db.getItem('mobile_design')]).toEqual(['true', 'true'])
    expect(counting.decrypt).toHaveBeenCalledTimes(1)

    const before = storage.getItem('mobile_design')
    // Writing an equal value still answers true, because the store already holds what the caller
    // wants.
    expect(db.setItem('mobile_design', 'true')).toBe(true)
    expect(storage.getItem('mobile_design')).toBe(before)
    expect(counting.encrypt).not.toHaveBeenCalled()

    // Another page of the app writes under the same key: the next read sees it.
    storage.setItem('mobile_design', cipher.encrypt('false'))
    // A memory tied to the key alone would still answer "true" here. It has to notice that the
    // stored text has changed.
    expect(db.getItem('mobile_design')).toBe('false')
    // Removed elsewhere, then written here with the value it had: written again.
    storage.removeItem('mobile_design')
    expect(db.getItem('mobile_design')).toBeNull()
    // "false" was the last value known under this key. If the write were skipped for that reason
    // alone, without looking at the store, the key would stay missing.
    db.setItem('mobile_design', 'false')
    expect(cipher.decrypt(storage.getItem('mobile_design') as string)).toBe('false')
  })
})

describe('DB start-up migration', () => {
  it('encrypts a plain store with a logged_in flag in full, never wrapping a value twice', () => {
    // One value is encrypted beforehand, to show that the migration handles a store that is only
    // partly encrypted.
    const already = cipher.encrypt('nhl')
    const db = makeDb(true, {
      logged_in: 'true',
      favorites: '[{"name":"home"}]',
      unknown_key: 'kept',
      active_indication: already,
    })
    // The migration is a separate call, since building a DB does not read the store.
    db.checkEncryption()
    expect(log).toHaveBeenCalledWith('encrypt all entries')
    const raw = snapshot(storage)
    // The key that no accessor knows is encrypted too, so the migration goes through the store
    // itself and not through a list of names.
    expect(Object.values(raw).every((v) => cipher.isCipherText(v))).toBe(true)
    // The identical text proves that the value was left alone. A second layer of encryption would
    // read back as cipher text instead of "nhl".
    expect(raw.active_indication).toBe(already)
    expect(db.getLoggedIn()).toBe(true)
    expect(db.getFavorites()).toEqual([{ name: 'home' }])
    expect(db.getItem('unknown_key')).toBe('kept')
    expect(db.getActiveIndication()).toBe('nhl')
    expect(reload).not.toHaveBeenCalled()
  })

  // Three stores that need no migration: in the first the logged_in flag that starts it is
  // missing, and the other two already have the form the setting asks for. Both directions log a
  // line when they run, so a silent log confirms that neither did.
  it.each<[string, boolean, Record<string, string>]>([
    ['a plain store without logged_in', true, { active_indication: 'nhl', favorites: '[]' }],
    ['an encrypted store', true, { logged_in: cipher.encrypt('true'), notes: cipher.encrypt('[]') }],
    ['a plain store with encryption off', false, { logged_in: 'false', notes: '[]' }],
  ])('leaves %s as it is', (_, encrypt, initial) => {
    const db = makeDb(encrypt, initial)
    db.checkEncryption()
    expect(snapshot(storage)).toEqual(initial)
    expect(log).not.toHaveBeenCalled()
  })

  it('reads the values of a plain store without logged_in as absent, leaving them stored', () => {
    const db = makeDb(true, { active_indication: 'nhl', favorites: '[{"name":"home"}]' })
    db.checkEncryption()
    // With encryption on, plain text is not passed through as a value. Each getter falls back to
    // its absent value, null here and an empty list for the favorites.
    expect(db.getActiveIndication()).toBeNull()
    expect(db.getFavorites()).toEqual([])
    expect(snapshot(storage)).toEqual({ active_indication: 'nhl', favorites: '[{"name":"home"}]' })
    expect(reload).not.toHaveBeenCalled()
    // The warning names the key, so the cause can be found, while the value itself stays out of
    // the console.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"active_indication"'))
    expect(consoleText()).not.toContain('nhl')
  })

  it('decrypts an encrypted store with encryption off, leaving an undecryptable value unchanged', () => {
    // This text looks encrypted, but the DB's own cipher cannot open it.
    const foreign = foreignCipher.encrypt('other')
    const db = makeDb(false, {
      logged_in: cipher.encrypt('true'),
      favorites: cipher.encrypt('[1]'),
      plain: 'as is',
      foreign,
    })
    db.checkEncryption()
    expect(log).toHaveBeenCalledWith('decrypt all entries')
    // Four entries with two outcomes: the two that can be decrypted become plain, while the plain
    // one and the foreign one stay as they were. Unlike a failed read with encryption on, this
    // neither empties the store nor reloads.
    expect(snapshot(storage)).toEqual({ logged_in: 'true', favorites: '[1]', plain: 'as is', foreign })
    expect(reload).not.toHaveBeenCalled()
    expect(consoleText()).not.toContain('other')
  })
})

describe('DB failure handling', () => {
  // Builds a damaged cipher text that still looks like one. The 5 characters of the "kvs1:" prefix
  // are cut off, one byte is changed, and the prefix is put back, so the damage shows only on
  // decryption.
  const altered = (() => {
    const s = cipher.encrypt('true')
    const bytes = Buffer.from(s.slice(5), 'base64')
    // XOR with 0xff flips all eight bits, so the byte is certain to differ. The fallback to 0
    // satisfies the type checker, for which an index may be undefined.
    bytes[20] = (bytes[20] ?? 0) ^ 0xff
    return 'kvs1:' + bytes.toString('base64')
  })()

  it.each([
    ['another password', foreignCipher.encrypt('true')],
    ['altered text', altered],
  ])('a value made with %s empties the whole store and reloads once', (_, stored) => {
    // The store also holds a readable value and an entry of another app. Both go with the bad one,
    // because the reset empties the whole store.
    const db = makeDb(true, { logged_in: stored, favorites: cipher.encrypt('[1]'), foreign_app: 'x' })
    expect(db.getLoggedIn()).toBe(false)
    expect(log).toHaveBeenCalledWith('Invalid PW -> reset LS')
    expect(storage.length).toBe(0)
    expect(reload).toHaveBeenCalledTimes(1)

    // the page goes on until the reload lands: later reads read absent, no second reset
    expect(db.getFavorites()).toEqual([])
    // A second undecryptable value turns up after the reset. It reads as absent but stays stored,
    // and the reload count remains at one. Another reset at this point would wipe whatever the
    // page had written in the meantime.
    storage.setItem('session_id', foreignCipher.encrypt('sid-secret'))
    expect(db.getSessionId()).toBeNull()
    expect(storage.getItem('session_id')).not.toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(consoleText()).not.toContain('sid-secret')

    // values written after the reset with the right key read normally
    db.setLoggedIn(true)
    // The reset does not disable the DB: the instance goes on storing and reading.
    expect(db.getLoggedIn()).toBe(true)
  })

  // Plain text is treated differently from a failed decryption: it does not point to a wrong
  // password, so nothing is erased and the page is not reloaded.
  it('reads a value that is not cipher text as absent and leaves it stored', () => {
    const db = makeDb(true, { session_id: 'plain-session-123', logged_in: cipher.encrypt('true') })
    expect(db.getSessionId()).toBeNull()
    expect(storage.getItem('session_id')).toBe('plain-session-123')
    expect(db.getLoggedIn()).toBe(true)
    expect(reload).not.toHaveBeenCalled()
    // The one warning belongs to session_id. Reading the valid logged_in adds none.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(consoleText()).toContain('session_id')
    expect(consoleText()).not.toContain('plain-session-123')
  })

  it('showSize logs sizes per key and the total, never a value', () => {
    const db = makeDb(true)
    db.setSessionId('secret-session')
    db.showSize()
    const raw = storage.getItem('session_id') as string
    // The key counts as well as the text: session_id has 10 characters, and each character takes 2
    // bytes. A cipher text of 90 characters would give (10 + 90) × 2 / 1024, logged as 0.20 KB. As
    // this is the only entry, the total is the same.
    const kb = ((10 + raw.length) * 2) / 1024
    expect(log).toHaveBeenCalledWith(`session_id = ${kb.toFixed(2)} KB`)
    expect(log).toHaveBeenCalledWith(`Total = ${kb.toFixed(2)} KB`)
    expect(consoleText()).not.toContain('secret-session')
    // The encrypted text is kept out of the log too, not just the plain value.
    expect(consoleText()).not.toContain(raw)
  })
})

describe('a write the platform refuses', () => {
  it('answers false and leaves the value stored before', () => {
    const db = makeDb()
    db.setNotes([{ title: 'alt' }])
    const before = snapshot(storage)
    // Replaces the method on the store the DB already holds, after the first notes were saved.
    // From here on each write fails the way a browser does when its storage is full.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // The exception must not reach the caller, who learns of the failure from the false.
    expect(db.setNotes([{ title: 'alt' }, { title: 'x'.repeat(1000) }])).toBe(false)
    expect(snapshot(storage)).toEqual(before)
    // The refused list must not enter the decryption memory either, or this read would return
    // notes that were not saved.
    expect(db.getNotes()).toEqual([{ title: 'alt' }])
    expect(warn).toHaveBeenCalledWith('The store refused the value under "notes": storage full')
  })
})
