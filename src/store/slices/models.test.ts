/*
 * Drives the models reducer with plain actions and checks the state after each step. The cases
 * cover the merged current user and its spinner, which copy of a module wins, the order of
 * activities, surveys with their answers and the not-stored mark, and the transition.
 */
import * as t from '../actionTypes';
import models, { INITIAL_STATE, type ModelsState } from './models';

const withModules = (modules: ModelsState['modules']): ModelsState => ({
  ...INITIAL_STATE,
  modules,
});
/**
 * Builds an activity whose bloc sits under `bloc_question`, or directly on the activity when
 * `question` is false, as the reducer reads both forms.
 */
const activity = (id: number, sortIndex: number, question = true) =>
  question ? { id, bloc_question: { bloc: { sortIndex } } } : { id, bloc: { sortIndex } };

describe('models slice', () => {
  it('returns the same record for any other action', () => {
    // The same object, not an equal copy, must come back.
    expect(models(INITIAL_STATE, { type: 'unknown' })).toBe(INITIAL_STATE);
  });

  it('merges the user and the learner statistics into one current user', () => {
    // The two fetches run one after the other here, and the second raises the spinner again after
    // the first has ended it.
    let s = models(INITIAL_STATE, { type: t.FETCH_CURRENT_USER });
    expect(s.loading).toBe(true);
    s = models(s, {
      type: t.FETCH_CURRENT_USER_SUCCESS,
      payload: { user: { id: 7, firstName: 'Ada', roles: [] } },
    });
    s = models(s, { type: t.FETCH_CURRENT_LEARNER_INFO, payload: { id: 7 } });
    s = models(s, {
      type: t.FETCH_CURRENT_LEARNER_INFO_SUCCESS,
      payload: { id: 7, xp: 12, periodXp: 3 },
    });
    // Fields from both answers end up side by side, so the statistics must be merged over the user
    // and not replace it.
    expect(s.currentUser).toEqual({ id: 7, firstName: 'Ada', roles: [], xp: 12, periodXp: 3 });
    expect(s.loading).toBe(false);
  });

  it.each([t.FETCH_CURRENT_USER_FAIL, t.FETCH_CURRENT_LEARNER_INFO_FAIL])(
    '%s ends the spinner',
    (type) => {
      // The spinner has to be raised first, as INITIAL_STATE already has `loading` false.
      const loading = models(INITIAL_STATE, { type: t.FETCH_CURRENT_USER });
      expect(models(loading, { type }).loading).toBe(false);
    },
  );

  it.each([
    [t.FETCH_CURRENT_USER_SUCCESS, { user: { id: 7 } }],
    [t.FETCH_CURRENT_LEARNER_INFO_SUCCESS, { id: 7, xp: 2 }],
  ])('%s ends the spinner while the other fetch still runs', (type, payload) => {
    // Both requests are started and only one is answered. A single flag serves the two, so the
    // first answer lowers it.
    let s = models({ ...INITIAL_STATE, currentUser: { id: 7 } }, { type: t.FETCH_CURRENT_USER });
    s = models(s, { type: t.FETCH_CURRENT_LEARNER_INFO, payload: { id: 7 } });
    expect(models(s, { type, payload }).loading).toBe(false);
  });

  it('ignores learner statistics that arrive after a logout', () => {
    // A null `currentUser` stands for the signed-out state, and `loading` is raised to show that
    // the late answer still ends the spinner.
    const s = models(
      { ...INITIAL_STATE, loading: true },
      {
        type: t.FETCH_CURRENT_LEARNER_INFO_SUCCESS,
        payload: { id: 7, xp: 1 },
      },
    );
    expect(s.currentUser).toBeNull();
    expect(s.loading).toBe(false);
  });

  it.each([t.USER_LOGOUT_SUCCESS, t.USER_LOGOUT_FAILURE])('%s forgets the current user', (type) => {
    // A logout that failed clears the user just like one that succeeded.
    const s = models({ ...INITIAL_STATE, currentUser: { id: 1 } }, { type });
    expect(s.currentUser).toBeNull();
  });

  it('keeps a held module over a fetched copy with the same id, even as a numeric text', () => {
    const held = { id: 1, name: 'held' };
    const s = models(withModules([held]), {
      type: t.FETCH_MODULES_SUCCESS,
      payload: { modules: [{ id: '1', name: 'fetched' }, { id: 2 }] },
    });
    // The fetched "1" counts as the held 1 and is dropped, and 2 is new and goes to the end.
    expect(s.modules).toEqual([held, { id: 2 }]);
  });

  it('lets modules of fetched programs and recommendations replace held ones', () => {
    const held = withModules([{ id: 1, name: 'held' }, { id: 3 }]);
    // The lesson without modules and the unit without lessons check that gaps in the tree are
    // passed over.
    const programs = [{ unites: [{ lecons: [{ modules: [{ id: 1, name: 'new' }] }, {}] }, {}] }];
    const p = models(held, { type: t.FETCH_PROGRAMS_SUCCESS, payload: { programs } });
    // Modules from the programs go ahead of the held ones and the first per id stays, so the new 1
    // wins and 3 is kept.
    expect(p.modules).toEqual([{ id: 1, name: 'new' }, { id: 3 }]);
    expect(p.programs).toBe(programs);
    const r = models(held, {
      type: t.FETCH_RECOMMENDATIONS_SUCCESS,
      payload: { recommendations: [{ module: { id: 3, name: 'rec' } }] },
    });
    // The recommended 3 moves to the front, since fetched modules are placed before held ones, and
    // the held 3 is dropped.
    expect(r.modules).toEqual([
      { id: 3, name: 'rec' },
      { id: 1, name: 'held' },
    ]);
    expect(r.recommendations).toEqual([{ module: { id: 3, name: 'rec' } }]);
  });

  it('sorts activities by bloc order and keeps the service order on ties', () => {
    const s = models(INITIAL_STATE, {
      type: t.FETCH_ACTIVITIES_SUCCESS,
      payload: {
        activities: [activity(1, 2), activity(2, 1, false), activity(3, 2, false), activity(4, 0)],
      },
    });
    // The sort indexes of activities 1 to 4 are 2, 1, 2 and 0. That puts 4 first, then 2, and the
    // tie between 1 and 3 keeps the order of the answer.
    expect(s.activities.map((a) => a.id)).toEqual([4, 2, 1, 3]);
    expect(
      models(INITIAL_STATE, { type: t.FETCH_ACTIVITIES_SUCCESS, payload: {} }).activities,
    ).toEqual([]);
  });

  it('puts a fetched survey into its module and ignores an action without one', () => {
    // `module_id` is the text '6' while the module's id is the number 6, so the survey must find
    // its module across the two forms.
    const s = models(withModules([{ id: 5 }, { id: 6 }]), {
      type: t.FETCH_SURVEY_SUCCESS,
      payload: { survey: { id: 9, module_id: '6', termine: 1, score: 4, apprenant_id: 2 } },
    });
    expect(s.survey.id).toBe(9);
    // The other module gets no `questionnaires` key.
    expect(s.modules[0]).toEqual({ id: 5 });
    expect(s.modules[1].questionnaires).toEqual([
      { id: 9, module_id: '6', termine: 1, score: 4, apprenant_id: 2 },
    ]);
    // An answer without a survey must neither clear the held one nor create a new state.
    expect(models(s, { type: t.FETCH_SURVEY_SUCCESS, payload: {} })).toBe(s);
  });

  it('replaces answered entries, moving them to the end in the order of the result', () => {
    const survey = { id: 1, reponses: [{ id: 1 }, { id: 2, v: 'old' }, { id: 3 }] };
    const sent = models({ ...INITIAL_STATE, survey }, { type: t.SEND_RESPONSE });
    expect(sent.isAnswerSent).toBe(false);
    // Starts from true, so the false can only come from the action.
    const withFile = { ...INITIAL_STATE, isAnswerSent: true };
    expect(models(withFile, { type: t.SEND_RESPONSE_WITH_FILE }).isAnswerSent).toBe(false);
    const s = models(sent, {
      type: t.SEND_RESPONSE_SUCCESS,
      payload: { result: [{ id: 4 }, { id: 2, v: 'new' }] },
    });
    // Entry 2 leaves its old place and returns after 4, as in the result, while 1 and 3 keep their
    // order.
    expect(s.survey.reponses).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }, { id: 2, v: 'new' }]);
    expect(s.isAnswerSent).toBe(true);
    // The survey passed in still has its three entries, so the merge built a new list.
    expect(survey.reponses).toHaveLength(3);
  });

  it.each([t.SEND_RESPONSE_FAIL, t.END_MODULE_FAIL])(
    '%s marks the answer as not stored and leaves the survey alone',
    (type) => {
      const sent = {
        ...INITIAL_STATE,
        survey: { id: 1, reponses: [{ id: 2 }] },
        isAnswerSent: true,
      };
      // The same payload is sent with both failures, though the state does not depend on it.
      const s = models(sent, { type, payload: { questionId: 2, currentActivity: 0 } });
      expect(s.answerNotStored).toBe(true);
      expect(s.isAnswerSent).toBe(false);
      // The identical object shows that a failure keeps the answers already held.
      expect(s.survey).toBe(sent.survey);
    },
  );

  it.each([
    t.SEND_RESPONSE,
    t.SEND_RESPONSE_WITH_FILE,
    t.SEND_RESPONSE_SUCCESS,
    t.END_MODULE_SUCCESS,
    t.GO_TO_NEXT_ACTIVITY,
    t.GO_TO_PREVIOUS_ACTIVITY,
    t.GO_TO_ACTIVITY,
    t.SET_CURRENT_MODULE,
  ])('%s clears the not-stored mark', (type) => {
    // The mark must be set first, because it is false in INITIAL_STATE and the check would
    // otherwise pass without any clearing.
    const failed = models(INITIAL_STATE, { type: t.SEND_RESPONSE_FAIL, payload: {} });
    expect(models(failed, { type, payload: {} }).answerNotStored).toBe(false);
  });

  it('keeps the not-stored mark through unrelated actions', () => {
    const failed = models(INITIAL_STATE, { type: t.END_MODULE_FAIL });
    // Data that arrives in the background must not hide the notice before the learner has moved on
    // or sent again.
    expect(
      models(failed, { type: t.FETCH_SURVEY_SUCCESS, payload: { survey: { id: 3 } } })
        .answerNotStored,
    ).toBe(true);
    expect(models(failed, { type: t.FETCH_TRANSITION_SUCCESS, payload: {} }).answerNotStored).toBe(
      true,
    );
  });

  it('holds and clears the fetched transition', () => {
    const s = models(INITIAL_STATE, {
      type: t.FETCH_TRANSITION_SUCCESS,
      payload: { transition: { x: 1 } },
    });
    expect(s.transition).toEqual({ x: 1 });
    // The key itself has to be gone; a `transition` left as undefined would fail this check.
    expect('transition' in models(s, { type: t.CLEAR_TRANSITION })).toBe(false);
  });
});
