// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandin, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, type Standin } from '../../../server/app.ts'
import { precompressDir } from '../../../scripts/precompress.ts'

let distDir = ''
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'standin-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  mkdirSync(join(distDir, 'assets'))
  // 20 characters times 200 gives 4,000 bytes, enough for compression to pay off.
  writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'export const x = 1;\n'.repeat(200))
})

const standin = (testMode = false): Standin => createStandin({ distDir, testMode })

/**
 * Logs in with a form post and returns the JSON answer, not the HTTP status, since callers judge
 * the result by its success field. The optional key travels as a cookie and picks the test key
 * under which failures are counted in test mode.
 */
async function login(s: Standin, username: string, password: string, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (key) headers.cookie = `standin-key=${key}`
  const body = new URLSearchParams({ username, password })
  const res = await s.app.request('/api/app-login', { method: 'POST', headers, body })
  return (await res.json()) as Record<string, unknown>
}

const post = (s: Standin, path: string, form: Record<string, string>) =>
  s.accountSite.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })

describe('stand-in login throttle', () => {
  it('refuses the right password after five wrong ones, with the failure answer and a German message', async () => {
    const s = standin()
    for (let i = 0; i < 5; i++) expect((await login(s, DEFAULT_DEMO_USER, 'falsch')).success).toBe(false)
    // The password is correct this time, so only the throttle can be the reason for the refusal.
    const refused = await login(s, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD)
    expect(refused).toMatchObject({ success: false, show_error_alert: true })
    expect(refused.alert_message).toMatch(/Zu viele fehlgeschlagene Login-Versuche/)
    // A refusal must not hand out a session, even though the credentials were right.
    expect(refused).not.toHaveProperty('session_id')
    // The client address is used up as well: another account from it is refused too.
    expect((await login(s, 'unbestaetigt@karvolen.example', DEFAULT_DEMO_PASSWORD)).success).toBe(false)
  })

  it('a right login clears the account, and in test mode each test key counts on its own', async () => {
    const s = standin(true)
    // Four failures stay one short of the five that block, so the right password still gets in.
    for (let i = 0; i < 4; i++) await login(s, DEFAULT_DEMO_USER, 'falsch', 'k1')
    expect((await login(s, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD, 'k1')).success).toBe(true)
    for (let i = 0; i < 5; i++) await login(s, DEFAULT_DEMO_USER, 'falsch', 'k2')
    expect((await login(s, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD, 'k2')).success).toBe(false)
    // k3 has no failures of its own. It gets in with the same user from the same client while k2
    // is blocked.
    expect((await login(s, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD, 'k3')).success).toBe(true)
    // Resetting k2 forgets its five failures, so the login that was refused a moment ago now
    // succeeds.
    await s.app.request('/__test/reset', { method: 'POST', body: JSON.stringify({ key: 'k2' }) })
    expect((await login(s, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD, 'k2')).success).toBe(true)
  })
})

describe('stand-in account site', () => {
  it('answers a registration for a taken address exactly as for a new one, and keeps the old password', async () => {
    const s = standin()
    const form = (email: string) => ({ email, password: 'ein-langes-passwort', password2: 'ein-langes-passwort' })
    // The demo address is sent in capitals, so a different spelling of a taken address must not
    // change the answer either.
    const taken = await post(s, '/de/account/register', form(DEFAULT_DEMO_USER.toUpperCase()))
    const fresh = await post(s, '/de/account/register', form('neu@example.org'))
    expect(taken.status).toBe(200)
    expect(fresh.status).toBe(200)
    // Whole pages are compared, because any difference would tell a visitor which addresses have
    // an account.
    expect(await taken.text()).toBe(await fresh.text())
    // Since both answers look alike, only logins can show what happened: the taken account did not
    // get the new password, while the new account works at once.
    expect((await login(s, DEFAULT_DEMO_USER, 'ein-langes-passwort')).success).toBe(false)
    expect((await login(s, 'neu@example.org', 'ein-langes-passwort')).success).toBe(true)
  })

  // The lengths sit outside the limits: 4 characters against a minimum of 8, and 129 against a
  // maximum of 128. The long address has 250 + 12 = 262 characters.
  it.each([
    ['a password with a leading blank', 'neu@example.org', ' ein-langes-passwort', 'Leerzeichen'],
    ['a password with a trailing blank', 'neu@example.org', 'ein-langes-passwort ', 'Leerzeichen'],
    ['a too short password', 'neu@example.org', 'kurz', 'mindestens 8'],
    ['a too long password', 'neu@example.org', 'x'.repeat(129), 'höchstens 128'],
    ['a too long address', 'a'.repeat(250) + '@example.org', 'ein-langes-passwort', 'gültige E-Mail'],
  ])('refuses %s with a German message', async (_name, email, password, message) => {
    const s = standin()
    const res = await post(s, '/de/account/register', { email, password, password2: password })
    expect(res.status).toBe(400)
    expect(await res.text()).toContain(message)
    // Trimming matters for the two rows with blanks: the site must not strip the blank quietly and
    // register the account with the shortened password. For the other rows it changes nothing.
    expect((await login(s, email, password.trim())).success).toBe(false)
  })

  it('answers password recovery the same for a known and an unknown address', async () => {
    const s = standin()
    const known = await post(s, '/de/account/password-recover', { email: DEFAULT_DEMO_USER })
    const unknown = await post(s, '/de/account/password-recover', { email: 'niemand@example.org' })
    expect([known.status, unknown.status]).toEqual([200, 200])
    // As with registration, equal status and equal text keep the answer from telling whether the
    // account exists.
    expect(await known.text()).toBe(await unknown.text())
  })

  it('lives on its own origin: the app server no longer serves its pages', async () => {
    const s = standin()
    expect(await (await s.accountSite.request('/de/account/register')).text()).toContain('Kostenlos registrieren')
    // Only the missing page text is checked, not the status, so the app server may answer this
    // address in its own way.
    expect(await (await s.app.request('/de/account/register')).text()).not.toContain('Kostenlos registrieren')
  })

  it('also stands for the other outside sites: the document service and the supportive-therapy app', async () => {
    const s = standin()
    const doc = await s.accountSite.request('/fachinfo/pdf/012718')
    expect([doc.status, doc.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    // The browser's document viewer would not run under a policy made for pages.
    expect(doc.headers.get('content-security-policy')).toBeNull()
    // The ban on framing still holds for the document, through this header alone.
    expect(doc.headers.get('x-frame-options')).toBe('DENY')
    const supportive = await s.accountSite.request('/supportive/more_experts?al=1')
    expect(await supportive.text()).toContain('more_experts')
    expect(supportive.headers.get('content-security-policy')).toContain("default-src 'none'")
  })
})

describe('stand-in frame headers', () => {
  it.each([
    ['the app shell', (s: Standin) => s.app.request('/')],
    ['a deep app address', (s: Standin) => s.app.request('/nonhod_btk')],
    ['an account page', (s: Standin) => s.accountSite.request('/de/account/logout')],
  ])('%s cannot be framed', async (_name, get) => {
    const res = await get(standin())
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
  })
})

describe('stand-in app files', () => {
  it('sends the bundle compressed and lets the browser keep it; the shell page is not kept', async () => {
    const s = standin()
    const gz = { headers: { 'accept-encoding': 'gzip' } }
    const bundle = await s.app.request('/assets/index-abc.js', gz)
    expect(bundle.headers.get('content-encoding')).toBe('gzip')
    expect(bundle.headers.get('cache-control')).toContain('immutable')
    // The response comes straight from the app without a browser in between, so the test has to
    // unpack the body itself.
    expect(gunzipSync(Buffer.from(await bundle.arrayBuffer())).toString()).toContain('export const x = 1;')
    const missing = await s.app.request('/assets/none.js', gz)
    expect(missing.status).toBe(404)
    // A 404 marked as immutable could stay in the browser's cache even after the file exists.
    expect(missing.headers.get('cache-control')).toBeNull()
    const shell = await s.app.request('/', gz)
    // The shell keeps its address across releases, so a long-lived copy could go on asking for old
    // bundle names.
    expect(shell.headers.get('cache-control')).toBeNull()
  })
})

describe('stand-in shell pages', () => {
  it("sends a route's own shell page for its address and index.html for every other one", async () => {
    // The file stays in the shared directory after this test. The Brotli test below uses a
    // directory of its own.
    writeFileSync(join(distDir, 'route_page.html'), '<!doctype html><html><head><!-- route --></head></html>')
    const s = standin()
    const text = async (path: string) => (await s.app.request(path)).text()
    const routed = await text('/route_page')
    expect(routed).toContain('<!-- route -->')
    // Relative asset links resolve from the root, whatever the address.
    expect(routed).toContain('<base href="/" />')
    // Only the exact address gets the route's page: a deeper path and a different case both fall
    // back to index.html. The address is passed as the message, so a failure names it.
    for (const other of ['/other_page', '/route_page/x', '/Route_page', '/', '/index.html']) {
      expect(await text(other), other).not.toContain('<!-- route -->')
    }
  })
})

describe('stand-in Brotli copies', () => {
  it('writes a copy beside each compressible file worth it and sends it to browsers that accept it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    const js = 'export const page = "Seite";\n'.repeat(100)
    writeFileSync(join(dir, 'assets', 'page-abc.js'), js)
    writeFileSync(join(dir, 'assets', 'tiny-abc.js'), 'export const t = 1;\n')
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096))
    // The result counts the copies written. The script has 29 × 100 = 2,900 characters and gets
    // one, while the 20-character file is too small. The image is 4,096 equal bytes and would
    // shrink very well, so it is left out for its type, not its size.
    expect(await precompressDir(dir)).toBe(1)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'page-abc.js.br'))).toString()).toBe(js)
    expect(existsSync(join(dir, 'assets', 'tiny-abc.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets', 'logo.png.br'))).toBe(false)

    const s = createStandin({ distDir: dir, testMode: false })
    // The browser offers gzip, deflate and zstd as well, yet the prepared Brotli copy is the one
    // sent.
    const br = await s.app.request('/assets/page-abc.js', { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
    expect(br.headers.get('content-encoding')).toBe('br')
    // The type must be that of the script, not of the .br file, or the browser would refuse to run
    // it as a module.
    expect(br.headers.get('content-type')).toMatch(/javascript/)
    // Without Vary, a shared cache could give the Brotli body to a browser that only understands
    // gzip.
    expect(br.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(br.headers.get('cache-control')).toContain('immutable')
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(js)
    // A browser without Brotli gets the original, compressed as before.
    const gz = await s.app.request('/assets/page-abc.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(js)
  })
})
