/*
 * Drives the drop-down box through presses and a measurement that the test releases by hand, then
 * checks its list, label, colours and callbacks. `render` mounts the element with a fresh store
 * and prepares `measured`; a test presses the box, calls `measured()` to let the list appear, and
 * presses a row or the layer. The second group wraps the same box in its shuffling parent with a
 * predictable shuffle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GapSelectOptionRecord } from '../../../records';
import { createAppStore } from '../../../store';
import theme from '../../../theme';
import { answerMeasure } from '../../../test/measureBox';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Dropdown } from './Dropdown';
import { ShuffledDropdown } from './ShuffledDropdown';

/**
 * Stores created by `render`, kept so that their root tasks can be cancelled after the test.
 */
const stores: ReturnType<typeof createAppStore>[] = [];
// `splice(0)` empties the array and returns what it held, so the next test starts with no store
// left over.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

// Measured 80 by 50 at (20, 900): low in jest's window, so lists open upwards.
let measured: () => void = () => {};
/**
 * Prepares the box's answer without delivering it: the position stays null until the test calls
 * `measured()`, which lets the moment before the measurement be checked.
 */
function render(ui: React.ReactElement) {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  const view = renderWithProviders(ui, { store });
  measured = answerMeasure('gap', { pageX: 20, pageY: 900, width: 80, height: 50 });
  return view;
}

/**
 * Box and rows show different texts, `opt` in the box and `txt` in the list, so a query for "es"
 * finds the box's label and one for "tu es" finds the row.
 */
const OPTIONS: GapSelectOptionRecord[] = [
  { id: 1, opt: 'suis', txt: 'je suis', correct: true, bloc_question_trou_select_reponse_id: 9 },
  { id: 2, opt: 'es', txt: 'tu es', correct: false, bloc_question_trou_select_reponse_id: 9 },
  { id: 3, opt: 'est', txt: 'il est', correct: false, bloc_question_trou_select_reponse_id: 9 },
];

// These tests pass the options straight to the box, so the rows keep the order of `OPTIONS`.
describe('Dropdown', () => {
  test('opens its layer at once and draws the list once measured; a row picks', () => {
    const onSelect = jest.fn();
    render(<Dropdown options={OPTIONS} onSelect={onSelect} testID="gap" />);
    fireEvent.press(screen.getByTestId('gap'));
    expect(screen.getByTestId('gap.layer')).toBeTruthy();
    // The layer opens with the press, but the list waits for a position.
    expect(screen.queryByTestId('gap.list')).toBeNull();
    measured();
    // Lower half of the window: the list opens upwards, one box height per option.
    expect(screen.getByTestId('gap.list')).toHaveStyle({ top: 900 - 50 * 3, left: 20 });
    fireEvent.press(screen.getByText('tu es'));
    // Positions count from 0, so the second row reports 1.
    expect(onSelect).toHaveBeenCalledWith(1, OPTIONS[1]);
    expect(screen.queryByTestId('gap.layer')).toBeNull();
    expect(screen.getByText('es')).toBeTruthy();
  });

  // Closing touches `open` alone, so the label picked in the first round survives the second
  // opening.
  test('a press on the layer closes it and keeps the earlier choice', () => {
    const onSelect = jest.fn();
    render(<Dropdown options={OPTIONS} onSelect={onSelect} testID="gap" />);
    fireEvent.press(screen.getByTestId('gap'));
    measured();
    fireEvent.press(screen.getByText('je suis'));
    fireEvent.press(screen.getByTestId('gap'));
    // Each opening clears the position and measures again, so the answer has to be released a
    // second time.
    measured();
    fireEvent.press(screen.getByTestId('gap.layer'));
    expect(screen.queryByTestId('gap.layer')).toBeNull();
    expect(screen.getByText('suis')).toBeTruthy();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // The late measurement still stores a position, but the modal is no longer visible, so no list
  // may show up.
  test('a press on the layer before the measurement arrives closes it too', () => {
    render(<Dropdown options={OPTIONS} testID="gap" />);
    fireEvent.press(screen.getByTestId('gap'));
    fireEvent.press(screen.getByTestId('gap.layer'));
    measured();
    expect(screen.queryByTestId('gap.list')).toBeNull();
  });

  test.each([
    ['a right choice', 'je suis', 'suis', theme.green.background],
    ['a wrong choice', 'il est', 'est', theme.red.background],
  ])(
    'locked after %s: the box shows it in its colour, with no chevron and no press',
    (_n, row, shown, colour) => {
      const view = render(<Dropdown options={OPTIONS} testID="gap" />);
      fireEvent.press(screen.getByTestId('gap'));
      measured();
      fireEvent.press(screen.getByText(row));
      // Drawing the same component again keeps its state, so the lock is applied to the row picked
      // above. A fresh mount would have lost that choice.
      view.rerender(<Dropdown options={OPTIONS} testID="gap" validatedAndLocked />);
      expect(screen.getByTestId('gap')).toHaveStyle({ backgroundColor: colour });
      expect(screen.getByText(shown)).toHaveStyle({ color: theme.BLACK });
      expect(screen.getByTestId('gap')).toBeDisabled();
    },
  );

  // Nothing is picked here, so the label falls back to the first right option. The colour differs:
  // `autoCorrect` gives green by itself, while a lock without a choice counts as wrong and gives
  // red.
  test.each([
    ['answered earlier', { autoCorrect: true, validatedAndLocked: true }, theme.green.background],
    ['validated with no choice', { validatedAndLocked: true }, theme.red.background],
  ])('%s: the first right option is shown', (_n, flags, colour) => {
    render(<Dropdown options={OPTIONS} testID="gap" {...flags} />);
    expect(screen.getByText('suis')).toBeTruthy();
    expect(screen.getByTestId('gap')).toHaveStyle({ backgroundColor: colour });
  });

  test('a list placed at the very top of a window without insets is still drawn', () => {
    // 14 options of 50 from a box at 700 (lower half of 1334): the list's top comes out at 0.
    const many = Array.from({ length: 14 }, (_, k) => ({
      ...OPTIONS[1],
      id: 100 + k,
      txt: `t${k}`,
    }));
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 750, height: 1334 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Dropdown options={many} testID="gap" />
      </SafeAreaProvider>,
    );
    // Replaces the answer at 900 that `render` prepared: 700 - 14 * 50 = 0, a top that a plain
    // truth check on the number would take for no position.
    measured = answerMeasure('gap', { pageX: 20, pageY: 700, width: 80, height: 50 });
    fireEvent.press(screen.getByTestId('gap'));
    measured();
    expect(screen.getByTestId('gap.list')).toHaveStyle({ top: 0, maxHeight: 1334 });
  });

  // With no right option to find, the label becomes an empty text; the wrong option must not be
  // shown instead.
  test('a gap with no right option shows an empty box once locked', () => {
    render(<Dropdown options={[OPTIONS[1]]} testID="gap" autoCorrect validatedAndLocked />);
    expect(screen.queryByText('es')).toBeNull();
  });
});

describe('ShuffledDropdown', () => {
  // A fixed order in place of a random one, so that the expected rows are known.
  const reverse = <T,>(items: readonly T[]) => [...items].reverse();

  // Lists are compared by reference. Changing the lock with the same array keeps the count at 1; a
  // copy with equal contents is another list and brings it to 2.
  test('shuffles when shown and again only for another list', () => {
    const calls = jest.fn();
    const shuffle = <T,>(items: readonly T[]) => {
      calls();
      return reverse(items);
    };
    const view = render(<ShuffledDropdown options={OPTIONS} shuffle={shuffle} testID="gap" />);
    view.rerender(
      <ShuffledDropdown options={OPTIONS} shuffle={shuffle} testID="gap" validatedAndLocked />,
    );
    expect(calls).toHaveBeenCalledTimes(1);
    view.rerender(<ShuffledDropdown options={[...OPTIONS]} shuffle={shuffle} testID="gap" />);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  // Reversed, the third option stands in row 0, so `onSelect` gets 0 together with `OPTIONS[2]`:
  // the index follows the screen, not the record.
  test('hands the shown order to the list, and the shown position to onSelect', () => {
    const onSelect = jest.fn();
    render(
      <ShuffledDropdown options={OPTIONS} shuffle={reverse} onSelect={onSelect} testID="gap" />,
    );
    fireEvent.press(screen.getByTestId('gap'));
    measured();
    expect(screen.getByTestId('gap.option.0')).toHaveTextContent('il est');
    fireEvent.press(screen.getByText('il est'));
    expect(onSelect).toHaveBeenCalledWith(0, OPTIONS[2]);
  });

  // A null list is replaced by an empty one, so the box can still be pressed and measured without
  // failing.
  test('a gap without options opens an empty list', () => {
    render(<ShuffledDropdown options={null} testID="gap" />);
    fireEvent.press(screen.getByTestId('gap'));
    measured();
    expect(screen.queryByTestId('gap.option.0')).toBeNull();
  });
});
