import './styles'
import { createApp } from 'vue'
import { contentRoutes } from '@/content/routes'
import { getBridge, type DeviceBridge } from '@/platform/bridge'
import { nextTask, whenIdle } from '@/platform/nextTask'
import { loadSanitizer } from '@/platform/sanitize'
import AppShell from './AppShell.vue'
import { applyBaseHref } from './baseHref'
import { prefetchBlocks, prepareBlocks } from './blocks/load'
import { checkLocalStorageSupport, installErrorHook, reportCaughtError, throwClientError } from './errorReport'
import { createAppRouter, prefetchStartPage, whenFirstPageSettled, whenFirstPageShown } from './router'
import { exposeRootState } from './RootState'
import { prepareStore, services, setRouter } from './services'
import { settings } from './settings'
import { keepStartQuery } from './startParams'
import { createServices, runStartup } from './startup'
import { prefetchTemplateRegistry } from './templates'

declare global {
  interface Window {
    animInitTimeout: ReturnType<typeof setTimeout> | null
  }
}

export const STORAGE_NOTICE =
  'Diese Anwendung benötigt den LocalStorage des Browsers.<br>Bitte erlauben Sie in den Browser Einstellungen das Setzen von Cookies (LocalStorage) und laden Sie die Seite neu.'

/** Everything between loading the main script and starting the screen framework. */
export function boot(): void {
  applyBaseHref(window.location, document, settings().subPathHosts)
  installErrorHook()
  window.animInitTimeout = null
  if (!checkLocalStorageSupport()) {
    const splash = document.getElementById('splashscreen')
    if (splash) splash.innerHTML = STORAGE_NOTICE
    // Ends the script here: the error hook reports it and nothing else of the app starts.
    throwClientError('Cookies disabled')
  }
  onDocumentReady(() => {
    const bridge = getBridge()
    if (bridge) bindEvents(bridge)
    else void init('manual boot')
  })
}

function onDocumentReady(fn: () => void) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true })
  else fn()
}

function bindEvents(bridge: DeviceBridge) {
  bridge.addEventListener('ready', () => void onDeviceReady())
  bridge.addEventListener('online', () => console.log('online triggered'))
  bridge.addEventListener('offline', () => console.log('offline triggered'))
  bridge.addEventListener('pause', () => console.log('pause triggered'))
  bridge.addEventListener('resume', () => console.log('resume triggered'))
}

async function onDeviceReady() {
  await init('onDeviceReady')
  const d = getBridge()?.device
  if (d) {
    console.log('Device model: ' + d.model)
    console.log('Device shell version: ' + d.shellVersion)
    console.log('Device platform: ' + d.platform)
    console.log('Device OS version: ' + d.version)
    console.log('Device id: ' + d.uuid)
  }
}

let started = false

const BEACON_HOLD_MAX_MS = 10000

/** Starts the screen framework once; the reason is only for the reader of a stack trace. */
export async function init(_reason: 'onDeviceReady' | 'manual boot'): Promise<void> {
  if (started) return
  started = true
  // Before the router: its first address in the installed app drops the page's query.
  keepStartQuery(window.location)
  // Every start shows a page: the registry that names its chunk is asked for first, ahead of the blocks.
  prefetchTemplateRegistry()
  // The script's own evaluation is a task of its own; the router and the start page's prefetch the next.
  await nextTask()
  const router = createAppRouter(!!getBridge()?.device, contentRoutes())
  // A deep link's page is fetched while the store opens and the start-up runs, not after them, and with it
  // the figure table that a page's first render waits for.
  if (prefetchStartPage(router)) void services.images.load().catch(() => undefined)
  await prepareStore()
  setRouter(router)
  const vueApp = createApp(AppShell)
  vueApp.config.errorHandler = (err) => reportCaughtError(err)
  exposeRootState(vueApp, services.state)
  prepareBlocks(vueApp)
  // The splash covers the screen meanwhile: each stage gets a task of its own, so the page answers in between.
  await nextTask()
  createServices(services)
  // The usage beacons of the start (the start event, the first screen) wait until the first page is on screen,
  // so that they do not share the network with it; at the latest they go after BEACON_HOLD_MAX_MS.
  const firstPageSettled = new Promise<void>((resolve) => whenFirstPageSettled(router, resolve))
  services.api.holdBeacons(firstPageSettled, BEACON_HOLD_MAX_MS)
  await nextTask()
  // The sequence wires the router's events, so it runs before the router processes the start address.
  await runStartup(services)
  vueApp.use(router)
  await nextTask()
  vueApp.mount('#app')
  // What the first screen does not need is fetched once it is shown, so that it does not compete with it.
  whenFirstPageShown(router, () => void loadSanitizer())
  // The first page change should not wait for the blocks and the figure table: fetched once the start is done.
  whenIdle(prefetchBlocks, 3000)
}
