import type { Router } from 'vue-router'
import { ApiService } from '@/api/ApiService'
import { loadDialogHost } from '@/dialogs/dialogHost'
import { ModalService } from '@/dialogs/ModalService'
import { NewsClient } from '@/news/NewsClient'
import { Printing } from '@/more/printing'
import { PushService } from '@/news/PushService'
import { UserService } from '@/account/UserService'
import { Data } from '@/content/Data'
import { FigureTable } from '@/content/figureTable'
import { NavService } from '@/navigation/NavService'
import { RootService } from '@/navigation/RootService'
import type { LiteratureEntry } from '@/content/types'
import { getDevice } from '@/platform/bridge'
import { createStoreCipher, deriveStoreKey, type StoreCipher } from '@/platform/storeCipher'
import { BaseConfig } from './BaseConfig'
import { BaseData } from './BaseData'
import { Config } from './Config'
import { DB } from './DB'
import { Globals } from './Globals'
import { createRootState, type RootState } from './RootState'
import { settings } from './settings'
import { templateLoader } from './templates'

// The composition root: every service exists once and is created on first use, after the services it
// names. Nothing here runs at import time.

let cipher: StoreCipher | undefined
let router: Router | undefined

/** Derives the store key once per page load; the store's reads and writes stay synchronous after it. */
export async function prepareStore(): Promise<void> {
  if (cipher) return
  const s = settings()
  cipher = createStoreCipher(await deriveStoreKey(s.dbPass, s.kdfSalt, s.kdfIterations))
  // The cipher's first use compiles its code: done here, in the key's own task, on a text no store holds, so
  // that the start-up sequence's first reads and writes do not pay for it.
  cipher.decrypt(cipher.encrypt(''))
}

export function setRouter(r: Router): void {
  router = r
}

function literatureOf(indication: string): readonly LiteratureEntry[] | undefined {
  return (services.data as { literature?: Record<string, readonly LiteratureEntry[]> }).literature?.[indication]
}

/** True for a view that has a route of its own (not the 404 page). */
function isRoutedView(name: string): boolean {
  if (!router || !/^[A-Za-z0-9_]*$/.test(name)) return false
  return router.resolve('/' + name).matched.some((m) => !m.path.includes(':pathMatch'))
}

function currentPath(): string {
  return router?.currentRoute.value.path ?? '/'
}

const instances = new Map<string, unknown>()

function once<T>(name: string, make: () => T): T {
  if (!instances.has(name)) instances.set(name, make())
  return instances.get(name) as T
}

export const services = {
  get state(): RootState {
    return once('RootState', () => createRootState())
  },
  get router(): Router {
    if (!router) throw new Error('The router is used before the framework started')
    return router
  },
  get config(): Config {
    return once('Config', () => new Config(settings(), { device: getDevice(), host: window.location.host }))
  },
  get baseConfig(): BaseConfig {
    return once('BaseConfig', () => new BaseConfig(services.config, settings()))
  },
  get baseData(): BaseData {
    return once('BaseData', () => new BaseData(services.config))
  },
  get data(): Data {
    return once('Data', () => new Data(services.baseData, services.config))
  },
  get db(): DB {
    return once('DB', () => {
      if (!cipher) throw new Error('The store is used before its key was derived')
      return new DB(services.config, cipher)
    })
  },
  get globals(): Globals {
    return once('Globals', () => new Globals())
  },
  get push(): PushService {
    return once(
      'PushService',
      () =>
        new PushService({
          config: services.config,
          db: services.db,
          globals: services.globals,
          services: () => ({
            post: (path, fields) => services.api.post(path, fields),
            requestNewsUpdate: (cb) => services.news.requestNewsUpdate(cb),
            badgeCount: () => services.news.badgeCount,
            openNewsModal: () => void services.modal.openNewsModal(),
            gatesPass: (view) => services.user.checkDisclaimer(view) && services.user.checkLogin(view),
            changeLocationPath: (p) => services.state.changeLocationPath(p),
          }),
        }),
    )
  },
  get news(): NewsClient {
    return once(
      'NewsClient',
      () =>
        new NewsClient({
          db: services.db,
          globals: services.globals,
          post: (path, fields) => services.api.post(path, fields),
          appId: services.config.pushAppId,
          appVersion: services.config.appVersion,
        }),
    )
  },
  get user(): UserService {
    return once(
      'UserService',
      () =>
        new UserService({
          config: services.config,
          baseConfig: services.baseConfig,
          baseData: services.baseData,
          db: services.db,
          globals: services.globals,
          state: services.state,
          currentPath,
          changeLocationPath: (p) => services.state.changeLocationPath(p),
          api: () => services.api,
          nav: () => services.nav,
          modal: () => services.modal,
          sendTrackingEvent: (c, a, l, levels) => services.root.sendTrackingEvent(c, a, l, levels),
          sendTrackingPage: () => services.root.sendTrackingPage(),
          registerPushService: () => services.push.registerPushService(),
          hasPushPlugin: () => !!window.deviceBridge?.push,
          routerReady: () => services.router.isReady(),
        }),
    )
  },
  get nav(): NavService {
    return once(
      'NavService',
      () =>
        new NavService({
          state: services.state,
          config: services.config,
          baseConfig: services.baseConfig,
          baseData: services.baseData,
          data: services.data,
          db: services.db,
          globals: services.globals,
          hooks: () => ({
            includeSubview: (folder, file) => services.root.includeSubview(folder, file),
            openInternalLink: (e, a1, a2, a3, a4, level) => services.root.openInternalLink(e, a1, a2, a3, a4, level),
            openView: (view) => services.root.openView(view),
            checkDisclaimer: (view, redirect) => services.user.checkDisclaimer(view, redirect),
            checkLogin: (view) => services.user.checkLogin(view),
            changeLocationPath: (p) => services.state.changeLocationPath(p),
            sendTrackingEvent: (c, a, l, levels) => services.root.sendTrackingEvent(c, a, l, levels),
            openImageModal: (list, index, ids, indication) =>
              services.modal.openImageModal(list, index, ids, indication),
            updateElementSizes: () => services.root.updateElementSizes(),
            currentPath,
          }),
        }),
    )
  },
  get print(): Printing {
    return once(
      'PrintService',
      () =>
        new Printing(() => ({
          config: services.config,
          globals: services.globals,
          sendTrackingEvent: (c, a, l) => services.root.sendTrackingEvent(c, a, l),
          scrollingElement: () => services.state.app.scrollingElement,
          literature: () => literatureOf(services.state.getActiveIndication()) ?? [],
        })),
    )
  },
  get modal(): ModalService {
    return once(
      'ModalService',
      () =>
        new ModalService({
          state: services.state,
          config: services.config,
          accountUrl: services.baseConfig.kvAccountUrl,
          templates: async (name) => (await templateLoader('appbase/views/modals/' + name)()).default,
          host: loadDialogHost,
          actions: () => ({
            openExternalLinkConfirmed: (t, pdf) => services.root.openExternalLinkConfirmed(t, pdf),
            literature: (indication) => literatureOf(indication),
            isView: (name) => isRoutedView(name),
            sendTrackingEvent: (c, a, l, levels) => services.root.sendTrackingEvent(c, a, l, levels),
            lockPortraitOrientation: () => services.globals.lockPortraitOrientation(),
            unlockPortraitOrientation: () => services.globals.unlockPortraitOrientation(),
            storedScrollTop: () => services.db.getScrollTop(services.state.app.viewClass) as number,
          }),
        }),
    )
  },
  get images(): FigureTable {
    return once('ImageService', () => new FigureTable())
  },
  get root(): RootService {
    return once(
      'RootService',
      () =>
        new RootService({
          state: services.state,
          config: services.config,
          baseConfig: services.baseConfig,
          baseData: services.baseData,
          data: services.data,
          db: services.db,
          globals: services.globals,
          nav: services.nav,
          user: services.user,
          push: services.push,
          api: () => services.api,
          news: () => services.news,
          modal: () => services.modal,
          changeLocationPath: (p) => services.state.changeLocationPath(p),
          currentPath,
        }),
    )
  },
  get api(): ApiService {
    return once(
      'ApiService',
      () =>
        new ApiService({
          config: services.config,
          baseConfig: services.baseConfig,
          baseData: services.baseData,
          db: services.db,
          globals: services.globals,
          state: services.state,
          user: () => services.user,
          modal: () => services.modal,
          news: () => services.news,
          builtInFachinfos: () => (services.data as { fachinfos?: unknown }).fachinfos,
        }),
    )
  },
}

export type Services = typeof services
