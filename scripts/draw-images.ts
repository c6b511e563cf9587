/**
 * Renders the app's pictures from their SVG sources to the PNG files the bundle ships.
 *
 *   npx tsx scripts/draw-images.ts                # writes src/assets/images/**.png
 *   npx tsx scripts/draw-images.ts --sheet x.png  # also writes a contact sheet to review them
 *
 * Sources live in src/assets/svg: `picto/` and `images/` map one to one onto the images folder;
 * each skill drawing in `skills/` is rendered twice, once in the disc style of the module ring
 * (white on the coloured disc) and once in the blue style, under the names the pictogram tables use.
 * The pixel size of each PNG is the `width`/`height` of its SVG root.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');
const svgDir = join(root, 'src/assets/svg');
const outDir = join(root, 'src/assets/images');
const fontDir = join(root, 'node_modules/@expo-google-fonts/raleway');

// Text in the logo and the splash is drawn with the app's own font, never a system one.
const fontFiles = ['700Bold/Raleway_700Bold.ttf', '500Medium/Raleway_500Medium.ttf'].map((f) =>
  join(fontDir, f),
);

/** Colours of the skill drawings as committed (disc style) and their blue-style replacements. */
const DISC_INK = '#0029CF';
const DISC_PAPER = '#FFFFFF';
const BLUE_INK = '#0033FF';
const BLUE_PAPER = '#E0E7FF';

/**
 * Skill drawing -> [picture in the module ring table, picture in the blue table]. The last five
 * skills have a single picture that both tables share.
 */
const SKILLS: Record<string, [string, string | null]> = {
  'oral-comprehension': ['module-oral-comprehension', 'comprehension_orale'],
  lexicon: ['module-lexicon', 'lexique'],
  grammar: ['module-grammar', 'grammaire'],
  phonetics: ['module-phonological-phonetic', 'phonetico-phonologie'],
  graphemes: ['module-graphemes-new', 'graphemes'],
  'written-expression': ['module-written-expression-new', 'expression_ecrite'],
  'oral-expression': ['module-oral-expression', 'expression_orale'],
  'written-comprehension': ['module-written-comprehension', 'comprehension_ecrite'],
  reading: ['reading', null],
  'soft-skill': ['soft-skill', null],
  numeric: ['numeric', null],
  numeracy: ['numeracy', null],
  positioning: ['positioning', null],
};

interface Drawing {
  /** Path of the PNG, relative to the images folder, without extension. */
  name: string;
  svg: string;
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

function collectDrawings(): Drawing[] {
  const drawings: Drawing[] = [];
  for (const folder of ['picto', 'images']) {
    for (const file of svgFiles(join(svgDir, folder))) {
      const prefix = folder === 'picto' ? 'picto/' : '';
      drawings.push({
        name: prefix + basename(file, '.svg'),
        svg: readFileSync(join(svgDir, folder, file), 'utf8'),
      });
    }
  }
  const skillFiles = svgFiles(join(svgDir, 'skills')).map((f) => basename(f, '.svg'));
  const unmapped = skillFiles.filter((s) => !(s in SKILLS));
  const missing = Object.keys(SKILLS).filter((s) => !skillFiles.includes(s));
  if (unmapped.length || missing.length) {
    throw new Error(`Skill drawings out of step: unmapped ${unmapped}, missing ${missing}`);
  }
  for (const [skill, [discName, blueName]] of Object.entries(SKILLS)) {
    const svg = readFileSync(join(svgDir, 'skills', `${skill}.svg`), 'utf8');
    drawings.push({ name: `picto/${discName}`, svg });
    if (blueName) {
      const blue = svg.replaceAll(DISC_INK, BLUE_INK).replaceAll(DISC_PAPER, BLUE_PAPER);
      drawings.push({ name: `picto/${blueName}`, svg: blue });
    }
  }
  return drawings;
}

function render(svg: string, background?: string): Buffer {
  const resvg = new Resvg(svg, {
    background,
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Raleway' },
  });
  return resvg.render().asPng();
}

/** Lays every picture out on a grid, each on a chequered tile so white pictures show too. */
function contactSheet(pngs: { name: string; png: Buffer }[]): Buffer {
  const tile = 120;
  const columns = 8;
  const rows = Math.ceil(pngs.length / columns);
  const cells = pngs
    .map(({ name, png }, i) => {
      const x = (i % columns) * tile;
      const y = Math.floor(i / columns) * tile;
      const href = `data:image/png;base64,${png.toString('base64')}`;
      return `<g transform="translate(${x} ${y})">
        <rect x="4" y="4" width="${tile - 8}" height="${tile - 28}" fill="url(#chequer)"/>
        <image x="10" y="8" width="${tile - 20}" height="${tile - 36}" href="${href}" preserveAspectRatio="xMidYMid meet"/>
        <text x="${tile / 2}" y="${tile - 10}" font-size="9" text-anchor="middle" fill="#373C45">${basename(name)}</text>
      </g>`;
    })
    .join('\n');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * tile}" height="${rows * tile}">
    <defs><pattern id="chequer" width="16" height="16" patternUnits="userSpaceOnUse">
      <rect width="16" height="16" fill="#FFFFFF"/><rect width="8" height="8" fill="#E6E9EF"/>
      <rect x="8" y="8" width="8" height="8" fill="#E6E9EF"/></pattern></defs>
    <rect width="100%" height="100%" fill="#FFFFFF"/>${cells}</svg>`;
  return render(svg);
}

function main(): void {
  const sheetArg = process.argv.indexOf('--sheet');
  const sheetPath = sheetArg > 0 ? process.argv[sheetArg + 1] : undefined;
  const rendered = collectDrawings().map(({ name, svg }) => {
    const png = render(svg);
    const file = join(outDir, `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    return { name, png };
  });
  const total = rendered.reduce((sum, r) => sum + r.png.length, 0);
  console.log(
    `Wrote ${rendered.length} pictures to ${relative(root, outDir)} (${Math.round(total / 1024)} KB)`,
  );
  if (sheetPath) {
    writeFileSync(sheetPath, contactSheet(rendered));
    console.log(`Contact sheet: ${sheetPath}`);
  }
}

main();
