import { reactive, ref, type Ref } from 'vue'
import { showToast } from '@/platform/toast'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'
import type { RootState } from '@/shell/RootState'
import { services } from '@/shell/services'

/** A note as stored under "notes", in creation order; its position is its identity. */
export interface NoteEntry {
  title: string
  text: string
  /** Milliseconds since the epoch of the last save. */
  date: number
}

/** A note as the list shows it. */
export interface ShownNote extends NoteEntry {
  shownDate: string
}

/** The note in the form; key −1 for a new one. */
export interface ActiveNote {
  key: number
  title: string
  text: string
  date: string
}

export interface NotesCtrlDeps {
  db: Pick<DB, 'getNotes' | 'setNotes'>
  globals: Pick<Globals, 'formatTimestamp'>
  state: Pick<RootState, 'sendTrackingEvent'>
  now?: () => number
}

export interface NotesCtrl {
  entries: Ref<ShownNote[]>
  activeEntry: ActiveNote
  /** The position of the note in the form, or "new". */
  selected: Ref<number | 'new'>
  loadEntries(): void
  loadEntry(position: number): void
  saveEntry(): void
  clearActiveEntry(): void
  deleteEntry(event: Event | null | undefined, position: number): void
}

export const NOTE_NOT_SAVED =
  'Die Notiz wurde nicht gespeichert: Der Speicher der App ist voll. Kürzen Sie die Notiz oder löschen Sie ältere Notizen.'
export const NOTE_NOT_REMOVED = 'Die Notiz konnte nicht entfernt werden. Bitte versuchen Sie es erneut.'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A stored note of any shape reads as a note; its position stays, so the identities of the others hold. */
function readNote(v: unknown): NoteEntry {
  const o = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {}
  return { title: text(o.title), text: text(o.text), date: typeof o.date === 'number' ? o.date : 0 }
}

export function createNotesCtrl(d: NotesCtrlDeps): NotesCtrl {
  const now = d.now ?? Date.now
  const entries = ref<ShownNote[]>([])
  const activeEntry = reactive<ActiveNote>({ key: -1, title: '', text: '', date: '' })
  const selected = ref<number | 'new'>('new')
  const stored = () => d.db.getNotes<unknown>()

  function loadEntries(): void {
    entries.value = stored().map((v) => {
      const n = readNote(v)
      return { ...n, shownDate: d.globals.formatTimestamp(n.date) }
    })
  }

  function loadEntry(position: number): void {
    const n = entries.value[position]
    if (!n) return
    Object.assign(activeEntry, { key: position, title: n.title, text: n.text, date: n.shownDate })
    selected.value = position
  }

  function clearActiveEntry(): void {
    Object.assign(activeEntry, { key: -1, title: '', text: '', date: '' })
    selected.value = 'new'
  }

  function saveEntry(): void {
    if (activeEntry.title === '' && activeEntry.text === '') return
    const note: NoteEntry = { title: activeEntry.title, text: activeEntry.text, date: now() }
    const list = stored()
    // A key beyond the stored list (notes deleted in another window) would leave a hole: save it as new.
    const update = activeEntry.key >= 0 && activeEntry.key < list.length
    if (update) list[activeEntry.key] = note
    else list.push(note)
    if (!d.db.setNotes(list)) {
      // The form keeps what was typed, so nothing is lost while the user makes room.
      showToast(NOTE_NOT_SAVED, 'danger', 8000)
      return
    }
    if (update) d.state.sendTrackingEvent('Note', 'update', 'Notiz bearbeitet')
    else {
      activeEntry.key = list.length - 1
      selected.value = activeEntry.key
      d.state.sendTrackingEvent('Note', 'insert', 'Notiz angelegt')
    }
    activeEntry.date = d.globals.formatTimestamp(note.date)
    loadEntries()
  }

  function deleteEntry(event: Event | null | undefined, position: number): void {
    event?.stopPropagation()
    event?.preventDefault()
    const list = stored()
    if (position < 0 || position >= list.length) {
      loadEntries()
      return
    }
    list.splice(position, 1)
    if (!d.db.setNotes(list)) {
      showToast(NOTE_NOT_REMOVED, 'danger', 8000)
      return
    }
    if (activeEntry.key === position) clearActiveEntry()
    else if (activeEntry.key > position) {
      activeEntry.key--
      selected.value = activeEntry.key
    }
    showToast('Notiz wurde entfernt.', 'success')
    d.state.sendTrackingEvent('Note', 'delete', 'Notiz gelöscht')
    loadEntries()
  }

  loadEntries()
  clearActiveEntry()
  return { entries, activeEntry, selected, loadEntries, loadEntry, saveEntry, clearActiveEntry, deleteEntry }
}

export function useNotesCtrl(): NotesCtrl {
  return createNotesCtrl(services)
}
