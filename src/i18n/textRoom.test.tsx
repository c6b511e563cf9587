/*
 * Renders the components that keep a text on one line and checks the line height their text ends
 * up with in Arabic, French and English. A helper draws an element in a given language and
 * collects the merged styles of its one-line texts, which the tests then weigh against the font
 * size. The last tests cover the room inside the chip and the figures `oneLineRoom` returns.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BaseButton } from '../components/base/BaseButton';
import { BaseChip } from '../components/base/BaseChip';
import { BaseResultBox } from '../components/base/BaseResultBox';
import { ListCardHeader } from '../components/base/ListCardHeader';
import { MainHeader } from '../components/base/MainHeader';
import { PickerTrigger } from '../screens/home/PickerTrigger';
import { renderWithProviders } from '../test/renderWithProviders';
import { i18n } from '.';
import { oneLineRoom } from './textRoom';

afterEach(() => {
  i18n.locale = 'fr';
});

/** The text style each one-line text of the element is drawn with. */
function oneLineStyles(ui: ReactElement, locale: string) {
  const { UNSAFE_root } = renderWithProviders(ui, { locale });
  // A string `type` marks a host node, so a component that merely passes `numberOfLines` down is
  // not counted as a second text. Flattening merges style arrays, which leaves the line height
  // that wins.
  return UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.numberOfLines === 1,
  ).map((node) => StyleSheet.flatten(node.props.style));
}

// The Arabic fallback faces reach about a third of the size above and below the Latin line.
const ROOMY = 1.5;

const ONE_LINE_TEXTS: [string, ReactElement][] = [
  ['a button', <BaseButton key="button" text="مرحبا" />],
  ['a chip', <BaseChip key="chip" text="بدأ" color="#000" backgroundColor="#fff" />],
  ['a card header', <ListCardHeader key="card" title="واجب" subtitle="فرنسي" />],
  [
    'a picker trigger',
    <PickerTrigger key="picker" label="فصل" onPress={() => {}} align="left" testID="p" />,
  ],
  ['a result box', <BaseResultBox key="result" title="نجوم" firstValue={3} color="#000" />],
  ['a main header', <MainHeader key="header" title="home.home" />],
];

describe('one-line texts in Arabic', () => {
  test.each(ONE_LINE_TEXTS)('%s gives its Arabic letters a taller line', (_name, ui) => {
    const styles = oneLineStyles(ui, 'ar');
    // With no text found, the loop below would check nothing and pass.
    expect(styles.length).toBeGreaterThan(0);
    for (const style of styles) {
      // A 15-point text gets ceil(15 × 1.6) = 24, above the 22.5 asked for here.
      expect(style.lineHeight).toBeGreaterThanOrEqual(ROOMY * (style.fontSize as number));
    }
  });

  test.each(ONE_LINE_TEXTS)('%s keeps its French and English look', (_name, ui) => {
    const french = oneLineStyles(ui, 'fr');
    expect(oneLineStyles(ui, 'en')).toEqual(french);
    // Drawn in French, each keeps the line of its own face or the one its style sets.
    for (const style of french) {
      // A style without a line height counts as 0 and passes: the face then sets the line.
      expect(style.lineHeight ?? 0).toBeLessThan(ROOMY * (style.fontSize as number));
    }
  });

  test('the chip keeps its height: the taller line takes the room of its padding', () => {
    const chip = <BaseChip text="بدأ" color="#000" backgroundColor="#fff" />;
    const { UNSAFE_root } = renderWithProviders(chip, { locale: 'ar' });
    // The pill is recognised by its corner radius alone, so changing that radius in the chip means
    // changing it here.
    const pill = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 16,
    );
    expect(pill).toHaveLength(1);
    // Height less both borders and both paddings is what the line may fill: a height of 32 with a
    // border of 1 and a padding of 2 would leave 26.
    const box = StyleSheet.flatten(pill[0].props.style);
    const [text] = oneLineStyles(chip, 'ar');
    const inside =
      Number(box.height) - 2 * Number(box.borderWidth) - 2 * Number(box.paddingVertical ?? 0);
    expect(text.lineHeight).toBeLessThanOrEqual(inside);
  });

  test.each([
    ['ar', 15, 24],
    ['ar-SA', 20, 32],
    ['fr', 15, undefined],
    ['en', 20, undefined],
  ])('in %s a %d-point one-line text takes a line of %s', (locale, size, lineHeight) => {
    expect(oneLineRoom(size, locale)?.lineHeight).toBe(lineHeight);
  });
});
