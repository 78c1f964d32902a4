// A stand-in for the native shell's device bridge, injected by the browser tests (and usable by hand in a
// development browser) before the page loads. It must stay self-contained: the test runner serialises the
// function and runs it in the page, so it may not refer to anything outside its own body.

export interface BridgeSimulatorOptions {
  platform: 'iOS' | 'Android'
  model?: string
  version?: string
  shellVersion?: string
  uuid?: string
  /** Fire the ready event this many ms after DOMContentLoaded; a negative value never fires it by itself. */
  readyDelay?: number
}

export function installBridgeSimulator(opts: BridgeSimulatorOptions): void {
  type Listener = () => void
  const listeners: Record<string, Listener[]> = {}
  const calls: { name: string; args: unknown[] }[] = []
  const record = (name: string, args: unknown[]) => calls.push({ name, args })
  const pushListeners: Record<string, ((x: unknown) => void)[]> = {}
  let badgeCount = 0
  const device = {
    platform: opts.platform,
    model: opts.model ?? (opts.platform === 'iOS' ? 'iPhone14,5' : 'Pixel 7'),
    version: opts.version ?? (opts.platform === 'iOS' ? '17.2' : '14'),
    shellVersion: opts.shellVersion ?? '12.0.0',
    uuid: opts.uuid ?? 'sim-device-0001',
  }
  const bridge = {
    device: undefined as typeof device | undefined,
    addEventListener(type: string, fn: Listener) {
      ;(listeners[type] ??= []).push(fn)
    },
    removeEventListener(type: string, fn: Listener) {
      listeners[type] = (listeners[type] ?? []).filter((f) => f !== fn)
    },
    orientation: { lock: (o: string) => record('orientation.lock', [o]) },
    openInAppBrowser: (url: string) => record('openInAppBrowser', [url]),
    openMailClient: (r: string, s: string, b: string) => record('openMailClient', [r, s, b]),
    push: {
      init: (options: unknown) => {
        record('push.init', [options])
        setTimeout(() => (pushListeners.registration ?? []).forEach((fn) => fn({ registrationId: 'sim-push-token' })))
      },
      on: (event: string, fn: (x: unknown) => void) => (pushListeners[event] ??= []).push(fn),
    },
    badge: {
      get: () => Promise.resolve(badgeCount),
      set: (n: number) => {
        badgeCount = n
        record('badge.set', [n])
      },
    },
    uniqueDeviceId: () => Promise.resolve(device.uuid),
  }
  const fire = (type: string) => {
    if (type === 'ready') bridge.device = device
    for (const fn of [...(listeners[type] ?? [])]) fn()
  }
  const w = window as unknown as Record<string, unknown>
  w.deviceBridge = bridge
  // Test handle: fire events, deliver push notices and read what the app asked of the device.
  w.__bridgeSim = {
    fire,
    calls,
    notify: (n: unknown) => (pushListeners.notification ?? []).forEach((fn) => fn(n)),
    pushError: (message: string) => (pushListeners.error ?? []).forEach((fn) => fn({ message })),
  }
  const delay = opts.readyDelay ?? 0
  if (delay >= 0) {
    document.addEventListener('DOMContentLoaded', () => setTimeout(() => fire('ready'), delay))
  }
}
