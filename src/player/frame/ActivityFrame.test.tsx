/*
 * Drives the activity frame through its buttons and checks which actions reach the store. A small
 * view stands inside the frame and owns the answer record and the locked flag, which the frame
 * changes through a callback. The store records what is sent, and a test plays the server's reply
 * by dispatching the success or failure action itself. The tests cover the first answer, later
 * visits, content pages, recordings, a failed send, going back and what gets redrawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { ActivityRecord, SurveyRecord } from '../../records';
import {
  GO_TO_NEXT_ACTIVITY,
  GO_TO_PREVIOUS_ACTIVITY,
  SEND_RESPONSE,
  SEND_RESPONSE_FAIL,
  SEND_RESPONSE_SUCCESS,
  SEND_RESPONSE_WITH_FILE,
  STOP_ALL_SOUNDS,
} from '../../store/actionTypes';
import * as activityModel from '../../store/activityModel';
import type { StoreAction } from '../../store/types';
import {
  makeActivity,
  makeContentPage,
  makeResponse,
  makeSurvey,
  responseIdOf,
} from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ActivityFrame } from './ActivityFrame';
import { type ActivityResponses, useCommonsBlockProps } from './getCommonsBlockProps';

/**
 * Positions count from 1 but the views are addressed by index from 0, so the recording at position
 * 3 is index 2 and the page at position 4 is index 3.
 */
const choice = makeActivity('blocquestionchoixmultiple', { id: 101, position: 1 });
const second = makeActivity('blocquestionchoixmultiple', { id: 102, position: 2 });
const recording = makeActivity('blocenregistrementaudio', { id: 103, position: 3 });
const page = makeContentPage('bloctexte', { id: 104, position: 4 });

/** A small view inside the frame: its record changes on a press, its locked flag shows. */
function TestView({
  currentActivity,
  goNext,
  sendResponseWithFile,
}: {
  currentActivity: number;
  /**
   * Passed to the frame unchanged; the tests expect to find it again in the payload of the answer.
   */
  goNext?: boolean;
  sendResponseWithFile?: boolean;
}) {
  // The starting record differs from the one set by the press below, so a payload shows which of
  // the two was sent.
  const [responses, setResponses] = useState<ActivityResponses>({ first: true });
  // The frame does not keep this flag for the view: it reports a change, and the view passes the
  // value back in.
  const [locked, setLocked] = useState(false);
  const common = useCommonsBlockProps(currentActivity, responses);
  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={responses}
      emptyResponse={common?.emptyResponse}
      validatedAndLocked={locked}
      onValidatedAndLockedChange={setLocked}
      goNext={goNext}
      sendResponseWithFile={sendResponseWithFile}
    >
      <Text testID="test.locked">{locked ? 'locked' : 'open'}</Text>
      <Pressable testID="test.change" onPress={() => setResponses({ changed: 2 })} />
    </ActivityFrame>
  );
}

function setup(
  activities: ActivityRecord[],
  survey: SurveyRecord | undefined,
  view: { index: number; goNext?: boolean; withFile?: boolean },
  modes: { evaluation?: boolean; correction?: boolean; answerSent?: boolean } = {},
) {
  const recorder = createPlayerStore({ activities, survey, ...modes });
  renderWithProviders(
    <TestView
      currentActivity={view.index}
      goNext={view.goNext}
      sendResponseWithFile={view.withFile}
    />,
    { store: recorder.store },
  );
  // Filters the recorded list afresh at each call, so it counts everything of that type since the
  // store was made, not just since the last press.
  const after = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  return { ...recorder, after };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The label as drawn, already in capitals because the bottom bar converts it. findByType throws
 * unless the button holds exactly one Text.
 */
const validateLabel = () => screen.getByTestId('player.validate').findByType(Text).props.children;

describe('validate press', () => {
  const activities = [choice, second, recording, page];
  // Shared by the tests below; the activities have entries in it but no answers yet.
  const fresh = makeSurvey(activities, 'notStarted');

  test('first visit: sends the entry, the latest record, the index and no move, then locks', () => {
    const { after, sentTypes } = setup(activities, fresh, { index: 0 });
    expect(validateLabel()).toBe('VALIDER');
    // Mounting the frame stops the sounds, and nothing else may be sent before the press.
    expect(sentTypes()).toEqual([STOP_ALL_SOUNDS]);
    press('player.validate');
    expect(after(SEND_RESPONSE)).toEqual([
      {
        type: SEND_RESPONSE,
        payload: {
          questionId: responseIdOf(choice),
          responses: { first: true },
          currentActivity: 0,
          goNext: false,
        },
      },
    ]);
    // No reply has been dispatched yet, so the lock follows the press and not the storing of the
    // answer.
    expect(screen.getByTestId('test.locked')).toHaveTextContent('locked');
  });

  test('in an evaluation the view is told it is not locked', () => {
    const { after } = setup(activities, fresh, { index: 1 }, { evaluation: true });
    press('player.validate');
    // The answer still goes out in an evaluation; what differs is that the view stays open.
    expect(after(SEND_RESPONSE)).toHaveLength(1);
    expect(screen.getByTestId('test.locked')).toHaveTextContent('open');
    expect(after(GO_TO_NEXT_ACTIVITY)).toEqual([]);
  });

  test('once the answer is stored the button reads next and a press moves on', () => {
    const { store, after } = setup(activities, fresh, { index: 0 });
    press('player.validate');
    act(() => {
      // Stands for the server's reply. Until it arrives the button keeps its validate text.
      store.dispatch({
        type: SEND_RESPONSE_SUCCESS,
        payload: { result: [makeResponse(choice, { answered: true, score: 1 })] },
      });
    });
    expect(validateLabel()).toBe('SUIVANT');
    press('player.validate');
    expect(after(GO_TO_NEXT_ACTIVITY)).toEqual([
      { type: GO_TO_NEXT_ACTIVITY, payload: { currentActivity: 0 } },
    ]);
    // Still the one answer from the first press: the second press moves on without sending it
    // again, and unlocks the view.
    expect(after(SEND_RESPONSE)).toHaveLength(1);
    expect(screen.getByTestId('test.locked')).toHaveTextContent('open');
  });

  // One flag for every activity: an activity answered earlier, shown before any answer has been
  // stored since start-up, reads the validate text; its press only moves on.
  test.each([
    ['once an answer has been stored', 'SUIVANT', true],
    ['before any answer was stored', 'VALIDER', false],
  ])(
    'an answered question %s reads %s; the press moves on, sending nothing',
    (_, label, answerSent) => {
      const answered = makeSurvey(activities, 'finished');
      // The flag changes the label only. In both rows the press sends the same move from index 1
      // and no answer.
      const { after } = setup(activities, answered, { index: 1 }, { answerSent });
      expect(validateLabel()).toBe(label);
      press('player.validate');
      expect(after(GO_TO_NEXT_ACTIVITY)).toEqual([
        { type: GO_TO_NEXT_ACTIVITY, payload: { currentActivity: 1 } },
      ]);
      expect(after(SEND_RESPONSE)).toEqual([]);
      expect(screen.getByTestId('test.locked')).toHaveTextContent('open');
    },
  );

  test.each([
    ['unanswered', SEND_RESPONSE, makeSurvey(activities, 'notStarted')],
    ['answered', GO_TO_NEXT_ACTIVITY, makeSurvey(activities, 'finished')],
    ['without an entry', GO_TO_NEXT_ACTIVITY, { ...fresh, reponses: fresh.reponses?.slice(0, 3) }],
  ])('content page %s: reads next, the press sends %s', (_, type, survey) => {
    const { after } = setup(activities, survey, { index: 3, goNext: true });
    expect(validateLabel()).toBe('SUIVANT');
    press('player.validate');
    const [sent] = after(type);
    expect(sent).toBeDefined();
    // Only the unanswered page sends its record, and it does so with goNext true. For the other
    // two rows the move must come with no answer beside it.
    if (type === SEND_RESPONSE) {
      expect(sent.payload).toMatchObject({
        questionId: responseIdOf(page),
        responses: { first: true },
        goNext: true,
      });
    } else {
      expect(after(SEND_RESPONSE)).toEqual([]);
    }
  });

  test('correction mode always reads next', () => {
    // The label is next from the first drawing, before any press or reply.
    setup(activities, makeSurvey(activities, 'corrected'), { index: 0 }, { correction: true });
    expect(validateLabel()).toBe('SUIVANT');
  });

  test('a recording is sent as a file', () => {
    // The withFile option switches the action that carries the answer; the plain one must not be
    // sent as well.
    const { after } = setup(activities, fresh, { index: 2, withFile: true });
    press('player.validate');
    expect(after(SEND_RESPONSE)).toEqual([]);
    expect(after(SEND_RESPONSE_WITH_FILE)[0].payload).toMatchObject({
      questionId: responseIdOf(recording),
      currentActivity: 2,
    });
  });

  test('the press sends the record given after the footer drew', () => {
    const { after } = setup(activities, fresh, { index: 0 });
    // Changes the record after the first drawing. A press handler that still held the record from
    // that drawing would send { first: true } here.
    press('test.change');
    press('player.validate');
    expect(after(SEND_RESPONSE)[0].payload).toMatchObject({ responses: { changed: 2 } });
  });

  test('a failed answer says so; the view stays locked and a new press sends it again', () => {
    const { store, after } = setup(activities, fresh, { index: 0 });
    expect(screen.queryByTestId('player.notStored')).toBeNull();
    // Changing the record first shows that the repeated send carries the current answer, not the
    // initial one.
    press('test.change');
    press('player.validate');
    act(() => {
      store.dispatch({ type: SEND_RESPONSE_FAIL });
    });
    expect(screen.getByTestId('player.notStored')).toHaveTextContent('Problème de connexion');
    // The failure leaves the view locked while the button keeps its validate text, which is what
    // allows the same answer to be sent again.
    expect(screen.getByTestId('test.locked')).toHaveTextContent('locked');
    expect(validateLabel()).toBe('VALIDER');
    press('player.validate');
    const sends = after(SEND_RESPONSE);
    expect(sends).toHaveLength(2);
    // The two payloads must be equal, so a retry repeats the question id, record, index and goNext
    // flag.
    expect(sends[1].payload).toEqual(sends[0].payload);
    // The message goes away at the new press, before any reply to the second send.
    expect(screen.queryByTestId('player.notStored')).toBeNull();
  });
});

describe('frame', () => {
  test('back sends the index and unlocks', () => {
    const activities = [choice, second];
    const { after } = setup(activities, makeSurvey(activities, 'notStarted'), { index: 1 });
    // Locks the view first; otherwise the 'open' check at the end would pass without back doing
    // anything.
    press('player.validate');
    expect(screen.getByTestId('test.locked')).toHaveTextContent('locked');
    press('player.back');
    // The payload names the activity being left, index 1, not the one to be shown.
    expect(after(GO_TO_PREVIOUS_ACTIVITY)).toEqual([
      { type: GO_TO_PREVIOUS_ACTIVITY, payload: { currentActivity: 1 } },
    ]);
    expect(screen.getByTestId('test.locked')).toHaveTextContent('open');
  });

  test.each([
    ['no activity at the index', [choice], 3],
    ['no activities', [], 0],
  ])('%s: the loading text and nothing sent but the sound stop', (_, activities, index) => {
    const { sentTypes } = setup(activities, undefined, { index });
    expect(screen.getByTestId('player.loading')).toHaveTextContent('Chargement…');
    expect(screen.queryByTestId('player.validate')).toBeNull();
    expect(sentTypes()).toEqual([STOP_ALL_SOUNDS]);
  });

  test('a change of the answer, and the lock of validate, leave the header undrawn', () => {
    const activities = [choice, second];
    setup(activities, makeSurvey(activities, 'notStarted'), { index: 0 });
    // The header reads the activity's hints at each drawing.
    const hints = jest.spyOn(activityModel, 'getHintsByLanguage');
    try {
      // Two changes of state in the view, the record and then the lock, each of which redraws the
      // frame's parent. The header must stay as it was through both.
      press('test.change');
      press('player.validate');
      expect(screen.getByTestId('test.locked')).toHaveTextContent('locked');
      expect(hints).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      hints.mockRestore();
    }
  });

  test('the instructions are the question, else the title', () => {
    const titled = makeActivity('blocquestionchoixmultiple', { id: 105, position: 1 });
    // An empty question, not a missing one, must also fall back to the title. The question block
    // is replaced by a copy with that one field changed.
    titled.bloc_question = { ...titled.bloc_question, question: '' };
    setup([titled], undefined, { index: 0 });
    expect(screen.getByTestId('player.instructions')).toHaveTextContent('Activité 105');
  });
});
