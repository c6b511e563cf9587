/*
 * Checks which activity a move opens and which correction it marks as seen, with real workers
 * running against the player double. The first group covers next and previous moves, in and out of
 * correction mode, and the hold after a next move. The second opens a single correction, where the
 * survey and the activities are fetched together and may arrive in either order. Expectations
 * compare whole lists of navigations and requests, so an extra call fails a test as surely as a
 * lacking one.
 */
import { MODULE, USER } from '../../../double/src/seed';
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
  seen,
  state,
} from '../../test/moduleFlow';
import { idle, until } from '../../test/playerDouble';
import { NEXT_ACTIVITY_HOLD_MS } from './moves';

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

describe('moves', () => {
  // `seenAt` leaves as a `Date` and is read here from the request body, where JSON has turned it
  // into text with milliseconds.
  const ISO_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

  it('goes to the next index in correction mode even when answered, marking each shown correction seen', async () => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.ACTIVATE_CORRECTION_MODE);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
    const patch = player.requests.find((r) => r.method === 'PATCH')!;
    // The mark belongs to the activity being opened, not the one being left: from index 0 the
    // target is 1, hence the second entry.
    expect(patch.url).toMatch(new RegExp(`me/responses/${entryAt(1).id}/correction$`));
    expect((patch.body as { seenAt: string }).seenAt).toMatch(ISO_WITH_MS);

    // The double's own server code runs on the test's timers: the hold passes in real time here.
    await new Promise((resolve) => setTimeout(resolve, NEXT_ACTIVITY_HOLD_MS + 150));
    // The target is now 2, which is not below the two activities of the module, so the closing
    // screen opens.
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length === 2, 'the closing screen');
    expect(navigations()).toEqual([
      ['Activities', { activityId: 1 }],
      ['ModuleClosing', { back: false }],
    ]);
    // Correction mode skips `endAndWait`, so walking past the last activity ends nothing.
    expect(paths().filter((p) => p.includes('/end'))).toEqual([]);
  });

  // Each row gives the name, whether correction mode is on, the index the move starts from, the
  // navigations expected and the number of seen marks. From index 0 the target would be -1, and
  // `prevActivity` returns before navigating.
  it.each([
    [
      'in correction mode marks the shown correction seen',
      true,
      1,
      [['Activities', { activityId: 0 }]],
      1,
    ],
    ['outside correction mode sends nothing', false, 1, [['Activities', { activityId: 0 }]], 0],
    ['from the first activity opens nothing', true, 0, [], 0],
  ])('a previous move %s', async (_name, correction, from, opened, marks) => {
    await begin();
    await present(MODULE.quick);
    if (correction) dispatch(t.ACTIVATE_CORRECTION_MODE);
    const before = player.requests.length;
    dispatch(t.GO_TO_PREVIOUS_ACTIVITY, { currentActivity: from });
    if (marks)
      await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
    // Leaves time for an unwanted request or navigation to show up before the lists are compared.
    await idle();
    expect(navigations()).toEqual(opened);
    expect(paths().slice(before)).toEqual(
      marks ? [`PATCH me/responses/${entryAt(0).id}/correction`] : [],
    );
    // No drop-zone reset on the way back.
    expect(seen(t.SET_ACTIVE_DROPZONE)).toBe(0);
  });

  it('drops a second next press within 200 ms and takes one after', async () => {
    await begin();
    await present(MODULE.quickNext);
    // The clock is faked only after the module is presented, because the double needs running
    // timers to answer. The microtask and immediate queues stay real so that promises still
    // settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    // At 199 ms the worker is still in its delay, so the watcher ignores the next press.
    await jest.advanceTimersByTimeAsync(NEXT_ACTIVITY_HOLD_MS - 1);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    // Outside correction mode the index comes from the first activity not done, not from the
    // `currentActivity` sent.
    expect(navigations()).toEqual([['Activities', { activityId: 1 }]]);
    // The 200th millisecond ends the delay and frees the watcher for the third press.
    await jest.advanceTimersByTimeAsync(1);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    expect(navigateMock).toHaveBeenCalledTimes(2);
  });
});

describe('opening one correction', () => {
  function correctionOf(moduleId: number) {
    return player.double.world.data.corrections.find(
      (c) => c.userId === USER.full && c.moduleId === moduleId,
    )!;
  }

  // Each row names the request to hold back, the mode of the store and any extra fields of the
  // action. Holding `withactivity` lets the survey in first; holding `questionnaire/create` lets
  // the activities in first.
  it.each([
    ['the survey first', 'withactivity', 'libre', {}],
    ['the module first', 'questionnaire/create', 'libre', {}],
    [
      'in the completion mode of the store, not one the action carries',
      'withactivity',
      'devoir',
      { mode: 'evaluation', extension: 'evaluation' },
    ],
  ])(
    'opens the corrected activity once both fetches are in, %s',
    async (_n, heldPath, mode, carried) => {
      await begin();
      dispatch(t.SET_EXTENSION, { extension: mode });
      const gate = player.hold((r) => r.url.includes(heldPath));
      const correction = correctionOf(MODULE.choices);
      dispatch(t.LOAD_ACTIVITY, {
        moduleId: MODULE.choices,
        blocId: correction.blocId,
        reponseId: correction.id,
        seenAt: null,
        ...carried,
      });
      await until(gate.reached, 'the held fetch');
      // A sum of exactly 1 proves that one fetch is in while the held one is still out.
      await until(
        () => seen(t.FETCH_SURVEY_SUCCESS) + seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS) === 1,
        'one fetch',
      );
      // `loadActivity` is at its second `take` here and must not open anything on half the data.
      expect(seen(t.GO_TO_ACTIVITY)).toBe(0);
      gate.release();
      await until(() => navigateMock.mock.calls.length > 0, 'the corrected activity');
      // The worker derives the index from the activity's `ordre`, the test from its place in the
      // list; both must agree.
      const index = state().models.activities.findIndex((a) => a.id === correction.blocId);
      expect(navigations()).toEqual([['Activities', { activityId: index }]]);
      expect(state().ui.correctionModeActivated).toBe(true);
      expect(state().ui.backBeforeModule).toBe('Classroom');
      await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
      // The survey comes first whichever answer is held, since `loadActivity` puts that fetch
      // first. The mode in both addresses is the store's, even in the row whose action carries
      // another.
      expect(paths().filter((p) => p.startsWith('GET'))).toEqual([
        `GET me/modules/${MODULE.choices}/questionnaire/create?extension=${mode}`,
        `GET me/modules/${MODULE.choices}/withactivity?extension=${mode}`,
      ]);
      expect(paths().filter((p) => p.startsWith('PATCH'))).toEqual([
        `PATCH me/responses/${correction.id}/correction`,
      ]);
      expect(
        player.double.world.data.corrections.find((c) => c.id === correction.id)!.seenAt,
      ).not.toBeNull();
    },
  );

  it('stays on the list with correction mode on when the activity is gone', async () => {
    await begin();
    // This correction points to an activity its module no longer lists, so `loadActivity` finds no
    // match and returns after both fetches.
    const gone = player.double.world.data.corrections.find((c) => c.blocId === 9_999_999)!;
    dispatch(t.LOAD_ACTIVITY, { moduleId: gone.moduleId, blocId: gone.blocId, reponseId: gone.id });
    await until(
      () => seen(t.FETCH_SURVEY_SUCCESS) === 1 && seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS) === 1,
      'both fetches',
    );
    await idle();
    expect(seen(t.GO_TO_ACTIVITY)).toBe(0);
    expect(navigateMock).not.toHaveBeenCalled();
    // Correction mode was turned on before the wait for the fetches, so it stays on although
    // nothing opens.
    expect(state().ui.correctionModeActivated).toBe(true);
  });
});
