import { describe, expect, it } from 'vitest'
import { Data } from '@/content/Data'
import type { FachinfoIndex } from '@/content/types'
import { BaseData } from '@/shell/BaseData'
import { Config } from '@/shell/Config'
import { defaultSettings } from '@/shell/settingsDefaults'

const config = new Config(defaultSettings, { device: undefined, host: 'localhost' })
const baseData = new BaseData(config)
const data = new Data(baseData, config)

describe('Data', () => {
  it('holds the built-in prescribing-information index as JSON: 22 keys in order, 55 documents', () => {
    const index = JSON.parse(data.fachinfos) as FachinfoIndex
    expect(Object.entries(index).map(([k, v]) => [k, v.length])).toEqual([
      ['doxorubicin', 2],
      ['bleomycin', 1],
      ['lisocabtagen_maraleucel', 1],
      ['carmustin', 2],
      ['dexamethason', 13],
      ['cyclophopshamid', 2],
      ['etoposid', 4],
      ['pegfilgrastim', 5],
      ['lenograstim', 1],
      ['ifosfamid', 1],
      ['trofosfamid', 1],
      ['tisagenlecleucel', 1],
      ['lipegfilgrastim', 1],
      ['rituximab', 5],
      ['methotrexat', 5],
      ['tafasitamab', 1],
      ['filgrastim', 4],
      ['pixantron', 1],
      ['polatuzumab_vedotin', 1],
      ['prednison', 1],
      ['vincristin', 1],
      ['axicabtagen_ciloleucel', 1],
    ])
    const entries = Object.values(index).flat()
    expect(entries).toHaveLength(55)
    expect(entries.every((e) => e.tags?.length === 1 && e.tags[0] === '')).toBe(true)
    // Document numbers of the public service keep their six digits; one document lies on the app server.
    const numbers = entries.map((e) => e.url).filter((u) => !/^https?:/.test(u))
    expect(numbers).toHaveLength(54)
    expect(numbers.every((n) => /^\d{6}$/.test(n))).toBe(true)
    expect(new Set(numbers).size).toBe(54)
    expect(entries.filter((e) => /^https?:/.test(e.url)).map((e) => e.url)).toEqual([
      defaultSettings.kvApiUrl + 'fi_uploads/fachinformation_platzhalter.pdf',
    ])
  })

  it('lists the expert panel as one group of seven, every blank a non-breaking space', () => {
    expect(Object.keys(data.experts)).toEqual(['0'])
    expect(data.experts[0]).toHaveLength(7)
    expect(data.experts[0]!.every((n) => !n.includes(' ') && n.includes('&nbsp;'))).toBe(true)
  })

  it('shows three sponsor logos of the base’s logo table, and names the same three in bold', () => {
    expect(data.sponsorLogos.map((l) => [l.file, l.size])).toEqual([
      [baseData.logos.alvoren, 100],
      [baseData.logos.belquara, 100],
      [baseData.logos.calmeron, 100],
    ])
    expect(data.customContent.disclaimerSponsors).toBe(
      'Die Entwicklung der App wird unterstützt von <strong>Alvoren&nbsp;Pharma&nbsp;GmbH</strong>, ' +
        '<strong>Belquara&nbsp;Onkologie&nbsp;GmbH</strong> und <strong>Calmeron&nbsp;Biotech&nbsp;AG</strong>.',
    )
  })

  it('has the app’s texts, with the app name in the recommendation and the sponsor thanks', () => {
    expect(data.customContent.splashscreenSponsors).toBe(
      'Wir danken den folgenden Sponsoren für die freundliche Unterstützung der App <strong>karvolen Non-Hodgkin-Lymphome</strong>:',
    )
    expect(data.customContent.recommendIntro).toContain('"karvolen Non-Hodgkin-Lymphome"')
    expect(data.customContent.tosInformation).toMatch(/wissenschaftliche Informationsgrundlage/)
    expect(data.customContent.disclaimerTreatment).toMatch(/behandelnde/)
  })

  it('links literature entry 162 to the supportive-therapy app’s experts page with auto-login', () => {
    expect(data.literature.nhl![161]!.href).toBe(defaultSettings.supportiveAppUrl + 'more_experts?al=1')
  })

  it('builds a fresh tree for every instance: the navigation model decorates it in place', () => {
    expect(new Data(baseData, config).navigation.nhl).not.toBe(data.navigation.nhl)
    expect(data.logosPerRow).toBe(3)
    expect(data.logosMaxHeight).toBe(100)
  })
})
