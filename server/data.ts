import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AccountRecord } from './accounts.ts'

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data')

const read = <T>(file: string): T => JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as T

export interface NewsItem {
  timestamp: number
  [key: string]: unknown
}

/** What the stand-in answers from: the JSON files of `server/data/`, read once at start. */
export interface StandinData {
  /** The newest version of the app in the stores. */
  version: string
  sponsors: { date: string; sponsors: string[] }
  fachinfos: Record<string, unknown[]>
  sideeffects: Record<string, unknown>
  news: NewsItem[]
  accounts: AccountRecord[]
}

export function loadData(): StandinData {
  return {
    version: read<{ version: string }>('version.json').version,
    sponsors: read('sponsors.json'),
    fachinfos: read('fachinfos.json'),
    sideeffects: read('sideeffects.json'),
    news: read<{ news: NewsItem[] }>('news.json').news,
    accounts: read<{ accounts: AccountRecord[] }>('accounts.json').accounts,
  }
}
