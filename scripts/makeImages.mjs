// Draws the app's placeholder pictures as PNG files: the store badges and the app title of the home screen,
// the tab and home-screen icons (the mark of the app's logo), and one logo per entry of the logo table
// (sponsors, partner societies, the family's own). Plain shapes and a small pixel font of our own; the final
// artwork replaces them file by file.
// Run once with `node scripts/makeImages.mjs`; the results live in public/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { pngChunk } from './pngChunk.mjs'

// ---- PNG encoding (8-bit RGBA, no interlace, filter 0 on every row)

function encodePng(img) {
  const { width, height, px } = img
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    px.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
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

// ---- a 5 × 7 pixel font of capitals, digits and a few signs

const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
}

const textWidth = (text, dot) => text.length * 6 * dot - dot

/** Writes capitals with square dots of the given size, the top left corner of the first letter at x, y. */
function text(img, colour, str, x, y, dot) {
  for (const [i, ch] of [...str.toUpperCase()].entries()) {
    const rows = GLYPHS[ch] ?? GLYPHS[' ']
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        if (row[rx] !== '#') continue
        const px = x + (i * 6 + rx) * dot
        const py = y + ry * dot
        fill(img, colour, () => true, [px, py, px + dot, py + dot])
      }
    })
  }
}

function centredText(img, colour, str, cy, dot, cx = img.width / 2) {
  text(img, colour, str, Math.round(cx - textWidth(str, dot) / 2), Math.round(cy - (7 * dot) / 2), dot)
}

// ---- the pictures

const WHITE = [255, 255, 255]
const BLACK = [20, 20, 20]

function badge(label, glyph) {
  const img = canvas(256, 75)
  roundRect(img, [160, 160, 160], 0, 0, 256, 75, 12)
  roundRect(img, BLACK, 2, 2, 252, 71, 10)
  glyph(img)
  text(img, WHITE, label, 78, 26, 3)
  return img
}

const storeBadge = () =>
  badge('Appstore', (img) => {
    // a phone with a download arrow
    roundRect(img, WHITE, 22, 14, 30, 48, 5)
    roundRect(img, BLACK, 25, 19, 24, 36, 2)
    fill(img, WHITE, () => true, [35, 24, 39, 40])
    triangle(img, WHITE, [29, 38], [45, 38], [37, 48])
  })

const playBadge = () =>
  badge('Playstore', (img) => {
    // a play triangle
    triangle(img, WHITE, [26, 16], [26, 59], [58, 37.5])
  })

function appTitle() {
  const img = canvas(760, 150)
  const blue = [22, 63, 115]
  centredText(img, [120, 120, 120], 'karvolen', 34, 4)
  centredText(img, blue, 'Non-Hodgkin-Lymphome', 98, 6)
  fill(img, [137, 179, 76], () => true, [200, 136, 560, 142])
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

function logo(key) {
  const grey = key.endsWith('_grey')
  const name = key.replace(/_grey$/, '').replace(/_/g, '-')
  const colour = grey ? [128, 128, 128] : hue(name)
  const label = name.toUpperCase()
  const dot = label.length > 12 ? 3 : 4
  const width = Math.max(200, 100 + textWidth(label, dot) + 20)
  const img = canvas(width, 100)
  circle(img, colour, 50, 50, 30)
  circle(img, WHITE, 50, 50, 17)
  circle(img, colour, 50, 50, 9)
  text(img, grey ? [90, 90, 90] : BLACK, label, 100, Math.round(50 - (7 * dot) / 2), dot)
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
  writeFileSync(path, Buffer.isBuffer(img) ? img : encodePng(img))
  console.log('wrote ' + path)
}

const base = new URL('../public/', import.meta.url).pathname
write(base + 'appbase/img/app-store-badge-de75.png', storeBadge())
write(base + 'appbase/img/google-play-badge-de75.png', playBadge())
write(base + 'img/app_title.png', appTitle())
// The browser tab's icon and the home-screen icon, at the site root where browsers also look for them unasked.
write(base + 'favicon.ico', encodeIco([16, 32, 48].map((n) => mark(n))))
write(base + 'apple-touch-icon.png', mark(180, WHITE))

// One picture per file the logo table names: `logo('key')` gives appbase/img/logos/key_logo.png.
const table = readFileSync(new URL('../src/shell/BaseData.ts', import.meta.url), 'utf8')
const keys = new Set([...table.matchAll(/\blogo\('([a-z_]+)'/g)].map((m) => m[1]))
for (const key of keys) write(base + `appbase/img/logos/${key}_logo.png`, logo(key))
write(base + 'appbase/img/logos/logo_karvolen.png', logo('karvolen'))
