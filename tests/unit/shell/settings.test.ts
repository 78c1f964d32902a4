/*
 * Tests three settings objects: Config is built from the deployment values plus device and host,
 * while BaseConfig and BaseData take a Config or just the few fields they need from it. The checks
 * cover derived values, table contents, unsupported languages and write protection. Instances made
 * in the describe blocks are shared between cases, which works because the cases leave them
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { BaseConfig } from '@/shell/BaseConfig'
import { BaseData } from '@/shell/BaseData'
import { Config } from '@/shell/Config'
import { defaultSettings, type DeploymentSettings } from '@/shell/settingsDefaults'
import type { DeviceRecord } from '@/platform/bridge'

const settings: DeploymentSettings = {
  ...defaultSettings,
  dbPass: 'QwErTz',
  webUrl: 'https://nhl.example.test/',
  accountBaseUrl: 'https://konto.example.test/',
}
const device: DeviceRecord = { platform: 'Android', model: 'X', version: '14', shellVersion: '3', uuid: 'u1' }
/**
 * A web context without a device record; the host 'x' does not match webUrl, so these instances
 * get the analytics id 10.
 */
const web = (host: string) => new Config(settings, { device: undefined, host })

describe('Config', () => {
  // The host is compared together with its port, so nhl.example.test:8443 gets 10. With a device
  // record the host plays no part: localhost:8080 still gives 25.
  it.each([
    ['installed app on any host', device, 'localhost:8080', 25],
    ["web on webUrl's host", undefined, 'nhl.example.test', 25],
    ['web on another host', undefined, 'dev.example.test', 10],
    ['web on the same name with another port', undefined, 'nhl.example.test:8443', 10],
  ])('analyticsSiteId: %s', (_name, dev, host, id) => {
    expect(new Config(settings, { device: dev, host }).analyticsSiteId).toBe(id)
  })

  it('a malformed or host-less webUrl never matches and does not throw', () => {
    for (const webUrl of ['not a url', 'file:///app/']) {
      expect(new Config({ ...settings, webUrl }, { device: undefined, host: '' }).analyticsSiteId).toBe(10)
    }
  })

  it('takes the deployment values and leaves the other apps’ switches absent', () => {
    const c = web('x')
    expect(c).toMatchObject({
      webUrl: settings.webUrl,
      appStoreUrl: settings.appStoreUrl,
      playStoreUrl: settings.playStoreUrl,
      fachinfoBaseUrl: settings.fachinfoBaseUrl,
      analyticsBaseUrl: settings.analyticsBaseUrl,
      supportiveAppUrl: settings.supportiveAppUrl,
      contactMail: settings.contactMail,
      pushAppId: 25,
      language: 'de',
    })
    expect(c.dbPass).toBe('QwErTz')
    // The second check is the stricter one: a key that is present with the value undefined would
    // pass the first and fail here.
    for (const key of ['isUmbrellaApp', 'useMobileDesign', 'appName3', 'videoUrl'] as const) {
      expect(c[key]).toBeUndefined()
      expect(key in c).toBe(false)
    }
  })

  it('never serialises the store password', () => {
    const json = JSON.stringify(web('x'))
    // The password stays readable as a property, as the case above shows; it is the JSON that must
    // carry neither its value nor its key.
    expect(json).not.toContain('QwErTz')
    expect(json).not.toContain('dbPass')
    expect(JSON.parse(json)).toMatchObject({ appName: 'karvolen Non-Hodgkin-Lymphome', analyticsSiteId: 10 })
  })

  it('keeps its nested records read-only', () => {
    const c = web('x')
    // The cast gets past the compiler's readonly check; at run time the refused write throws
    // because module code is strict.
    expect(() => {
      ;(c.showSourceIds as { modalSources: boolean }).modalSources = true
    }).toThrow(TypeError)
    expect(c.orderSourcesByName).toEqual({ modalSources: true, modalImage: true, moreLiterature: true })
  })
})

describe('BaseConfig', () => {
  const base = new BaseConfig(web('x'), settings)

  it('lists the 11 open views with the bare address first and nothing that needs a login', () => {
    // The exact count catches an added view that the names below would miss.
    expect(base.viewsAllowed).toHaveLength(11)
    expect(base.viewsAllowed[0]).toBe('')
    for (const view of ['more_login', 'news_feed', 'favorites', 'aggres_diffus']) {
      expect(base.viewsAllowed).not.toContain(view)
    }
    expect(Object.isFrozen(base.viewsAllowed)).toBe(true)
  })

  it('builds the account address for the language', () => {
    expect(base.kvAccountUrl).toBe('https://konto.example.test/de/account/')
    expect(new BaseConfig({ language: 'en' }, settings).kvAccountUrl).toBe('https://konto.example.test/en/account/')
    expect(base).toMatchObject({ loginPeriod: 1209600, loginPeriodLong: 7257600, loginTries: 5, loginTimeout: 300 })
  })

  it('leaves the account address unset for an unsupported language', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // An unsupported language is logged and leaves the address undefined instead of throwing, so
    // code that uses it has to allow for that.
    expect(new BaseConfig({ language: 'fr' }, settings).kvAccountUrl).toBeUndefined()
    expect(log).toHaveBeenCalledWith('Invalid language: fr')
  })
})

describe('BaseData', () => {
  const data = new BaseData(web('x'))

  it('holds the German tables in full', () => {
    // The empty fallback turns a missing table into a count of 0, so the case fails on the number
    // and not on a null access.
    expect(Object.keys(data.lang ?? {})).toHaveLength(30)
    expect(Object.keys(data.viewTitles ?? {})).toHaveLength(28)
    expect(data.lang?.login_invalid_toast).toBe(
      'Sie haben einen ungültigen Benutzernamen oder ein ungültiges Passwort eingegeben. Bitte versuchen Sie es erneut.',
    )
    // The title contains an HTML entity, so it is markup: set as plain text it would show the
    // entity itself.
    expect(data.viewTitles?.more_literature).toBe('Literatur&shy;verzeichnis')
    expect(data.viewTitles?.more_experts_videos).toBe('Expertenbeirat/-videos')
  })

  it('builds the experts line around the app name', () => {
    expect(new BaseData({ language: 'de', appName: 'Test App' }).lang?.splash_experts).toBe(
      'Wir danken den folgenden Experten für die Initiative, Mitgestaltung und Mitentwicklung ' +
        '<span class="der-aktuellen-version">der aktuellen Version</span> von ' +
        '<span class="no-wrap"><wbr><b>Test App</b></span>:',
    )
  })

  it('finds no title for view names that are Object members', () => {
    // An ordinary object would answer with the functions inherited from Object.prototype;
    // undefined shows that the lookup does not reach them.
    expect(data.viewTitles?.['constructor']).toBeUndefined()
    expect(data.viewTitles?.['toString']).toBeUndefined()
  })

  it('has the logo and sponsor tables in their documented form', () => {
    expect(Object.keys(data.logos)).toHaveLength(40)
    expect(data.logos.karvolen).toEqual({ src: 'appbase/img/logos/logo_karvolen.png', class: 'karvolen_logo' })
    const greys = Object.entries(data.logos).filter(([key]) => key.endsWith('_grey'))
    expect(greys).toHaveLength(3)
    for (const [key, entry] of greys) {
      // The grey variants keep the suffix in the file name but drop it from the class: a key
      // x_grey gives x_grey_logo.png and x_logo.
      expect(entry).toEqual({ src: `appbase/img/logos/${key}_logo.png`, class: key.replace(/_grey$/, '') + '_logo' })
    }
    expect(data.partnerLogos).toHaveLength(3)
    for (const list of [data.sponsors, data.pellumarSponsors, data.sponsorsTesvar]) {
      // The lists must already be in sort order. A copy is sorted because sort() works in place
      // and would throw on a frozen array.
      expect([...list].sort()).toEqual(list)
      for (const name of list) expect(name).not.toMatch(/[ -]/)
    }
    expect([data.sponsors.length, data.pellumarSponsors.length, data.sponsorsTesvar.length]).toEqual([26, 5, 4])
  })

  it('is read-only', () => {
    expect(() => {
      ;(data.lang as Record<string, string>).btn_back = 'x'
    }).toThrow(TypeError)
    expect(Object.isFrozen(data.sponsors)).toBe(true)
    // Object.freeze is shallow, so a nested entry needs a check of its own.
    expect(Object.isFrozen(data.logos.karvolen)).toBe(true)
    expect(Object.isFrozen(data.badges.appstore)).toBe(true)
  })

  // English fails here although BaseConfig accepts it for the account address, so the two classes
  // differ in the languages they support.
  it.each(['en', 'fr'])('leaves the tables unset for the unsupported language %s', (language) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const other = new BaseData({ language, appName: 'x' })
    expect(other.lang).toBeUndefined()
    expect(other.viewTitles).toBeUndefined()
    expect(log).toHaveBeenCalledWith('Invalid language: ' + language)
  })
})
