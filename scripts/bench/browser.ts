/**
 * The benchmark's servers and page helpers: the export served gzip as a host would, the service
 * double, pages throttled to the mobile profile, and the waits that time a frame.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { fileFor } from '../serve-web';
import type { FetchedEntry, LongTask, SeenRequest } from './stats';

export const root = path.resolve(__dirname, '../..');
export const WEB_PORT = 19006;
export const ORIGIN = `http://localhost:${WEB_PORT}`;
export const CONTROL = 'http://127.0.0.1:8099/control';
/** The multiple-choice showcase module: the headline presses and the memory plays. */
export const MODULE = 682;
// About a slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
/** The faces of a right and a wrong answer, as the browser computes them. */
export const VERDICT_FACES = ['rgb(229, 255, 247)', 'rgb(255, 231, 231)'];
export const CORRECT_FACE = VERDICT_FACES[0];

export const log = (...parts: unknown[]) => console.error('[bench]', ...parts);

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  // The recording activity records from Chromium's own test tone, as the browser tests do.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

// ---------------------------------------------------------------------------------------------
// Servers

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * What the static server sends gzip, as hosts do: text and the TrueType/OpenType fonts. Pictures,
 * sounds and the web font formats (compressed already) go as they are.
 */
export const GZIPPED = ['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf'];

/**
 * The export's files named by their content (the bundler puts a hash in each script and asset
 * name): a host lets browsers keep them; the page itself is asked for again each time.
 */
export const cacheControlOf = (pathname: string): string =>
  /^\/(_expo\/static|assets)\//.test(pathname) && /[.-][0-9a-f]{16,}\./.test(pathname)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

/**
 * The export served as a host would: gzip for text, so the network figures are realistic, and
 * the files named by their content kept by the browser, so a file asked for twice in one load
 * comes over the network once (each run's fresh browser context starts with an empty cache).
 */
export function serveExport(dir: string): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', ORIGIN).pathname;
    const file = fileFor(dir, pathname);
    if (!file) return void res.writeHead(403).end();
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlOf(pathname),
    };
    let body: Uint8Array = readFileSync(file);
    if (GZIPPED.includes(ext)) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 6 }));
      body = zipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(WEB_PORT, '127.0.0.1', () => resolve(server)));
}

export async function startDouble(): Promise<ChildProcess> {
  const child = spawn('node', ['--import', 'tsx', 'double/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: false,
  });
  for (let i = 0; i < 120; i++) {
    try {
      const health = await fetch(`${CONTROL}/health`);
      const { pid } = (await health.json()) as { pid?: number };
      // Another double on the ports (one left over) would serve its own data and code.
      if (pid !== child.pid) {
        child.kill();
        throw new Error(`another service double (pid ${pid}) holds the ports`);
      }
      return child;
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('another')) throw e;
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  child.kill();
  throw new Error('the service double did not start');
}

/** Back to the seed; `keepSessions` leaves the page signed in. */
export async function resetDouble(keepSessions = false): Promise<void> {
  const res = await fetch(`${CONTROL}/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keepSessions }),
  });
  if (!res.ok) throw new Error(`the double's reset answered ${res.status}`);
}

// ---------------------------------------------------------------------------------------------
// Pages

export interface SeenPageRequest extends SeenRequest {
  type: string;
  path: string;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  requests: SeenPageRequest[];
  errors: string[];
  /** Requests of the page under way now (asked, neither finished nor failed). */
  inFlight: () => number;
  /** When (Date.now()) the page last asked for, received or lost a request. */
  lastNetworkAt: () => number;
  close: () => Promise<void>;
}

/**
 * The watches a page carries from before its own scripts run: the frame in which each watched
 * element first shows, the largest-paint entries with their element, the long tasks, the last
 * press; the resource timing buffer made large enough for a whole session.
 */
function installWatches() {
  const w = window as unknown as {
    __lcp: { startTime: number; element: string }[];
    __longTasks: { startTime: number; duration: number }[];
    __pressAt: number;
    __drawn: Record<string, number>;
  };
  w.__lcp = [];
  w.__longTasks = [];
  w.__drawn = {};
  performance.setResourceTimingBufferSize(10000);
  const watched = ['login.signIn', 'unit.0.header'];
  new MutationObserver(() => {
    for (const id of watched) {
      if (w.__drawn[id] !== undefined) continue;
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (!el) continue;
      w.__drawn[id] = -1;
      // The frame after the change is the one that shows it.
      requestAnimationFrame((t) => (w.__drawn[id] = t));
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      const url = (entry as PerformanceEntry & { url?: string }).url;
      const testId = element?.closest('[data-testid]')?.getAttribute('data-testid');
      w.__lcp.push({
        startTime: entry.startTime,
        element: [element?.tagName.toLowerCase(), testId, url ? url.split('/').pop() : '']
          .filter(Boolean)
          .join(' '),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (e) => (w.__pressAt = e.timeStamp), true);
}

export async function newPage(browser: Browser, throttled: boolean): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'UTC',
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  await page.addInitScript(installWatches);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const requests: SeenPageRequest[] = [];
  const open = new Set<Request>();
  let lastNetworkAt = Date.now();
  page.on('request', (r) => {
    const url = new URL(r.url());
    open.add(r);
    lastNetworkAt = Date.now();
    requests.push({
      method: r.method(),
      url: r.url(),
      body: r.postData(),
      type: r.resourceType(),
      path: url.origin === ORIGIN ? url.pathname : r.url(),
    });
  });
  const ended = (r: Request) => {
    open.delete(r);
    lastNetworkAt = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The app's logger writes what its flows failed on to the console.
  page.on('console', (m) => {
    // The console's "Failed to load resource" does not say which: the failed response does.
    if (m.text().startsWith('Failed to load resource:')) return;
    if (m.type() === 'error' || /\bERROR\b/.test(m.text())) errors.push(m.text().slice(0, 300));
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  return {
    page,
    cdp,
    requests,
    errors,
    // A media element may keep its request open without end: only the page's own files and the
    // service calls count as under way.
    inFlight: () => [...open].filter((r) => r.resourceType() !== 'media').length,
    lastNetworkAt: () => lastNetworkAt,
    close: () => context.close(),
  };
}

/** Requests to the services (not the export's own files), from index `from` on. */
export const serviceRequests = <T extends { url: string }>(all: T[], from = 0): T[] =>
  all.slice(from).filter((r) => !r.url.startsWith(ORIGIN) && !r.url.startsWith('data:'));

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The page's resource timing, its navigation entry first. */
export function fetchedEntries(page: Page): Promise<FetchedEntry[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        encodedBodySize: e.encodedBodySize,
        transferSize: e.transferSize,
      })),
  );
}

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
}

export function largestPaints(page: Page): Promise<{ startTime: number; element: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __lcp: { startTime: number; element: string }[] }).__lcp,
  );
}

/** When the element first showed, in ms from the page's navigation start. */
export async function drawnAt(page: Page, id: string): Promise<number> {
  await page.waitForFunction(
    (key) => ((window as unknown as { __drawn: Record<string, number> }).__drawn[key] ?? -1) > 0,
    id,
    { timeout: 120_000 },
  );
  return page.evaluate(
    (key) => (window as unknown as { __drawn: Record<string, number> }).__drawn[key],
    id,
  );
}

/**
 * Times a press: milliseconds from the press (its pointerdown) to the frame that shows `done`
 * true. The watch is armed in the page before the press, so the time does not wait for the
 * bench's own next message to reach a page still busy with the press. `done` is passed as text
 * (the runner's compiled helpers do not exist in the page) and reads its argument as `value`.
 */
export async function timePress(
  page: Page,
  press: () => Promise<void>,
  done: string,
  arg: unknown,
): Promise<number> {
  await page.evaluate(`(() => {
    const check = new Function('value', ${JSON.stringify(done)});
    const value = ${JSON.stringify(arg)};
    const armed = performance.now();
    window.__pressTiming = new Promise((resolve, reject) => {
      const frame = (t) => {
        const pressed = window.__pressAt > armed;
        // The frame after the change is the one that shows it.
        if (pressed && check(value))
          requestAnimationFrame((shown) => resolve(Math.max(shown, t) - window.__pressAt));
        else if (performance.now() - armed > 60000) reject(new Error('never drawn'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  await press();
  return page.evaluate('window.__pressTiming');
}

/** Some element whose test id matches `value.pattern` shows a right or wrong answer's face. */
export const verdictFace = `const re = new RegExp(value.pattern);
  return [...document.querySelectorAll('[data-testid]')].some((el) =>
    re.test(el.getAttribute('data-testid')) &&
    value.faces.includes(getComputedStyle(el).backgroundColor));`;
/** Some element matching the selector `value` is on the page. */
export const present = `return document.querySelector(value) !== null;`;
/** The instructions differ from `value`: the next activity shows. */
export const instructionsChanged = `const all = [...document.querySelectorAll('[data-testid="player.instructions"]')];
  return all.length > 0 && all.every((el) => el.textContent !== value);`;

// While a load is measured, the bench reads the page through the DevTools protocol alone: the
// automation library's own helpers are a script of its own, and installing it in the page is a
// long task of about 170 ms at CPU ÷4, which would count in the page's blocking time.

/** The value of an expression in the page, evaluated over the DevTools protocol. */
export async function cdpValue<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
  return answer.result.value as T;
}

/** Waits (polling every 50 ms) for the frame that first showed the watched element. */
export async function drawnQuietly(
  cdp: CDPSession,
  id: 'login.signIn' | 'unit.0.header',
  timeout = 120_000,
): Promise<number> {
  const started = Date.now();
  for (;;) {
    const at = await cdpValue<number>(
      cdp,
      `(window.__drawn && window.__drawn['${id}']) || 0`,
    ).catch(() => 0);
    if (at > 0) return at;
    if (Date.now() - started > timeout) throw new Error(`${id} was never drawn`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Presses the middle of an element with the mouse, as the learner's first press. */
export async function pressQuietly(cdp: CDPSession, id: string): Promise<void> {
  const box = await cdpValue<{ x: number; y: number } | null>(
    cdp,
    `(() => { const r = document.querySelector('[data-testid="${id}"]')?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
  );
  if (!box) throw new Error(`no ${id} to press`);
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await cdp.send('Input.dispatchMouseEvent', { type, ...box, button: 'left', clickCount: 1 });
}

/**
 * Waits until the page settles: no long task and no fetch for `quiet` ms and nothing under way,
 * from `from` (page ms) on, at most `limit` ms. Gives the settle point in page ms, or the time
 * the limit was reached.
 */
export async function waitSettled(
  bench: BenchPage,
  from: number,
  settle: (activity: number[], inFlight: number, from: number, now: number) => number | null,
  limit = 20_000,
): Promise<number> {
  const started = Date.now();
  for (;;) {
    const { now, tasks } = await cdpValue<{ now: number; tasks: LongTask[] }>(
      bench.cdp,
      '({ now: performance.now(), tasks: window.__longTasks })',
    );
    const networkAt = now - (Date.now() - bench.lastNetworkAt());
    const activity = [...tasks.map((t) => t.startTime + t.duration), networkAt];
    const at = settle(activity, bench.inFlight(), from, now);
    if (at != null) return at;
    if (Date.now() - started > limit) return now;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Brings a cell of the home list into view with the wheel, as a learner scrolls: scrolling it into
 * view from the script would also move the app's clipped root and push the card out of the page.
 */
export async function scrollTo(page: Page, id: string): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i++) {
    const box = await byTestId(page, id).boundingBox();
    if (box && box.y > 120 && box.y + box.height < 740) return;
    await page.mouse.wheel(0, box && box.y < 120 ? -250 : 250);
    await page.waitForTimeout(100);
  }
}

/**
 * Opens a module of the showcase lesson from home, unfolding its unit and lesson when they are
 * folded (the home keeps them unfolded between plays), the way the browser tests do; waits until
 * the player shows and the module's card has gone.
 */
export async function openModule(page: Page, moduleId = MODULE): Promise<void> {
  await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 60_000 });
  const lesson = byTestId(page, 'unit.0.lesson.0.header');
  const module = byTestId(page, `module.${moduleId}`);
  if (!(await lesson.isVisible())) {
    await scrollTo(page, 'unit.0.header');
    await byTestId(page, 'unit.0.header').click({ force: true });
    await lesson.waitFor({ state: 'visible', timeout: 30_000 });
  }
  if (!(await module.isVisible())) {
    await scrollTo(page, 'unit.0.lesson.0.header');
    await lesson.click({ force: true });
    await module.waitFor({ state: 'visible', timeout: 30_000 });
  }
  await scrollTo(page, `module.${moduleId}`);
  await module.click();
  // The card slides in: a plain click waits until it stands still.
  await byTestId(page, 'moduleModal.main').click({ timeout: 60_000 });
  await byTestId(page, 'activities.screen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid="baseModal.window"]').first().waitFor({ state: 'detached' });
  await byTestId(page, 'player.instructions').first().waitFor({ timeout: 60_000 });
}

/** A second move within 200 ms of the previous one is dropped, as a double tap. */
export const pause = (page: Page) => page.waitForTimeout(250);

/**
 * Presses validate once it takes presses and times the frame that shows `done`; then waits until
 * the answer is stored (the button reads "next").
 */
export async function timeValidate(page: Page, done: string, arg: unknown): Promise<number> {
  const button = byTestId(page, 'player.validate');
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="player.validate"]')).some(
        (el) => el.getAttribute('aria-disabled') !== 'true',
      ),
    undefined,
    { timeout: 30_000 },
  );
  await pause(page);
  const ms = await timePress(page, () => button.click({ force: true }), done, arg);
  await page.locator('[data-testid="player.validate"]', { hasText: 'SUIVANT' }).waitFor({
    timeout: 60_000,
  });
  return ms;
}

/**
 * Presses next and times the frame that shows the next activity's instructions, or, past the
 * last activity, the module's closing screen.
 */
export async function timeNext(page: Page, last = false): Promise<number> {
  await page.locator('[data-testid="player.validate"]', { hasText: 'SUIVANT' }).waitFor({
    timeout: 60_000,
  });
  const before = await byTestId(page, 'player.instructions').first().textContent();
  await pause(page);
  const press = () => byTestId(page, 'player.validate').click({ force: true });
  return last
    ? timePress(page, press, present, CLOSING_SCREEN)
    : timePress(page, press, instructionsChanged, before ?? '');
}

/** The first thing the closing screen of a module in free practice draws. */
export const CLOSING_SCREEN =
  '[data-testid="transition.skeleton"], [data-testid="closing.main"], [data-testid="closing.stars"]';

/** Answers the multiple choice on screen (first option), validates and goes on; both press times. */
export async function answerOne(page: Page): Promise<{ validate: number; next: number }> {
  await byTestId(page, 'choice.0').waitFor({ state: 'visible', timeout: 60_000 });
  await byTestId(page, 'choice.0').click({ force: true });
  const validate = await timeValidate(page, verdictFace, {
    pattern: '^choice\\.\\d+(\\.face)?$',
    faces: [CORRECT_FACE],
  });
  const next = await timeNext(page);
  return { validate, next };
}
