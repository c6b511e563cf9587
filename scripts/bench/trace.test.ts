/*
 * Checks, with small hand-made inputs, the helpers that turn a browser trace and source maps into
 * readable timings. Source-map tests first prove a local encoder against known strings, then build
 * a map with it and query that through one shared lookup. Main-thread tests nest flat trace events
 * into slices once, and several tests then read that same tree for own time, work by kind and task
 * names. The last groups work on plain start and end times: what a request waited on, and how
 * fetches fall into waves.
 */
import {
  decodeVlq,
  describeTask,
  mainThreadOf,
  slicesOf,
  SourceMapLookup,
  sourceLabel,
  tasksOf,
  type TraceEvent,
  waitedOn,
  waves,
  workKind,
  workOf,
} from './trace';

/**
 * A character's position is its digit value, 0 to 63, so the order must not change.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The test's own encoder, so the maps below read as numbers. */
function vlq(values: number[]): string {
  return values
    .map((v) => {
      // The sign sits in the lowest bit and the size above it: 1 becomes 2 ("C"), -1 becomes 3
      // ("D").
      let rest = v < 0 ? (-v << 1) | 1 : v << 1;
      let out = '';
      // The body runs at least once, so 0 still gives a digit, "A".
      do {
        let digit = rest & 31;
        rest >>>= 5;
        // Bit 32 says more digits follow, lowest five bits first. 16 is shifted to 32, which gives
        // digit 0 with this bit set ("g") and then 1 ("B").
        if (rest > 0) digit |= 32;
        out += BASE64[digit];
      } while (rest > 0);
      return out;
    })
    .join('');
}

describe('source maps', () => {
  test.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAgBC', [0, 0, 16, 1]],
    ['2Hwc', [123, 456]],
  ])('%s decodes to %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
    // Checking the encoder against the same literals matters because the map below is built with
    // it.
    expect(vlq(values)).toBe(segment);
  });

  test('a character outside base 64 is an error', () => {
    expect(() => decodeVlq('A!')).toThrow();
  });

  // Line 0: column 0 → a.js 0:0 "start", column 10 → b.js 4:2, column 30 (no source);
  // line 1 empty; line 2: column 5 → a.js 7:0 "late". Fields are relative, as in a real map.
  const map = {
    sources: ['/w/src/a.ts', '/w/node_modules/@scope/lib/b.js'],
    names: ['start', 'late'],
    mappings: [
      [vlq([0, 0, 0, 0, 0]), vlq([10, 1, 4, 2]), vlq([20])].join(','),
      '',
      vlq([5, -1, 3, -2, 1]),
    ].join(';'),
  };
  const lookup = new SourceMapLookup(map);

  // The last segment starting at or before the column wins, so column 9 still belongs to column 0.
  // A segment without a source ends the one before it (column 30), and nothing carries over from
  // an earlier line.
  test.each([
    [0, 0, { source: '/w/src/a.ts', line: 0, column: 0, name: 'start' }],
    [0, 9, { source: '/w/src/a.ts', line: 0, column: 0, name: 'start' }],
    [0, 10, { source: '/w/node_modules/@scope/lib/b.js', line: 4, column: 2, name: null }],
    [0, 29, { source: '/w/node_modules/@scope/lib/b.js', line: 4, column: 2, name: null }],
    [0, 30, null],
    [1, 3, null],
    [2, 4, null],
    [2, 99, { source: '/w/src/a.ts', line: 7, column: 0, name: 'late' }],
    [9, 0, null],
  ])('line %p column %p is %j', (line, column, place) => {
    expect(lookup.find(line, column)).toEqual(place);
  });

  // The innermost node_modules folder names the package, scope included; other paths are cut to
  // start at src, and a name with neither stays whole.
  test.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@apollo/client/core/index.js', '@apollo/client'],
    ['/node_modules/a/node_modules/@s/b/x.js', '@s/b'],
    ['/src/sagas/auth.ts', 'src/sagas/auth.ts'],
    ['/work/wt/x/src/App.tsx', 'src/App.tsx'],
    ['__prelude__', '__prelude__'],
  ])('%s is labelled %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});

/**
 * Times here are in microseconds, as in a trace, so 1000 is 1 ms.
 */
const X = (name: string, ts: number, dur: number, args?: Record<string, unknown>): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 2,
  args,
});

describe('the main thread', () => {
  test('its thread and navigation start, found by the address loaded', () => {
    const events: TraceEvent[] = [
      { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 2, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 3, args: { name: 'Compositor' } },
      {
        name: 'navigationStart',
        ph: 'R',
        ts: 500,
        pid: 1,
        tid: 2,
        args: { data: { documentLoaderURL: '' } },
      },
      {
        name: 'navigationStart',
        ph: 'R',
        ts: 900,
        pid: 1,
        tid: 2,
        args: { data: { documentLoaderURL: 'http://p/?code=x' } },
      },
    ];
    // The navigation with the empty address is passed over, and the start stays in the trace's own
    // unit.
    expect(mainThreadOf(events, 'http://p/?code=x')).toEqual({
      pid: 1,
      tid: 2,
      navigationStart: 900,
    });
    expect(mainThreadOf(events, 'http://p/')).toBeNull();
  });

  // A task of 100 ms at 1 ms: evaluating a script (80 ms, of which 10 compiling and 20 in a
  // minor GC), then 15 ms of layout; a second task of 10 ms later. Other threads ignored.
  const events: TraceEvent[] = [
    X('RunTask', 1000, 100_000),
    X('ThreadControllerImpl::RunTask', 1000, 100_000),
    X('EvaluateScript', 2000, 80_000, { data: { url: 'http://p/_expo/web/index-1.js' } }),
    X('v8.compile', 2000, 10_000),
    X('MinorGC', 30_000, 20_000),
    X('Layout', 85_000, 15_000),
    X('RunTask', 200_000, 10_000),
    { ...X('RunTask', 0, 999_000), tid: 9 },
  ];
  const roots = slicesOf(events, 1, 2, 0);

  test('slices nest as they ran, in ms, with their own time', () => {
    expect(roots.map((r) => [r.name, r.start, r.end])).toEqual([
      ['RunTask', 1, 101],
      ['RunTask', 200, 210],
    ]);
    const inner = roots[0].children[0];
    expect(inner.name).toBe('ThreadControllerImpl::RunTask');
    expect(inner.children.map((c) => c.name)).toEqual(['EvaluateScript', 'Layout']);
    // 80 ms less its children, 10 of compiling and 20 of GC. The enclosing slice keeps 100 - 80 -
    // 15 = 5.
    expect(inner.children[0].self).toBeCloseTo(50);
    expect(inner.self).toBeCloseTo(5);
    // The nested ThreadControllerImpl::RunTask covers the same span but must not count as a third
    // task.
    expect(tasksOf(roots)).toHaveLength(2);
  });

  test('work by kind adds up to the tasks’ time', () => {
    const work = workOf(roots);
    // The 15 of other is 5 ms of the first task's own time plus the whole 10 ms second task; all
    // kinds add up to 110.
    expect(work).toEqual({
      script: 50,
      compile: 10,
      gc: 20,
      'style & layout': 15,
      paint: 0,
      html: 0,
      other: 15,
    });
  });

  test.each([
    ['v8.compile', 'compile'],
    ['V8.CompileLazy', 'compile'],
    ['v8.parseOnBackground', 'compile'],
    ['MajorGC', 'gc'],
    ['V8.GC_SCAVENGER', 'gc'],
    ['BlinkGC.AtomicPhase', 'gc'],
    ['UpdateLayoutTree', 'style & layout'],
    ['Document::UpdateStyleAndLayout', 'style & layout'],
    ['Paint', 'paint'],
    ['PaintImage', 'paint'],
    ['FunctionCall', 'script'],
    ['v8.callFunction', 'script'],
    ['ParseHTML', 'html'],
    ['RunTask', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(workKind(name)).toBe(kind);
  });

  test('a task is named by its longest naming slice: a script run, a mapped call, an event', () => {
    expect(describeTask(roots[0])).toBe('runs index-1.js');
    const call = slicesOf(
      [
        X('RunTask', 0, 50_000),
        X('TimerFire', 0, 49_000),
        X('FunctionCall', 0, 48_000, {
          data: { url: 'http://p/i.js', lineNumber: 3, columnNumber: 7, functionName: 'q' },
        }),
      ],
      1,
      2,
      0,
    )[0];
    // TimerFire lasts longer than the call but gives no name, so the call inside it does.
    expect(describeTask(call)).toBe('calls q in i.js');
    const find = jest.fn(() => ({
      source: '/src/sagas/auth.ts',
      line: 0,
      column: 0,
      name: 'flow',
    }));
    expect(describeTask(call, find)).toBe('calls src/sagas/auth.ts flow');
    // The position must reach the lookup exactly as the trace gives it, with no shift by one.
    expect(find).toHaveBeenCalledWith('http://p/i.js', 3, 7);
    const event = slicesOf(
      [X('RunTask', 0, 60_000), X('EventDispatch', 1, 59_000, { data: { type: 'pointerdown' } })],
      1,
      2,
      0,
    )[0];
    expect(describeTask(event)).toBe('event pointerdown');
    expect(describeTask(slicesOf([X('RunTask', 0, 60_000)], 1, 2, 0)[0])).toBe('browser work');
  });
});

describe('what a request waited on', () => {
  const script = { name: 'index.js', start: 0, end: 2700 };
  const token = { name: 'AccessToken', start: 4000, end: 4400 };
  const me = { name: 'getCurrentUser', start: 4450, end: 4800 };
  const parallel = { name: 'version', start: 4010, end: 4300 };
  const all = [script, token, me, parallel];
  // The answer is the request with the latest end not after the target's start. The version fetch
  // starts at 4010 while the token is still under way until 4400, so it falls back to the script:
  // 4010 - 2700 = 1310.
  test.each([
    [me, token, 50],
    [token, script, 1300],
    [parallel, script, 1310],
    [script, null, null],
  ])('%j waited on %j', (target, on, gap) => {
    const found = waitedOn(target, all);
    expect(found?.on ?? null).toEqual(on);
    expect(found?.gap ?? null).toBe(gap);
  });
});

describe('waves of fetches', () => {
  test('a pause longer than the gap between two starts begins a new wave', () => {
    const at = (start: number) => ({ name: `p${start}`, start, end: start + 400 });
    // The starts are out of order on purpose. Sorted, 5600 to 9000 is 3400 and 9200 to 14000 is
    // 4800, both over 1000, which gives three waves.
    const found = waves([at(5100), at(9000), at(5150), at(5600), at(9200), at(14000)], 1000);
    expect(found.map((w) => w.map((s) => s.start))).toEqual([
      [5100, 5150, 5600],
      [9000, 9200],
      [14000],
    ]);
    // No fetches give no waves, not one empty wave.
    expect(waves([], 1000)).toEqual([]);
  });
});
