/*
 * Checks the option button alone and inside ChoiceList, mainly through its colours. Each render
 * gets a store whose flows are off, and the store's root task is cancelled after the test. The
 * single-button tests cover selection, locking, label size and the sound layout. The list tests
 * cover what depends on several buttons: handlers that outlive a redraw, the solution view, the
 * marks after a validation and the change to other options.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createAppStore } from '../../../store';
import { colorButton } from '../../../theme/styles';
import { renderWithProviders as renderWithStore } from '../../../test/renderWithProviders';
import { ChoiceList } from '../MultipleChoiceBlock/ChoiceList';
import { toggleChoice } from '../MultipleChoiceBlock/records';
import { ChoiceButton } from './ChoiceButton';
import type { ChoiceRecord } from './records';

// A phone 390 points wide, read once at load like the app does.
jest.mock('../../../theme/deviceSizes', () => ({
  ...jest.requireActual('../../../theme/deviceSizes'),
  SCREEN_WIDTH: 390,
}));

// Without flows: the sound buttons' loads stay in the store, where the tests can read them.
const stores: ReturnType<typeof createAppStore>[] = [];
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));
/**
 * Shadows the shared helper's name so that each render in these tests gets a fresh store
 * registered for the cleanup above.
 */
function renderWithProviders(ui: React.ReactElement) {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  return renderWithStore(ui, { store });
}

/**
 * Text options only: the sound layout gives its outer view the .row suffix instead, which is why
 * the sound tests look there.
 */
const face = (index: number) => screen.getByTestId(`choice.${index}.face`);
const faceOf = (state: keyof typeof colorButton) => ({
  backgroundColor: colorButton[state].backgroundColor,
  borderColor: colorButton[state].borderColor,
});

/**
 * Covers both spellings of the flag: 5 is right through correcte, 6 through correct, and 7 is
 * wrong.
 */
const OPTIONS: ChoiceRecord[] = [
  { id: 5, reponse: 'Bonjour madame.', correcte: true },
  { id: 6, reponse: 'Merci beaucoup.', correct: true },
  { id: 7, reponse: 'Va-t’en.', correcte: false },
];

describe('ChoiceButton', () => {
  test('two presses turn it blue, then back to neutral, and call the handler each time', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ChoiceButton
        choice={OPTIONS[2]}
        onPress={onPress}
        validatedAndLocked={false}
        autoCorrect={false}
        index={0}
      />,
    );
    fireEvent.press(screen.getByTestId('choice.0'));
    // Option 7 is wrong, yet it turns the same blue as a right one would: correctness does not
    // show before a validation. The colour comes from the button's own state, as the mock handler
    // keeps no selection.
    expect(face(0)).toHaveStyle(faceOf('buttonActivated'));
    fireEvent.press(screen.getByTestId('choice.0'));
    expect(face(0)).toHaveStyle(faceOf('buttonDefault'));
    expect(onPress.mock.calls).toEqual([[OPTIONS[2]], [OPTIONS[2]]]);
  });

  test.each([
    ['locked after a validation', true, false],
    ['answered on an earlier visit', false, true],
  ])('takes no press when %s', (_name, validatedAndLocked, autoCorrect) => {
    const onPress = jest.fn();
    renderWithProviders(
      <ChoiceButton
        choice={OPTIONS[0]}
        onPress={onPress}
        validatedAndLocked={validatedAndLocked}
        autoCorrect={autoCorrect}
        index={0}
      />,
    );
    fireEvent.press(screen.getByTestId('choice.0'));
    expect(onPress).not.toHaveBeenCalled();
    // The option is right and was not chosen, so the two kinds of lock differ: an earlier visit
    // paints it fully green, a validation in this visit only marks it as right but not selected.
    expect(face(0)).toHaveStyle(
      faceOf(autoCorrect ? 'buttonCorrect' : 'buttonCorrectButNotSelected'),
    );
  });

  test('a 77-letter label is drawn at 17 points, a short one at 18', () => {
    const long = 'x'.repeat(77);
    renderWithProviders(
      <>
        <ChoiceButton
          choice={{ id: 1, reponse: long }}
          validatedAndLocked={false}
          autoCorrect={false}
          index={0}
        />
        <ChoiceButton
          choice={{ id: 2, reponse: '' }}
          validatedAndLocked={false}
          autoCorrect={false}
          index={1}
        />
      </>,
    );
    // 390 × 70 / 77 is about 354.5, its square root about 18.83, and divided by 1.05 about 17.93,
    // which is floored to 17.
    expect(screen.getByText(long)).toHaveStyle({ fontSize: 17 });
    // An empty label skips the division by its length and takes the medium size. It has no text to
    // search for, hence the test id.
    expect(screen.getByTestId('choice.1.label')).toHaveStyle({ fontSize: 18 });
  });

  test('an option with a sound shows its symbol and a speaker, not its text', () => {
    renderWithProviders(
      <ChoiceButton
        choice={{ id: 3, reponse: 'Écoutez ce son.', fullAudioUrl: 'http://media.localhost/s.wav' }}
        validatedAndLocked={false}
        autoCorrect={false}
        index={5}
      />,
    );
    expect(screen.getByText('▰')).toBeTruthy();
    expect(screen.queryByText('Écoutez ce son.')).toBeNull();
    // The button asks for its sound on mount, and with the flows off nothing answers, so it stays
    // on its spinner.
    expect(screen.getByTestId('choice.5.sound.loading')).toBeTruthy();
  });

  test('the sound half stays usable while the option is locked', () => {
    renderWithProviders(
      <ChoiceButton
        choice={{ id: 3, fullAudioUrl: 'http://media.localhost/s.wav', correct: true }}
        validatedAndLocked
        autoCorrect={false}
        index={0}
      />,
    );
    expect(screen.getByTestId('choice.0')).toBeDisabled();
    expect(screen.getByTestId('choice.0.row')).toHaveStyle({
      borderColor: colorButton.buttonCorrectButNotSelected.borderColor,
    });
  });
});

/** An owner that toggles against the selection at the moment of the press, as the views do. */
function Owner({ onSelection }: { onSelection: (ids: unknown[]) => void }) {
  const [selection, setSelection] = useState<ChoiceRecord[]>([]);
  // Runs on each render, so the last recorded call holds the current selection.
  onSelection(selection.map((o) => o.id));
  return (
    <ChoiceList
      reponses={OPTIONS}
      onPress={(choice) => setSelection((current) => toggleChoice(current, choice))}
    />
  );
}

describe('ChoiceList', () => {
  // ChoiceButton ignores a new onPress when deciding whether to redraw, so a button may hold the
  // handler of an earlier render. This works because Owner toggles inside a state updater: 5 then
  // 7 gives [5, 7], and pressing 5 again leaves [7]. A handler that closed over selection could
  // lose the first choice.
  test('two presses on different options both count, whichever handler each button holds', () => {
    const seen = jest.fn();
    renderWithProviders(<Owner onSelection={seen} />);
    fireEvent.press(screen.getByTestId('choice.0'));
    fireEvent.press(screen.getByTestId('choice.2'));
    expect(seen).toHaveBeenLastCalledWith([5, 7]);
    fireEvent.press(screen.getByTestId('choice.0'));
    expect(seen).toHaveBeenLastCalledWith([7]);
  });

  test('the solution list locks every option: right ones green, the others neutral', () => {
    renderWithProviders(<ChoiceList reponses={OPTIONS} autoCorrect />);
    expect(face(0)).toHaveStyle(faceOf('buttonCorrect'));
    expect(face(1)).toHaveStyle(faceOf('buttonCorrect'));
    expect(face(2)).toHaveStyle(faceOf('buttonDefault'));
    [0, 1, 2].forEach((i) => expect(screen.getByTestId(`choice.${i}`)).toBeDisabled());
  });

  test('after a validation: chosen right green, right not chosen white with green, chosen wrong red', () => {
    const view = renderWithProviders(<ChoiceList reponses={OPTIONS} onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('choice.0'));
    fireEvent.press(screen.getByTestId('choice.2'));
    // Rerendering keeps the same buttons mounted, so their selections of options 5 and 7 survive
    // into the locked state. Option 6, right but not pressed, gets the third look.
    view.rerender(<ChoiceList reponses={OPTIONS} onPress={() => {}} validatedAndLocked />);
    expect(face(0)).toHaveStyle(faceOf('buttonCorrect'));
    expect(face(1)).toHaveStyle(faceOf('buttonCorrectButNotSelected'));
    expect(face(2)).toHaveStyle(faceOf('buttonError'));
  });

  test('the options of another activity come as new, unselected buttons', () => {
    const view = renderWithProviders(<ChoiceList reponses={OPTIONS} onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('choice.0'));
    view.rerender(<ChoiceList reponses={[{ id: 8, reponse: 'Autre' }]} onPress={() => {}} />);
    // Option 8 takes index 0, where a selected button stood. A button's selection lives as long as
    // its mounted instance, so neutral colours here mean that a new instance replaced the old one.
    expect(face(0)).toHaveStyle(faceOf('buttonDefault'));
  });
});
