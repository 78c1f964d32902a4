import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { LoggedRequest } from './app'

// Every test's page carries its own key (a cookie); the stand-in answers a request with the answers that test
// scripted under that key and logs it under that key, so tests run in parallel without seeing each other's.

export interface Script {
  status?: number
  delayMs?: number
  body?: string
  json?: unknown
  patch?: Record<string, unknown>
  repeat?: boolean
}

/** Gives the context its own key and records every toast the page shows, in order. */
export async function keyed(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  const key = randomUUID()
  await context.addCookies([{ name: 'standin-key', value: key, url: baseURL! }])
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.matches('[data-sonner-toast]'))
            w.__toasts.push(`${n.dataset.type}: ${n.querySelector('[data-title]')?.textContent ?? ''}`)
        }
    }).observe(document, { childList: true, subtree: true })
  })
  return key
}

export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

export async function script(request: APIRequestContext, key: string, name: string, answer: Script): Promise<void> {
  const res = await request.post('/__test/script', { data: { key, name, ...answer } })
  expect(res.ok()).toBe(true)
}

export async function logOf(request: APIRequestContext, key: string, name: string): Promise<LoggedRequest[]> {
  const res = await request.get(`/__test/log?name=${encodeURIComponent(name)}&key=${encodeURIComponent(key)}`)
  return (await res.json()) as LoggedRequest[]
}
