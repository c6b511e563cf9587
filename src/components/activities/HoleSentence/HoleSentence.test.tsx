/*
 * Renders the sentence component in a fresh store per test and checks the words around the gap,
 * the optional line break, the row direction and the font scaling. The local render sets the same
 * locale in the store and in the providers, then rowTexts turns the drawn row into plain strings,
 * so a case can compare words, gap and edge spaces in a single array.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SET_CURRENT_LOCAL_SUCCESS } from '../../../store/actionTypes';
import { createAppStore } from '../../../store';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { HoleSentence } from './HoleSentence';

const stores: ReturnType<typeof createAppStore>[] = [];
// splice(0) empties the list as it hands the stores over, so a store is cancelled once and the
// next test starts with none.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));
function render(ui: React.ReactElement, locale = 'fr') {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: locale } });
  return renderWithProviders(ui, { store, locale });
}

/** The texts of the sentence row's children, the gap written as [gap]. */
function rowTexts(index = 0): string[] {
  // A word element holds a single string, so String gives its exact text with its spaces; an
  // element with several children would come out joined by commas.
  const row = screen.getByTestId(`sentence.${index}`);
  return row.children.map((child) =>
    typeof child === 'string'
      ? child
      : child.props.testID === 'gap'
        ? '[gap]'
        : String(child.props.children),
  );
}

const gap = <Text testID="gap">gap</Text>;

describe('HoleSentence', () => {
  // Traced for the first case: "Je suis" splits into "Je " and "suis ", the last space being the
  // seam before the gap, and "content." gets a space on both sides. An empty or null text adds no
  // element at all, not an empty one.
  test.each([
    ['the worked example', 'Je suis', 'content.', false, ['Je ', 'suis ', '[gap]', ' content. ']],
    ['elision with a plain apostrophe', "à l'", 'ami', false, ['à ', "l'", '[gap]', ' ami ']],
    [
      'a typographic apostrophe keeps the space',
      'à l’',
      'ami',
      false,
      ['à ', 'l’ ', '[gap]', ' ami '],
    ],
    [
      'a comma follows the gap directly',
      'Oui',
      ', merci',
      false,
      ['Oui ', '[gap]', ', ', 'merci '],
    ],
    ['an exclamation mark gets a space', 'Oui', '!', false, ['Oui ', '[gap]', ' ! ']],
    ['no automatic spaces', 'mange', 'nt', true, ['mange', '[gap]', 'nt']],
    [
      'no closing text: the sentence ends with its gap',
      'Il est',
      '',
      false,
      ['Il ', 'est ', '[gap]'],
    ],
    ['no opening text', null, 'fini.', false, ['[gap]', ' fini. ']],
    ['French spacing applied', 'Il dit :', '!', false, ['Il ', 'dit\u00a0: ', '[gap]', ' ! ']],
  ])('%s', (_name, opening, closing, noAutoSpaces, texts) => {
    render(
      <HoleSentence
        texte_ouvrant={opening}
        texte_fermant={closing}
        no_auto_spaces={noAutoSpaces}
        index={0}
      >
        {gap}
      </HoleSentence>,
    );
    expect(rowTexts()).toEqual(texts);
  });

  test('a sentence with lf is followed by a full-width break; without, nothing', () => {
    render(
      <>
        <HoleSentence texte_ouvrant="Un" lf index={0}>
          {gap}
        </HoleSentence>
        <HoleSentence texte_ouvrant="Deux" index={1}>
          <Text>x</Text>
        </HoleSentence>
      </>,
    );
    expect(screen.getByTestId('sentence.0.lf')).toHaveStyle({ width: '100%' });
    expect(screen.queryByTestId('sentence.1.lf')).toBeNull();
  });

  // In a right-to-left layout a plain row starts at the right; row-reverse turns it back, so
  // French words still read from left to right.
  test.each([
    ['fr', 'row' as const],
    ['ar', 'row-reverse' as const],
  ])('in %s the row runs %s, so the words keep their order', (locale, direction) => {
    render(
      <HoleSentence texte_ouvrant="Je suis" index={0}>
        {gap}
      </HoleSentence>,
      locale,
    );
    expect(screen.getByTestId('sentence.0')).toHaveStyle({ flexDirection: direction });
  });

  test('its words ignore the system font size', () => {
    render(
      <HoleSentence texte_ouvrant="Je" index={0}>
        {gap}
      </HoleSentence>,
    );
    expect(screen.getByText('Je ').props.allowFontScaling).toBe(false);
  });
});
