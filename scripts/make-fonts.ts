/**
 * Writes the app's own fonts into src/assets/fonts; run it again (`npm run fonts`) after drawing
 * a new icon or changing a text font, and commit what it writes.
 *
 * - Icons: the two icon fonts of @expo/vector-icons hold thousands of glyphs (1.6 MB) for the few
 *   dozen the app draws. Each is cut down to the names the sources use (found as
 *   scripts/fonts/iconSets.ts reads them), with a glyph map of those names only; phones and the
 *   web both draw from these files.
 * - Text: the web fetches the text fonts in WOFF2, in two parts each: the Latin letters and
 *   signs the app's languages write with, and the rest of the font, which the browser fetches
 *   only for a page that has one of its characters (their `unicode-range`). The phones keep the
 *   TrueType files of @expo-google-fonts.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { mappedCodePoints, unicodeRange } from './fonts/cmap';
import { ICON_FONT_DIR, ICON_SETS, iconNamesUsed, readGlyphMap } from './fonts/iconSets';

const ROOT = process.cwd();
const TEXT_DIR = 'src/assets/fonts/text';
const WEB_FACES_MODULE = 'src/assets/fonts/webFaces.ts';

/** The text font families, by the names the theme draws with, and their package files. */
const TEXT_FACES = [
  { family: 'raleway-regular', pkg: '@expo-google-fonts/raleway', face: 'Raleway_400Regular' },
  { family: 'raleway-medium', pkg: '@expo-google-fonts/raleway', face: 'Raleway_500Medium' },
  { family: 'raleway-bold', pkg: '@expo-google-fonts/raleway', face: 'Raleway_700Bold' },
  {
    family: 'raleway-italic',
    pkg: '@expo-google-fonts/raleway',
    face: 'Raleway_400Regular_Italic',
  },
  { family: 'space-mono', pkg: '@expo-google-fonts/space-mono', face: 'SpaceMono_400Regular' },
];

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The characters French and English are written with, and the signs around them: Basic Latin,
 * Latin-1 (accented letters, guillemets, the no-break space), œ Œ Ÿ, the modifier accents,
 * general punctuation (apostrophes, quotes, dashes, the narrow no-break space, the ellipsis), the
 * euro, the trade mark and the minus sign.
 */
const LATIN = new Set([
  ...span(0x0000, 0x00ff),
  0x0131,
  0x0152,
  0x0153,
  0x0178,
  0x02c6,
  0x02da,
  0x02dc,
  ...span(0x2000, 0x206f),
  0x20ac,
  0x2122,
  0x2212,
  0xfeff,
  0xfffd,
]);

const text = (codePoints: Iterable<number>) => String.fromCodePoint(...codePoints);

async function makeIconFonts(): Promise<void> {
  const used = iconNamesUsed(ROOT);
  rmSync(join(ROOT, ICON_FONT_DIR), { recursive: true, force: true });
  mkdirSync(join(ROOT, ICON_FONT_DIR), { recursive: true });
  for (const set of ICON_SETS) {
    const fullMap = readGlyphMap(ROOT, set.sourceGlyphMap);
    const names = [...used[set.component].keys()].sort();
    const font = await subsetFont(
      readFileSync(join(ROOT, set.sourceFont)),
      text(names.map((name) => fullMap[name])),
      { targetFormat: 'sfnt' },
    );
    // The map is read back from the cut font: a name is there only if its glyph is.
    const kept = mappedCodePoints(font);
    const glyphMap = Object.fromEntries(
      names.filter((name) => kept.has(fullMap[name])).map((name) => [name, fullMap[name]]),
    );
    const lost = names.filter((name) => !(name in glyphMap));
    if (lost.length) throw new Error(`${set.component}: no glyph for ${lost.join(', ')}`);
    writeFileSync(join(ROOT, ICON_FONT_DIR, `${set.component}.ttf`), font);
    writeFileSync(
      join(ROOT, ICON_FONT_DIR, `${set.component}.json`),
      `${JSON.stringify(glyphMap, null, 2)}\n`,
    );
    console.log(`${set.component}: ${names.length} glyphs, ${font.length} bytes`);
  }
}

interface WebFacePart {
  family: string;
  file: string;
  range: string;
  fallback: { pkg: string; face: string };
}

async function makeTextFonts(): Promise<WebFacePart[]> {
  rmSync(join(ROOT, TEXT_DIR), { recursive: true, force: true });
  mkdirSync(join(ROOT, TEXT_DIR), { recursive: true });
  const parts: WebFacePart[] = [];
  for (const { family, pkg, face } of TEXT_FACES) {
    const weight = face.replace(/^[A-Za-z]+_/, '');
    const source = readFileSync(join(ROOT, 'node_modules', pkg, weight, `${face}.ttf`));
    const all = mappedCodePoints(source);
    const latin = [...all].filter((c) => LATIN.has(c));
    const rest = [...all].filter((c) => !LATIN.has(c));
    for (const [name, codePoints] of [
      ['latin', latin],
      ['rest', rest],
    ] as const) {
      if (!codePoints.length) continue;
      const font = await subsetFont(source, text(codePoints), { targetFormat: 'woff2' });
      const file = `${family}.${name}.woff2`;
      writeFileSync(join(ROOT, TEXT_DIR, file), font);
      parts.push({ family, file, range: unicodeRange(codePoints), fallback: { pkg, face } });
      console.log(`${file}: ${codePoints.length} characters, ${font.length} bytes`);
    }
  }
  return parts;
}

function writeWebFaces(parts: WebFacePart[]): void {
  const fallbacks = [...new Map(parts.map((p) => [p.fallback.face, p.fallback])).values()];
  const lines = [
    '// Written by scripts/make-fonts.ts: run it again rather than editing this file.',
    "// The linter's list of asset files that a require may load lacks WOFF2.",
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    ...fallbacks.map(
      ({ pkg, face }) => `import { ${face} } from '${pkg}/${face.replace(/^[A-Za-z]+_/, '')}';`,
    ),
    '',
    '/**',
    ' * A part of a text font for the web: its WOFF2 file, the characters it holds, and the whole',
    ' * TrueType font for a browser that takes no WOFF2.',
    ' */',
    'export interface WebFacePart {',
    '  family: string;',
    '  woff2: number;',
    '  truetype: number;',
    '  unicodeRange: string;',
    '}',
    '',
    'export const WEB_FACES: WebFacePart[] = [',
    ...parts.flatMap((p) => [
      '  {',
      `    family: '${p.family}',`,
      `    woff2: require('./text/${p.file}') as number,`,
      `    truetype: ${p.fallback.face},`,
      `    unicodeRange: '${p.range}',`,
      '  },',
    ]),
    '];',
    '',
  ];
  writeFileSync(join(ROOT, WEB_FACES_MODULE), lines.join('\n'));
}

async function main(): Promise<void> {
  await makeIconFonts();
  writeWebFaces(await makeTextFonts());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
