// Draws the pictures of the DLBCL page's interactive graphics as PNG files: the start picture of the treatment
// algorithm (both layouts), and per diagnostics layout the case's pictures: stained sections, scans, the
// classifier pair and the staging figures. All are schematic drawings of the case's findings (the wording table
// names them). Every picture is a handful of flat colours stored with a palette, so even the large classifier
// images stay small.
// Run once with `node scripts/makeGraphicsImages.mjs`; the results live in public/graphics/images/.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { loadFont, setLine } from './fontLine.mjs'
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

// ---- text: PT Sans Narrow's outlines with hard edges, set as scripts/makeImages.mjs sets them

const FONT = loadFont('700Bold/PTSansNarrow_700Bold.ttf')

/** The wording table's text for an id; the table is TypeScript, so its simple entries are read as text. */
const WORDING = readFileSync(new URL('./artwork/wording.ts', import.meta.url), 'utf8')
function words(id) {
  const m = WORDING.match(new RegExp(`'${id.replace(/\./g, '\\.')}': pending\\('([^']*)'\\)`))
  if (!m) throw new Error(`no wording for ${id}`)
  return m[1]
}

/** Points along a quadratic (3 points) or cubic (4 points) curve; the start point is left out. */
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

/** Non-zero winding test of closed polygons, as TrueType outlines are filled; one sample row at a time. */
function nonZero(polygons) {
  const edges = []
  for (const poly of polygons)
    poly.forEach((a, i) => {
      const b = poly[(i + 1) % poly.length]
      if (a[1] !== b[1]) edges.push([a[0], a[1], b[0], b[1]])
    })
  let rowY = NaN
  let row = []
  return (px, py) => {
    if (py !== rowY) {
      rowY = py
      row = []
      for (const [x1, y1, x2, y2] of edges)
        if (y1 <= py !== y2 <= py) row.push([x1 + ((py - y1) * (x2 - x1)) / (y2 - y1), y2 > y1 ? 1 : -1])
      row.sort((a, b) => a[0] - b[0])
    }
    let winding = 0
    for (const [x, dir] of row) {
      if (x >= px) break
      winding += dir
    }
    return winding !== 0
  }
}

/** Fills a line of text at a cap height, its ink centred on (cx, the baseline y). Throws on a missing glyph. */
function text(img, colour, str, cap, cx, y) {
  const { scale, glyphs: placed, ink } = setLine(FONT, str, cap)
  const x = Math.round(cx - (ink[0] + ink[1]) / 2)
  const polygons = []
  for (const { glyph, x: gx } of placed) {
    const at = (px, py) => [x + gx + px * scale, y - py * scale]
    let poly = null
    for (const c of glyph.path.commands) {
      if (c.type === 'M') polygons.push((poly = [at(c.x, c.y)]))
      else if (c.type === 'L') poly.push(at(c.x, c.y))
      else if (c.type === 'Q') poly.push(...flatten([poly.at(-1), at(c.x1, c.y1), at(c.x, c.y)]))
      else if (c.type === 'C') poly.push(...flatten([poly.at(-1), at(c.x1, c.y1), at(c.x2, c.y2), at(c.x, c.y)]))
    }
  }
  const pts = polygons.flat()
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  fill(img, colour, nonZero(polygons), [Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1])
}

// ---- the tissue sections: large atypical cells, a few small lymphocytes, strands of stroma

const STAINS = {
  // background, stroma, cytoplasm, nucleus, nucleolus or dark rim, small lymphocyte, brown, dark brown
  HE: ['#F6E4EC', '#ECBCD2', '#DDA2C2', '#6A3A94', '#3C1C64', '#4A2A78', '#000000', '#000000'],
  IHC: ['#EFF1F6', '#DCE1EE', '#E4E2EC', '#5870B6', '#2F4486', '#40559C', '#8C5A2C', '#5E3516'],
}

/**
 * A section of the lymph node biopsy: a sheet of large cells with irregular nuclei and nucleoli. The mode says
 * what the stain marks: `he` nothing brown, `membrane` a brown rim round most large cells, `nucleus` brown
 * nuclei in most large cells, `none` brown only in a few small cells in between.
 */
function tissue(mode, seed) {
  const W = 800
  const H = 550
  const img = picture(W, H, mode === 'he' ? STAINS.HE : STAINS.IHC)
  const [, stroma, cyto, nucleus, dark, lympho, brown, darkBrown] = [0, 1, 2, 3, 4, 5, 6, 7]
  const rnd = seeded(seed)
  for (let i = 0; i < 7; i++) {
    const a = [rnd() * W, rnd() * H]
    line(img, stroma, a, [a[0] + (rnd() - 0.5) * 500, a[1] + (rnd() - 0.5) * 300], 10 + rnd() * 14)
  }
  // a jittered grid keeps the sheet dense without cells piling up
  const pitch = 46
  for (let gy = pitch / 2; gy < H + pitch; gy += pitch * 0.87)
    for (let gx = (gy / (pitch * 0.87)) % 2 ? pitch / 2 : 0; gx < W + pitch; gx += pitch) {
      const x = gx + (rnd() - 0.5) * 18
      const y = gy + (rnd() - 0.5) * 16
      const r = 11 + rnd() * 6
      const phase = rnd() * 6.28
      const marked = rnd() < 0.9
      if (rnd() < 0.12) {
        // a small lymphocyte: a round dense nucleus, in the unstained mode the odd brown one
        ellipse(img, mode === 'none' && rnd() < 0.5 ? darkBrown : lympho, x, y, 6.5, 6.5)
        continue
      }
      if (mode === 'membrane' && marked) blob(img, brown, x, y, r * 1.75, 0.12, phase)
      blob(img, cyto, x, y, r * 1.5, 0.12, phase)
      const nuclear = mode === 'nucleus' && marked
      blob(img, nuclear ? brown : nucleus, x, y, r, 0.28, phase + 1)
      ellipse(img, nuclear ? darkBrown : dark, x + (rnd() - 0.5) * r * 0.6, y + (rnd() - 0.5) * r * 0.6, 2.8, 2.8)
    }
  return img
}

// ---- the scans: axial cross-sections in CT greys, each finding drawn where the case's red arrow points

const GREYS = ['#000000', '#262626', '#4A4A4A', '#707070', '#8E8E8E', '#A8A8A8', '#D4D4D4', '#F2F2F2']
const [, AIR, FAT, SOFT, ORGAN, NODE, CONTRAST, BONE] = [0, 1, 2, 3, 4, 5, 6, 7]

/** The body's outline with its fat rim and the spine; `level` chooses the bones and organs around it. */
function trunk(img, level) {
  // wide and flat as a trunk lies on the table, so the spleen fits beside the ribs
  roundRect(img, FAT, 45, 60, 730, 450, 210)
  roundRect(img, SOFT, 65, 80, 690, 410, 190)
  ellipse(img, BONE, 400, 430, 42, 38)
  ellipse(img, FAT, 400, 430, 26, 22)
  ellipse(img, BONE, 400, 478, 20, 14)
  if (level === 'abdomen') {
    // liver on the patient's right (the picture's left), kidneys beside the spine, bowel in front
    blob(img, ORGAN, 230, 250, 125, 0.05, 1)
    ellipse(img, NODE, 285, 400, 40, 55)
    ellipse(img, NODE, 515, 400, 40, 55)
    for (const [x, y] of [
      [330, 140],
      [400, 190],
      [300, 215],
      [420, 110],
      [360, 260],
    ])
      ellipse(img, FAT, x, y, 26, 20)
    ellipse(img, CONTRAST, 428, 350, 20, 20)
  }
}

/** A finding just up-left of the arrow's tip, so that the tip touches it; the tip stays inside its edge. */
function finding(img, [tx, ty], r) {
  blob(img, NODE, tx - 0.55 * r, ty - 0.55 * r, r, 0.08, tx)
}

/** The arrows' tips in the picture's pixels, in the large and the small layout. */
const TIPS = {
  scan4: [
    [
      [511.5, 134.8],
      [511.8, 131.2],
    ],
    [
      [484.2, 367.9],
      [486.4, 366.1],
    ],
  ],
  scan1: [
    [
      [544.7, 279.1],
      [546.8, 273.9],
    ],
  ],
  scan3: [
    [
      [508.6, 241.9],
      [505.6, 245.3],
    ],
  ],
}
const mid = ([[ax, ay], [bx, by]]) => [(ax + bx) / 2, (ay + by) / 2]

function scan(name) {
  const img = picture(800, 550, GREYS)
  if (name === 'scan4') {
    // the abdomen below the kidneys' poles: mesenteric nodes up front, para-aortic nodes beside the aorta
    trunk(img, 'abdomen')
    finding(img, mid(TIPS.scan4[0]), 30)
    finding(img, mid(TIPS.scan4[1]), 26)
  } else if (name === 'scan2') {
    // the upper abdomen: the spleen on the patient's left with one elongated focus that both layouts' arrows
    // reach, about 60 px apart
    trunk(img, 'abdomen')
    ellipse(img, ORGAN, 655, 225, 62, 100)
    ellipse(img, FAT, 692, 222, 20, 55)
  } else if (name === 'scan1') {
    // the neck: a smaller round outline, airway and vessels, one enlarged node on the patient's left
    ellipse(img, FAT, 400, 285, 230, 200)
    ellipse(img, SOFT, 400, 290, 212, 182)
    ellipse(img, AIR, 400, 200, 34, 28)
    ellipse(img, BONE, 400, 380, 46, 40)
    ellipse(img, FAT, 400, 380, 28, 24)
    for (const side of [-1, 1]) {
      ellipse(img, CONTRAST, 400 + side * 95, 250, 16, 16)
      ellipse(img, CONTRAST, 400 + side * 130, 265, 20, 17)
    }
    finding(img, mid(TIPS.scan1[0]), 34)
  } else {
    // the chest: both lungs dark, the heart's vessels in the middle, an enlarged node at the mediastinum's left
    trunk(img, 'chest')
    ellipse(img, AIR, 255, 270, 125, 165)
    ellipse(img, AIR, 545, 270, 125, 165)
    ellipse(img, CONTRAST, 430, 215, 28, 28)
    ellipse(img, CONTRAST, 385, 205, 24, 24)
    ellipse(img, AIR, 390, 150, 18, 16)
    ellipse(img, BONE, 400, 88, 26, 14)
    finding(img, mid(TIPS.scan3[0]), 36)
  }
  return img
}

// ---- the classifier: the immunohistochemical decision tree over CD10, BCL6 and MUM1

/**
 * Three questions, each asked of one stain, lead to the germinal-centre type or not. The active form marks
 * the case's own path (CD10 negative, BCL6 positive, MUM1 positive) in the house red. Everything essential
 * lies right of x 60 and above y 1500, clear of the strip each layout covers.
 */
function classifier(active, phone) {
  const W = 2727
  const H = 1875
  const img = picture(W, H, [WHITE, '#0C5649', '#89B34C', '#C14D3E', '#9AA7A2', '#333333'])
  const [dark, leaf, red, grey, ink] = [1, 2, 3, 4, 5]
  const bw = 600
  const bh = 220
  const stroke = phone ? 26 : 20
  const nodes = {
    cd10: [1363, 60, 'cd10'],
    gcbA: [560, 460, 'gcb'],
    bcl6: [2050, 460, 'bcl6'],
    mum1: [1550, 860, 'mum1'],
    nonA: [2330, 860, 'nonGcb'],
    gcbB: [1100, 1260, 'gcb'],
    nonB: [2000, 1260, 'nonGcb'],
  }
  const edges = [
    ['cd10', 'gcbA', 'positive'],
    ['cd10', 'bcl6', 'negative'],
    ['bcl6', 'nonA', 'negative'],
    ['bcl6', 'mum1', 'positive'],
    ['mum1', 'gcbB', 'negative'],
    ['mum1', 'nonB', 'positive'],
  ]
  const path = new Set(active ? ['cd10', 'bcl6', 'mum1', 'nonB'] : [])
  for (const [from, to, answer] of edges) {
    const [fx, fy] = nodes[from]
    const [tx, ty] = nodes[to]
    const lit = path.has(from) && path.has(to)
    elbow(img, lit ? red : grey, [fx, fy + bh], [tx, ty], lit ? stroke * 1.6 : stroke)
    // the answer stands beside the drop into its box, on the side away from the question
    const side = Math.sign(tx - fx)
    text(img, lit ? red : ink, words(`diagnostics.classifier.${answer}`), 72, tx + side * 175, ty - 26)
  }
  for (const [key, [cx, y, label]] of Object.entries(nodes)) {
    const outcome = !['cd10', 'bcl6', 'mum1'].includes(key)
    const colour = path.has(key) ? red : outcome ? leaf : dark
    roundRect(img, colour, cx - bw / 2, y, bw, bh, 40)
    const cap = outcome ? 110 : 124
    const on = outcome && !path.has(key) ? dark : 0
    text(img, on, words(`diagnostics.classifier.${label}`), cap, cx, y + bh / 2 + cap / 2)
  }
  return img
}

// ---- the staging figures: a body outline with the case's involved regions

const BODY = [WHITE, '#D9D4CE', '#8A837C', '#C14D3E', '#0C5649', '#EEE9E4']
const [, SKIN, OUTLINE, SITE, DIAPHRAGM, REGION] = [0, 1, 2, 3, 4, 5]

/** A front view, facing the viewer (the patient's left on the picture's right), centred on x cx. */
function body(img, cx) {
  for (const [colour, grow] of [
    [OUTLINE, 4],
    [SKIN, 0],
  ]) {
    ellipse(img, colour, cx, 78, 40 + grow, 48 + grow)
    roundRect(img, colour, cx - 32 - grow, 108 - grow, 64 + 2 * grow, 44 + 2 * grow, 10)
    roundRect(img, colour, cx - 95 - grow, 140 - grow, 190 + 2 * grow, 230 + 2 * grow, 40)
    for (const side of [-1, 1]) {
      line(img, colour, [cx + side * 88, 165], [cx + side * 122, 360], 40 + 2 * grow)
      line(img, colour, [cx + side * 48, 350], [cx + side * 58, 545], 56 + 2 * grow)
    }
  }
  line(img, DIAPHRAGM, [cx - 88, 226], [cx + 88, 226], 5)
}

/** The involved regions: a node left of the neck, the mediastinum, the abdominal nodes and the spleen. */
const SITES = [
  [20, 130, 10],
  [0, 185, 22],
  [0, 285, 22],
  [-18, 318, 14],
]
const SPLEEN = [58, 264, 20, 28]

function staging(which) {
  const W = which === 'Bild1' ? 573 : 527
  const img = picture(W, 565, BODY)
  // Bild1 is partly covered on the left and right by the small layout, so its figure sits in the middle.
  const cx = which === 'Bild1' ? 265 : 245
  body(img, cx)
  if (which === 'Bild2') {
    // all lymph-node regions as rings, so that the involved ones stand out
    for (const [dx, y] of [
      [-20, 130],
      [20, 130],
      [-62, 168],
      [62, 168],
      [0, 185],
      [-40, 345],
      [40, 345],
      [0, 285],
      [-18, 318],
    ]) {
      ellipse(img, OUTLINE, cx + dx, y, 17, 17)
      ellipse(img, REGION, cx + dx, y, 12, 12)
    }
  }
  for (const [dx, y, r] of SITES) ellipse(img, SITE, cx + dx, y, r, r)
  ellipse(img, SITE, cx + SPLEEN[0], SPLEEN[1], SPLEEN[2], SPLEEN[3])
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
  files[dir + 'Bild1.png'] = staging('Bild1')
  files[dir + 'Bild2.png'] = staging('Bild2')
  files[dir + 'HE.png'] = tissue('he', 13)
  files[dir + 'CD20.png'] = tissue('membrane', 15)
  files[dir + 'CD10.png'] = tissue('none', 14)
  files[dir + 'Ki67.png'] = tissue('nucleus', 16)
  for (let n = 1; n <= 4; n++) files[dir + `scan${n}.png`] = scan(`scan${n}`)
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
// The small folder also carries the large pair under its own names.
for (const name of ['hansclassifier_kurz.png', 'hansclassifier_kurzaktiv.png']) {
  copyFileSync(out + 'diag_gross/' + name, out + 'diag_klein/' + name)
  console.log(`${out}diag_klein/${name} (copy)`)
}
