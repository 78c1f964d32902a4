/*
 * Exercises the notes form and its list: saving, updating, loading and deleting, against a store
 * that copies what goes in and out. A note is addressed by its position in the stored list, so
 * most checks compare the form's key and selection with the list after a change. The toast is
 * replaced by a stub and tracking by a spy, which shows what the user is told and what is
 * reported. The last group uses a store that refuses each write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNotesCtrl, type NoteEntry, type NotesCtrlDeps } from '@/navigation/NotesCtrl'
import { showToast } from '@/platform/toast'
import { Globals } from '@/shell/Globals'

// Vitest lifts this call above the imports, so the controller receives the stub as well.
vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))

function make(notes: unknown[] = []) {
  const store = { notes: structuredClone(notes) }
  const db = {
    // Cloning in both directions keeps the controller from changing saved notes through a shared
    // object; only setNotes can alter the store.
    getNotes: () => structuredClone(store.notes),
    setNotes: (l: readonly unknown[]) => ((store.notes = structuredClone([...l])), true),
  } as unknown as NotesCtrlDeps['db']
  const track = vi.fn()
  let clock = new Date(2026, 2, 2, 8, 5).getTime()
  const ctrl = createNotesCtrl({
    db,
    globals: new Globals(),
    state: { sendTrackingEvent: track },
    // Each reading is one millisecond later than the last, so the update can be told from the
    // insert by its date, saved + 1.
    now: () => clock++,
  })
  return { ctrl, store, track }
}

const note = (title: string, date = 0): NoteEntry => ({ title, text: title + ' Text', date })

beforeEach(() => vi.mocked(showToast).mockClear())

describe('notes', () => {
  it('stores a new note with the date in milliseconds, shows it as day.month.year hour:minute, then updates it', () => {
    const { ctrl, store, track } = make()
    // Key -1 together with the selection "new" means that the form is not tied to a stored note.
    expect([ctrl.activeEntry.key, ctrl.selected.value]).toEqual([-1, 'new'])
    ctrl.saveEntry()
    expect(store.notes).toEqual([])

    // An empty title with a text is a note.
    ctrl.activeEntry.text = '<b>kein</b> HTML'
    ctrl.saveEntry()
    // Months count from zero, so 2 is March. The saved date equals the clock's first value, which
    // shows that the empty save before it did not read the clock.
    const saved = new Date(2026, 2, 2, 8, 5).getTime()
    expect(store.notes).toEqual([{ title: '', text: '<b>kein</b> HTML', date: saved }])
    expect([ctrl.activeEntry.key, ctrl.selected.value, ctrl.activeEntry.date]).toEqual([0, 0, '02.03.26 08:05'])
    expect(ctrl.entries.value[0]?.shownDate).toBe('02.03.26 08:05')
    expect(track).toHaveBeenLastCalledWith('Note', 'insert', 'Notiz angelegt')

    ctrl.activeEntry.title = 'Titel'
    ctrl.saveEntry()
    expect(store.notes).toEqual([{ title: 'Titel', text: '<b>kein</b> HTML', date: saved + 1 }])
    expect(track).toHaveBeenLastCalledWith('Note', 'update', 'Notiz bearbeitet')
  })

  // The form holds "c" at position 2. Deleting position 0 moves it to 1, deleting 2 empties the
  // form, and deleting 3 leaves it at 2.
  it.each([
    ['before the note in the form: the form stays on it', 0, 1, 'c'],
    ['the note in the form: the form is cleared', 2, -1, ''],
    ['after the note in the form: nothing moves', 3, 2, 'c'],
  ])('deleting %s', (_, position, key, title) => {
    const { ctrl, store, track } = make([note('a'), note('b'), note('c'), note('d')])
    ctrl.loadEntry(2)
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { cancelable: true })
    ctrl.deleteEntry(click, position)
    expect(click.defaultPrevented).toBe(true)
    expect(store.notes).toHaveLength(3)
    expect([ctrl.activeEntry.key, ctrl.activeEntry.title]).toEqual([key, title])
    expect(ctrl.selected.value).toBe(key === -1 ? 'new' : key)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('Notiz wurde entfernt.', 'success')
    expect(track).toHaveBeenCalledWith('Note', 'delete', 'Notiz gelöscht')
  })

  it('saves the note in the form as new when the stored list has shrunk below its position meanwhile', () => {
    const { ctrl, store } = make([note('a'), note('b')])
    ctrl.loadEntry(1)
    // The list now has one entry, so key 1 points past its end. Saving appends the note, which
    // lands at position 1 again.
    store.notes = [note('a')]
    ctrl.activeEntry.text = 'geändert'
    ctrl.saveEntry()
    expect(store.notes.map((n) => (n as NoteEntry).text)).toEqual(['a Text', 'geändert'])
    expect(ctrl.activeEntry.key).toBe(1)
  })

  it('shows a stored entry of another shape as an empty note, keeping every other note at its position', () => {
    // Dropping the null entry would move "b" from position 1 to 0, and loading or deleting by
    // position would then hit the wrong note.
    const { ctrl } = make([null, note('b', 0)])
    expect(ctrl.entries.value.map((n) => [n.title, n.text])).toEqual([
      ['', ''],
      ['b', 'b Text'],
    ])
  })
})

describe('a write the store refuses', () => {
  it('keeps the store and the form as they were, tells the user and reports nothing', () => {
    const stored = [note('Alt')]
    const track = vi.fn()
    const refusing = createNotesCtrl({
      db: { getNotes: () => structuredClone(stored), setNotes: () => false } as unknown as NotesCtrlDeps['db'],
      globals: new Globals(),
      state: { sendTrackingEvent: track },
    })
    refusing.activeEntry.title = 'Neu'
    refusing.activeEntry.text = 'x'.repeat(100_000)
    refusing.saveEntry()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.stringContaining('nicht gespeichert'), 'danger', 8000)
    // The form keeps the typed text and stays "new", so the user can shorten the note and save
    // again.
    expect([refusing.activeEntry.key, refusing.selected.value, refusing.activeEntry.title]).toEqual([-1, 'new', 'Neu'])
    expect(refusing.activeEntry.text).toHaveLength(100_000)
    expect(refusing.entries.value.map((n) => n.title)).toEqual(['Alt'])

    refusing.loadEntry(0)
    refusing.deleteEntry(null, 0)
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(expect.stringContaining('nicht entfernt'), 'danger', 8000)
    expect([refusing.activeEntry.key, refusing.entries.value.length]).toEqual([0, 1])
    expect(track).not.toHaveBeenCalled()
  })
})
