import { getDevice } from '@/platform/bridge'
import { createStoreCipher, deriveStoreKey, type StoreCipher } from '@/platform/storeCipher'
import { BaseConfig } from './BaseConfig'
import { BaseData } from './BaseData'
import { Config } from './Config'
import { DB } from './DB'
import { Globals } from './Globals'
import { settings } from './settings'

// The composition root: every service exists once and is created on first use, after the services it
// names. Nothing here runs at import time.

let cipher: StoreCipher | undefined

/** Derives the store key once per page load; the store's reads and writes stay synchronous after it. */
export async function prepareStore(): Promise<void> {
  if (cipher) return
  const s = settings()
  cipher = createStoreCipher(await deriveStoreKey(s.dbPass, s.kdfSalt, s.kdfIterations))
}

const instances = new Map<string, unknown>()

function once<T>(name: string, make: () => T): T {
  if (!instances.has(name)) instances.set(name, make())
  return instances.get(name) as T
}

export const services = {
  get config(): Config {
    return once('Config', () => new Config(settings(), { device: getDevice(), host: window.location.host }))
  },
  get baseConfig(): BaseConfig {
    return once('BaseConfig', () => new BaseConfig(services.config, settings()))
  },
  get baseData(): BaseData {
    return once('BaseData', () => new BaseData(services.config))
  },
  get globals(): Globals {
    return once('Globals', () => new Globals())
  },
  get db(): DB {
    return once('DB', () => {
      if (!cipher) throw new Error('The store is used before its key was derived')
      return new DB(services.config, cipher)
    })
  },
}

export type Services = typeof services
