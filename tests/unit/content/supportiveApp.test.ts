import { describe, expect, it } from 'vitest'
import { supportiveAppAddress } from '@/content/supportiveApp'
import { services } from '@/shell/services'

describe('supportiveAppAddress', () => {
  const base = services.config.supportiveAppUrl
  const cases: [Parameters<typeof supportiveAppAddress>, string][] = [
    [[], '?al=1'],
    [['', false], ''],
    [['kardio'], 'kardio?al=1'],
    [['immundefekt', true, 'acc_immundefekt_immunglob'], 'immundefekt?al=1&accs=acc_immundefekt_immunglob'],
    [['febrileneutropenie', false, 'acc_x'], 'febrileneutropenie?accs=acc_x'],
  ]

  it.each(cases)('%j → base + %s', (args, rest) => {
    expect(supportiveAppAddress(...args)).toBe(base + rest)
  })
})
