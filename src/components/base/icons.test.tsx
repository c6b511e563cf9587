/*
 * Checks the chain from an icon name in the code to a glyph in a font file. The first part runs
 * the name scanner on short source samples with small glyph maps, to fix what counts as an icon
 * name and to which set it belongs. The second part works on the real project: names found in its
 * sources must be in the set's glyph map, and the code points of that map must be in the font
 * file. A name that breaks either link would have no glyph to draw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mappedCodePoints } from '../../../scripts/fonts/cmap';
import {
  ICON_FONT_DIR,
  ICON_SETS,
  iconNamesIn,
  iconNamesUsed,
} from '../../../scripts/fonts/iconSets';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

const ROOT = join(__dirname, '../../..');
const drawnSets = { MaterialIcons, MaterialCommunityIcons };

describe('the names the code draws icons with', () => {
  // The scanner is tested on the keys; the numbers just differ from each other. "stop" is in both
  // maps so that the import has to decide the set, and "contain" is there because it is also a
  // resizeMode value.
  const fullMaps = {
    MaterialIcons: { close: 1, mic: 2, stop: 3, 'play-arrow': 4, pause: 5, image: 6 },
    MaterialCommunityIcons: { 'chevron-up': 7, 'chevron-down': 8, stop: 9, contain: 10 },
  };
  const importsMaterial = "import { MaterialIcons } from '../../components/base/icons';\n";
  const importsCommunity = "import { MaterialCommunityIcons } from './icons';\n";

  // In the run-time case both branches of the condition count, as either may be drawn. A sample
  // that imports no set has its names looked up in every map: "stop" lands in both sets,
  // "play-arrow" in one. Names missing from the maps, such as "plus", are dropped.
  it.each([
    [
      'a plain name',
      `${importsMaterial}<MaterialIcons name="close" size={3} />`,
      { MaterialIcons: ['close'] },
    ],
    [
      'a name picked at run time',
      `${importsCommunity}<MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} />`,
      { MaterialCommunityIcons: ['chevron-down', 'chevron-up'] },
    ],
    [
      'a table of looks',
      `${importsMaterial}const LOOKS = { record: { icon: 'mic', ink: 'white' }, on: { icon: 'stop' } };`,
      { MaterialIcons: ['mic', 'stop'] },
    ],
    [
      'a name typed in a variable',
      `${importsMaterial}const icon: IconName = playing ? 'pause' : playIcon;`,
      { MaterialIcons: ['pause'] },
    ],
    [
      'a name handed on by a file that draws no icon itself, for each set that has it',
      `<AudioButton playIcon="play-arrow" />\n<Other icon={'stop'} />`,
      { MaterialIcons: ['play-arrow', 'stop'], MaterialCommunityIcons: ['stop'] },
    ],
    [
      'no word that is no icon name, nor a name outside an icon',
      `${importsCommunity}<Image resizeMode="contain" /><MaterialCommunityIcons name="plus" />`,
      {},
    ],
    [
      'no name of a set the file does not import',
      `${importsMaterial}<MaterialIcons name="chevron-up" />`,
      {},
    ],
    [
      'nothing from the library itself',
      `import { MaterialIcons } from '@expo/vector-icons';\n<MaterialIcons name="close" />`,
      {},
    ],
  ])('are read from %s', (_case, source, expected) => {
    // Names are sorted so that the order of the scan does not matter. A set without names must
    // have no key at all, since the expected value is then an empty object.
    const found = Object.fromEntries(
      Object.entries(iconNamesIn(source, fullMaps)).map(([set, names]) => [set, [...names].sort()]),
    );
    expect(found).toEqual(expected);
  });
});

describe.each(ICON_SETS)('the $component icons', ({ component, family }) => {
  const drawn = drawnSets[component as keyof typeof drawnSets];
  const glyphMap = drawn.getRawGlyphMap() as Record<string, number>;

  it('have a glyph for every name the app draws with them', () => {
    // Maps each used name to the files that use it, so a failure can say where a missing name
    // comes from.
    const used = iconNamesUsed(ROOT)[component];
    const missing = [...used].filter(([name]) => !(name in glyphMap));
    // Run `npm run fonts` to cut the fonts again with the new names.
    expect(missing.map(([name, files]) => `${name} (${files.join(', ')})`)).toEqual([]);
    // A scan that found nothing would also leave the missing list empty, so this keeps the check
    // above from passing for no reason.
    expect(used.size).toBeGreaterThan(0);
  });

  it('come from a font that holds every glyph of their map, under their own family', () => {
    const font = readFileSync(join(ROOT, ICON_FONT_DIR, `${component}.ttf`));
    const inFont = mappedCodePoints(font);
    // Comparing the leftover entries with an empty list, not their count, makes a failure print
    // the names and codes that the font lacks.
    expect(Object.entries(glyphMap).filter(([, code]) => !inFont.has(code))).toEqual([]);
    expect(drawn.getFontFamily()).toBe(family);
    // The whole icon font holds thousands of glyphs; this one only the app's.
    expect(inFont.size).toBeLessThan(100);
  });
});
