/*
 * Tests the open question's text through its life: typed, sent, replaced by the stored answer, and
 * shown again under correction. setup always draws the first activity; tests then act through the
 * field, the validate button, a dispatched survey or a rerender, and read the result from the
 * screen or the recorded actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SurveyRecord } from '../../../records';
import { FETCH_SURVEY_SUCCESS, SEND_RESPONSE } from '../../../store/actionTypes';
import { makeActivity, makeResponse, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MAX_OPEN_ANSWER_LENGTH } from './OpenAnswerInput';
import { OpenQuestionBlock } from './OpenQuestionBlock';

const first = makeActivity('blocquestionouverte', { id: 401, position: 1 });
const second = makeActivity('blocquestionouverte', { id: 402, position: 2 });
const ACTIVITIES = [first, second];

/**
 * The correction flag goes to the store, not to the block, which learns of it through its common
 * props.
 */
function setup(survey: SurveyRecord = makeSurvey(ACTIVITIES, 'notStarted'), correction = false) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey, correction });
  const view = renderWithProviders(<OpenQuestionBlock currentActivity={0} activity={first} />, {
    store: recorder.store,
  });
  return { ...recorder, view };
}

const input = () => screen.getByTestId('openQuestion.input');

describe('OpenQuestionBlock', () => {
  it('enables validate on any text, blanks included, and sends it as typed', () => {
    const { sent } = setup();
    expect(screen.getByTestId('player.validate')).toBeDisabled();
    // Three blanks are enough, since the block compares the text with the empty string and does
    // not trim it.
    fireEvent.changeText(input(), '   ');
    expect(screen.getByTestId('player.validate')).toBeEnabled();
    fireEvent.changeText(input(), ' Je pense que oui. ');
    fireEvent.press(screen.getByTestId('player.validate'));
    // The leading and trailing blanks must survive in the payload.
    expect(sent.filter((a) => a.type === SEND_RESPONSE).map((a) => a.payload)).toEqual([
      expect.objectContaining({ responses: { reponse_txt: ' Je pense que oui. ' } }),
    ]);
    expect(input().props.maxLength).toBe(MAX_OPEN_ANSWER_LENGTH);
  });

  it('keeps the typed text across drawings and reloads it only when the stored entry changes', () => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    const { store, view } = setup(survey);
    fireEvent.changeText(input(), 'brouillon');
    // A redraw with the same activity and the same stored entry must not load the empty stored
    // text over the draft.
    view.rerender(<OpenQuestionBlock currentActivity={0} activity={first} />);
    expect(input().props.value).toBe('brouillon');
    // Replaces the first entry with an answered one and keeps the others, so the block sees a new
    // entry object for the same activity.
    const stored = {
      ...survey,
      reponses: [
        makeResponse(first, { answered: true }, { reponse_txt: 'Texte du service' }),
        ...survey.reponses!.slice(1),
      ],
    };
    act(() => {
      store.dispatch({ type: FETCH_SURVEY_SUCCESS, payload: { survey: stored } });
    });
    // The stored text replaces the draft, and the answered entry locks the field.
    expect(input().props.value).toBe('Texte du service');
    expect(input().props.editable).toBe(false);
    expect(screen.getByTestId('activity.recorded')).toBeTruthy();
  });

  it('starts the next open question from its own stored entry', () => {
    const { view } = setup();
    fireEvent.changeText(input(), 'pour la première');
    // The block stays mounted, so its text state would carry over if the change of activity did
    // not reload it.
    view.rerender(<OpenQuestionBlock currentActivity={1} activity={second} />);
    expect(input().props.value).toBe('');
  });

  // A score of 0 is still a score: testing it for truthiness would wrongly give the field in the
  // first row. An answered entry with neither score nor comment is still waiting for its
  // correction and keeps the locked field with the notice.
  it.each`
    name                           | entry                                                 | form
    ${'scored 0 without comment'}  | ${{ answered: true, score: 0 }}                       | ${'box'}
    ${'scored with a comment'}     | ${{ answered: true, score: 2, commentaire: 'Bien.' }} | ${'box'}
    ${'neither score nor comment'} | ${{ answered: true }}                                 | ${'field'}
  `('in correction mode, an answer $name shows the $form', ({ entry, form }) => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    // The entry is replaced before setup, so the store starts with it.
    survey.reponses![0] = makeResponse(first, entry);
    setup(survey, true);
    if (form === 'box') {
      expect(screen.getByTestId('openQuestion.answer')).toBeTruthy();
      // The box and the notice exclude each other.
      expect(screen.queryByTestId('activity.recorded')).toBeNull();
    } else {
      expect(input().props.editable).toBe(false);
      expect(screen.getByTestId('activity.recorded')).toBeTruthy();
    }
  });

  it('counts an activity without an entry as answered: a read-only empty field and the notice', () => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    // Drops the first activity's entry and leaves the second's, so the lookup finds nothing for
    // the activity drawn.
    survey.reponses = survey.reponses!.slice(1);
    setup(survey);
    expect(input().props.value).toBe('');
    expect(input().props.editable).toBe(false);
    expect(screen.getByTestId('activity.recorded')).toBeTruthy();
  });
});
