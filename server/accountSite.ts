import { Hono } from 'hono'
import type { AccountStore } from './accounts.ts'

/** Where the account site's German pages live; the app's `kvAccountUrl` points here. */
export const ACCOUNT_PREFIX = '/de/account/'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MIN_PASSWORD = 8

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – karvolen-Account</title>
<style>
body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}
label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.4rem;box-sizing:border-box}
button{margin-top:1rem;padding:.5rem 1rem}.error{color:#a00}.note{color:#555;font-size:.9rem}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`
}

function registerForm(error = '', email = ''): string {
  return page(
    'Kostenlos registrieren',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${ACCOUNT_PREFIX}register">
<label for="email">E-Mail-Adresse</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
<label for="password">Passwort (mindestens ${MIN_PASSWORD} Zeichen)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password2">Passwort wiederholen</label>
<input id="password2" name="password2" type="password" autocomplete="new-password" required>
<button type="submit">Registrieren</button>
</form>
<p class="note">Der Zugang ist Fachkreisen vorbehalten.</p>`,
  )
}

function recoverForm(): string {
  return page(
    'Passwort vergessen?',
    `<form method="post" action="${ACCOUNT_PREFIX}password-recover">
<label for="email">E-Mail-Adresse</label>
<input id="email" name="email" type="email" autocomplete="username" required>
<button type="submit">Link anfordern</button>
</form>`,
  )
}

async function formOf(c: { req: { text(): Promise<string> } }): Promise<URLSearchParams> {
  return new URLSearchParams(await c.req.text())
}

/** The stand-in of the family's account site: registration, password recovery and the logout page. */
export function accountSite(accounts: AccountStore): Hono {
  const site = new Hono()
  site.use('*', async (c, next) => {
    await next()
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    c.header('Referrer-Policy', 'no-referrer')
  })

  site.get('/', (c) =>
    c.html(
      page(
        'karvolen-Account',
        `<ul><li><a href="${ACCOUNT_PREFIX}register">Kostenlos registrieren</a></li>` +
          `<li><a href="${ACCOUNT_PREFIX}password-recover">Passwort vergessen?</a></li></ul>`,
      ),
    ),
  )

  site.get('/register', (c) => c.html(registerForm()))
  site.post('/register', async (c) => {
    const form = await formOf(c)
    const email = (form.get('email') ?? '').trim()
    const password = form.get('password') ?? ''
    if (!EMAIL.test(email)) return c.html(registerForm('Bitte geben Sie eine gültige E-Mail-Adresse ein.', email), 400)
    if (password.length < MIN_PASSWORD)
      return c.html(registerForm(`Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`, email), 400)
    if (password !== form.get('password2'))
      return c.html(registerForm('Die Passwörter stimmen nicht überein.', email), 400)
    if (accounts.has(email))
      return c.html(registerForm('Zu dieser E-Mail-Adresse besteht bereits ein Account.', email), 409)
    accounts.add(email, password)
    return c.html(
      page(
        'Registrierung abgeschlossen',
        '<p>Ihr karvolen-Account wurde angelegt. Sie können sich jetzt in der App einloggen.</p>',
      ),
    )
  })

  site.get('/password-recover', (c) => c.html(recoverForm()))
  site.post('/password-recover', (c) =>
    // The same answer whether or not the address has an account: the page must not tell who has one.
    c.html(
      page(
        'Passwort vergessen?',
        '<p>Wenn zu dieser E-Mail-Adresse ein Account besteht, erhalten Sie in Kürze eine E-Mail mit einem Link zum Zurücksetzen Ihres Passworts.</p>',
      ),
    ),
  )

  site.get('/logout', (c) => c.html(page('Account verwalten', '<p>Sie sind auf der Account-Seite abgemeldet.</p>')))

  site.all('*', (c) => c.html(page('Seite nicht gefunden', '<p>Diese Seite gibt es nicht.</p>'), 404))
  return site
}
