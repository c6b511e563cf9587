/*
 * Checks the query that loadTransition sends after a module, what it stores and when the end sound
 * plays. closingOf() brings the store to the state of a closing screen; each test then dispatches
 * FETCH_TRANSITION and waits for the success, the failure or the query itself. The sound effects
 * are mocked, so playing is judged by calls.
 */
import { MODULE } from '../../../double/src/seed';
import type { SurveyRecord } from '../../records';
import { soundEffect } from '../../services/soundEffect';
import * as t from '../../store/actionTypes';
import {
  registerModuleFlowHooks,
  begin,
  dispatch,
  player,
  present,
  seen,
  state,
} from '../../test/moduleFlow';
import { until } from '../../test/playerDouble';

// The double draws its pictures with a native renderer that would keep jest from exiting; no
// picture is fetched here.
jest.mock('@resvg/resvg-js', () => ({ Resvg: jest.fn() }));
jest.mock('../../navigation/navigationService', () =>
  jest.requireActual('../../test/moduleFlowMocks').navigationServiceStandIn(),
);
jest.mock('../../services/soundEffect', () =>
  jest.requireActual('../../test/moduleFlowMocks').soundEffectStandIn(),
);

registerModuleFlowHooks();

describe('the transition after a module', () => {
  // Loads a module with its survey, then overrides the mode and, if asked, some survey fields, and
  // returns the survey id for comparing with the query. The mode is set after present(), which
  // sets one of its own.
  async function closingOf(extension: string, survey: Partial<SurveyRecord> = {}) {
    await begin();
    await present(MODULE.quick);
    dispatch(t.SET_EXTENSION, { extension });
    // The patch is spread over the loaded survey, so its id and the fields not named stay as they
    // were.
    if (Object.keys(survey).length)
      dispatch(t.FETCH_SURVEY_SUCCESS, { survey: { ...state().models.survey, ...survey } });
    return state().models.survey.id;
  }

  // The two flags are separate: homework is not done freely, yet it has the sound; a
  // recommendation has neither.
  it.each([
    ['free practice', 'libre', true, true],
    ['homework', 'devoir', false, true],
    ['a recommendation', 'recommandation', false, false],
  ])('asks with the survey in %s; the end sound %s', async (_name, extension, freely, sound) => {
    const surveyId = await closingOf(extension);
    dispatch(t.FETCH_TRANSITION);
    // Checked without waiting: the flag goes up with the dispatch itself, before any answer.
    expect(state().transitions.loading).toBe(true);
    await until(() => seen(t.FETCH_TRANSITION_SUCCESS) === 1, 'the transition');
    expect(player.graphql).toEqual([
      {
        operation: 'Transition',
        variables: {
          moduleId: MODULE.quick,
          sectionId: null,
          surveyId,
          isModuleDoneFreely: freely,
        },
      },
    ]);
    expect(state().transitions.loading).toBe(false);
    expect(state().models.transition).toMatchObject({ continueOptions: expect.any(Array) });
    // A sound in the first two rows also means that the loaded survey has termine at 1, which
    // loadTransition requires.
    expect((soundEffect.playEndModule as jest.Mock).mock.calls.length).toBe(sound ? 1 : 0);
  });

  it('plays no end sound while the survey waits for a correction', async () => {
    await closingOf('libre', { status: 'waiting_for_correction' });
    dispatch(t.FETCH_TRANSITION);
    await until(() => seen(t.FETCH_TRANSITION_SUCCESS) === 1, 'the transition');
    expect(soundEffect.playEndModule).not.toHaveBeenCalled();
  });

  // No module is presented here, so there is no survey and surveyId is null in both queries.
  it('asks an evaluation transition by section and session, leaving out unset ones', async () => {
    await begin();
    dispatch(t.SET_CURRENT_MODULE, { moduleId: 652 });
    dispatch(t.SET_CURRENT_SESSION, { sessionId: 901 });
    dispatch(t.FETCH_TRANSITION, { type: 'evaluation' });
    // Waiting for the first query keeps the store changes below from reaching it.
    await until(() => player.graphql.length === 1, 'the query');
    dispatch(t.SET_CURRENT_SECTION, { sectionId: 951 });
    // A session id of 0 counts as unset: the second query leaves evaluationSessionId out instead
    // of sending 0.
    dispatch(t.SET_CURRENT_SESSION, { sessionId: 0 });
    dispatch(t.FETCH_TRANSITION, { type: 'evaluation' });
    await until(() => player.graphql.length === 2, 'the second query');
    expect(player.graphql.map((g) => g.variables)).toEqual([
      { moduleId: 652, evaluationSessionId: 901, surveyId: null },
      { moduleId: 652, sectionId: 951, surveyId: null },
    ]);
  });

  it('clears the loading flag when the query fails, storing nothing', async () => {
    await closingOf('libre');
    player.fail('graphql:transition');
    dispatch(t.FETCH_TRANSITION);
    await until(() => seen('transitions/getTransitionsFailure') === 1, 'the failure');
    expect(state().transitions.loading).toBe(false);
    expect(state().models.transition).toBeUndefined();
    expect(soundEffect.playEndModule).not.toHaveBeenCalled();
  });
});
