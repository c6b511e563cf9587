/*
 * Plays a learner's way through a module against the module sagas: presenting and launching,
 * answering, uploading a take, ending, leaving, moving, corrections, transitions and sounds. Most
 * tests call `begin()`, which starts a player double that answers the requests and then the flows,
 * dispatch what a screen would dispatch, and wait with `until` for an action, request or
 * navigation. `idle()` is used where the point is that nothing more happens. Navigation, sounds
 * and device storage are mocked, so the checks read the mock calls, the store, the action list and
 * the requests the double received.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { AppState } from 'react-native';

import { MODULE, USER } from '../../double/src/seed';
import { STORED_TAKE } from '../../double/src/showcaseAnswers';
import { getCurrentRouteName, navigate, popToTop } from '../navigation/navigationService';
import type { ActivityRecord, SurveyRecord } from '../records';
import { mixpanelInstance } from '../services/analytics';
import { AuthServiceError } from '../services/auth';
import { serveHttp, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import * as modulePlayer from '../services/modulePlayer';
import { soundEffect } from '../services/soundEffect';
import * as t from '../store/actionTypes';
import { idle, type PlayerDouble, startPlayerDouble, until } from '../test/playerDouble';
import { flow, NEXT_ACTIVITY_HOLD_MS } from './modules';

// The double draws its pictures with a native renderer that would keep jest from exiting; no
// picture is fetched here.
jest.mock('@resvg/resvg-js', () => ({ Resvg: jest.fn() }));
// Jest moves `jest.mock` calls above the imports, so the factory cannot use an imported name; it
// fetches what it needs with `jest.requireActual` when it runs. The rest of the storage module
// stays real, and the store of values is held in memory.
jest.mock('../services/deviceStorage', () => ({
  ...jest.requireActual('../services/deviceStorage'),
  deviceStorage: jest.requireActual('../test/sessionTestKit').createMemoryStorage(),
}));
// Three functions are replaced and the rest stays real. `getCurrentRouteName` has no answer until
// a test gives it one, and the sagas read undefined as a navigator that is not ready, so
// `beforeEach` sets a route.
jest.mock('../navigation/navigationService', () => ({
  ...jest.requireActual('../navigation/navigationService'),
  navigate: jest.fn(),
  popToTop: jest.fn(),
  getCurrentRouteName: jest.fn(),
}));
// The mocks return promises, so a caller may wait on them as on real playback.
jest.mock('../services/soundEffect', () => ({
  soundEffect: {
    loadSounds: jest.fn(async () => undefined),
    playVictory: jest.fn(async () => undefined),
    playLoose: jest.fn(async () => undefined),
    playEndModule: jest.fn(async () => undefined),
  },
}));
// The phone's upload form reads the file at the take's address; here it comes from disk.
jest.mock('../platform/recordingUpload', () => ({
  appendRecording: jest.requireActual('../test/playerDouble').appendFileFromDisk,
}));

const navigateMock = navigate as jest.Mock;
const routeName = getCurrentRouteName as jest.Mock;

let player: PlayerDouble;
let running: ReturnType<typeof startFlows>;
let tracked: jest.SpyInstance;

function setAppState(state: string) {
  // `configurable: true` lets the next call define the property again. Without it, a later change
  // from 'active' to 'background' would throw.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/**
 * The double is started before the flows so that it is there when the first request goes out. This
 * is not part of `beforeEach`, because the answer-sound tests use a plain HTTP stub and the choice
 * of learner differs between tests.
 */
async function begin(userId: number = USER.full) {
  player = await startPlayerDouble(userId);
  running = startFlows(flow);
  return running;
}

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  tracked = jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
  // This name is what the tests later find in `backBeforeModule`. It is set again before each test
  // because one test turns it into undefined.
  routeName.mockReturnValue('Classroom');
  setAppState('active');
});
afterEach(async () => {
  // The flows stop before the double, so no saga is left to send requests to a server that is
  // closing. The optional calls cover tests that start no player, and resetting `player` keeps
  // those from stopping an earlier one again.
  running?.stop();
  await player?.stop();
  player = undefined as unknown as PlayerDouble;
  jest.useRealTimers();
});

const state = () => running.store.getState();
const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload });
/**
 * Cuts the address up to and including the port and its slash, so the expected strings start at
 * the path, as in `GET me/modules/...`, and do not depend on the port.
 */
const paths = () => player.requests.map((r) => `${r.method} ${r.url.replace(/^.*:\d+\//, '')}`);
/**
 * Keeps the route name and its parameters. A call without parameters shows as `['ModuleClosing',
 * undefined]`, which the tests tell apart from `{ back: false }`.
 */
const navigations = () => navigateMock.mock.calls.map((c) => [c[0], c[1]]);
const seen = (type: string) => running.ofType(type).length;

/** Presents a module as the module grid does and waits until its survey is stored. */
async function present(moduleId: number, extra: object = {}) {
  // Counted before the dispatch, because a test may present more than one module: if one survey
  // was loaded already, the wait ends at two. Successes and failures are added up so that a
  // failing survey ends the wait as well.
  const before = seen(t.SET_SURVEY_IS_LOADED_TRUE) + seen(t.FETCH_SURVEY_FAIL);
  // `extra` is spread last and so can replace the defaults, as `{ mode: 'Homework' }` does.
  // `isModulesList` marks the grid as the sender, for which no screen is opened.
  dispatch(t.PRESENT_MODULE, { moduleId, mode: 'Classroom', isModulesList: true, ...extra });
  await until(
    () => seen(t.SET_SURVEY_IS_LOADED_TRUE) + seen(t.FETCH_SURVEY_FAIL) > before,
    'the survey',
  );
}

function typeOf(activity: ActivityRecord) {
  // A question carries its type one level deeper, under `bloc_question.bloc`, while a content page
  // has it directly under `bloc`.
  return (activity.bloc_question?.bloc ?? activity.bloc)?.type;
}

/** The survey entry of the activity at an index. */
function entryAt(index: number) {
  const activity = state().models.activities[index];
  // The entry is found by the block id, not by position, since the survey need not list its
  // entries in the order of the activities. Both ids go through `Number`, so '12' matches 12. The
  // store is read at each call, so the result shows the state of that moment.
  return (state().models.survey.reponses ?? []).find(
    (r) => Number(r.reponse?.bloc_id) === Number(activity.id),
  )!;
}

describe('presenting a module', () => {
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
      // The exact list fixes the order as well: the module first, its survey second, and no
      // further request.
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
    dispatch(t.PRESENT_MODULE, { moduleId: MODULE.quickLast, mode: 'Homework' });
    await until(() => navigateMock.mock.calls.length > 0, 'the opening screen');
    expect(navigations()).toEqual([['ModuleOpening', { moduleId: MODULE.quickLast }]]);
    // The mode 'Homework' becomes the extension 'devoir', and the survey request below must
    // already carry it.
    expect(state().ui.extension).toBe('devoir');
    expect(paths()[1]).toBe(
      `GET me/modules/${MODULE.quickLast}/questionnaire/create?extension=devoir`,
    );
  });

  it.each([undefined, 0, '', null])(
    'refuses a module id of %p before any change',
    async (moduleId) => {
      await begin();
      dispatch(t.PRESENT_MODULE, { moduleId, mode: 'Homework' });
      // Both ways into a module are tried with the same bad id, so the empty request list holds
      // for presenting and for launching.
      dispatch(t.LAUNCH_MODULE, { moduleId, mode: 'evaluation' });
      await idle();
      expect(player.requests).toEqual([]);
      // 'Homework' would have changed this to 'devoir'. That it is still 'libre' shows the id is
      // checked before the mode is applied.
      expect(state().ui.extension).toBe('libre');
      expect(logger.error).toHaveBeenCalledWith('No module ID provided', {
        extra: { file: 'sagas/modules', function: 'presentModule' },
      });
    },
  );
});

describe('a survey reply that cannot be read', () => {
  it.each([
    ['JSON cut short', '{"survey":{"id":4'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
  ])(
    'leaves no survey of the module shown before (%s), so the start press opens nothing',
    async (_name, reply) => {
      await begin();
      await present(MODULE.quickLast);
      const earlier = state().models.survey.id;
      // The reply is swapped for one call of the service function. It resolves, so this is a
      // request that succeeded with unusable content, not a rejected one.
      jest.spyOn(modulePlayer, 'fetchSurvey').mockResolvedValueOnce(reply as never);
      await present(MODULE.media);
      // A survey left over from the first module would let the start press open the second
      // module's activities with the first module's entries.
      expect(state().models.survey.id).not.toBe(earlier);
      navigateMock.mockClear();
      dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.media });
      await idle();
      expect(navigateMock).not.toHaveBeenCalled();
    },
  );
});

describe('opening the first activity', () => {
  it('opens the closing screen of an ended module, without a start event or an end call', async () => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quick });
    await until(() => navigateMock.mock.calls.length > 0, 'a screen');
    // `undefined` as parameters matters: this path passes no `{ back: false }`, unlike the closing
    // screen reached by a move to the next activity.
    expect(navigations()).toEqual([['ModuleClosing', undefined]]);
    expect(state().ui.backBeforeModule).toBe('Classroom');
    // The closing screen draws its transition only while no survey counts as loaded.
    expect(state().ui.surveyIsLoaded).toBe(false);
    expect(tracked).not.toHaveBeenCalled();
    expect(paths().filter((p) => p.includes('/end'))).toEqual([]);
  });

  it('ends a module whose entries are all answered, then opens the closing screen', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Both answers reach the service from elsewhere; the survey stays open.
    for (const index of [0, 1]) {
      // The entry id goes out as `questionId`, while `currentActivity` is the position in the
      // module. The two are different numbers and must not be swapped.
      dispatch(t.SEND_RESPONSE, {
        questionId: entryAt(index).id,
        responses: {},
        currentActivity: index,
      });
      // The count must exceed the index: one success after answer 0, two after answer 1. Without
      // the wait, the second press could fall into the time of the first send and be dropped.
      await until(() => seen(t.SEND_RESPONSE_SUCCESS) > index, 'the answer');
      // The last answer makes the app end the module by itself. Waiting for that keeps this first
      // end call out of the later steps.
      if (index === 1) await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the first end');
    }
    await present(MODULE.quickLast);
    expect(state().models.survey.termine).toBe(1);
    // A survey with every entry answered but not closed is what an interrupted end leaves.
    running.store.dispatch({
      type: t.FETCH_SURVEY_SUCCESS,
      payload: { survey: { ...state().models.survey, termine: 0 } },
    });
    navigateMock.mockClear();
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quickLast });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', undefined]]);
    expect(state().ui.surveyIsLoaded).toBe(false);
    // Two end calls are expected: one from the last answer in the loop, and one from the start
    // press, which found every entry answered but the survey still open.
    expect(paths().filter((p) => p.startsWith('PUT') && p.includes('/end'))).toHaveLength(2);
    expect(tracked).not.toHaveBeenCalledWith('Commence un module', expect.anything());
  });

  it('launches an evaluation module of a session with its ids on every call', async () => {
    await begin();
    dispatch(t.LAUNCH_MODULE, {
      moduleId: 653,
      mode: 'evaluation',
      sectionId: 951,
      sessionId: 901,
    });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    // The same session id travels under two names, `evaluation_session_id` for the module and
    // `sessionId` for the survey. The calls are not interchangeable in this.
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
    // Evaluation mode is switched on first so that the launch has something to switch off;
    // otherwise the `false` below could be just the initial value.
    running.store.dispatch({ type: t.ACTIVATE_EVALUATION_MODE });
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickNext, mode: 'Classroom' });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    // The content page is answered: the learner resumes at the question.
    expect(navigations()).toEqual([['Activities', { activityId: 1 }]]);
    const { ui } = state();
    // Session and section keep their object shape with a null id inside, so readers can go on
    // taking `.sessionId` from them.
    expect([
      ui.evaluationModeActivated,
      ui.currentSession,
      ui.currentSection,
      ui.surveyIsLoaded,
    ]).toEqual([false, { sessionId: null }, { sectionId: null }, false]);
  });

  it.each([
    ['the module fetch', 'rest:module'],
    ['the survey fetch', 'rest:survey'],
  ])(
    'opens nothing and ends nothing when %s fails, tells the sender, and the next press opens the module',
    async (_name, target) => {
      await begin();
      // The failure hits one request: the second press below sends the same kind of request and
      // gets through.
      player.fail(target);
      const onNotOpened = jest.fn();
      // Both presses share this callback, so its count covers the pair. It must still be 1 at the
      // end, because a launch that opens its module does not call it.
      const press = { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened };
      dispatch(t.LAUNCH_MODULE, press);
      await until(() => onNotOpened.mock.calls.length === 1, 'the word to the sender');
      expect(navigateMock).not.toHaveBeenCalled();
      // A failed load leaves no entries to answer, and that must not be taken for a module whose
      // entries are all answered, which would be ended on the spot.
      expect(seen(t.END_MODULE)).toBe(0);
      expect(paths().filter((p) => p.includes('/end'))).toEqual([]);

      dispatch(t.LAUNCH_MODULE, press);
      await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
      expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
      expect(onNotOpened).toHaveBeenCalledTimes(1);
    },
  );

  it('tells the sender of a launch refused for want of a module id', async () => {
    await begin();
    const onNotOpened = jest.fn();
    dispatch(t.LAUNCH_MODULE, { moduleId: 0, mode: 'libre', onNotOpened });
    await idle();
    // The refusal sends no request, yet the sender is still told, so a button that waits for the
    // word does not wait in vain.
    expect(onNotOpened).toHaveBeenCalledTimes(1);
    expect(player.requests).toEqual([]);
  });

  it('does not tell the sender of a launch that a newer press replaced', async () => {
    await begin();
    // The gate holds the first matching request. The second launch asks for the same address and
    // is answered while the first is still held.
    const gate = player.hold((r) => r.url.includes('/withactivity'));
    const first = jest.fn();
    const second = jest.fn();
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened: first });
    await until(gate.reached, 'the first module fetch');
    dispatch(t.LAUNCH_MODULE, { moduleId: MODULE.quickLast, mode: 'libre', onNotOpened: second });
    await until(() => navigateMock.mock.calls.length > 0, 'the first activity');
    // Released after the second launch has opened its activity. A first launch still alive would
    // now open a screen of its own or report back.
    gate.release();
    await idle();
    expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
    // Neither callback runs: the second launch opened the module, and the first was replaced,
    // which is not a failure of the module to open.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
  });

  it('only resets the drop zone and sets the module while the navigator is not ready', async () => {
    await begin();
    await present(MODULE.quickLast);
    routeName.mockReturnValue(undefined);
    // Marks the end of the action list so far, so the check below covers what this one press
    // caused and leaves out the presentation.
    const before = running.actions.length;
    dispatch(t.GO_TO_FIRST_ACTIVITY, { moduleId: MODULE.quickLast });
    await idle();
    expect(running.actions.slice(before).map((a) => a.type)).toEqual([
      t.GO_TO_FIRST_ACTIVITY,
      t.SET_ACTIVE_DROPZONE,
      t.SET_CURRENT_MODULE,
    ]);
    expect(navigateMock).not.toHaveBeenCalled();
  });
});

describe('answers on the service', () => {
  it('marks a failed answer as not stored; a second press stores the same record', async () => {
    await begin();
    await present(MODULE.quickLast);
    const question = entryAt(1);
    const right = state().models.activities[1].bloc_question_choix_multiple_reponses!;
    // Builds the right answer to the question. The keys are the ids of the survey's own option
    // entries, not those of the module's options: if entry 31 points to option 7 and option 7 is
    // correct, the result holds `31: true`. An option that cannot be found counts as false.
    const responses = Object.fromEntries(
      (question.reponse_question_choix_multiple_reponses ?? []).map((entry) => [
        entry.id,
        right.find((o) => o.id === entry.bloc_question_choix_multiple_reponse_id)?.correcte ??
          false,
      ]),
    );
    player.fail('rest:answer');
    const press = { questionId: question.id, responses, currentActivity: 1 };
    dispatch(t.SEND_RESPONSE, press);
    await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
    expect(running.ofType(t.SEND_RESPONSE_FAIL)[0].payload).toEqual({
      questionId: question.id,
      currentActivity: 1,
    });
    expect(state().models.answerNotStored).toBe(true);
    // The entry must stay unanswered after the failure. If it were marked at the press, the
    // learner would be taken past a question the service knows nothing of.
    expect(entryAt(1).isAnswered).toBe(false);

    dispatch(t.SEND_RESPONSE, press);
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the stored answer');
    expect(state().models.answerNotStored).toBe(false);
    expect(entryAt(1).isAnswered).toBe(true);
    const sent = player.requests.filter((r) => r.method === 'PUT');
    // Both sends carry the same body, so a failed press does not change or use up the answer.
    expect(sent.map((r) => r.body)).toEqual([{ responses }, { responses }]);
    // One sound for two presses: the failed one plays nothing, and the right answer plays victory
    // when it is stored.
    expect(soundEffect.playVictory).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a path id with a path in it',
      { questionId: '12/../x', responses: {} },
      ['Request not sent: questionId is not a whole number', 'postResponsesForQuestion'],
    ],
    [
      'a list for an answer',
      { questionId: 1, responses: [1, 2] },
      ['The answer is not a record; nothing is sent', 'sendResponses'],
    ],
  ])(
    'refuses %s unsent and logs it so, without a connection problem for the learner',
    async (_name, press, [message, where]) => {
      await begin();
      await present(MODULE.quickLast);
      // Taken after the presentation, whose own two requests would otherwise count against the
      // refusal.
      const before = player.requests.length;
      dispatch(t.SEND_RESPONSE, { ...press, currentActivity: 0 });
      await idle();
      expect(logger.error).toHaveBeenCalledWith(message, {
        extra: expect.objectContaining({ function: where }),
      });
      expect(player.requests.length).toBe(before);
      // A refusal here is an error of the call, not of the connection. A failure action would
      // raise `answerNotStored` and tell the learner to try again, which could not help with the
      // same input.
      expect(seen(t.SEND_RESPONSE_FAIL)).toBe(0);
      expect(state().models.answerNotStored).toBe(false);
    },
  );
});

/**
 * Replies of a 2xx that hold no entries the app can place, as the browser's HTTP client hands
 * them over: the text of a proxy's page, or of JSON cut short, which it leaves unparsed.
 */
const UNREADABLE_REPLIES = [
  ['an HTML page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['JSON cut short', '[{"id":12,"isAnswered":tr'],
  ['no body', ''],
  ['an entry without its id', [{ isAnswered: true }]],
] as const;

describe('answers whose reply cannot be read', () => {
  it.each(UNREADABLE_REPLIES)(
    'marks the answer as not stored (%s); the next press stores it',
    async (_name, reply) => {
      await begin();
      await present(MODULE.quickLast);
      const question = entryAt(1);
      // The reply is swapped for one call and that call never reaches the double, so nothing is
      // stored by the first press. The second press runs the real function.
      jest.spyOn(modulePlayer, 'postResponsesForQuestion').mockResolvedValueOnce(reply as never);
      const press = { questionId: question.id, responses: {}, currentActivity: 1, goNext: true };
      dispatch(t.SEND_RESPONSE, press);
      await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
      // A reply with a good status is not enough: success requires entries that can be placed in
      // the survey, so neither text nor an entry without an id may count as stored.
      expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(0);
      expect(state().models.answerNotStored).toBe(true);

      dispatch(t.SEND_RESPONSE, press);
      await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the stored answer');
      expect(entryAt(1).isAnswered).toBe(true);
    },
  );
});

describe('recorded answers', () => {
  // Runs while jest collects the tests, before any of them starts, so the file on disk is shared
  // by the whole group. The tests only read it.
  const dir = mkdtempSync(join(tmpdir(), 'take-'));
  const file = join(dir, 'take.m4a');
  writeFileSync(file, Buffer.from('ftypM4A recorded take bytes'));
  const uri = pathToFileURL(file).href;

  /** The take the audio flow keeps once it is stopped. */
  function stoppedTake(address: string | null = uri, isRecording = false) {
    dispatch(t.RECORD_SOUND_START_SUCCESS, {
      record: { getURI: () => address, getStatusAsync: async () => ({ isRecording }) },
    });
    // The end action is left out for a take still being recorded, so the store then holds a
    // recorder that was started and never stopped.
    if (!isRecording) dispatch(t.RECORD_SOUND_END_SUCCESS, { sound: {}, src: 'recording' });
  }

  async function presentRecording() {
    // This group uses the other learner, `USER.fresh`, and looks the recording activity up by its
    // block type, so the tests do not depend on its position in the module.
    await begin(USER.fresh);
    await present(MODULE.choices);
    const index = state().models.activities.findIndex(
      (a) => typeOf(a) === 'blocenregistrementaudio',
    );
    return { index, questionId: entryAt(index).id };
  }

  it('keeps the take after a failed upload; the next press uploads the same file', async () => {
    const { index, questionId } = await presentRecording();
    stoppedTake();
    player.fail('rest:sound');
    const press = { questionId, responses: {}, currentActivity: index };
    dispatch(t.SEND_RESPONSE_WITH_FILE, press);
    await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
    // Releasing the take here would leave the second press nothing to upload, so the release has
    // to wait until the service has stored the answer.
    expect(seen(t.UNLOAD_SOUND)).toBe(0);
    expect(state().models.answerNotStored).toBe(true);

    dispatch(t.SEND_RESPONSE_WITH_FILE, press);
    await until(() => seen(t.UNLOAD_SOUND) === 1, 'the release of the take');
    expect(running.ofType(t.UNLOAD_SOUND)[0].payload).toEqual({ src: 'recording' });
    // The entry now points to the stored recording, which shows that the reply was merged into the
    // survey.
    expect(entryAt(index).learner_response).toMatch(/\/media\/recordings\//);
    // Uploads only: the seed keeps a stored take of its own.
    const stored = Object.entries(player.double.world.data.recordings)
      .filter(([key]) => key !== STORED_TAKE.key)
      .map(([, recording]) => recording);
    expect(stored.map((r) => r.data.toString())).toEqual(['ftypM4A recorded take bytes']);
    // Two uploads were sent, the failed one and the stored one; `at(-1)` takes the later.
    const upload = player.requests.filter((r) => r.method === 'PUT').at(-1)!;
    expect(upload.url).toMatch(
      new RegExp(
        `me/modules/${MODULE.choices}/questionnaire/questions/${questionId}/sound\\?extension=libre$`,
      ),
    );
    expect(upload.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    const parts = [
      ...(upload.body as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
    // The order of the parts is pinned along with their names, with the file first.
    expect(parts.map(([name]) => name)).toEqual(['file', 'responses', 'fileName']);
    // The upload is named after the question, not after the file on disk, which is `take.m4a`. The
    // same name is repeated in the `fileName` part.
    expect((parts[0][1] as File).name).toBe(`${questionId}.m4a`);
    expect((parts[0][1] as File).type).toBe('audio/m4a');
    expect(parts.slice(1).map(([, value]) => value)).toEqual([
      JSON.stringify({ responses: {} }),
      `${questionId}.m4a`,
    ]);
  });

  it.each(UNREADABLE_REPLIES)(
    'keeps the take when the upload gets a reply that is no list of entries (%s)',
    async (_name, reply) => {
      const { index, questionId } = await presentRecording();
      stoppedTake();
      jest.spyOn(modulePlayer, 'postSoundResponse').mockResolvedValueOnce(reply as never);
      const press = { questionId, responses: {}, currentActivity: index };
      dispatch(t.SEND_RESPONSE_WITH_FILE, press);
      await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
      expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(0);
      // The unreadable reply gives no proof that the recording was stored, so the take is kept, as
      // after a failed request.
      expect(seen(t.UNLOAD_SOUND)).toBe(0);
      expect(state().models.answerNotStored).toBe(true);

      dispatch(t.SEND_RESPONSE_WITH_FILE, press);
      await until(() => seen(t.UNLOAD_SOUND) === 1, 'the release of the take');
      expect(entryAt(index).learner_response).toMatch(/\/media\/recordings\//);
    },
  );

  it.each([
    ['no recorder', null],
    ['no file address', 'none'],
    ['a recorder still recording', 'recording'],
  ])('sends nothing with %s and reports the failure', async (_name, take) => {
    const { index, questionId } = await presentRecording();
    // The first row matches neither condition, so no take is put into the store at all. The second
    // gives a stopped take without an address, the third a good address with a recorder that is
    // still running.
    if (take === 'none') stoppedTake(null);
    if (take === 'recording') stoppedTake(uri, true);
    const before = player.requests.length;
    dispatch(t.SEND_RESPONSE_WITH_FILE, { questionId, responses: {}, currentActivity: index });
    // Unlike a refused plain answer, a missing take does end in the failure action, although no
    // request went out.
    await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the refusal');
    expect(player.requests.length).toBe(before);
    expect(seen(t.UNLOAD_SOUND)).toBe(0);
  });
});

describe('the end of a module', () => {
  /** Presents the unstarted quick module and answers its content page. */
  async function oneLeft() {
    await begin();
    await present(MODULE.quickLast);
    // The quick module has two activities. With the content page answered, the next answer is the
    // last one and triggers the end.
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
  }
  // The entry is looked up at the press, so a second call uses the survey as it stands then.
  // `goNext` asks for a move once the answer is stored; by default the learner stays.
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
    expect(running.ofType(t.END_MODULE_SUCCESS)[0].payload).toMatchObject({ isFinish: false });
    expect(state().models.survey.termine).toBe(1);
    expect(tracked).toHaveBeenCalledWith('Termine un module', { moduleId: MODULE.quickLast });
    expect(navigateMock).not.toHaveBeenCalled();
    // The survey is closed by now, so this press goes straight to the closing screen. The
    // navigation check before it shows that the end alone opens nothing.
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', { back: false }]]);
  });

  it('stays after a failed end; the next press ends the module, then opens the closing screen', async () => {
    await oneLeft();
    player.fail('rest:end');
    // With `goNext` the move would follow the answer directly. The failed end must stop it, or the
    // learner would reach the closing screen of a module that is still open.
    answerLast(true);
    await until(() => seen(t.END_MODULE_FAIL) === 1, 'the failed end');
    await idle();
    // The answer itself was stored, yet the flag rises, because the end of the module that belongs
    // to it was not.
    expect(state().models.answerNotStored).toBe(true);
    expect(state().models.survey.termine).toBe(0);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(tracked).not.toHaveBeenCalledWith('Termine un module', expect.anything());

    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length > 0, 'the closing screen');
    expect(navigations()).toEqual([['ModuleClosing', { back: false }]]);
    expect(state().models.survey.termine).toBe(1);
    // The first PUT is the failed end, the second comes from the next press, which tries the end
    // again before it opens the closing screen.
    expect(paths().filter((p) => p.startsWith('PUT') && p.includes('/end'))).toHaveLength(2);
  });

  it('ends with a failure on an ended session too, so the next answer success is still handled', async () => {
    await oneLeft();
    // The error comes from the session service, not from a reply. If the end stopped without an
    // outcome on it, whoever waits for success or failure would wait on, and later answers would
    // go unhandled.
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
    // The call resolves, so no error is thrown; `false` in place of a survey must still lead to
    // the failure action and not to the tracking event.
    jest.spyOn(modulePlayer, 'endModuleById').mockResolvedValueOnce(false);
    answerLast();
    await until(() => seen(t.END_MODULE_FAIL) === 1, 'the failed end');
    expect(seen(t.END_MODULE_SUCCESS)).toBe(0);
    expect(tracked).not.toHaveBeenCalledWith('Termine un module', expect.anything());
  });
});

describe('answers that come back late', () => {
  it('stores an answer that comes back after a leave, and moves nowhere, without a sound', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Placed after the presentation, so the next PUT, the answer, is the one held back.
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, {
      questionId: entryAt(1).id,
      responses: {},
      currentActivity: 1,
      goNext: true,
    });
    await until(gate.reached, 'the answer request');
    // The leave takes place while the answer is on its way. The pause call is a GET, so the gate
    // lets it through, and waiting for it makes sure the leave is under way before the answer
    // returns.
    dispatch(t.GO_TO_BEFORE_MODULE);
    await until(() => paths().some((p) => p.includes('/pause')), 'the pause call');
    gate.release();
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the late success');
    await idle();
    // The survey still belongs to the same module, so the late answer is kept. The sound and the
    // move asked for by `goNext` are dropped, because the learner is no longer on that activity.
    expect(entryAt(1).isAnswered).toBe(true);
    expect(soundEffect.playLoose).not.toHaveBeenCalled();
    expect(popToTop).toHaveBeenCalledTimes(1);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(paths()).toContain(`GET me/module/${MODULE.quickLast}/pause?extension=libre`);
  });

  it('leaves the survey of a module started meanwhile alone', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Read before the second module is presented, since `entryAt` looks at the module and survey
    // of the moment.
    const questionId = entryAt(0).id;
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, { questionId, responses: {}, currentActivity: 0, goNext: true });
    await until(gate.reached, 'the answer request');
    await present(MODULE.quickNext);
    const other = state().models.survey;
    gate.release();
    await until(() => player.requests.filter((r) => r.method === 'PUT').length === 1, 'the send');
    await idle();
    expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(0);
    // `toBe` compares the object itself, so even a copy with the same content would fail. The late
    // answer must not touch this survey at all.
    expect(state().models.survey).toBe(other);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('closes the earlier module when its late answer was its last', async () => {
    await begin();
    await present(MODULE.quickLast);
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
    // The gate is set after the first answer was stored, so it catches the last answer and not the
    // one before.
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(1).id, responses: {}, currentActivity: 1 });
    await until(gate.reached, 'the last answer request');
    await present(MODULE.quickNext);
    gate.release();
    await until(() => paths().some((p) => p.includes('/end')), 'the end of the earlier module');
    // The end call names the earlier module, although the store already holds the next one, so the
    // module id has to be the one from the time of the send.
    expect(paths().filter((p) => p.includes('/end'))).toEqual([
      `PUT me/modules/${MODULE.quickLast}/end?extension=libre`,
    ]);
    // The one success belongs to the first answer. The late one closes its module on the service
    // without a success action, which would have been applied to the survey of the other module.
    expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(1);
    expect(Number(state().models.survey.module_id)).toBe(MODULE.quickNext);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('ends a homework module whose last answer comes back after the leave, as homework', async () => {
    await begin();
    await present(MODULE.quickLast, { mode: 'Homework' });
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(1).id, responses: {}, currentActivity: 1 });
    await until(gate.reached, 'the last answer request');
    dispatch(t.GO_TO_BEFORE_MODULE);
    // The leave sets the start time, and the test uses that action as the sign that its clean-up
    // has run.
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 1, 'the leave');
    expect(state().ui.extension).toBe('libre');
    gate.release();
    await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the end of the module');
    // The store is back on 'libre' when the answer returns, yet the end still goes out as
    // 'devoir'. Reading the extension from the store at that point would end the module under free
    // practice.
    expect(paths().filter((p) => p.includes('/end') || p.includes('/pause'))).toEqual([
      `GET me/module/${MODULE.quickLast}/pause?extension=devoir`,
      `PUT me/modules/${MODULE.quickLast}/end?extension=devoir`,
    ]);
    expect(state().models.survey.termine).toBe(1);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('discards a take under way when the learner leaves a homework module, and returns to free practice', async () => {
    await begin();
    await present(MODULE.quickLast, { mode: 'Homework' });
    dispatch(t.ACTIVATE_CORRECTION_MODE);
    // This dispatch is the first start-time action, which is why the wait for the leave below
    // looks for a count of two.
    dispatch(t.SET_ACTIVITY_START_TIME, new Date());
    expect(state().ui.extension).toBe('devoir');
    // An empty object is enough for a take under way: the leave has to find that there is a
    // recorder, not to read from it.
    dispatch(t.RECORD_SOUND_START_SUCCESS, { record: {} });
    dispatch(t.GO_TO_BEFORE_MODULE);
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 2, 'the leave');
    // `discard: true` is what sets this apart from a normal stop: the take is ended without being
    // kept as an answer.
    expect(running.ofType(t.RECORD_SOUND_END)).toEqual([
      { type: t.RECORD_SOUND_END, payload: { discard: true } },
    ]);
    // The pause still belongs to the homework; only what follows is free practice.
    expect(paths().filter((p) => p.includes('/pause'))).toEqual([
      `GET me/module/${MODULE.quickLast}/pause?extension=devoir`,
    ]);
    const { ui } = state();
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
    // The leave still runs to its end without a module. Only the steps that need one, the pause
    // call and the stop of a take, have nothing to work on.
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 1, 'the leave');
    expect(player.requests).toEqual([]);
    expect(seen(t.RECORD_SOUND_END)).toBe(0);
  });
});

describe('moves', () => {
  // The form `toISOString` gives, with three digits of milliseconds and a closing Z.
  const ISO_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

  it('goes to the next index in correction mode even when answered, marking each shown correction seen', async () => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.ACTIVATE_CORRECTION_MODE);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
    const patch = player.requests.find((r) => r.method === 'PATCH')!;
    // The mark belongs to the activity being opened: the move starts at index 0 and marks the
    // entry at index 1.
    expect(patch.url).toMatch(new RegExp(`me/responses/${entryAt(1).id}/correction$`));
    expect((patch.body as { seenAt: string }).seenAt).toMatch(ISO_WITH_MS);

    // The double's own server code runs on the test's timers: the hold passes in real time here.
    await new Promise((resolve) => setTimeout(resolve, NEXT_ACTIVITY_HOLD_MS + 150));
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 1 });
    await until(() => navigateMock.mock.calls.length === 2, 'the closing screen');
    expect(navigations()).toEqual([
      ['Activities', { activityId: 1 }],
      ['ModuleClosing', { back: false }],
    ]);
    // The move past the last correction opens the closing screen directly. The module was ended
    // long before, so no end call may go out.
    expect(paths().filter((p) => p.includes('/end'))).toEqual([]);
  });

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
    // The columns after the title are the correction mode, the index the move starts from, the
    // screens expected and the number of seen marks expected. A move from index 1 opens 0, while a
    // move from 0 would lead to -1 and must open nothing.
    await begin();
    await present(MODULE.quick);
    if (correction) dispatch(t.ACTIVATE_CORRECTION_MODE);
    const before = player.requests.length;
    dispatch(t.GO_TO_PREVIOUS_ACTIVITY, { currentActivity: from });
    // A mark is awaited just where one is due. In the other rows `idle()` gives an unwanted
    // request time to show up.
    if (marks)
      await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
    await idle();
    expect(navigations()).toEqual(opened);
    expect(paths().slice(before)).toEqual(
      marks ? [`PATCH me/responses/${entryAt(0).id}/correction`] : [],
    );
    // No drop-zone reset on the way back.
    expect(seen(t.SET_ACTIVE_DROPZONE)).toBe(0);
  });

  it('reviewing the correction opens activity 0 without a way back, then turns correction mode on', async () => {
    await begin();
    await present(MODULE.quick);
    let correctionAtOpening: boolean | undefined;
    // The mock reads the store at the moment of the navigation, which a check afterwards could not
    // do. It shows that the screen opens first and correction mode follows.
    navigateMock.mockImplementationOnce(() => {
      correctionAtOpening = state().ui.correctionModeActivated;
    });
    const before = player.requests.length;
    dispatch(t.SEE_CORRECTION_MODULE);
    await idle();
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    expect(correctionAtOpening).toBe(false);
    expect(state().ui.correctionModeActivated).toBe(true);
    expect(player.requests.length).toBe(before);
  });

  it('drops a second next press within 200 ms and takes one after', async () => {
    await begin();
    await present(MODULE.quickNext);
    // Faked only after the module is loaded, because the double needs real time to answer. The
    // three functions left real keep promises and callbacks running while the clock is moved by
    // hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    // One millisecond short of the hold, so the second press is still dropped and one navigation
    // stands. The single millisecond added below completes the hold, and the third press is taken.
    await jest.advanceTimersByTimeAsync(NEXT_ACTIVITY_HOLD_MS - 1);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    expect(navigations()).toEqual([['Activities', { activityId: 1 }]]);
    await jest.advanceTimersByTimeAsync(1);
    dispatch(t.GO_TO_NEXT_ACTIVITY, { currentActivity: 0 });
    expect(navigateMock).toHaveBeenCalledTimes(2);
  });

  it("a failed restart keeps the closing screen's transition, tells the sender, and the next press restarts", async () => {
    await begin();
    await present(MODULE.quick);
    // Puts a transition into the store as the closing screen would have it, so the test can see
    // whether a restart removes it.
    dispatch(t.FETCH_TRANSITION_SUCCESS, { transition: { xpEarnedByLearner: 1 } });
    player.fail('rest:reset');
    const onNotOpened = jest.fn();
    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, { onNotOpened });
    await until(() => onNotOpened.mock.calls.length === 1, 'the word to the sender');
    expect(navigateMock).not.toHaveBeenCalled();
    // The transition may be cleared only once the reset has succeeded. Clearing it at the press
    // would leave the learner on a closing screen with nothing to show.
    expect(state().models.transition).toEqual({ xpEarnedByLearner: 1 });
    expect(state().models.survey.termine).toBe(1);

    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, { onNotOpened });
    await until(() => navigateMock.mock.calls.length > 0, 'activity 0');
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    expect(state().models.transition).toBeUndefined();
    expect(onNotOpened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same version keeps the activities', false, 0],
    ['another version fetches them again before opening activity 0', true, 1],
  ])('restarting on %s', async (_name, newVersion, refetches) => {
    await begin();
    await present(MODULE.quick);
    dispatch(t.FETCH_TRANSITION_SUCCESS, { transition: { xpEarnedByLearner: 1 } });
    // Raises the version on the service after the app has loaded the module, so the reset reports
    // a version the stored activities do not have.
    if (newVersion)
      player.double.world.data.modules.find((m) => m.id === MODULE.quick)!.versionId += 1;
    const before = player.requests.length;
    // Starts at -1, a value no count can have, so it cannot be mistaken for a reading taken at the
    // navigation.
    let fetchedAtOpening = -1;
    navigateMock.mockImplementationOnce(() => {
      fetchedAtOpening = seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS);
    });
    dispatch(t.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, {});
    await until(() => navigateMock.mock.calls.length > 0, 'activity 0');
    const sent = paths().slice(before);
    expect(sent[0]).toBe(`PUT me/modules/${MODULE.quick}/questionnaire/reset?extension=libre`);
    // The reset is the first request in both rows. The module is fetched again just where the
    // version differs, since old activities would not fit the new survey.
    expect(sent.filter((p) => p.includes('/withactivity'))).toEqual(
      refetches ? [`GET me/modules/${MODULE.quick}/withactivity?extension=libre`] : [],
    );
    // Activity 0 opens only once the activities of the attempt are stored.
    expect(fetchedAtOpening).toBe(1 + refetches);
    expect(navigations()).toEqual([['Activities', { activityId: 0, back: false }]]);
    expect(state().models.survey.termine).toBe(0);
    expect(state().models.transition).toBeUndefined();
  });
});

describe('opening one correction', () => {
  // Takes the correction from the double's own data, so block and answer ids match what the
  // service will send.
  function correctionOf(moduleId: number) {
    return player.double.world.data.corrections.find(
      (c) => c.userId === USER.full && c.moduleId === moduleId,
    )!;
  }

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
      // Holding one fetch forces the order: with 'withactivity' held the survey arrives first,
      // with 'questionnaire/create' held the module does. The opening must work both ways, because
      // the two run side by side.
      const gate = player.hold((r) => r.url.includes(heldPath));
      const correction = correctionOf(MODULE.choices);
      // `carried` is spread into the action to bring a mode and an extension that disagree with
      // the store. The requests below must still carry the store's value.
      dispatch(t.LOAD_ACTIVITY, {
        moduleId: MODULE.choices,
        blocId: correction.blocId,
        reponseId: correction.id,
        seenAt: null,
        ...carried,
      });
      await until(gate.reached, 'the held fetch');
      // The sum is 1 when just one of the two fetches is in, whichever it is. At that point the
      // activity must not be opened yet, because half of its data is absent.
      await until(
        () => seen(t.FETCH_SURVEY_SUCCESS) + seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS) === 1,
        'one fetch',
      );
      expect(seen(t.GO_TO_ACTIVITY)).toBe(0);
      gate.release();
      await until(() => navigateMock.mock.calls.length > 0, 'the corrected activity');
      // The action names a block id while the screen takes an index, so the position is looked up
      // in the loaded activities.
      const index = state().models.activities.findIndex((a) => a.id === correction.blocId);
      expect(navigations()).toEqual([['Activities', { activityId: index }]]);
      expect(state().ui.correctionModeActivated).toBe(true);
      expect(state().ui.backBeforeModule).toBe('Classroom');
      await until(() => player.requests.some((r) => r.method === 'PATCH'), 'the seen mark');
      // The survey is asked for before the module, whichever of the two is held back.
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
    // A correction whose block is not among the activities of its module, as when an activity was
    // removed after it was answered.
    const gone = player.double.world.data.corrections.find((c) => c.blocId === 9_999_999)!;
    dispatch(t.LOAD_ACTIVITY, { moduleId: gone.moduleId, blocId: gone.blocId, reponseId: gone.id });
    await until(
      () => seen(t.FETCH_SURVEY_SUCCESS) === 1 && seen(t.FETCH_ACTIVITIES_BY_ID_SUCCESS) === 1,
      'both fetches',
    );
    // Both fetches are in, so the opening has had its chance; `idle()` gives a wrong navigation
    // time to appear before the checks.
    await idle();
    expect(seen(t.GO_TO_ACTIVITY)).toBe(0);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(state().ui.correctionModeActivated).toBe(true);
  });
});

describe('the transition after a module', () => {
  async function closingOf(extension: string, survey: Partial<SurveyRecord> = {}) {
    await begin();
    await present(MODULE.quick);
    dispatch(t.SET_EXTENSION, { extension });
    // The survey is dispatched again just where a test changes it, with the changes spread over
    // the loaded one. The id is returned for the comparison with the query's variables.
    if (Object.keys(survey).length)
      dispatch(t.FETCH_SURVEY_SUCCESS, { survey: { ...state().models.survey, ...survey } });
    return state().models.survey.id;
  }

  it.each([
    ['free practice', 'libre', true, true],
    ['homework', 'devoir', false, true],
    ['a recommendation', 'recommandation', false, false],
  ])('asks with the survey in %s; the end sound %s', async (_name, extension, freely, sound) => {
    const surveyId = await closingOf(extension);
    dispatch(t.FETCH_TRANSITION);
    // Read right after the dispatch, without a wait: the flag must rise with the request.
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
    // The sound does not follow `isModuleDoneFreely`: homework is not done freely and still plays
    // it, a recommendation plays none.
    expect((soundEffect.playEndModule as jest.Mock).mock.calls.length).toBe(sound ? 1 : 0);
  });

  it('plays no end sound while the survey waits for a correction', async () => {
    await closingOf('libre', { status: 'waiting_for_correction' });
    // The extension is 'libre', which plays the sound in the table above, so the silence comes
    // from the survey's status alone.
    dispatch(t.FETCH_TRANSITION);
    await until(() => seen(t.FETCH_TRANSITION_SUCCESS) === 1, 'the transition');
    expect(soundEffect.playEndModule).not.toHaveBeenCalled();
  });

  it('asks an evaluation transition by section and session, leaving out unset ones', async () => {
    await begin();
    // No module is presented here, so there is no survey and both queries send `surveyId: null`.
    // That key stays even when it is null, unlike the section and session ids.
    dispatch(t.SET_CURRENT_MODULE, { moduleId: 652 });
    dispatch(t.SET_CURRENT_SESSION, { sessionId: 901 });
    dispatch(t.FETCH_TRANSITION, { type: 'evaluation' });
    await until(() => player.graphql.length === 1, 'the query');
    dispatch(t.SET_CURRENT_SECTION, { sectionId: 951 });
    // Zero counts as unset, like the null the section had before. The first query therefore leaves
    // out the section and the second leaves out the session.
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

describe('answer sounds', () => {
  // The smallest activity the sagas can work with: `point` is what the answer can earn and `type`
  // decides whether the app corrects it.
  const question = (id: number, point: number | null, type = 'blocquestionchoixmultiple') => ({
    id,
    bloc_question: { id, point, bloc: { type, sortIndex: id, ordre: id } },
  });
  // The entry id and the block id differ on purpose, 10 and 1 for the first question, so a mix-up
  // of the two would show.
  const entry = (id: number, blocId: number) => ({
    id,
    isAnswered: false,
    reponse: { bloc_id: blocId, sortIndex: blocId, repondu: 0 },
  });

  const CHOICE = 'blocquestionchoixmultiple';
  // The columns are point, score, evaluation mode, app state, expected sound and block type. Score
  // 2 of 2 is a victory and 1 of 2 is not; 2.6 of 2 still is one, so the score need not equal the
  // point. With point 0 or no score there is nothing to judge, and no sound plays.
  it.each([
    ['point 2, score 2', 2, 2, false, 'active', 'victory', CHOICE],
    ['point 2, score 1', 2, 1, false, 'active', 'loose', CHOICE],
    ['point 2, score 2.6', 2, 2.6, false, 'active', 'victory', CHOICE],
    ['point 0', 0, 0, false, 'active', null, CHOICE],
    ['no score', 2, null, false, 'active', null, CHOICE],
    ['evaluation mode', 2, 2, true, 'active', null, CHOICE],
    ['the app in the background', 2, 1, false, 'background', null, CHOICE],
    // Scored by the service, yet not corrected by the app: a teacher reads it.
    ['an open question, point 2, score 1', 2, 1, false, 'active', null, 'blocquestionouverte'],
  ])('%s: %s', async (_name, point, score, evaluation, appState, sound, type) => {
    // A plain stub takes the place of the double here, because the score in the reply has to be
    // set freely for each row.
    const requests = serveHttp(() => ({
      status: 200,
      data: [{ id: 10, isAnswered: true, reponse: { bloc_id: 1, score, repondu: 1 } }],
    }));
    running = startFlows(flow);
    dispatch(t.SET_CURRENT_MODULE, { moduleId: 611 });
    dispatch(t.FETCH_ACTIVITIES_SUCCESS, {
      activities: [question(1, point, type), question(2, 1)],
    });
    // The second entry stays unanswered, so this answer is not the last. No end call follows, and
    // the request list below can expect a single address.
    dispatch(t.FETCH_SURVEY_SUCCESS, {
      survey: { id: 5, termine: 0, reponses: [entry(10, 1), entry(11, 2)] },
    });
    if (evaluation) dispatch(t.ACTIVATE_EVALUATION_MODE);
    setAppState(appState);
    dispatch(t.SEND_RESPONSE, { questionId: 10, responses: { 3: true }, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the answer');
    // The address holds 10, the entry id, and not 1, the block id of the same question.
    expect(requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/me\/modules\/611\/questionnaire\/questions\/10\?extension=libre$/),
    ]);
    expect(soundEffect.playVictory).toHaveBeenCalledTimes(sound === 'victory' ? 1 : 0);
    expect(soundEffect.playLoose).toHaveBeenCalledTimes(sound === 'loose' ? 1 : 0);
  });
});

describe('watcher modes', () => {
  it('drops a second validate press while the first answer is on its way', async () => {
    await begin();
    await present(MODULE.quickLast);
    // Keeps the first send open, so the second press is certain to fall into it.
    const gate = player.hold((r) => r.method === 'PUT');
    const press = { questionId: entryAt(0).id, responses: {}, currentActivity: 0 };
    dispatch(t.SEND_RESPONSE, press);
    await until(gate.reached, 'the answer request');
    dispatch(t.SEND_RESPONSE, press);
    gate.release();
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the answer');
    await idle();
    // One PUT for two presses. The `idle()` before it gives a second send, queued rather than
    // dropped, time to appear.
    expect(player.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('lets a new presentation replace one under way, whose answer is dropped', async () => {
    await begin();
    const gate = player.hold((r) => r.url.includes(`/${MODULE.quickLast}/withactivity`));
    // Dispatched directly instead of through `present`, which waits for a survey; this
    // presentation is replaced before its survey is asked for.
    dispatch(t.PRESENT_MODULE, { moduleId: MODULE.quickLast, isModulesList: true });
    await until(gate.reached, 'the first module fetch');
    await present(MODULE.quickNext);
    gate.release();
    const answered = () =>
      player.double.world.log.some((r) => r.path.endsWith(`/${MODULE.quickLast}/withactivity`));
    // Waits until the double has logged the held request, so the checks below run after the late
    // answer and not before it.
    await until(answered, 'the first module answer');
    await idle();
    expect(state().ui.currentModule).toEqual({ moduleId: MODULE.quickNext });
    expect(state().models.modules.map((m) => m.id)).toEqual([MODULE.quickNext]);
    // The replaced run stopped at its module fetch: had it gone on, it would have asked for a
    // survey of its own.
    expect(paths().filter((p) => p.includes(`/${MODULE.quickLast}/questionnaire`))).toEqual([]);
  });

  it.each([
    [t.START_ACTIVITY, { questionId: 77 }, 'GET me/questionnaire/77/start?extension=libre'],
    [
      t.FETCH_MODULES,
      { classroomId: 101, programId: 301, unitId: 401, lessonId: 503 },
      'GET me/classrooms/101/program/301/units/401/lessons/503/modules',
    ],
    [t.FETCH_PROGRAMS, { classroomId: 101 }, 'GET me/classrooms/101/program/withunits'],
  ])('keeps the dormant %s worker', async (type, payload, path) => {
    // The rows pin the exact address for each action, including which ids go into the path and
    // that the extension is sent with the first one but not with the other two.
    await begin();
    dispatch(type, payload);
    await until(() => player.requests.length === 1, 'its request');
    expect(paths()).toEqual([path]);
  });
});
