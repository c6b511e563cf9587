import { MODULE } from '../../../double/src/seed';
import { logger } from '../../services/logger';
import * as t from '../../store/actionTypes';
import {
  registerModuleFlowHooks,
  begin,
  dispatch,
  navigateMock,
  navigations,
  paths,
  player,
  present,
  running,
  seen,
  state,
  tracked,
  typeOf,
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

// Called outside any describe block, so the hooks apply to every test below.
registerModuleFlowHooks();

describe('presenting a module', () => {
  // The two rows differ only in lessonId: setting it to null is enough to drop the classroom,
  // program and unit from the path as well, although those three ids are still given.
  it.each([
    [
      'under its lesson when the four place ids are set',
      { classroomId: 101, programId: 301, unitId: 401, lessonId: 503 },
      `GET me/classrooms/101/program/301/units/401/lessons/503/modules/${MODULE.quickLast}/withactivity?extension=libre`,
    ],
    [
      'on the short path when the lesson id is null',
      { classroomId: 101, programId: 301, unitId: 401, lessonId: null },
      `GET me/modules/${MODULE.quickLast}/withactivity?extension=libre`,
    ],
  ])(
    'fetches the module %s, then the survey, and opens nothing from the grid',
    async (_n, place, path) => {
      await begin();
      await present(MODULE.quickLast, place);
      // toEqual on the whole list checks the order and the absence of other requests: the module
      // comes first, then its survey.
      expect(paths()).toEqual([
        path,
        `GET me/modules/${MODULE.quickLast}/questionnaire/create?extension=libre`,
      ]);
      expect(state().models.activities.map(typeOf)).toEqual([
        'bloctexte',
        'blocquestionchoixmultiple',
      ]);
      expect(state().models.survey.reponses).toHaveLength(2);
      expect(state().ui.surveyIsLoaded).toBe(true);
      expect(navigateMock).not.toHaveBeenCalled();
    },
  );

  it('opens the opening screen once both are loaded when not sent by the grid', async () => {
    await begin();
    // Without isModulesList the worker navigates after its loads. The same dispatch checks the
    // mode: 'Homework' becomes the extension 'devoir'.
    dispatch(t.PRESENT_MODULE, { moduleId: MODULE.quickLast, mode: 'Homework' });
    await until(() => navigateMock.mock.calls.length > 0, 'the opening screen');
    expect(navigations()).toEqual([['ModuleOpening', { moduleId: MODULE.quickLast }]]);
    expect(state().ui.extension).toBe('devoir');
    // The survey request carries 'devoir' because openingSteps sets the extension before it loads
    // anything.
    expect(paths()[1]).toBe(
      `GET me/modules/${MODULE.quickLast}/questionnaire/create?extension=devoir`,
    );
  });

  // Both workers share the check in openingSteps, so one presentation and one launch are sent for
  // each value. Zero and the empty string are refused just like undefined and null.
  it.each([undefined, 0, '', null])(
    'refuses a module id of %p before any change',
    async (moduleId) => {
      await begin();
      dispatch(t.PRESENT_MODULE, { moduleId, mode: 'Homework' });
      dispatch(t.LAUNCH_MODULE, { moduleId, mode: 'evaluation' });
      await idle();
      expect(player.requests).toEqual([]);
      // 'Homework' would have set 'devoir' and the launch 'evaluation', so 'libre' shows that the
      // refusal comes before setExtension.
      expect(state().ui.extension).toBe('libre');
      expect(logger.error).toHaveBeenCalledWith('No module ID provided', {
        extra: { file: 'sagas/modules', function: 'presentModule' },
      });
    },
  );
});

describe('opening the first activity', () => {
  // The session id travels under two names: evaluation_session_id on the module request and
  // sessionId on the survey request.
  it('launches an evaluation module of a session with its ids on every call', async () => {
    await begin();
    dispatch(t.LAUNCH_MODULE, {
      moduleId: 653,
      mode: 'evaluation',
      sectionId: 951,
      sessionId: 901,
    });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    expect(paths()).toEqual([
      'GET me/modules/653/withactivity?extension=evaluation&evaluation_session_id=901',
      'GET me/modules/653/questionnaire/create?extension=evaluation&sessionId=901',
    ]);
    expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
    const { ui } = state();
    // The survey was loaded on the way; opening the module marks it not loaded again.
    expect(seen(t.SET_SURVEY_IS_LOADED_TRUE)).toBe(1);
    expect([
      ui.evaluationModeActivated,
      ui.currentSession,
      ui.currentSection,
      ui.surveyIsLoaded,
    ]).toEqual([true, { sessionId: 901 }, { sectionId: 951 }, false]);
    expect(tracked).toHaveBeenCalledWith('Commence un module', { module_id: 653 });
  });

  it('launches in any other mode with the session and section ids emptied', async () => {
    await begin();
    // Evaluation mode is switched on beforehand so that the false expected below proves the launch
    // turned it off, rather than finding it off from the start.
    running.store.dispatch({ type: t.ACTIVATE_EVALUATION_MODE });
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickNext, mode: 'Classroom' });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    // The content page is answered: the learner resumes at the question.
    expect(navigations()).toEqual([['Activities', { activityId: 1 }]]);
    const { ui } = state();
    expect([
      ui.evaluationModeActivated,
      ui.currentSession,
      ui.currentSection,
      ui.surveyIsLoaded,
    ]).toEqual([false, { sessionId: null }, { sectionId: null }, false]);
  });

  // A launch whose loads failed must not look like a module with nothing left to do. With 0
  // activities, an index of 0 would pass the index >= count test in firstActivity and end the
  // attempt; the guard before it prevents that.
  it.each([
    ['the module fetch', 'rest:module'],
    ['the survey fetch', 'rest:survey'],
  ])(
    'opens nothing and ends nothing when %s fails, tells the sender, and the next press opens the module',
    async (_name, target) => {
      await begin();
      // The failure is set once, before the first press; the second press, with the same payload,
      // gets its answers and opens the module.
      player.fail(target);
      const onNotOpened = jest.fn();
      const press = { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened };
      dispatch(t.LAUNCH_MODULE, press);
      await until(() => onNotOpened.mock.calls.length === 1, 'the word to the sender');
      expect(navigateMock).not.toHaveBeenCalled();
      expect(seen(t.END_MODULE)).toBe(0);
      expect(paths().filter((p) => p.includes('/end'))).toEqual([]);

      dispatch(t.LAUNCH_MODULE, press);
      await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
      expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
      // Still one call after the second press: that one opened the module, and the first was
      // reported by a single worker, since launchModule stays silent once it has handed over to
      // firstActivity.
      expect(onNotOpened).toHaveBeenCalledTimes(1);
    },
  );

  // Here firstActivity is not reached, so launchModule itself tells the sender from its finally
  // block, handedOver still being false.
  it('tells the sender of a launch refused for want of a module id', async () => {
    await begin();
    const onNotOpened = jest.fn();
    dispatch(t.LAUNCH_MODULE, { moduleId: 0, mode: 'libre', onNotOpened });
    await idle();
    expect(onNotOpened).toHaveBeenCalledTimes(1);
    expect(player.requests).toEqual([]);
  });

  it('does not tell the sender of a launch that a newer press replaced', async () => {
    await begin();
    // Holding the first module request keeps the first launch waiting while the second press
    // arrives and runs to its end.
    const gate = player.hold((r) => r.url.includes('/withactivity'));
    const first = jest.fn();
    const second = jest.fn();
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened: first });
    await until(gate.reached, 'the first module fetch');
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened: second });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    // Released after the second launch has navigated, so a late answer to the first would show up
    // as a second navigation.
    gate.release();
    await idle();
    expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
    // Neither is called, for different reasons: the first launch was cancelled, the second opened
    // its module.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('watcher modes', () => {
  it('lets a new presentation replace one under way, whose answer is dropped', async () => {
    await begin();
    const gate = player.hold((r) => r.url.includes(`/${MODULE.quickLast}/withactivity`));
    dispatch(t.PRESENT_MODULE, { moduleId: MODULE.quickLast, isModulesList: true });
    await until(gate.reached, 'the first module fetch');
    await present(MODULE.quickNext);
    gate.release();
    const answered = () =>
      player.double.world.log.some((r) => r.path.endsWith(`/${MODULE.quickLast}/withactivity`));
    await until(answered, 'the first module answer');
    await idle();
    expect(state().ui.currentModule).toEqual({ moduleId: MODULE.quickNext });
    expect(state().models.modules.map((m) => m.id)).toEqual([MODULE.quickNext]);
    // The replaced presentation stopped at its module request, so the survey request that follows
    // it was not sent.
    expect(paths().filter((p) => p.includes(`/${MODULE.quickLast}/questionnaire`))).toEqual([]);
  });
});
