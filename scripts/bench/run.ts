/**
 * Speed and memory of the web export, measured in Debian's Chromium with a slowed CPU and network.
 * Usage: npm run bench [-- --runs 5 --slow-runs 5 --memory-runs 5 --compare bench/baseline.json --no-build]
 *
 * The export uses the development settings (the only ones whose addresses reach the local service
 * double) with the production bundler settings (minified, no dev checks). It goes to dist-bench/,
 * never dist/. The double and the web server use the browser tests' ports, so the whole measuring
 * part runs under their lock.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { USER_LOGOUT_AND_LOGIN } from '../../src/store/actionTypes';
import { readExportedBundles } from '../nativeBundles';
import { fileFor } from '../serve-web';
import {
  type BenchOptions,
  duplicatePackages,
  type Figure,
  formatTable,
  median,
  memoryMedians,
  type MemoryRun,
  parseArgs,
  repeatedRequests,
  type SeenRequest,
} from './stats';

const root = path.resolve(__dirname, '../..');
const LOCK = '/tmp/vantri-e2e.lock';
const WEB_PORT = 19006;
const ORIGIN = `http://localhost:${WEB_PORT}`;
const CONTROL = 'http://127.0.0.1:8099/control';
const MODULE = 682;
// About a slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const CORRECT_FACE = 'rgb(229, 255, 247)';

const log = (...parts: unknown[]) => console.error('[bench]', ...parts);

function build(options: BenchOptions): void {
  log(`building the web export into ${options.distDir}/ as the browser tests build it`);
  execFileSync('bash', ['scripts/build-web.sh', '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // As shipped, tree shaking included; BENCH_TREE_SHAKING=0 measures without it.
    env: {
      ...process.env,
      WEB_OUTPUT_DIR: options.distDir,
      ...(process.env.BENCH_TREE_SHAKING === '0' ? { WEB_TREE_SHAKING: '0' } : {}),
    },
  });
}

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
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The export served as a host would: gzip for text, so the network figures are realistic. */
function serveExport(dir: string): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const file = fileFor(dir, new URL(req.url ?? '/', ORIGIN).pathname);
    if (!file) return void res.writeHead(403).end();
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    let body: Uint8Array = readFileSync(file);
    if (['.html', '.js', '.css', '.json', '.svg', '.ttf'].includes(ext)) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 6 }));
      body = zipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(WEB_PORT, '127.0.0.1', () => resolve(server)));
}

async function startDouble(): Promise<ChildProcess> {
  const child = spawn('node', ['--import', 'tsx', 'double/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: false,
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${CONTROL}/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  child.kill();
  throw new Error('the service double did not start');
}

const resetDouble = () => fetch(`${CONTROL}/reset`, { method: 'POST' });

// ---------------------------------------------------------------------------------------------
// Browser

async function newPage(browser: Browser, throttled: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as {
      __lcp: number;
      __pressAt: number;
      __drawn: Record<string, number>;
    };
    w.__lcp = 0;
    w.__drawn = {};
    // The frame in which each watched element first shows.
    const watched = ['login.signIn', 'unit.0.header'];
    new MutationObserver(() => {
      for (const id of watched) {
        if (w.__drawn[id] !== undefined) continue;
        const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        if (!el) continue;
        w.__drawn[id] = -1;
        requestAnimationFrame((t) => (w.__drawn[id] = t));
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    document.addEventListener('pointerdown', (e) => (w.__pressAt = e.timeStamp), true);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const requests: (SeenRequest & { type: string; path: string })[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    requests.push({
      method: r.method(),
      url: r.url(),
      body: r.postData(),
      type: r.resourceType(),
      path: url.origin === ORIGIN ? url.pathname : r.url(),
    });
  });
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
  return { context, page, cdp, requests, errors };
}

/** Requests to the services (not the export's own files), from index `from` on. */
const serviceRequests = <T extends { url: string }>(all: T[], from = 0): T[] =>
  all.slice(from).filter((r) => !r.url.startsWith(ORIGIN) && !r.url.startsWith('data:'));

/**
 * Milliseconds from the press (the last pointerdown) to the frame that shows `done` true. Passed
 * as text: the runner's compiled helpers do not exist in the page.
 */
function timePress(page: Page, done: string, arg: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const check = new Function('value', ${JSON.stringify(done)});
    const value = ${JSON.stringify(arg)};
    const started = performance.now();
    const frame = (t) => {
      // The frame after the change is the one that shows it.
      if (check(value)) requestAnimationFrame((shown) => resolve(Math.max(shown, t) - window.__pressAt));
      else if (performance.now() - started > 30000) reject(new Error('never drawn'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

// Any copy of the element counts: a hidden solution sheet may hold one too.
const faceIsCorrect = `return [...document.querySelectorAll('[data-testid="choice.0.face"]')]
  .some((el) => getComputedStyle(el).backgroundColor === value);`;
const instructionsChanged = `const all = [...document.querySelectorAll('[data-testid="player.instructions"]')];
  return all.length > 0 && all.every((el) => el.textContent !== value);`;

/** When the element first showed, in ms from the page's navigation start. */
async function drawnAt(page: Page, id: string): Promise<number> {
  await page.waitForFunction(
    (key) => ((window as unknown as { __drawn: Record<string, number> }).__drawn[key] ?? -1) > 0,
    id,
  );
  return page.evaluate(
    (key) => (window as unknown as { __drawn: Record<string, number> }).__drawn[key],
    id,
  );
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

interface StartRun {
  lcp: number;
  signInDrawn: number;
  signInAnswers: number;
  jsRaw: number;
  jsGzip: number;
  scripts: string[];
  requests: number;
  serviceRequests: number;
  repeated: string[];
}

async function measureStart(browser: Browser, dist: string): Promise<StartRun> {
  const { context, page, requests, errors } = await newPage(browser, true);
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  await byTestId(page, 'login.signIn').waitFor({ state: 'visible', timeout: 120_000 });
  // The scripts the page started to fetch before the frame that drew the button, from the page's
  // own resource timing (the same clock as the frame's): what the browser asks for just after
  // that frame, while the test is still looking for the button, is not part of the start.
  const drawn = await drawnAt(page, 'login.signIn');
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname),
    drawn,
  );
  const startCount = requests.length;
  const service = serviceRequests(requests);
  const popup = context.waitForEvent('page', { timeout: 60_000 });
  await byTestId(page, 'login.signIn').click({ force: true });
  await popup;
  const answeredAt = await page.evaluate(() => performance.now());
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  const signInDrawn = drawn;
  let jsRaw = 0;
  let jsGzip = 0;
  for (const script of scripts) {
    const bytes = readFileSync(path.join(dist, script));
    jsRaw += bytes.length;
    jsGzip += gzipSync(bytes, { level: 9 }).length;
  }
  await context.close();
  if (errors.length) log('page errors at start:', errors);
  return {
    lcp,
    signInDrawn,
    signInAnswers: answeredAt,
    jsRaw,
    jsGzip,
    scripts,
    requests: startCount,
    serviceRequests: service.length,
    repeated: repeatedRequests(service).map((r) => `${r.name} ×${r.count}`),
  };
}

interface HomeRun {
  home: number;
  homeRequests: number;
  moduleRequests: number;
  validate: number;
  next: number;
  repeated: Record<string, string[]>;
  errors: string[];
}

/** Signs in with the seeded one-time code; returns ms from the address load to the first unit. */
async function signIn(page: Page, search = ''): Promise<number> {
  await page.goto(`${ORIGIN}/?code=otc-full${search}`, { waitUntil: 'commit' });
  await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 120_000 });
  return drawnAt(page, 'unit.0.header');
}

/**
 * Brings a cell of the home list into view with the wheel, as a learner scrolls: scrolling it into
 * view from the script would also move the app's clipped root and push the card out of the page.
 */
async function scrollTo(page: Page, id: string): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i++) {
    const box = await byTestId(page, id).boundingBox();
    if (box && box.y > 120 && box.y + box.height < 740) return;
    await page.mouse.wheel(0, box && box.y < 120 ? -250 : 250);
    await page.waitForTimeout(100);
  }
}

/**
 * Opens the module from home, unfolding its unit and lesson when they are folded (the home keeps
 * them unfolded between plays), the way the browser tests do.
 */
async function openModule(page: Page): Promise<void> {
  await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 60_000 });
  const lesson = byTestId(page, 'unit.0.lesson.0.header');
  const module = byTestId(page, `module.${MODULE}`);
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
  await scrollTo(page, `module.${MODULE}`);
  await module.click();
  // The card slides in: a plain click waits until it stands still.
  await byTestId(page, 'moduleModal.main').click({ timeout: 60_000 });
  await byTestId(page, 'activities.screen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid="baseModal.window"]').first().waitFor({ state: 'detached' });
  await byTestId(page, 'choice.0').waitFor({ state: 'visible', timeout: 60_000 });
}

/** Answers the activity on screen (first option, validate) and goes on; returns both press times. */
async function answerOne(page: Page): Promise<{ validate: number; next: number }> {
  await byTestId(page, 'choice.0').click({ force: true });
  await byTestId(page, 'player.validate').click({ force: true });
  const validate = await timePress(page, faceIsCorrect, CORRECT_FACE);
  const before = await byTestId(page, 'player.instructions').first().textContent();
  // The button turns into "next" once the answer is stored.
  await page
    .locator('[data-testid="player.validate"]', { hasText: 'SUIVANT' })
    .waitFor({ timeout: 60_000 });
  // A second move within 200 ms of the previous one is dropped, as a double tap.
  await page.waitForTimeout(250);
  await byTestId(page, 'player.validate').click({ force: true });
  const next = await timePress(page, instructionsChanged, before ?? '');
  return { validate, next };
}

async function measureHome(browser: Browser): Promise<HomeRun> {
  await resetDouble();
  const { context, page, requests, errors } = await newPage(browser, true);
  let home: number, homeService: typeof requests, moduleService: typeof requests;
  let validate: number, next: number;
  try {
    home = await signIn(page);
    await page.waitForTimeout(1500);
    homeService = serviceRequests(requests);
    const mark = requests.length;
    await openModule(page);
    await page.waitForTimeout(1000);
    moduleService = serviceRequests(requests, mark);
    ({ validate, next } = await answerOne(page));
  } catch (e) {
    // What the page showed and said, to tell a slow page from a broken one.
    await page.screenshot({ path: 'e2e/.out/bench-home-failed.png' }).catch(() => undefined);
    log(
      'page errors:',
      errors,
      'last requests:',
      requests.slice(-5).map((r) => r.url),
    );
    throw e;
  } finally {
    await context.close();
  }
  return {
    home,
    homeRequests: homeService.length,
    moduleRequests: moduleService.length,
    validate,
    next,
    repeated: {
      home: repeatedRequests(homeService).map((r) => `${r.name} ×${r.count}`),
      module: repeatedRequests(moduleService).map((r) => `${r.name} ×${r.count}`),
    },
    errors,
  };
}

interface MemoryRunSeen extends MemoryRun {
  errors: string[];
}

/** The same short stretch of a module played 10 times, the double reset before each play. */
async function measureMemory(browser: Browser): Promise<MemoryRunSeen> {
  await resetDouble();
  const { context, page, cdp, errors, requests } = await newPage(browser, false);
  try {
    return await playTenTimes(page, cdp, errors);
  } catch (e) {
    await page.screenshot({ path: 'e2e/.out/bench-memory-failed.png' }).catch(() => undefined);
    log(
      'page errors:',
      errors,
      'last requests:',
      requests.slice(-5).map((r) => r.url),
    );
    throw e;
  } finally {
    await context.close();
  }
}

async function playTenTimes(page: Page, cdp: CDPSession, errors: string[]): Promise<MemoryRunSeen> {
  await signIn(page);
  await page.waitForTimeout(1500);
  // The session outlives a reload; the reloaded page exposes its store.
  await page.goto(`${ORIGIN}/?storeprobe=1`, { waitUntil: 'commit' });
  await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForTimeout(1500);
  const heap = async () => {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let heapAfter1 = 0;
  for (let play = 1; play <= 10; play++) {
    // Each play starts from the seed; the reset also ends the double's sessions, so the learner
    // signs in again inside the page (no reload: the heap carries over from play to play).
    await resetDouble();
    await page.evaluate((type) => {
      const store = (window as unknown as { __vantriStore: { dispatch(a: object): void } })
        .__vantriStore;
      store.dispatch({ type, payload: 'otc-full' });
    }, USER_LOGOUT_AND_LOGIN);
    await byTestId(page, 'unit.0.header').waitFor({ state: 'detached', timeout: 30_000 });
    await openModule(page);
    log(`memory: play ${play}`);
    await answerOne(page);
    await byTestId(page, 'player.close').first().click();
    await byTestId(page, 'activities.screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(500);
    if (play === 1) heapAfter1 = await heap();
  }
  const heapAfter10 = await heap();
  const soundsAtEnd = await page.evaluate(() => {
    const store = (window as unknown as { __vantriStore?: { getState(): unknown } }).__vantriStore;
    const state = store?.getState() as { audio?: { sounds?: object } } | undefined;
    return state?.audio?.sounds ? Object.keys(state.audio.sounds).length : null;
  });
  return { heapAfter1, heapAfter10, soundsAtEnd, errors };
}

// ---------------------------------------------------------------------------------------------
// Static figures

function scriptTotals(dist: string) {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  let chunks = 0;
  const sources: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js')) {
      const bytes = readFileSync(path.join(dir, name));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      chunks++;
    } else if (name.endsWith('.js.map')) {
      const map = JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as { sources?: string[] };
      sources.push(...(map.sources ?? []));
    }
  }
  return { raw, gzip, chunks, duplicates: duplicatePackages(sources) };
}

function nativeSizes(dir: string) {
  const full = path.resolve(root, dir);
  if (!existsSync(full)) return { android: null, ios: null };
  const bundles = readExportedBundles(full, root);
  const size = (p: string) => bundles.find((b) => b.platform === p)?.bytecodeSize ?? null;
  return { android: size('android'), ios: size('ios') };
}

// ---------------------------------------------------------------------------------------------

async function measure(options: BenchOptions) {
  const dist = path.resolve(root, options.distDir);
  const server = await serveExport(dist);
  const double = await startDouble();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const starts: StartRun[] = [];
    for (let i = 0; i < (options.memoryOnly ? 0 : options.runs); i++) {
      try {
        starts.push(await measureStart(browser, dist));
        log(`start run ${i + 1}: lcp ${Math.round(starts[starts.length - 1].lcp)} ms`);
      } catch (e) {
        log(`start run ${i + 1} failed:`, e);
      }
    }
    // A part that fails leaves its figures empty rather than losing the whole run.
    const homes: HomeRun[] = [];
    for (let i = 0; i < (options.memoryOnly ? 0 : options.slowRuns); i++) {
      try {
        homes.push(await measureHome(browser));
        log(`home run ${i + 1}: home ${Math.round(homes[homes.length - 1].home)} ms`);
      } catch (e) {
        log(`home run ${i + 1} failed:`, e);
      }
    }
    const memory: MemoryRunSeen[] = [];
    for (let i = 0; i < options.memoryRuns; i++) {
      try {
        memory.push(await measureMemory(browser));
        log(`memory run ${i + 1} done`);
      } catch (e) {
        log(`memory run ${i + 1} failed:`, e);
      }
    }
    return { starts, homes, memory };
  } finally {
    await browser.close();
    double.kill('SIGTERM');
    server.close();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (process.env.BENCH_LOCKED !== '1') {
    if (options.build) build(options);
    log(`waiting for the browser tests' lock ${LOCK}`);
    const args = ['--import', 'tsx', __filename, ...process.argv.slice(2), '--no-build'];
    const child = spawnSync('flock', [LOCK, 'node', ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_LOCKED: '1' },
    });
    process.exit(child.status ?? 1);
  }

  const { starts, homes, memory } = await measure(options);
  const totals = scriptTotals(path.resolve(root, options.distDir));
  const native = nativeSizes(options.nativeDir);
  const m = (pick: (r: StartRun) => number) => median(starts.map(pick));
  const h = (pick: (r: HomeRun) => number) => median(homes.map(pick));
  const repeated = [
    ...new Set([
      ...starts.flatMap((r) => r.repeated.map((x) => `start: ${x}`)),
      ...homes.flatMap((r) => r.repeated.home.map((x) => `home: ${x}`)),
      ...homes.flatMap((r) => r.repeated.module.map((x) => `module: ${x}`)),
    ]),
  ];
  const heaps = memoryMedians(memory);

  const figures: Figure[] = [
    {
      key: 'startJsGzip',
      label: 'JS before sign-in (gzip)',
      unit: 'bytes',
      value: m((r) => r.jsGzip),
      target: 350 * 1024,
    },
    {
      key: 'startJsRaw',
      label: 'JS before sign-in (raw)',
      unit: 'bytes',
      value: m((r) => r.jsRaw),
    },
    {
      key: 'allJsGzip',
      label: `all chunks (${totals.chunks}, gzip)`,
      unit: 'bytes',
      value: totals.gzip,
    },
    { key: 'allJsRaw', label: 'all chunks (raw)', unit: 'bytes', value: totals.raw },
    { key: 'androidBytecode', label: 'Android bytecode', unit: 'bytes', value: native.android },
    { key: 'iosBytecode', label: 'iOS bytecode', unit: 'bytes', value: native.ios },
    { key: 'signInLcp', label: 'sign-in LCP', unit: 'ms', value: m((r) => r.lcp), target: 2500 },
    {
      key: 'signInDrawn',
      label: 'sign-in button drawn',
      unit: 'ms',
      value: m((r) => r.signInDrawn),
    },
    {
      key: 'signInAnswers',
      label: 'sign-in button answers',
      unit: 'ms',
      value: m((r) => r.signInAnswers),
    },
    { key: 'home', label: 'code return to first unit', unit: 'ms', value: h((r) => r.home) },
    {
      key: 'validate',
      label: 'validate to colours',
      unit: 'ms',
      value: h((r) => r.validate),
      target: 100,
    },
    {
      key: 'next',
      label: 'next to next activity',
      unit: 'ms',
      value: h((r) => r.next),
      target: 100,
    },
    {
      key: 'heapAfter1',
      label: 'heap after 1 play',
      unit: 'bytes',
      value: heaps.heapAfter1,
    },
    {
      key: 'heapAfter10',
      label: 'heap after 10 plays',
      unit: 'bytes',
      value: heaps.heapAfter10,
    },
    { key: 'heapRatio', label: 'heap 10 / 1', unit: 'ratio', value: heaps.heapRatio, target: 1.1 },
    {
      key: 'sounds',
      label: 'sounds loaded at the end',
      unit: 'count',
      value: heaps.soundsAtEnd,
      target: 1,
    },
    {
      key: 'startRequests',
      label: 'requests at start (all)',
      unit: 'count',
      value: m((r) => r.requests),
    },
    {
      key: 'startService',
      label: 'service requests at start',
      unit: 'count',
      value: m((r) => r.serviceRequests),
    },
    {
      key: 'homeRequests',
      label: 'service requests, home',
      unit: 'count',
      value: h((r) => r.homeRequests),
    },
    {
      key: 'moduleRequests',
      label: 'service requests, module open',
      unit: 'count',
      value: h((r) => r.moduleRequests),
    },
    {
      key: 'repeated',
      label: 'requests sent twice for one screen',
      unit: 'count',
      value: repeated.length,
      target: 0,
    },
    {
      key: 'duplicatePackages',
      label: 'packages in two copies',
      unit: 'count',
      value: totals.duplicates.length,
      target: 0,
    },
  ];

  const stored = options.compare
    ? (JSON.parse(readFileSync(path.resolve(root, options.compare), 'utf8')) as {
        figures: Figure[];
      })
    : null;
  console.log(
    `\nVantri web benchmark: ${cpus().length} cores, CPU ÷${CPU_SLOWDOWN}, 1.6 Mbit/s 150 ms; ` +
      `medians of ${options.runs} start runs, ${options.slowRuns} home/answer runs and ` +
      `${options.memoryRuns} memory runs\n`,
  );
  console.log(formatTable(figures, stored?.figures));
  if (repeated.length)
    console.log('\nSent twice for one screen:\n' + repeated.map((r) => `  ${r}`).join('\n'));
  if (totals.duplicates.length)
    console.log(
      '\nPackages in two copies:\n' +
        totals.duplicates.map((d) => `  ${d.name}: ${d.folders.join(', ')}`).join('\n'),
    );
  const errors = [...homes.flatMap((r) => r.errors), ...memory.flatMap((r) => r.errors)];
  if (errors.length)
    console.log('\nPage errors:\n' + [...new Set(errors)].map((e) => `  ${e}`).join('\n'));

  const out = path.resolve(root, options.out);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(
    out,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cores: cpus().length,
        cpu: cpus()[0]?.model,
        runs: options.runs,
        slowRuns: options.slowRuns,
        memoryRuns: options.memoryRuns,
        figures,
        startScripts: starts[0]?.scripts,
        repeated,
        duplicatePackages: totals.duplicates,
        raw: { starts, homes, memory },
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(root, out)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
