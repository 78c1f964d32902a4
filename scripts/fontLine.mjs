// The image scripts set their texts in PT Sans Narrow from the pinned font package: a line's glyphs at their pen
// positions and the extent of its ink, as each script then draws them.
import { readFileSync } from 'node:fs'
import opentype from 'opentype.js'

const FONT_DIR = new URL('../node_modules/@expo-google-fonts/pt-sans-narrow/', import.meta.url)

/** A face of the font, by its file under the package. */
export function loadFont(file) {
  const buf = readFileSync(new URL(file, FONT_DIR))
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength))
}

/** A line of text at a cap height in px, with extra space after each letter in em: its glyphs at their pen
 *  positions from 0 and the horizontal extent of its ink. Throws on a character the font lacks. */
export function setLine(font, str, cap, tracking = 0) {
  const scale = cap / font.tables.os2.sCapHeight
  const kerning = font.position.getKerningTables('latn')
  const glyphs = []
  const ink = [Infinity, -Infinity]
  let pen = 0
  let prev = null
  for (const ch of str.normalize('NFC')) {
    const glyph = font.charToGlyph(ch)
    if (glyph.index === 0) throw new Error(`PT Sans Narrow has no glyph for "${ch}" (in "${str}")`)
    if (ch !== ' ') {
      if (prev && prev.ch !== ' ') pen += font.position.getKerningValue(kerning, prev.glyph.index, glyph.index) * scale
      const box = glyph.getBoundingBox()
      ink[0] = Math.min(ink[0], pen + box.x1 * scale)
      ink[1] = Math.max(ink[1], pen + box.x2 * scale)
      glyphs.push({ glyph, x: pen })
    }
    pen += (glyph.advanceWidth + tracking * font.unitsPerEm) * scale
    prev = { ch, glyph }
  }
  return { scale, glyphs, ink, width: ink[1] - ink[0] }
}
