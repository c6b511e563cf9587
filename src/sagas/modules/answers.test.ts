/*
 * Drives the module flow with dispatched actions and checks what a typed or recorded answer leaves
 * in the store, the request log, the navigation mock and the sound mocks. A typical case begins a
 * session, presents a module, presses, and waits with until for the action that marks the outcome;
 * where nothing should happen, idle lets the flow settle before counts are read. Requests can fail
 * once or be held at a gate, so that a leave, a module change or a second press lands while an
 * answer is under way. The sound cases use small built activities and one fixed reply.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MODULE, USER } from '../../../double/src/seed';
import { STORED_TAKE } from '../../../double/src/showcaseAnswers';
import { popToTop } from '../../navigation/navigationService';
import { serveHttp, startFlows } from '../../test/learnerDataTestKit';
import { logger } from '../../services/logger';
import * as modulePlayer from '../../services/modulePlayer';
import { soundEffect } from '../../services/soundEffect';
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
  setAppState,
  startModuleFlow,
  state,
  typeOf,
  UNREADABLE_REPLIES,
} from '../../test/moduleFlow';
import { idle, until } from '../../test/playerDouble';
import { flow } from './index';

// The double draws its pictures with a native renderer that would keep jest from exiting; no
// picture is fetched here.
jest.mock('@resvg/resvg-js', () => ({ Resvg: jest.fn() }));
jest.mock('../../navigation/navigationService', () =>
  jest.requireActual('../../test/moduleFlowMocks').navigationServiceStandIn(),
);
jest.mock('../../services/soundEffect', () =>
  jest.requireActual('../../test/moduleFlowMocks').soundEffectStandIn(),
);
// The phone's upload form reads the file at the take's address; here it comes from disk.
jest.mock('../../platform/recordingUpload', () => ({
  appendRecording: jest.requireActual('../../test/playerDouble').appendFileFromDisk,
}));

registerModuleFlowHooks();

describe('answers on the service', () => {
  it('marks a failed answer as not stored; a second press stores the same record', async () => {
    await begin();
    await present(MODULE.quickLast);
    const question = entryAt(1);
    const right = state().models.activities[1].bloc_question_choix_multiple_reponses!;
    // Maps each choice entry's id to whether its option is correct, which makes this a fully right
    // answer; an entry whose option is not found counts as false. The full score is what lets the
    // victory sound be checked at the end.
    const responses = Object.fromEntries(
      (question.reponse_question_choix_multiple_reponses ?? []).map((entry) => [
        entry.id,
        right.find((o) => o.id === entry.bloc_question_choix_multiple_reponse_id)?.correcte ??
          false,
      ]),
    );
    // The failure is used up by one answer request, so the second press below reaches the service
    // without any reset.
    player.fail('rest:answer');
    const press = { questionId: question.id, responses, currentActivity: 1 };
    dispatch(t.SEND_RESPONSE, press);
    await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
    expect(running.ofType(t.SEND_RESPONSE_FAIL)[0].payload).toEqual({
      questionId: question.id,
      currentActivity: 1,
    });
    expect(state().models.answerNotStored).toBe(true);
    expect(entryAt(1).isAnswered).toBe(false);

    dispatch(t.SEND_RESPONSE, press);
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the stored answer');
    expect(state().models.answerNotStored).toBe(false);
    expect(entryAt(1).isAnswered).toBe(true);
    // The log keeps the failed request too, so two equal bodies show that the retry sent the same
    // record again.
    const sent = player.requests.filter((r) => r.method === 'PUT');
    expect(sent.map((r) => r.body)).toEqual([{ responses }, { responses }]);
    // One victory for two presses: the failed send throws before the sound step, so just the
    // stored answer is greeted.
    expect(soundEffect.playVictory).toHaveBeenCalledTimes(1);
  });

  // The two rows stop at different points. An empty record passes the worker's own check, so the
  // bad id is refused inside postResponsesForQuestion by a RequestRefused; the list is turned down
  // by sendResponses before it makes the call. Neither path puts SEND_RESPONSE_FAIL, which is what
  // would set answerNotStored.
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
      // Counted after the module is presented, so the requests that loaded it do not blur the
      // comparison.
      const before = player.requests.length;
      dispatch(t.SEND_RESPONSE, { ...press, currentActivity: 0 });
      await idle();
      expect(logger.error).toHaveBeenCalledWith(message, {
        extra: expect.objectContaining({ function: where }),
      });
      expect(player.requests.length).toBe(before);
      expect(seen(t.SEND_RESPONSE_FAIL)).toBe(0);
      expect(state().models.answerNotStored).toBe(false);
    },
  );
});

describe('answers whose reply cannot be read', () => {
  // Each reply resolves like a successful call, so the failure has to come from storedEntries,
  // which throws unless the reply is a list whose entries have ids.
  it.each(UNREADABLE_REPLIES)(
    'marks the answer as not stored (%s); the next press stores it',
    async (_name, reply) => {
      await begin();
      await present(MODULE.quickLast);
      const question = entryAt(1);
      // Replaces one call only; the spy then falls through to the real function, and the second
      // press goes to the double and is stored.
      jest.spyOn(modulePlayer, 'postResponsesForQuestion').mockResolvedValueOnce(reply as never);
      const press = { questionId: question.id, responses: {}, currentActivity: 1, goNext: true };
      dispatch(t.SEND_RESPONSE, press);
      await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the failure');
      expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(0);
      expect(state().models.answerNotStored).toBe(true);

      dispatch(t.SEND_RESPONSE, press);
      await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the stored answer');
      expect(entryAt(1).isAnswered).toBe(true);
    },
  );
});

describe('recorded answers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'take-'));
  const file = join(dir, 'take.m4a');
  writeFileSync(file, Buffer.from('ftypM4A recorded take bytes'));
  const uri = pathToFileURL(file).href;

  /** The take the audio flow keeps once it is stopped. */
  function stoppedTake(address: string | null = uri, isRecording = false) {
    // Puts a recorder in the store as the audio flow would. With isRecording true the end action
    // is left out, so both the store and the recorder's own status still speak of a running
    // recording; a null address gives a stopped recorder without a file.
    dispatch(t.RECORD_SOUND_START_SUCCESS, {
      record: { getURI: () => address, getStatusAsync: async () => ({ isRecording }) },
    });
    if (!isRecording) dispatch(t.RECORD_SOUND_END_SUCCESS, { sound: {}, src: 'recording' });
  }

  // Finds the audio recording activity by its type instead of a fixed position. The index is also
  // used to pick the survey entry, so activities and entries must be in the same order.
  async function presentRecording() {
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
    // The release comes after storeAnswer in the worker, so a failed upload never reaches it and
    // the file stays available for the next press.
    expect(seen(t.UNLOAD_SOUND)).toBe(0);
    expect(state().models.answerNotStored).toBe(true);

    dispatch(t.SEND_RESPONSE_WITH_FILE, press);
    // UNLOAD_SOUND is put after the success, so once it is seen the stored entry can be read from
    // the state.
    await until(() => seen(t.UNLOAD_SOUND) === 1, 'the release of the take');
    expect(running.ofType(t.UNLOAD_SOUND)[0].payload).toEqual({ src: 'recording' });
    expect(entryAt(index).learner_response).toMatch(/\/media\/recordings\//);
    // Uploads only: the seed keeps a stored take of its own.
    const stored = Object.entries(player.double.world.data.recordings)
      .filter(([key]) => key !== STORED_TAKE.key)
      .map(([, recording]) => recording);
    // A single recording with the file's exact bytes shows that the failed first try left nothing
    // behind on the double.
    expect(stored.map((r) => r.data.toString())).toEqual(['ftypM4A recorded take bytes']);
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
    // The body is form data behind a narrower type, hence the cast. Spreading its entries keeps
    // the order in which the fields were appended, which the next checks rely on.
    const parts = [
      ...(upload.body as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
    expect(parts.map(([name]) => name)).toEqual(['file', 'responses', 'fileName']);
    expect((parts[0][1] as File).name).toBe(`${questionId}.m4a`);
    expect((parts[0][1] as File).type).toBe('audio/m4a');
    // Form fields carry text, so the answer record travels as a JSON string, in the same responses
    // wrapper that a typed answer has in its body.
    expect(parts.slice(1).map(([, value]) => value)).toEqual([
      JSON.stringify({ responses: {} }),
      `${questionId}.m4a`,
    ]);
  });

  // The upload itself resolves here, yet the take must survive: storedEntries throws before
  // storeAnswer is called, so neither the success nor the release is put.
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
      expect(seen(t.UNLOAD_SOUND)).toBe(0);
      expect(state().models.answerNotStored).toBe(true);

      dispatch(t.SEND_RESPONSE_WITH_FILE, press);
      await until(() => seen(t.UNLOAD_SOUND) === 1, 'the release of the take');
      expect(entryAt(index).learner_response).toMatch(/\/media\/recordings\//);
    },
  );

  // Each row trips another part of the worker's condition: null dispatches no take at all, 'none'
  // has a recorder whose getURI returns null, and 'recording' has a valid address but has not
  // stopped.
  it.each([
    ['no recorder', null],
    ['no file address', 'none'],
    ['a recorder still recording', 'recording'],
  ])('sends nothing with %s and reports the failure', async (_name, take) => {
    const { index, questionId } = await presentRecording();
    if (take === 'none') stoppedTake(null);
    if (take === 'recording') stoppedTake(uri, true);
    const before = player.requests.length;
    dispatch(t.SEND_RESPONSE_WITH_FILE, { questionId, responses: {}, currentActivity: index });
    // Unlike a malformed typed answer, a missing take does put the failure, so there is an action
    // to wait for here.
    await until(() => seen(t.SEND_RESPONSE_FAIL) === 1, 'the refusal');
    expect(player.requests.length).toBe(before);
    expect(seen(t.UNLOAD_SOUND)).toBe(0);
  });
});

describe('answers that come back late', () => {
  // The worker notes the count of leaves when it starts and compares it when the reply arrives.
  // The press must therefore reach the gate before the leave is dispatched; a leave counted
  // earlier would be part of the starting value and the answer would not be late.
  it('stores an answer that comes back after a leave, and moves nowhere, without a sound', async () => {
    await begin();
    await present(MODULE.quickLast);
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, {
      questionId: entryAt(1).id,
      responses: {},
      currentActivity: 1,
      goNext: true,
    });
    await until(gate.reached, 'the answer request');
    dispatch(t.GO_TO_BEFORE_MODULE);
    await until(() => paths().some((p) => p.includes('/pause')), 'the pause call');
    gate.release();
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the late success');
    await idle();
    expect(entryAt(1).isAnswered).toBe(true);
    expect(soundEffect.playLoose).not.toHaveBeenCalled();
    expect(popToTop).toHaveBeenCalledTimes(1);
    expect(navigateMock).not.toHaveBeenCalled();
    expect(paths()).toContain(`GET me/module/${MODULE.quickLast}/pause?extension=libre`);
  });

  // Answers entry 0 while entry 1 is still open, so finishElsewhere finds an unanswered entry and
  // returns without ending the earlier module.
  it('leaves the survey of a module started meanwhile alone', async () => {
    await begin();
    await present(MODULE.quickLast);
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
    // Compares by reference, so even a rebuilt survey with equal contents would fail.
    expect(state().models.survey).toBe(other);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // The worker takes the survey from the store when the press starts. The first success is awaited
  // so that this snapshot already has entry 0 answered; merged with the late reply for entry 1 it
  // leaves nothing open, and the earlier module is ended by its own id.
  it('closes the earlier module when its late answer was its last', async () => {
    await begin();
    await present(MODULE.quickLast);
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(1).id, responses: {}, currentActivity: 1 });
    await until(gate.reached, 'the last answer request');
    await present(MODULE.quickNext);
    gate.release();
    await until(() => paths().some((p) => p.includes('/end')), 'the end of the earlier module');
    expect(paths().filter((p) => p.includes('/end'))).toEqual([
      `PUT me/modules/${MODULE.quickLast}/end?extension=libre`,
    ]);
    // The one success is that of the first answer; the late one is settled outside the store,
    // which holds the next module by then.
    expect(seen(t.SEND_RESPONSE_SUCCESS)).toBe(1);
    expect(Number(state().models.survey.module_id)).toBe(MODULE.quickNext);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // The leave sets the extension back to 'libre' while the answer is held. The late success
  // carries the module, extension and session it was sent under, and the end uses those, so it
  // goes out as 'devoir'.
  it('ends a homework module whose last answer comes back after the leave, as homework', async () => {
    await begin();
    await present(MODULE.quickLast, { mode: 'Homework' });
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(0).id, responses: {}, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the first answer');
    const gate = player.hold((r) => r.method === 'PUT');
    dispatch(t.SEND_RESPONSE, { questionId: entryAt(1).id, responses: {}, currentActivity: 1 });
    await until(gate.reached, 'the last answer request');
    dispatch(t.GO_TO_BEFORE_MODULE);
    await until(() => seen(t.SET_ACTIVITY_START_TIME) === 1, 'the leave');
    // Confirms the reset happened before the reply is let through; otherwise 'devoir' in the end
    // request could simply come from the store.
    expect(state().ui.extension).toBe('libre');
    gate.release();
    await until(() => seen(t.END_MODULE_SUCCESS) === 1, 'the end of the module');
    expect(paths().filter((p) => p.includes('/end') || p.includes('/pause'))).toEqual([
      `GET me/module/${MODULE.quickLast}/pause?extension=devoir`,
      `PUT me/modules/${MODULE.quickLast}/end?extension=devoir`,
    ]);
    expect(state().models.survey.termine).toBe(1);
    expect(navigateMock).not.toHaveBeenCalled();
  });
  // The count of leaves is handed to the workers of one run of the flow. If it were shared by the
  // process, the leave in the second store would mark this answer as late and the move to the next
  // activity would be missing.
  it('hears nothing of a leave in another store of the same process', async () => {
    await begin();
    await present(MODULE.quickLast);
    // A second store with its own module flow, as a second app instance in one process has.
    const other = startFlows(flow);
    try {
      // Everything after the second store starts sits in the try, so a wait that fails still stops
      // its flow and leaves no watchers for later tests.
      const gate = player.hold((r) => r.method === 'PUT');
      dispatch(t.SEND_RESPONSE, {
        questionId: entryAt(1).id,
        responses: {},
        currentActivity: 1,
        goNext: true,
      });
      await until(gate.reached, 'the answer request');
      other.store.dispatch({ type: t.GO_TO_BEFORE_MODULE });
      await until(() => other.ofType(t.SET_ACTIVITY_START_TIME).length === 1, 'the other leave');
      gate.release();
      await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the answer');
      await idle();
      // The learner of this store never left: the answer moves on to the unanswered content page.
      expect(running.ofType(t.SEND_RESPONSE_SUCCESS)[0].payload).not.toHaveProperty('late');
      expect(navigations()).toEqual([['Activities', { activityId: 0 }]]);
    } finally {
      other.stop();
    }
  });
});

describe('answer sounds', () => {
  // The builders are tied by the block number: question(1) belongs to entry(10, 1) because the
  // entry's bloc_id is the question's id.
  const question = (id: number, point: number | null, type = 'blocquestionchoixmultiple') => ({
    id,
    bloc_question: { id, point, bloc: { type, sortIndex: id, ordre: id } },
  });
  const entry = (id: number, blocId: number) => ({
    id,
    isAnswered: false,
    reponse: { bloc_id: blocId, sortIndex: blocId, repondu: 0 },
  });

  const CHOICE = 'blocquestionchoixmultiple';
  // Both values are cut to whole numbers before they are compared: a score of 2.6 becomes 2 and
  // equals point 2, so victory plays, while 1 against 2 plays loose. A null sound means neither
  // may play, whether for point 0, a missing score, evaluation mode, a background app or a type
  // the app does not correct.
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
    // The reply answers entry 10 alone. Entry 11 stays open, so this is not the module's last
    // answer and no end request joins the one expected below.
    const requests = serveHttp(() => ({
      status: 200,
      data: [{ id: 10, isAnswered: true, reponse: { bloc_id: 1, score, repondu: 1 } }],
    }));
    startModuleFlow();
    dispatch(t.SET_CURRENT_MODULE, { moduleId: 611 });
    dispatch(t.FETCH_ACTIVITIES_SUCCESS, {
      activities: [question(1, point, type), question(2, 1)],
    });
    dispatch(t.FETCH_SURVEY_SUCCESS, {
      survey: { id: 5, termine: 0, reponses: [entry(10, 1), entry(11, 2)] },
    });
    if (evaluation) dispatch(t.ACTIVATE_EVALUATION_MODE);
    // Set before the press, because the worker reads evaluation mode at its start and the app
    // state when the sound is due.
    setAppState(appState);
    dispatch(t.SEND_RESPONSE, { questionId: 10, responses: { 3: true }, currentActivity: 0 });
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the answer');
    expect(requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/me\/modules\/611\/questionnaire\/questions\/10\?extension=libre$/),
    ]);
    // The worker calls the sound before it puts the success, so the wait above is enough even for
    // the rows that expect silence.
    expect(soundEffect.playVictory).toHaveBeenCalledTimes(sound === 'victory' ? 1 : 0);
    expect(soundEffect.playLoose).toHaveBeenCalledTimes(sound === 'loose' ? 1 : 0);
  });
});

describe('watcher modes', () => {
  // The gate keeps the first worker busy while the second press arrives. A press that was queued
  // instead of dropped would send its own request after the release, and idle gives it time to
  // show up in the count.
  it('drops a second validate press while the first answer is on its way', async () => {
    await begin();
    await present(MODULE.quickLast);
    const gate = player.hold((r) => r.method === 'PUT');
    const press = { questionId: entryAt(0).id, responses: {}, currentActivity: 0 };
    dispatch(t.SEND_RESPONSE, press);
    await until(gate.reached, 'the answer request');
    dispatch(t.SEND_RESPONSE, press);
    gate.release();
    await until(() => seen(t.SEND_RESPONSE_SUCCESS) === 1, 'the answer');
    await idle();
    expect(player.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});
