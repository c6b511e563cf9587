/**
 * The characters a TrueType/OpenType font maps to glyphs, read from its `cmap` table (the Unicode
 * subtables of format 4 and 12, which every font the app ships uses).
 */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    // The table directory follows a 12-byte header; each 16-byte record holds the tag first and
    // the table's offset from the start of the file at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const codePoints = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the Basic Multilingual
    // Plane and 10 the full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, codePoints);
    else if (format === 12) readFormat12(font, at, codePoints);
  }
  return codePoints;
}

function readFormat4(font: Buffer, at: number, into: Set<number>): void {
  // The field stores twice the segment count.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(offsets + s * 2);
    // The closing segment ends at 0xFFFF, a marker rather than a character.
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // A non-zero range offset counts bytes from its own position in the offsets array, hence
        // the base `offsets + s * 2`.
        const index = font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
        // Zero means no glyph, so the delta must not be added to it.
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, into: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const start = font.readUInt32BE(at + 16 + g * 12);
    const end = font.readUInt32BE(at + 20 + g * 12);
    const firstGlyph = font.readUInt32BE(at + 24 + g * 12);
    for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) into.add(c);
  }
}

/** Code points as a CSS `unicode-range` value: runs of consecutive points become ranges. */
export function unicodeRange(codePoints: Iterable<number>): string {
  // The numeric comparison matters: the default sort compares as text, putting 100 before 99.
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length;) {
    let j = i;
    // With 0x41, 0x42, 0x43, 0x45, j stops at 0x43, giving `U+0041-0043, U+0045`.
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}
