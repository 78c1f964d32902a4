import { getBridge, getDevice, type PushNotice } from '@/platform/bridge'
import type { Config } from '@/shell/Config'
import type { DB } from '@/shell/DB'
import type { Globals } from '@/shell/Globals'

export interface PushDeps {
  config: Config
  db: DB
  globals: Globals
  /** Created after this service: reached lazily. */
  services: () => {
    post(path: string, fields: [string, string | number | null | undefined][]): Promise<unknown>
    requestNewsUpdate(callback?: () => void): void
    badgeCount(): number
    openNewsModal(): void
    /** Both gates for a view; true when they pass. */
    gatesPass(view: string): boolean
    changeLocationPath(path: string): void
  }
}

/** Registration for push notices through the device bridge, and what an incoming notice does. */
export class PushService {
  uniqueDeviceId = 'web-uuid'
  token = 'web-token'
  private initialised = false

  constructor(private readonly d: PushDeps) {
    const bridge = getBridge()
    if (d.globals.isDevice() && bridge?.uniqueDeviceId) {
      bridge
        .uniqueDeviceId()
        .then((id) => (this.uniqueDeviceId = id))
        .catch(() => (this.uniqueDeviceId = getDevice()?.uuid ?? this.uniqueDeviceId))
    }
  }

  registerPushService(): void {
    const push = getBridge()?.push
    if (!push) return
    push.init({ ios: { alert: 'true', badge: 'true', sound: 'true' }, android: {}, browser: {} })
    // The plugin's events stay bound for the app's life; a second registration only re-initialises it.
    if (this.initialised) return
    this.initialised = true
    push.on('registration', (data) => {
      this.token = data.registrationId
      this.registerDeviceToken(this.token)
    })
    push.on('notification', (notice) => this.handleNotification(notice))
    push.on('error', (e) => console.log('push error: ' + e.message))
  }

  registerDeviceToken(token: string): void {
    const device = getDevice()
    const d = this.d
    d.services()
      .post('register-device', [
        ['appId', d.config.pushAppId],
        ['appVersion', d.config.appVersion],
        ['platformId', d.globals.getPlatformId()],
        ['platformVersion', device?.version],
        ['shellVersion', device?.shellVersion],
        ['model', device?.model],
        ['uuid', this.uniqueDeviceId],
        ['token', token],
        ['session_id', d.db.getSessionId()],
      ])
      .catch((e) => console.log('registerDeviceToken failed.', e))
  }

  handleNotification(notice: PushNotice): void {
    const s = this.d.services()
    const onScreen = notice?.foreground === true || notice?.foreground === '1'
    if (onScreen) {
      s.requestNewsUpdate(() =>
        setTimeout(() => {
          if (s.badgeCount() > 0) s.openNewsModal()
        }, 100),
      )
    } else {
      s.requestNewsUpdate(() => {
        if (s.gatesPass('news_feed')) s.changeLocationPath('/news_feed')
      })
    }
  }
}
