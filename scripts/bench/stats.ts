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
  /** Only the memory run (its figures fill a run that lacks them). */
  memoryOnly: boolean;
}

export const DEFAULT_OPTIONS: BenchOptions = {
  runs: 5,
  slowRuns: 5,
  memoryRuns: 5,
  compare: null,
  build: true,
  nativeDir: 'dist-native',
  distDir: 'dist-bench',
  out: 'bench/results.json',
  memoryOnly: false,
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
      case 'memory-only':
        options.memoryOnly = true;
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

/** One plain-text table: figure, value, target and whether it is met, and the ratio when compared. */
export function formatTable(figures: readonly Figure[], stored?: readonly Figure[]): string {
  const compared = stored ? ratios(figures, stored) : null;
  const header = ['figure', 'value', 'target', ...(compared ? ['ratio'] : [])];
  const rows = figures.map((f) => {
    const target =
      f.target == null
        ? ''
        : `≤ ${show(f.target, f.unit)} ${f.value == null ? '?' : f.value <= f.target ? 'met' : 'MISSED'}`;
    const ratio = compared?.get(f.key);
    return [
      f.label,
      show(f.value, f.unit),
      target,
      ...(compared ? [ratio == null ? 'n/a' : `${ratio.toFixed(2)}`] : []),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}
