/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mappedCodePoints } from '../../scripts/fonts/cmap';
import { WEB_FACES } from '../assets/fonts/webFaces';
import theme from '../theme';
import { fontFaceRules, loadAsync } from './preload.web';

// Addresses depend only on the asset number, so the rules built by `loadAsync` and by the test
// itself come out equal.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: number) => ({ uri: `/assets/font-${asset}` }) },
}));

/** The code points a CSS `unicode-range` value names. */
function inRange(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    // `U+0020-007E` gives the ends 0020 and 007E, 95 points; `U+00E9` has no dash, so `to` is
    // undefined and the range is that single point.
    const [from, to] = part.trim().replace('U+', '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c += 1) points.add(c);
  }
  return points;
}

const TRUETYPE = {
  'raleway-regular': 'raleway/400Regular/Raleway_400Regular.ttf',
  'raleway-medium': 'raleway/500Medium/Raleway_500Medium.ttf',
  'raleway-bold': 'raleway/700Bold/Raleway_700Bold.ttf',
  'raleway-italic': 'raleway/400Regular_Italic/Raleway_400Regular_Italic.ttf',
  'space-mono': 'space-mono/400Regular/SpaceMono_400Regular.ttf',
};

test('every family the theme draws with is declared for the web', () => {
  const families = new Set(WEB_FACES.map((face) => face.family));
  expect(families).toEqual(new Set(Object.keys(TRUETYPE)));
  for (const family of [
    theme.FONT_FAMILY_REGULAR,
    theme.FONT_FAMILY_MEDIUM,
    theme.FONT_FAMILY_BOLD,
  ]) {
    expect(families).toContain(family);
  }
});

test.each(Object.entries(TRUETYPE))(
  'the parts of %s hold every character of its font once, French in the first one',
  (family, file) => {
    const font = readFileSync(join(__dirname, '../../node_modules/@expo-google-fonts', file));
    const parts = WEB_FACES.filter((face) => face.family === family).map((face) =>
      inRange(face.unicodeRange),
    );
    const all = parts.flatMap((part) => [...part]);
    expect(new Set(all)).toEqual(mappedCodePoints(font));
    // Sets hide repeats, so the flat list's length shows overlap: a code point held by two parts
    // would make it one longer than the set.
    expect(all.length).toBe(new Set(all).size);
    const french = 'Àla fenêtre, Œdipe « lit » l’été : où ça ? Ÿ… 12 €';
    const first = parts[0];
    // Spreading the string goes by code point, and comparing the missing characters with an empty
    // list lets a failure show which they are.
    expect([...french].filter((c) => !first.has(c.codePointAt(0)!))).toEqual([]);
  },
);

test('a face is taken in WOFF2 where the browser can, drawn with a stand-in until it arrives', () => {
  const rules = fontFaceRules(
    [{ family: 'raleway-bold', woff2: 7, truetype: 8, unicodeRange: 'U+0020-007E, U+00E9' }],
    (asset) => `/assets/f${asset}`,
  );
  expect(rules).toBe(
    '@font-face{font-family:"raleway-bold";' +
      'src:url("/assets/f7") format("woff2"),url("/assets/f8") format("truetype");' +
      'font-display:swap;unicode-range:U+0020-007E, U+00E9}',
  );
});

test('the preload declares the faces once, in one style sheet of the page', async () => {
  await loadAsync();
  // The second call finds the style element by its id and returns before adding another.
  await loadAsync();
  const sheets = document.querySelectorAll('head style');
  expect(sheets).toHaveLength(1);
  expect(sheets[0].textContent).toBe(fontFaceRules());
});
