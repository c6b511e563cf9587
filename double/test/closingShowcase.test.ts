/*
 * Checks what the double offers a learner once a module ends: the next module of a homework, the
 * wait for a teacher's correction, or the next step of an evaluation section. The finish helper
 * plays a whole module over REST, and the transition helper then asks over GraphQL what follows,
 * so progress made through one interface must show in the other. The last group signs in the demo
 * learner on the same double and checks that this learner's data stays out of her lists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { answerFor, USER } from '../src/seed';
import { CLOSING } from '../src/showcaseClosing';
import type { JsonObject } from '../src/types';
import { BASIC, gql, rest, signedInDouble, signIn } from './helpers';

const TRANSITION =
  'query Transition($moduleId: Int, $evaluationSessionId: Int, $sectionId: Int, $isModuleDoneFreely: Boolean) { transition(moduleId: $moduleId, evaluationSessionId: $evaluationSessionId, sectionId: $sectionId, isModuleDoneFreely: $isModuleDoneFreely) { continueOptions { type moduleId isInHomework } currentModuleStatus sectionData { modulesData { moduleId terminated validated } evaluationSession { status } } } }';
const HOMEWORKS =
  '{ learnerHomeworks(limit: 10, page: 0) { total items { id modules { id survey { termine } } } } }';
/**
 * The page limit of 20 is above the 12 sessions expected for the demo learner, so one page holds
 * them all and a search through items is complete.
 */
const SESSIONS =
  '{ learnerEvaluationSessionsPaginated(page: 0, limit: 20) { total items { id learnerSectionsData { status } } } }';

/**
 * Mirrors the fields selected by the TRANSITION query. A null moduleId in an option means that
 * nothing follows, which differs from an empty continueOptions list.
 */
interface Transition {
  continueOptions: { type: string; moduleId: number | null; isInHomework: boolean }[];
  currentModuleStatus: string | null;
  sectionData: {
    modulesData: { moduleId: number; terminated: boolean; validated: boolean }[];
    evaluationSession: { status: string };
  } | null;
}

const suite = signedInDouble(CLOSING.user);

/**
 * The default is evaluated at each call, not when the helper is defined, so it picks up the token
 * that suite holds at that moment.
 */
const bearer = (token = suite.access) => `Bearer ${token}`;

/** Answers every activity of the module right, then ends it. */
async function finish(moduleId: number, query: string) {
  // The same query string goes to all four kinds of request, because it tells which run is being
  // played: homework here and in the calls below, or one evaluation session.
  const mod = (
    await rest(suite.d, 'GET', `me/modules/${moduleId}/withactivity?${query}`, suite.access)
  ).json as { blocs: JsonObject[] };
  const { survey } = (
    await rest(suite.d, 'GET', `me/modules/${moduleId}/questionnaire/create?${query}`, suite.access)
  ).json as { survey: { reponses: JsonObject[] } };
  // Activities and survey entries are paired by position: activity 0 is answered through entry 0.
  // Both lists must therefore keep the same order, or answerFor would build an answer for the
  // wrong entry.
  for (const [i, activity] of mod.blocs.entries()) {
    const entry = survey.reponses[i];
    const path = `me/modules/${moduleId}/questionnaire/questions/${entry.id}?${query}`;
    const res = await rest(suite.d, 'PUT', path, suite.access, {
      responses: answerFor(activity, entry, true),
    });
    assert.equal(res.status, 200);
  }
  // The module is ended only after its last answer has been accepted. The survey in this reply
  // carries the final termine and status that the callers check.
  const ended = await rest(suite.d, 'PUT', `me/modules/${moduleId}/end?${query}`, suite.access, {});
  return (ended.json as { survey: { termine: number; status: string } }).survey;
}

async function transition(variables: Record<string, unknown>): Promise<Transition> {
  const answer = await gql(suite.d, 'transitions', TRANSITION, variables, bearer());
  // GraphQL reports failures in the body, so errors is checked first; otherwise a refused query
  // would show up later as a puzzling undefined transition.
  assert.equal(answer.errors, undefined);
  return answer.data?.transition as Transition;
}

describe('the closing screens learner', () => {
  test('signs in with her own one-time code', async () => {
    const exchange = await gql(
      suite.d,
      'accounts',
      'query AccessToken($code: String) { accessToken(code: $code) { accessToken } }',
      { code: CLOSING.code },
      BASIC,
    );
    const jwt = (exchange.data?.accessToken as { accessToken: string }).accessToken;
    // The token from the exchange is used here instead of the suite's own, which proves that the
    // code belongs to this learner.
    const me = await gql(suite.d, 'accounts', '{ getCurrentUser { id roles } }', {}, bearer(jwt));
    assert.deepEqual(me.data?.getCurrentUser, {
      id: CLOSING.user,
      roles: ['ROLE_USER', 'ROLE_EVALUATE'],
    });
  });

  test('has two homework, none started: the chain of two modules and the open question', async () => {
    const page = (await gql(suite.d, 'homeworks', HOMEWORKS, {}, bearer())).data
      ?.learnerHomeworks as {
      total: number;
      items: { id: number; modules: { id: number; survey: unknown }[] }[];
    };
    assert.equal(page.total, 2);
    assert.deepEqual(
      page.items.map((h) => [h.id, h.modules.map((m) => m.id)]),
      [
        [CLOSING.homework.chain, [CLOSING.module.first, CLOSING.module.second]],
        [CLOSING.homework.open, [CLOSING.module.open]],
      ],
    );
    // A null survey is what not started looks like, so no module of either homework may have been
    // opened when this query runs.
    assert.ok(page.items.every((h) => h.modules.every((m) => m.survey === null)));
  });

  // Pairs of a module and the one expected after it. The second module closes the chain and the
  // open question stands alone, so both expect null.
  const chain: [number, number | null][] = [
    [CLOSING.module.first, CLOSING.module.second],
    [CLOSING.module.second, null],
    [CLOSING.module.open, null],
  ];
  for (const [moduleId, next] of chain) {
    test(`as homework, module ${moduleId} continues to ${next ?? 'nothing'} in the homework`, async () => {
      const t = await transition({ moduleId, isModuleDoneFreely: false });
      // The end of a homework still gives one option, with a null moduleId, whereas the end of an
      // evaluation section gives no option at all.
      assert.deepEqual(t.continueOptions, [
        { type: 'default', moduleId: next, isInHomework: true },
      ]);
    });
  }

  test('the open question ends waiting for the teacher, and its transition says so', async () => {
    const survey = await finish(CLOSING.module.open, 'extension=devoir');
    // termine is 1 although the correction is pending: the learner's part is over, and only status
    // tells that a teacher still has to act.
    assert.deepEqual([survey.termine, survey.status], [1, 'waiting_for_correction']);
    const t = await transition({ moduleId: CLOSING.module.open, isModuleDoneFreely: false });
    assert.equal(t.currentModuleStatus, 'waiting_for_correction');
  });

  test('the section continues to its second module, whose end ends the session', async () => {
    const query = `extension=evaluation&sessionId=${CLOSING.session}`;
    const ids = { sectionId: CLOSING.section, evaluationSessionId: CLOSING.session };
    await finish(CLOSING.module.evalFirst, query);
    // The section and session ids go with the module id so that the answer describes this
    // evaluation. The options then have type 'section' and isInHomework false.
    let t = await transition({ moduleId: CLOSING.module.evalFirst, ...ids });
    assert.deepEqual(t.continueOptions, [
      { type: 'section', moduleId: CLOSING.module.evalSecond, isInHomework: false },
    ]);
    // Only the first module has been played, so it alone is terminated and validated, and the
    // session must still be 'started'.
    assert.deepEqual(
      t.sectionData?.modulesData.map((m) => [m.moduleId, m.terminated, m.validated]),
      [
        [CLOSING.module.evalFirst, true, true],
        [CLOSING.module.evalSecond, false, false],
      ],
    );
    assert.equal(t.sectionData?.evaluationSession.status, 'started');

    // The second module is finished within the same test because the session can only end once
    // both modules are done.
    await finish(CLOSING.module.evalSecond, query);
    t = await transition({ moduleId: CLOSING.module.evalSecond, ...ids });
    assert.deepEqual(t.continueOptions, []);
    assert.equal(t.sectionData?.evaluationSession.status, 'terminated');
  });
});

describe('beside the demo learner', () => {
  test('the demo learner sees none of it: her homework, sessions and classrooms are as before', async () => {
    const { access: full } = await signIn(suite.d, USER.full);
    const page = (await gql(suite.d, 'homeworks', HOMEWORKS, {}, bearer(full))).data
      ?.learnerHomeworks as { total: number; items: { modules: { id: number }[] }[] };
    // The homework query asks for 10 items, so total counts beyond the page: 12 is the whole list,
    // not the number of items received.
    assert.equal(page.total, 12);
    const sessions = (await gql(suite.d, 'gateway', SESSIONS, {}, bearer(full))).data
      ?.learnerEvaluationSessionsPaginated as { total: number; items: { id: number }[] };
    assert.equal(sessions.total, 12);
    assert.ok(!sessions.items.some((s) => s.id === CLOSING.session));
    // Takes the token as a parameter so that the same request can be made for both learners. Each
    // must see only her own classrooms, which shows the separation in both directions.
    const classroomIds = async (token: string) =>
      (
        (await rest(suite.d, 'GET', 'me/classrooms', token)).json as {
          classrooms: { id: number }[];
        }
      ).classrooms.map((c) => c.id);
    assert.deepEqual(await classroomIds(full), [101, 102]);
    assert.deepEqual(await classroomIds(suite.access), [CLOSING.classroom]);
  });
});
