// Our layer over the installed app's device bridge. The native shell puts `window.deviceBridge` on the page
// before any script runs; the device record becomes available with the bridge's `ready` event. On the web
// site there is no bridge at all, and every test of the setting answers "web".

export interface DeviceRecord {
  /** "iOS" or "Android" as the shell reports it. */
  platform: string
  model: string
  /** Operating-system version. */
  version: string
  /** Version of the native shell. */
  shellVersion: string
  /** The device's id as the shell reports it. */
  uuid: string
}

export interface PushOptions {
  ios?: Record<string, string>
  android?: Record<string, string>
  browser?: Record<string, string>
}

/** An incoming push notice; `foreground` tells whether the app was on screen. */
export interface PushNotice {
  message?: string
  foreground?: boolean | string
  data?: Record<string, unknown>
}

export type BridgeEvent = 'ready' | 'online' | 'offline' | 'pause' | 'resume' | 'backbutton'

export type Orientation = 'portrait' | 'any'

export interface DeviceBridge {
  /** Present from the ready event on. */
  device?: DeviceRecord
  addEventListener(type: BridgeEvent, listener: () => void): void
  removeEventListener?(type: BridgeEvent, listener: () => void): void
  /** Screen-orientation plugin. */
  orientation?: { lock(orientation: Orientation): void }
  /** In-app browser plugin: shows an address inside the app. */
  openInAppBrowser?(url: string): void
  /** Hands an address of the form `openMailClient?recipient=…&subject=…&body=…` to a mail client. */
  openMailClient?(recipient: string, subject: string, body: string): void
  /** Push-notification plugin: initialised with per-platform options, then reports through its events. */
  push?: {
    init(options: PushOptions): void
    on(event: 'registration', listener: (data: { registrationId: string }) => void): void
    on(event: 'notification', listener: (notice: PushNotice) => void): void
    on(event: 'error', listener: (error: { message: string }) => void): void
  }
  /** App-icon badge plugin. */
  badge?: { get(): Promise<number>; set(count: number): void }
  /** A stable id for this installation. */
  uniqueDeviceId?(): Promise<string>
}

declare global {
  interface Window {
    deviceBridge?: DeviceBridge
  }
}

export function getBridge(): DeviceBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.deviceBridge
}

/** The device record, once the bridge has announced that it is ready; undefined on the web. */
export function getDevice(): DeviceRecord | undefined {
  return getBridge()?.device
}
