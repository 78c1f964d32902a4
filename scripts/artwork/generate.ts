// From source modules to generated modules, all in memory: outlines encoded and deduped per module, paints
// deduped, text lines set from the wording table and measured from their decoded outlines. The output is a pure
// function of the sources, the wording and the font, so every run writes the same bytes.
import type {
  ArtLayer,
  ArtObject,
  ArtPaint,
  ArtShape,
  ArtStateEntry,
  ArtSymbol,
  LineMeasures,
} from '../../src/graphics/frame/artwork'
import { encodePath, type Command } from './encode'
import type { LoadedFont } from './font'
import { FONT_NAME, FONT_PACKAGE } from './font'
import { measureLine } from './measure'
import { arrowOutline, boxOutline, parseSvgPath, polyline } from './outline'
import type { ArtSource, At, Item, Paint, SourceObject, SymbolSource, TextLine } from './source'
import { SPACING_FAIL_EM, SPACING_WARN_EM, Typesetter } from './typeset'
import type { Wording } from './wording'

export interface GeneratedFile {
  /** Path from the project root. */
  path: string
  content: string
}

export interface Generated {
  files: GeneratedFile[]
  /** One line per fitted text: natural width against extent, and warnings. */
  report: string[]
  warnings: string[]
}

const round4 = (v: number) => {
  const r = Math.round(v * 1e4) / 1e4
  return r === 0 ? 0 : r
}

const AT_DEFAULTS: Required<At> = {
  x: 0,
  y: 0,
  scaleX: 1,
  scaleY: 1,
  rotation: 0,
  skewX: 0,
  skewY: 0,
  regX: 0,
  regY: 0,
}
const AT_KEYS = Object.keys(AT_DEFAULTS) as (keyof At)[]

function cleanAt(at: At | undefined): At | undefined {
  if (!at) return undefined
  const out: At = {}
  for (const k of AT_KEYS) {
    const v = at[k]
    if (v !== undefined && v !== AT_DEFAULTS[k]) out[k] = round4(v)
  }
  return Object.keys(out).length ? out : undefined
}

function paintOf(item: Item): ArtPaint {
  const p = item as Paint & { fill?: string; stroke?: string }
  if (p.fill !== undefined && p.stroke !== undefined) throw new Error('a shape has a fill or a stroke, not both')
  if (p.fill !== undefined) return { f: p.fill }
  if (p.stroke === undefined) throw new Error('a shape needs a fill or a stroke')
  const s = p as { stroke: string; width: number; caps?: string; joints?: string; miter?: number }
  if (!(s.width > 0)) throw new Error('a stroke needs a width above 0')
  const out: ArtPaint = { s: s.stroke, w: s.width }
  if (s.caps) out.caps = s.caps as 'butt'
  if (s.joints) out.joints = s.joints as 'miter'
  if (s.miter !== undefined) out.miter = s.miter
  return out
}

/** An item's outline and the transform that places it. */
function outlineOf(item: Item): { commands: Command[]; at: At | undefined } {
  switch (item.kind) {
    case 'box': {
      const [rx, ry] = Array.isArray(item.corner) ? item.corner : [item.corner ?? 0, item.corner ?? 0]
      const commands = boxOutline(item.x1 - item.x0, item.y1 - item.y0, rx as number, ry as number)
      return { commands, at: item.at ?? { x: (item.x0 + item.x1) / 2, y: (item.y0 + item.y1) / 2 } }
    }
    case 'arrow': {
      const commands = arrowOutline(item.dir ?? 90, item.w ?? 6.7, item.h ?? 5.9)
      return { commands, at: item.at ?? { x: item.tip[0], y: item.tip[1] } }
    }
    case 'stroke':
      return { commands: polyline(item.pts, item.closed ?? false), at: item.at }
    case 'path':
      return { commands: parseSvgPath(item.d), at: item.at }
  }
}

class ModuleBuilder {
  readonly paths: string[] = []
  readonly paints: ArtPaint[] = []
  private readonly pathIds = new Map<string, number>()
  private readonly paintIds = new Map<string, number>()

  pathId(path: string): number {
    let id = this.pathIds.get(path)
    if (id === undefined) this.pathIds.set(path, (id = this.paths.push(path) - 1))
    return id
  }

  paintId(paint: ArtPaint): number {
    const key = JSON.stringify(paint)
    let id = this.paintIds.get(key)
    if (id === undefined) this.paintIds.set(key, (id = this.paints.push(paint) - 1))
    return id
  }
}

export interface GenerateInput {
  sources: readonly ArtSource[]
  wording: Record<string, Wording>
  font: LoadedFont
}

export function generate({ sources, wording, font }: GenerateInput): Generated {
  const typesetter = new Typesetter(font)
  const report: string[] = []
  const warnings: string[] = []
  const files: GeneratedFile[] = []
  const seenModules = new Set<string>()

  for (const source of sources) {
    if (!/^[a-z]+\/[A-Za-z0-9_-]+$/.test(source.module)) throw new Error(`bad module name "${source.module}"`)
    if (seenModules.has(source.module)) throw new Error(`module ${source.module} is defined twice`)
    seenModules.add(source.module)
    const mb = new ModuleBuilder()
    const symbols: Record<string, ArtSymbol> = {}
    const lines: Record<string, LineMeasures> = {}

    for (const [name, sym] of Object.entries(source.symbols)) {
      const where = `${source.module}: ${name}`
      try {
        symbols[name] = buildSymbol(name, sym, mb, typesetter, wording, lines, report, warnings)
      } catch (e) {
        throw new Error(`${where}: ${(e as Error).message}`, { cause: e })
      }
    }
    const [dir, base] = source.module.split('/') as [string, string]
    files.push({
      path: `src/graphics/${dir}/artwork/${base}.gen.ts`,
      content: writeModule(source.module, font, mb, symbols, lines),
    })
  }
  return { files, report, warnings }
}

function buildSymbol(
  name: string,
  sym: SymbolSource,
  mb: ModuleBuilder,
  typesetter: Typesetter,
  wording: Record<string, Wording>,
  lines: Record<string, LineMeasures>,
  report: string[],
  warnings: string[],
): ArtSymbol {
  const objects: Record<string, ArtObject> = {}
  /** Text keys and the glyph keys they stand for. */
  const glyphKeys = new Map<string, string[]>()
  const keys = new Set(Object.keys(sym.objects))

  for (const [key, o] of Object.entries(sym.objects) as [string, SourceObject][]) {
    const tag = `${name}/${key}`
    if (o.kind === 'inst') {
      const { kind: _kind, ...def } = o
      const at = cleanAt(def.at)
      objects[key] = { ...def, ...(at ? { at } : {}) }
      if (!at) delete (objects[key] as { at?: At }).at
    } else if (o.kind === 'text') {
      const shapes = setText(name, key, o, mb, typesetter, wording, lines, report, warnings)
      const list: string[] = []
      shapes.forEach((shape, i) => {
        const k = `${key}.${i}`
        if (keys.has(k)) throw new Error(`object key ${k} clashes with a glyph of text ${key}`)
        objects[k] = { p: shape.p, k: shape.k, tag: `${tag}.${i}`, at: shape.at }
        list.push(k)
      })
      glyphKeys.set(key, list)
    } else {
      const { commands, at } = outlineOf(o)
      if (!commands.length) throw new Error(`${key} has an empty outline`)
      const shape: ArtShape = { p: mb.pathId(encodePath(commands)), k: mb.paintId(paintOf(o)), tag }
      const placed = cleanAt(at)
      if (placed) shape.at = placed
      objects[key] = shape
    }
  }

  const known = (key: string) => {
    if (!(key in objects) && !glyphKeys.has(key)) throw new Error(`a layer names the unknown object ${key}`)
  }
  const layers: ArtLayer[] = []
  for (const layer of sym.layers) {
    if ('hidden' in layer) {
      known(layer.hidden)
      const targets = glyphKeys.get(layer.hidden) ?? [layer.hidden]
      for (const t of targets) layers.push({ hidden: t, keys: layer.keys.map(([f, h]) => [f, h] as const) })
    } else {
      layers.push({
        states: layer.states.map(([frame, entries]) => {
          const out: ArtStateEntry[] = []
          for (const e of entries) {
            const key = typeof e === 'string' ? e : e.o
            known(key)
            const glyphs = glyphKeys.get(key)
            if (glyphs) {
              if (typeof e !== 'string') throw new Error(`text ${key} takes no placement overrides in a layer`)
              out.push(...glyphs)
            } else if (typeof e === 'string') out.push(e)
            else {
              const { o: ok, mode, start, ...at } = e
              out.push({ o: ok, ...(mode && { mode }), ...(start !== undefined && { start }), ...roundAll(at) })
            }
          }
          return [frame, out] as const
        }),
      })
    }
  }
  return { frames: sym.frames, bounds: sym.bounds, objects, layers }
}

function roundAll(at: At): At {
  const out: At = {}
  for (const k of AT_KEYS) if (at[k] !== undefined) out[k] = round4(at[k])
  return out
}

function setText(
  name: string,
  key: string,
  o: TextLine,
  mb: ModuleBuilder,
  typesetter: Typesetter,
  wording: Record<string, Wording>,
  lines: Record<string, LineMeasures>,
  report: string[],
  warnings: string[],
): { p: number; k: number; at: { x: number; y: number } }[] {
  const entry = Object.prototype.hasOwnProperty.call(wording, o.id) ? wording[o.id] : undefined
  if (!entry) throw new Error(`text ${key}: no wording "${o.id}"`)
  const text = entry.text.normalize('NFC')
  // A decomposed letter would be counted twice wherever the wording is counted as written.
  if (text !== entry.text) throw new Error(`text ${key}: wording "${o.id}" is not in composed form (NFC)`)
  const set = typesetter.set(text, o)
  const expected = [...text].filter((c) => !/\s/u.test(c)).length
  if (set.glyphs.length !== expected || (o.glyphs !== undefined && o.glyphs !== expected)) {
    throw new Error(
      `text ${key} ("${text}"): ${set.glyphs.length} glyphs set, ${expected} characters` +
        (o.glyphs !== undefined ? `, ${o.glyphs} expected` : ''),
    )
  }
  const paint = mb.paintId({ f: o.fill })
  const measures = measureLine(
    set.glyphs.map((g) => ({ char: g.char, path: g.outline.path, x: g.x, y: g.y })),
    set.baseline,
    set,
  )
  const record = { ...measures, symbol: name, key }
  const before = lines[o.id]
  if (before) {
    const { symbol: _s, key: _k, ...a } = before
    if (JSON.stringify(a) !== JSON.stringify(measures)) {
      throw new Error(
        `line ${o.id} is set twice with different measures (${before.symbol}/${before.key}); give it its own id`,
      )
    }
  } else {
    lines[o.id] = record
    // Once per line: a line set again is the same line.
    if (set.extent !== undefined) {
      const em = set.letterSpacingEm
      const line = `${o.id}: natural ${set.natural.toFixed(2)} px, extent ${set.extent.toFixed(2)} px, spacing ${em >= 0 ? '+' : ''}${em.toFixed(3)} em`
      report.push(line)
      if (Math.abs(em) > SPACING_FAIL_EM) {
        throw new Error(`text ${key}: wording does not fit (${line}); change the wording or the size`)
      }
      if (Math.abs(em) > SPACING_WARN_EM) warnings.push(`${name}/${key} ${line}`)
    }
  }
  return set.glyphs.map((g) => ({ p: mb.pathId(g.outline.path), k: paint, at: { x: g.x, y: g.y } }))
}

function writeModule(
  module: string,
  font: LoadedFont,
  mb: ModuleBuilder,
  symbols: Record<string, ArtSymbol>,
  lines: Record<string, LineMeasures>,
): string {
  const j = (v: unknown) => JSON.stringify(v)
  const out: string[] = [
    '// generated – do not edit (npm run artwork)',
    `// source: scripts/artwork/${module}.ts`,
    `// font: ${FONT_NAME}, ${FONT_PACKAGE}@${font.versions.font}, sha256 ${font.sha256}`,
    `// parser: opentype.js@${font.versions.parser}`,
    "import type { ArtModule, ArtPaint, ArtSymbol, LineMeasures } from '@/graphics/frame/artwork'",
    '',
    'export const paths: readonly string[] = [',
    ...mb.paths.map((p) => `  ${j(p)},`),
    ']',
    '',
    'export const paints: readonly ArtPaint[] = [',
    ...mb.paints.map((p) => `  ${j(p)},`),
    ']',
    '',
    'export const symbols: Record<string, ArtSymbol> = {',
  ]
  for (const [name, s] of Object.entries(symbols)) {
    out.push(`  ${j(name)}: {`, `    frames: ${s.frames},`, `    bounds: ${j(s.bounds)},`, '    objects: {')
    for (const [key, o] of Object.entries(s.objects)) out.push(`      ${j(key)}: ${j(o)},`)
    out.push('    },', '    layers: [')
    for (const l of s.layers) out.push(`      ${j(l)},`)
    out.push('    ],', '  },')
  }
  out.push('}', '', 'export const lines: Record<string, LineMeasures> = {')
  for (const [id, m] of Object.entries(lines)) out.push(`  ${j(id)}: ${j(m)},`)
  out.push('}', '', 'const art: ArtModule = { paths, paints, symbols, lines }', 'export default art', '')
  return out.join('\n')
}
