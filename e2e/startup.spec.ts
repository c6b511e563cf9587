/*
 * Checks which requests the app sends once someone has signed in, as recorded in the log read from
 * the control address. Each test signs in through the page, polls that log until the expected
 * traffic shows, then examines one last snapshot of it. Small predicates pick the entries out, by
 * role, method and path or by operation name.
 */
import type { APIRequestContext } from '@playwright/test';

import { CONTROL_URL, expect, test, signInAs } from './fixtures';

interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: { variables?: Record<string, unknown>; filter?: unknown } | null;
  operationName?: string;
  status?: number;
}

async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get(`${CONTROL_URL}/requests`);
  return (await answer.json()) as LoggedRequest[];
}

const isVersionCheck = (r: LoggedRequest) =>
  r.role === 'api' && r.method === 'GET' && r.path.includes('/mobile-app-platforms/');
/**
 * The pattern is anchored and allows one path segment for the database: /v1/databases/abc/query
 * matches, /v1/databases/a/b/query does not.
 */
const isMaintenanceQuery = (r: LoggedRequest) =>
  r.role === 'notes' && r.method === 'POST' && /^\/v1\/databases\/[^/]+\/query$/.test(r.path);
const isClassroomList = (r: LoggedRequest) =>
  r.role === 'api' && r.method === 'GET' && r.path === '/me/classrooms';
/**
 * Returns a predicate, so it fits some, find and filter alike; entries without an operation name
 * do not match.
 */
const operation = (name: string) => (r: LoggedRequest) => r.operationName === name;

test('a learner signed in: the start-up requests reach the services', async ({ page, request }) => {
  await signInAs(page, 1);
  await expect(page.getByTestId('classroom.screen')).toBeVisible();

  // The requests may arrive in any order, so the log is fetched again until all six flags are
  // true; a false one shows by its position which request is missing.
  await expect
    .poll(async () => {
      const log = await requestLog(request);
      return [
        isVersionCheck,
        isMaintenanceQuery,
        isClassroomList,
        operation('LearnerHomeworks'),
        operation('LearnerEvaluationSessionsPaginated'),
        operation('countLearnerEvaluationSessions'),
      ].map((matches) => log.some(matches));
    })
    .toEqual([true, true, true, true, true, true]);

  const log = await requestLog(request);
  const version = log.find(isVersionCheck)!;
  expect(version.path).toBe('/mobile-app-platforms/android/versions/1.24.3/upgrades/latest');
  expect(version.status).toBe(404);
  // The maintenance query leaves once the version check has ended.
  expect(log.findIndex(isMaintenanceQuery)).toBeGreaterThan(log.findIndex(isVersionCheck));
  const maintenance = log.find(isMaintenanceQuery)!;
  expect(maintenance.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(maintenance.headers['notion-version']).toBe('2022-02-22');
  expect(maintenance.body).toEqual({
    filter: { property: 'service', title: { equals: 'plomvet' } },
  });

  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  // Both calls carry the stored token, but in different forms: for a token abc, the classroom list
  // sends abc and the homework query sends Bearer abc.
  expect(log.find(isClassroomList)!.headers.authorization).toBe(token);
  expect(log.find(operation('LearnerHomeworks'))!.body?.variables).toEqual({ limit: 10, page: 0 });
  expect(log.find(operation('LearnerHomeworks'))!.headers.authorization).toBe(`Bearer ${token}`);
});

test('a trainer signed in: the checks run, no learner data is asked', async ({ page, request }) => {
  await signInAs(page, 4);
  await expect(page.getByTestId('teacher.screen')).toBeVisible();
  // Seeing the maintenance query first proves the start-up checks ran; without it, the empty
  // results below could just mean that nothing had started yet.
  await expect.poll(async () => (await requestLog(request)).some(isMaintenanceQuery)).toBe(true);
  // Give the flows time to ask, had they wanted to.
  await page.waitForTimeout(1500);
  const log = await requestLog(request);
  expect(log.filter(isClassroomList)).toEqual([]);
  expect(log.filter(operation('LearnerHomeworks'))).toEqual([]);
  expect(log.filter(operation('countLearnerEvaluationSessions'))).toEqual([]);
});
