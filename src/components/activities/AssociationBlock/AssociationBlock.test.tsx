/*
 * Renders the matching block on a recording player store, plays it by pressing elements found by
 * test id, then checks the actions the store received and the styles on screen. The pool order is
 * fixed before each test, so an answer's position tells which item it belongs to. From there a
 * test can trace a placement to the SEND_RESPONSE payload, where an entry id is the item id
 * followed by 5, as in 1011 and 10115.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ActivityRecord, SurveyRecord } from '../../../records';
import { logger } from '../../../services/logger';
import { LOAD_SOUND, SEND_RESPONSE } from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import theme from '../../../theme';
import { makeActivity, makeSurvey, mediaUrl } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AssociationBlock } from './AssociationBlock';

// Items 1011-1013 ("gauche k" with "droite k"); entries 10115, 10125, 10135.
const textPairs = makeActivity('blocquestionassociationtextetexte', { id: 101, position: 1 });
const soundPairs = makeActivity('blocquestionassociationaudioaudio', { id: 102, position: 2 });

// Without a fixed random value the expected payloads below would depend on chance, since answers
// are tapped by pool position.
beforeEach(() => {
  // The shuffle keeps the record order: pool position k holds item k's answer.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
});
// Puts back Math.random and, after the test that replaces it, logger.warn, so neither spy leaks
// into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The default survey is built from the same activities, so entries and items match; a test that
 * needs a finished or damaged survey passes its own.
 */
function setup(
  activities: ActivityRecord[] = [textPairs, soundPairs],
  survey: SurveyRecord = makeSurvey(activities, 'notStarted'),
  index = 0,
) {
  const recorder = createPlayerStore({ activities, survey });
  const view = renderWithProviders(<AssociationBlock currentActivity={index} />, {
    store: recorder.store,
  });
  // Filters the recorded actions at the moment of the call, so call it after the taps whose
  // actions are wanted.
  const sentOf = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  return { ...recorder, view, sentOf };
}

/**
 * getByTestId throws when the element is absent, so a tap also checks that its target is on
 * screen.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('AssociationBlock', () => {
  test('validate waits for every answer and again after one goes back; the record maps entries to zone items', () => {
    const { sentOf } = setup();
    const validate = () => screen.getByTestId('player.validate');
    // Selecting the second zone first crosses the first two answers: answer 0 lands in zone 1 and
    // answer 1 in zone 0, while answer 2 later takes zone 2.
    tap('zone.1');
    tap('answer.0'); // droite 1 on gauche 2
    tap('answer.1'); // droite 2 on gauche 1
    expect(validate()).toBeDisabled();
    tap('answer.2');
    expect(validate()).toBeEnabled();
    // A second tap on a placed answer sends it back, which leaves two responses for three items.
    tap('answer.2');
    expect(validate()).toBeDisabled();
    tap('answer.2');
    tap('player.validate');
    // Keys are the entries of the answers and values the items of the zones: answer 1011 lies on
    // the zone of 1012, so entry 10115 carries 1012.
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      questionId: 1101,
      responses: { 10115: 1012, 10125: 1011, 10135: 1013 },
    });
    const face = (k: number) => screen.getByTestId(`answer.${k}`);
    // Answer 0 carries 1012 instead of its own id 1011 and turns red; answer 2 carries its own id
    // 1013 and turns green.
    expect(face(0)).toHaveStyle({ backgroundColor: theme.red.background });
    expect(face(2)).toHaveStyle({ backgroundColor: theme.green.background });
    expect(face(2)).toBeDisabled();
  });

  test('a placed answer without a survey entry is logged and left out: validate stays disabled', () => {
    // The spy keeps the expected warning out of the test output and records its arguments for the
    // last check.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const survey = makeSurvey([textPairs], 'notStarted');
    // The entry standing for item 1012's answer is missing.
    survey.reponses = survey.reponses?.map((r) => ({
      ...r,
      reponse_question_association_texte_texte_reponses:
        r.reponse_question_association_texte_texte_reponses?.filter(
          (e) => Number(e.referenceAssociationId) !== 1012,
        ),
    }));
    const { sentOf } = setup([textPairs], survey);
    tap('answer.0');
    tap('answer.1');
    tap('answer.2');
    // All three answers are placed, but the record has two keys because 1012 found no entry, and
    // validate needs as many keys as there are items.
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    tap('player.validate');
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('No survey entry for a placed answer', {
      extra: { function: 'transformToGenericResponses', answerId: '1012' },
    });
  });

  test('items sharing an associatedTxt take either answer and send it as its own item', () => {
    const shared = makeActivity('blocquestionassociationtextetexte', { id: 103, position: 1 });
    // This is the activity's own array, not a copy, so the changes to its items reach the store
    // when setup runs afterwards.
    const items = shared.bloc_question_association_texte_texte_reponses ?? [];
    items[0].associatedTxt = 'même';
    items[1].associatedTxt = 'même';
    const { sentOf } = setup([shared]);
    // The first two answers are crossed here too, yet each is sent under its own id because their
    // items share the same text.
    tap('zone.1');
    tap('answer.0');
    tap('answer.1');
    tap('answer.2');
    tap('player.validate');
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      responses: { 10315: 1031, 10325: 1032, 10335: 1033 },
    });
    for (const k of [0, 1, 2]) {
      expect(screen.getByTestId(`answer.${k}`)).toHaveStyle({
        backgroundColor: theme.green.background,
      });
    }
  });

  // The pool keeps the record order, so untouched zones fill in turn and each answer lands on its
  // own item. Pressing the number must place the answer just as pressing the answer does.
  test('sound prompts and answers load their sounds; answers are numbered in pool order, the number places them', () => {
    const { sentOf } = setup([soundPairs]);
    expect(screen.getByTestId('answer.0.number')).toHaveTextContent('1');
    expect(screen.getByTestId('answer.2.number')).toHaveTextContent('3');
    tap('answer.0.number');
    tap('answer.1.number');
    tap('answer.2.number');
    tap('player.validate');
    expect(sentOf(SEND_RESPONSE)[0].payload).toMatchObject({
      responses: { 10215: 1021, 10225: 1022, 10235: 1023 },
    });
    const loaded = sentOf(LOAD_SOUND).map((a) => (a.payload as { src: string }).src);
    // arrayContaining accepts further loads and any order; the check covers one prompt and one
    // answer of item 1021.
    expect(loaded).toEqual(
      expect.arrayContaining([mediaUrl('item-1021-left.mp3'), mediaUrl('item-1021-right.mp3')]),
    );
  });

  test('each picture prompt spans its item: its width is a share of the item, not of an empty box', () => {
    setup([makeActivity('blocquestionassociationimagetexte', { id: 105, position: 1 })]);
    const pictures = screen.getAllByTestId('prompt.image');
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      expect(picture).toHaveStyle({ alignSelf: 'stretch' });
      expect(within(picture).getByTestId('activity.image')).toBeTruthy();
    }
  });

  // With a finished survey validate is enabled although nothing was placed in this session: the
  // count of responses does not matter once the activity is answered.
  test('an answered activity shows the solution inline and no pool, with validate enabled', () => {
    setup(undefined, makeSurvey([textPairs, soundPairs], 'finished'));
    expect(screen.getByTestId('solution.tat3')).toBeTruthy();
    expect(screen.queryByTestId('pool')).toBeNull();
    expect(screen.getByTestId('player.validate')).toBeEnabled();
  });

  // Three answers are placed in the first activity before the index changes; if they survived the
  // change, validate would be enabled for the second one.
  test('the next matching activity starts with an empty record and a full pool', () => {
    const second = makeActivity('blocquestionassociationtextetexte', { id: 104, position: 2 });
    const { view } = setup([textPairs, second]);
    tap('answer.0');
    tap('answer.1');
    tap('answer.2');
    view.rerender(<AssociationBlock currentActivity={1} />);
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    expect(screen.getByTestId('zone.0')).toHaveStyle({ backgroundColor: theme.BLUE_LIGHT_6 });
  });
});
