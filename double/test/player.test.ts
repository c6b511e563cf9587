/*
 * Plays module surveys over HTTP the way a learner would: create, answer each activity, end, then
 * look at scores, corrections, transitions and stored recordings. `playAll` runs that whole path
 * and `freshSurvey` only gives a blank start, while `answerFor` builds the right or wrong answers.
 * The tests share one signed-in double, so a survey left open or ended by one test is what the
 * next one finds, unless it resets the module. The last group calls the text comparison directly
 * and needs no server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { answerFor, MODULE, USER } from '../src/seed';
import { compareWithWildcard } from '../src/surveys';
import type { JsonObject } from '../src/types';
import { gql, local, rest, signedInDouble } from './helpers';

/**
 * The survey as the REST routes return it. `termine` is 0 while it is open and 1 once ended.
 * `reponses` holds the entries whose ids go into the answer URLs, in the same order as the
 * module's `blocs`; `playAll` depends on that order.
 */
type Survey = {
  id: number;
  termine: number;
  score: number;
  point: number;
  status: string;
  module_version_id: number;
  reponses: JsonObject[];
};

const suite = signedInDouble(USER.full);

/**
 * Every variable is nullable, so one query serves free practice, homework and evaluation. Which
 * ids a test sends decides the kind of transition it asks for.
 */
const TRANSITION =
  'query Transition($moduleId: Int, $evaluationSessionId: Int, $sectionId: Int, $surveyId: Int, $isModuleDoneFreely: Boolean) { transition(moduleId: $moduleId, evaluationSessionId: $evaluationSessionId, sectionId: $sectionId, surveyId: $surveyId, isModuleDoneFreely: $isModuleDoneFreely) { type continueOptions { type moduleId isInHomework } sectionData { validatedModulesCount modulesData { moduleId result terminated validated } evaluationSession { status } } xpEarnedByLearner timeSpent } }';

/** The module's survey, reset and created again in free practice. */
async function freshSurvey(moduleId: number): Promise<Survey> {
  // The reset has to come first: creation gives back the current survey, even an ended one, so a
  // module played by an earlier test would otherwise return its old answers.
  await rest(
    suite.d,
    'PUT',
    `me/modules/${moduleId}/questionnaire/reset?extension=libre`,
    suite.access,
    {},
  );
  const created = await rest(
    suite.d,
    'GET',
    `me/modules/${moduleId}/questionnaire/create?extension=libre`,
    suite.access,
  );
  return (created.json as { survey: Survey }).survey;
}

/**
 * Answers every activity of the module, right or wrong as asked, and returns the ended survey. It
 * does not reset, so a survey that is still open is continued. The same `query` goes on every
 * request, which keeps reading, answering and ending in one context: free practice by default, or
 * an evaluation session.
 */
async function playAll(moduleId: number, right: boolean, query = 'extension=libre') {
  const mod = (
    await rest(suite.d, 'GET', `me/modules/${moduleId}/withactivity?${query}`, suite.access)
  ).json as { blocs: JsonObject[] };
  let survey = (
    (
      await rest(
        suite.d,
        'GET',
        `me/modules/${moduleId}/questionnaire/create?${query}`,
        suite.access,
      )
    ).json as {
      survey: Survey;
    }
  ).survey;
  // Activities and entries are paired by position: activity 0 is answered under the id of
  // `reponses[0]`, and so on. If the two orders differed, answers would land on the wrong entries.
  for (const [i, activity] of mod.blocs.entries()) {
    const entry = survey.reponses[i];
    const res = await rest(
      suite.d,
      'PUT',
      `me/modules/${moduleId}/questionnaire/questions/${entry.id}?${query}`,
      suite.access,
      {
        responses: answerFor(activity, entry, right),
      },
    );
    // Checked inside the loop so that a refused answer fails here and not later as a puzzling
    // score.
    assert.equal(res.status, 200);
  }
  // The survey read at creation has no final result yet, so it is replaced by the one the end
  // request returns.
  survey = (
    (await rest(suite.d, 'PUT', `me/modules/${moduleId}/end?${query}`, suite.access, {})).json as {
      survey: Survey;
    }
  ).survey;
  return survey;
}

describe('survey life', () => {
  test('created once, answered, ended with a score, then reset to a new attempt', async () => {
    const create = () =>
      rest(
        suite.d,
        'GET',
        `me/modules/${MODULE.quickLast}/questionnaire/create?extension=libre`,
        suite.access,
      );
    // This needs an open survey, so no earlier test may have ended this module. Moving the test
    // after one that plays `quickLast` without a reset would make `termine` 1 here.
    const first = ((await create()).json as { survey: Survey }).survey;
    assert.equal(first.termine, 0);
    assert.equal(first.reponses.length, 2);
    // Creation is a GET that can be repeated: while the survey is open, a second call returns the
    // same id and starts no new attempt.
    assert.equal(((await create()).json as { survey: Survey }).survey.id, first.id);

    // `playAll` calls creation again, so it continues the survey opened above.
    const ended = await playAll(MODULE.quickLast, true);
    assert.deepEqual(
      [ended.termine, ended.score, ended.point, ended.status],
      [1, 1, 1, 'terminated'],
    );
    // An ended survey is what creation gives back: the app then opens the closing screen.
    assert.equal(((await create()).json as { survey: Survey }).survey.termine, 1);

    const gqlModules = await gql(
      suite.d,
      'contents',
      'query m($lessonId: ID!) { modulesByLessonId(lessonId: $lessonId) { id survey { isTerminated score } } }',
      { lessonId: 503 },
      `Bearer ${suite.access}`,
    );
    // The GraphQL summary must agree with the REST survey, with `termine` 1 shown as
    // `isTerminated` true.
    const summary = (gqlModules.data?.modulesByLessonId as { id: number; survey: unknown }[]).find(
      (m) => m.id === MODULE.quickLast,
    );
    assert.deepEqual(summary?.survey, { isTerminated: true, score: 1 });

    const reset = (
      (
        await rest(
          suite.d,
          'PUT',
          `me/modules/${MODULE.quickLast}/questionnaire/reset?extension=libre`,
          suite.access,
          {},
        )
      ).json as { survey: Survey }
    ).survey;
    // A reset does not reopen the old survey: the answer carries another id, an open state and
    // entries that are all unanswered.
    assert.notEqual(reset.id, first.id);
    assert.equal(reset.termine, 0);
    assert.ok(reset.reponses.every((r) => r.isAnswered === false));
  });

  test('answers to a survey that is not the learner’s current one are refused', async () => {
    // Makes sure the learner has a current survey, so that the 404 below is about entry id 1 and
    // not about a missing survey.
    await rest(
      suite.d,
      'GET',
      `me/modules/${MODULE.quickLast}/questionnaire/create?extension=libre`,
      suite.access,
    );
    const res = await rest(
      suite.d,
      'PUT',
      `me/modules/${MODULE.quickLast}/questionnaire/questions/1?extension=libre`,
      suite.access,
      { responses: {} },
    );
    assert.equal(res.status, 404);
  });

  test('an open answer waits for a teacher, whose correction lands in the new corrections', async () => {
    const moduleId = 660;
    await rest(
      suite.d,
      'PUT',
      `me/modules/${moduleId}/questionnaire/reset?extension=libre`,
      suite.access,
      {},
    );
    const ended = await playAll(moduleId, true);
    // Even with every answer right, the survey cannot be scored at the end, because the open
    // answer needs a person to judge it.
    assert.equal(ended.status, 'waiting_for_correction');
    // The control route plays the teacher. It is given the learner and the module, and it returns
    // the `responseId` that the learner's routes then use for the same answer.
    const res = await fetch(local(suite.d, 'control', '/control/corrections'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER.full, moduleId, score: 8, commentaire: 'Bien' }),
    });
    const { responseId, status } = (await res.json()) as { responseId: number; status: string };
    assert.equal(status, 'corrected');
    const list = (
      await rest(suite.d, 'GET', 'me/corrections?page=1&limit=10&seen=false', suite.access)
    ).json as { items: { id: number }[] };
    // The new correction must head the unseen list, so its position counts, not just its presence.
    assert.equal(list.items[0].id, responseId);
    // Sending `seenAt` is what marks the correction as seen; the next request then has to find it
    // under `seen=true`.
    const patch = await rest(
      suite.d,
      'PATCH',
      `me/responses/${responseId}/correction`,
      suite.access,
      {
        seenAt: '2030-01-01T00:00:00.000Z',
      },
    );
    assert.equal(patch.status, 200);
    const seen = (
      await rest(suite.d, 'GET', 'me/corrections?page=1&limit=10&seen=true', suite.access)
    ).json as { items: { id: number }[] };
    assert.ok(seen.items.some((i) => i.id === responseId));
  });

  test('time spent adds up and shows in the transition', async () => {
    const survey = await playAll(MODULE.quickLast, true);
    const inc =
      'mutation IncrementSurveySpentTime($id: ID!, $time: Int!) { incrementSurveySpentTime(id: $id, time: $time) }';
    // The id is sent once as a number and once as a string, and both must reach the same survey.
    // The times are added, not replaced: 30 + 12 = 42.
    await gql(suite.d, 'surveys', inc, { id: survey.id, time: 30 }, `Bearer ${suite.access}`);
    await gql(
      suite.d,
      'surveys',
      inc,
      { id: String(survey.id), time: 12 },
      `Bearer ${suite.access}`,
    );
    const negative = await gql(
      suite.d,
      'surveys',
      inc,
      { id: survey.id, time: -5 },
      `Bearer ${suite.access}`,
    );
    // A negative time is refused and must leave the sum alone: the transition below expects 42,
    // not 37.
    assert.equal(negative.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
    const t = await gql(
      suite.d,
      'transitions',
      TRANSITION,
      { moduleId: MODULE.quickLast, surveyId: survey.id, isModuleDoneFreely: true },
      `Bearer ${suite.access}`,
    );
    const transition = t.data?.transition as {
      timeSpent: number;
      xpEarnedByLearner: number;
      continueOptions: unknown[];
    };
    assert.equal(transition.timeSpent, 42);
    assert.equal(transition.xpEarnedByLearner, 1);
    // Last module of its lesson: no next one; another lesson has the same skill.
    assert.deepEqual(transition.continueOptions, [
      { type: 'default', moduleId: null, isInHomework: false },
      { type: 'skill', moduleId: 621, isInHomework: false },
    ]);
  });

  test('homework transition goes to the next module of the homework', async () => {
    // No survey or session is sent. With `isModuleDoneFreely` false, the module id is enough for
    // the homework to decide what comes next, and the option is marked `isInHomework`.
    const t = await gql(
      suite.d,
      'transitions',
      TRANSITION,
      { moduleId: MODULE.quick, isModuleDoneFreely: false },
      `Bearer ${suite.access}`,
    );
    assert.deepEqual((t.data?.transition as { continueOptions: unknown[] }).continueOptions, [
      { type: 'default', moduleId: MODULE.quickNext, isInHomework: true },
    ]);
  });

  test('evaluation: section continues, then the session ends', async () => {
    // The session id travels under two names. `playAll` uses the first for all its requests; the
    // second is tried on the module read alone, which has to answer 200 as well.
    const q = 'extension=evaluation&sessionId=902';
    const qModule = 'extension=evaluation&evaluation_session_id=902';
    assert.equal(
      (await rest(suite.d, 'GET', `me/modules/659/withactivity?${qModule}`, suite.access)).status,
      200,
    );
    await playAll(659, true, q);
    // Session 902 has two sections: 961, played with module 659, and 962, played with 658. After
    // the first, one module is validated and the session is still `started`.
    let t = await gql(
      suite.d,
      'transitions',
      TRANSITION,
      { moduleId: 659, sectionId: 961, evaluationSessionId: 902 },
      `Bearer ${suite.access}`,
    );
    let tr = t.data?.transition as {
      continueOptions: unknown[];
      sectionData: { validatedModulesCount: number; evaluationSession: { status: string } };
    };
    assert.equal(tr.sectionData.validatedModulesCount, 1);
    assert.equal(tr.sectionData.evaluationSession.status, 'started');
    // The second module is answered wrong on purpose, to separate finishing from passing.
    await playAll(658, false, q);
    t = await gql(
      suite.d,
      'transitions',
      TRANSITION,
      { moduleId: 658, sectionId: 962, evaluationSessionId: 902 },
      `Bearer ${suite.access}`,
    );
    tr = t.data?.transition as typeof tr;
    // Nothing is left to continue with. Section 962 has 0 validated modules, yet the session is
    // `terminated`: it ends when its sections are played, not when they are passed.
    assert.deepEqual(tr.continueOptions, []);
    assert.equal(tr.sectionData.validatedModulesCount, 0);
    assert.equal(tr.sectionData.evaluationSession.status, 'terminated');
    // The session list follows.
    const sessions = await gql(
      suite.d,
      'gateway',
      'query { learnerEvaluationSessionsPaginated(page: 0, limit: 10) { items { id learnerSectionsData { status progress } } } }',
      {},
      `Bearer ${suite.access}`,
    );
    const s902 = (
      sessions.data?.learnerEvaluationSessionsPaginated as {
        items: { id: number; learnerSectionsData: unknown[] }[];
      }
    ).items.find((s) => s.id === 902);
    // Progress is 1 for both sections, also for the one whose module was failed.
    assert.deepEqual(s902?.learnerSectionsData, [
      { status: 'terminated', progress: 1 },
      { status: 'terminated', progress: 1 },
    ]);
  });

  test('a session the learner is not in is refused', async () => {
    // Module 659 opens in session 902 in the test above, so what is refused here is session 906,
    // and it shows as a 404.
    const res = await rest(
      suite.d,
      'GET',
      'me/modules/659/questionnaire/create?extension=evaluation&sessionId=906',
      suite.access,
    );
    assert.equal(res.status, 404);
  });

  test('a recorded answer is stored and served back with its real type', async () => {
    const moduleId = MODULE.choices;
    const survey = await freshSurvey(moduleId);
    // Taken by position, so a new order of activities in the seed would send the recording to
    // another entry.
    const entryId = survey.reponses[3].id as number;
    const form = new FormData();
    // Four signature bytes and 200 bytes of filler, 204 in all. The upload is declared as
    // `audio/m4a` with an `.m4a` name, so the `audio/webm` served later can only come from looking
    // at the bytes.
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(200, 7)]);
    form.append('file', new Blob([webm], { type: 'audio/m4a' }), `${entryId}.m4a`);
    form.append('responses', JSON.stringify({ responses: {} }));
    form.append('fileName', `${entryId}.m4a`);
    // No content type is set, because `fetch` writes the multipart header itself with the boundary
    // it generated. A hand-written one would lack that boundary and the parts could not be read.
    const res = await fetch(
      local(
        suite.d,
        'api',
        `/me/modules/${moduleId}/questionnaire/questions/${entryId}/sound?extension=libre`,
      ),
      {
        method: 'PUT',
        headers: { authorization: suite.access, accept: 'application/json' },
        body: form,
      },
    );
    const [entry] = (await res.json()) as {
      learner_response: string;
      reponse: { repondu: number };
    }[];
    assert.equal(entry.reponse.repondu, 1);
    // The answer holds an absolute URL. Only its path is kept and asked again through `local`, so
    // the test does not depend on the host written in it.
    const url = new URL(entry.learner_response);
    const audio = await fetch(local(suite.d, 'web', url.pathname));
    assert.equal(audio.headers.get('content-type'), 'audio/webm');
    assert.equal((await audio.arrayBuffer()).byteLength, webm.length);

    // The log keeps the parts as read, with the file's first bytes.
    const logged = (await (
      await fetch(local(suite.d, 'control', `/control/requests?method=PUT&path=/${entryId}/sound`))
    ).json()) as { body: unknown }[];
    // One request is expected, with its parts in the order they were appended. `head` is the first
    // 16 bytes in hex: the 4 signature bytes, then 12 bytes of filler written as `07`.
    assert.deepEqual(
      logged.map((r) => r.body),
      [
        {
          parts: [
            {
              name: 'file',
              fileName: `${entryId}.m4a`,
              type: 'audio/m4a',
              bytes: webm.length,
              head: `1a45dfa3${'07'.repeat(12)}`,
            },
            { name: 'responses', value: '{"responses":{}}' },
            { name: 'fileName', value: `${entryId}.m4a` },
          ],
        },
      ],
    );
  });
});

describe('one-shot REST and GraphQL failures', () => {
  // Each row pairs a target with a call that resolves to true when the failure was seen. A REST
  // failure shows as status 500, a GraphQL one as `errors` in the body. The GraphQL queries have
  // no operation name, so the target is matched by field.
  for (const [target, call] of [
    [
      'rest:end',
      () =>
        rest(
          suite.d,
          'PUT',
          `me/modules/${MODULE.quick}/end?extension=libre`,
          suite.access,
          {},
        ).then((r) => r.status === 500),
    ],
    [
      'graphql:learnerHomeworks',
      () =>
        gql(
          suite.d,
          'homeworks',
          '{ learnerHomeworks(limit: 10, page: 0) { total } }',
          {},
          `Bearer ${suite.access}`,
        ).then((r) => r.errors !== undefined),
    ],
    [
      'graphql:transition',
      () =>
        gql(
          suite.d,
          'transitions',
          '{ transition(moduleId: 611) { type } }',
          {},
          `Bearer ${suite.access}`,
        ).then((r) => r.errors !== undefined),
    ],
  ] as const) {
    test(`${target} fails once`, async () => {
      // Armed directly on the shared world. The first call uses the failure up and the second must
      // no longer show it, so nothing stays armed for later tests.
      suite.d.world.armFailure(target);
      assert.equal(await call(), true);
      assert.equal(await call(), false);
    });
  }
});

describe('scoring', () => {
  // Answers of these types keep a null score until a teacher has corrected them.
  const TEACHER = new Set(['blocquestionouverte', 'blocenregistrementaudio']);
  // The type sits two levels down in a question. When a level is missing, the result is the text
  // `undefined`, which matches none of the types compared here.
  const typeOf = (a: JsonObject) =>
    String(((a.bloc_question as JsonObject | undefined)?.bloc as JsonObject | undefined)?.type);

  test('the showcase modules hold the fourteen types, an unknown type and a missing one', async () => {
    const types = new Set<string>();
    for (const id of [MODULE.media, MODULE.gaps, MODULE.matching, MODULE.choices]) {
      const mod = (
        await rest(suite.d, 'GET', `me/modules/${id}/withactivity?extension=libre`, suite.access)
      ).json as { blocs: JsonObject[] };
      for (const a of mod.blocs) {
        // Activities come in two shapes: a question wraps its `bloc` in `bloc_question`, other
        // content carries `bloc` directly. Reading just one of them would miss types.
        const b = (a.bloc_question ? (a.bloc_question as JsonObject).bloc : a.bloc) as JsonObject;
        types.add(typeof b.type === 'string' ? b.type : '(none)');
      }
    }
    // Fourteen known types, the unknown one and the `(none)` marker make 16. A type used in
    // several modules counts once.
    assert.equal(types.size, 16);
    assert.ok(types.has('(none)'));
    const gaps = (
      await rest(suite.d, 'GET', `me/modules/${MODULE.gaps}/withactivity`, suite.access)
    ).json as {
      blocs: JsonObject[];
    };
    // Activities without this list add nothing, thanks to the empty default.
    const openings = gaps.blocs.flatMap((a) =>
      ((a.bloc_question_trou_texte_reponses as JsonObject[] | undefined) ?? []).map((g) =>
        String(g.texte_ouvrant),
      ),
    );
    assert.ok(openings.some((t) => t.endsWith("l'")));
  });

  for (const moduleId of [MODULE.gaps, MODULE.matching, MODULE.choices]) {
    for (const right of [true, false]) {
      test(`module ${moduleId} answered ${right ? 'right' : 'wrong'}: full points or none`, async () => {
        const mod = (
          await rest(
            suite.d,
            'GET',
            `me/modules/${moduleId}/withactivity?extension=libre`,
            suite.access,
          )
        ).json as { blocs: JsonObject[] };
        // The right and wrong runs use the same module, so each needs a survey without the other's
        // answers.
        const survey = await freshSurvey(moduleId);
        for (const activity of mod.blocs) {
          // Found by `bloc_id`, so unlike `playAll` this does not depend on the order of the
          // entries.
          const entry = survey.reponses.find(
            (r) => (r.reponse as JsonObject).bloc_id === activity.id,
          ) as JsonObject;
          const { json } = await rest(
            suite.d,
            'PUT',
            `me/modules/${moduleId}/questionnaire/questions/${entry.id}?extension=libre`,
            suite.access,
            { responses: answerFor(activity, entry, right) },
          );
          // Each answer is scored as soon as it is sent; the survey is not ended here.
          const score = ((json as JsonObject[])[0].reponse as JsonObject).score;
          const bq = activity.bloc_question as JsonObject;
          // `every` is true on an empty list, so this also holds for activities without typed
          // gaps. It therefore counts only together with the type check below.
          const freeText = (
            (activity.bloc_question_trou_input_reponses as JsonObject[] | undefined) ?? []
          ).every((g) => (g.bloc_question_trou_input_reponse_options as JsonObject[]).length === 0);
          const waits =
            TEACHER.has(typeOf(activity)) ||
            (typeOf(activity) === 'blocquestiontrouinput' && freeText);
          // Null means waiting for a teacher and must not be mixed up with 0, which means wrong.
          // There is no partial score: a question worth 2 gives 2 or 0.
          assert.equal(score, waits ? null : right ? bq.point : 0, typeOf(activity));
        }
      });
    }
  }
});

describe('typed gaps compare like the app', () => {
  // Case, outer spaces and repeated or no-break spaces do not count, so the second row reduces to
  // `je suis`, and the star then matches nothing at all. A curly apostrophe equals a straight one,
  // but leaving it out is an error, and accents count. The star stands for any text, as in `a*b`
  // with `a.b`, whereas a dot in the accepted text is just a dot, so `axb` fails against `a.b`.
  for (const [typed, accepted, expected] of [
    ['Je suis Amina', 'je suis*', true],
    ['  JE\u00a0  SUIS ', 'je suis*', true],
    ['l’homme d’affaires', "l'homme d'affaires", true],
    ['lhomme daffaires', "l'homme d'affaires", false],
    ['je sui', 'je suis*', false],
    ['éte', 'ete', false],
    ['a.b', 'a*b', true],
    ['axb', 'a.b', false],
  ] as const) {
    test(`"${typed}" against "${accepted}" is ${expected}`, () => {
      assert.equal(compareWithWildcard(typed, accepted), expected);
    });
  }
});
