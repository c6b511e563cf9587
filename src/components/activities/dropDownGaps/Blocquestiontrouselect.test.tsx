/*
 * Drives the drop-down gap text by opening each gap's list and picking a row, then checks the
 * validate button, the payload and the colours. The mock below keeps the rows in record order,
 * which is what lets `choose` turn an option's text into a row number. `setup` mounts the block on
 * a store that records actions, so tests can read what was sent. The last test runs the real
 * shuffle, which the mock leaves in place.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SurveyRecord } from '../../../records';
import { GO_TO_NEXT_ACTIVITY, SEND_RESPONSE } from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import theme from '../../../theme';
import { makeActivity, makeResponse, makeSurvey } from '../../../test/fixtures';
import { answerMeasure } from '../../../test/measureBox';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Blocquestiontrouselect } from './Blocquestiontrouselect';
import { shuffleCopy } from './ShuffledDropdown';

// Gaps 1011 ("suis" right, "es") and 1012 ("nous" right, "vous"); entries 10115 and 10125.
const first = makeActivity('blocquestiontrouselect', { id: 101, position: 1 });
const second = makeActivity('blocquestiontrouselect', { id: 102, position: 2 });
const ACTIVITIES = [first, second];

// Jest lifts this call above the imports, so the real module is fetched inside the factory. Only
// the component is replaced; `shuffleCopy` stays the real one.
jest.mock('./ShuffledDropdown', () => {
  const actual = jest.requireActual('./ShuffledDropdown');
  // Rows in record order, so a test picks by text without caring where a row landed.
  return {
    ...actual,
    // `shuffle` comes after the spread, so it wins over one passed by the caller. It returns a
    // copy, not the list it was given.
    ShuffledDropdown: (props: object) =>
      actual.ShuffledDropdown({ ...props, shuffle: (o: unknown[]) => [...o] }),
  };
});

function setup(survey: SurveyRecord = makeSurvey(ACTIVITIES, 'notStarted'), index = 0) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey });
  const view = renderWithProviders(<Blocquestiontrouselect currentActivity={index} />, {
    store: recorder.store,
  });
  // Reads the recorded actions when called, so it can be taken before the choices are made.
  const sentOf = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  return { ...recorder, view, sentOf };
}

/**
 * Row of each option within its own gap: the first two belong to gap 0, the last two to gap 1.
 * Rows repeat between gaps, so `choose(1, 'suis')` would pick "nous".
 */
const ROW = { suis: 0, es: 1, nous: 0, vous: 1 } as const;

/** Opens a gap's list and picks the row of that option. */
function choose(gap: number, option: keyof typeof ROW) {
  // Prepared before the press and answered after it: the list is placed from the measured box, so
  // its rows are looked up only once the measure is in.
  const measured = answerMeasure(`gap.${gap}`, { pageX: 20, pageY: 200, width: 80, height: 50 });
  fireEvent.press(screen.getByTestId(`gap.${gap}`));
  measured();
  fireEvent.press(screen.getByTestId(`gap.${gap}.option.${ROW[option]}`));
}

describe('Blocquestiontrouselect', () => {
  test('validate waits for every gap, then sends entry ids to option ids and shows right and wrong', () => {
    const { sentOf } = setup();
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    choose(0, 'suis');
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    choose(1, 'vous');
    expect(screen.getByTestId('player.validate')).toBeEnabled();
    fireEvent.press(screen.getByTestId('player.validate'));
    // "suis" is the first option of gap 1011, so 10111, and "vous" the second of gap 1012, so
    // 10122. `goNext` is false because the learner stays on the page to see the colours.
    expect(sentOf(SEND_RESPONSE).map((a) => a.payload)).toEqual([
      {
        questionId: 1101,
        responses: { 10115: 10111, 10125: 10122 },
        currentActivity: 0,
        goNext: false,
      },
    ]);
    expect(screen.getByTestId('gap.0')).toHaveStyle({ backgroundColor: theme.green.background });
    expect(screen.getByTestId('gap.1')).toHaveStyle({ backgroundColor: theme.red.background });
    expect(within(screen.getByTestId('gap.1')).getByText('vous')).toBeTruthy();
    expect(screen.getByTestId('gap.1')).toBeDisabled();
  });

  // Gap 0 goes from "es" to "suis", so 10111 replaces 10112 under entry 10115 while gap 1 keeps
  // its own entry.
  test('changing a gap keeps one entry for it, holding the later option', () => {
    const { sentOf } = setup();
    choose(0, 'es');
    choose(1, 'nous');
    choose(0, 'suis');
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      responses: { 10115: 10111, 10125: 10121 },
    });
  });

  // With no entry to name the gaps, both choices share one key and the later replaces the earlier:
  // 10121 for "nous" gives way to 10112 for "es", although they belong to different gaps.
  test('an entry list left empty by the service sends the last choice under "erreur"', () => {
    const survey = {
      id: 1,
      reponses: [makeResponse(first, {}, { reponse_question_trou_select_reponses: [] })],
    };
    const { sentOf } = setup(survey);
    choose(1, 'nous');
    choose(0, 'es');
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({ responses: { erreur: 10112 } });
  });

  // The answer is already recorded, so the button only moves on; a second response would repeat
  // it.
  test('a revisit shows the right options in green and moves on without sending', () => {
    const { sentOf } = setup(makeSurvey(ACTIVITIES, 'finished'));
    expect(within(screen.getByTestId('gap.0')).getByText('suis')).toBeTruthy();
    expect(within(screen.getByTestId('gap.1')).getByText('nous')).toBeTruthy();
    expect(screen.getByTestId('gap.0')).toHaveStyle({ backgroundColor: theme.green.background });
    expect(screen.getByTestId('gap.0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
    expect(sentOf(GO_TO_NEXT_ACTIVITY)).toHaveLength(1);
  });

  test('the next drop-down activity starts with empty boxes and its own record', () => {
    const { view, sentOf } = setup();
    choose(0, 'suis');
    choose(1, 'nous');
    // Same mounted block, new index: choices kept from the first activity would show as text in
    // the boxes and leave validate enabled.
    view.rerender(<Blocquestiontrouselect currentActivity={1} />);
    expect(screen.queryByText('suis')).toBeNull();
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    choose(0, 'es');
    choose(1, 'vous');
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      questionId: 1102,
      responses: { 10215: 10212, 10225: 10222 },
    });
  });
});

test('the default shuffle keeps every option once', () => {
  const items = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // Sorting before comparing checks that nothing is lost or doubled without depending on the
  // random order. The numeric comparison is needed because a plain sort orders by text and puts 10
  // before 2.
  expect([...shuffleCopy(items)].sort((a, b) => a - b)).toEqual(items);
});
