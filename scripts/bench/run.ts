/**
 * Speed and memory of the web export, measured in Debian's Chromium with a slowed CPU and network.
 * Usage: npm run bench [-- --runs 5 --slow-runs 5 --type-runs 5 --memory-runs 5 --no-build
 *        --only start,home,types,memory --compare bench/baseline.json --markdown --out FILE]
 *        npm run bench -- --trace        one traced signed-in start: where its time goes
 *        npm run bench -- --heap-diff    what the heap keeps from play 1 to play 10
 *
 * The export uses the development settings (the only ones whose addresses reach the local service
 * double) with the production bundler settings (minified, no dev checks). It goes to dist-bench/,
 * never dist/. The double and the web server use the browser tests' ports, so the whole measuring
 * part runs under their lock.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { USER_LOGOUT_AND_LOGIN } from '../../src/store/actionTypes';
import { readExportedBundles } from '../nativeBundles';
import {
  answerOne,
  type BenchPage,
  byTestId,
  CHROMIUM_ARGS,
  cdpValue,
  CPU_SLOWDOWN,
  drawnQuietly,
  fetchedEntries,
  GZIPPED,
  largestPaints,
  log,
  longTasks,
  newPage,
  openModule,
  ORIGIN,
  pressQuietly,
  resetDouble,
  root,
  serveExport,
  serviceRequests,
  startDouble,
  waitSettled,
} from './browser';
import { byConstructor, type ConstructorTotal, heapGrowth, type HeapSnapshot } from './heap';
import { ACTIVITY_TYPES, measureTypes, PLAYS, type TypeRun } from './showcase';
import {
  blockingTime,
  type BenchOptions,
  bytesByKind,
  duplicatePackages,
  type FetchedEntry,
  type Figure,
  figuresMarkdown,
  formatTable,
  type Kind,
  type KindTotal,
  type LongTask,
  markdownTable,
  median,
  memoryMedians,
  type MemoryRun,
  parseArgs,
  repeatedRequests,
  settlePoint,
  storedFigures,
  type Unit,
} from './stats';
import { targetOf } from './targets';
import { traceStart } from './traceRun';

/**
 * The file main hands to flock. Whoever locks the same path waits until the holder's command ends,
 * which keeps two measuring runs off the same ports.
 */
const LOCK = '/tmp/vantri-e2e.lock';
/** A page has settled once this long passed without a long task or a fetch, nothing under way. */
const QUIET_MS = 3000;
/**
 * Fixes the quiet window, so waitSettled gets a function of the activity times, the fetches under
 * way, the start and the present moment.
 */
const settle = (activity: number[], inFlight: number, from: number, now: number) =>
  settlePoint(activity, inFlight, from, now, QUIET_MS);

/**
 * Runs synchronously and throws when the script exits with an error, so main does not go on to
 * measure a failed build. The script's normal output is dropped, its error output shown. The
 * source maps asked for here are what scriptTotals reads later to find duplicate packages.
 */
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
// What the page fetched

/** Raw and gzip -9 bytes of the export's scripts the page started to fetch before `before`. */
function scriptsBefore(entries: FetchedEntry[], dist: string, before: number) {
  // The cut is strict: with `before` at 1200, a script that started at 1199.9 counts and one at
  // 1200 does not. Other origins are dropped because their files are not in the export folder, and
  // taking the pathname removes a query string that would not match a file name.
  const scripts = entries
    .filter((e) => e.startTime < before)
    .map((e) => new URL(e.name))
    .filter((url) => url.origin === ORIGIN && url.pathname.endsWith('.js'))
    .map((url) => url.pathname);
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    // The size comes from the file on disk, not from the transfer, so it does not depend on how
    // the server compresses. path.join treats the leading slash of the pathname as a separator and
    // stays below dist; path.resolve would jump to the root of the disk.
    const bytes = readFileSync(path.join(dist, script));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts, raw, gzip };
}

// ---------------------------------------------------------------------------------------------
// The sign-in screen

interface StartRun {
  /** The screen's largest paint with no press, and its element. */
  lcp: number | null;
  lcpElement: string;
  /**
   * Null when the browser reported no such paint; tbtAfterFcp is then null too, having no start
   * for its window.
   */
  fcp: number | null;
  /**
   * Page ms. This moment is also the cut for the script sizes, the scripts, the bytes and the
   * request count below.
   */
  signInDrawn: number;
  /** The settle point after the button was drawn (page ms). */
  settled: number;
  /**
   * Blocking time up to the drawn button; the next one runs on to the settle point, so it also
   * sees work done after the screen appeared.
   */
  tbtDrawn: number;
  tbtSettled: number;
  /** From the first contentful paint to the settle point: the speed audits' window. */
  tbtAfterFcp: number | null;
  /**
   * Kept whole so that the written JSON allows other windows to be worked out without measuring
   * again.
   */
  longTasks: LongTask[];
  jsRaw: number;
  jsGzip: number;
  scripts: string[];
  bytes: Record<Kind | 'all', KindTotal>;
  /**
   * Resource entries that started before the button was drawn, whatever their origin;
   * serviceRequests below comes from the recorded requests instead.
   */
  requests: number;
  serviceRequests: number;
  repeated: string[];
  /** From a second load, pressed as soon as the button shows. */
  signInAnswers: number | null;
}

/**
 * Two loads of the sign-in screen. The first is left alone until it settles: its largest paint,
 * blocking time and bytes are what a learner who has not pressed yet waits for (a press ends the
 * largest-paint entries). The second is pressed as soon as the button shows.
 */
async function measureStart(browser: Browser, dist: string): Promise<StartRun> {
  // Everything except signInAnswers comes from this page. It must stay unpressed until all its
  // entries are read.
  const still = await newPage(browser, true);
  const { page, requests, errors } = still;
  let run: Omit<StartRun, 'signInAnswers'>;
  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    const drawn = await drawnQuietly(still.cdp, 'login.signIn');
    // Taken before the wait for settling: requests that go out while the page calms down would
    // otherwise count as part of the start.
    const service = serviceRequests(requests);
    const settled = await waitSettled(still, drawn, settle);
    // Read after settling, so the list reaches past the button; the figures up to the button
    // filter it by start time.
    const entries = await fetchedEntries(page);
    const tasks = await longTasks(page);
    // The browser adds an entry each time a larger element paints, so the last one holds the final
    // largest paint and its element.
    const lcps = await largestPaints(page);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    // The scripts the page started to fetch before the frame that drew the button, from the
    // page's own resource timing (the same clock as the frame's).
    const js = scriptsBefore(entries, dist, drawn);
    run = {
      lcp: lcps.at(-1)?.startTime ?? null,
      lcpElement: lcps.at(-1)?.element ?? '',
      fcp,
      signInDrawn: drawn,
      settled,
      tbtDrawn: blockingTime(tasks, drawn),
      tbtSettled: blockingTime(tasks, settled),
      tbtAfterFcp: fcp == null ? null : blockingTime(tasks, settled, fcp),
      longTasks: tasks,
      jsRaw: js.raw,
      jsGzip: js.gzip,
      scripts: js.scripts,
      bytes: bytesByKind(entries, ORIGIN, drawn),
      requests: entries.filter((e) => e.startTime < drawn).length,
      serviceRequests: service.length,
      repeated: repeatedRequests(service).map((r) => `${r.name} ×${r.count}`),
    };
  } finally {
    // Closed before the second load, so the two pages do not compete for the processor. It also
    // runs when a step above throws, and then the second load does not take place.
    await still.close();
  }
  // The errors array outlives the closed page. These messages are logged here because StartRun
  // does not carry them into the report.
  if (errors.length) log('page errors at start:', errors);

  // A page of its own, so that the press cannot cut short the largest-paint entries of the first
  // load.
  const pressed = await newPage(browser, true);
  try {
    await pressed.page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await drawnQuietly(pressed.cdp, 'login.signIn');
    // The wait is set up before the press, because a window that opened in between would be
    // missed.
    const popup = pressed.page.context().waitForEvent('page', { timeout: 60_000 });
    await pressQuietly(pressed.cdp, 'login.signIn');
    await popup;
    // The page's clock starts at its navigation, so this is the time from the start of the load to
    // the opened window, not the delay of the press alone. A button pressed at 2000 with the
    // window there at 2300 gives about 2300.
    const signInAnswers = await cdpValue<number>(pressed.cdp, 'performance.now()');
    return { ...run, signInAnswers };
  } finally {
    await pressed.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The signed-in start and the multiple choice

interface HomeRun {
  /**
   * Page ms at which the first unit card was drawn; the script sizes and bytesToCard stop at this
   * moment.
   */
  home: number;
  settled: number;
  jsRaw: number;
  jsGzip: number;
  scripts: string[];
  /** As served, until the first unit card and until the start settled. */
  bytesToCard: Record<Kind | 'all', KindTotal>;
  bytes: Record<Kind | 'all', KindTotal>;
  /**
   * Service requests from the load until about a second and a half after the first card.
   */
  homeRequests: number;
  /**
   * Service requests from the opening of the module until just before the first answer.
   */
  moduleRequests: number;
  validate: number;
  next: number;
  /**
   * Two lists, under the keys home and module, so that a request sent once on each screen is not
   * taken for a repeat.
   */
  repeated: Record<string, string[]>;
  errors: string[];
}

/**
 * One signed-in load measured in order: first card, home requests, settle point, then the module
 * and one answer. The order matters, since each count ends where the next step begins. The double
 * is reset first, so every run starts from the same state.
 */
async function measureHome(browser: Browser, dist: string): Promise<HomeRun> {
  await resetDouble();
  const bench = await newPage(browser, true);
  const { page, requests, errors } = bench;
  try {
    // The code in the address signs the learner in, so no button press or window is part of the
    // time to the first card.
    await page.goto(`${ORIGIN}/?code=otc-full`, { waitUntil: 'commit' });
    const home = await drawnQuietly(bench.cdp, 'unit.0.header');
    // Leaves the requests that follow the first card time to go out before the home count is
    // taken. The timer runs in Node, not in the page.
    await new Promise((r) => setTimeout(r, 1500));
    const homeService = serviceRequests(requests);
    const settled = await waitSettled(bench, home, settle);
    // Read before the module opens, so what the module fetches stays out of the start's bytes.
    const entries = await fetchedEntries(page);
    const js = scriptsBefore(entries, dist, home);
    // The number of requests so far marks where the module's share begins: with 12 recorded now,
    // the module's start at index 12.
    const mark = requests.length;
    await openModule(page);
    // One second for the module's requests to be sent. The count is taken before answerOne, so
    // requests caused by the answer are left out.
    await page.waitForTimeout(1000);
    const moduleService = serviceRequests(requests, mark);
    const { validate, next } = await answerOne(page);
    return {
      home,
      settled,
      jsRaw: js.raw,
      jsGzip: js.gzip,
      scripts: js.scripts,
      bytesToCard: bytesByKind(entries, ORIGIN, home),
      bytes: bytesByKind(entries, ORIGIN, settled),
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
  } catch (e) {
    // Must come before the page is closed below, as it takes a screenshot. The error is then
    // thrown on, so that repeat leaves this run out of the medians.
    await failed(bench, 'home', e);
    throw e;
  } finally {
    await bench.close();
  }
}

/** What the page showed and said, to tell a slow page from a broken one. */
async function failed(bench: BenchPage, part: string, e: unknown): Promise<void> {
  // A screenshot can fail too, for example on a crashed page; swallowing that keeps the first
  // error as the one reported. The name holds just the part, so a later failure of the same part
  // replaces the picture.
  await bench.page.screenshot({ path: `e2e/.out/bench-${part}-failed.png` }).catch(() => undefined);
  log(
    `${part} failed:`,
    e instanceof Error ? e.message : e,
    'page errors:',
    bench.errors,
    'last requests:',
    bench.requests.slice(-5).map((r) => r.url),
  );
}

// ---------------------------------------------------------------------------------------------
// Memory

interface MemoryRunSeen extends MemoryRun {
  errors: string[];
}

/**
 * Bytes in use after garbage collection, so that objects merely waiting to be collected do not
 * pass for growth. The pause between the two collections lets pending callbacks run, and the
 * second takes what they released.
 */
async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The snapshot arrives as events while the command runs, so the listener is attached before it and
 * removed once it has returned. A chunk can end in the middle of a value, so the text is parsed
 * after joining all of them. Just the totals are returned, and the large parsed object can be
 * freed.
 */
async function heapSnapshot(cdp: CDPSession): Promise<Map<string, ConstructorTotal>> {
  await cdp.send('HeapProfiler.enable');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return byConstructor(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/**
 * The same short stretch of module 682 played ten times in one page (open, answer, next, close),
 * each from the seed. `signInEach`: the double reset as the browser tests reset it, which ends its
 * sessions, so the learner signs in again inside the page before each play; else the reset keeps
 * the sessions and the learner stays signed in. No reload: the heap carries over from play to
 * play. With `snapshots`, the heap by constructor after play 1 and play 10.
 */
async function measureMemory(
  browser: Browser,
  signInEach: boolean,
  snapshots = false,
): Promise<MemoryRunSeen & { growth?: ReturnType<typeof heapGrowth> }> {
  await resetDouble();
  const bench = await newPage(browser, false);
  const { page, cdp, errors } = bench;
  try {
    await page.goto(`${ORIGIN}/?code=otc-full`, { waitUntil: 'commit' });
    await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1500);
    // The session outlives a reload; the reloaded page exposes its store.
    await page.goto(`${ORIGIN}/?storeprobe=1`, { waitUntil: 'commit' });
    await byTestId(page, 'unit.0.header').waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1500);
    // Stays 0 until the first play has ended; a play that fails throws, so the 0 does not reach a
    // result.
    let heapAfter1 = 0;
    let first: Map<string, ConstructorTotal> | null = null;
    for (let play = 1; play <= 10; play++) {
      if (signInEach) {
        await resetDouble();
        // The function runs inside the page and cannot see this module's variables, so the action
        // type is passed in as an argument.
        await page.evaluate((type) => {
          const store = (window as unknown as { __vantriStore: { dispatch(a: object): void } })
            .__vantriStore;
          store.dispatch({ type, payload: 'otc-full' });
        }, USER_LOGOUT_AND_LOGIN);
        // Waits for the old session's card to go away. Without this, openModule could find the
        // card of the learner who is being signed out.
        await byTestId(page, 'unit.0.header').waitFor({ state: 'detached', timeout: 30_000 });
      } else {
        // Puts the double back to the seed without a sign-out, so the module opens on its first
        // activity again.
        await resetDouble(true);
      }
      await openModule(page);
      // Each play has to do the same work for the heaps to be comparable. A module that resumed at
      // a later activity shows another instruction, and the run stops here instead of giving a
      // misleading ratio.
      const shown = await byTestId(page, 'player.instructions').first().textContent();
      if (!shown?.includes('cliente'))
        throw new Error(`play ${play} opened on "${shown}", not the module's first activity`);
      log(`memory (${signInEach ? 'a sign-in before each play' : 'signed in once'}): play ${play}`);
      await answerOne(page);
      await byTestId(page, 'player.close').first().click();
      // The player must be gone, and have half a second to tidy up, before the heap is read or the
      // next play begins.
      await byTestId(page, 'activities.screen').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForTimeout(500);
      // The baseline is taken after a full play, not before it, so code and data loaded once by
      // the first play do not count as growth.
      if (play === 1) {
        heapAfter1 = await heapUsed(page, cdp);
        // Taken after heapUsed, so the snapshot's own cost is not in the first figure and garbage
        // has just been collected. The same order is kept after play 10.
        if (snapshots) first = await heapSnapshot(cdp);
      }
    }
    const heapAfter10 = await heapUsed(page, cdp);
    // Undefined when no snapshots were asked for. Otherwise the 25 constructors that gained most,
    // where heapGrowth alone would stop at 20.
    const growth = first ? heapGrowth(first, await heapSnapshot(cdp), 25) : undefined;
    // Null means that the store or its sounds could not be found; 0 means that they were found and
    // empty.
    const soundsAtEnd = await page.evaluate(() => {
      const store = (window as unknown as { __vantriStore?: { getState(): unknown } })
        .__vantriStore;
      const state = store?.getState() as { audio?: { sounds?: object } } | undefined;
      return state?.audio?.sounds ? Object.keys(state.audio.sounds).length : null;
    });
    return { heapAfter1, heapAfter10, soundsAtEnd, errors, growth };
  } catch (e) {
    await failed(bench, 'memory', e);
    throw e;
  } finally {
    await bench.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Static figures

function scriptTotals(dist: string) {
  // Counts every chunk in this folder, including those no measured page fetched, unlike
  // scriptsBefore.
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  let chunks = 0;
  const sources: string[] = [];
  for (const name of readdirSync(dir)) {
    // A name such as a.js.map does not end in .js, so maps fall through to the second branch and
    // add nothing to the sizes. Each file is compressed alone, as it would be served, so gzip is a
    // sum over files.
    if (name.endsWith('.js')) {
      const bytes = readFileSync(path.join(dir, name));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      chunks++;
    } else if (name.endsWith('.js.map')) {
      // The source paths of all maps are gathered into one list, because two copies of a package
      // may sit in different chunks.
      const map = JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as { sources?: string[] };
      sources.push(...(map.sources ?? []));
    }
  }
  return { raw, gzip, chunks, duplicates: duplicatePackages(sources) };
}

/**
 * A missing folder, or a platform without a bundle, gives null and not 0, so an absent build is
 * not reported as an empty one.
 */
function nativeSizes(dir: string) {
  const full = path.resolve(root, dir);
  if (!existsSync(full)) return { android: null, ios: null };
  const bundles = readExportedBundles(full, root);
  const size = (p: string) => bundles.find((b) => b.platform === p)?.bytecodeSize ?? null;
  return { android: size('android'), ios: size('ios') };
}

// ---------------------------------------------------------------------------------------------

async function withServers<T>(
  options: BenchOptions,
  work: (browser: Browser, dist: string) => Promise<T>,
): Promise<T> {
  // Starts the web server, the double and the browser, in that order, and shares them among all
  // the runs in `work`; each measurement opens pages of its own.
  const dist = path.resolve(root, options.distDir);
  const server = await serveExport(dist);
  const double = await startDouble();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the browser under the running work.
    return await work(browser, dist);
  } finally {
    // The browser goes first, so that its pages do not lose their servers while still open.
    await browser.close();
    double.kill('SIGTERM');
    server.close();
  }
}

/** Runs one part `count` times; a run that fails leaves its figures out rather than the whole run. */
async function repeat<T>(
  name: string,
  count: number,
  once: () => Promise<T>,
  say: (r: T) => string,
): Promise<T[]> {
  // Can end up shorter than `count`: five runs with one failure give four results, and the medians
  // are taken over those.
  const out: T[] = [];
  // One run after another; side by side they would slow each other down and spoil the times.
  for (let i = 0; i < count; i++) {
    try {
      const r = await once();
      out.push(r);
      log(`${name} run ${i + 1}: ${say(r)}`);
    } catch (e) {
      log(`${name} run ${i + 1} failed:`, e);
    }
  }
  return out;
}

/**
 * Runs the chosen parts in a fixed order on one browser. A part not chosen leaves an empty list,
 * so the code that builds the figures needs no special case for it.
 */
async function measure(options: BenchOptions) {
  return withServers(options, async (browser, dist) => {
    // The cast lets includes take a plain string, which the narrower element type would refuse.
    const has = (part: string) => (options.parts as string[]).includes(part);
    const starts = has('start')
      ? await repeat(
          'start',
          options.runs,
          () => measureStart(browser, dist),
          (r) => `button ${Math.round(r.signInDrawn)} ms, lcp ${Math.round(r.lcp ?? 0)} ms`,
        )
      : [];
    const homes = has('home')
      ? await repeat(
          'home',
          options.slowRuns,
          () => measureHome(browser, dist),
          (r) => `first unit ${Math.round(r.home)} ms`,
        )
      : [];
    const types = has('types')
      ? await repeat(
          'types',
          options.typeRuns,
          () => measureTypes(browser),
          (r) => `${Object.keys(r).length} types`,
        )
      : [];
    const memory: { kept: MemoryRunSeen[]; signIn: MemoryRunSeen[] } = { kept: [], signIn: [] };
    if (has('memory'))
      for (let i = 0; i < options.memoryRuns; i++) {
        // Both kinds are measured in each round, not all of one and then all of the other, so a
        // change in the machine's load falls on both. Each has its own try, so a failure in one
        // still lets the other run.
        for (const [key, signInEach] of [
          ['kept', false],
          ['signIn', true],
        ] as const) {
          try {
            memory[key].push(await measureMemory(browser, signInEach));
            log(`memory run ${i + 1} (${key}) done`);
          } catch (e) {
            log(`memory run ${i + 1} (${key}) failed:`, e);
          }
        }
      }
    return { starts, homes, types, memory };
  });
}

/**
 * Used for both the sign-in and the home rows. The kind becomes the end of the key, as in
 * signInBytes.font, while `all` takes the bare key signInBytes.
 */
const KB_KINDS: { kind: Kind | 'all'; label: string }[] = [
  { kind: 'all', label: 'all kinds' },
  { kind: 'script', label: 'script' },
  { kind: 'font', label: 'fonts' },
  { kind: 'picture', label: 'pictures' },
  { kind: 'sound', label: 'sounds' },
];

/** The figures of a run, in the order of the speed work's table, then the others. */
function figuresOf(
  measured: Awaited<ReturnType<typeof measure>>,
  totals: ReturnType<typeof scriptTotals>,
  native: ReturnType<typeof nativeSizes>,
): { figures: Figure[]; repeated: string[] } {
  const { starts, homes, types, memory } = measured;
  // The median is taken for each figure separately, so two rows of the table may come from
  // different runs.
  const s = (pick: (r: StartRun) => number | null) => median(starts.map(pick));
  const h = (pick: (r: HomeRun) => number | null) => median(homes.map(pick));
  // The target is looked up by key, so a renamed key loses its target unless the targets change
  // with it. The property is left out when there is none, while a target of 0 is kept.
  const fig = (key: string, label: string, unit: Unit, value: number | null): Figure => {
    const target = targetOf(key);
    return { key, label, unit, value, ...(target !== undefined ? { target } : {}) };
  };
  // The same line seen in several runs counts once. The count is part of the text, so a request
  // sent ×2 in one run and ×3 in another gives two lines, and the prefix keeps the screens apart.
  const repeated = [
    ...new Set([
      ...starts.flatMap((r) => r.repeated.map((x) => `start: ${x}`)),
      ...homes.flatMap((r) => r.repeated.home.map((x) => `home: ${x}`)),
      ...homes.flatMap((r) => r.repeated.module.map((x) => `module: ${x}`)),
    ]),
  ];
  // Tells "nothing repeated", which is 0, from "nothing measured", which has to be null.
  const measuredAny = starts.length + homes.length > 0;
  const kept = memoryMedians(memory.kept);
  const signIn = memoryMedians(memory.signIn);
  const typeRows: Figure[] = [];
  for (const { type, label } of ACTIVITY_TYPES) {
    // The first timed step of this type supplies the wording of its rows; the times themselves
    // come from the runs.
    const step = PLAYS.flatMap((p) => p.steps).find((x) => x.type === type && x.timed);
    const validates = types.map((r: TypeRun) => r[type]?.validate ?? null);
    // A type whose timed step takes no answer has nothing to validate and gets the `next` row
    // alone.
    if (step?.answer) {
      // A step whose verdict is the recorded marker shows no colours, so its label says what the
      // time really ends on.
      const what = step.verdict?.[1] === '[data-testid="activity.recorded"]' ? 'stored' : 'colours';
      typeRows.push(
        fig(`validate.${type}`, `validate to ${what}: ${label}`, 'ms', median(validates)),
      );
    }
    typeRows.push(
      fig(
        `next.${type}`,
        `next to ${step?.last ? 'closing screen' : 'next activity'}: ${label}`,
        'ms',
        median(types.map((r: TypeRun) => r[type]?.next ?? null)),
      ),
    );
  }
  const figures: Figure[] = [
    fig(
      'home',
      'signed-in start: load to the first unit card drawn',
      'ms',
      h((r) => r.home),
    ),
    fig(
      'signInLcp',
      'sign-in screen: largest paint (no press)',
      'ms',
      s((r) => r.lcp),
    ),
    fig(
      'signInDrawn',
      'sign-in button drawn',
      'ms',
      s((r) => r.signInDrawn),
    ),
    fig(
      'startJsGzip',
      'script before the sign-in button (gzip)',
      'bytes',
      s((r) => r.jsGzip),
    ),
    fig(
      'homeJsGzip',
      'script before the first unit card (gzip)',
      'bytes',
      h((r) => r.jsGzip),
    ),
    fig(
      'validate',
      'validate to colours (multiple choice)',
      'ms',
      h((r) => r.validate),
    ),
    fig(
      'next',
      'next to next activity (multiple choice)',
      'ms',
      h((r) => r.next),
    ),
    ...typeRows,
    fig('heapRatioNoSignIn', 'heap 10 / 1 plays, signed in once', 'ratio', kept.heapRatio),
    fig('heapRatio', 'heap 10 / 1 plays, a sign-in before each', 'ratio', signIn.heapRatio),
    fig(
      'repeated',
      'requests sent twice for one screen',
      'count',
      measuredAny ? repeated.length : null,
    ),
    ...KB_KINDS.map(({ kind, label }) =>
      fig(
        kind === 'all' ? 'signInBytes' : `signInBytes.${kind}`,
        `before the sign-in button, ${label}, as served`,
        'bytes',
        s((r) => r.bytes[kind].bytes),
      ),
    ),
    fig(
      'fontsHome',
      'fonts fetched by a signed-in start, as served',
      'bytes',
      h((r) => r.bytes.font.bytes),
    ),
    fig(
      'signInTbt',
      'total blocking time, sign-in load (to settled)',
      'ms',
      s((r) => r.tbtSettled),
    ),
    fig(
      'signInTbtDrawn',
      'total blocking time, sign-in load (to the button)',
      'ms',
      s((r) => r.tbtDrawn),
    ),
    fig(
      'signInTbtAfterFcp',
      'total blocking time, sign-in load (first paint to settled)',
      'ms',
      s((r) => r.tbtAfterFcp),
    ),
    // The other figures.
    fig(
      'startJsRaw',
      'script before the sign-in button (raw)',
      'bytes',
      s((r) => r.jsRaw),
    ),
    fig(
      'homeJsRaw',
      'script before the first unit card (raw)',
      'bytes',
      h((r) => r.jsRaw),
    ),
    ...KB_KINDS.map(({ kind, label }) =>
      fig(
        kind === 'all' ? 'homeBytes' : `homeBytes.${kind}`,
        `signed-in start, ${label}, as served`,
        'bytes',
        h((r) => r.bytes[kind].bytes),
      ),
    ),
    fig('allJsGzip', `all chunks (${totals.chunks}, gzip)`, 'bytes', totals.gzip),
    fig('allJsRaw', 'all chunks (raw)', 'bytes', totals.raw),
    fig('androidBytecode', 'Android bytecode', 'bytes', native.android),
    fig('iosBytecode', 'iOS bytecode', 'bytes', native.ios),
    fig(
      'signInFcp',
      'sign-in screen: first contentful paint',
      'ms',
      s((r) => r.fcp),
    ),
    fig(
      'signInAnswers',
      'sign-in button answers',
      'ms',
      s((r) => r.signInAnswers),
    ),
    fig('heapAfter1NoSignIn', 'heap after 1 play, signed in once', 'bytes', kept.heapAfter1),
    fig('heapAfter10NoSignIn', 'heap after 10 plays, signed in once', 'bytes', kept.heapAfter10),
    fig('heapAfter1', 'heap after 1 play, a sign-in before each', 'bytes', signIn.heapAfter1),
    fig('heapAfter10', 'heap after 10 plays, a sign-in before each', 'bytes', signIn.heapAfter10),
    fig('sounds', 'sounds loaded at the end', 'count', signIn.soundsAtEnd),
    fig(
      'startRequests',
      'requests before the sign-in button (all)',
      'count',
      s((r) => r.requests),
    ),
    fig(
      'startService',
      'service requests at start',
      'count',
      s((r) => r.serviceRequests),
    ),
    fig(
      'homeRequests',
      'service requests, home',
      'count',
      h((r) => r.homeRequests),
    ),
    fig(
      'moduleRequests',
      'service requests, module open',
      'count',
      h((r) => r.moduleRequests),
    ),
    fig('duplicatePackages', 'packages in two copies', 'count', totals.duplicates.length),
  ];
  return { figures, repeated };
}

/**
 * Measures, reads the static sizes of the export, prints the table with its notes and writes
 * everything to the output file. The static sizes are read after the timed part, so compressing
 * all the chunks does not disturb the times.
 */
async function runFigures(options: BenchOptions) {
  // The machine is shared: its load says whether others' work ran beside the measures.
  const samples = [loadavg()[0]];
  const sampling = setInterval(() => samples.push(loadavg()[0]), 15_000);
  // Stops the sampling on failure as well, so the timer does not outlive the measuring.
  const measured = await measure(options).finally(() => clearInterval(sampling));
  // A last sample, so that even a run shorter than the interval has one from each end.
  samples.push(loadavg()[0]);
  const load = {
    mean: samples.reduce((a, b) => a + b, 0) / samples.length,
    max: Math.max(...samples),
  };
  const { starts, homes, types, memory } = measured;
  const totals = scriptTotals(path.resolve(root, options.distDir));
  const native = nativeSizes(options.nativeDir);
  const { figures, repeated } = figuresOf(measured, totals, native);

  const stored = options.compare
    ? storedFigures(JSON.parse(readFileSync(path.resolve(root, options.compare), 'utf8')))
    : undefined;
  // The counts are of runs that succeeded, which can be fewer than were asked for.
  console.log(
    `\nVantri web benchmark: ${cpus().length} cores, CPU ÷${CPU_SLOWDOWN}, 1.6 Mbit/s 150 ms; ` +
      `medians of ${starts.length} start runs, ${homes.length} home/answer runs, ${types.length} ` +
      `activity-type runs and ${memory.kept.length}+${memory.signIn.length} memory runs` +
      (options.compare ? `; ratio to ${options.compare}` : '') +
      '\n',
  );
  console.log(options.markdown ? figuresMarkdown(figures) : formatTable(figures, stored));
  // The remark appears when the highest load passes a quarter of the cores: on 8 cores, 2.1 brings
  // it up and 2.0 does not.
  console.log(
    `\nLoad average (1 min) during the run: mean ${load.mean.toFixed(1)}, highest ` +
      `${load.max.toFixed(1)} on ${cpus().length} cores` +
      (load.max > cpus().length / 4
        ? ': other work ran on the machine meanwhile, the times may be high'
        : ''),
  );
  const elements = [...new Set(starts.map((r) => r.lcpElement))];
  if (elements.length) console.log(`\nLargest paint of the sign-in screen: ${elements.join('; ')}`);
  // The leading 0 covers a run without the start part, where Math.max of nothing would be
  // -Infinity. Otherwise it is the highest number seen in one run, not a sum.
  const unsized = Math.max(0, ...starts.map((r) => r.bytes.all.unsized));
  if (unsized)
    console.log(
      `Before the sign-in button, ${unsized} fetch(es) to other origins carry no size in the ` +
        `page's resource timing (service calls): left out of the bytes.`,
    );
  if (repeated.length)
    console.log('\nSent twice for one screen:\n' + repeated.map((r) => `  ${r}`).join('\n'));
  if (totals.duplicates.length)
    console.log(
      '\nPackages in two copies:\n' +
        totals.duplicates.map((d) => `  ${d.name}: ${d.folders.join(', ')}`).join('\n'),
    );
  // Page errors of the sign-in loads are not here, as measureStart logs them while it runs.
  const errors = [
    ...homes.flatMap((r) => r.errors),
    ...memory.kept.flatMap((r) => r.errors),
    ...memory.signIn.flatMap((r) => r.errors),
  ];
  if (errors.length)
    console.log('\nPage errors:\n' + [...new Set(errors)].map((e) => `  ${e}`).join('\n'));

  const out = path.resolve(root, options.out);
  mkdirSync(path.dirname(out), { recursive: true });
  // Holds the raw runs beside the medians, so figures can be worked out again later. The script
  // lists come from the first run of each part; without such a run they are undefined and JSON
  // leaves the key out.
  writeFileSync(
    out,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cores: cpus().length,
        cpu: cpus()[0]?.model,
        load,
        runs: options.runs,
        slowRuns: options.slowRuns,
        typeRuns: options.typeRuns,
        memoryRuns: options.memoryRuns,
        parts: options.parts,
        gzipped: GZIPPED,
        figures,
        startScripts: starts[0]?.scripts,
        homeScripts: homes[0]?.scripts,
        lcpElements: elements,
        repeated,
        duplicatePackages: totals.duplicates,
        raw: { starts, homes, types, memory },
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(root, out)}`);
}

/**
 * Rests on a single run of ten plays, with no median. A failure is not caught here but ends the
 * program through main.
 */
async function runHeapDiff(options: BenchOptions) {
  const run = await withServers(options, (browser) => measureMemory(browser, false, true));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `\nHeap after play 10 against play 1 (signed in once): ${kb(run.heapAfter1)} → ` +
      `${kb(run.heapAfter10)} (${(run.heapAfter10 / run.heapAfter1).toFixed(3)}×); the ` +
      'constructors that grew most:\n',
  );
  // Names longer than 60 characters are cut to keep the table readable; the JSON below has them in
  // full.
  console.log(
    markdownTable(
      ['constructor', 'count 1 → 10', 'self size 1 → 10', 'grew'],
      (run.growth ?? []).map((g) => [
        g.name.length > 60 ? `${g.name.slice(0, 60)}…` : g.name,
        `${g.countBefore} → ${g.countAfter}`,
        `${kb(g.sizeBefore)} → ${kb(g.sizeAfter)}`,
        kb(g.sizeAfter - g.sizeBefore),
      ]),
    ),
  );
  // A fixed file of its own, so a heap comparison does not replace the figures written by
  // runFigures.
  const out = path.join(root, 'e2e/.out/bench-heap-diff.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(run, null, 2) + '\n');
  console.log(`\nwritten to ${path.relative(root, out)}`);
}

/**
 * Runs in two processes. The first builds if asked, then starts this same script under flock and
 * waits; the second finds BENCH_LOCKED set and does the measuring. The build is done before the
 * lock is taken, so the browser tests are not held up by it.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (process.env.BENCH_LOCKED !== '1') {
    if (options.build) build(options);
    log(`waiting for the browser tests' lock ${LOCK}`);
    const args = ['--import', 'tsx', __filename, ...process.argv.slice(2), '--no-build'];
    // flock holds the lock for as long as the command runs and frees it when the command ends,
    // even by a crash. The original arguments are passed on, so both processes read the same
    // options.
    const child = spawnSync('flock', [LOCK, 'node', ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_LOCKED: '1' },
    });
    // Ends the first process, which must not go on to measure without the lock. The status is null
    // when the child was ended by a signal or could not be started, and 1 then reports the
    // failure.
    process.exit(child.status ?? 1);
  }
  // With both flags given, the trace wins and the heap comparison is not run.
  if (options.trace) await withServers(options, (browser, dist) => traceStart(browser, dist));
  else if (options.heapDiff) await runHeapDiff(options);
  else await runFigures(options);
}

// Exits with 1, which the waiting first process hands on to its caller. The explicit exit also
// ends the process when a server or timer is still open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
