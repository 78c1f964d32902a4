// Draws the preloader pictures (a ring of dots whose dark dot goes round) as animated GIFs: the two of the
// app, and the four of the DLBCL page's graphics containers, in the category's colour.
// Run once with `node scripts/makePreloaders.mjs`; the results live in public/appbase/img/ and
// public/graphics/images/.
import { mkdirSync, writeFileSync } from 'node:fs'

function encodeGif(size, palette, frames, delayCs) {
  const out = []
  const u16 = (n) => out.push(n & 255, (n >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(size)
  u16(size)
  out.push(0xf0 | 6, 0, 0) // global table of 128 entries
  for (let i = 0; i < 128; i++) out.push(...(palette[i] ?? [255, 255, 255]))
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop forever
  for (const px of frames) {
    out.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0) // transparent index 0, restore background
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(size)
    u16(size)
    out.push(0)
    // LZW with a clear code before the table would widen the codes: every code stays 8 bits wide.
    const minCode = 7
    const clear = 1 << minCode
    const codes = []
    for (let i = 0; i < px.length; i++) {
      if (i % 120 === 0) codes.push(clear)
      codes.push(px[i])
    }
    codes.push(clear + 1)
    out.push(minCode)
    const bytes = Uint8Array.from(codes)
    for (let i = 0; i < bytes.length; i += 255) {
      const chunk = bytes.subarray(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

function spinner(size, dotColors) {
  const frames = []
  const n = 8
  for (let f = 0; f < n; f++) {
    const px = new Uint8Array(size * size)
    for (let d = 0; d < n; d++) {
      const a = (d / n) * Math.PI * 2
      const cx = size / 2 + Math.cos(a) * size * 0.34
      const cy = size / 2 + Math.sin(a) * size * 0.34
      const age = (f - d + n) % n
      const colour = age === 0 ? 1 : age === 1 ? 2 : 3
      const r = size * 0.09
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * size + x] = colour
    }
    frames.push(px)
  }
  return encodeGif(size, [[255, 255, 255], ...dotColors], frames, 10)
}

mkdirSync('public/appbase/img', { recursive: true })
writeFileSync(
  'public/appbase/img/preloader.gif',
  spinner(40, [
    [255, 255, 255],
    [190, 190, 190],
    [110, 110, 110],
  ]),
)
writeFileSync(
  'public/appbase/img/panel_preloader.gif',
  spinner(48, [
    [0, 122, 255],
    [120, 170, 230],
    [200, 210, 225],
  ]),
)
const graphics = spinner(40, [
  [12, 86, 73],
  [90, 140, 128],
  [190, 210, 205],
])
for (const file of [
  'klein_preloader.gif',
  '_preloader.gif',
  'diag_klein/_preloader.gif',
  'diag_gross/_preloader.gif',
]) {
  const path = 'public/graphics/images/' + file
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true })
  writeFileSync(path, graphics)
}
console.log('written')
