/*
 * Renders the correction box from a player store holding one open question and its marked answer,
 * then checks colour, star, fraction and comment. The slice geometry is tested apart from
 * rendering, by comparing the path text that correctionSlicePath returns.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import theme from '../../theme';
import { makeActivity, makeResponse } from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ActivityCorrection } from './ActivityCorrection';
import { correctionSlicePath } from './correctionRing';

/**
 * The maximum goes on the question and the score on the response; the component receives neither
 * as a prop and has to find both through the store.
 */
function showCorrection(score: number, point: number, commentaire: string | null) {
  const activity = makeActivity('blocquestionouverte', { id: 401, position: 1 });
  activity.bloc_question = { ...activity.bloc_question, point };
  const entry = makeResponse(activity, { answered: true, score, commentaire });
  const { store } = createPlayerStore({
    activities: [activity],
    survey: { id: 1, reponses: [entry] },
    correction: true,
  });
  renderWithProviders(<ActivityCorrection currentActivity={0} />, { store });
}

/**
 * The box style is an array whose last entry sets the colour, so it is flattened before reading.
 */
const borderColor = () =>
  StyleSheet.flatten(screen.getByTestId('correction.box').props.style).borderColor;

// Good means strictly above 70 %: 3 > 2.8 earns the star, 7 > 7 does not. With a maximum of 0 the
// fraction still shows the raw 2/0.
test.each([
  ['3 of 4', 3, 4, theme.CORRECTION_GREEN, true, '3/4'],
  ['7 of 10, exactly 70 %', 7, 10, theme.CORRECTION_WARNING, false, '7/10'],
  ['0 of 5', 0, 5, theme.CORRECTION_WARNING, false, '0/5'],
  ['5 of 5', 5, 5, theme.CORRECTION_GREEN, true, '5/5'],
  ['2 of a maximum of 0', 2, 0, theme.CORRECTION_WARNING, false, '2/0'],
])('%s', (_, score, point, colour, star, fraction) => {
  showCorrection(score, point, 'Bien vu.');
  expect(borderColor()).toBe(colour);
  expect(screen.getByTestId('correction.fraction')).toHaveTextContent(fraction);
  expect(screen.queryByTestId('correction.star') !== null).toBe(star);
  expect(screen.getByText('Correction')).toBeTruthy();
  expect(screen.getByTestId('correction.comment')).toHaveTextContent(/Bien vu\./);
});

test('an empty ring draws no slice', () => {
  showCorrection(0, 5, null);
  expect(screen.queryByTestId('correction.slice')).toBeNull();
});

test('no comment: no divider and no comment title', () => {
  showCorrection(3, 4, null);
  expect(screen.queryByTestId('correction.comment')).toBeNull();
  expect(screen.queryByText('Commentaire du formateur')).toBeNull();
});

describe('slice', () => {
  // Points of the 60 by 60 ring: the slice starts at the bottom and turns clockwise on screen.
  test.each([
    ['a quarter ends on the left', 25, 'A 30 30 0 0 1 0 30'],
    ['a half ends at the top', 50, 'A 30 30 0 0 1 30 0'],
    ['three quarters end on the right, as the large arc', 75, 'A 30 30 0 1 1 60 30'],
  ])('%s', (_, percentage, arc) => {
    expect(correctionSlicePath(percentage)).toBe(`M 30 30 L 30 60 ${arc} Z`);
  });

  // Just short of the start, on its right: the last stretch of a clockwise turn.
  test('a full ring stays one arc, drawn as 99.999 %', () => {
    // At 99.999 % the end point rounds to 30.002 60. Ending exactly on the start, 30 60, would
    // make SVG drop the arc.
    const path = correctionSlicePath(100) ?? '';
    expect(path).toMatch(/^M 30 30 L 30 60 A 30 30 0 1 1 30\.\d+ 60 Z$/);
    expect(path).not.toMatch(/ 30 60 Z$/);
  });

  // NaN is covered because the guard is !(percentage > 0); a <= 0 test would let it through.
  test.each([0, -5, Number.NaN])('nothing to draw for %s', (percentage) => {
    expect(correctionSlicePath(percentage)).toBeNull();
  });
});
