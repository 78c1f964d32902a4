// Draws the pictures of the DLBCL page's interactive graphics as PNG files: the start picture of the treatment
// algorithm (both layouts), and per diagnostics layout the tissue sections, the scans and the classifier pair.
// Abstract placeholders without text; the final artwork replaces them file by file. Every picture is a handful of
// flat colours stored with a palette, so even the large classifier images stay small.
// Run once with `node scripts/makeGraphicsImages.mjs`; the results live in public/graphics/images/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { pngChunk } from './pngChunk.mjs'

// ---- PNG encoding (8-bit palette, no interlace, filter 0 on every row)

function encodePng(img) {
  const { width, height, px, palette } = img
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 3, 0, 0, 0], 8)
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach((hex, i) => plte.writeUIntBE(parseInt(hex.slice(1), 16), i * 3, 3))
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(px.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- drawing in palette indices: hard edges, one sample per pixel centre

/** A picture of the given size filled with palette entry 0. */
function picture(width, height, palette) {
  return { width, height, palette, px: new Uint8Array(width * height) }
}

function fill(img, colour, inside, [x0, y0, x1, y1]) {
  const xa = Math.max(0, Math.floor(x0))
  const xb = Math.min(img.width, Math.ceil(x1))
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(img.height, Math.ceil(y1)); y++)
    for (let x = xa; x < xb; x++) if (inside(x + 0.5, y + 0.5)) img.px[y * img.width + x] = colour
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

function ellipse(img, colour, cx, cy, rx, ry) {
  fill(img, colour, (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, [
    cx - rx,
    cy - ry,
    cx + rx,
    cy + ry,
  ])
}

/** A round whose radius wobbles with the angle: a cell, a nucleus, an organ outline. */
function blob(img, colour, cx, cy, r, wobble, phase) {
  const radius = (a) => r * (1 + wobble * (0.6 * Math.sin(3 * a + phase) + 0.4 * Math.sin(5 * a + 2 * phase)))
  const rMax = r * (1 + wobble)
  fill(img, colour, (px, py) => Math.hypot(px - cx, py - cy) <= radius(Math.atan2(py - cy, px - cx)), [
    cx - rMax,
    cy - rMax,
    cx + rMax,
    cy + rMax,
  ])
}

/** A straight stroke of the given width with round ends. */
function line(img, colour, [ax, ay], [bx, by], width) {
  const h = width / 2
  const len2 = (bx - ax) ** 2 + (by - ay) ** 2 || 1
  fill(
    img,
    colour,
    (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len2))
      return Math.hypot(px - ax - t * (bx - ax), py - ay - t * (by - ay)) <= h
    },
    [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  )
}

/** A stroke along right angles: down from a, across, down into b. */
function elbow(img, colour, [ax, ay], [bx, by], width) {
  const midY = (ay + by) / 2
  line(img, colour, [ax, ay], [ax, midY], width)
  line(img, colour, [ax, midY], [bx, midY], width)
  line(img, colour, [bx, midY], [bx, by], width)
}

/** The same numbers on every run, so a rerun changes no committed file. */
function seeded(seed) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

// ---- the pictures

const WHITE = '#FFFFFF'
const HOUSE = ['#0C5649', '#1B7F58', '#89B34C', '#CBD548', '#C14D3E', '#F7A833']

/** The start screen of the treatment algorithm: a header, four category rows branching into their panels. */
function home() {
  const W = 834
  const H = 1667
  const img = picture(W, H, [WHITE, ...HOUSE, '#E4EEE9'])
  const [dark, green, leaf, lime, red, orange, pale] = [1, 2, 3, 4, 5, 6, 7]
  roundRect(img, dark, 40, 40, W - 80, 150, 24)
  roundRect(img, pale, 70, 80, 300, 70, 16)
  const rows = [green, leaf, lime, orange]
  rows.forEach((colour, i) => {
    const y = 280 + i * 300
    line(img, dark, [W / 2, 190], [W / 2, y], 10)
    roundRect(img, colour, 70, y, 330, 180, 28)
    roundRect(img, WHITE, 100, y + 40, 180, 28, 14)
    roundRect(img, WHITE, 100, y + 100, 240, 28, 14)
    line(img, dark, [400, y + 90], [500, y + 90], 10)
    roundRect(img, pale, 500, y + 20, 264, 140, 22)
    roundRect(img, colour, 530, y + 50, 140, 24, 12)
    roundRect(img, colour, 530, y + 100, 200, 24, 12)
  })
  // the legend of the expert-opinion marker
  ellipse(img, red, 110, 1540, 34, 34)
  roundRect(img, pale, 170, 1515, 420, 50, 25)
  return img
}

const STAINS = {
  // counterstain background, tissue, cell halo, nucleus, stained cells
  HE: ['#F6E7EE', '#EBC3D6', '#D99ABB', '#6B3E8E', '#8E5AA8'],
  CD10: ['#F3F1EC', '#DCD6E8', '#B9B2D6', '#5D5B9E', '#8A5A2E'],
  CD20: ['#F4F0EA', '#E2D9CF', '#C7B59F', '#6F6AA6', '#7A4A22'],
  Ki67: ['#F2F3F6', '#D8DDEA', '#B8C1DB', '#5A6AA8', '#6E3F1C'],
  Bild1: ['#F8ECEF', '#EDCAD7', '#DDA3BD', '#714092', '#A0589B'],
  Bild2: ['#F5EDF3', '#E6C7DC', '#D3A2C6', '#62428F', '#9B4F86'],
}

/** A tissue section under the microscope: soft cells with nuclei, some of them stained darker. */
function tissue(width, height, stain, seed, stainedShare) {
  const img = picture(width, height, STAINS[stain])
  const rnd = seeded(seed)
  for (let i = 0; i < 9; i++) blob(img, 1, rnd() * width, rnd() * height, 90 + rnd() * 120, 0.25, rnd() * 6.28)
  const cells = Math.round((width * height) / 2600)
  for (let i = 0; i < cells; i++) {
    const x = rnd() * width
    const y = rnd() * height
    const r = 9 + rnd() * 9
    const phase = rnd() * 6.28
    blob(img, 2, x, y, r * 1.6, 0.18, phase)
    blob(img, rnd() < stainedShare ? 4 : 3, x, y, r, 0.22, phase + 1)
  }
  return img
}

/** A cross-section scan: a body outline in greys on black with rounder organs and a bright spine. */
function scan(seed) {
  const W = 800
  const H = 550
  const img = picture(W, H, ['#000000', '#3A3A3A', '#6E6E6E', '#9C9C9C', '#D2D2D2', '#F4F4F4'])
  const rnd = seeded(seed)
  blob(img, 2, W / 2, H / 2, 245, 0.04, rnd() * 6.28)
  ellipse(img, 1, W / 2, H / 2 + 10, 300, 205)
  ellipse(img, 3, W / 2 - 130, H / 2 - 20, 95, 120)
  ellipse(img, 3, W / 2 + 130, H / 2 - 20, 95, 120)
  blob(img, 4, W / 2 - 60 + rnd() * 120, H / 2 - 40 + rnd() * 60, 28 + rnd() * 22, 0.2, rnd() * 6.28)
  for (let i = 0; i < 4; i++)
    ellipse(img, 2, W / 2 - 60 + rnd() * 120, H / 2 + 60 + rnd() * 50, 14 + rnd() * 14, 12 + rnd() * 10)
  ellipse(img, 5, W / 2, H / 2 + 150, 34, 30)
  ellipse(img, 1, W / 2, H / 2 + 150, 14, 12)
  return img
}

/**
 * The classifier: a tree of decision boxes, two levels of questions over three outcomes. In the active form
 * one path from the root to an outcome is drawn in the house red. The phone form has taller boxes.
 */
function classifier(active, phone) {
  const W = 2727
  const H = 1875
  const img = picture(W, H, [WHITE, '#0C5649', '#1B7F58', '#89B34C', '#C14D3E', '#E4EEE9', '#9AA7A2'])
  const [dark, green, leaf, red, pale, grey] = [1, 2, 3, 4, 5, 6]
  const bw = phone ? 620 : 560
  const bh = phone ? 300 : 220
  const stroke = phone ? 30 : 22
  const nodes = {
    root: [W / 2, 120],
    a: [W * 0.3, 720],
    b: [W * 0.7, 720],
    outA: [W * 0.15, 1400],
    outB: [W * 0.45, 1400],
    outC: [W * 0.8, 1400],
  }
  const edges = [
    ['root', 'a'],
    ['root', 'b'],
    ['a', 'outA'],
    ['a', 'outB'],
    ['b', 'outC'],
  ]
  const path = new Set(active ? ['root', 'a', 'outB'] : [])
  const onPath = (k) => path.has(k)
  for (const [from, to] of edges) {
    const [fx, fy] = nodes[from]
    const [tx, ty] = nodes[to]
    elbow(img, onPath(from) && onPath(to) ? red : grey, [fx, fy + bh], [tx, ty], stroke)
  }
  for (const [key, [cx, y]] of Object.entries(nodes)) {
    const outcome = key.startsWith('out')
    const colour = onPath(key) ? red : outcome ? leaf : key === 'root' ? dark : green
    roundRect(img, colour, cx - bw / 2, y, bw, bh, 40)
    roundRect(img, pale, cx - bw / 2 + 60, y + bh / 2 - 30, bw - 120, 60, 30)
  }
  return img
}

const out = 'public/graphics/images/'
const files = {
  'home_klein.png': home(),
  'home.png': home(),
}
for (const [folder, phone] of [
  ['diag_gross', false],
  ['diag_klein', true],
]) {
  const dir = folder + '/'
  files[dir + 'Bild1.png'] = tissue(573, 565, 'Bild1', 11, 0.1)
  files[dir + 'Bild2.png'] = tissue(527, 565, 'Bild2', 12, 0.15)
  files[dir + 'HE.png'] = tissue(800, 550, 'HE', 13, 0.1)
  files[dir + 'CD10.png'] = tissue(800, 550, 'CD10', 14, 0.7)
  files[dir + 'CD20.png'] = tissue(800, 550, 'CD20', 15, 0.9)
  files[dir + 'Ki67.png'] = tissue(800, 550, 'Ki67', 16, 0.6)
  for (let n = 1; n <= 4; n++) files[dir + `scan${n}.png`] = scan(20 + n)
  const suffix = phone ? 'Smartphone' : ''
  files[dir + `hansclassifier_kurz${suffix}.png`] = classifier(false, phone)
  files[dir + `hansclassifier_kurzaktiv${suffix}.png`] = classifier(true, phone)
}
for (const [file, img] of Object.entries(files)) {
  const path = out + file
  mkdirSync(dirname(path), { recursive: true })
  const png = encodePng(img)
  writeFileSync(path, png)
  console.log(`${path} ${img.width}×${img.height} ${(png.length / 1024).toFixed(1)} KB`)
}
