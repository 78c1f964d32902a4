import { services } from '@/shell/services'

/** The paths of the family's supportive-therapy web app that the pages link to ('' is its start page). */
export type SupportivePath =
  '' | 'immundefekt' | 'febrileneutropenie' | 'kardio' | 'mucositis_hszt' | 'nausea_chemo' | 'neuro_chemo'

/**
 * An address in the supportive-therapy app. `autoLogin` asks that app to log the user in (`al=1`), and `accs`
 * names the section it opens, the same start parameters this app reads itself.
 */
export function supportiveAppAddress(path: SupportivePath = '', autoLogin = true, accs?: string): string {
  const query = new URLSearchParams()
  if (autoLogin) query.set('al', '1')
  if (accs) query.set('accs', accs)
  const q = query.toString()
  return services.config.supportiveAppUrl + path + (q ? '?' + q : '')
}
