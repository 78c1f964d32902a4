export interface WarningButton {
  target: 'internal' | 'external' | 'close'
  link: string
  text: string
}

export interface LoginWarningValues {
  logo: string
  /** The server's HTML as it came: shown only through the sanitising server-HTML block. */
  text: string
  link: string
  showAccountWarning: boolean
  showLaterBtn: boolean
  showLoginBtn: boolean
  buttons: WarningButton[]
}

const isHttp = (s: string) => {
  try {
    return ['http:', 'https:'].includes(new URL(s).protocol)
  } catch {
    return false
  }
}

/**
 * The dialog's values from a server answer. The answer comes from outside, so its HTML is left to the
 * sanitising block that shows it, the logo must be a plain file name, addresses must be http(s) and views must be views of this app; a button that
 * fails is left out.
 */
export function loginWarningValues(
  answer: Record<string, unknown>,
  accountUrl: string,
  isView: (name: string) => boolean,
): LoginWarningValues {
  const logo = typeof answer.logo === 'string' && /^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(answer.logo) ? answer.logo : ''
  const text = typeof answer.warning_text === 'string' ? answer.warning_text : ''
  const buttons: WarningButton[] = []
  for (const b of Array.isArray(answer.buttons) ? answer.buttons : []) {
    if (!b || typeof b !== 'object') continue
    const { target, link, text: label } = b as Record<string, unknown>
    if (typeof label !== 'string') continue
    const l = typeof link === 'string' ? link : ''
    if (target === 'close') buttons.push({ target, link: l, text: label })
    else if (target === 'internal' && isView(l)) buttons.push({ target, link: l, text: label })
    else if (target === 'external' && isHttp(l)) buttons.push({ target, link: l, text: label })
  }
  return {
    logo,
    text,
    link: accountUrl + 'register',
    showAccountWarning: answer.show_account_warning === true,
    showLaterBtn: answer.show_later_btn === true,
    showLoginBtn: answer.show_login_btn === true,
    buttons,
  }
}
