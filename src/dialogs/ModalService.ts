import { markRaw, reactive, type Component } from 'vue'
import type { ImageEntry, LiteratureEntry } from '@/content/types'
import { animateScrollTo } from '@/platform/scroll'
import type { Config } from '@/shell/Config'
import type { RootState } from '@/shell/RootState'
import { lookupSources, orderByName } from './sources'

export type DialogSize = 'sm' | 'lg' | 'xl' | undefined

/** What a dialog's component receives to end itself. */
export interface DialogHandle {
  /** Closes with a result (the dialog's own buttons). */
  close(result?: unknown): void
  /** Dismisses (×, Escape, the backdrop, the back button). */
  dismiss(reason?: string): void
}

export interface OpenDialog {
  id: number
  component: Component
  size: DialogSize
  windowClass: string
  props: Record<string, unknown>
  handle: DialogHandle
}

export interface DialogOutcome {
  closed: boolean
  value: unknown
}

export interface ModalDeps {
  state: RootState
  config: Config
  /** The account site's address for the language. */
  accountUrl: string | undefined
  /** Dialog templates, loaded on first use so that they stay out of the start-up bundle. */
  templates: (name: string) => Promise<Component>
  /** Puts the host that renders the stack on the page, before the first dialog. */
  host?: () => Promise<void>
  /** The other services the dialogs act through, created after this one. */
  actions: () => ModalActions
  win?: Window
}

/** What the dialogs ask of the rest of the app. */
export interface ModalActions {
  openExternalLinkConfirmed(target: string, isPdf: boolean): void
  /** The literature list of an indication, if it has one. */
  literature(indication: string): readonly LiteratureEntry[] | undefined
  /** True for a view name this app routes. */
  isView(name: string): boolean
  sendTrackingEvent(category: string, action: string, label: string, levels?: string[]): void
  lockPortraitOrientation(): void
  unlockPortraitOrientation(): void
  /** The remembered scroll offset of the view shown. */
  storedScrollTop(): number
}

let nextId = 1

/** Every dialog of the app: a stack of open dialogs that the shell's dialog host renders. */
export class ModalService {
  readonly stack: OpenDialog[] = reactive([])

  constructor(private readonly d: ModalDeps) {}

  /** Opens a dialog template with its values; the outcome settles when it closes or is dismissed. */
  async open(
    template: string,
    windowClass: string,
    size: DialogSize,
    props: Record<string, unknown>,
  ): Promise<DialogOutcome> {
    const [loaded] = await Promise.all([this.d.templates(template), this.d.host?.()])
    const component = markRaw(loaded)
    return new Promise((resolve) => {
      const id = nextId++
      const end = (closed: boolean, value: unknown) => {
        const i = this.stack.findIndex((x) => x.id === id)
        if (i < 0) return
        this.stack.splice(i, 1)
        resolve({ closed, value })
      }
      const handle: DialogHandle = { close: (v) => end(true, v), dismiss: (r) => end(false, r) }
      this.stack.push({ id, component, size, windowClass, props, handle })
    })
  }

  /** Closes every open dialog with the given reason, the newest first. */
  dismissAll(reason: string): void {
    for (const dlg of [...this.stack].reverse()) dlg.handle.dismiss(reason)
  }

  openExternalLinkModal(url: string, isPdf: boolean): Promise<DialogOutcome> {
    return this.open('modal_external_link', 'modal-external-link', undefined, { url, isPdf })
  }

  openSourcesModal(ids: number[], captionIds?: number[]): Promise<DialogOutcome> {
    const list = this.d.actions().literature(this.d.state.getActiveIndication()) ?? []
    const found = lookupSources(list, ids, (id) => console.log('source ' + id + ' not found or inactive'))
    const sources = orderByName(found, this.d.config.orderSourcesByName.modalSources)
    return this.open('modal_sources', 'modal-sources', 'lg', { sources, hasCaption: !!captionIds?.length })
  }
  openApiSourcesModal(_ids: unknown): void {}
  /** The lightbox's zoom, rebuilt on every fitting. */
  myScroll: { destroy(): void } | null = null

  /** The image lightbox for a figure of a folder's list; an index outside the list opens nothing. */
  openImageModal(list: unknown[] | undefined, index: number, ids?: number[], indication?: string): boolean {
    const a = this.d.actions()
    const ind = indication || this.d.state.getActiveIndication()
    const figure = Number.isInteger(index) && index >= 0 ? (list?.[index] as ImageEntry | undefined) : undefined
    if (!figure || typeof figure.url !== 'string') {
      console.log('Invalid index: ' + index)
      return false
    }
    a.unlockPortraitOrientation()
    a.sendTrackingEvent('Lightbox', 'open', 'Lightbox geöffnet', [figure.url])
    const literature = a.literature(ind)
    let sources: LiteratureEntry[] = []
    let captionSources: LiteratureEntry[] = []
    if (literature) {
      sources = lookupSources(literature, ids)
      captionSources = lookupSources(literature, figure.captionSources)
    } else console.log('invalid literature indication: ' + ind)
    void this.open('modal_lightbox', 'modal-lightbox', 'xl', {
      src: figure.url,
      sources,
      captionOpen: figure.captionOpen ?? '',
      captionSources,
    }).then(() => this.afterImageModalClose())
    return true
  }

  afterImageModalClose(): void {
    this.myScroll?.destroy()
    this.myScroll = null
    const a = this.d.actions()
    a.lockPortraitOrientation()
    const offset = a.storedScrollTop()
    if (offset > 0) animateScrollTo(offset, 600)
  }

  /** The account warning the app server can ask for with a login answer or a session verdict. */
  openLoginWarningModal(answer: Record<string, unknown>): Promise<DialogOutcome> {
    // The dialog checks the answer itself: its sanitiser loads with it, not with the app.
    return this.open('modal_login_warning', 'modal-login-warning', 'sm', {
      answer,
      accountUrl: this.d.accountUrl ?? '',
      isView: (v: string) => this.d.actions().isView(v),
    })
  }

  openAppVersionModal(version: string): Promise<DialogOutcome> {
    return this.open('modal_app_version', 'modal-app-version', undefined, { version })
  }

  openNewsModal(): Promise<DialogOutcome> {
    return this.open('modal_news', 'modal-news', undefined, {})
  }

  /** Leaves the app for a confirmed address. */
  confirmExternal(target: string, isPdf: boolean): void {
    this.d.actions().openExternalLinkConfirmed(target, isPdf)
  }
}
