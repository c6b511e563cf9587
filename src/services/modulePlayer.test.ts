/*
 * Pins down what the module player's calls send and what they give back, using a fake HTTP server
 * in place of the network. Each test hands `serveHttp` a function that makes the answer and gets
 * back the list of recorded requests, whose method, path, headers and body it compares. A stored
 * access token is set before each test, so the calls go out as a signed-in learner. The last group
 * separates calls that turn a failure into a fallback value from those that reject, and shows that
 * an ended session passes through even the former.
 */
import { URL_API_VANTRI } from '../config/constants';
import { AuthServiceError } from './auth';
import { deviceStorage } from './deviceStorage';
import { serveHttp } from '../test/learnerDataTestKit';
import { logger } from './logger';
import {
  endModuleById,
  fetchModuleByIdWithActivities,
  fetchModules,
  fetchSurvey,
  getModuleUrl,
  patchResponseApi,
  pauseModule,
  postResponsesForQuestion,
  postSoundResponse,
  resetSurvey,
  startActivity,
} from './modulePlayer';
import type { createMemoryStorage } from '../test/sessionTestKit';
import { tokenLiving } from '../test/sessionTestKit';

const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const TOKEN = tokenLiving(3600, 3600);

beforeEach(() => {
  storage.data.clear();
  storage.data.set('access_token', TOKEN);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

/**
 * Cuts off the base address by its length, so the expected paths hold whatever base is configured,
 * provided the address begins with it.
 */
const after = (url: string) => url.slice(URL_API_VANTRI.length);

describe('module address', () => {
  // The long path needs all four place ids; a null or 0 lesson id drops the other three as well
  // and leaves me/modules/5. Mode and session are added independently: an empty mode leaves out
  // `extension` but keeps the session. Ids may be numbers or strings of digits.
  it.each([
    [
      'all four place ids set',
      { classroomId: 1, programId: 2, unitId: 3, lessonId: 4, moduleId: 5, extension: 'libre' },
      'me/classrooms/1/program/2/units/3/lessons/4/modules/5/withactivity?extension=libre',
    ],
    [
      'a null lesson id',
      { classroomId: 1, programId: 2, unitId: 3, lessonId: null, moduleId: 5, extension: 'libre' },
      'me/modules/5/withactivity?extension=libre',
    ],
    [
      'a lesson id of 0',
      { classroomId: 1, programId: 2, unitId: 3, lessonId: 0, moduleId: 5 },
      'me/modules/5/withactivity',
    ],
    [
      'evaluation session 12',
      { moduleId: '5', extension: 'evaluation', sessionId: 12 },
      'me/modules/5/withactivity?extension=evaluation&evaluation_session_id=12',
    ],
    [
      'a session and no mode',
      { moduleId: 5, extension: '', sessionId: '12' },
      'me/modules/5/withactivity?evaluation_session_id=12',
    ],
  ])('with %s', (_name, place, path) => {
    expect(getModuleUrl(place)).toBe(path);
  });

  // An id has to be a whole number from its first to its last character: "12abc" is refused,
  // although `parseInt` would read 12 from it. This keeps path and query characters out of the
  // address, and the mode is held to known words for the same reason.
  it.each([
    ['a module id with a path in it', { moduleId: '12/../x' }],
    ['a negative module id', { moduleId: -1 }],
    ['a fractional module id', { moduleId: 1.5 }],
    [
      'a query in a lesson id',
      { moduleId: 5, classroomId: 1, programId: 2, unitId: 3, lessonId: '4?a=b' },
    ],
    ['an unknown mode', { moduleId: 5, extension: 'libre&sessionId=3' }],
    ['a session id with text', { moduleId: 5, sessionId: '12abc' }],
  ])('refuses %s', (_name, place) => {
    // `getModuleUrl` throws at once rather than returning a rejected promise, so the call is
    // wrapped in a function. The error is recognised by its name.
    expect(() => getModuleUrl(place)).toThrow(expect.objectContaining({ name: 'RequestRefused' }));
  });
});

describe('calls', () => {
  // The session's parameter is not named alike everywhere: the module fetch sends
  // `evaluation_session_id`, the survey and the end send `sessionId`. The pause and the activity
  // start use GET although they are actions, and the pause path says "module", not "modules".
  // Making these uniform would change what the server receives.
  it.each([
    [
      'the module fetch in a session',
      () => fetchModuleByIdWithActivities({ moduleId: 5, sessionId: 12 }, 'evaluation'),
      'GET',
      'me/modules/5/withactivity?extension=evaluation&evaluation_session_id=12',
    ],
    [
      'the survey without a session',
      () => fetchSurvey(5, null, 'libre'),
      'GET',
      'me/modules/5/questionnaire/create?extension=libre',
    ],
    [
      'the survey in session 7',
      () => fetchSurvey(5, 7, 'evaluation'),
      'GET',
      'me/modules/5/questionnaire/create?extension=evaluation&sessionId=7',
    ],
    [
      'the end in session 7',
      () => endModuleById(5, 'evaluation', 7),
      'PUT',
      'me/modules/5/end?extension=evaluation&sessionId=7',
    ],
    [
      'the reset, which takes no session',
      () => resetSurvey(5, 'devoir'),
      'PUT',
      'me/modules/5/questionnaire/reset?extension=devoir',
    ],
    [
      'the pause, on the singular path',
      () => pauseModule({ moduleId: 5 }, 'libre'),
      'GET',
      'me/module/5/pause?extension=libre',
    ],
    [
      'the dormant activity start',
      () => startActivity({ activityId: 9 }, 'libre'),
      'GET',
      'me/questionnaire/9/start?extension=libre',
    ],
    [
      'the dormant module list',
      () => fetchModules({ classroomId: 1, programId: 2, unitId: 3, lessonId: 4 }),
      'GET',
      'me/classrooms/1/program/2/units/3/lessons/4/modules',
    ],
  ])('%s', async (_name, run, method, path) => {
    const requests = serveHttp(() => ({ status: 200, data: {} }));
    await run();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(requests.map((r) => [r.method, after(r.url)])).toEqual([[method, path]]);
    // These REST calls send the stored token as it is, without the "Bearer" prefix that the
    // GraphQL client adds.
    expect(requests[0].headers.Authorization).toBe(TOKEN);
  });

  it('sends an answer as JSON under its question', async () => {
    const requests = serveHttp(() => ({ status: 200, data: [{ id: 3, isAnswered: true }] }));
    const result = await postResponsesForQuestion({
      moduleId: 5,
      questionId: 3,
      responses: { responses: { 8: true } },
      extension: 'evaluation',
      sessionId: 7,
    });
    expect(result).toEqual([{ id: 3, isAnswered: true }]);
    expect(after(requests[0].url)).toBe(
      'me/modules/5/questionnaire/questions/3?extension=evaluation&sessionId=7',
    );
    // The `responses` argument is already the whole body, with its own inner `responses` key; it
    // is not wrapped a second time.
    expect(requests[0].body).toEqual({ responses: { 8: true } });
    expect(requests[0].headers['Content-Type']).toBe('application/json');
  });

  it('marks a correction seen with the date as JSON writes it', async () => {
    const requests = serveHttp(() => ({ status: 200, data: {} }));
    // Months count from 0, so 11 is December. The 30 milliseconds must come out as .030, and
    // building the date in UTC keeps the expected text the same in any time zone.
    await patchResponseApi(44, { seenAt: new Date(Date.UTC(2026, 11, 28, 9, 5, 7, 30)) });
    expect([requests[0].method, after(requests[0].url)]).toEqual([
      'PATCH',
      'me/responses/44/correction',
    ]);
    expect(requests[0].body).toEqual({ seenAt: '2026-12-28T09:05:07.030Z' });
  });

  it('uploads a take as three parts, the file named after the survey entry', async () => {
    const requests = serveHttp(() => ({ status: 200, data: [] }));
    await postSoundResponse({
      moduleId: 5,
      questionId: 31,
      responses: { responses: {} },
      uri: 'file:///data/take.m4a',
      extension: 'libre',
    });
    // The cast gives access to `entries()`, so the parts can be read back in the order they were
    // added.
    const form = requests[0].body as unknown as { entries(): Iterable<[string, unknown]> };
    expect(after(requests[0].url)).toBe(
      'me/modules/5/questionnaire/questions/31/sound?extension=libre',
    );
    expect(requests[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect([...form.entries()].map(([name]) => name)).toEqual(['file', 'responses', 'fileName']);
    const values = new Map(form.entries());
    // A form part holds text, so the answers travel as a JSON string here, unlike the JSON body of
    // a plain answer.
    expect(values.get('responses')).toBe('{"responses":{}}');
    // The name comes from question id 31, not from the local file, which is called take.m4a.
    expect(values.get('fileName')).toBe('31.m4a');
  });
});

describe('failures', () => {
  // Each fallback differs by call: an empty object, an object with an empty survey, false or an
  // empty list. A caller therefore gets a value it can read without a catch, and changing one
  // changes what that caller sees on failure.
  it.each([
    ['the module fetch', () => fetchModuleByIdWithActivities({ moduleId: 5 }, 'libre'), {}],
    ['the survey', () => fetchSurvey(5, null, 'libre'), { survey: {} }],
    ['the end', () => endModuleById(5, 'libre'), false],
    ['the reset', () => resetSurvey(5, 'libre'), []],
    ['the pause', () => pauseModule({ moduleId: 5 }, 'libre'), {}],
    ['the seen mark', () => patchResponseApi(5, { seenAt: new Date() }), []],
  ])('%s gives its fallback on a server error', async (_name, run, fallback) => {
    serveHttp(() => ({ status: 500 }));
    await expect(run()).resolves.toEqual(fallback);
  });

  // A refused argument ends like a server error for the caller. The `as never` casts pass values
  // the types forbid, and "LIBRE" shows that the mode is case-sensitive.
  it.each([
    ['the module fetch', () => fetchModuleByIdWithActivities({ moduleId: '5/../6' }, 'libre'), {}],
    ['the survey', () => fetchSurvey(5, null, 'LIBRE' as never), { survey: {} }],
    ['the end', () => endModuleById(5, 'libre', 'x' as never), false],
    ['the pause', () => pauseModule({ moduleId: -1 }, 'libre'), {}],
  ])('%s refused is not sent and gives its fallback', async (_name, run, fallback) => {
    // The server would answer with success, so a fallback here can only come from the refusal, and
    // the empty list confirms that nothing was sent.
    const requests = serveHttp(() => ({ status: 200, data: { ok: true } }));
    await expect(run()).resolves.toEqual(fallback);
    expect(requests).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Request not sent/), {
      extra: { file: 'services/modulePlayer', function: expect.any(String) },
    });
  });

  // Sending an answer has no fallback, so the caller learns that it was not saved. The last column
  // counts the requests of both calls together: 2 when each reaches the failing server, 0 when the
  // question id "3?x=1" is refused beforehand.
  it.each([
    [
      'a server error',
      () => ({ status: 500 }) as const,
      { moduleId: 5, questionId: 3 },
      { response: { status: 500 } },
      2,
    ],
    [
      'a refused question id',
      () => ({ status: 200 }) as const,
      { moduleId: 5, questionId: '3?x=1' },
      { name: 'RequestRefused' },
      0,
    ],
  ])('an answer rejects on %s', async (_name, answer, ids, error, sent) => {
    const requests = serveHttp(answer);
    // Both kinds of answer share these arguments; the sound answer only adds the address of its
    // file.
    const args = { ...ids, responses: { responses: {} }, extension: 'libre' as const };
    await expect(postResponsesForQuestion(args)).rejects.toMatchObject(error);
    await expect(postSoundResponse({ ...args, uri: 'file:///t.m4a' })).rejects.toMatchObject(error);
    expect(requests).toHaveLength(sent);
  });

  // Were this error turned into the usual false, an ended session would look like a module that
  // merely could not be ended.
  it('lets an ended session through a call with a fallback', async () => {
    serveHttp(() => {
      throw new AuthServiceError('Refresh token expired');
    });
    await expect(endModuleById(5, 'libre')).rejects.toBeInstanceOf(AuthServiceError);
  });
});
