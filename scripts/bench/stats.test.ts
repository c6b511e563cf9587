/*
 * Pins the bench's pure calculations by example: option parsing, medians, repeated requests,
 * package copies, ratios, targets, kinds of files, blocking time, settle points and tables. The
 * tests hand literal values to functions from './stats' and './targets' and compare what comes
 * back, so no page is opened and nothing is timed. Figures are the common currency: they are
 * checked against their targets, set beside a stored run through ratios, then printed as text or
 * markdown rows. Fixtures shared inside a describe block are only read, so the tests may run in
 * any order.
 */
import {
  blockingTime,
  bytesByKind,
  DEFAULT_OPTIONS,
  duplicatePackages,
  type FetchedEntry,
  type Figure,
  figuresMarkdown,
  formatTable,
  kindOf,
  markdownTable,
  median,
  memoryMedians,
  packageFolderOf,
  parseArgs,
  ratios,
  repeatedRequests,
  settlePoint,
  storedFigures,
} from './stats';
import { targetOf, TYPE_PRESS_TARGET } from './targets';

describe('parseArgs', () => {
  test('no options gives the defaults', () => {
    expect(parseArgs([])).toEqual(DEFAULT_OPTIONS);
  });

  test('reads spaced and inline values', () => {
    // The last two options use the inline form and the first the spaced one, so both readings are
    // mixed in a single call. Only --runs is given, yet slowRuns is expected at 7 as well.
    const options = parseArgs([
      '--runs',
      '7',
      '--compare=bench/baseline.json',
      '--no-build',
      '--memory-only',
      '--memory-runs=3',
    ]);
    expect(options).toMatchObject({
      parts: ['memory'],
      memoryRuns: 3,
      runs: 7,
      slowRuns: 7,
      compare: 'bench/baseline.json',
      build: false,
    });
  });

  test('the parts, the trace and the heap comparison', () => {
    // Parts come back in the bench's own order, start before memory, whatever order they were
    // typed in.
    expect(parseArgs(['--only', 'memory,start']).parts).toEqual(['start', 'memory']);
    expect(parseArgs(['--only=types']).parts).toEqual(['types']);
    expect(parseArgs([]).parts).toEqual(['start', 'home', 'types', 'memory']);
    expect(parseArgs(['--trace', '--heap-diff', '--markdown'])).toMatchObject({
      trace: true,
      heapDiff: true,
      markdown: true,
    });
  });

  test('type runs follow the slow runs unless given, and never exceed the runs', () => {
    // Without --type-runs the value comes from the slow runs, here 3; an explicit 9 with 4 runs is
    // cut to 4.
    expect(parseArgs(['--slow-runs', '3']).typeRuns).toBe(3);
    expect(parseArgs(['--type-runs', '2']).typeRuns).toBe(2);
    expect(parseArgs(['--type-runs', '9', '--runs', '4']).typeRuns).toBe(4);
  });

  test('slow runs never exceed the runs, whatever the order', () => {
    // The larger value comes first on purpose: the cap has to be applied once all arguments are
    // read, because 9 is met before the 5 that limits it.
    expect(parseArgs(['--slow-runs', '9', '--runs', '5']).slowRuns).toBe(5);
    expect(parseArgs(['--runs', '5', '--slow-runs', '3']).slowRuns).toBe(3);
  });

  // Each row is wrapped in a second array because test.each spreads a row into arguments, and argv
  // must arrive as one array. The rows cover zero, fractional and missing values, an unknown
  // option, a stray word, and a list spoilt by one unknown part. "--compare --no-build" must fail
  // too, since an option is not taken as another's value.
  test.each([
    [['--runs', '0']],
    [['--runs', '2.5']],
    [['--runs']],
    [['--memory-runs', '0']],
    [['--memory-runs']],
    [['--compare']],
    [['--compare', '--no-build']],
    [['--fast']],
    [['extra']],
    [['--only', 'home,speed']],
    [['--only']],
    [['--type-runs', '0']],
  ])('rejects %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe('median', () => {
  // Null, undefined and NaN are dropped before the middle is sought, so NaN, 2, 8 gives (2 + 8) /
  // 2 = 5. An even count averages the two middle values, and a list with nothing usable gives null
  // rather than 0.
  test.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10], 10],
    [[7, null, 1, undefined, 4], 4],
    [[NaN, 2, 8], 5],
    [[], null],
    [[null, undefined], null],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place, so sorting the argument itself would reorder the caller's
  // measurements.
  test('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('memoryMedians', () => {
  const MB = 1024 * 1024;

  test('each figure is the median over the runs; the ratio is the median of each run’s ratio', () => {
    // The heaps' medians are 20 and 22 MB and the runs' ratios 1.1, 1.5 and about 1.03. Both ways
    // of taking the ratio give 1.1 here, so the second set of runs is what tells them apart.
    const figures = memoryMedians([
      { heapAfter1: 20 * MB, heapAfter10: 22 * MB, soundsAtEnd: 0 },
      { heapAfter1: 10 * MB, heapAfter10: 15 * MB, soundsAtEnd: 1 },
      { heapAfter1: 30 * MB, heapAfter10: 31 * MB, soundsAtEnd: 0 },
    ]);
    expect(figures).toEqual({
      heapAfter1: 20 * MB,
      heapAfter10: 22 * MB,
      heapRatio: 1.1,
      soundsAtEnd: 0,
    });
    // Ratios 1.1, 3 and 1.1: 1.1, where the median heaps would give 30 / 10.
    expect(
      memoryMedians([
        { heapAfter1: 10, heapAfter10: 11, soundsAtEnd: 0 },
        { heapAfter1: 10, heapAfter10: 30, soundsAtEnd: 0 },
        { heapAfter1: 30, heapAfter10: 33, soundsAtEnd: 0 },
      ]).heapRatio,
    ).toBeCloseTo(1.1);
  });

  test('a run that failed part-way counts only for what it reached; none gives no figure', () => {
    // A heap of 0 means the point was not reached, so heapAfter10 is 12 and not the average 6, and
    // the second run adds no ratio. For soundsAtEnd null is the missing mark, as 0 is a real count
    // there.
    expect(
      memoryMedians([
        { heapAfter1: 10, heapAfter10: 12, soundsAtEnd: 1 },
        { heapAfter1: 30, heapAfter10: 0, soundsAtEnd: null },
      ]),
    ).toEqual({ heapAfter1: 20, heapAfter10: 12, heapRatio: 1.2, soundsAtEnd: 1 });
    expect(memoryMedians([])).toEqual({
      heapAfter1: null,
      heapAfter10: null,
      heapRatio: null,
      soundsAtEnd: null,
    });
  });
});

describe('repeatedRequests', () => {
  test('names only those with the same method, address and body', () => {
    const get = { method: 'GET', url: 'http://a/u', body: null };
    const post = (body: string) => ({ method: 'POST', url: 'http://a/graphql', body });
    // The HEAD request shares its address with the GETs and the second POST differs only in its
    // body, so neither joins a group. A request seen once is not listed.
    const found = repeatedRequests([
      get,
      { ...get, method: 'HEAD' },
      post('{"q":1}'),
      post('{"q":2}'),
      get,
      post('{"q":1}'),
      get,
    ]);
    expect(found).toEqual([
      { name: 'GET http://a/u', count: 3 },
      { name: 'POST http://a/graphql {"q":1}', count: 2 },
    ]);
  });

  test('a GraphQL operation is named by its operation; the same name with other variables is not a repeat', () => {
    const op = (lessonId: number) => ({
      method: 'POST',
      url: 'http://a/graphql',
      body: JSON.stringify({ operationName: 'modulesByLessonId', variables: { lessonId } }),
    });
    // Variables decide whether two calls are the same but do not appear in the name: lesson 1 is
    // asked for twice and lesson 2 once, hence a count of 2 and not 3.
    expect(repeatedRequests([op(1), op(2), op(1)])).toEqual([
      { name: 'POST http://a/graphql modulesByLessonId', count: 2 },
    ]);
  });

  test('nothing repeated gives an empty list', () => {
    expect(repeatedRequests([{ method: 'GET', url: 'x', body: null }])).toEqual([]);
  });
});

describe('package copies from source-map paths', () => {
  // The innermost node_modules decides the package, while the folder keeps the whole path from the
  // first one, so nested copies stay distinct. A scoped name takes two segments, which is why a
  // bare scope gives null. Backslashes come back as forward slashes.
  test.each([
    ['/w/node_modules/react/index.js', { name: 'react', folder: 'node_modules/react' }],
    [
      '/w/node_modules/@sentry/core/build/x.js',
      { name: '@sentry/core', folder: 'node_modules/@sentry/core' },
    ],
    [
      'node_modules/a/node_modules/@s/b/lib/c.js',
      { name: '@s/b', folder: 'node_modules/a/node_modules/@s/b' },
    ],
    ['C:\\w\\node_modules\\b\\i.js', { name: 'b', folder: 'node_modules/b' }],
    ['/w/src/App.tsx', null],
    ['/w/node_modules/@scope', null],
  ])('%s lies in %j', (source, expected) => {
    expect(packageFolderOf(source)).toEqual(expected);
  });

  test('a package reached from two folders is a copy; one folder many files is not', () => {
    // Folders are counted, not files: react has two files in one folder and is left out, while
    // tslib sits at the top and again under x.
    expect(
      duplicatePackages([
        '/w/node_modules/tslib/a.js',
        '/w/node_modules/tslib/b.js',
        '/w/node_modules/x/node_modules/tslib/a.js',
        '/w/node_modules/react/index.js',
        '/w/node_modules/react/cjs/react.js',
        '/w/src/a.ts',
      ]),
    ).toEqual([
      { name: 'tslib', folders: ['node_modules/tslib', 'node_modules/x/node_modules/tslib'] },
    ]);
  });
});

describe('ratios and the table', () => {
  const stored: Figure[] = [
    { key: 'a', label: 'A', unit: 'bytes', value: 2048 },
    { key: 'b', label: 'B', unit: 'ms', value: 0 },
    { key: 'c', label: 'C', unit: 'count', value: 0 },
    { key: 'e', label: 'E', unit: 'ms', value: null },
  ];
  const current: Figure[] = [
    { key: 'a', label: 'A', unit: 'bytes', value: 1024, target: 1500 },
    { key: 'b', label: 'B', unit: 'ms', value: 120, target: 100 },
    { key: 'c', label: 'C', unit: 'count', value: 0, target: 0 },
    { key: 'd', label: 'D', unit: 'ms', value: 5 },
    { key: 'e', label: 'E', unit: 'ms', value: null },
  ];

  test('each figure against the stored one; missing or zero bases give no ratio', () => {
    // Figures are paired by key. 1024 / 2048 gives 0.5; 120 over 0 has no ratio, but 0 over 0
    // counts as unchanged, 1. The key d has no stored partner and e has no value on either side.
    expect([...ratios(current, stored)]).toEqual([
      ['a', 0.5],
      ['b', null],
      ['c', 1],
      ['d', null],
      ['e', null],
    ]);
  });

  test('the table marks targets met and missed and shows the ratio', () => {
    const rows = formatTable(current, stored).split('\n');
    // Two heading lines come before the figures, so the first figure is rows[2].
    expect(rows).toHaveLength(2 + current.length);
    expect(rows[2]).toMatch(/^A +\| 1\.0 KB \| ≤ 1\.5 KB met +\| 0\.50/);
    expect(rows[3]).toMatch(/^B +\| 120 ms +\| ≤ 100 ms MISSED \| n\/a/);
    // A target is an upper limit that may be reached: 0 against 0 is met.
    expect(rows[4]).toMatch(/≤ 0 met/);
    expect(formatTable(current).split('\n')[0]).not.toContain('ratio');
  });
});

describe('stored runs', () => {
  test('an old run lacking figures compares as n/a; what is not a figure is left out', () => {
    const old = storedFigures({
      figures: [
        { key: 'home', label: 'code return to first unit', unit: 'ms', value: 13647 },
        { key: 'gone', label: 'a figure with no value', unit: 'ms', value: null },
        { label: 'no key', value: 3 },
        { key: 'bad', value: '12 ms' },
        null,
      ],
    });
    // An entry needs a key and a value that is a number or null. A null value is kept, whereas the
    // entry without a key, the text value and the null entry are dropped.
    expect(old.map((f) => f.key)).toEqual(['home', 'gone']);
    const now: Figure[] = [
      { key: 'home', label: 'signed-in start', unit: 'ms', value: 4000, target: 5000 },
      { key: 'signInTbt', label: 'blocking', unit: 'ms', value: 250, target: 300 },
    ];
    const rows = formatTable(now, old).split('\n');
    expect(rows[0]).toMatch(/ratio \| stored/);
    // 4000 / 13647 is 0.293, shown as 0.29. The pairing goes by key, so the changed label does not
    // matter.
    expect(rows[2]).toMatch(/\| 0\.29 +\| 13647 ms/);
    expect(rows[3]).toMatch(/\| n\/a +\| n\/a/);
  });

  test.each([[null], [{}], [{ figures: 'none' }], [[1, 2]]])('%j is no stored run', (stored) => {
    expect(() => storedFigures(stored)).toThrow();
  });
});

describe('targets', () => {
  // Press figures share one target through their "validate." or "next." prefix. The dot is part of
  // the match, so validatex has no target, and a figure without one gives undefined.
  test.each([
    ['home', 5000],
    ['signInTbt', 300],
    ['heapRatioNoSignIn', 1.05],
    ['validate.blocquestiontroutexte', TYPE_PRESS_TARGET],
    ['next.bloctexte', TYPE_PRESS_TARGET],
    ['startJsRaw', undefined],
    ['validatex', undefined],
  ])('%s: %p', (key, target) => {
    expect(targetOf(key)).toBe(target);
  });
});

describe('kinds of fetched files', () => {
  const PAGE = 'http://localhost:19006';
  // The extension wins over the initiator: a font asked for by a style sheet is a font, even with
  // a query after its name. Without a telling extension the initiator decides, as for the picture
  // at /media/img/ville. A fetch is a service call only when it leaves the page's origin, so
  // metadata.json is other.
  test.each([
    [`${PAGE}/_expo/static/js/web/index-1.js`, 'script', 'script'],
    [`${PAGE}/assets/fonts/Raleway_400Regular.7323.ttf`, 'css', 'font'],
    [`${PAGE}/assets/Ionicons.woff2?platform=web&hash=1`, 'other', 'font'],
    [`${PAGE}/assets/logo.4b20.png`, 'img', 'picture'],
    [`${PAGE}/favicon.ico`, 'other', 'picture'],
    [`${PAGE}/assets/victory.de8b.wav`, 'audio', 'sound'],
    ['http://localhost:8000/media/video/demo.webm', 'video', 'video'],
    ['http://localhost:8000/media/img/ville', 'img', 'picture'],
    ['http://localhost:8001/me/classrooms', 'xmlhttprequest', 'service'],
    ['http://localhost:8010/graphql', 'fetch', 'service'],
    [`${PAGE}/metadata.json`, 'fetch', 'other'],
    [`${PAGE}/?code=otc-full`, 'navigation', 'document'],
    ['not an address', 'script', 'other'],
  ])('%s asked for by %s is %s', (address, initiator, kind) => {
    expect(kindOf(address, initiator, PAGE)).toBe(kind);
  });

  // The transfer size is 300 above the body size, so totalling the wrong field would show in the
  // sums. A size of 0 leaves both at 0, the case counted as unsized.
  const entry = (name: string, startTime: number, size: number, initiatorType = 'img') =>
    ({
      name,
      initiatorType,
      startTime,
      responseEnd: startTime + 100,
      encodedBodySize: size,
      transferSize: size ? size + 300 : 0,
    }) satisfies FetchedEntry;

  test('bytes as served by kind, of the fetches started before the point, and their total', () => {
    const entries = [
      entry('http://p/index.html', 0, 600, 'navigation'),
      entry('http://p/a.js', 10, 400_000, 'script'),
      entry('http://p/Raleway.ttf', 50, 90_000, 'css'),
      entry('http://p/b.png', 60, 2_000),
      entry('http://service:8001/me', 70, 0, 'xmlhttprequest'),
      // The same font again, from the browser's cache: no byte over the network.
      { ...entry('http://p/Raleway.ttf', 80, 90_000, 'css'), transferSize: 0 },
      entry('http://p/late.js', 900, 200_000, 'script'),
      entry('http://p/at.png', 500, 1_000),
    ];
    // The limit is exclusive: at.png starts exactly at 500 and is left out, like late.js at 900.
    // The cached font and the unsized service call go to their own counters, adding neither bytes
    // nor count.
    const totals = bytesByKind(entries, 'http://p', 500);
    expect(totals.script).toEqual({ bytes: 400_000, count: 1, unsized: 0, cached: 0 });
    expect(totals.font).toEqual({ bytes: 90_000, count: 1, unsized: 0, cached: 1 });
    expect(totals.picture).toEqual({ bytes: 2_000, count: 1, unsized: 0, cached: 0 });
    expect(totals.service).toEqual({ bytes: 0, count: 0, unsized: 1, cached: 0 });
    expect(totals.document.bytes).toBe(600);
    expect(totals.all).toEqual({ bytes: 492_600, count: 4, unsized: 1, cached: 1 });
    // With no limit the two later fetches come in: 492,600 + 1,000 + 200,000.
    expect(bytesByKind(entries, 'http://p').all.bytes).toBe(693_600);
  });
});

describe('blocking time', () => {
  const tasks = [
    { startTime: 100, duration: 1300 },
    { startTime: 2000, duration: 50 },
    { startTime: 2100, duration: 51 },
    { startTime: 3000, duration: 200 },
  ];
  // Only the part of a task beyond 50 ms blocks, so the four tasks give 1250, 0, 1 and 150. The
  // window cuts a task before the 50 ms are taken off: up to 1000, the first keeps 900 ms and
  // blocks for 850. From 2120, the 51 ms task keeps 31 ms and no longer counts.
  test.each([
    [5000, 0, 1250 + 0 + 1 + 150],
    [3000, 0, 1251],
    [3100, 0, 1301],
    [100, 0, 0],
    // A task cut by the window counts only its part inside it.
    [1000, 0, 850],
    [5000, 1000, 350 + 1 + 150],
    [5000, 2120, 0 + 150],
  ])('up to %p ms from %p: %p ms', (until, from, expected) => {
    expect(blockingTime(tasks, until, from)).toBe(expected);
  });
});

describe('settle point', () => {
  // The page has settled when nothing is in flight and the quiet time has passed since the last
  // activity or the start, whichever is later. 5600 - 2500 is enough for 3000, 5400 - 2500 is not.
  // Activity at 100 lies before the start, so the point is 2000, and a quiet of exactly 3000
  // suffices.
  test.each([
    // activity, in flight, from, now, quiet → settled at
    [[1000, 2500], 0, 2000, 5600, 3000, 2500],
    [[1000, 2500], 0, 2000, 5400, 3000, null],
    [[1000, 2500], 1, 2000, 9000, 3000, null],
    [[100], 0, 2000, 5000, 3000, 2000],
    [[], 0, 2000, 4000, 3000, null],
    // an event the poll has not reached yet does not count
    [[2500, 9000], 0, 2000, 5600, 3000, 2500],
  ])(
    '%j, %p under way, from %p, at %p, quiet %p: %p',
    (activity, inFlight, from, now, quiet, at) => {
      expect(settlePoint(activity, inFlight, from, now, quiet)).toBe(at);
    },
  );
});

describe('markdown', () => {
  test('rows padded under a header and its rule; short cells filled', () => {
    // Columns are as wide as their longest cell, header included, and the one-cell row still gets
    // its second column.
    expect(markdownTable(['a', 'figure'], [['long cell', 'x'], ['b']]).split('\n')).toEqual([
      '| a         | figure |',
      '| --------- | ------ |',
      '| long cell | x      |',
      '| b         |        |',
    ]);
  });

  test('figures with their targets', () => {
    const rows = figuresMarkdown([
      { key: 'home', label: 'signed-in start', unit: 'ms', value: 13600, target: 5000 },
      { key: 'x', label: 'plain', unit: 'count', value: null },
    ]).split('\n');
    // Both patterns are anchored at each end, so an extra column would fail them. A figure with
    // neither value nor target shows n/a and an empty target cell.
    expect(rows[2]).toMatch(/^\| signed-in start \| 13600 ms \| ≤ 5000 ms MISSED \|$/);
    expect(rows[3]).toMatch(/^\| plain +\| n\/a +\| +\|$/);
  });
});
