import { CipherAuthError, CipherFormatError, type StoreCipher } from '../platform/storeCipher'

/** Element ids of the open section at each level of a view. */
export interface AccordionState {
  level1?: string
  level2?: string
  level3?: string
  level4?: string
}

/** The CME user record kept by other apps of the family. */
export interface CmeUser {
  efn: string
  name: string
  email: string
}

declare global {
  interface Window {
    /** The store, reachable window-wide for code that is not handed the services. */
    GDB?: DB
  }
}

const LOGGED_IN = 'logged_in'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

function flagText(value: unknown): 'true' | 'false' {
  return value === true || value === 'true' ? 'true' : 'false'
}

/** What may appear in the log about a failure: our own cipher messages carry no value, others only a name. */
function describe(error: unknown): string {
  if (error instanceof CipherFormatError || error instanceof CipherAuthError) return error.message
  return error instanceof Error ? error.name : 'unknown error'
}

/**
 * The app's persistent key-value store on top of local storage. Keys stay plain; with `encryptDB` every
 * value is stored encrypted. Every read reads the stored text anew, so several pages of the app (or tabs)
 * never see a stale value; only the decryption of a stored text already seen is remembered (the text carries
 * its own random nonce, so the same text always holds the same value), since decrypting is the costly part.
 */
/** Whether a refused write means the local storage is full (the name differs between engines). */
function isStorageFull(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22)
  )
}

export class DB {
  private readonly config: { readonly encryptDB: boolean }
  private readonly cipher: StoreCipher
  private readonly storage: Storage
  private readonly reload: () => void
  /** Set once the store was emptied after an authentication failure; a second one must not reload again. */
  private resetDone = false
  /** Per key, the stored text last read or written here and the value it holds. */
  private readonly known = new Map<string, { stored: string; text: string }>()

  constructor(
    config: { readonly encryptDB: boolean },
    cipher: StoreCipher,
    storage: Storage = window.localStorage,
    reload: () => void = () => window.location.reload(),
  ) {
    this.config = config
    this.cipher = cipher
    this.storage = storage
    this.reload = reload
    if (typeof window !== 'undefined') window.GDB = this
  }

  // ---- core ----

  /** The stored text, decrypted; null when absent or when it cannot be decrypted. */
  getItem(key: string): string | null {
    const raw = this.storage.getItem(key)
    if (raw === null || !this.config.encryptDB) return raw
    const known = this.known.get(key)
    if (known?.stored === raw) return known.text
    try {
      const text = this.cipher.decrypt(raw)
      this.known.set(key, { stored: raw, text })
      return text
    } catch (error) {
      return this.unreadable(key, error)
    }
  }

  /**
   * Stores the value's text form; false (nothing written) for an empty key or a missing value, and when the
   * platform refuses the write (storage full): the value stored before stays, and the caller tells the user.
   */
  setItem(key: string | null | undefined, value: unknown): boolean {
    if (!key || value === null || value === undefined) return false
    const text = String(value)
    if (this.config.encryptDB) {
      // The same value again: the stored text already holds it, and encrypting it anew would only cost time.
      const known = this.known.get(key)
      if (known?.text === text && known.stored === this.storage.getItem(key)) return true
    }
    const stored = this.config.encryptDB ? this.cipher.encrypt(text) : text
    try {
      this.storage.setItem(key, stored)
    } catch (error) {
      console.warn(`The store refused the value under "${key}"` + (isStorageFull(error) ? ': storage full' : ''))
      return false
    }
    if (this.config.encryptDB) this.known.set(key, { stored, text })
    return true
  }

  removeItem(key: string | null | undefined): boolean {
    if (!key) return false
    this.storage.removeItem(key)
    return true
  }

  /** The parsed JSON value; null when nothing is stored (absent or empty text) or the text is not JSON. */
  getArray<T = unknown>(key: string): T | null {
    const text = this.getItem(key)
    if (!text) return null
    try {
      return JSON.parse(text) as T
    } catch {
      console.warn(`Stored value under "${key}" is not valid JSON; it reads as absent`)
      return null
    }
  }

  setArray(key: string | null | undefined, value: unknown): boolean {
    if (!key || value === null || value === undefined) return false
    const text = JSON.stringify(value) as string | undefined
    return text === undefined ? false : this.setItem(key, text)
  }

  /**
   * Start-up migration: the raw text under `logged_in` tells whether the store was written plain or
   * encrypted, and the whole store is brought to the configured form. A store without `logged_in` is left
   * as it is.
   */
  checkEncryption(): void {
    const marker = this.storage.getItem(LOGGED_IN)
    const plainMarker = marker === 'true' || marker === 'false'
    if (this.config.encryptDB && plainMarker) {
      console.log('encrypt all entries')
      for (const key of this.keys()) {
        const raw = this.storage.getItem(key)
        // a value already in cipher form (written by a newer page, say) must not be wrapped a second time
        if (raw === null || this.cipher.isCipherText(raw)) continue
        this.setItem(key, raw)
      }
    } else if (!this.config.encryptDB && marker !== null && !plainMarker) {
      console.log('decrypt all entries')
      for (const key of this.keys()) {
        const raw = this.storage.getItem(key)
        if (raw === null || !this.cipher.isCipherText(raw)) continue
        try {
          this.storage.setItem(key, this.cipher.decrypt(raw))
        } catch (error) {
          // left as it is: the value simply stays unreadable instead of emptying the store
          console.warn(`Stored value under "${key}" cannot be decrypted (${describe(error)}); left unchanged`)
        }
      }
    }
  }

  /** Logs the size of every key (two bytes per character of key and stored text) and the total. */
  showSize(): void {
    let total = 0
    for (const key of this.keys()) {
      const kb = ((key.length + (this.storage.getItem(key) ?? '').length) * 2) / 1024
      total += kb
      console.log(`${key.slice(0, 50)} = ${kb.toFixed(2)} KB`)
    }
    console.log(`Total = ${total.toFixed(2)} KB`)
  }

  // ---- session and account ----

  getLoggedIn(): boolean {
    return this.getItem(LOGGED_IN) === 'true'
  }

  setLoggedIn(value: boolean | string): boolean {
    return this.setItem(LOGGED_IN, flagText(value))
  }

  getLoginDate(): string | null {
    return this.getItem('login_date')
  }

  setLoginDate(seconds: number): boolean {
    return this.setItem('login_date', seconds)
  }

  /** Removed with the core `removeItem('login_blocked_date')`. */
  getLoginBlockedDate(): string | null {
    return this.getItem('login_blocked_date')
  }

  setLoginBlockedDate(seconds: number): boolean {
    return this.setItem('login_blocked_date', seconds)
  }

  getLoginTries(): number | null {
    return wholeNumber(this.getItem('login_tries'))
  }

  setLoginTries(tries: number): boolean {
    return this.setItem('login_tries', tries)
  }

  getDisclaimerDate(): string | null {
    return this.getItem('disclaimer_date')
  }

  setDisclaimerDate(seconds: number): boolean {
    return this.setItem('disclaimer_date', seconds)
  }

  getPreLoginView(): string | null {
    return this.getItem('pre_login_view')
  }

  /** The login screen itself is never remembered as the view to return to; the earlier value stays. */
  setPreLoginView(view: string): boolean {
    if (view === 'more_login') return false
    return this.setItem('pre_login_view', view)
  }

  removePreLoginView(): boolean {
    return this.removeItem('pre_login_view')
  }

  /** On unless switched off explicitly. */
  getRememberLogin(): boolean {
    return this.getItem('remember_login') !== 'false'
  }

  setRememberLogin(value: boolean): boolean {
    return this.setItem('remember_login', value)
  }

  removeRememberLogin(): boolean {
    return this.removeItem('remember_login')
  }

  getSessionId(): string | null {
    return this.getItem('session_id')
  }

  setSessionId(sessionId: string): boolean {
    return this.setItem('session_id', sessionId)
  }

  removeSessionId(): boolean {
    return this.removeItem('session_id')
  }

  // ---- favorites and notes ----

  getFavorites<T = unknown>(): T[] {
    const list = this.getArray<unknown>('favorites')
    return Array.isArray(list) ? (list as T[]) : []
  }

  setFavorites<T>(list: readonly T[] | null | undefined): boolean {
    return this.setArray('favorites', list)
  }

  resetFavorites(): boolean {
    return this.removeItem('favorites')
  }

  getNotes<T = unknown>(): T[] {
    const list = this.getArray<unknown>('notes')
    return Array.isArray(list) ? (list as T[]) : []
  }

  setNotes<T>(list: readonly T[] | null | undefined): boolean {
    return this.setArray('notes', list)
  }

  // ---- indication ----

  getActiveIndication(): string | null {
    return this.getItem('active_indication')
  }

  setActiveIndication(indication: string): boolean {
    return this.setItem('active_indication', indication)
  }

  getActiveSubIndication(): string | null {
    return this.getItem('active_sub_indication')
  }

  setActiveSubIndication(subIndication: string): boolean {
    return this.setItem('active_sub_indication', subIndication)
  }

  removeActiveSubIndication(): boolean {
    return this.removeItem('active_sub_indication')
  }

  // ---- per-view memories ----

  getActiveAccordions(): Record<string, AccordionState>
  getActiveAccordions(view: string): AccordionState
  getActiveAccordions(view?: string): Record<string, AccordionState> | AccordionState {
    const map = this.readViewMap('accordions')
    if (view === undefined) return map as Record<string, AccordionState>
    const entry = map[view]
    return isRecord(entry) ? (entry as AccordionState) : {}
  }

  setActiveAccordions(levels: AccordionState, view: string): boolean {
    return this.writeViewEntry('accordions', view, levels)
  }

  resetActiveAccordions(): boolean {
    return this.setArray('accordions', {})
  }

  getActiveContentBlocks(): Record<string, string[]>
  getActiveContentBlocks(view: string): string[]
  getActiveContentBlocks(view?: string): Record<string, string[]> | string[] {
    const map = this.readViewMap('content_blocks')
    if (view === undefined) return map as Record<string, string[]>
    const entry = map[view]
    return isStringList(entry) ? entry : []
  }

  setActiveContentBlocks(flags: readonly string[], view: string): boolean {
    return this.writeViewEntry('content_blocks', view, flags)
  }

  resetActiveContentBlocks(): boolean {
    return this.setArray('content_blocks', {})
  }

  getScrollTop(): Record<string, number>
  getScrollTop(view: string): number
  getScrollTop(view?: string): Record<string, number> | number {
    const map = this.readViewMap('scrolltop')
    if (view === undefined) return map as Record<string, number>
    const entry = map[view]
    return isFiniteNumber(entry) ? entry : 0
  }

  setScrollTop(offset: number, view: string): boolean {
    return this.writeViewEntry('scrolltop', view, offset)
  }

  resetScrollTop(): boolean {
    return this.removeItem('scrolltop')
  }

  getViewChangeCount(): number {
    return wholeNumber(this.getItem('view_change_count')) ?? 0
  }

  setViewChangeCount(count: number): boolean {
    return this.setItem('view_change_count', count)
  }

  // ---- server data ----

  getNews<T = Record<string, unknown>>(): T | null {
    return this.getArray<T>('news')
  }

  setNews(news: unknown): boolean {
    return this.setArray('news', news)
  }

  getFachinfos<T = Record<string, unknown>>(): T | null {
    return this.getArray<T>('fachinfos')
  }

  setFachinfos(index: unknown): boolean {
    return this.setArray('fachinfos', index)
  }

  // ---- switches ----

  /** On unless switched off explicitly. */
  isPushEnabled(): boolean {
    return this.getItem('push_enabled') !== 'false'
  }

  enablePush(): boolean {
    return this.setItem('push_enabled', 'true')
  }

  disablePush(): boolean {
    return this.setItem('push_enabled', 'false')
  }

  getMobileDesign(): boolean {
    return this.getItem('mobile_design') === 'true'
  }

  setMobileDesign(value: boolean): boolean {
    return this.setItem('mobile_design', value)
  }

  getPrintStyles(): boolean {
    return this.getItem('print_styles') === 'true'
  }

  setPrintStyles(value: boolean | string): boolean {
    return this.setItem('print_styles', flagText(value))
  }

  // ---- keys of other apps of the family (kept so that a shared store stays readable) ----

  getHideSarnStandardNotice(): boolean {
    return this.getItem('hide_sarn_standard_notice') === 'true'
  }

  setHideSarnStandardNotice(value: boolean): boolean {
    return this.setItem('hide_sarn_standard_notice', value)
  }

  getSeenVideoModalFavorites(): boolean {
    return this.getItem('seen_video_modal_favorites') === 'true'
  }

  setSeenVideoModalFavorites(value: boolean): boolean {
    return this.setItem('seen_video_modal_favorites', value)
  }

  getSeenVideoModalAppTutorial(): boolean {
    return this.getItem('seen_video_modal_app_tutorial') === 'true'
  }

  setSeenVideoModalAppTutorial(value: boolean): boolean {
    return this.setItem('seen_video_modal_app_tutorial', value)
  }

  getDisableQuvModal(): boolean {
    return this.getItem('disable_quv_modal') === 'true'
  }

  setDisableQuvModal(value: boolean): boolean {
    return this.setItem('disable_quv_modal', value)
  }

  getSelectedSubstance(): string | null {
    return this.getItem('selected_substance')
  }

  setSelectedSubstance(substance: string): boolean {
    return this.setItem('selected_substance', substance)
  }

  getStudyId(): number | null {
    return wholeNumber(this.getItem('study_id'))
  }

  setStudyId(id: number | string): boolean {
    return this.setItem('study_id', id)
  }

  getRadar<T = unknown>(): T | null {
    return this.getArray<T>('radar')
  }

  setRadar(value: unknown): boolean {
    return this.setArray('radar', value)
  }

  getDynamicContent<T = unknown>(): T | null {
    return this.getArray<T>('dynamic_content')
  }

  setDynamicContent(value: unknown): boolean {
    return this.setArray('dynamic_content', value)
  }

  getCmeUser<T = CmeUser>(): T | null {
    return this.getArray<T>('cme_user')
  }

  setCmeUser(user: CmeUser | null | undefined): boolean {
    return this.setArray('cme_user', user)
  }

  getCmeData<T = unknown>(): T | null {
    return this.getArray<T>('cme_data')
  }

  setCmeData(value: unknown): boolean {
    return this.setArray('cme_data', value)
  }

  getCmeTopicUid(): string | null {
    return this.getItem('cme_topic_uid')
  }

  setCmeTopicUid(uid: string): boolean {
    return this.setItem('cme_topic_uid', uid)
  }

  getCmeEventUid(): string | null {
    return this.getItem('cme_event_uid')
  }

  setCmeEventUid(uid: string): boolean {
    return this.setItem('cme_event_uid', uid)
  }

  // ---- internals ----

  private keys(): string[] {
    // a snapshot: rewriting values while walking the live index could skip or repeat keys
    const keys: string[] = []
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  }

  /**
   * A per-view map as a null-prototype record: view names are looked up and written as plain own keys,
   * so a name such as "constructor" or "__proto__" never reaches Object.prototype.
   */
  private readViewMap(key: string): Record<string, unknown> {
    const map = Object.create(null) as Record<string, unknown>
    const stored = this.getArray<unknown>(key)
    if (isRecord(stored)) Object.assign(map, stored)
    return map
  }

  private writeViewEntry(key: string, view: string, value: unknown): boolean {
    const map = this.readViewMap(key)
    map[view] = value
    return this.setArray(key, map)
  }

  private unreadable(key: string, error: unknown): null {
    if (error instanceof CipherAuthError && !this.resetDone) {
      // another password or altered text: the store cannot be trusted as a whole
      this.resetDone = true
      console.log('Invalid PW -> reset LS')
      this.storage.clear()
      this.reload()
      return null
    }
    console.warn(`Stored value under "${key}" cannot be decrypted (${describe(error)}); it reads as absent`)
    return null
  }
}
