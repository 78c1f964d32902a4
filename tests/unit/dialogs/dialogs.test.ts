import { describe, expect, it, vi } from 'vitest'
import { loginWarningValues } from '@/dialogs/loginWarning'
import { lookupSources, orderByName } from '@/dialogs/sources'
import type { LiteratureEntry } from '@/content/types'

const entry = (id: number, name: string, active = 1): LiteratureEntry => ({ id, active, name, href: '' })

describe('sources', () => {
  const list = [entry(1, 'Zeta <i>et al.</i>'), entry(2, 'zurückgezogen', 0), entry(3, 'Alpha 2020'), entry(4, 'beta')]

  it('looks ids up by position, skipping missing and withdrawn entries, and orders by the citation text', () => {
    const missing = vi.fn()
    const found = lookupSources(list, [1, 2, 30, 3, 4, 0], missing)
    expect(found.map((e) => e.id)).toEqual([1, 3, 4])
    expect(missing.mock.calls.map((c) => c[0])).toEqual([2, 30, 0])
    expect(orderByName(found, true).map((e) => e.id)).toEqual([3, 4, 1])
    expect(orderByName(found, false).map((e) => e.id)).toEqual([1, 3, 4])
  })
})

describe('account warning values from a server answer', () => {
  const isView = (v: string) => ['more_login', 'home'].includes(v)

  it('keeps a plain logo name and only safe buttons', () => {
    const v = loginWarningValues(
      {
        show_login_modal: true,
        logo: 'logo_karvolen.png',
        warning_text: '<p onclick="x()">Hinweis<script>alert(1)</script></p><img src=x onerror=alert(1)>',
        buttons: [
          { target: 'internal', link: 'home', text: 'Start' },
          { target: 'internal', link: 'unbekannt', text: 'Weg' },
          { target: 'external', link: 'https://konto.example/', text: 'Konto' },
          { target: 'external', link: 'javascript:alert(1)', text: 'Böse' },
          { target: 'close', link: '', text: 'Schließen' },
        ],
      },
      'https://konto.example/de/account/',
      isView,
    )
    // The sanitiser itself is checked in the browser suite: happy-dom's DOM lets it pass scripts through.
    expect(v.text).toContain('Hinweis')
    expect(v.logo).toBe('logo_karvolen.png')
    expect(v.link).toBe('https://konto.example/de/account/register')
    expect(v.buttons.map((b) => b.text)).toEqual(['Start', 'Konto', 'Schließen'])
    expect(v.showAccountWarning).toBe(false)
  })

  it.each(['../../etc/passwd', 'https://evil.example/x.png', 'a/b.png', ''])('drops the logo %s', (logo) => {
    expect(loginWarningValues({ logo }, '', isView).logo).toBe('')
  })
})
