// Pure pieces of the benchmark: options, medians, repeated requests, package copies, the table.

export interface BenchOptions {
  runs: number;
  /** Runs of the slow parts (home, answering); never more than `runs`. */
  slowRuns: number;
  /** Runs of the memory part (ten plays each). */
  memoryRuns: number;
  compare: string | null;
  build: boolean;
  nativeDir: string;
  distDir: string;
  out: string;
  /** Runs of the activity types of the showcase (every type's validate and next). */
  typeRuns: number;
  /** The parts to measure; `--memory-only` is `--only memory`. */
  parts: Part[];
  /** One traced signed-in start in place of the measuring runs: where its time goes. */
  trace: boolean;
  /** One memory run with heap snapshots after 1 and 10 plays, compared by constructor. */
  heapDiff: boolean;
  /** The figures as a Markdown table (value and target), to paste into a note. */
  markdown: boolean;
}

export const PARTS = ['start', 'home', 'types', 'memory'] as const;
export type Part = (typeof PARTS)[number];

export const DEFAULT_OPTIONS: BenchOptions = {
  runs: 5,
  slowRuns: 5,
  memoryRuns: 5,
  compare: null,
  build: true,
  nativeDir: 'dist-native',
  distDir: 'dist-bench',
  out: 'bench/results.json',
  typeRuns: 5,
  parts: [...PARTS],
  trace: false,
  heapDiff: false,
  markdown: false,
};

function positive(name: string, text: string | undefined): number {
  const value = Number(text);
  if (!text || !Number.isInteger(value) || value < 1)
    throw new Error(`--${name} needs a whole number above 0, not "${text ?? ''}"`);
  return value;
}

function valueOf(name: string, text: string | undefined): string {
  if (!text || text.startsWith('--')) throw new Error(`--${name} needs a value`);
  return text;
}

/** Reads the command line; an unknown option or a missing value is an error, not ignored. */
export function parseArgs(argv: string[]): BenchOptions {
  const options = { ...DEFAULT_OPTIONS };
  let slowGiven = false;
  let typesGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s, 2) : [arg];
    const next = () => (inline !== undefined ? inline : argv[++i]);
    switch (name) {
      case 'runs':
        options.runs = positive(name, next());
        break;
      case 'slow-runs':
        options.slowRuns = positive(name, next());
        slowGiven = true;
        break;
      case 'memory-runs':
        options.memoryRuns = positive(name, next());
        break;
      case 'compare':
        options.compare = valueOf(name, next());
        break;
      case 'no-build':
        options.build = false;
        break;
      case 'type-runs':
        options.typeRuns = positive(name, next());
        typesGiven = true;
        break;
      case 'memory-only':
        options.parts = ['memory'];
        break;
      case 'only': {
        const parts = valueOf(name, next()).split(',');
        const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
        if (unknown.length || parts.length === 0)
          throw new Error(
            `--only takes parts among ${PARTS.join(', ')}, not "${unknown.join(',')}"`,
          );
        options.parts = PARTS.filter((p) => parts.includes(p));
        break;
      }
      case 'trace':
        options.trace = true;
        break;
      case 'heap-diff':
        options.heapDiff = true;
        break;
      case 'markdown':
        options.markdown = true;
        break;
      case 'native-dir':
        options.nativeDir = valueOf(name, next());
        break;
      case 'dist':
        options.distDir = valueOf(name, next());
        break;
      case 'out':
        options.out = valueOf(name, next());
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  options.slowRuns = slowGiven ? Math.min(options.slowRuns, options.runs) : options.runs;
  options.typeRuns = typesGiven ? Math.min(options.typeRuns, options.runs) : options.slowRuns;
  return options;
}

/** The middle value (the mean of the two middle ones for an even count); null when none. */
export function median(values: readonly (number | null | undefined)[]): number | null {
  const sorted = values
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface MemoryRun {
  /** Bytes of JS heap; 0 when the run failed before it got there. */
  heapAfter1: number;
  heapAfter10: number;
  soundsAtEnd: number | null;
}

/**
 * The memory figures over several runs: each the median of the runs that reached it, the ratio
 * the median of each run's own ratio (a run's two heaps belong together).
 */
export function memoryMedians(runs: readonly MemoryRun[]): {
  heapAfter1: number | null;
  heapAfter10: number | null;
  heapRatio: number | null;
  soundsAtEnd: number | null;
} {
  const heap = (value: number) => (value > 0 ? value : null);
  return {
    heapAfter1: median(runs.map((r) => heap(r.heapAfter1))),
    heapAfter10: median(runs.map((r) => heap(r.heapAfter10))),
    heapRatio: median(
      runs.map((r) =>
        r.heapAfter1 > 0 && r.heapAfter10 > 0 ? r.heapAfter10 / r.heapAfter1 : null,
      ),
    ),
    soundsAtEnd: median(runs.map((r) => r.soundsAtEnd)),
  };
}

export interface SeenRequest {
  method: string;
  url: string;
  body: string | null;
}

/** A short name for a request body: a GraphQL operation's name, else the start of the body. */
function bodyName(body: string): string {
  try {
    const parsed = JSON.parse(body) as { operationName?: unknown };
    if (parsed && typeof parsed.operationName === 'string') return parsed.operationName;
  } catch {
    // not JSON
  }
  return body.length > 60 ? `${body.slice(0, 60)}…` : body;
}

/**
 * Requests sent more than once in one window (same method, address and whole body), each with its
 * count, named by method, address and operation.
 */
export function repeatedRequests(
  requests: readonly SeenRequest[],
): { name: string; count: number }[] {
  const counts = new Map<string, { name: string; count: number }>();
  for (const r of requests) {
    const key = JSON.stringify([r.method, r.url, r.body]);
    const seen = counts.get(key);
    if (seen) seen.count++;
    else
      counts.set(key, {
        name: `${r.method} ${r.url}${r.body ? ` ${bodyName(r.body)}` : ''}`,
        count: 1,
      });
  }
  return [...counts.values()]
    .filter((r) => r.count > 1)
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The package folder a source-map path lies in ("node_modules/a/node_modules/@s/b/x.js" gives
 * "node_modules/a/node_modules/@s/b"), or null outside node_modules.
 */
export function packageFolderOf(source: string): { name: string; folder: string } | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last < 0 || last + 1 >= parts.length) return null;
  const scoped = parts[last + 1].startsWith('@');
  if (scoped && last + 2 >= parts.length) return null;
  const name = scoped ? `${parts[last + 1]}/${parts[last + 2]}` : parts[last + 1];
  const end = last + (scoped ? 3 : 2);
  const start = parts.indexOf('node_modules');
  return { name, folder: parts.slice(start, end).join('/') };
}

/** Packages that reach the bundle from more than one folder: two copies of one library. */
export function duplicatePackages(
  sources: readonly string[],
): { name: string; folders: string[] }[] {
  const folders = new Map<string, Set<string>>();
  for (const source of sources) {
    const found = packageFolderOf(source);
    if (!found) continue;
    if (!folders.has(found.name)) folders.set(found.name, new Set());
    folders.get(found.name)!.add(found.folder);
  }
  return [...folders]
    .filter(([, set]) => set.size > 1)
    .map(([name, set]) => ({ name, folders: [...set].sort() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export type Unit = 'bytes' | 'ms' | 'count' | 'ratio';

export interface Figure {
  key: string;
  label: string;
  unit: Unit;
  value: number | null;
  /** Upper bound the figure should stay under, when there is one. */
  target?: number;
}

function show(value: number | null, unit: Unit): string {
  if (value == null) return 'n/a';
  switch (unit) {
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / (1024 * 1024)).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
    default:
      return String(value);
  }
}

function targetCell(f: Figure): string {
  if (f.target == null) return '';
  const verdict = f.value == null ? '?' : f.value <= f.target ? 'met' : 'MISSED';
  return `≤ ${show(f.target, f.unit)} ${verdict}`;
}

/** Ratio of each figure to the stored run's figure of the same key; null where either is missing. */
export function ratios(
  current: readonly Figure[],
  stored: readonly Figure[],
): Map<string, number | null> {
  const before = new Map(stored.map((f) => [f.key, f.value]));
  const result = new Map<string, number | null>();
  for (const f of current) {
    const old = before.get(f.key);
    result.set(
      f.key,
      f.value == null || old == null
        ? null
        : old === 0
          ? f.value === 0
            ? 1
            : null
          : f.value / old,
    );
  }
  return result;
}

/**
 * One plain-text table: figure, value, target and whether it is met; compared with a stored run,
 * the ratio to it and its value ("n/a" where the stored run lacks the figure).
 */
export function formatTable(figures: readonly Figure[], stored?: readonly Figure[]): string {
  const compared = stored ? ratios(figures, stored) : null;
  const header = ['figure', 'value', 'target', ...(compared ? ['ratio', 'stored'] : [])];
  const before = new Map((stored ?? []).map((f) => [f.key, f.value]));
  const rows = figures.map((f) => {
    const ratio = compared?.get(f.key);
    return [
      f.label,
      show(f.value, f.unit),
      targetCell(f),
      ...(compared
        ? [ratio == null ? 'n/a' : `${ratio.toFixed(2)}`, show(before.get(f.key) ?? null, f.unit)]
        : []),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

/** A table in Markdown, its columns padded so it reads as text too. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]) {
  const widths = header.map((h, i) =>
    Math.max(3, h.length, ...rows.map((r) => (r[i] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${widths.map((w, i) => (cells[i] ?? '').padEnd(w)).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map(line),
  ].join('\n');
}

/** The figures as a Markdown table: value, target and whether it is met. */
export function figuresMarkdown(figures: readonly Figure[]): string {
  return markdownTable(
    ['figure', 'value', 'target'],
    figures.map((f) => [f.label, show(f.value, f.unit), targetCell(f)]),
  );
}

// ---------------------------------------------------------------------------------------------
// What the page fetched, from its resource timing

/** What a fetched file is, for the bytes by kind. */
export type Kind =
  'script' | 'font' | 'picture' | 'sound' | 'video' | 'style' | 'document' | 'service' | 'other';

export const KINDS: readonly Kind[] = [
  'script',
  'font',
  'picture',
  'sound',
  'video',
  'style',
  'document',
  'service',
  'other',
];

const EXTENSION_KINDS: Record<string, Kind> = {
  js: 'script',
  mjs: 'script',
  ttf: 'font',
  otf: 'font',
  woff: 'font',
  woff2: 'font',
  png: 'picture',
  jpg: 'picture',
  jpeg: 'picture',
  gif: 'picture',
  webp: 'picture',
  avif: 'picture',
  svg: 'picture',
  ico: 'picture',
  wav: 'sound',
  mp3: 'sound',
  m4a: 'sound',
  aac: 'sound',
  ogg: 'sound',
  oga: 'sound',
  opus: 'sound',
  mp4: 'video',
  webm: 'video',
  mov: 'video',
  css: 'style',
  html: 'document',
};

const INITIATOR_KINDS: Record<string, Kind> = {
  navigation: 'document',
  script: 'script',
  img: 'picture',
  image: 'picture',
  audio: 'sound',
  video: 'video',
  link: 'style',
};

/**
 * The kind of a fetched address: by the file's extension (a font asked for by a style sheet is a
 * font), else by who asked for it; a fetch or XHR to another origin is a service call.
 */
export function kindOf(address: string, initiatorType: string, pageOrigin: string): Kind {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'other';
  }
  if (initiatorType === 'navigation') return 'document';
  const ext = /\.([a-z0-9]+)$/i.exec(url.pathname)?.[1]?.toLowerCase();
  if (ext && EXTENSION_KINDS[ext]) return EXTENSION_KINDS[ext];
  if (['fetch', 'xmlhttprequest', 'beacon'].includes(initiatorType))
    return url.origin === pageOrigin ? 'other' : 'service';
  return INITIATOR_KINDS[initiatorType] ?? 'other';
}

/** One entry of the page's resource timing (the navigation entry included). */
export interface FetchedEntry {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  /** The body as the server sent it: gzip when it was served gzip. */
  encodedBodySize: number;
  transferSize: number;
}

export interface KindTotal {
  bytes: number;
  /** Fetches over the network. */
  count: number;
  /** Entries the page was given no size for (another origin without Timing-Allow-Origin). */
  unsized: number;
  /** Entries the browser took from its cache: nothing came over the network. */
  cached: number;
}

/**
 * Bytes by kind as served (the encoded body, as the server sent it) of what came over the network,
 * of the entries whose fetch started before `before` (all when null), and their total.
 */
export function bytesByKind(
  entries: readonly FetchedEntry[],
  pageOrigin: string,
  before: number | null = null,
): Record<Kind | 'all', KindTotal> {
  const totals = Object.fromEntries(
    [...KINDS, 'all'].map((k) => [k, { bytes: 0, count: 0, unsized: 0, cached: 0 }]),
  ) as Record<Kind | 'all', KindTotal>;
  for (const e of entries) {
    if (before != null && !(e.startTime < before)) continue;
    const kind = kindOf(e.name, e.initiatorType, pageOrigin);
    for (const total of [totals[kind], totals.all]) {
      if (e.transferSize > 0) {
        total.bytes += e.encodedBodySize;
        total.count += 1;
      } else if (e.encodedBodySize > 0) total.cached += 1;
      else total.unsized += 1;
    }
  }
  return totals;
}

// ---------------------------------------------------------------------------------------------
// Main-thread time

export interface LongTask {
  startTime: number;
  duration: number;
}

/**
 * Total blocking time: the part over 50 ms of each long task, summed, each task cut to the window
 * from `from` to `until` (the navigation start on by default; the web's speed audits count from
 * the first contentful paint).
 */
export function blockingTime(tasks: readonly LongTask[], until: number, from = 0): number {
  return tasks.reduce((sum, t) => {
    const inside = Math.min(t.startTime + t.duration, until) - Math.max(t.startTime, from);
    return sum + Math.max(0, inside - 50);
  }, 0);
}

/**
 * When the page settled after `from`: the last moment of activity (a long task's end, a fetch
 * starting or ending) once `quiet` ms have passed without any and no fetch is under way; null
 * while it has not settled yet at `now`.
 */
export function settlePoint(
  activity: readonly number[],
  inFlight: number,
  from: number,
  now: number,
  quiet: number,
): number | null {
  if (inFlight > 0) return null;
  const last = Math.max(from, ...activity.filter((t) => t <= now));
  return now - last >= quiet ? last : null;
}

// ---------------------------------------------------------------------------------------------
// Stored runs

/**
 * The figures of a stored run, whatever its age: a run from before a figure existed simply lacks
 * it (the table shows "n/a"); anything that is not a figure is left out.
 */
export function storedFigures(stored: unknown): Figure[] {
  const list = (stored as { figures?: unknown } | null)?.figures;
  if (!Array.isArray(list)) throw new Error('the stored run has no list of figures');
  return list.filter(
    (f): f is Figure =>
      typeof f === 'object' &&
      f !== null &&
      typeof (f as Figure).key === 'string' &&
      (typeof (f as Figure).value === 'number' || (f as Figure).value === null),
  );
}
