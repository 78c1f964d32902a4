import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { installBridgeSimulator, type BridgeSimulatorOptions } from '../../src/platform/bridgeSimulator'

export interface LoggedRequest {
  name: string
  fields: [string, string][]
}

/** Opens the app as the installed app would: the device bridge is on the page before any script runs. */
export async function asInstalledApp(page: Page, opts: BridgeSimulatorOptions): Promise<void> {
  await page.addInitScript(installBridgeSimulator, opts)
}

export async function fireBridgeEvent(page: Page, type: string): Promise<void> {
  await page.evaluate(
    (t) => (window as unknown as { __bridgeSim: { fire(t: string): void } }).__bridgeSim.fire(t),
    type,
  )
}

/** The requests of one kind that the stand-in server received, oldest first. */
export async function standinLog(request: APIRequestContext, name: string): Promise<LoggedRequest[]> {
  const res = await request.get(`/__test/log?name=${encodeURIComponent(name)}`)
  expect(res.ok()).toBe(true)
  return (await res.json()) as LoggedRequest[]
}

/** Waits until a request matching the predicate has reached the stand-in server and returns it. */
export async function waitForRequest(
  request: APIRequestContext,
  name: string,
  match: (r: LoggedRequest) => boolean,
): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined
  await expect
    .poll(async () => {
      found = (await standinLog(request, name)).find(match)
      return !!found
    })
    .toBe(true)
  return found!
}

export const field = (r: LoggedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1]

export const viewContent = (page: Page) => page.locator('.view-include .view-content, .view-include .view-empty')

/**
 * Records an accepted disclaimer and a valid login in the app's own (encrypted) store, as a user who has
 * logged in before would have it. The page must have booted once; the next load starts with it.
 */
export async function signIn(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/more_imprint')
  await page.waitForFunction(() => !!(window as unknown as { GDB?: unknown }).GDB)
  await page.evaluate(() => {
    const db = (window as unknown as { GDB: Record<string, (v: unknown) => void> }).GDB
    const now = Math.floor(Date.now() / 1000)
    db.setDisclaimerDate!(now)
    db.setLoggedIn!(true)
    db.setLoginDate!(now)
    db.setSessionId!('e2e-session')
  })
}

/** Keeps the splash screen away for the whole test (it would cover the page for several seconds). */
export async function withoutSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const s = document.createElement('style')
      s.textContent = '#splashscreen{display:none!important}'
      document.head.append(s)
    })
  })
}

/**
 * Hides the splash screen on the page shown. A style element made by a page script, not Playwright's
 * `addStyleTag`, whose own loading handler the content-security policy can refuse.
 */
export async function hideSplash(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = document.createElement('style')
    s.textContent = '#splashscreen{display:none!important}'
    document.head.append(s)
  })
}

/**
 * Waits until the page has stopped scrolling. Opening a section scrolls it into view with an animation that
 * starts a moment later; a click during it could land on another element than the one aimed at.
 */
export async function scrollSettled(page: Page): Promise<void> {
  await page.waitForTimeout(150)
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const y = window.scrollY
        setTimeout(() => resolve(window.scrollY === y), 200)
      }),
  )
}
