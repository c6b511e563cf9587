/*
 * Plays the end of a module from its last answer to the closing screen, by dispatching actions and
 * reading what the store, the tracker, the navigation mock and the player double recorded. The
 * cases start from a quick module with one entry left, and answering that entry triggers the end
 * call. They then differ in what the call gives: a closed survey, a failed request, a rejection or
 * no survey. A failed end has to leave the module open, so that a later press can end it.
 */
import { MODULE } from '../../../double/src/seed';
import { AuthServiceError } from '../../services/auth';
import * as modulePlayer from '../../services/modulePlayer';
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

describe('the end of a module', () => {
  /** Presents the unstarted quick module and answers its content page. */
  async function oneLeft() {
    await begin();
    await present(MODULE.quickLast);
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    // The answer watcher is a `takeLeading`: a second answer sent while the first is still being
    // handled would be dropped.
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
  }
  const answerLast = (goNext = false) =>
    dispatch(t.SEND_RESPONSE, {
      questionId: entryAt(1).id,
      responses: {},
      currentActivity: 1,
      goNext,
    });

  it('ends the module with its last answer and opens the closing screen on the next press', async () => {
    await oneLeft();
    answerLast();
    await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the end');
    // `isFinish` is false when this run closed the survey on the service; it is true when the
    // survey was already closed and no call was needed.
    expect(running.ofType(t.END_MODULE_SUCCESS)[0].payload).toMatchObject({ isFinish: false });
    expect(state().models.survey.termine).toBe(1);
    expect(tracked).toHaveBeenCalledWith('Termine un module', { moduleId: MODULE.quickLast });
    expect(navigateMock).not.toHaveBeenCalled();
    // The survey is closed by now, so `nextActivity` skips `endAndWait` and opens the closing
    // screen directly.
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', { back: false }]]);
  });

  it('stays after a failed end; the next press ends the module, then opens the closing screen', async () => {
    await oneLeft();
    player.fail('rest:end');
    answerLast(true);
    await until(() => seen(t.END_MODULE_FAIL) === 1, 'the failed end');
    await idle();
    expect(state().models.answerNotStored).toBe(true);
    expect(state().models.survey.termine).toBe(0);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(tracked).not.toHaveBeenCalledWith('Termine un module', expect.anything());

    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', { back: false }]]);
    expect(state().models.survey.termine).toBe(1);
    // One request is the failed end, the other the retry that `nextActivity` made through
    // `endAndWait`.
    expect(paths().filter((p) => p.startsWith('PUT') && p.includes('/end'))).toHaveLength(2);
  });

  it('ends with a failure on an ended session too, so the next answer success is still handled', async () => {
    await oneLeft();
    // A rejection reaches the catch branch of `endModule`, which must still put the failure.
    // Without an outcome action `endAndWait` would wait on, and its caller would keep its
    // `takeLeading` watcher busy.
    jest
      .spyOn(modulePlayer, 'endModuleById')
      .mockRejectedValueOnce(new AuthServiceError('Refresh token expired'));
    answerLast();
    await until(() => seen(t.END_MODULE_FAIL) === 1, 'the failed end');
    // A new press of the last answer is stored and ends the module this time.
    answerLast();
    await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the end');
    expect(state().models.survey.termine).toBe(1);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', { back: false }]]);
  });

  it('treats an end answer without a survey as a failure', async () => {
    await oneLeft();
    // `false` throws nothing: `endModule` finds no survey record in it and puts the failure
    // itself, before the tracking line.
    jest.spyOn(modulePlayer, 'endModuleById').mockResolvedValueOnce(false);
    answerLast();
    await until(() => seen(t.END_MODULE_FAIL) === 1, 'the failed end');
    expect(seen(t.END_MODULE_SUCCESS)).toBe(0);
    expect(tracked).not.toHaveBeenCalledWith('Termine un module', expect.anything());
  });
});
