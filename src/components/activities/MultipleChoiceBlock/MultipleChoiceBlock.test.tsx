/*
 * Runs the multiple-choice block on a rendered screen against a recording store. Each test calls
 * setup, presses buttons by testID, then checks which actions were sent, how the buttons look, or
 * whether validate is enabled. Validate has two roles here: on an unanswered entry it sends the
 * answer, and once the entry is answered it moves to the next activity, so the order of presses
 * and dispatched results matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ActivityRecord, SurveyRecord } from '../../../records';
import {
  GO_TO_NEXT_ACTIVITY,
  SEND_RESPONSE,
  SEND_RESPONSE_SUCCESS,
} from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import { colorButton } from '../../../theme/styles';
import { makeActivity, makeResponse, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MultipleChoiceBlock } from './MultipleChoiceBlock';

// Options 1011 (right), 1012, 1013; entries 10115, 10125, 10135; response 1101.
const first = makeActivity('blocquestionchoixmultiple', { id: 101, position: 1 });
/**
 * Its ids follow the same pattern as the first activity's: response 1102 with entries 10215, 10225
 * and 10235.
 */
const second = makeActivity('blocquestionchoixmultiple', { id: 102, position: 2 });
const ACTIVITIES = [first, second];

/**
 * Passing undefined or nothing gives a fresh unanswered survey over both activities. The block is
 * drawn at the given index, and a test that changes activity must rerender with another index
 * itself.
 */
function setup(survey: SurveyRecord | undefined = makeSurvey(ACTIVITIES, 'notStarted'), index = 0) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey });
  const view = renderWithProviders(<MultipleChoiceBlock currentActivity={index} />, {
    store: recorder.store,
  });
  const sentOf = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  return { ...recorder, view, sentOf };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Names the colour state of a button by trying the colorButton entries in order and keeping the
 * first whose background and border both match. The result is undefined when none matches, so a
 * comparison with a state name then fails.
 */
const faceState = (index: number) => {
  const style = screen.getByTestId(`choice.${index}.face`);
  return (Object.keys(colorButton) as (keyof typeof colorButton)[]).find((state) => {
    // toHaveStyle throws on a mismatch; catching it turns the assertion into a yes or no answer
    // for find.
    try {
      expect(style).toHaveStyle({
        backgroundColor: colorButton[state].backgroundColor,
        borderColor: colorButton[state].borderColor,
      });
      return true;
    } catch {
      return false;
    }
  });
};

describe('MultipleChoiceBlock', () => {
  test('validate sends every entry with true or false, then shows right, wrong and missed', () => {
    const { sentOf } = setup();
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    press('choice.0');
    press('choice.1');
    expect([faceState(0), faceState(1), faceState(2)]).toEqual([
      'buttonActivated',
      'buttonActivated',
      'buttonDefault',
    ]);
    press('player.validate');
    // The comparison is exact: one send, with the unchosen entry 10135 present as false instead of
    // left out.
    expect(sentOf(SEND_RESPONSE).map((a) => a.payload)).toEqual([
      {
        questionId: 1101,
        responses: { 10115: true, 10125: true, 10135: false },
        currentActivity: 0,
        goNext: false,
      },
    ]);
    // After validation, option 1011 is right and chosen, 1012 is wrong and chosen, and 1013 is
    // wrong but was left alone, so it keeps its default face.
    expect([faceState(0), faceState(1), faceState(2)]).toEqual([
      'buttonCorrect',
      'buttonError',
      'buttonDefault',
    ]);
    expect(screen.getByTestId('choice.0')).toBeDisabled();
  });

  test('only wrong options chosen: the right one shows white with green', () => {
    setup();
    press('choice.2');
    press('player.validate');
    expect([faceState(0), faceState(2)]).toEqual(['buttonCorrectButNotSelected', 'buttonError']);
  });

  test('choosing an option and choosing it again disables validate again', () => {
    setup();
    press('choice.1');
    expect(screen.getByTestId('player.validate')).toBeEnabled();
    press('choice.1');
    expect(screen.getByTestId('player.validate')).toBeDisabled();
  });

  test('two presses before any redraw of the buttons both count', () => {
    const { sentOf } = setup();
    // The outer act holds back the redraw until both presses are done, so the second press runs a
    // handler drawn before the first. Toggling against the current selection keeps both 1013 and
    // 1011; a handler that used the selection it was drawn with would end with 1011 alone.
    act(() => {
      fireEvent.press(screen.getByTestId('choice.2'));
      fireEvent.press(screen.getByTestId('choice.0'));
    });
    press('player.validate');
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      responses: { 10115: true, 10125: false, 10135: true },
    });
  });

  test('the next activity of the same type starts unselected', () => {
    const { view, sentOf, store } = setup();
    press('choice.0');
    press('player.validate');
    // Plays the service's reply: the stored entry becomes answered, which is why the next press on
    // validate moves on instead of sending again.
    act(() => {
      store.dispatch({
        type: SEND_RESPONSE_SUCCESS,
        payload: { result: [makeResponse(first, { answered: true, score: 1 })] },
      });
    });
    press('player.validate');
    expect(sentOf(GO_TO_NEXT_ACTIVITY)).toHaveLength(1);
    // The same mounted block receives the new index, so a selection kept from the first activity
    // would show up here.
    view.rerender(<MultipleChoiceBlock currentActivity={1} />);
    expect([faceState(0), faceState(1), faceState(2)]).toEqual([
      'buttonDefault',
      'buttonDefault',
      'buttonDefault',
    ]);
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    press('choice.2');
    press('player.validate');
    // Index 1, because the first activity's answer is already the first recorded send.
    expect(sentOf(SEND_RESPONSE)[1].payload).toMatchObject({
      questionId: 1102,
      responses: { 10215: false, 10225: false, 10235: true },
      currentActivity: 1,
    });
  });

  test('back on an answered activity: right options green, validate moves on without sending', () => {
    const { sentOf } = setup(makeSurvey(ACTIVITIES, 'finished'));
    // Nothing was pressed: the green on the right option comes from the entry being answered
    // already.
    expect([faceState(0), faceState(1), faceState(2)]).toEqual([
      'buttonCorrect',
      'buttonDefault',
      'buttonDefault',
    ]);
    expect(screen.getByTestId('choice.1')).toBeDisabled();
    press('player.validate');
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
    expect(sentOf(GO_TO_NEXT_ACTIVITY)).toHaveLength(1);
  });

  test.each([
    [
      'an entry without its answer list',
      (a: ActivityRecord) => [
        makeResponse(a, {}, { reponse_question_choix_multiple_reponses: undefined }),
      ],
    ],
  ])('%s sends the empty list, which the flow does not store', (_name, reponses) => {
    // The entry exists but its list is undefined, so no record can be built and the activity falls
    // back to its constant empty array.
    const { sentOf } = setup({ id: 1, reponses: reponses(first) });
    press('choice.0');
    press('player.validate');
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({ responses: [] });
  });

  test('no response entry: the options show the solution and validate moves on', () => {
    const { sentOf } = setup({ id: 1, reponses: [] });
    // A missing entry counts as answered, so the solution shows without any press.
    expect(faceState(0)).toBe('buttonCorrect');
    press('player.validate');
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
    expect(sentOf(GO_TO_NEXT_ACTIVITY)).toHaveLength(1);
  });
});
