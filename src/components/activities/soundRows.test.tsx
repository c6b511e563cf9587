/** The numbered sound rows of the three answer buttons follow the one rule of every content row. */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppStore } from '../../store';
import { SET_CURRENT_LOCAL_SUCCESS } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ChoiceButton } from './ChoiceButton/ChoiceButton';
import { ValidButton } from './MatchingSolution/ValidButton';
import { DraggableAnswerButton } from './tapToPlace/DraggableAnswerButton';

const SOUND = 'http://media.localhost/answer.wav';

/**
 * Each entry holds a name for the test title, the button, and the test id of the row that holds
 * its sound.
 */
const BUTTONS: [string, ReactElement, string][] = [
  [
    'a choice button',
    <ChoiceButton
      key="choice"
      choice={{ id: 1, reponse: '', fullAudioUrl: SOUND }}
      onPress={() => undefined}
      validatedAndLocked={false}
      autoCorrect={false}
      index={0}
    />,
    'choice.0.row',
  ],
  [
    'a placed answer',
    <DraggableAnswerButton key="placed" audio={SOUND} width={160} testID="answer.0" />,
    'answer.0.sound',
  ],
  [
    'a right answer of the matching solution',
    <ValidButton key="valid" audio={SOUND} testID="solution.answer.0.0" />,
    'solution.answer.0.0.sound',
  ],
];

const stores: ReturnType<typeof createAppStore>[] = [];
// Cancels the root task of the store made by the test and empties the array for the next one.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

// Three buttons in two languages make six tests.
describe.each(BUTTONS)('the sound row of %s', (_name, button, rowId) => {
  test.each([
    ['fr', 'row' as const],
    ['ar', 'row-reverse' as const],
  ])('in %s runs %s, so its number stays left of its speaker', (locale, direction) => {
    const store = createAppStore({ startFlows: false });
    stores.push(store);
    // Sent before the button is drawn, so its first drawing already finds the language in the
    // store; the helper is given the same locale.
    store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: locale } });
    renderWithProviders(button, { store, locale });
    // A right-to-left layout mirrors a plain row, so the reversed one is needed there to keep the
    // number on the left.
    expect(screen.getByTestId(rowId)).toHaveStyle({ flexDirection: direction });
  });
});
