/*
 * Tests the end of an evaluation module at two levels: the transition view drawn from data already
 * in the store, and the screen around it that fetches and drops that data. Both groups seed a
 * recording store, render, then compare the visible texts and the list of sent actions with what
 * is expected. Seeding comes before rendering, and the seed actions do not appear in `sent`, so
 * exact comparisons cover only what the components send. The expected messages and module choices
 * follow from the threshold, message order and tie rule in `transitionRules`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MODULE_CLOSING_EVALUATION_ROUTE } from '../../navigation/routes';
import type { SurveyRecord } from '../../records';
import {
  CLEAR_TRANSITION,
  FETCH_SURVEY_SUCCESS,
  FETCH_TRANSITION,
  FETCH_TRANSITION_SUCCESS,
  GO_TO_BEFORE_MODULE,
  LAUNCH_MODULE,
  PLAY_SOUND_SUCCESS,
  SET_CURRENT_SECTION,
  SET_CURRENT_SESSION,
  SET_SURVEY_IS_LOADED_FALSE,
} from '../../store/actionTypes';
import { getTransitionsFailure } from '../../store/slices/transitions';
import type { StoreAction } from '../../store/types';
import { createRecordingStore } from '../../test/recordingStore';
import { OTHER_ROUTE, renderInStack } from '../../test/renderInStack';
import { renderWithProviders } from '../../test/renderWithProviders';
import ModuleClosingEvaluation from '../ModuleClosingEvaluation';
import { EvaluationTransition } from './EvaluationTransition';
import type { TransitionRecord } from './transitionRules';

/**
 * With `point` fixed at 100 the score reads directly as the percentage, so 69 and 70 fall on
 * either side of `VALIDATION_THRESHOLD`.
 */
const survey = (score: number, status?: string): SurveyRecord => ({
  id: 80,
  score,
  point: 100,
  termine: 1,
  status,
});
const RUNNING = { status: 'started' };
const OVER = { status: 'terminated' };
const SECTION = [{ type: 'section' }];
/**
 * Module 24 has the lowest order but is finished, so it must be filtered out before orders are
 * compared. Modules 22 and 23 tie at order 1, and 21 comes first in the list with a higher order,
 * so neither list position nor order alone gives the right answer.
 */
const MODULES = [
  { moduleId: 21, order: 3, terminated: false },
  { moduleId: 22, order: 1, terminated: false },
  { moduleId: 23, order: 1, terminated: false },
  { moduleId: 24, order: 0, terminated: true },
];

/**
 * Seeds the survey, the transition and the current section and session before the first render.
 * The ids 5 and 9 are there to be found again in the launch payload.
 */
function showTransition(transition: TransitionRecord, surveyRecord: SurveyRecord) {
  const recording = createRecordingStore(
    { type: FETCH_SURVEY_SUCCESS, payload: { survey: surveyRecord } },
    { type: FETCH_TRANSITION_SUCCESS, payload: { transition } },
    { type: SET_CURRENT_SECTION, payload: { sectionId: 5 } },
    { type: SET_CURRENT_SESSION, payload: { sessionId: 9 } },
  );
  const view = renderWithProviders(<EvaluationTransition />, { store: recording.store });
  return { ...recording, ...view };
}

/**
 * The tree holds both composite and host nodes for one text; keeping only nodes whose type is a
 * string stops the same text from being counted twice. Children that are not a single string are
 * skipped.
 */
const hostTexts = (view: ReactTestInstance) =>
  view
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

/**
 * The answer "highFiveBlue" rests only on the green check being absent, not on finding the other
 * picture.
 */
const picture = () =>
  screen.queryByTestId('evaluationTransition.checkGreen') ? 'checkGreen' : 'highFiveBlue';

describe('EvaluationTransition', () => {
  // The rows follow the order of the rules. Waiting for correction is decided before the score,
  // and 70 itself counts as validated. A finished session overrides both: two validated modules at
  // 90 still give the plain end message. Without `sectionData` the session reads as running with a
  // count of 0, which gives that same message but keeps "Continuer". "Terminer" needs a finished
  // session and no section option.
  test.each`
    name                          | transition                                                                                      | score | status                      | picture           | message                                                     | button
    ${'waiting for a correction'} | ${{ sectionData: { validatedModulesCount: 1, evaluationSession: RUNNING } }}                    | ${80} | ${'waiting_for_correction'} | ${'checkGreen'}   | ${'Votre réponse attend la correction de votre formateur.'} | ${'Continuer'}
    ${'69: not validated'}        | ${{ sectionData: { validatedModulesCount: 1, evaluationSession: RUNNING } }}                    | ${69} | ${undefined}                | ${'highFiveBlue'} | ${'Continuez, vous y êtes presque !'}                       | ${'Continuer'}
    ${'70, one validated'}        | ${{ sectionData: { validatedModulesCount: 1, evaluationSession: RUNNING } }}                    | ${70} | ${undefined}                | ${'checkGreen'}   | ${'Vous avez finalisé 1 niveau'}                            | ${'Continuer'}
    ${'70, two validated'}        | ${{ sectionData: { validatedModulesCount: 2, evaluationSession: RUNNING } }}                    | ${70} | ${undefined}                | ${'checkGreen'}   | ${'Vous avez finalisé 2 niveaux'}                           | ${'Continuer'}
    ${'session over'}             | ${{ sectionData: { validatedModulesCount: 2, evaluationSession: OVER } }}                       | ${90} | ${undefined}                | ${'highFiveBlue'} | ${'Vous avez terminé le test.'}                             | ${'Terminer'}
    ${'session over, section on'} | ${{ continueOptions: SECTION, sectionData: { modulesData: MODULES, evaluationSession: OVER } }} | ${90} | ${undefined}                | ${'highFiveBlue'} | ${'Vous avez terminé le test.'}                             | ${'Continuer'}
    ${'no sectionData'}           | ${{ continueOptions: [] }}                                                                      | ${90} | ${undefined}                | ${'checkGreen'}   | ${'Vous avez terminé le test.'}                             | ${'Continuer'}
  `('$name', ({ transition, score, status, picture: expected, message, button }) => {
    showTransition(transition, survey(score, status));
    expect(picture()).toBe(expected);
    expect(screen.getByTestId('evaluationTransition.message').props.children).toBe(message);
    expect(hostTexts(screen.getByTestId('evaluationTransition.button'))).toEqual([button]);
    expect(screen.getByText('Félicitations !')).toBeTruthy();
  });

  // Traced through `chooseNextModule`: 21 is taken first, 22 replaces it because 1 <= 3, then 23
  // replaces 22 because 1 <= 1. A strict comparison would launch 22.
  test('the next unfinished module of lowest order is launched in evaluation mode, the later one winning ties', () => {
    const { sent } = showTransition(
      {
        continueOptions: SECTION,
        sectionData: { modulesData: MODULES, evaluationSession: RUNNING },
      },
      survey(80),
    );
    fireEvent.press(screen.getByTestId('evaluationTransition.button'));
    expect(sent).toEqual([
      {
        type: LAUNCH_MODULE,
        payload: { moduleId: 23, mode: 'evaluation', sectionId: 5, sessionId: 9 },
      },
    ]);
  });

  // The second transition holds only a finished module, so `chooseNextModule` gives null for it;
  // the button must still launch 31 from the transition before.
  test('a new transition chooses again; one with every module finished keeps the last choice', () => {
    const { store, sent } = showTransition(
      {
        continueOptions: SECTION,
        sectionData: { modulesData: MODULES, evaluationSession: RUNNING },
      },
      survey(80),
    );
    act(() => {
      store.dispatch({
        type: FETCH_TRANSITION_SUCCESS,
        payload: {
          transition: {
            continueOptions: SECTION,
            sectionData: { modulesData: [{ moduleId: 31, order: 2, terminated: false }] },
          },
        },
      });
    });
    // A separate `act` lets the component render with module 31 first. Grouped with the previous
    // dispatch, the two updates could be rendered as one and 31 might never be chosen.
    act(() => {
      store.dispatch({
        type: FETCH_TRANSITION_SUCCESS,
        payload: {
          transition: {
            continueOptions: SECTION,
            sectionData: { modulesData: [{ moduleId: 32, order: 1, terminated: true }] },
          },
        },
      });
    });
    fireEvent.press(screen.getByTestId('evaluationTransition.button'));
    expect(sent.at(-1)).toMatchObject({ type: LAUNCH_MODULE, payload: { moduleId: 31 } });
  });

  // Two routes to a null choice: the filter leaves an empty list, or `modulesData` is not an
  // array. No earlier choice exists here to fall back on, so the button leaves, while the section
  // option keeps its label at "Continuer".
  test.each`
    name                             | transition
    ${'all finished'}                | ${{ continueOptions: SECTION, sectionData: { modulesData: [{ moduleId: 1, order: 1, terminated: true }], evaluationSession: RUNNING } }}
    ${'section without sectionData'} | ${{ continueOptions: SECTION }}
  `(
    'a section with nothing left to launch: "Continuer" leaves the module ($name)',
    ({ transition }) => {
      const { sent } = showTransition(transition, survey(80));
      expect(hostTexts(screen.getByTestId('evaluationTransition.button'))).toEqual(['Continuer']);
      fireEvent.press(screen.getByTestId('evaluationTransition.button'));
      expect(sent).toEqual([{ type: GO_TO_BEFORE_MODULE }]);
    },
  );

  test('without a section option the button leaves', () => {
    const { sent } = showTransition(
      { continueOptions: [], sectionData: { evaluationSession: OVER } },
      survey(80),
    );
    fireEvent.press(screen.getByText('Terminer'));
    expect(sent).toEqual([{ type: GO_TO_BEFORE_MODULE }]);
  });
});

describe('ModuleClosingEvaluation', () => {
  // The survey is seeded first, and extra actions follow it, so a test can add state that must
  // exist before the screen gains focus.
  function showScreen(...seed: StoreAction[]) {
    const recording = createRecordingStore(
      { type: FETCH_SURVEY_SUCCESS, payload: { survey: survey(80) } },
      ...seed,
    );
    const view = renderInStack(MODULE_CLOSING_EVALUATION_ROUTE, ModuleClosingEvaluation, {
      store: recording.store,
    });
    return { ...recording, ...view };
  }

  // A sound is playing beforehand, so a pause action sent on focus would show up in the exact list
  // below.
  test('each focus fetches the evaluation transition, without pausing sounds; each blur drops it', () => {
    const { sent, sentTypes, navigation } = showScreen({
      type: PLAY_SOUND_SUCCESS,
      payload: { src: 'https://x/a.mp3' },
    });
    expect(sent).toEqual([
      { type: SET_SURVEY_IS_LOADED_FALSE },
      { type: FETCH_TRANSITION, payload: { type: 'evaluation' } },
    ]);
    // Navigating away blurs the screen, and going back focuses it again. The slices skip what was
    // already checked: two actions from the first focus, then the clearing one as well.
    act(() => navigation.navigate(OTHER_ROUTE));
    expect(sentTypes().slice(2)).toEqual([CLEAR_TRANSITION]);
    act(() => navigation.goBack());
    expect(sentTypes().slice(3)).toEqual([SET_SURVEY_IS_LOADED_FALSE, FETCH_TRANSITION]);
  });

  test('the placeholder until the transition comes, then the transition', () => {
    const { store } = showScreen();
    expect(screen.getByTestId('evaluationTransition.skeleton')).toBeTruthy();
    expect(screen.queryByTestId('transition.failedClose')).toBeNull();
    // An empty record is enough to end the wait, since the reading rules have a fallback for each
    // missing field.
    act(() => {
      store.dispatch({ type: FETCH_TRANSITION_SUCCESS, payload: { transition: {} } });
    });
    expect(screen.getByTestId('evaluationTransition')).toBeTruthy();
  });

  // The failure is dispatched by hand after the screen's own focus actions, so only the last sent
  // action is compared.
  test('a failed fetch shows a close control that leaves', () => {
    const { store, sent } = showScreen();
    act(() => {
      store.dispatch(getTransitionsFailure());
    });
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(sent.at(-1)).toEqual({ type: GO_TO_BEFORE_MODULE });
  });
});
