import { expect, test } from '@playwright/test'
import { STORAGE_NOTICE_TEXT } from './support/texts'
import { field, standinLog, viewContent, waitForRequest } from './support/app'

const ORDER = ['url', 'iframe', 'msg', 'stack', 'line', 'col', 'local_storage']

test('an uncaught error reaches the stand-in once, without session id or stored texts', async ({ page, request }) => {
  const tag = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await page.goto('/more_imprint?sid=SECRET-SID&x=1')
  await expect(viewContent(page)).toBeAttached()
  await page.evaluate(() => localStorage.setItem('session_id', 'stored-secret-value'))

  const message = `${tag} a&b=c+d`
  await page.evaluate((m) => {
    const fail = () => {
      throw new Error(m)
    }
    setTimeout(fail)
    setTimeout(fail, 50)
  }, message)

  const report = await waitForRequest(request, 'client-js-error', (r) => (field(r, 'msg') ?? '').includes(tag))
  expect(report.fields.map(([k]) => k)).toEqual(ORDER)
  expect(field(report, 'msg')).toContain(message)
  expect(field(report, 'url')).not.toContain('SECRET-SID')
  expect(field(report, 'url')).toContain('/more_imprint?x=1')
  expect(field(report, 'iframe')).toBe('0')
  expect(field(report, 'stack')).toContain(tag)
  expect(Number(field(report, 'line'))).toBeGreaterThan(0)
  const stored = JSON.parse(field(report, 'local_storage') ?? '{}') as Record<string, string>
  expect(Object.keys(stored)).toContain('session_id')
  expect(JSON.stringify(stored)).not.toContain('stored-secret-value')

  await page.waitForTimeout(300)
  const same = (await standinLog(request, 'client-js-error')).filter((r) => (field(r, 'msg') ?? '').includes(tag))
  expect(same).toHaveLength(1)
})

test('rejected promises and errors inside screens are reported too', async ({ page, request }) => {
  const tag = `e2e-rej-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await page.goto('/')
  await expect(viewContent(page)).toBeAttached()
  await page.evaluate((t) => {
    void Promise.reject(new Error(t))
  }, tag)
  const report = await waitForRequest(request, 'client-js-error', (r) => (field(r, 'msg') ?? '').includes(tag))
  expect(field(report, 'line')).toBe('-1')
  expect(field(report, 'col')).toBe('-1')
})

test('throwClientError suppresses the browser output once', async ({ page, request }) => {
  const tag = `e2e-throw-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await page.goto('/')
  await expect(viewContent(page)).toBeAttached()
  await page.evaluate(
    (t) => setTimeout(() => (window as unknown as { throwClientError(m: string): never }).throwClientError(t)),
    tag,
  )
  await waitForRequest(request, 'client-js-error', (r) => (field(r, 'msg') ?? '').includes(tag))
  expect(await page.evaluate(() => (window as unknown as { hideErrorStack: boolean }).hideErrorStack)).toBe(false)
})

test('blocked local storage stops the start with a notice and a report', async ({ page, request }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('blocked', 'SecurityError')
    }
  })
  const tag = `blocked-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await page.goto(`/?probe=${tag}`)
  await expect(page.locator('#splashscreen')).toHaveText(STORAGE_NOTICE_TEXT)
  expect(await page.locator('#splashscreen').innerHTML()).toContain('<br>')
  const report = await waitForRequest(
    request,
    'client-js-error',
    (r) => (field(r, 'url') ?? '').includes(tag) && (field(r, 'msg') ?? '').includes('Cookies disabled'),
  )
  expect(report.fields.map(([k]) => k)).toEqual(ORDER.slice(0, 6))
  await page.waitForTimeout(200)
  await expect(viewContent(page)).toHaveCount(0)
})
