/*
 * Checks the login form's controller against hand-made objects for the user service, store, texts
 * and clock, so no request, storage or real date takes part. Each `setup` call writes a fresh page
 * body and builds a new controller; a case then fills the form model, calls a method and looks at
 * the recorded calls or the focused element. The toast module is replaced for the whole file, so
 * its mock is shared by the cases and is cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginCtrl, type LoginCtrlDeps } from '@/account/LoginCtrl'
import { showToast } from '@/platform/toast'

vi.mock('@/platform/toast', () => ({ showToast: vi.fn() }))

function setup(now = Date.parse('2024-01-01T00:00:00Z'), remember = true) {
  document.body.innerHTML = '<input id="sp-name"><input id="sp-password"><button id="other"></button>'
  const user = { loginTries: 5, loginKarvolen: vi.fn(), unblockLogin: vi.fn(), logout: vi.fn() }
  const db = { getRememberLogin: () => remember, setRememberLogin: vi.fn(), getLoggedIn: () => false }
  const d = {
    user,
    db,
    baseConfig: { kvAccountUrl: 'https://konto.example/de/account/' },
    baseData: {
      lang: { login_empty_toast: 'Bitte geben Sie zum Einloggen Ihre E-Mail-Adresse und Ihr Passwort ein.' },
    },
    state: { openExternalLinkConfirmed: vi.fn() },
    now: () => now,
  }
  return { ctrl: new LoginCtrl(d as unknown as LoginCtrlDeps), user, db, d }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('login screen', () => {
  it('on creation: empty form, the stored switch, an expired block lifted, the placeholder by date', () => {
    const { ctrl, user } = setup(Date.parse('2022-04-30T23:59:59Z'), false)
    expect(ctrl.model).toEqual({ spName: '', spPassword: '', rememberLogin: false })
    expect(ctrl.view.namePlaceholder).toBe('Username / E-Mail-Adresse')
    expect(user.unblockLogin).toHaveBeenCalledWith(false)
    // The two instants are one second apart, which pins the change of placeholder to the start of
    // 1 May 2022 in UTC.
    expect(setup(Date.parse('2022-05-01T00:00:00Z')).ctrl.view.namePlaceholder).toBe('E-Mail-Adresse')
  })

  it('submits trimmed values; a name of blanks counts as filled and goes out empty', () => {
    const { ctrl, user } = setup()
    Object.assign(ctrl.model, { spName: '  arzt@example.org ', spPassword: ' pw ' })
    ctrl.submit()
    Object.assign(ctrl.model, { spName: '   ', spPassword: 'pw' })
    ctrl.submit()
    expect(user.loginKarvolen.mock.calls).toEqual([
      ['arzt@example.org', 'pw'],
      ['', 'pw'],
    ])
  })

  it.each([
    ['', '', 'sp-name'],
    ['arzt', '', 'sp-password'],
    ['', 'pw', 'sp-name'],
  ])('an empty field ("%s", "%s") warns and focuses %s', (name, pw, focused) => {
    const { ctrl, user } = setup()
    // Focus starts on a third element, so the check at the end proves that the submit moved it.
    // With both fields empty, the name field wins.
    document.getElementById('other')!.focus()
    Object.assign(ctrl.model, { spName: name, spPassword: pw })
    ctrl.submit()
    expect(user.loginKarvolen).not.toHaveBeenCalled()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      'Bitte geben Sie zum Einloggen Ihre E-Mail-Adresse und Ihr Passwort ein.',
      'warning',
    )
    expect(document.activeElement?.id).toBe(focused)
  })

  it('stores every change of the switch, and shows the block text while no tries remain', () => {
    const { ctrl, db, user } = setup()
    ctrl.model.rememberLogin = false
    ctrl.rememberLoginChanged()
    expect(db.setRememberLogin).toHaveBeenCalledWith(false)
    expect(ctrl.blocked).toBe(false)
    // The count changes after the controller was made, so `blocked` must follow the service's
    // current count and not a value copied at creation.
    user.loginTries = 0
    expect(ctrl.blocked).toBe(true)
  })
})
