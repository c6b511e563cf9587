/*
 * Checks the feedback column, the lightbulb button that opens it in a sheet, the button's key
 * frames and the player's labels. The solution views are swapped for text stubs that print the
 * props they received, so a test can read which view was picked and with what data. For the column
 * tests, setup fills a store with one activity and one response: the score is read from that
 * store, while the entries and the record arrive as props. Changing the stored response is
 * therefore enough to change what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEND_RESPONSE_SUCCESS } from '../../store/actionTypes';
import type { ActivityRecord } from '../../records';
import { makeActivity, makeResponse, mediaUrl } from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FeedbackButton, TADA_KEYFRAMES } from './FeedbackButton';
import { FeedbackCore } from './FeedbackCore';
import {
  ACTIVITY_VALIDATE_BUTTON_TEXT,
  MODULE_NEXT_BUTTON,
  MODULE_RESTART_BUTTON,
  MODULE_START_BUTTON,
} from '../labels';
import { i18n } from '../../i18n';

// Solution views that name what they were given.
jest.mock('../../components/activities/solutions', () => {
  // Jest hoists this mock above the imports and its factory may not use outer variables, so Text
  // is fetched here with requireActual.
  const { Text } = jest.requireActual('react-native');
  // Builds a stub from a name and a function that turns its props into text. The stubs share one
  // test id, so a null query for 'solution' means that none of them was drawn.
  const view = (name: string, read: (p: Record<string, unknown>) => string) =>
    function FakeSolution(props: Record<string, unknown>) {
      return <Text testID="solution">{`${name} ${read(props)}`}</Text>;
    };
  // Printing 'none' keeps a missing or renamed list prop apart from an empty list, which prints 0.
  const count = (list: unknown) => (Array.isArray(list) ? list.length : 'none');
  return {
    ChoiceList: view('ChoiceList', (p) => `${count(p.reponses)} auto=${p.autoCorrect}`),
    FillInTheBlanksWithDropdowns: view(
      'Dropdowns',
      (p) => `${count(p.data)} auto=${p.autoCorrect}`,
    ),
    FillInTheBlanksWithText: view('TextGaps', (p) => `${count(p.blanks)} at=${p.currentActivity}`),
    DragAndDrop: view('Grid', (p) => `${p.type}`),
    Tat3: view('Tat3', (p) => `${(p.activity as { id: number }).id}`),
    HoleQuestionInputCorrection: view(
      'TypedGaps',
      (p) => `${count(p.responses)} right=${p.answerIsRight}`,
    ),
  };
});

/**
 * Only the first entry has both the audio flag and a URL, so drawing the two entries must give
 * exactly one audio player.
 */
const feedbacks = [
  { id: 1, retour: '<p>Relisez la consigne.</p>', audio: true, fullAudioUrl: mediaUrl('fb-1.mp3') },
  { id: 2, retour: '<p>La capitale est <b>Paris</b>.</p>' },
];

/**
 * A null score stores an unanswered response; a number, 0 included, stores an answered one. The
 * index given to the panel is 0 because the store holds just this activity.
 */
function setup(activity: ActivityRecord, score: number | null, forceShowCorrection = false) {
  const recorder = createPlayerStore({
    activities: [activity],
    survey: { id: 1, reponses: [makeResponse(activity, { answered: score !== null, score })] },
  });
  renderWithProviders(
    <FeedbackCore
      currentActivity={0}
      feedbacks={feedbacks}
      reponses={activity}
      type={activity.bloc_question?.bloc?.type ?? ''}
      forceShowCorrection={forceShowCorrection}
    />,
    { store: recorder.store },
  );
  return recorder;
}

/**
 * Shared by several tests, so it must not be changed in place; a test that needs other fields
 * builds its own record.
 */
const choice = makeActivity('blocquestionchoixmultiple', { id: 501, position: 1 });

/** Test ids of the feedback column in drawing order. */
const column = () =>
  screen
    .getByTestId('feedback.core')
    .findAll((node) => typeof node.props.testID === 'string' && typeof node.type === 'string')
    .map((node) => node.props.testID as string)
    .filter((id) => /^(feedback\.entry\.\d|solution|activity\.audio)$/.test(id));

test('a wrong answer: the entries, then the solution', () => {
  setup(choice, 0);
  // The column helper keeps drawing order, so this equality checks the sequence as well as the
  // presence of the parts.
  expect(column()).toEqual(['feedback.entry.0', 'feedback.entry.1', 'solution']);
  expect(screen.getByTestId('solution')).toHaveTextContent('ChoiceList 3 auto=true');
  expect(screen.getAllByTestId('audio.player')).toHaveLength(1);
  // The string is matched whole, so this passes only if the paragraph tags of the entry are not
  // shown as text.
  expect(screen.getByText('Relisez la consigne.')).toBeTruthy();
});

test('a right answer with two entries: no solution', () => {
  // A stored score of 1 counts as fully right, and without forcing that leaves the solution out.
  setup(choice, 1);
  expect(column()).toEqual(['feedback.entry.0', 'feedback.entry.1']);
});

test('forced: the solution even for a right answer', () => {
  setup(choice, 1, true);
  expect(column()).toContain('solution');
});

test('the solution follows the stored score', () => {
  const { store } = setup(choice, 0);
  // Only the store changes here; the record passed as a prop stays the same. The solution can
  // therefore disappear only if the panel reads the score through its selector.
  act(() => {
    store.dispatch({
      type: SEND_RESPONSE_SUCCESS,
      payload: { result: [makeResponse(choice, { answered: true, score: 1 })] },
    });
  });
  expect(screen.queryByTestId('solution')).toBeNull();
});

/**
 * Makes a matching record with the wanted number of pairs under the given list name. The id is 600
 * plus that number, so three pairs give 603, the id that the 'Tat3 603' row expects.
 */
const matching = (type: string, pairs: number, list: string) => {
  const activity = makeActivity(type as never, { id: 600 + pairs, position: 1 });
  const items = Array.from({ length: pairs }, (_, k) => ({
    id: k + 1,
    texte_gauche: 'a',
    texte_droite: 'b',
  }));
  return { ...activity, [list]: items } as ActivityRecord;
};

// Each row gives a record and the text its stub must print. Three and four text pairs sit on the
// two sides of the rule that picks between the three-pair view and the grid.
test.each([
  [
    'drop-down gaps',
    makeActivity('blocquestiontrouselect', { id: 502, position: 1 }),
    'Dropdowns 2 auto=true',
  ],
  [
    'typed gaps',
    makeActivity('blocquestiontrouinput', { id: 503, position: 1 }),
    'TypedGaps 2 right=false',
  ],
  [
    'placed words',
    makeActivity('blocquestiontroutexte', { id: 504, position: 1 }),
    'TextGaps 3 at=0',
  ],
  [
    'audio choice',
    makeActivity('blocquestionchoixmultipleaudio', { id: 505, position: 1 }),
    'ChoiceList 3 auto=true',
  ],
  [
    'text matching of three pairs',
    matching(
      'blocquestionassociationtextetexte',
      3,
      'bloc_question_association_texte_texte_reponses',
    ),
    'Tat3 603',
  ],
  [
    'text matching of four pairs',
    matching(
      'blocquestionassociationtextetexte',
      4,
      'bloc_question_association_texte_texte_reponses',
    ),
    'Grid blocquestionassociationtextetexte',
  ],
  [
    'image matching',
    makeActivity('blocquestionassociationimagetexte', { id: 506, position: 1 }),
    'Grid blocquestionassociationimagetexte',
  ],
])('%s: its solution view', (_, activity, shown) => {
  // Score 0 makes the solution appear without forcing; it is also why the typed-gaps row expects
  // right=false.
  setup(activity, 0);
  expect(screen.getByTestId('solution')).toHaveTextContent(shown);
});

// The score is 0, so a solution is due, but these types match no case and are not matching types.
// The panel then draws its solution box with nothing inside.
test.each(['blocquestionouverte', 'blocenregistrementaudio'])('%s shows no solution', (type) => {
  setup(makeActivity(type as never, { id: 507, position: 1 }), 0);
  expect(screen.queryByTestId('solution')).toBeNull();
});

test.each([
  ['with the solution', 0, true],
  ['without it', 1, false],
])('additional audio marked for the feedback: shown %s', (_, score, shown) => {
  // Built inside the test because the lines below write to it. They must run before setup, which
  // puts the record into the store.
  const activity = makeActivity('blocquestionchoixmultiple', { id: 508, position: 1 });
  activity.bloc_question!.bloc = {
    ...activity.bloc_question!.bloc,
    fullAdditionalAudioUrl: mediaUrl('extra.mp3'),
    additionnel_audio_is_in_feed_back: true,
  };
  setup(activity, score);
  expect(screen.queryByTestId('activity.audio') !== null).toBe(shown);
  // The extra audio must come above the written entries, not just be present.
  if (shown) expect(column()[0]).toBe('activity.audio');
});

test('the lightbulb opens the feedback in a sheet titled Correction', () => {
  const { store } = createPlayerStore({ activities: [choice] });
  renderWithProviders(
    <FeedbackButton
      currentActivity={0}
      feedbacks={feedbacks}
      responses={choice}
      feedbackActivityType="blocquestionchoixmultiple"
    />,
    { store },
  );
  // The feedback is not mounted until the press, and closing the sheet must unmount it again.
  expect(screen.queryByTestId('feedback.core')).toBeNull();
  fireEvent.press(screen.getByTestId('player.feedback'));
  expect(screen.getByTestId('feedback.core')).toBeTruthy();
  expect(screen.getByText('Correction')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet.close'));
  expect(screen.queryByTestId('feedback.core')).toBeNull();
});

test('the lightbulb moves in key frames: rest, a little smaller, rocking larger, rest; fast at first', () => {
  // Reads the leading number of each key, so that the positions can be compared and subtracted as
  // numbers.
  const frames = Object.entries(TADA_KEYFRAMES).map(([at, frame]) => ({
    at: parseFloat(at),
    transform: (frame as { transform: Record<string, unknown>[] }).transform,
  }));
  expect(frames[0]).toEqual({ at: 0, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  expect(frames.at(-1)).toEqual({ at: 100, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  // Eleven frames: a rest, two at 0.9, seven at 1.1 and a rest again. The angles below pair with
  // them index by index, so the first swing to -3 degrees happens while the icon is still small.
  expect(frames.map((f) => f.transform[0].scale)).toEqual([
    1, 0.9, 0.9, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1,
  ]);
  expect(frames.map((f) => f.transform[1].rotate)).toEqual(
    ['0', '-3', '-3', '3', '-3', '3', '-3', '3', '-3', '3', '0'].map((a) => `${a}deg`),
  );
  // Ease-out: each tenth of the move takes longer than the one before; half of it is done in
  // well under half of the cycle.
  const gaps = frames.slice(1).map((f, k) => f.at - frames[k].at);
  // Dropping the first gap shifts the index by one, so gaps[k] is the gap just before the one
  // tested.
  gaps.slice(1).forEach((gap, k) => expect(gap).toBeGreaterThan(gaps[k]));
  // Index 5 is the middle of the eleven frames: five of the ten steps are done by then.
  expect(frames[5].at).toBeLessThan(40);
});

test('the labels follow the interface language at each call', () => {
  // The labels are functions, so the language is looked up at the call. Setting it between two
  // rounds of calls must change the texts without reloading the module.
  i18n.locale = 'fr';
  const french = [
    ACTIVITY_VALIDATE_BUTTON_TEXT(),
    MODULE_NEXT_BUTTON(),
    MODULE_START_BUTTON(),
    MODULE_RESTART_BUTTON(),
  ];
  expect(french).toEqual(['Valider', 'Suivant', 'Commencer', 'Recommencer']);
  i18n.locale = 'en';
  const english = [
    ACTIVITY_VALIDATE_BUTTON_TEXT(),
    MODULE_NEXT_BUTTON(),
    MODULE_START_BUTTON(),
    MODULE_RESTART_BUTTON(),
  ];
  // Set back before the comparison, so that a failure there does not leave English on for a later
  // test.
  i18n.locale = 'fr';
  english.forEach((label, k) => expect(label).not.toBe(french[k]));
});
