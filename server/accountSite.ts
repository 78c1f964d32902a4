import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import {
  hashPassword,
  MAX_EMAIL_LENGTH,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  type AccountStore,
} from './accounts.ts'
import { mountFachinfoService } from './placeholderDocuments.ts'
import { FRAME_HEADERS } from './securityHeaders.ts'
import { mountSupportiveApp } from './supportiveApp.ts'

/** Where the account site's German pages live; the app's `kvAccountUrl` points here. */
export const ACCOUNT_PREFIX = '/de/account/'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MIN_PASSWORD = MIN_PASSWORD_LENGTH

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
<input id="email" name="email" type="email" autocomplete="username" required maxlength="${MAX_EMAIL_LENGTH}" value="${escapeHtml(email)}">
<label for="password">Passwort (mindestens ${MIN_PASSWORD} Zeichen)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required maxlength="${MAX_PASSWORD_LENGTH}">
<label for="password2">Passwort wiederholen</label>
<input id="password2" name="password2" type="password" autocomplete="new-password" required maxlength="${MAX_PASSWORD_LENGTH}">
<button type="submit">Registrieren</button>
</form>
<p class="note">Der Zugang ist Fachkreisen vorbehalten.</p>`,
  )
}

function recoverForm(error = ''): string {
  return page(
    'Passwort vergessen?',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${ACCOUNT_PREFIX}password-recover">
<label for="email">E-Mail-Adresse</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="${MAX_EMAIL_LENGTH}">
<button type="submit">Link anfordern</button>
</form>`,
  )
}

async function formOf(c: { req: { text(): Promise<string> } }): Promise<URLSearchParams> {
  return new URLSearchParams(await c.req.text())
}

const INVALID_EMAIL = 'Bitte geben Sie eine gültige E-Mail-Adresse ein.'
const validEmail = (email: string) => email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email)

/** Why the password cannot be an account's password, or "" when it can. */
function passwordProblem(password: string): string {
  // The app trims what the user types, so such a password could never be entered there.
  if (/^\s|\s$/.test(password)) return 'Das Passwort darf nicht mit einem Leerzeichen beginnen oder enden.'
  if (password.length < MIN_PASSWORD) return `Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`
  if (password.length > MAX_PASSWORD_LENGTH)
    return `Das Passwort darf höchstens ${MAX_PASSWORD_LENGTH} Zeichen lang sein.`
  return ''
}

/** The origin's one HTML answer for anything it does not know. */
const notFound = () => page('Seite nicht gefunden', '<p>Diese Seite gibt es nicht.</p>')

/**
 * The stand-in of the family's account site, served on an origin of its own as in production:
 * registration, password recovery and the logout page below `ACCOUNT_PREFIX`. The same origin stands for the
 * other outside services the app links to (the prescribing-information documents, the supportive-therapy
 * app): like them in production, it is another site than the app's, so the app's links treat it as outside.
 */
export function accountSite(accounts: AccountStore): Hono {
  const app = new Hono()
  app.use('*', async (c, next) => {
    await next()
    c.res.headers.set('X-Frame-Options', FRAME_HEADERS['X-Frame-Options'])
    c.res.headers.set('Referrer-Policy', 'no-referrer')
    // A document is shown by the browser's own viewer, which a policy for pages would keep from running.
    if (c.res.headers.get('Content-Type')?.startsWith('application/pdf')) return
    c.res.headers.set(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; ${FRAME_HEADERS['Content-Security-Policy']}`,
    )
  })
  mountFachinfoService(app)
  mountSupportiveApp(app)
  // Its forms are a few short fields.
  app.use('*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.html(page('Anfrage zu groß', ''), 413) }))
  app.get('/', (c) => c.redirect(ACCOUNT_PREFIX.replace(/\/$/, '')))
  app.get(ACCOUNT_PREFIX, (c) => c.redirect(ACCOUNT_PREFIX.replace(/\/$/, '')))
  app.route(ACCOUNT_PREFIX.replace(/\/$/, ''), accountPages(accounts))
  app.all('*', (c) => c.html(notFound(), 404))
  return app
}

function accountPages(accounts: AccountStore): Hono {
  const site = new Hono()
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
    if (!validEmail(email)) return c.html(registerForm(INVALID_EMAIL, email.slice(0, MAX_EMAIL_LENGTH)), 400)
    const problem = passwordProblem(password)
    if (problem) return c.html(registerForm(problem, email), 400)
    if (password !== form.get('password2'))
      return c.html(registerForm('Die Passwörter stimmen nicht überein.', email), 400)
    // An address that has an account gets the same page, after the same work, as a new one: the site must not
    // tell who has an account. The existing account keeps its password.
    if (accounts.has(email)) hashPassword(password)
    else accounts.add(email, password)
    return c.html(
      page(
        'Registrierung abgeschlossen',
        '<p>Vielen Dank für Ihre Registrierung. Bestand zu dieser E-Mail-Adresse noch kein Account, ist Ihr ' +
          'karvolen-Account jetzt angelegt und Sie können sich in der App einloggen. Besteht bereits ein Account, ' +
          'gilt weiter dessen Passwort; über „Passwort vergessen?“ können Sie es zurücksetzen.</p>',
      ),
    )
  })

  site.get('/password-recover', (c) => c.html(recoverForm()))
  site.post('/password-recover', async (c) => {
    const email = ((await formOf(c)).get('email') ?? '').trim()
    if (!validEmail(email)) return c.html(recoverForm(INVALID_EMAIL), 400)
    // The same answer whether or not the address has an account: the page must not tell who has one.
    return c.html(
      page(
        'Passwort vergessen?',
        '<p>Wenn zu dieser E-Mail-Adresse ein Account besteht, erhalten Sie in Kürze eine E-Mail mit einem Link zum Zurücksetzen Ihres Passworts.</p>',
      ),
    )
  })

  site.get('/logout', (c) => c.html(page('Account verwalten', '<p>Sie sind auf der Account-Seite abgemeldet.</p>')))

  site.all('*', (c) => c.html(notFound(), 404))
  return site
}
