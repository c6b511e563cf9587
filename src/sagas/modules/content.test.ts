/*
 * Checks two things about loading in the module flow: a survey reply that cannot be read must not
 * leave the previous module's survey in place, and three actions must each still send their
 * request. The tests dispatch actions against the double and read the store, the navigation mock
 * and the request log.
 */
import { MODULE } from '../../../double/src/seed';
import * as modulePlayer from '../../services/modulePlayer';
import * as t from '../../store/actionTypes';
import {
  registerModuleFlowHooks,
  begin,
  dispatch,
  navigateMock,
  paths,
  player,
  present,
  state,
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

describe('a survey reply that cannot be read', () => {
  // Both replies are plain strings, so they resolve like a successful fetch and carry no survey
  // object.
  it.each([
    ['JSON cut short', '{"survey":{"id":4'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
  ])(
    'leaves no survey of the module shown before (%s), so the start press opens nothing',
    async (_name, reply) => {
      await begin();
      await present(MODULE.quickLast);
      const earlier = state().models.survey.id;
      // Applies to the next fetch only, and is set after the first module has loaded, so that a
      // real survey is there to be replaced.
      jest.spyOn(modulePlayer, 'fetchSurvey').mockResolvedValueOnce(reply as never);
      await present(MODULE.media);
      expect(state().models.survey.id).not.toBe(earlier);
      // Drops earlier calls, so the last check speaks of the start press alone.
      navigateMock.mockClear();
      dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.media });
      await idle();
      expect(navigateMock).not.toHaveBeenCalled();
    },
  );
});

describe('watcher modes', () => {
  // Each row gives an action, its payload and the one request expected; the ids in the payload
  // reappear in the path.
  it.each([
    [t.START_ACTIVITY, { questionId: 77 }, 'GET me/questionnaire/77/start?extension=libre'],
    [
      t.FETCH_MODULES,
      { classroomId: 101, programId: 301, unitId: 401, lessonId: 503 },
      'GET me/classrooms/101/program/301/units/401/lessons/503/modules',
    ],
    [t.FETCH_PROGRAMS, { classroomId: 101 }, 'GET me/classrooms/101/program/withunits'],
  ])('keeps the dormant %s worker', async (type, payload, path) => {
    await begin();
    dispatch(type, payload);
    await until(() => player.requests.length === 1, 'its request');
    expect(paths()).toEqual([path]);
  });
});
