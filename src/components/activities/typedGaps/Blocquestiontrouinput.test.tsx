/*
 * Renders the typed-gaps activity on a player store and drives it as a learner would: text goes in
 * through the gap inputs, validate is pressed, and the recorded SEND_RESPONSE payloads show what
 * left the screen. Answered states come from survey data instead, either dispatched after the
 * first drawing or put in the store beforehand. Redraws are counted as well, since the typed texts
 * live outside React state and a keystroke should cost no commit. Moves between two activities of
 * the same type check that texts belong to one visit. The correction view is rendered directly
 * from a list of gaps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ActivityRecord, SurveyRecord } from '../../../records';
import { FETCH_SURVEY_SUCCESS, SEND_RESPONSE } from '../../../store/actionTypes';
import { makeActivity, makeResponse, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Blocquestiontrouinput } from './Blocquestiontrouinput';
import { HoleQuestionInputCorrection } from './HoleQuestionInputCorrection';

// Gap 2011 is graded ("est"), gap 2012 is free text.
const first = makeActivity('blocquestiontrouinput', { id: 201, position: 1 });
const second = makeActivity('blocquestiontrouinput', { id: 202, position: 2 });
const ACTIVITIES = [first, second];
const gapsOf = (activity: ActivityRecord) => activity.bloc_question_trou_input_reponses ?? [];

/**
 * The default survey is built anew for each call, so tests share no answers. It comes from the
 * same ACTIVITIES list as the store, which makes index 0 `first` and index 1 `second`.
 */
function setup(survey: SurveyRecord = makeSurvey(ACTIVITIES, 'notStarted')) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey });
  const view = renderWithProviders(<Blocquestiontrouinput currentActivity={0} />, {
    store: recorder.store,
  });
  return { ...recorder, view };
}

/** The survey after the service stored typed answers for the first activity. */
function storedWith(survey: SurveyRecord, answers: string[]): SurveyRecord {
  const entry = makeResponse(first, { answered: true });
  // Answers pair with gaps by position: answers[0] belongs to the first gap.
  entry.reponse_question_trou_input_reponses = gapsOf(first).map((gap, i) => ({
    reponse: answers[i],
    bloc_question_trou_input_reponse: gap,
  }));
  // The stored entry takes slot 0 and the rest keep their places, because the activity shown is
  // looked up by index.
  return { ...survey, reponses: [entry, ...survey.reponses!.slice(1)] };
}

describe('Blocquestiontrouinput', () => {
  it('enables validate once every gap holds text, again disabled when one is emptied, and sends the texts as typed', () => {
    const { sent } = setup();
    const validate = () => screen.getByTestId('player.validate');
    expect(validate()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('gap.0.input'), ' Est ');
    // One of two gaps is filled, so the typed count of 1 is still short of the gap count.
    expect(validate()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('gap.1.input'), 'Une belle journée');
    expect(validate()).toBeEnabled();
    // Emptying a gap must take it out of the count (2 back to 1), not leave an empty text that
    // still counts as filled.
    fireEvent.changeText(screen.getByTestId('gap.0.input'), '');
    expect(validate()).toBeDisabled();
    // The blanks and the capital are deliberate: the payload below must hold ' Est ' exactly,
    // neither trimmed nor lowercased.
    fireEvent.changeText(screen.getByTestId('gap.0.input'), ' Est ');
    fireEvent.press(validate());
    const [gap1, gap2] = gapsOf(first).map((gap) => String(gap.id));
    // Comparing the whole filtered list also proves that one press sends one response.
    expect(sent.filter((a) => a.type === SEND_RESPONSE).map((a) => a.payload)).toEqual([
      expect.objectContaining({
        responses: { [gap2]: 'Une belle journée', [gap1]: ' Est ' },
        goNext: false,
      }),
    ]);
    expect(screen.getByTestId('gap.0.input').props.maxLength).toBe(50);
  });

  it('a key typed into a gap that holds text redraws nothing of the activity, and the press sends the latest text', () => {
    const { store, sent } = createPlayerStore({
      activities: ACTIVITIES,
      survey: makeSurvey(ACTIVITIES, 'notStarted'),
    });
    // The Profiler reports each commit inside the activity, the gap's own field included, so an
    // unchanged number means nothing in it was drawn.
    let commits = 0;
    renderWithProviders(
      <Profiler id="activity" onRender={() => (commits += 1)}>
        <Blocquestiontrouinput currentActivity={0} />
      </Profiler>,
      { store },
    );
    const gap = (i: number) => screen.getByTestId(`gap.${i}.input`);
    fireEvent.changeText(gap(0), 'e');
    // The baseline is taken after the first character, because going from 0 to 1 filled gaps does
    // change state and redraw.
    const afterFilling = commits;
    // None of these texts is empty, so the filled count stays at 1 and no state update is due.
    for (const text of ['es', 'est', 'est ', 'es']) fireEvent.changeText(gap(0), text);
    expect(commits).toBe(afterFilling);
    // The last gap filled: validate's state changes, which is drawn.
    fireEvent.changeText(gap(1), 'L');
    expect(screen.getByTestId('player.validate')).toBeEnabled();
    // A new baseline is needed here: filling the second gap moved the count from 1 to 2 and redrew
    // validate.
    const afterAll = commits;
    fireEvent.changeText(gap(1), 'Libre');
    expect(commits).toBe(afterAll);
    fireEvent.press(screen.getByTestId('player.validate'));
    const [gap1, gap2] = gapsOf(first).map((g) => String(g.id));
    // 'Libre' was never followed by a redraw, so finding it here shows that the texts are read at
    // the press and not captured at the last drawing.
    expect(sent.filter((a) => a.type === SEND_RESPONSE).map((a) => a.payload)).toEqual([
      expect.objectContaining({ responses: { [gap1]: 'es', [gap2]: 'Libre' } }),
    ]);
  });

  // ' EST' is expected to be right against the accepted 'est': neither case nor a leading blank
  // counts in grading.
  it.each`
    name       | typed     | graded
    ${'right'} | ${' EST'} | ${'gap.0.right'}
    ${'wrong'} | ${'sont'} | ${'gap.0.wrong'}
  `(
    'once stored, a $name answer shows its label and the free gap a plain box',
    ({ typed, graded }) => {
      const survey = makeSurvey(ACTIVITIES, 'notStarted');
      const { store } = setup(survey);
      // The dispatch does not go through fireEvent, so act is needed to apply the resulting redraw
      // before the queries run.
      act(() => {
        store.dispatch({
          type: FETCH_SURVEY_SUCCESS,
          payload: { survey: storedWith(survey, [typed, 'Libre']) },
        });
      });
      expect(screen.getByTestId(graded)).toBeTruthy();
      expect(screen.getByTestId('gap.1.input.readOnly')).toBeTruthy();
      expect(screen.getByText('Libre')).toBeTruthy();
      // One graded gap: no answer-stored strip.
      expect(screen.queryByTestId('activity.recorded')).toBeNull();
    },
  );

  it('shows the answer-stored strip when every gap is free text', () => {
    // Without accepted options a gap has nothing to be graded against, which turns both gaps into
    // free text.
    const freeOnly: ActivityRecord = {
      ...first,
      bloc_question_trou_input_reponses: gapsOf(first).map((gap) => ({
        ...gap,
        bloc_question_trou_input_reponse_options: [],
      })),
    };
    const entry = makeResponse(freeOnly, { answered: true });
    // The gaps must come from freeOnly here too, since the component decides whether all are free
    // from the survey entry, not from the activity.
    entry.reponse_question_trou_input_reponses = gapsOf(freeOnly).map((gap) => ({
      reponse: 'x',
      bloc_question_trou_input_reponse: gap,
    }));
    const recorder = createPlayerStore({
      activities: [freeOnly, second],
      survey: { ...makeSurvey([freeOnly, second], 'notStarted'), reponses: [entry] },
    });
    renderWithProviders(<Blocquestiontrouinput currentActivity={0} />, { store: recorder.store });
    expect(screen.getByTestId('activity.recorded')).toBeTruthy();
  });

  it('empties what was typed when the next activity of the type is shown', () => {
    const { view } = setup();
    fireEvent.changeText(screen.getByTestId('gap.0.input'), 'est');
    fireEvent.changeText(screen.getByTestId('gap.1.input'), 'texte');
    // Two texts were typed and the next activity also has two gaps, so a count carried over would
    // wrongly enable validate.
    view.rerender(<Blocquestiontrouinput currentActivity={1} />);
    expect(screen.getByTestId('player.validate')).toBeDisabled();
  });

  // Typed into the second activity, back to the first, then forward again: the second's fields
  // come back empty, and only what is typed on this visit may count.
  it.each`
    road                             | firstGap
    ${'typed once'}                  | ${['new0']}
    ${'typed, emptied, typed again'} | ${['n', '', 'new0']}
  `(
    'back on an activity of the type after going back and forward, only the texts typed now count ($road)',
    ({ firstGap }: { firstGap: string[] }) => {
      const recorder = createPlayerStore({
        activities: ACTIVITIES,
        survey: makeSurvey(ACTIVITIES, 'notStarted'),
      });
      const view = renderWithProviders(<Blocquestiontrouinput currentActivity={1} />, {
        store: recorder.store,
      });
      const gap = (i: number) => screen.getByTestId(`gap.${i}.input`);
      const validate = () => screen.getByTestId('player.validate');
      fireEvent.changeText(gap(0), 'old0');
      fireEvent.changeText(gap(1), 'old1');
      view.rerender(<Blocquestiontrouinput currentActivity={0} />);
      // The index is 1 again but the visit is new. Texts kept by index would bring 'old0' and
      // 'old1' back.
      view.rerender(<Blocquestiontrouinput currentActivity={1} />);

      for (const text of firstGap) fireEvent.changeText(gap(0), text);
      // Only gap 0 has been typed on this visit, so the count is 1 of 2. Had 'old1' survived, it
      // would be 2 and validate would be enabled.
      expect(validate()).toBeDisabled();
      fireEvent.changeText(gap(1), 'new1');
      expect(validate()).toBeEnabled();
      fireEvent.press(validate());
      const [gap1, gap2] = gapsOf(second).map((g) => String(g.id));
      expect(recorder.sent.filter((a) => a.type === SEND_RESPONSE).map((a) => a.payload)).toEqual([
        expect.objectContaining({
          responses: { [gap1]: 'new0', [gap2]: 'new1' },
          currentActivity: 1,
        }),
      ]);
    },
  );
});

describe('HoleQuestionInputCorrection', () => {
  it('shows every accepted answer of each gap in green', () => {
    renderWithProviders(<HoleQuestionInputCorrection responses={gapsOf(first)} />);
    // A graded gap's label lists its accepted answer before the verdict; the free gap below has
    // none to list, so only the verdict remains.
    expect(screen.getByTestId('gap.0.solution').props.accessibilityLabel).toBe(
      'est, Bonne réponse',
    );
    expect(screen.getByTestId('gap.1.solution').props.accessibilityLabel).toBe('Bonne réponse');
  });
});
