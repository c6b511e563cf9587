// Pure pieces of the trace mode: source maps, the main thread's tasks from a Chromium trace and
// what they spent their time on, and which earlier fetch each request waited for.

// ---------------------------------------------------------------------------------------------
// Source maps

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base-64 VLQ, each relative to the one before). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`"${c}" is no base-64 digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

export interface SourcePlace {
  source: string;
  /** 0-based, as in the map. */
  line: number;
  column: number;
  name: string | null;
}

/** Finds the original place of a generated line and column (both 0-based). */
export class SourceMapLookup {
  // Per generated line, the segments as [column, source, line, column, name] (name -1 when none).
  private readonly lines: Int32Array[];

  constructor(private readonly map: SourceMap) {
    const state = [0, 0, 0, 0];
    this.lines = map.mappings.split(';').map((line) => {
      const segments = line ? line.split(',') : [];
      const out = new Int32Array(segments.length * 5);
      let column = 0;
      segments.forEach((segment, i) => {
        const v = decodeVlq(segment);
        column += v[0];
        out[i * 5] = column;
        if (v.length >= 4) {
          for (let k = 0; k < 3; k++) state[k] += v[k + 1];
          out[i * 5 + 1] = state[0];
          out[i * 5 + 2] = state[1];
          out[i * 5 + 3] = state[2];
        } else out[i * 5 + 1] = -1;
        if (v.length >= 5) state[3] += v[4];
        out[i * 5 + 4] = v.length >= 5 ? state[3] : -1;
      });
      return out;
    });
  }

  find(line: number, column: number): SourcePlace | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    // The last segment starting at or before the column.
    let lo = 0;
    let hi = segments.length / 5 - 1;
    if (segments[0] > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid * 5] <= column) lo = mid;
      else hi = mid - 1;
    }
    const at = lo * 5;
    if (segments[at + 1] < 0) return null;
    return {
      source: this.map.sources[segments[at + 1]],
      line: segments[at + 2],
      column: segments[at + 3],
      name: segments[at + 4] >= 0 ? (this.map.names?.[segments[at + 4]] ?? null) : null,
    };
  }
}

/** A short name for a source file: the package of a library, the path of the app's own file. */
export function sourceLabel(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.indexOf('src/');
  return src >= 0 ? path.slice(src) : path.replace(/^\/+/, '');
}

// ---------------------------------------------------------------------------------------------
// The main thread in a Chromium trace

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface Slice {
  name: string;
  /** ms from the navigation start. */
  start: number;
  end: number;
  /** ms not spent in a nested slice. */
  self: number;
  args?: Record<string, unknown>;
  children: Slice[];
}

/** The page's renderer main thread and its navigation start, found by the address it loaded. */
export function mainThreadOf(
  events: readonly TraceEvent[],
  address: string,
): { pid: number; tid: number; navigationStart: number } | null {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL === address,
  );
  if (!start) return null;
  const thread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === start.pid &&
      (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  return thread ? { pid: start.pid, tid: thread.tid, navigationStart: start.ts } : null;
}

/**
 * The complete slices of one thread nested as they ran, times in ms from `origin` (µs, the
 * trace's clock), each with its self time.
 */
export function slicesOf(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  origin: number,
): Slice[] {
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const roots: Slice[] = [];
  const stack: Slice[] = [];
  for (const e of own) {
    const slice: Slice = {
      name: e.name,
      start: (e.ts - origin) / 1000,
      end: (e.ts + (e.dur ?? 0) - origin) / 1000,
      self: (e.dur ?? 0) / 1000,
      args: e.args,
      children: [],
    };
    while (stack.length && stack[stack.length - 1].end < slice.end - 1e-6) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent && slice.start >= parent.start - 1e-6) {
      parent.children.push(slice);
      parent.self -= slice.end - slice.start;
    } else {
      stack.length = 0;
      roots.push(slice);
    }
    stack.push(slice);
  }
  return roots;
}

export type WorkKind = 'script' | 'compile' | 'gc' | 'style & layout' | 'paint' | 'html' | 'other';
export const WORK_KINDS: readonly WorkKind[] = [
  'script',
  'compile',
  'gc',
  'style & layout',
  'paint',
  'html',
  'other',
];

/** What a slice's own time was spent on, by its name. */
export function workKind(name: string): WorkKind {
  if (/GC|Gc\b|BlinkGC|CppGC/.test(name)) return 'gc';
  if (/^(v8|V8)\.(compile|Compile|parse|Parse|.*Compile|.*Parse|.*Deserialize)/.test(name))
    return 'compile';
  if (name === 'ParseHTML' || name.startsWith('HTMLDocumentParser')) return 'html';
  if (/Style|Layout|InvalidateLayout|RecalculateStyles|UpdateLayoutTree|Shape/.test(name))
    return 'style & layout';
  if (/Paint|Composit|Raster|UpdateLayer|Commit|Decode|Draw|Image/.test(name)) return 'paint';
  if (
    /^(v8|V8)\./.test(name) ||
    /^(EvaluateScript|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|XHRLoad|XHRReadyStateChange|MessagePort::Accept|FireIdleCallback)$/.test(
      name,
    )
  )
    return 'script';
  return 'other';
}

/** Own time by kind of work over the slices and everything nested in them. */
export function workOf(slices: readonly Slice[]): Record<WorkKind, number> {
  const out = Object.fromEntries(WORK_KINDS.map((k) => [k, 0])) as Record<WorkKind, number>;
  const visit = (s: Slice) => {
    out[workKind(s.name)] += Math.max(0, s.self);
    s.children.forEach(visit);
  };
  slices.forEach(visit);
  return out;
}

/** The top-level tasks of a thread (its RunTask slices). */
export const tasksOf = (roots: readonly Slice[]): Slice[] =>
  roots.filter((s) => s.name === 'RunTask' || s.name === 'ThreadControllerImpl::RunTask');

/** Names that say what a task ran, with their arguments. */
const NAMING = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'XHRLoad',
  'XHRReadyStateChange',
  'ParseHTML',
  'MessagePort::Accept',
  'MinorGC',
  'MajorGC',
  'RunMicrotasks',
  'v8.compile',
  'Layout',
  'UpdateLayoutTree',
]);

/** Finds the place a trace names (1-based line and column) in the source maps. */
export type PlaceFinder = (url: string, line: number, column: number) => SourcePlace | null;

/**
 * What a task ran: its longest slice that says so (the script it evaluated, the function it
 * called with that function's source file, the event, the timer), and its work by kind.
 */
export function describeTask(task: Slice, find?: PlaceFinder): string {
  const length = (s: Slice) => s.end - s.start;
  // The longest naming slice, then, while one nested in it covers most of it, that one: a timer
  // is named by the function it called.
  const longestIn = (s: Slice, least: number): Slice | null => {
    let found: Slice | null = null;
    const visit = (x: Slice, depth: number) => {
      if (
        x !== s &&
        NAMING.has(x.name) &&
        length(x) >= least &&
        (!found || length(x) > length(found))
      )
        found = x;
      if (depth < 60) x.children.forEach((c) => visit(c, depth + 1));
    };
    visit(s, 0);
    return found;
  };
  let best: Slice | null = NAMING.has(task.name) ? task : longestIn(task, 0);
  for (let inner = best && longestIn(best, 0.8 * length(best)); inner;) {
    best = inner;
    inner = longestIn(best, 0.8 * length(best));
  }
  if (!best) return 'browser work';
  const chosen: Slice = best;
  const data = (chosen.args?.data ?? {}) as {
    url?: string;
    lineNumber?: number;
    columnNumber?: number;
    functionName?: string;
    type?: string;
  };
  const file = data.url ? (data.url.split('/').pop() ?? data.url).split('?')[0] : '';
  switch (chosen.name) {
    case 'EvaluateScript':
      return `runs ${file}`;
    case 'FunctionCall': {
      const place =
        data.url && find && data.lineNumber
          ? find(data.url, data.lineNumber, data.columnNumber ?? 1)
          : null;
      return place
        ? `calls ${sourceLabel(place.source)}${place.name ? ` ${place.name}` : ''}`
        : `calls ${data.functionName || '(anonymous)'} in ${file}`;
    }
    case 'EventDispatch':
      return `event ${data.type ?? ''}`.trim();
    case 'MessagePort::Accept':
      return 'message (the UI library’s scheduler)';
    default:
      return chosen.name;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests and what they waited for

export interface Span {
  name: string;
  start: number;
  end: number;
}

/**
 * The fetch a request most likely waited for: the one that ended last before it started (itself
 * and later ones left out), with the gap between them; null when none ended before.
 */
export function waitedOn(
  target: Span,
  candidates: readonly Span[],
): { on: Span; gap: number } | null {
  let on: Span | null = null;
  for (const c of candidates) {
    if (c === target || c.end > target.start) continue;
    if (!on || c.end > on.end) on = c;
  }
  return on ? { on, gap: target.start - on.end } : null;
}

/** The task under way at a moment, if any. */
export function taskAt(time: number, tasks: readonly Slice[]): Slice | null {
  return tasks.find((t) => t.start <= time && time <= t.end) ?? null;
}

/**
 * Fetches grouped into waves: a fetch starting more than `gap` ms after the previous one's start
 * begins a new wave (a preload of sixty pictures is one row, the pictures of a later screen
 * another).
 */
export function waves<T extends Span>(spans: readonly T[], gap: number): T[][] {
  const out: T[][] = [];
  for (const s of [...spans].sort((a, b) => a.start - b.start)) {
    const last = out.at(-1);
    if (last && s.start - last[last.length - 1].start <= gap) last.push(s);
    else out.push([s]);
  }
  return out;
}
