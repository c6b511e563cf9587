/*
 * Follows a learner into a module, out of it and back in: opening the first activity, leaving,
 * reviewing the correction and restarting. Actions go through the store to the workers, and the
 * tests read the resulting state, requests, tracked events and navigations. Order matters in
 * several cases, so some of them read the store from inside the navigation mock, at the very
 * moment a screen opens. Others note how many actions or requests exist beforehand and compare
 * only what was added.
 */
import { MODULE } from '../../../double/src/seed';
import * as t from '../../store/actionTypes';
import {
  registerModuleFlowHooks,
  begin,
  dispatch,
  entryAt,
  navigateMock,
  navigations,
  paths,
  player,
  present,
  routeName,
  running,
  seen,
  state,
  tracked,
} from '../../test/moduleFlow';
import { idle, until } from '../../test/playerDouble';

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

describe('opening the first activity', () => {
  it('opens the closing screen of an ended module, without a start event or an end call', async () => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quick });
    await until(() => navigateMock.mock.calls.length > 0, 'a screen');
    // Opened from here the closing screen gets no parameters, unlike after a next move, which
    // passes `back: false`.
    expect(navigations()).toEqual([['ModuleClosing', undefined]]);
    expect(state().ui.backBeforeModule).toBe('Classroom');
    // The closing screen draws its transition only while no survey counts as loaded.
    expect(state().ui.surveyIsLoaded).toBe(false);
    // The start of a module is tracked only when there is something left to do, so an ended module
    // must leave no event.
    expect(tracked).not.toHaveBeenCalled();
    expect(paths().filter((p) => p.includes('/end'))).toEqual([]);
  });

  it('ends a module whose entries are all answered, then opens the closing screen', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Both answers reach the service from elsewhere; the survey stays open.
    for (const index of [0, 1]) {
      dispatch(t.SEND_RESPONSE, {
        questionId: entryAt(index).id,
        responses: {},
        currentActivity: index,
      });
      // The count must exceed the index: one success for entry 0, two for entry 1. Sending the
      // second answer sooner would lose it, as the watcher takes one at a time.
      await until(() => seen(t.SEND_RESPONSE_SUCCESS) > index, 'the answer');
      // The last answer also ends the module. Waiting for that end makes sure the module presented
      // next comes back with a closed survey.
      if (index === 1) await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the first end');
    }
    await present(MODULE.quickLast);
    expect(state().models.survey.termine).toBe(1);
    // A survey with every entry answered but not closed is what an interrupted end leaves.
    running.store.dispatch({
      type: t.FETCH_SURVEY_SUCCESS,
      payload: { survey: { ...state().models.survey, termine: 0 } },
    });
    // Forgets earlier navigations, so the wait below can only be met by the dispatch that follows.
    navigateMock.mockClear();
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quickLast });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', undefined]]);
    expect(state().ui.surveyIsLoaded).toBe(false);
    // The first request came from the last answer in the loop, the second from opening the module
    // with its survey set back to open.
    expect(paths().filter((p) => p.startsWith('PUT') && p.includes('/end'))).toHaveLength(2);
    expect(tracked).not.toHaveBeenCalledWith('Commence un module', expect.anything());
  });

  it('only resets the drop zone and sets the module while the navigator is not ready', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Without a current route name the navigator counts as not ready.
    routeName.mockReturnValue(undefined);
    const before = running.actions.length;
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quickLast });
    await idle();
    // The full list of new actions is compared, so a saved way back or any other extra action
    // would fail the test.
    expect(running.actions.slice(before).map((a) => a.type)).toEqual([
      t.GO_TO_FIRST_ACTIVITY,
      t.SET_ACTIVE_DROPZONE,
      t.SET_CURRENT_MODULE,
    ]);
    expect(navigateMock).not.toHaveBeenCalled();
  });
});

describe('answers that come back late', () => {
  it('discards a take under way when the learner leaves a homework module, and returns to free practice', async () => {
    await begin();
    // The homework mode is what the store holds as `devoir`, checked below before the learner
    // leaves.
    await present(MODULE.quickLast, { mode: 'Homework' });
    dispatch(t.ACTIVATE_CORRECTION_MODE);
    // Gives the leave a start time to clear. It is also the first of the two such actions counted
    // below; the second comes from the leave.
    dispatch(t.SET_ACTIVITY_START_TIME, new Date());
    expect(state().ui.extension).toBe('devoir');
    // Puts a sound take under way, so that leaving has one to discard.
    dispatch(t.RECORD_SOUND_START_SUCCESS, { record: {} });
    dispatch(t.GO_TO_BEFORE_MODULE);
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 2, 'the leave');
    // Exactly one end of the take, flagged as discarded, is expected.
    expect(running.ofType(t.RECORD_SOUND_END)).toEqual([
      { type: t.RECORD_SOUND_END, payload: { discard: true } },
    ]);
    // The pause still belongs to the homework; only what follows is free practice.
    expect(paths().filter((p) => p.includes('/pause'))).toEqual([
      `GET me/module/${MODULE.quickLast}/pause?extension=devoir`,
    ]);
    const { ui } = state();
    // All three values were changed before the leave, so each one shows a real reset and not a
    // value that was there from the start.
    expect([ui.extension, ui.correctionModeActivated, ui.activityStartTime]).toEqual([
      'libre',
      false,
      null,
    ]);
    expect(tracked).toHaveBeenCalledWith('Quitte un module', { moduleId: MODULE.quickLast });
  });

  it('sends no pause call without a current module', async () => {
    await begin();
    dispatch(t.GO_TO_BEFORE_MODULE);
    // No start time was set in this test, so the first such action already marks the leave.
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 1, 'the leave');
    expect(player.requests).toEqual([]);
    // No take was under way, so there is none to end.
    expect(seen(t.RECORD_SOUND_END)).toBe(0);
  });
});

describe('moves', () => {
  it('reviewing the correction opens activity 0 without a way back, then turns correction mode on', async () => {
    await begin();
    await present(MODULE.quick);
    let correctionAtOpening: boolean | undefined;
    // Reads the mode at the moment of navigation. A check made afterwards would see only the final
    // value and could not tell which of the two steps came first.
    navigateMock.mockImplementationOnce(() => {
      correctionAtOpening = state().ui.correctionModeActivated;
    });
    const before = player.requests.length;
    dispatch(t.SEE_CORRECTION_MODULE);
    await idle();
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    expect(correctionAtOpening).toBe(false);
    expect(state().ui.correctionModeActivated).toBe(true);
    // Nothing is sent, so opening activity 0 this way neither fetches again nor marks its
    // correction as seen.
    expect(player.requests.length).toBe(before);
  });

  it("a failed restart keeps the closing screen's transition, tells the sender, and the next press restarts", async () => {
    await begin();
    await present(MODULE.quick);
    // Places a transition in the store, so that its survival after the failure and its removal
    // after the success can both be seen.
    dispatch(t.FETCH_TRANSITION_SUCCESS, { transition: { xpEarnedByLearner: 1 } });
    player.fail('rest:reset');
    const onNotOpened = jest.fn();
    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, { onNotOpened });
    // The callback doubles as the signal that the failed restart has finished.
    await until(() => onNotOpened.mock.calls.length === 1, 'the word to the sender');
    expect(navigateMock).not.toHaveBeenCalled();
    expect(state().models.transition).toEqual({ xpEarnedByLearner: 1 });
    // The survey is still the closed one: a failed reset must not touch the finished attempt.
    expect(state().models.survey.termine).toBe(1);

    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, { onNotOpened });
    await until(() => navigateMock.mock.calls.length > 0, 'activity 0');
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    expect(state().models.transition).toBeUndefined();
    // The count stays at the one call from the failure, so a restart that opens does not call
    // back.
    expect(onNotOpened).toHaveBeenCalledTimes(1);
  });

  // Each row says whether the service's version of the module changes after it was presented, and
  // how many new fetches of the activities that should cause.
  it.each([
    ['the same version keeps the activities', false, 0],
    ['another version fetches them again before opening activity 0', true, 1],
  ])('restarting on %s', async (_name, newVersion, refetches) => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.FETCH_TRANSITION_SUCCESS, { transition: { xpEarnedByLearner: 1 } });
    // Raises the version on the double only, so the activities in the store belong to the version
    // before.
    if (newVersion)
      player.double.world.data.modules.find((m) => m.id === MODULE.quick)!.versionId += 1;
    const before = player.requests.length;
    // Starts at -1, a value no count can take, so a callback that never ran cannot pass for a
    // result.
    let fetchedAtOpening = -1;
    navigateMock.mockImplementationOnce(() => {
      // Counts the activity fetches stored when the screen opens: 1 from presenting the module,
      // and 2 when the new version needed another.
      fetchedAtOpening = seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS);
    });
    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, {});
    await until(() => navigateMock.mock.calls.length > 0, 'activity 0');
    const sent = paths().slice(before);
    // The reset has to come first, before any new fetch of the activities.
    expect(sent[0]).toBe(`PUT me/modules/${MODULE.quick}/questionnaire/reset?extension=libre`);
    expect(sent.filter((p) => p.includes('/withactivity'))).toEqual(
      refetches ? [`GET me/modules/${MODULE.quick}/withactivity?extension=libre`] : [],
    );
    // Activity 0 opens only once the activities of the attempt are stored.
    expect(fetchedAtOpening).toBe(1 + refetches);
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    // The reset opened a new attempt, so the survey is no longer closed and the old transition is
    // gone.
    expect(state().models.survey.termine).toBe(0);
    expect(state().models.transition).toBeUndefined();
  });
});
