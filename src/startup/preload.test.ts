/*
 * Checks the preload against mocked font and picture loaders: the family names it registers, the
 * lists it passes on, and how it settles when both loads succeed or one fails.
 */
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import theme from '../theme';
import { FONTS, loadAsync, planetPictures, PRELOADED_PICTURES } from './preload';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }));

const fontLoad = jest.mocked(Font.loadAsync);
const pictureLoad = jest.mocked(Asset.loadAsync);
/**
 * A promise that stays pending, standing for a load still under way.
 */
const never = () => new Promise<never>(() => undefined);

test('the fonts are registered under the family names the theme draws with', () => {
  expect(Object.keys(FONTS).sort()).toEqual(
    [
      theme.FONT_FAMILY_REGULAR,
      theme.FONT_FAMILY_MEDIUM,
      theme.FONT_FAMILY_BOLD,
      'raleway-italic',
      'space-mono',
    ].sort(),
  );
});

test('pictures and fonts load side by side and the preload completes when both have', async () => {
  fontLoad.mockResolvedValue(undefined);
  pictureLoad.mockResolvedValue([]);
  await loadAsync();
  expect(fontLoad).toHaveBeenCalledWith(FONTS);
  expect(pictureLoad).toHaveBeenCalledWith(PRELOADED_PICTURES);
  expect(PRELOADED_PICTURES).toEqual(expect.arrayContaining(planetPictures));
});

// The other load hangs in each row, so a preload that waited for both to settle would run into the
// test's timeout instead of rejecting. Both error messages start with `no `.
test.each([
  [
    'a picture',
    () => pictureLoad.mockRejectedValue(new Error('no picture')),
    () => fontLoad.mockImplementation(never),
  ],
  [
    'a font',
    () => fontLoad.mockRejectedValue(new Error('no font')),
    () => pictureLoad.mockImplementation(never),
  ],
])(
  '%s that fails fails the preload without waiting for the other load',
  async (_what, fail, hang) => {
    fail();
    hang();
    await expect(loadAsync()).rejects.toThrow(/^no /);
  },
);
