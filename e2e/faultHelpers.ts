import { appendFileSync, mkdirSync } from 'node:fs';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CONTROL_URL, expect, signInOnIdentityPage } from './fixtures';

/** What the double logs of each request (see double/README.md). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status?: number;
  headers: Record<string, string>;
  body: unknown;
  operationName?: string;
  /** Set when a fault answered in place of the call's handler. */
  faultAnswered?: string;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${CONTROL_URL}/requests`)).json()) as LoggedRequest[];
}

export async function arm(request: APIRequestContext, fault: object) {
  const armed = await request.post(`${CONTROL_URL}/failures`, { data: fault });
  expect(armed.ok(), `the double arms ${JSON.stringify(fault)}`).toBe(true);
}

export async function clearFaults(request: APIRequestContext) {
  await request.delete(`${CONTROL_URL}/failures`);
}

/** Waits until the app has made every call the fault was armed for. */
export async function faultSpent(request: APIRequestContext, target: string) {
  await expect
    .poll(
      async () => {
        const armed = (await (await request.get(`${CONTROL_URL}/failures`)).json()) as {
          faults: Record<string, unknown>;
        };
        return target in armed.faults;
      },
      { timeout: 20_000, message: `the app makes the call ${target}` },
    )
    .toBe(false);
}

const RESULTS = 'e2e/.out/faults-results.jsonl';

/** One row of the fault table, kept for the README. */
export function record(row: Record<string, unknown>) {
  mkdirSync('e2e/.out', { recursive: true });
  appendFileSync(RESULTS, `${JSON.stringify(row)}\n`);
}

/** What the learner sees once the app settles: a screen of content, sign-in, or the notice. */
export async function whatShows(page: Page): Promise<string> {
  const candidates: [string, Locator][] = [
    ['networkProblem', page.getByText('Problème de connexion').first()],
    ['error page', page.getByTestId('errorBoundary.fallback')],
    ['sign-in', page.getByTestId('login.signIn')],
    ['home', page.getByTestId('classroom.screen')],
    ['homework', page.getByTestId('homeworks.list').filter({ visible: true })],
    ['evaluations', page.getByTestId('evaluations.list').filter({ visible: true })],
    ['corrections', page.getByTestId('corrections.notSeen.list').filter({ visible: true })],
    ['activity', page.getByTestId('player.frame')],
    ['not stored', page.getByTestId('player.notStored')],
    ['module sheet', page.getByTestId('moduleModal.main')],
    ['closing', page.getByTestId('closing.main')],
    ['close control', page.getByTestId('transition.failedClose')],
  ];
  const shown = async () => {
    const names: string[] = [];
    for (const [name, locator] of candidates) if (await locator.isVisible()) names.push(name);
    return names;
  };
  await expect
    .poll(async () => (await shown()).length, {
      timeout: 30_000,
      message: 'the page shows a screen, not a blank page',
    })
    .toBeGreaterThan(0);
  return (await shown()).join(' + ');
}

/** Signs account 1 (the full learner) in through the identity server's page, in its popup. */
export async function signInWithPage(page: Page) {
  if (!(await page.getByTestId('login.signIn').isVisible())) await page.goto('/');
  await signInOnIdentityPage(page, 1);
}

/**
 * Brings a cell of the home list into view with the wheel, as a learner scrolls: Playwright's own
 * scrolling would also move the app's clipped root, pushing the module card out of the page.
 */
export async function wheelTo(page: Page, target: Locator) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i += 1) {
    const box = await target.boundingBox();
    if (box && box.y > 120 && box.y + box.height < 740) return;
    await page.mouse.wheel(0, box && box.y < 120 ? -250 : 250);
    await page.waitForTimeout(100);
  }
}

/**
 * Pulls a list down to refresh it. The web draws no pull gesture, so the list's own refresh
 * handler, the one a pull calls on a phone, is called from its element.
 */
export async function pullToRefresh(list: Locator) {
  await list.evaluate((node) => {
    type Fiber = { memoizedProps?: Record<string, unknown> | null; return?: Fiber | null };
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const control = fiber.memoizedProps?.refreshControl as
        { props?: { onRefresh?: () => void } } | undefined;
      if (typeof control?.props?.onRefresh === 'function') {
        control.props.onRefresh();
        return;
      }
      fiber = fiber.return ?? null;
    }
    throw new Error('no refresh control above this list');
  });
}
