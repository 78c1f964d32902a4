// Draws the app's placeholder pictures as PNG files: the store badges and the app title of the home screen,
// the tab and home-screen icons (the mark of the app's logo), and one logo per entry of the logo table
// (sponsors, partner societies, the family's own). Plain shapes, and text from PT Sans Narrow's outlines (a dev
// dependency: only the pictures ship); the final artwork replaces them file by file.
// The pictures with text are drawn at twice the size the pages show them at, so that they stay sharp on
// high-density screens; the pages fix their shown size (height or width), never the files.
// Run once with `node scripts/makeImages.mjs`; the results live in public/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { loadFont, setLine } from './fontLine.mjs'
import { pngChunk } from './pngChunk.mjs'

// ---- PNG encoding (8 bits per channel, no interlace, filter 0 on every row)

/** RGBA, or, with `indexed` and at most 256 distinct pixels, a palette with transparency: the same pixels in a
 *  quarter of the bytes, as the flat colours and few coverage levels of these pictures allow. */
function encodePng(img, { indexed = false } = {}) {
  const { width, height, px } = img
  const palette = indexed ? paletteOf(px) : null
  const channels = palette ? 1 : 4
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, palette ? 3 : 6, 0, 0, 0], 8)
  const raw = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    raw[row] = 0
    if (!palette) px.copy(raw, row + 1, y * width * 4, (y + 1) * width * 4)
    else for (let x = 0; x < width; x++) raw[row + 1 + x] = palette.index.get(px.readUInt32BE((y * width + x) * 4))
  }
  const chunks = palette
    ? [
        pngChunk('PLTE', Buffer.from(palette.colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))),
        pngChunk('tRNS', Buffer.from(palette.colours.map((c) => c & 255))),
      ]
    : []
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    ...chunks,
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** The distinct RGBA values of the pixels, in the order they first appear, or null above 256. */
function paletteOf(px) {
  const index = new Map()
  for (let i = 0; i < px.length; i += 4) {
    const c = px.readUInt32BE(i)
    if (!index.has(c)) {
      if (index.size === 256) return null
      index.set(c, index.size)
    }
  }
  return { index, colours: [...index.keys()] }
}

// ---- drawing: every shape is sampled 4 × 4 times per pixel, so edges come out smooth

const SS = 4

function canvas(width, height) {
  return { width, height, px: Buffer.alloc(width * height * 4) }
}

function blend(img, x, y, [r, g, b], alpha) {
  if (alpha <= 0 || x < 0 || y < 0 || x >= img.width || y >= img.height) return
  const i = (y * img.width + x) * 4
  const a0 = img.px[i + 3] / 255
  const a = alpha + a0 * (1 - alpha)
  const mix = (c, c0) => Math.round((c * alpha + c0 * a0 * (1 - alpha)) / a)
  img.px[i] = mix(r, img.px[i])
  img.px[i + 1] = mix(g, img.px[i + 1])
  img.px[i + 2] = mix(b, img.px[i + 2])
  img.px[i + 3] = Math.round(a * 255)
}

/** Fills every pixel of the box whose samples fall inside the shape, weighted by their share. */
function fill(img, colour, inside, box = [0, 0, img.width, img.height]) {
  const [x0, y0, x1, y1] = box.map(Math.round)
  for (let y = Math.max(0, y0); y < Math.min(img.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(img.width, x1); x++) {
      let hits = 0
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
      blend(img, x, y, colour, hits / (SS * SS))
    }
  }
}

function roundRect(img, colour, x, y, w, h, r) {
  fill(
    img,
    colour,
    (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r
    },
    [x, y, x + w, y + h],
  )
}

function circle(img, colour, cx, cy, r) {
  fill(img, colour, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r])
}

function triangle(img, colour, [ax, ay], [bx, by], [cx, cy]) {
  const side = (px, py, x1, y1, x2, y2) => (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2)
  fill(
    img,
    colour,
    (px, py) => {
      const d1 = side(px, py, ax, ay, bx, by)
      const d2 = side(px, py, bx, by, cx, cy)
      const d3 = side(px, py, cx, cy, ax, ay)
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
    },
    [Math.min(ax, bx, cx), Math.min(ay, by, cy), Math.max(ax, bx, cx) + 1, Math.max(ay, by, cy) + 1],
  )
}

/** Non-zero winding test of closed polygons, as TrueType outlines are filled. The sampler asks row by row, so
 *  the crossings of a sample row are found once and kept for the few rows in flight. */
function nonZero(polygons) {
  const edges = []
  for (const poly of polygons)
    poly.forEach((a, i) => {
      const b = poly[(i + 1) % poly.length]
      if (a[1] !== b[1]) edges.push([a[0], a[1], b[0], b[1]])
    })
  const rows = new Map()
  const crossings = (py) => {
    const row = []
    for (const [x1, y1, x2, y2] of edges)
      if (y1 <= py !== y2 <= py) row.push([x1 + ((py - y1) * (x2 - x1)) / (y2 - y1), y2 > y1 ? 1 : -1])
    return row.sort((a, b) => a[0] - b[0])
  }
  return (px, py) => {
    let row = rows.get(py)
    if (!row) {
      if (rows.size >= 2 * SS) rows.clear()
      rows.set(py, (row = crossings(py)))
    }
    let winding = 0
    for (const [x, dir] of row) {
      if (x >= px) break
      winding += dir
    }
    return winding !== 0
  }
}

// ---- text: PT Sans Narrow's outlines, one glyph per character (no shaping, so no ligatures), kerned as the
// font says except next to a space, as browsers set it

const REGULAR = loadFont('400Regular/PTSansNarrow_400Regular.ttf')
const BOLD = loadFont('700Bold/PTSansNarrow_700Bold.ttf')

/** The largest whole cap height up to `max` at which the line's ink is at most `width` wide. */
function fittingCap(font, str, max, width, tracking = 0) {
  let cap = max
  while (cap > 1 && setLine(font, str, cap, tracking).width > width) cap--
  return cap
}

/** Points along a quadratic (3 points) or cubic (4 points) curve, close enough that no chord strays more than
 *  a twentieth of a pixel from it; the start point is left out. */
function flatten(p) {
  const second = (a, b, c) => Math.hypot(a[0] - 2 * b[0] + c[0], a[1] - 2 * b[1] + c[1])
  const bend =
    p.length === 3 ? second(...p) / 4 : (6 * Math.max(second(p[0], p[1], p[2]), second(p[1], p[2], p[3]))) / 8
  const n = Math.max(1, Math.ceil(Math.sqrt(bend / 0.05)))
  const at = (t, i) =>
    p.length === 3
      ? (1 - t) ** 2 * p[0][i] + 2 * (1 - t) * t * p[1][i] + t * t * p[2][i]
      : (1 - t) ** 3 * p[0][i] + 3 * (1 - t) ** 2 * t * p[1][i] + 3 * (1 - t) * t * t * p[2][i] + t ** 3 * p[3][i]
  return Array.from({ length: n }, (_, k) => [at((k + 1) / n, 0), at((k + 1) / n, 1)])
}

/** Fills a set line with its pen starting at x on the baseline y (font units are y up, the picture's y down).
 *  All glyphs are one shape, so that letters which touch blend once where they overlap. */
function drawLine(img, colour, line, x, y) {
  const polygons = []
  const box = [Infinity, Infinity, -Infinity, -Infinity]
  for (const { glyph, x: gx } of line.glyphs) {
    const at = (px, py) => [x + gx + px * line.scale, y - py * line.scale]
    let poly = null
    for (const c of glyph.path.commands) {
      if (c.type === 'M') polygons.push((poly = [at(c.x, c.y)]))
      else if (c.type === 'L') poly.push(at(c.x, c.y))
      else if (c.type === 'Q') poly.push(...flatten([poly.at(-1), at(c.x1, c.y1), at(c.x, c.y)]))
      else if (c.type === 'C') poly.push(...flatten([poly.at(-1), at(c.x1, c.y1), at(c.x2, c.y2), at(c.x, c.y)]))
    }
  }
  for (const [px, py] of polygons.flat()) {
    box[0] = Math.min(box[0], Math.floor(px))
    box[1] = Math.min(box[1], Math.floor(py))
    box[2] = Math.max(box[2], Math.ceil(px))
    box[3] = Math.max(box[3], Math.ceil(py))
  }
  fill(img, colour, nonZero(polygons), box)
}

/** The pen position that centres the line's ink on cx, on a whole pixel. */
const centredPen = (line, cx) => Math.round(cx - (line.ink[0] + line.ink[1]) / 2)

// ---- the pictures (in the pixels of the files, twice the shown size)

const WHITE = [255, 255, 255]
const BLACK = [20, 20, 20]

/** A store badge, shown 40 px high: a mark on the left, a small caption over the store's name. */
function badge(caption, label, glyph) {
  const img = canvas(512, 150)
  roundRect(img, [160, 160, 160], 0, 0, 512, 150, 24)
  roundRect(img, BLACK, 4, 4, 504, 142, 20)
  glyph(img)
  const left = 156
  const room = 512 - left - 36
  drawLine(img, [210, 210, 210], setLine(REGULAR, caption, 26, 0.02), left, 60)
  const cap = fittingCap(BOLD, label, 46, room, 0.01)
  drawLine(img, WHITE, setLine(BOLD, label, cap, 0.01), left, 70 + cap)
  return img
}

const storeBadge = () =>
  badge('Laden im', 'Appstore', (img) => {
    // a phone with a download arrow
    roundRect(img, WHITE, 44, 28, 60, 96, 10)
    roundRect(img, BLACK, 50, 38, 48, 72, 4)
    fill(img, WHITE, () => true, [70, 48, 78, 80])
    triangle(img, WHITE, [58, 76], [90, 76], [74, 96])
  })

const playBadge = () =>
  badge('Jetzt im', 'Playstore', (img) => {
    // a play triangle
    triangle(img, WHITE, [52, 32], [52, 118], [116, 75])
  })

/** The home screen's title, shown at most 760 × 150 px: the family's name over the app's, underlined. */
function appTitle() {
  const img = canvas(1520, 300)
  const family = setLine(REGULAR, 'karvolen', 40, 0.12)
  drawLine(img, [110, 110, 110], family, centredPen(family, 760), 84)
  const cap = fittingCap(BOLD, 'Non-Hodgkin-Lymphome', 92, 1360)
  const name = setLine(BOLD, 'Non-Hodgkin-Lymphome', cap)
  drawLine(img, [22, 63, 115], name, centredPen(name, 760), 216)
  fill(img, [137, 179, 76], () => true, [400, 272, 1120, 284])
  return img
}

/** A colour of its own for every name. */
function hue(name) {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360
  const s = 0.55
  const l = 0.42
  const f = (n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A logo: the mark and the name in capitals beside it. Each file keeps the proportions it has always had
 *  (a fifth of the height per letter of the name, at least twice the height), so that the logo boxes of the
 *  splash and the more pages keep their shapes; the pages cap the shown height at 100 px. */
function logo(key) {
  const grey = key.endsWith('_grey')
  const name = key.replace(/_grey$/, '')
  const colour = grey ? [128, 128, 128] : hue(name.replace(/_/g, '-'))
  const label = name.replace(/_/g, ' ').toUpperCase()
  const dot = label.length > 12 ? 3 : 4
  const width = 2 * Math.max(200, 120 + label.length * 6 * dot - dot)
  const img = canvas(width, 200)
  circle(img, colour, 100, 100, 60)
  circle(img, WHITE, 100, 100, 34)
  circle(img, colour, 100, 100, 18)
  const left = 200
  const cap = fittingCap(BOLD, label, 60, width - left - 40, 0.06)
  const line = setLine(BOLD, label, cap, 0.06)
  drawLine(img, grey ? [90, 90, 90] : BLACK, line, left - Math.round(line.ink[0]), Math.round(100 + cap / 2))
  return img
}

/** The app logo's mark alone, filling a square; with a background for the home-screen icon, whose corners
 *  the device rounds itself. */
function mark(size, background) {
  const img = canvas(size, size)
  if (background) fill(img, background, () => true)
  const colour = hue('karvolen')
  const c = size / 2
  const r = background ? size * 0.36 : size / 2
  circle(img, colour, c, c, r)
  circle(img, WHITE, c, c, (r * 17) / 30)
  circle(img, colour, c, c, (r * 9) / 30)
  return img
}

/** An icon file holding the pictures as PNG entries. */
function encodeIco(images) {
  const pngs = images.map(encodePng)
  const head = Buffer.alloc(6 + 16 * pngs.length)
  head.writeUInt16LE(1, 2) // type: icon
  head.writeUInt16LE(pngs.length, 4)
  let offset = head.length
  pngs.forEach((png, i) => {
    const e = 6 + 16 * i
    head[e] = images[i].width % 256
    head[e + 1] = images[i].height % 256
    head.writeUInt16LE(1, e + 4) // colour planes
    head.writeUInt16LE(32, e + 6) // bits per pixel
    head.writeUInt32LE(png.length, e + 8)
    head.writeUInt32LE(offset, e + 12)
    offset += png.length
  })
  return Buffer.concat([head, ...pngs])
}

function write(path, img) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.isBuffer(img) ? img : encodePng(img, { indexed: true }))
  console.log('wrote ' + path)
}

const base = new URL('../public/', import.meta.url).pathname
write(base + 'appbase/img/app-store-badge-de75.png', storeBadge())
write(base + 'appbase/img/google-play-badge-de75.png', playBadge())
write(base + 'img/app_title.png', appTitle())
// The browser tab's icon and the home-screen icon, at the site root where browsers also look for them unasked.
write(base + 'favicon.ico', encodeIco([16, 32, 48].map((n) => mark(n))))
write(base + 'apple-touch-icon.png', encodePng(mark(180, WHITE)))

// One picture per file the logo table names: `logo('key')` gives appbase/img/logos/key_logo.png.
const table = readFileSync(new URL('../src/shell/BaseData.ts', import.meta.url), 'utf8')
const keys = new Set([...table.matchAll(/\blogo\('([a-z_]+)'/g)].map((m) => m[1]))
for (const key of keys) write(base + `appbase/img/logos/${key}_logo.png`, logo(key))
write(base + 'appbase/img/logos/logo_karvolen.png', logo('karvolen'))
