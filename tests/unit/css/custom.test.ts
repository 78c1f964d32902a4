import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { navigationTree } from '@/content/navigation'

// The category colours are the content owner's to change; these checks keep every text on or in them
// readable (WCAG AA for normal text) whatever colour a category gets next.

const custom = readFileSync('src/css/custom.css', 'utf8')
const main = readFileSync('src/appbase/css/main.css', 'utf8')

function rgbOf(hex: string): [number, number, number] {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number]
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

function hueAndLightness(hex: string): { hue: number; lightness: number } {
  const [r, g, b] = rgbOf(hex)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  let hue = 0
  if (d > 0) hue = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return { hue: hue * 60, lightness: (max + min) / 2 }
}

/** The custom properties of the rule whose selector list starts with the category's class. */
function categoryColours(name: string): Record<string, string> {
  const rule = new RegExp(`(?:^|\\n)\\.${name},\\n\\.button-${name} \\{([^}]*)\\}`).exec(custom)
  if (!rule) throw new Error('no colour rule for ' + name)
  return Object.fromEntries([...rule[1]!.matchAll(/(--kv-[\w-]+):\s*(#[0-9a-f]{3,6})/gi)].map((m) => [m[1], m[2]]))
}

const headerGrey = /--kv-bar-bg:\s*(#[0-9a-f]{6})/i.exec(main)?.[1]
const categories = navigationTree().nhl!.map((c) => c.name)

describe('category colours', () => {
  it('reads the header grey from the shell sheet', () => {
    expect(headerGrey).toMatch(/^#/)
  })

  it.each(categories)('%s: text on both colours and the colour as text reach 4.5 : 1', (name) => {
    const c = categoryColours(name)
    const on = c['--kv-cat-on']!
    const ink = c['--kv-cat-ink']!
    expect(contrast(on, c['--kv-cat']!)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(on, c['--kv-cat-2']!)).toBeGreaterThanOrEqual(4.5)
    for (const ground of [headerGrey!, '#ffffff']) expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(categories)('%s: the colour as text keeps the hue and only darkens', (name) => {
    const c = categoryColours(name)
    const surface = hueAndLightness(c['--kv-cat']!)
    const ink = hueAndLightness(c['--kv-cat-ink']!)
    expect(Math.abs(ink.hue - surface.hue)).toBeLessThan(3)
    expect(ink.lightness).toBeLessThanOrEqual(surface.lightness)
  })

  it('the grey of the pages in development is readable on the header and in the menu', () => {
    const greys = [...custom.matchAll(/\.indol[^{]*\.(?:nav-row|view-title)\s*\{\s*color:\s*(#[0-9a-f]{6})/gi)]
    expect(greys.length).toBe(2)
    for (const [, grey] of greys)
      for (const ground of [headerGrey!, '#ffffff']) expect(contrast(grey!, ground)).toBeGreaterThanOrEqual(4.5)
  })
})
