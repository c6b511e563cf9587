/*
 * Checks the lists the double serves over HTTP: homework, evaluation sessions, corrections,
 * classrooms, specialties and a program tree. One double is started and one learner signed in
 * before the tests, and the whole file shares that instance, so a change made by one test stays
 * for the next. GraphQL calls go through `gql` with the prefixed bearer, REST calls through `rest`
 * with the bare token. The expected counts and ids rest on the seed data and must change with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { JOIN_CODES, USER } from '../src/seed';
import type { RunningDouble } from '../src/server';
import { gql, rest, signIn, start } from './helpers';

/**
 * These stay undefined until `before` has run, so they may be read inside test bodies but not in
 * the `describe` callbacks, which run earlier to collect the tests.
 */
let d: RunningDouble;
let bearer: string;
let access: string;
before(async () => {
  d = await start();
  // The outer parentheses make this an assignment to the variable above; a statement starting with
  // a brace would be parsed as a block.
  ({ access } = await signIn(d, USER.full));
  bearer = `Bearer ${access}`;
});
after(() => d.stop());

/**
 * In these lists a `nextPage` of 0 means there is no further page, whether pages count from 0 or
 * from 1. `createdAt` is optional because not every query asks for it.
 */
type Page = {
  items: { id: number; createdAt?: string }[];
  total: number;
  nextPage: number;
  currentPage: number;
};

describe('paging of the four lists', () => {
  test('homework: 0-based pages of ten', async () => {
    const q =
      'query LearnerHomeworks($limit: Int, $page: Int) { learnerHomeworks(limit: $limit, page: $page) { nextPage currentPage total items { id name modules { id } } } }';
    const p0 = (await gql(d, 'homeworks', q, { limit: 10, page: 0 }, bearer)).data
      ?.learnerHomeworks as Page;
    const p1 = (await gql(d, 'homeworks', q, { limit: 10, page: 1 }, bearer)).data
      ?.learnerHomeworks as Page;
    assert.deepEqual([p0.items.length, p0.nextPage, p0.total], [10, 1, 12]);
    assert.deepEqual([p1.items.length, p1.nextPage], [2, 0]);
    // A repeated item would shrink the set below 12, so this shows that the page boundary neither
    // repeats nor drops one.
    assert.equal(new Set([...p0.items, ...p1.items].map((i) => i.id)).size, 12);
  });

  test('evaluation sessions: 0-based pages, newest first', async () => {
    const q =
      'query LearnerEvaluationSessionsPaginated($page: Int, $limit: Int) { learnerEvaluationSessionsPaginated(page: $page, limit: $limit) { nextPage total items { id createdAt owner { firstName: prenom } } } }';
    const p0 = (await gql(d, 'gateway', q, { page: 0, limit: 10 }, bearer)).data
      ?.learnerEvaluationSessionsPaginated as Page & { items: { createdAt: string }[] };
    const p1 = (await gql(d, 'gateway', q, { page: 1, limit: 10 }, bearer)).data
      ?.learnerEvaluationSessionsPaginated as Page;
    // The second page is derived from the total, which works while there are 11 to 20 sessions:
    // with 14, page 1 would hold 4 and end the list.
    assert.deepEqual(
      [p0.items.length, p0.nextPage, p1.items.length, p1.nextPage],
      [10, 1, p0.total - 10, 0],
    );
    const dates = p0.items.map((i) => Date.parse(i.createdAt ?? ''));
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // This count is narrower than the list's `total`: the first page alone already holds ten
    // sessions.
    const count = await gql(d, 'gateway', '{ countLearnerEvaluationSessions }', {}, bearer);
    assert.equal(count.data?.countLearnerEvaluationSessions, 3);
  });

  for (const [seen, firstPage] of [
    ['false', 10],
    ['true', 1],
  ] as const) {
    test(`corrections seen=${seen}: 1-based pages`, async () => {
      const p1 = (await rest(d, 'GET', `me/corrections?page=1&limit=10&seen=${seen}`, access))
        .json as Page & { page: number };
      assert.equal(p1.items.length, firstPage);
      assert.equal(p1.page, 1);
      // Here the following page is 2, not 1, because counting starts at 1. A list of ten or fewer
      // must end at once with 0.
      if (p1.total > 10) {
        assert.equal(p1.nextPage, 2);
        const p2 = (await rest(d, 'GET', `me/corrections?page=2&limit=10&seen=${seen}`, access))
          .json as Page;
        assert.equal(p2.items.length, p1.total - 10);
        assert.equal(p2.nextPage, 0);
      } else assert.equal(p1.nextPage, 0);
    });
  }
});

describe('evaluation sessions', () => {
  test('the open sessions show every card state: started, to do and terminated', async () => {
    // The limit of 100 is meant to bring the sessions back in one page, so that no card state is
    // missed on a later one.
    const q =
      '{ learnerEvaluationSessionsPaginated(page: 0, limit: 100) { items { archivedAt learnerSectionsData { status } } } }';
    const page = (await gql(d, 'gateway', q, {}, bearer)).data
      ?.learnerEvaluationSessionsPaginated as {
      items: { archivedAt: string | null; learnerSectionsData: { status: string }[] }[];
    };
    // How the app labels a card from its sections.
    const cardState = (sections: { status: string }[]) => {
      const todo = sections.some((s) => s.status === 'toDo');
      if (todo && sections.some((s) => s.status !== 'toDo')) return 'started';
      return todo ? 'toDo' : 'terminated';
    };
    const open = page.items.filter((s) => !s.archivedAt);
    assert.deepEqual(
      new Set(open.map((s) => cardState(s.learnerSectionsData))),
      new Set(['started', 'toDo', 'terminated']),
    );
    // Without an archived session in the data, the filter above would have nothing to leave out.
    assert.ok(page.items.some((s) => s.archivedAt));
  });
});

describe('classrooms and specialties', () => {
  test('classrooms in id order; specialties only of the learner’s classroom', async () => {
    const { json } = await rest(d, 'GET', 'me/classrooms', access);
    const list = (json as { classrooms: { id: number; defaultProgramId?: number }[] }).classrooms;
    assert.deepEqual(
      list.map((c) => c.id),
      [101, 102],
    );
    // The key has to be absent: strict equality would reject a `null` here.
    assert.equal(list[0].defaultProgramId, undefined);
    assert.ok(list[1].defaultProgramId);
    const q =
      'query LearnerSpecialties($classroomId: Int) { learnerSpecialties(classroomId: $classroomId) { id sortIndex specialtyLevels { program { id } } } }';
    const mine = (await gql(d, 'specialty', q, { classroomId: 101 }, bearer)).data
      ?.learnerSpecialties as unknown[];
    assert.equal(mine.length, 3);
    // Classroom 105 is not in the learner's list of 101 and 102, and the answer is an empty list,
    // not an error.
    const other = (await gql(d, 'specialty', q, { classroomId: 105 }, bearer)).data
      ?.learnerSpecialties as unknown[];
    assert.deepEqual(other, []);
  });

  test.describe('joining by code', () => {
    const JOIN =
      'mutation Mutation($input: LearnerJoinClassroomInput) { learnerJoinClassroom(input: $input) { id code name } }';
    for (const [code, expected] of [
      [JOIN_CODES.inactiveSchool, 'SCHOOL_NOT_ACTIVE'],
      ['ZZZ999', 'CLASSROOM_NOT_FOUND'],
    ]) {
      test(`code ${code} gives ${expected}`, async () => {
        const res = await gql(d, 'classrooms', JOIN, { input: { classroomCode: code } }, bearer);
        assert.equal(res.errors?.[0].extensions?.code, expected);
      });
    }
    test('a valid code joins, and the classroom list follows', async () => {
      // Another learner joins, so the classroom list of the shared one stays as the tests above
      // expect it.
      const fresh = await signIn(d, USER.fresh);
      const res = await gql(
        d,
        'classrooms',
        JOIN,
        { input: { classroomCode: JOIN_CODES.valid } },
        `Bearer ${fresh.access}`,
      );
      assert.deepEqual(res.data?.learnerJoinClassroom, {
        id: 103,
        code: 'JOIN01',
        name: 'Classe découverte',
      });
      // The join went through GraphQL and is read back through REST, so both must work on the same
      // state.
      const { json } = await rest(d, 'GET', 'me/classrooms', fresh.access);
      assert.deepEqual(
        (json as { classrooms: { id: number }[] }).classrooms.map((c) => c.id),
        [103],
      );
    });
  });

  test('program tree keeps unit order apart from id order', async () => {
    const q =
      'query program($id: ID!) { program(id: $id) { id units { id order lessons { id active } } } }';
    const p = (await gql(d, 'contents', q, { id: '301' }, bearer)).data?.program as {
      units: { id: number; order: number; lessons: { active: boolean }[] }[];
    };
    // Unit 401 comes first although its `order` is 2, so whoever reads the tree has to sort by
    // `order`.
    assert.deepEqual(
      p.units.map((u) => [u.id, u.order]),
      [
        [401, 2],
        [402, 1],
      ],
    );
    // Index 1 is unit 402. Its inactive lesson is served with the flag, not filtered out.
    assert.equal(p.units[1].lessons[0].active, false);
  });

  test('ids can be sent as strings to test the app', async () => {
    d.world.switches.stringIds = true;
    const res = await gql(d, 'accounts', '{ getCurrentUser { id } }', {}, bearer);
    // Switched back before the assertion, so a failed comparison cannot leave string ids on for
    // later tests.
    d.world.switches.stringIds = false;
    assert.deepEqual(res.data?.getCurrentUser, { id: '1' });
  });
});
