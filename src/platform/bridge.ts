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
  /** Push-notification plugin; `register` resolves to the device's push token. */
  push?: {
    register(): Promise<string>
    onNotification(listener: (notice: Record<string, unknown>) => void): void
  }
  /** App-icon badge plugin. */
  badge?: { set(count: number): void; clear(): void }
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
