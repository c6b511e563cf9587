/*
 * Drives the word-pool gap text through rendered taps and checks the validate button, the payload
 * sent and the colours afterwards. Math.random is fixed, so `word.k` is the word of gap k and a
 * case can name words by number. `setup` mounts the block on a store that records actions, and a
 * test then taps, validates and reads back what was sent. The second group mounts
 * FillInTheBlanksWithText directly, to follow the zone selection once the view is locked. The last
 * test covers its solution drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SurveyRecord } from '../../../records';
import { logger } from '../../../services/logger';
import { SEND_RESPONSE } from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import theme from '../../../theme';
import { makeActivity, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { FillInTheBlanksWithText } from './FillInTheBlanksWithText';
import { TextFillInTheBlanksBlock } from './TextFillInTheBlanksBlock';

// Gaps 1011 "le", 1012 "la", 1013 "le" (1011 and 1013 share their txt); entries 10115, 10125, 10135.
const first = makeActivity('blocquestiontroutexte', { id: 101, position: 1 });
/**
 * A second activity of the same type lets a test change the index on a mounted block and see
 * whether its state starts afresh.
 */
const second = makeActivity('blocquestiontroutexte', { id: 102, position: 2 });
const ACTIVITIES = [first, second];

beforeEach(() => {
  // The shuffle keeps the record order: pool position k holds gap k's word.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
});
// Puts back Math.random, and the logger spy that one test adds, so neither reaches the next test.
afterEach(() => jest.restoreAllMocks());

function setup(survey: SurveyRecord = makeSurvey(ACTIVITIES, 'notStarted'), index = 0) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey });
  const view = renderWithProviders(<TextFillInTheBlanksBlock currentActivity={index} />, {
    store: recorder.store,
  });
  // Filters at call time, so a test can take `sentOf` before its presses and still see what they
  // sent.
  const sentOf = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  return { ...recorder, view, sentOf };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('TextFillInTheBlanksBlock', () => {
  test('validate waits for every gap and again after a word goes back', () => {
    setup();
    // Queried anew on each call, because the button changes state between taps.
    const validate = () => screen.getByTestId('player.validate');
    tap('word.0');
    tap('word.1');
    expect(validate()).toBeDisabled();
    tap('word.2');
    expect(validate()).toBeEnabled();
    tap('word.1');
    expect(validate()).toBeDisabled();
    // The zone the word left is the selected one: the word goes back there.
    expect(screen.getByTestId('gap.1')).toHaveStyle({ backgroundColor: theme.BLUE_LIGHT_6 });
    tap('word.1');
    expect(validate()).toBeEnabled();
  });

  // Each row lists the first presses, the responses sent and which words turn green. Pressing a
  // gap selects it, so the next word lands there. In the second row `gap.2` then `word.0` puts the
  // first "le" in gap 1013, and `word.2` falls into gap 1011; each "le" is still credited to its
  // own gap. In the third row word 1011 sits in gap 1012 and the reverse, so those two ids cross
  // over.
  test.each([
    [
      'every word in its own gap',
      [],
      { 10115: 1011, 10125: 1012, 10135: 1013 },
      [true, true, true],
    ],
    [
      'the two words of one txt swapped',
      ['gap.2', 'word.0', 'word.2'],
      { 10115: 1011, 10125: 1012, 10135: 1013 },
      [true, true, true],
    ],
    [
      'words of different txt swapped',
      ['gap.1', 'word.0', 'word.1'],
      { 10115: 1012, 10125: 1011, 10135: 1013 },
      [false, false, true],
    ],
  ])('%s: sends entry ids to gap ids and colours each word', (_, presses, responses, green) => {
    const { sentOf } = setup();
    presses.forEach(tap);
    // Fills the remaining gaps in order, because validate opens only when all three are credited.
    // The first row places all its words here, the other two rows only the word not yet pressed.
    for (const k of [0, 1, 2]) {
      if (!presses.includes(`word.${k}`)) tap(`word.${k}`);
    }
    tap('player.validate');
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({ questionId: 1101, responses });
    // The index is the pool position, not the gap: in the second row `word.0` is green although it
    // sits in gap 2.
    green.forEach((right, k) => {
      expect(screen.getByTestId(`word.${k}`)).toHaveStyle({
        backgroundColor: right ? theme.green.background : theme.red.background,
      });
      expect(screen.getByTestId(`word.${k}`)).toBeDisabled();
    });
  });

  // All three zones are full, yet the record has two entries for three gaps, and the button
  // follows the record.
  test('a placed word without a survey entry is logged and left out: validate stays disabled', () => {
    // The mock records the call and runs nothing of the real logger.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    // The entry standing for gap 1013's word is missing.
    survey.reponses = survey.reponses?.map((r, k) =>
      k === 0
        ? {
            ...r,
            reponse_question_trou_texte_reponses: r.reponse_question_trou_texte_reponses?.filter(
              (e) => Number(e.referenceBlankId) !== 1013,
            ),
          }
        : r,
    );
    const { sentOf } = setup(survey);
    tap('word.0');
    tap('word.1');
    tap('word.2');
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    // Pressing anyway shows that the disabled button sends nothing.
    tap('player.validate');
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('No survey entry for a placed word', {
      extra: { function: 'transformToGenericResponses', wordId: '1013' },
    });
  });

  // No word is tapped here, yet validate is enabled, so an activity already answered does not hold
  // the learner back.
  test('an answered activity shows every gap with its own word in green and no pool', () => {
    setup(makeSurvey(ACTIVITIES, 'finished'));
    expect(screen.getByTestId('gap.1.solution')).toHaveTextContent('la');
    expect(screen.getByTestId('gap.1.solution')).toHaveStyle({
      backgroundColor: theme.green.background,
    });
    expect(screen.queryByTestId('pool')).toBeNull();
    expect(screen.getByTestId('player.validate')).toBeEnabled();
  });

  // The rerender keeps the same mounted block and changes only its index. Placements carried over
  // from the first activity would leave validate enabled at once.
  test('the next activity of the type starts with an empty record and its words in the pool', () => {
    const { view, sentOf } = setup();
    tap('word.0');
    tap('word.1');
    tap('word.2');
    view.rerender(<TextFillInTheBlanksBlock currentActivity={1} />);
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    expect(screen.getByTestId('gap.0')).toHaveStyle({ backgroundColor: theme.BLUE_LIGHT_6 });
    tap('word.0');
    tap('word.1');
    tap('word.2');
    tap('player.validate');
    // The first activity was filled but never validated, so the first response sent belongs to the
    // second one.
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      questionId: 1102,
      responses: { 10215: 1021, 10225: 1022, 10235: 1023 },
    });
  });
});

describe('a locked gap text', () => {
  const blanks = first.bloc_question_trou_texte_reponses ?? [];
  // Finds the selected zones by their background. It returns a list, so a test would also notice
  // two selected zones, or none.
  const selected = () =>
    [0, 1, 2].filter(
      (k) =>
        StyleSheet.flatten(screen.getByTestId(`gap.${k}`).props.style).backgroundColor ===
        theme.BLUE_LIGHT_6,
    );

  /** Places the pool words given, then locks the view as a validation does. */
  function lockedAfter(words: number[]) {
    const onChange = jest.fn();
    const recorder = createPlayerStore({ activities: ACTIVITIES });
    // The blanks serve as the pool in their own order, so `word.k` is again gap k's word.
    const drawn = (locked: boolean) => (
      <FillInTheBlanksWithText
        blanks={blanks}
        shuffledResponses={blanks}
        validatedAndLocked={locked}
        onChange={onChange}
      />
    );
    const view = renderWithProviders(drawn(false), { store: recorder.store });
    words.forEach((k) => tap(`word.${k}`));
    view.rerender(drawn(true));
    // Forgets the calls made while placing, so a later `not.toHaveBeenCalled` speaks of the locked
    // view alone.
    onChange.mockClear();
    return onChange;
  }

  test('zone presses still select a free zone; words do not move', () => {
    const onChange = lockedAfter([0]); // word 0 in gap 0, gap 1 selected
    expect(selected()).toEqual([1]);
    tap('gap.2');
    expect(selected()).toEqual([2]);
    tap('gap.0'); // held by a word
    expect(selected()).toEqual([2]);
    tap('word.1');
    tap('word.0');
    expect(onChange).not.toHaveBeenCalled();
    expect(selected()).toEqual([2]);
  });

  // With no free zone left the selection rests on zone 0, and pressing a zone that holds a word
  // does not move it.
  test('once every zone holds a word, zone presses change nothing', () => {
    lockedAfter([0, 1, 2]);
    expect(selected()).toEqual([0]);
    tap('gap.1');
    tap('gap.2');
    expect(selected()).toEqual([0]);
  });
});

// `autoCorrect` is given without a pool, a lock or `onChange`, so the drawing must need none of
// them. The missing scroll box is what leaves the text at its own height.
test('the solution drawing alone shows each gap with its own word, at its own height, with no pool', () => {
  const recorder = createPlayerStore({ activities: ACTIVITIES });
  renderWithProviders(
    <FillInTheBlanksWithText blanks={first.bloc_question_trou_texte_reponses} autoCorrect />,
    { store: recorder.store },
  );
  expect(screen.getByTestId('gap.2.solution')).toHaveTextContent('le');
  expect(screen.queryByTestId('pool')).toBeNull();
  expect(screen.queryByTestId('textGaps.scroll')).toBeNull();
});
