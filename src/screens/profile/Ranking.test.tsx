/*
 * Covers the ranking list, the choice of a default language and the language selector. The ranking
 * tests put a user with a group in the store and read the rows back by position, since the ids
 * carry the row's index. The selector tests record what the component dispatches and keep only the
 * language actions. Flows are not started, so the store changes only through what the tests and
 * components dispatch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppStore } from '../../store';
import { FETCH_CURRENT_USER_SUCCESS, SET_CURRENT_LOCAL } from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import theme from '../../theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import { initDefaultLanguage } from './languages';
import { LanguageSelector } from './LanguageSelector';
import Ranking, { AVATAR_PALETTE, ownRowLines } from './Ranking';

/**
 * Covers several edges at once: a lower-case name, a tie at 50, a third place without xp, which
 * sorting by stars would move, and a last member without a name. Seven members also exceed the six
 * avatar colours by one.
 */
const group = [
  { id: 1, firstName: 'yanis', xp: 50 },
  { id: 2, firstName: 'Lea', xp: 50 },
  { id: 3, firstName: 'Omar' },
  { id: 4, firstName: 'Ines', xp: 20 },
  { id: 5, firstName: 'Sami', xp: 10 },
  { id: 6, firstName: 'Nora', xp: 5 },
  { id: 7 },
];

/**
 * With null the store keeps its initial state, without a user.
 */
function storeWith(user: object | null) {
  const store = createAppStore({ startFlows: false });
  if (user) store.dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user } });
  return store;
}

/**
 * The row passes an array of styles, so it is flattened before the colour can be read.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Ranking', () => {
  it('reads the star beside each figure as stars', () => {
    renderWithProviders(<Ranking />, { store: storeWith({ id: 3, group }) });
    expect(screen.getAllByRole('img', { name: 'Étoiles' })).toHaveLength(group.length);
  });

  it("lists the group in the service's order with palette avatars, 0 stars without xp", () => {
    renderWithProviders(<Ranking />, { store: storeWith({ id: 3, group }) });
    expect(group.map((_, i) => screen.getByTestId(`ranking.name.${i}`).props.children)).toEqual([
      'yanis',
      'Lea',
      'Omar',
      'Ines',
      'Sami',
      'Nora',
      '',
    ]);
    // The letter comes from "yanis", so it also shows the change to upper case.
    expect(screen.getByText('Y')).toBeTruthy();
    // Position 6 wraps round the palette: 6 % 6 is 0, the first colour. Position 3 takes the
    // fourth one directly.
    expect(colorOf('ranking.avatar.6')).toBe(AVATAR_PALETTE[0]);
    expect(colorOf('ranking.avatar.3')).toBe(theme.yellow[400]);
    expect(screen.getByTestId('ranking.xp.2').props.children).toBe(0);
    // Learner 3 stands at index 2, so that row's name must have the highlight colour.
    const ownName = StyleSheet.flatten(screen.getByTestId('ranking.name.2').props.style);
    expect(ownName.color).toBe(theme.primary[500]);
  });

  // Index counts from 0 and rank from 1, so index 2 matches rank 3. Rank 0 means no place and
  // matches no row.
  it.each`
    index | rank | lines
    ${0}  | ${1} | ${{ own: true, lineAbove: false, lineBelow: true }}
    ${2}  | ${3} | ${{ own: true, lineAbove: true, lineBelow: true }}
    ${1}  | ${3} | ${{ own: false, lineAbove: false, lineBelow: false }}
    ${0}  | ${0} | ${{ own: false, lineAbove: false, lineBelow: false }}
  `('row $index with the learner ranked $rank', ({ index, rank, lines }) => {
    expect(ownRowLines(index, rank)).toEqual(lines);
  });

  it('draws only the first rows of a large group, the learner far down included when scrolled to', () => {
    // Ids run from 1000 to 1399, which puts the learner in the last row, index 399.
    const large = Array.from({ length: 400 }, (_, i) => ({
      id: 1000 + i,
      firstName: `m${i}`,
      xp: 400 - i,
    }));
    renderWithProviders(<Ranking />, { store: storeWith({ id: 1399, group: large }) });
    expect(screen.getByTestId('ranking.name.0').props.children).toBe('m0');
    // The pattern counts rows only, not the names or avatars inside them. The bound is loose on
    // purpose of the check: 400 rows against fewer than 100, whatever the list's exact batch size.
    expect(screen.queryAllByTestId(/^ranking\.row\./).length).toBeLessThan(100);
    expect(screen.queryByTestId('ranking.row.399')).toBeNull();
  });

  it("keeps a member's row when the ranking changes order: rows are keyed by member", () => {
    const store = storeWith({ id: 3, group });
    renderWithProviders(<Ranking />, { store });
    // Held from before the reorder, to be compared with the element found afterwards.
    const omar = screen.getByText('Omar');
    act(() => {
      // Moves member 3 to the front and leaves the others in order. With keys taken from
      // positions, the first row would be reused and given a new text instead.
      store.dispatch({
        type: FETCH_CURRENT_USER_SUCCESS,
        payload: { user: { id: 3, group: [group[2], ...group.filter((m) => m.id !== 3)] } },
      });
    });
    expect(screen.getByTestId('ranking.name.0').props.children).toBe('Omar');
    // The same drawn element, moved: not a new row in its place.
    expect(screen.getByText('Omar')).toBe(omar);
  });

  it.each([[null], [{ id: 3 }]])('draws nothing without a user or a group (%j)', (user) => {
    renderWithProviders(<Ranking />, { store: storeWith(user) });
    expect(screen.queryByTestId('ranking.screen')).toBeNull();
  });
});

// A code outside the three known ones, such as de, selects ar rather than fr.
describe('initDefaultLanguage', () => {
  it.each`
    code    | value
    ${'fr'} | ${'fr'}
    ${'en'} | ${'en'}
    ${'ar'} | ${'ar'}
    ${'de'} | ${'ar'}
    ${''}   | ${'ar'}
  `('$code selects $value', ({ code, value }) => {
    expect(initDefaultLanguage(code).value).toBe(value);
  });
});

describe('LanguageSelector', () => {
  function mountSelector() {
    const store = storeWith(null);
    const dispatched: StoreAction[] = [];
    const dispatch = store.dispatch;
    // Wrapped before rendering, so that the selector's dispatches are recorded and still reach the
    // store.
    store.dispatch = ((action: StoreAction) => {
      dispatched.push(action);
      return dispatch(action);
    }) as typeof store.dispatch;
    renderWithProviders(<LanguageSelector />, { store });
    return dispatched;
  }
  const sets = (dispatched: StoreAction[]) =>
    dispatched.filter((a) => a.type === SET_CURRENT_LOCAL);

  // Choosing the language already in use is still sent, not skipped. A choice also closes the
  // list, so it has to be opened again before the second one.
  it('shows the current flag and sends the chosen language, the current one too', () => {
    const dispatched = mountSelector();
    expect(screen.getByTestId('language.current.fr')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language.selector'));
    fireEvent.press(screen.getByTestId('language.fr'));
    expect(sets(dispatched).map((a) => a.payload)).toEqual([{ local: 'fr' }]);
    expect(screen.queryByTestId('language.fr')).toBeNull();
    fireEvent.press(screen.getByTestId('language.selector'));
    fireEvent.press(screen.getByTestId('language.en'));
    expect(sets(dispatched).map((a) => a.payload)).toEqual([{ local: 'fr' }, { local: 'en' }]);
  });

  // A language option that can no longer be found shows that the list closed; the empty record
  // shows that closing is not a choice.
  it('closes on a tap on the grey layer without sending anything', () => {
    const dispatched = mountSelector();
    fireEvent.press(screen.getByTestId('language.selector'));
    act(() => {
      fireEvent.press(screen.getByTestId('language.layer'));
    });
    expect(screen.queryByTestId('language.ar')).toBeNull();
    expect(sets(dispatched)).toEqual([]);
  });
});
