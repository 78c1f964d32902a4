// Draws the content pictures of the app as SVG files: the category icons of the menu, the icons of the
// callouts and tables, the schematic figures of the basics pages and the DLBCL page, and a neutral picture
// for every figure whose content the editorial team still has to supply. Plain shapes and text of our own;
// figures show only textbook facts, never data. The final artwork replaces them file by file.
// Run with `node scripts/makeContentImages.mjs`; the results live in public/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
const FONT = 'font-family="\'Helvetica Neue\', Helvetica, Arial, sans-serif"'

function svg(w, h, title, body, { background = '#ffffff' } = {}) {
  const bg = background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${esc(title)}</title>` +
    '<defs><marker id="a" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse">' +
    '<path d="M0 0L10 5L0 10z" fill="#4a5560"/></marker></defs>' +
    bg +
    body +
    '</svg>\n'
  )
}

/** Lines of text centred on (x, y) as a block. */
function text(x, y, lines, { size = 26, weight = 'normal', fill = '#1f2a33', anchor = 'middle', lh = 1.25 } = {}) {
  const list = Array.isArray(lines) ? lines : [lines]
  const top = y - ((list.length - 1) * size * lh) / 2 + size * 0.35
  const spans = list.map((l, i) => `<tspan x="${x}" y="${(top + i * size * lh).toFixed(1)}">${esc(l)}</tspan>`)
  return `<text ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${spans.join('')}</text>`
}

const rect = (x, y, w, h, fill, { stroke = 'none', r = 14, sw = 2 } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"/>`

/** A box centred on (cx, cy) with its label. */
function node(cx, cy, w, h, lines, { fill = '#eef3e6', stroke = '#89b34c', size = 24, weight = 'normal', color } = {}) {
  return rect(cx - w / 2, cy - h / 2, w, h, fill, { stroke }) + text(cx, cy, lines, { size, weight, fill: color })
}

const arrow = (x1, y1, x2, y2, colour = '#4a5560') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colour}" stroke-width="3" marker-end="url(#a)"/>`

function heading(w, title, colour) {
  return rect(0, 0, w, 12, colour, { r: 0 }) + text(w / 2, 56, title, { size: 34, weight: 'bold' })
}

// ---- the pictures that wait for their content

function pending(subject, colour, { w = 1200, h = 675 } = {}) {
  const cx = w / 2
  const frame =
    rect(cx - 110, h / 2 - 150, 220, 160, '#ffffff', { stroke: colour, sw: 6, r: 18 }) +
    `<circle cx="${cx + 45}" cy="${h / 2 - 105}" r="20" fill="${colour}" opacity="0.6"/>` +
    `<path d="M${cx - 95} ${h / 2 - 10} L${cx - 30} ${h / 2 - 90} L${cx + 15} ${h / 2 - 40} L${cx + 45} ${h / 2 - 65} L${cx + 95} ${h / 2 - 10} Z" fill="${colour}" opacity="0.8"/>`
  return svg(
    w,
    h,
    subject + ' (Abbildung der Redaktion folgt)',
    rect(0, 0, w, 14, colour, { r: 0 }) +
      frame +
      text(cx, h / 2 + 70, subject, { size: 36, weight: 'bold' }) +
      text(cx, h / 2 + 125, 'Abbildung der Redaktion folgt', { size: 28, fill: '#5a6570' }),
    { background: '#f4f5f4' },
  )
}

// ---- schematic figures of the basics pages

const G = '#89b34c'
const GL = '#eef3e6'

function lymphaticSystem() {
  const w = 1200
  const h = 760
  return svg(
    w,
    h,
    'Aufbau des lymphatischen Systems',
    heading(w, 'Aufbau des lymphatischen Systems', G) +
      node(270, 180, 420, 80, 'Primäre lymphatische Organe', { weight: 'bold', fill: G, color: '#fff', size: 28 }) +
      node(270, 290, 360, 70, 'Knochenmark') +
      node(270, 380, 360, 70, 'Thymus') +
      text(270, 470, ['Bildung und Reifung', 'der Lymphozyten'], { size: 22, fill: '#5a6570' }) +
      node(910, 180, 460, 80, 'Sekundäre lymphatische Organe', { weight: 'bold', fill: G, color: '#fff', size: 28 }) +
      node(910, 290, 400, 70, 'Lymphknoten') +
      node(910, 380, 400, 70, 'Milz') +
      node(910, 470, 400, 70, 'Tonsillen') +
      node(910, 570, 400, 90, ['MALT (mukosaassoziiertes', 'lymphatisches Gewebe)']) +
      arrow(460, 335, 700, 335) +
      text(580, 305, 'reife Lymphozyten', { size: 22, fill: '#5a6570' }) +
      text(910, 650, 'Kontakt mit Antigenen, Aktivierung der Immunantwort', { size: 22, fill: '#5a6570' }) +
      rect(60, 690, 1080, 50, GL, { stroke: G }) +
      text(600, 715, 'Lymphgefäße sammeln die Lymphe und führen sie über die Lymphknoten dem venösen Blut zu', {
        size: 22,
      }),
  )
}

function haematopoiesis() {
  const w = 1300
  const h = 800
  const leaf = (cx, cy, lines) => node(cx, cy, 150, 90, lines, { size: 20 })
  const myeloid = [100, 265, 430, 595]
  const lymphoid = [800, 965, 1130]
  return svg(
    w,
    h,
    'Hämatopoese',
    heading(w, 'Hämatopoese', G) +
      node(650, 150, 480, 80, 'Hämatopoetische Stammzelle', { weight: 'bold', fill: G, color: '#fff', size: 28 }) +
      arrow(570, 190, 350, 285) +
      arrow(730, 190, 965, 285) +
      node(347, 320, 400, 70, 'Myeloische Vorläuferzelle', { weight: 'bold' }) +
      node(965, 320, 400, 70, 'Lymphatische Vorläuferzelle', { weight: 'bold' }) +
      myeloid.map((x) => arrow(347, 355, x, 453)).join('') +
      lymphoid.map((x) => arrow(965, 355, x, 453)).join('') +
      leaf(100, 500, ['Erythro-', 'zyten']) +
      leaf(265, 500, ['Megakaryo-', 'zyten']) +
      leaf(430, 500, ['Granulo-', 'zyten']) +
      leaf(595, 500, 'Monozyten') +
      leaf(800, 500, ['B-Lympho-', 'zyten']) +
      leaf(965, 500, ['T-Lympho-', 'zyten']) +
      leaf(1130, 500, ['Natürliche', 'Killerzellen']) +
      arrow(265, 545, 265, 613) +
      arrow(595, 545, 595, 613) +
      arrow(800, 545, 800, 613) +
      leaf(265, 660, ['Thrombo-', 'zyten']) +
      leaf(595, 660, ['Makro-', 'phagen']) +
      leaf(800, 660, ['Plasma-', 'zellen']) +
      text(347, 760, 'Myeloische Reihe', { size: 24, weight: 'bold', fill: '#5a6570' }) +
      text(965, 760, 'Lymphatische Reihe', { size: 24, weight: 'bold', fill: '#5a6570' }),
  )
}

function btkStructure() {
  const w = 1200
  const h = 520
  const domains = [
    ['PH', 210],
    ['TH', 130],
    ['SH3', 130],
    ['SH2', 150],
    ['Kinasedomäne (SH1)', 360],
  ]
  let x = 90
  let body = ''
  domains.forEach(([name, width], i) => {
    const fill = i === 4 ? G : ['#d9e8c4', '#c7dca9', '#b5d18f', '#a3c575'][i]
    body += rect(x, 200, width - 10, 110, fill, { stroke: '#5f7f31', r: 12 })
    body += text(x + (width - 10) / 2, 255, name, { size: 26, weight: 'bold', fill: i === 4 ? '#fff' : '#1f2a33' })
    x += width
  })
  const c481 = 90 + 210 + 130 + 130 + 150 + 180
  return svg(
    w,
    h,
    'Domänenstruktur der Bruton-Tyrosinkinase',
    heading(w, 'Domänenstruktur der Bruton-Tyrosinkinase (BTK)', G) +
      text(60, 255, 'N', { size: 30, weight: 'bold' }) +
      text(1130, 255, 'C', { size: 30, weight: 'bold' }) +
      body +
      arrow(c481, 400, c481, 318) +
      text(c481, 430, 'Cystein 481 (C481)', { size: 24, weight: 'bold' }) +
      text(c481, 465, 'Bindungsstelle kovalenter BTK-Inhibitoren', { size: 22, fill: '#5a6570' }) +
      text(195, 150, 'Bindung an die Zellmembran', { size: 22, fill: '#5a6570' }) +
      arrow(195, 165, 195, 195),
  )
}

function bcrPathway() {
  const w = 1200
  const h = 900
  const step = (cy, lines, strong) =>
    node(600, cy, 420, 72, lines, strong ? { weight: 'bold', fill: G, color: '#fff' } : { weight: 'bold' })
  return svg(
    w,
    h,
    'Vereinfachter B-Zell-Rezeptor-Signalweg',
    heading(w, 'B-Zell-Rezeptor-Signalweg (vereinfacht)', G) +
      rect(40, 110, 1120, 110, '#f4f5f4', { stroke: '#c5ccd2' }) +
      text(120, 165, 'Zellmembran', { size: 20, fill: '#5a6570' }) +
      node(640, 165, 820, 72, 'Antigen bindet an den B-Zell-Rezeptor (mit CD79A/CD79B)', { weight: 'bold' }) +
      arrow(600, 201, 600, 257) +
      step(295, 'Kinasen LYN und SYK') +
      arrow(600, 331, 600, 380) +
      step(415, 'BTK', true) +
      arrow(600, 451, 600, 500) +
      step(535, 'PLCγ2') +
      arrow(540, 571, 400, 630) +
      arrow(660, 571, 800, 630) +
      node(400, 665, 340, 70, 'Calcium-Freisetzung', { weight: 'bold' }) +
      node(800, 665, 340, 70, 'Proteinkinase C', { weight: 'bold' }) +
      arrow(400, 700, 300, 770) +
      arrow(800, 700, 600, 770) +
      arrow(800, 700, 900, 770) +
      node(300, 805, 300, 70, 'NFAT', { fill: GL }) +
      node(600, 805, 260, 70, 'NF-κB', { fill: GL }) +
      node(900, 805, 300, 70, ['AP-1 (über den', 'MAP-Kinase-Weg)'], { fill: GL, size: 20 }) +
      text(600, 870, 'Transkriptionsfaktoren: Überleben, Vermehrung und Differenzierung der B-Zelle', {
        size: 22,
        fill: '#5a6570',
      }),
  )
}

function carStructure() {
  const w = 1200
  const h = 820
  const parts = [
    ['Bindungsdomäne (scFv)', 'erkennt das Zielantigen auf der Tumorzelle'],
    ['Hinge (Gelenkregion)', 'flexibles Verbindungsstück'],
    ['Transmembrandomäne', 'verankert den Rezeptor in der Membran'],
    ['Kostimulatorische Domäne', 'zum Beispiel CD28 oder 4-1BB'],
    ['Signaldomäne (CD3ζ)', 'löst die Aktivierung der T-Zelle aus'],
  ]
  let body = ''
  parts.forEach(([name, note], i) => {
    const cy = 170 + i * 130
    const inside = i >= 3
    body += rect(200, cy - 45, 260, 90, i === 0 ? G : inside ? '#b5d18f' : '#d9e8c4', { stroke: '#5f7f31' })
    body += text(330, cy, String(i + 1), { size: 34, weight: 'bold', fill: i === 0 ? '#fff' : '#1f2a33' })
    body += arrow(470, cy, 560, cy)
    body += text(580, cy - 16, name, { size: 26, weight: 'bold', anchor: 'start' })
    body += text(580, cy + 20, note, { size: 22, fill: '#5a6570', anchor: 'start' })
  })
  return svg(
    w,
    h,
    'Aufbau eines chimären Antigenrezeptors',
    heading(w, 'Aufbau eines chimären Antigenrezeptors (CAR)', G) +
      rect(120, 405, 420, 40, '#f4f5f4', { stroke: '#c5ccd2', r: 6 }) +
      text(70, 300, 'außen', { size: 20, fill: '#5a6570' }) +
      text(62, 425, 'Membran', { size: 18, fill: '#5a6570' }) +
      text(70, 560, 'innen', { size: 20, fill: '#5a6570' }) +
      body +
      text(600, 790, 'T-Zelle mit chimärem Antigenrezeptor', { size: 22, fill: '#5a6570' }),
  )
}

function carProcess() {
  const w = 1200
  const h = 620
  const steps = [
    ['Leukapherese', 'Gewinnung der T-Zellen'],
    ['Herstellung', 'genetische Veränderung und Vermehrung'],
    ['Lymphodepletion', 'vorbereitende Chemotherapie'],
    ['Infusion', 'Rückgabe der CAR-T-Zellen'],
    ['Überwachung', 'Erkennen und Behandeln von Nebenwirkungen'],
    ['Langzeitnachsorge', 'Verlaufskontrollen'],
  ]
  let body = ''
  steps.forEach(([name, note], i) => {
    const col = i % 3
    const row = Math.floor(i / 3)
    const cx = 210 + col * 390
    const cy = 210 + row * 230
    body += node(cx, cy, 340, 120, [name, ''], { weight: 'bold', size: 26 })
    body += text(cx, cy + 24, note, { size: 16, fill: '#5a6570' })
    body += `<circle cx="${cx - 170}" cy="${cy - 60}" r="26" fill="${G}"/>`
    body += text(cx - 170, cy - 60, String(i + 1), { size: 26, weight: 'bold', fill: '#fff' })
    if (col < 2) body += arrow(cx + 172, cy, cx + 216, cy)
  })
  return svg(
    w,
    h,
    'Ablauf der CAR-T-Zell-Therapie',
    heading(w, 'Ablauf der CAR-T-Zell-Therapie', G) + body + arrow(990, 272, 240, 376),
  )
}

function carSideEffects() {
  const w = 1200
  const h = 640
  const list = (x, title, items) =>
    rect(x, 120, 520, 420, GL, { stroke: G }) +
    text(x + 260, 170, title, { size: 28, weight: 'bold' }) +
    items.map((it, i) => text(x + 40, 240 + i * 60, '•  ' + it, { size: 24, anchor: 'start' })).join('')
  return svg(
    w,
    h,
    'Nebenwirkungen nach CAR-T-Zell-Infusion: CRS und ICANS',
    heading(w, 'Nebenwirkungen nach CAR-T-Zell-Infusion', G) +
      list(60, 'Zytokin-Freisetzungssyndrom (CRS)', ['Fieber', 'Blutdruckabfall', 'Sauerstoffmangel']) +
      list(620, 'Neurotoxizität (ICANS)', [
        'Verwirrtheit',
        'Sprachstörungen',
        'Bewusstseinsstörungen',
        'Krampfanfälle',
      ]) +
      text(600, 590, 'Beide werden nach Schweregrad eingeteilt und im Behandlungszentrum überwacht und behandelt', {
        size: 22,
        fill: '#5a6570',
      }),
  )
}

/** A chain drawn as a thick rounded line with an outline. */
const chain = (points, colour, width) => {
  const d = 'M' + points.map(([x, y]) => x + ' ' + y).join(' L')
  const line = (stroke, sw) =>
    `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`
  return line('#5f7f31', width + 6) + line(colour, width)
}

function iggStructure() {
  const w = 1200
  const h = 820
  return svg(
    w,
    h,
    'Aufbau eines IgG-Antikörpers',
    heading(w, 'Aufbau eines IgG-Antikörpers', G) +
      chain(
        [
          [580, 700],
          [580, 450],
          [430, 240],
        ],
        '#5f7f31',
        34,
      ) +
      chain(
        [
          [620, 700],
          [620, 450],
          [770, 240],
        ],
        '#5f7f31',
        34,
      ) +
      chain(
        [
          [491, 403],
          [394, 266],
        ],
        '#b5d18f',
        26,
      ) +
      chain(
        [
          [709, 403],
          [806, 266],
        ],
        '#b5d18f',
        26,
      ) +
      text(330, 205, 'Fab-Fragment', { size: 24, weight: 'bold' }) +
      text(870, 205, 'Fab-Fragment', { size: 24, weight: 'bold' }) +
      text(600, 750, 'Fc-Fragment', { size: 24, weight: 'bold' }) +
      text(660, 455, '← Gelenkregion (Hinge)', { size: 22, anchor: 'start', fill: '#5a6570' }) +
      rect(860, 560, 30, 30, '#5f7f31', { r: 6 }) +
      text(905, 575, 'schwere Kette', { size: 22, anchor: 'start' }) +
      rect(860, 610, 30, 30, '#b5d18f', { r: 6, stroke: '#5f7f31' }) +
      text(905, 625, 'leichte Kette', { size: 22, anchor: 'start' }) +
      text(600, 120, 'Antigenbindung an den Enden der beiden Fab-Arme (variable Regionen)', {
        size: 22,
        fill: '#5a6570',
      }) +
      text(600, 790, 'Das Fc-Fragment vermittelt Effektorfunktionen des Immunsystems', { size: 22, fill: '#5a6570' }),
  )
}

function bispecificParts() {
  const w = 1200
  const h = 700
  const col = (cx, title, note, shape) =>
    rect(cx - 170, 130, 340, 440, GL, { stroke: G }) +
    shape +
    text(cx, 450, title, { size: 26, weight: 'bold' }) +
    text(cx, 510, note, { size: 20, fill: '#5a6570' })
  const binders =
    rect(150, 190, 70, 150, '#5f7f31', { r: 20 }) +
    rect(250, 190, 70, 150, '#c14d3e', { r: 20 }) +
    text(185, 365, 'A', { size: 24, weight: 'bold' }) +
    text(285, 365, 'B', { size: 24, weight: 'bold' })
  const core = rect(555, 200, 90, 170, '#5f7f31', { r: 24 })
  const linker =
    rect(880, 250, 50, 50, '#5f7f31', { r: 12 }) +
    '<path d="M930 275 C 960 230, 990 320, 1020 275" fill="none" stroke="#4a5560" stroke-width="5"/>' +
    rect(1020, 250, 50, 50, '#c14d3e', { r: 12 })
  return svg(
    w,
    h,
    'Bausteine bispezifischer Antikörper',
    heading(w, 'Bausteine bispezifischer Antikörper', G) +
      col(235, 'Bindungsdomänen', 'zwei verschiedene Zielstrukturen', binders) +
      col(600, 'Multimerisierungskern', 'häufig ein verändertes Fc-Fragment', core) +
      col(965, 'Linker', 'kurze, flexible Peptidketten', linker) +
      text(600, 640, 'Aus diesen Bausteinen entstehen IgG-ähnliche und nicht IgG-ähnliche Konstrukte', {
        size: 22,
        fill: '#5a6570',
      }),
  )
}

function singleChain() {
  const w = 1200
  const h = 660
  const cell = (cx, label, colour) =>
    `<circle cx="${cx}" cy="380" r="150" fill="${colour}" opacity="0.18" stroke="${colour}" stroke-width="4"/>` +
    text(cx, 420, label, { size: 26, weight: 'bold' })
  return svg(
    w,
    h,
    'Einzelketten-Konstrukt aus zwei Bindungsdomänen',
    heading(w, 'Einzelketten-Konstrukt aus zwei Bindungsdomänen', G) +
      cell(230, 'T-Zelle', '#1b7f58') +
      cell(970, 'Tumorzelle', '#c14d3e') +
      rect(470, 300, 100, 70, '#1b7f58', { r: 14 }) +
      '<path d="M570 335 C 590 300, 610 370, 630 335" fill="none" stroke="#4a5560" stroke-width="5"/>' +
      rect(630, 300, 100, 70, '#c14d3e', { r: 14 }) +
      arrow(470, 335, 385, 335) +
      arrow(730, 335, 815, 335) +
      text(520, 260, 'bindet CD3', { size: 22 }) +
      text(680, 260, 'bindet das', { size: 22 }) +
      text(680, 285, 'Tumorantigen', { size: 22 }) +
      text(600, 430, 'Linker', { size: 20, fill: '#5a6570' }) +
      text(600, 600, 'Das Konstrukt bringt die T-Zelle in unmittelbare Nähe der Tumorzelle', {
        size: 22,
        fill: '#5a6570',
      }),
  )
}

// ---- the Hans algorithm of the DLBCL page

function hansAlgorithm() {
  const w = 1200
  const h = 760
  const A = '#0c5649'
  const q = (cx, cy, label) => node(cx, cy, 260, 80, label, { weight: 'bold', fill: '#e3eeeb', stroke: A, size: 28 })
  const res = (cx, cy, label) => node(cx, cy, 220, 70, label, { weight: 'bold', fill: A, stroke: A, color: '#fff' })
  const tag = (x, y, t) => text(x, y, t, { size: 22, fill: '#5a6570' })
  return svg(
    w,
    h,
    'Hans-Algorithmus: Zuordnung zum GCB- oder Non-GCB-Typ',
    heading(w, 'Hans-Algorithmus (Immunhistochemie)', A) +
      q(600, 160, 'CD10') +
      arrow(470, 160, 300, 160) +
      tag(385, 135, '≥ 30 %') +
      res(180, 160, 'GCB') +
      arrow(600, 200, 600, 300) +
      tag(650, 250, '< 30 %') +
      q(600, 340, 'BCL6') +
      arrow(730, 340, 900, 340) +
      tag(815, 315, '< 30 %') +
      res(1020, 340, 'Non-GCB') +
      arrow(600, 380, 600, 480) +
      tag(650, 430, '≥ 30 %') +
      q(600, 520, 'MUM1') +
      arrow(730, 520, 900, 520) +
      tag(815, 495, '≥ 30 %') +
      res(1020, 520, 'Non-GCB') +
      arrow(470, 520, 300, 520) +
      tag(385, 495, '< 30 %') +
      res(180, 520, 'GCB') +
      text(600, 660, 'Anteil positiver Tumorzellen; GCB: Keimzentrums-B-Zell-Typ', { size: 22, fill: '#5a6570' }),
  )
}

// ---- icons

const ICON = (title, body, size = 64) => svg(size, size, title, body, { background: '' })
const WHITE = '#ffffff'
const SLATE = '#3f4f5c'

const categoryIcons = {
  'appbase/img/icons/icon_newsfeed.svg': ICON(
    'Aktuelles',
    rect(10, 12, 44, 40, 'none', { stroke: WHITE, sw: 4, r: 4 }) +
      rect(16, 19, 14, 12, WHITE, { r: 1 }) +
      [20, 26].map((y) => `<line x1="34" y1="${y}" x2="48" y2="${y}" stroke="${WHITE}" stroke-width="3"/>`).join('') +
      [37, 44].map((y) => `<line x1="16" y1="${y}" x2="48" y2="${y}" stroke="${WHITE}" stroke-width="3"/>`).join(''),
  ),
  'img/icons/icon_basics.svg': ICON(
    'Grundlagen',
    '<path d="M32 18 C24 12 14 12 8 14 V50 C14 48 24 48 32 54 C40 48 50 48 56 50 V14 C50 12 40 12 32 18 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>' +
      '<line x1="32" y1="18" x2="32" y2="54" stroke="#fff" stroke-width="3"/>',
  ),
  'img/icons/icon_indolente.svg': ICON(
    'Indolente Lymphome',
    [
      [22, 24],
      [42, 24],
      [32, 42],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="11" fill="none" stroke="#fff" stroke-width="4"/><circle cx="${x}" cy="${y}" r="3.5" fill="#fff"/>`,
      )
      .join(''),
  ),
  'img/icons/icon_aggressive.svg': ICON(
    'Aggressive Lymphome',
    [
      [20, 22, 9],
      [40, 18, 8],
      [46, 38, 10],
      [26, 42, 11],
      [34, 30, 6],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.9"/>`)
      .join('') +
      '<path d="M8 10 L14 16 M56 8 L50 14 M58 54 L51 48 M6 56 L13 50" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  'appbase/img/icons/icon_cog.svg': ICON(
    'Therapiemanagement',
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="28" y="6" width="8" height="14" rx="2" fill="#fff" transform="rotate(${i * 45} 32 32)"/>`,
    ).join('') +
      '<circle cx="32" cy="32" r="17" fill="#fff"/><circle cx="32" cy="32" r="7" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="4"/>',
  ),
  'appbase/img/icons/icon_subs.svg': ICON(
    'Verfügbare Substanzen',
    '<g transform="rotate(-45 32 32)">' +
      rect(12, 22, 40, 20, 'none', { stroke: WHITE, sw: 4, r: 10 }) +
      '<path d="M32 22 H42 A10 10 0 0 1 42 42 H32 Z" fill="#fff"/></g>',
  ),
  'appbase/img/icons/icon_wrench.svg': ICON(
    'Tools und Services',
    '<path d="M44 8 A14 14 0 0 0 32 26 L10 48 A5 5 0 0 0 17 55 L39 33 A14 14 0 0 0 57 20 L49 26 L42 23 L39 16 Z" fill="#fff"/>',
  ),
  'appbase/img/icons/icon_videopodcast.svg': ICON(
    'Videos und Podcasts',
    rect(6, 14, 34, 26, 'none', { stroke: WHITE, sw: 4, r: 5 }) +
      '<path d="M19 21 L29 27 L19 33 Z" fill="#fff"/>' +
      rect(46, 14, 10, 20, WHITE, { r: 5 }) +
      '<path d="M42 28 A9 9 0 0 0 60 28 M51 37 V46 M45 46 H57" fill="none" stroke="#fff" stroke-width="3"/>' +
      '<line x1="14" y1="48" x2="32" y2="48" stroke="#fff" stroke-width="3"/>',
  ),
}

const contentIcons = {
  'appbase/img/icons/icon_triangle_table.svg': svg(
    20,
    18,
    'Schweregrad 3 oder 4',
    '<path d="M10 1 L19 17 H1 Z" fill="#c0392b"/><rect x="9" y="6" width="2" height="6" fill="#fff"/><rect x="9" y="13.5" width="2" height="2" fill="#fff"/>',
    { background: '' },
  ),
  'appbase/img/icons/scroll_up-down.svg': ICON(
    'Die Tabelle lässt sich nach unten scrollen',
    '<circle cx="32" cy="32" r="29" fill="#000" opacity="0.55"/>' +
      '<path d="M32 10 L42 22 H22 Z M32 54 L42 42 H22 Z" fill="#fff"/><rect x="29" y="22" width="6" height="20" fill="#fff"/>',
  ),
  'appbase/img/icons/scroll_left-right.svg': ICON(
    'Die Tabelle lässt sich zur Seite scrollen',
    '<circle cx="32" cy="32" r="29" fill="#000" opacity="0.55"/>' +
      '<path d="M10 32 L22 22 V42 Z M54 32 L42 22 V42 Z" fill="#fff"/><rect x="22" y="29" width="20" height="6" fill="#fff"/>',
  ),
  'appbase/img/icons/content_icon_clipboardcheck.svg': ICON(
    'Checkliste',
    rect(14, 10, 36, 46, 'none', { stroke: SLATE, sw: 4, r: 5 }) +
      rect(24, 6, 16, 9, SLATE, { r: 3 }) +
      '<path d="M22 34 L30 42 L43 26" fill="none" stroke="#89b34c" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'appbase/img/icons/content_icon_kalender.svg': ICON(
    'Kalender',
    rect(8, 12, 48, 44, 'none', { stroke: SLATE, sw: 4, r: 5 }) +
      rect(8, 12, 48, 12, SLATE, { r: 5 }) +
      '<line x1="20" y1="6" x2="20" y2="16" stroke="#3f4f5c" stroke-width="4"/><line x1="44" y1="6" x2="44" y2="16" stroke="#3f4f5c" stroke-width="4"/>' +
      [
        [17, 32],
        [29, 32],
        [41, 32],
        [17, 44],
        [29, 44],
      ]
        .map(([x, y]) => rect(x, y, 7, 7, SLATE, { r: 1 }))
        .join(''),
  ),
  'appbase/img/icons/content_icon_eule.svg': ICON(
    'Wissenswertes',
    '<path d="M14 14 L22 20 H42 L50 14 L50 44 C50 54 42 58 32 58 C22 58 14 54 14 44 Z" fill="#3f4f5c"/>' +
      '<circle cx="24" cy="30" r="8" fill="#fff"/><circle cx="40" cy="30" r="8" fill="#fff"/>' +
      '<circle cx="24" cy="30" r="3.5" fill="#3f4f5c"/><circle cx="40" cy="30" r="3.5" fill="#3f4f5c"/>' +
      '<path d="M29 38 L32 43 L35 38 Z" fill="#f7a833"/>',
  ),
  'appbase/img/icons/content_icon_merke.svg': ICON(
    'Merke',
    '<circle cx="32" cy="32" r="26" fill="none" stroke="#3f4f5c" stroke-width="4"/>' +
      rect(29, 16, 6, 22, SLATE, { r: 3 }) +
      '<circle cx="32" cy="46" r="3.5" fill="#3f4f5c"/>',
  ),
  'appbase/img/icons/content_icon_stopp_vorsicht.svg': ICON(
    'Vorsicht',
    '<path d="M21 4 H43 L60 21 V43 L43 60 H21 L4 43 V21 Z" fill="#c0392b"/>' +
      rect(29, 15, 6, 24, WHITE, { r: 3 }) +
      '<circle cx="32" cy="47" r="4" fill="#fff"/>',
  ),
  'appbase/img/icons/content_icon_behandlungsoptionen.svg': ICON(
    'Behandlungsoptionen',
    '<circle cx="12" cy="32" r="6" fill="#3f4f5c"/>' +
      '<path d="M18 32 H28 M28 32 C36 32 36 14 46 14 M28 32 H46 M28 32 C36 32 36 50 46 50" fill="none" stroke="#3f4f5c" stroke-width="4"/>' +
      [14, 32, 50].map((y) => `<path d="M46 ${y - 6} L56 ${y} L46 ${y + 6} Z" fill="#89b34c"/>`).join(''),
  ),
  'appbase/img/icons/content_icon_twopersons.svg': ICON(
    'Zwei Personen',
    '<circle cx="22" cy="20" r="9" fill="#3f4f5c"/><path d="M6 54 C6 38 38 38 38 54 Z" fill="#3f4f5c"/>' +
      '<circle cx="44" cy="22" r="8" fill="#89b34c"/><path d="M30 54 C30 40 58 40 58 54 Z" fill="#89b34c"/>',
  ),
  'img/mehr.svg': ICON(
    'mehr',
    '<circle cx="32" cy="32" r="26" fill="#3f4f5c"/>' +
      rect(18, 29, 28, 6, WHITE, { r: 3 }) +
      rect(29, 18, 6, 28, WHITE, { r: 3 }),
  ),
  'img/weniger.svg': ICON(
    'weniger',
    '<circle cx="32" cy="32" r="26" fill="#3f4f5c"/>' + rect(18, 29, 28, 6, WHITE, { r: 3 }),
  ),
}

/** App icons of the family: a rounded square with a simple emblem each. */
const appIcon = (title, colour, emblem) => ICON(title, rect(2, 2, 60, 60, colour, { r: 14 }) + emblem)

const appIcons = {
  'appbase/img/app_icons/app_icon_supportive.svg': appIcon(
    'App zur Supportivtherapie',
    '#1b7f58',
    '<path d="M32 12 L50 19 V32 C50 44 42 51 32 54 C22 51 14 44 14 32 V19 Z" fill="#fff"/>' +
      rect(29, 22, 6, 22, '#1b7f58', { r: 1 }) +
      rect(21, 30, 22, 6, '#1b7f58', { r: 1 }),
  ),
  'appbase/img/app_icons/app_icon_family_b.svg': appIcon(
    'App der Familie',
    '#c14d3e',
    '<circle cx="32" cy="32" r="14" fill="none" stroke="#fff" stroke-width="5"/>',
  ),
  'appbase/img/app_icons/app_icon_family_c.svg': appIcon(
    'App der Familie',
    '#f7a833',
    '<path d="M18 44 L32 18 L46 44 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>',
  ),
}

// ---- pictures of the videos and podcasts page

function vidpodPicture(title, emblem) {
  return svg(
    800,
    450,
    title,
    rect(0, 0, 800, 450, '#fff4c9', { r: 0 }) +
      `<circle cx="400" cy="200" r="130" fill="#ffd235"/>` +
      emblem +
      text(400, 395, title, { size: 30, weight: 'bold' }),
  )
}

const vidpod = {
  'img/podcast/Kongressberichte.svg': vidpodPicture(
    'Kongressberichte',
    rect(300, 145, 150, 110, '#3f4f5c', { r: 14 }) + '<path d="M450 175 L505 150 V250 L450 225 Z" fill="#3f4f5c"/>',
  ),
  'img/podcast/Fortbildung.svg': vidpodPicture(
    'Fortbildung',
    '<path d="M400 120 L520 170 L400 220 L280 170 Z" fill="#3f4f5c"/>' +
      '<path d="M330 190 V240 C360 265 440 265 470 240 V190 L400 220 Z" fill="#3f4f5c"/>' +
      '<line x1="505" y1="176" x2="505" y2="240" stroke="#3f4f5c" stroke-width="6"/>',
  ),
  'img/podcast/Podcast.svg': vidpodPicture(
    'Podcasts',
    rect(370, 110, 60, 110, '#3f4f5c', { r: 30 }) +
      '<path d="M340 180 A60 60 0 0 0 460 180 M400 240 V275 M365 275 H435" fill="none" stroke="#3f4f5c" stroke-width="10" stroke-linecap="round"/>',
  ),
}

// ---- the figure folders

const A = '#0c5649'
const S = '#ef7941'
const files = {
  'img/grund/Neuerkrankungen_Alter.svg': pending('Neuerkrankungen an Non-Hodgkin-Lymphomen nach Alter', G),
  'img/grund/Neuerkrankungen_Geschlecht.svg': pending('Neuerkrankungen an Non-Hodgkin-Lymphomen nach Geschlecht', G),
  'img/grund/Lymphatisches_System.svg': lymphaticSystem(),
  'img/grund/Hamatopoese-0911.svg': haematopoiesis(),
  'img/grund/Struktur_BTK.svg': btkStructure(),
  'img/grund/BCR_Signalweg.svg': bcrPathway(),
  'img/grund/CAR_Aufbau.svg': carStructure(),
  'img/grund/CAR-T_Ablauf.svg': carProcess(),
  'img/grund/CAR-T_Nebenwirkungen.svg': carSideEffects(),
  'img/grund/IgG_Struktur.svg': iggStructure(),
  'img/grund/Bispezifika_Bausteine.svg': bispecificParts(),
  'img/grund/Bispezifika_Einzelkette.svg': singleChain(),
  'img/aggres/Therapie_Erstlinie.svg': pending('Erstlinientherapie', A),
  'img/aggres/Therapie_Rezidiv_1.svg': pending('Therapie bei refraktärer Erkrankung oder erstem Rezidiv', A),
  'img/aggres/Therapie_Rezidiv_2.svg': pending('Therapie ab dem zweiten Rezidiv', A),
  'img/aggres/Therapie_Komorbiditaet.svg': pending('Therapie bei älteren oder komorbiden Patienten', A),
  'img/aggres/DLBCL_5.svg': pending('Diffuses großzelliges B-Zell-Lymphom', A),
  'img/aggres/DLBCL_Titel.svg': pending('Diffuses großzelliges B-Zell-Lymphom', A, { w: 1500, h: 500 }),
  'img/aggres/Routinediagnostik.svg': pending('Routinediagnostik', A),
  'img/aggres/Hans-Algorithmus.svg': hansAlgorithm(),
  'img/subs/Carmustin.svg': pending('Carmustin', S),
  'img/mgmt/Carmustin_Haematotoxizitaet.svg': pending('Hämatotoxizität', '#c14d3e'),
  ...categoryIcons,
  ...contentIcons,
  ...appIcons,
  ...vidpod,
}
const numbered = (prefix, from, to, subject, colour) => {
  for (let n = from; n <= to; n++) files[prefix + n + '.svg'] = pending(subject, colour)
}
numbered('img/subs/Polatuzumab_Studie_', 1, 3, 'Studiendaten', S)
files['img/subs/Rituximab_Studie.svg'] = pending('Studiendaten', S)
files['img/subs/Tafasitamab_Studie.svg'] = pending('Studiendaten', S)
numbered('img/subs/Axicabtagen_Studie_', 1, 3, 'Studiendaten', S)
numbered('img/subs/Lisocabtagen_Studie_', 1, 6, 'Studiendaten', S)
numbered('img/subs/Tisagenlecleucel_Studie_', 1, 2, 'Studiendaten', S)
numbered('img/subs/Zytostatika_', 2, 8, 'Zytostatika', S)
numbered('img/indol/Mantelzell_', 1, 6, 'Mantelzell-Lymphom', '#1b7f58')

const base = new URL('../public/', import.meta.url).pathname
for (const [path, content] of Object.entries(files)) {
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, content)
}
console.log('wrote ' + Object.keys(files).length + ' pictures to public/')
