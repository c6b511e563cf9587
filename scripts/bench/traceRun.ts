/**
 * The trace mode: one signed-in start (the load of /?code=... to the first unit card drawn),
 * throttled as the benchmark's runs, with Chromium's trace and the network's own log, told as a
 * table: each script's fetch and run, the long tasks and what they ran, each service request with
 * what sent it and what it waited for, the paints and the first unit card's frame.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  type BenchPage,
  cdpValue,
  drawnQuietly,
  fetchedEntries,
  largestPaints,
  log,
  newPage,
  ORIGIN,
  resetDouble,
  root,
} from './browser';
import { bytesByKind, kindOf, markdownTable } from './stats';
import {
  describeTask,
  mainThreadOf,
  type PlaceFinder,
  slicesOf,
  type SourceMap,
  SourceMapLookup,
  sourceLabel,
  type Span,
  taskAt,
  tasksOf,
  type TraceEvent,
  waitedOn,
  waves,
  WORK_KINDS,
  workOf,
} from './trace';

// Enough to name each task and split its time; every further category slows the page more.
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-v8.compile',
  'v8.execute',
  'blink.user_timing',
];

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}
interface StackTrace {
  callFrames: CallFrame[];
  parent?: StackTrace;
}
interface NetRequest {
  id: string;
  url: string;
  method: string;
  postData?: string;
  type?: string;
  /** CDP's clock, s. */
  sent: number;
  done?: number;
  encoded?: number;
  failed?: boolean;
  status?: number;
  stack?: StackTrace;
}

/** Finds places in the export's source maps, each map read once. */
function placeFinder(dist: string): PlaceFinder {
  const maps = new Map<string, SourceMapLookup | null>();
  return (url, line, column) => {
    let lookup = maps.get(url);
    if (lookup === undefined) {
      const file = url.startsWith(ORIGIN) ? path.join(dist, new URL(url).pathname + '.map') : '';
      lookup =
        file && existsSync(file)
          ? new SourceMapLookup(JSON.parse(readFileSync(file, 'utf8')) as SourceMap)
          : null;
      maps.set(url, lookup);
    }
    // The trace counts lines and columns from 1, the maps from 0.
    return lookup?.find(line - 1, column - 1) ?? null;
  };
}

/** The app's own frames that led to a request (async parents included), nearest first. */
function sentFrom(stack: StackTrace | undefined, find: PlaceFinder): string {
  const labels: string[] = [];
  for (let s = stack; s && labels.length < 4; s = s.parent) {
    for (const f of s.callFrames) {
      const place = find(f.url, f.lineNumber + 1, f.columnNumber + 1);
      const label = place ? sourceLabel(place.source) : '';
      if (label.startsWith('src/') && !labels.includes(label)) labels.push(label);
      if (labels.length >= 4) break;
    }
  }
  if (labels.length) return labels.join(' ← ');
  const first = stack?.callFrames[0];
  const place = first && find(first.url, first.lineNumber + 1, first.columnNumber + 1);
  return place ? sourceLabel(place.source) : first ? 'the browser' : '';
}

/** A GraphQL operation's name, else the method and path (with the port: each service has one). */
function requestName(r: NetRequest): string {
  const url = new URL(r.url);
  const where = url.origin === ORIGIN ? url.pathname : `:${url.port}${url.pathname}`;
  let op = '';
  try {
    const body = r.postData ? (JSON.parse(r.postData) as { operationName?: string }) : null;
    op = body?.operationName ?? '';
  } catch {
    // not JSON
  }
  return `${r.method} ${where}${op ? ` ${op}` : ''}`;
}

const ms = (n: number) => String(Math.round(n));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const fileOf = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/** The network's own log of a page: each request with its times, size and what sent it. */
function logNetwork(cdp: BenchPage['cdp']): Map<string, NetRequest> {
  const net = new Map<string, NetRequest>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // A CORS preflight comes as a request of its own (the app sends no OPTIONS); its time is
    // within the request's.
    if (e.request.url.startsWith('data:') || e.request.method === 'OPTIONS') return;
    net.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      postData: e.request.postData,
      type: e.type,
      sent: e.timestamp,
      stack: e.initiator.stack as StackTrace | undefined,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = net.get(e.requestId);
    if (r) r.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = net.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, encoded: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = net.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, failed: true });
  });
  return net;
}

/**
 * What sent each service request, by its name and its rank among the requests of that name: read
 * from a second, untraced start with the debugger on (its async stacks name the app's code behind
 * a request sent from a promise or a saga). The debugger slows the page, so the timed start runs
 * without it.
 */
async function sendersOf(browser: Browser, address: string): Promise<Map<string, StackTrace>> {
  await resetDouble();
  const bench = await newPage(browser, true);
  try {
    await bench.cdp.send('Debugger.enable');
    await bench.cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
    const net = logNetwork(bench.cdp);
    await bench.page.goto(address, { waitUntil: 'commit' });
    await drawnQuietly(bench.cdp, 'unit.0.header');
    await new Promise((r) => setTimeout(r, 1500));
    return rankedStacks([...net.values()]);
  } finally {
    await bench.close();
  }
}

function rankedStacks(requests: NetRequest[]): Map<string, StackTrace> {
  const out = new Map<string, StackTrace>();
  const seen = new Map<string, number>();
  for (const r of [...requests].sort((a, b) => a.sent - b.sent)) {
    const name = requestName(r);
    const rank = (seen.get(name) ?? 0) + 1;
    seen.set(name, rank);
    if (r.stack) out.set(`${name}#${rank}`, r.stack);
  }
  return out;
}

export async function traceStart(browser: Browser, dist: string): Promise<void> {
  const address = `${ORIGIN}/?code=otc-full`;
  const senders = await sendersOf(browser, address);
  await resetDouble();
  const bench = await newPage(browser, true);
  const { page, cdp } = bench;
  const net = logNetwork(cdp);
  let trace: { traceEvents: TraceEvent[] };
  let card: number;
  let signInDrawn: number | null;
  let entries: Awaited<ReturnType<typeof fetchedEntries>>;
  let paints: { name: string; startTime: number }[];
  let lcp: { startTime: number; element: string }[];
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(address, { waitUntil: 'commit' });
    card = await drawnQuietly(cdp, 'unit.0.header');
    await new Promise((r) => setTimeout(r, 1500));
    trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    signInDrawn = await cdpValue<number | null>(
      cdp,
      "window.__drawn['login.signIn'] > 0 ? window.__drawn['login.signIn'] : null",
    );
    entries = await fetchedEntries(page);
    paints = await page.evaluate(() =>
      performance.getEntriesByType('paint').map((p) => ({ name: p.name, startTime: p.startTime })),
    );
    lcp = await largestPaints(page);
  } finally {
    await bench.close();
  }

  const main = mainThreadOf(trace.traceEvents, address);
  if (!main) throw new Error('the trace holds no navigation of the page');
  const roots = slicesOf(trace.traceEvents, main.pid, main.tid, main.navigationStart);
  const tasks = tasksOf(roots);
  const find = placeFinder(dist);
  // CDP's network clock and the trace's are one (seconds and microseconds).
  const at = (seconds: number) => (seconds * 1e6 - main.navigationStart) / 1000;
  const requests = [...net.values()].sort((a, b) => a.sent - b.sent);
  const clockCheck = (() => {
    const script = entries.find((e) => e.name.endsWith('.js'));
    const seen = script && requests.find((r) => r.url === script.name);
    return script && seen ? at(seen.sent) - script.startTime : null;
  })();

  // The rows of the timeline: [start, end, what, detail].
  const rows: [number, number, string, string][] = [];
  const spans: (Span & { kind: string; bytes: number })[] = requests
    .filter((r) => r.done !== undefined)
    .map((r) => ({
      name: requestName(r),
      start: at(r.sent),
      end: at(r.done!),
      bytes: r.encoded ?? 0,
      kind: kindOf(
        r.url,
        r.type === 'Document' ? 'navigation' : (r.type ?? '').toLowerCase(),
        ORIGIN,
      ),
    }));
  // What a request may wait on: a document, script, font or service answer (pictures and sounds
  // hold nothing up).
  const links = spans.filter((s) =>
    ['document', 'script', 'font', 'service', 'other'].includes(s.kind),
  );
  const spanOf = (r: NetRequest) =>
    spans.find((s) => s.start === at(r.sent) && s.name === requestName(r));
  const rank = new Map<string, number>();
  for (const r of requests) {
    const name = requestName(r);
    rank.set(name, (rank.get(name) ?? 0) + 1);
    const stack = senders.get(`${name}#${rank.get(name)}`);
    const span = spanOf(r);
    const kind = kindOf(
      r.url,
      r.type === 'Document' ? 'navigation' : (r.type ?? '').toLowerCase(),
      ORIGIN,
    );
    if (!span || ['picture', 'sound', 'video'].includes(kind)) continue;
    const size = r.encoded ? `${kb(r.encoded)} received` : '';
    if (kind === 'service' || kind === 'other') {
      const waited = waitedOn(span, links);
      const during = taskAt(span.start, tasks);
      const from = sentFrom(stack, find);
      rows.push([
        span.start,
        span.end,
        `${span.name}${r.status ? ` → ${r.status}` : ''}${r.failed ? ' (failed)' : ''}`,
        [
          waited ? `after ${waited.on.name} (+${ms(waited.gap)} ms)` : '',
          from ? `sent from ${from}` : '',
          during ? `in the task at ${ms(during.start)}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      ]);
    } else {
      rows.push([span.start, span.end, `fetch ${kind} ${fileOf(r.url)}`, size]);
    }
  }
  // Pictures and sounds by wave, one row each: how many, how much, first start to last end.
  for (const kind of ['picture', 'sound'] as const) {
    for (const wave of waves(
      spans.filter((s) => s.kind === kind && s.start < card),
      1000,
    )) {
      const bytes = wave.reduce((sum, s) => sum + s.bytes, 0);
      rows.push([
        Math.min(...wave.map((s) => s.start)),
        Math.max(...wave.map((s) => s.end)),
        `fetch ${wave.length} ${kind}${wave.length > 1 ? 's' : ''}`,
        `${kb(bytes)} received`,
      ]);
    }
  }
  for (const task of tasks.filter((t) => t.end - t.start > 50 && t.start < card + 1500)) {
    const work = workOf([task]);
    const split = WORK_KINDS.filter((k) => work[k] >= 5)
      .map((k) => `${k} ${ms(work[k])}`)
      .join(', ');
    rows.push([task.start, task.end, `long task: ${describeTask(task, find)}`, split]);
  }
  for (const p of paints) rows.push([p.startTime, p.startTime, p.name, '']);
  const last = lcp.filter((l) => l.startTime < card).at(-1);
  if (last)
    rows.push([last.startTime, last.startTime, 'largest paint before the card', last.element]);
  if (signInDrawn != null) rows.push([signInDrawn, signInDrawn, 'sign-in button drawn', '']);
  rows.push([card, card, 'FIRST UNIT CARD DRAWN', '']);
  rows.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const timeline = markdownTable(
    ['start', 'end', 'ms', 'what', 'waited on, sent from, detail'],
    rows
      .filter((r) => r[0] <= card + 1)
      .map(([start, end, what, detail]) => [ms(start), ms(end), ms(end - start), what, detail]),
  );

  // The main thread up to the card: busy by kind of work, and idle (waiting on the network).
  const before = tasks.filter((t) => t.start < card);
  const work = workOf(before);
  const busy = before.reduce((sum, t) => sum + Math.min(t.end, card) - t.start, 0);
  const thread = markdownTable(
    ['main thread, load to first unit card', 'ms', 'share'],
    [
      ...WORK_KINDS.map((k) => [k, ms(work[k]), `${((100 * work[k]) / card).toFixed(0)} %`]),
      ['all tasks', ms(busy), `${((100 * busy) / card).toFixed(0)} %`],
      ['idle (waiting)', ms(card - busy), `${((100 * (card - busy)) / card).toFixed(0)} %`],
      [
        'long tasks (> 50 ms)',
        ms(before.filter((t) => t.end - t.start > 50).reduce((s, t) => s + t.end - t.start, 0)),
        `${before.filter((t) => t.end - t.start > 50).length} tasks`,
      ],
    ],
  );
  const bytes = bytesByKind(entries, ORIGIN, card);
  const fetched = markdownTable(
    ['fetched before the first unit card', 'as served', 'files'],
    (['script', 'font', 'picture', 'sound', 'service', 'all'] as const).map((k) => [
      k,
      k === 'service' ? 'no size (other origins)' : kb(bytes[k].bytes),
      String(bytes[k].count + bytes[k].unsized),
    ]),
  );

  console.log(
    `\nOne signed-in start, traced (${address}; CPU ÷4, 1.6 Mbit/s, 150 ms): the first unit card ` +
      `drawn at ${ms(card)} ms. Times in ms from the navigation start.\n`,
  );
  console.log(timeline);
  console.log('\n' + thread);
  console.log('\n' + fetched);
  if (clockCheck != null && Math.abs(clockCheck) > 5)
    log(`the network log and the page's clock differ by ${ms(clockCheck)} ms`);
  const out = path.join(root, 'e2e/.out/bench-trace.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(
    out,
    JSON.stringify({ card, signInDrawn, clockCheck, rows, work, busy, requests }, null, 1) + '\n',
  );
  writeFileSync(path.join(root, 'e2e/.out/bench-trace-chromium.json'), JSON.stringify(trace));
  console.log(
    `\nwritten to e2e/.out/bench-trace.json (Chromium's trace: bench-trace-chromium.json)`,
  );
}
