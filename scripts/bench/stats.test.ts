import {
  DEFAULT_OPTIONS,
  duplicatePackages,
  type Figure,
  formatTable,
  median,
  memoryMedians,
  packageFolderOf,
  parseArgs,
  ratios,
  repeatedRequests,
} from './stats';

describe('parseArgs', () => {
  test('no options gives the defaults', () => {
    expect(parseArgs([])).toEqual(DEFAULT_OPTIONS);
  });

  test('reads spaced and inline values', () => {
    const options = parseArgs([
      '--runs',
      '7',
      '--compare=bench/baseline.json',
      '--no-build',
      '--memory-only',
      '--memory-runs=3',
    ]);
    expect(options).toMatchObject({
      memoryOnly: true,
      memoryRuns: 3,
      runs: 7,
      slowRuns: 7,
      compare: 'bench/baseline.json',
      build: false,
    });
  });

  test('slow runs never exceed the runs, whatever the order', () => {
    expect(parseArgs(['--slow-runs', '9', '--runs', '5']).slowRuns).toBe(5);
    expect(parseArgs(['--runs', '5', '--slow-runs', '3']).slowRuns).toBe(3);
  });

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
  ])('rejects %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe('median', () => {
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

  test('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('memoryMedians', () => {
  const MB = 1024 * 1024;

  test('each figure is the median over the runs; the ratio is the median of each run’s ratio', () => {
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
    expect(repeatedRequests([op(1), op(2), op(1)])).toEqual([
      { name: 'POST http://a/graphql modulesByLessonId', count: 2 },
    ]);
  });

  test('nothing repeated gives an empty list', () => {
    expect(repeatedRequests([{ method: 'GET', url: 'x', body: null }])).toEqual([]);
  });
});

describe('package copies from source-map paths', () => {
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
    expect(rows).toHaveLength(2 + current.length);
    expect(rows[2]).toMatch(/^A +\| 1\.0 KB \| ≤ 1\.5 KB met +\| 0\.50/);
    expect(rows[3]).toMatch(/^B +\| 120 ms +\| ≤ 100 ms MISSED \| n\/a/);
    expect(rows[4]).toMatch(/≤ 0 met/);
    expect(formatTable(current).split('\n')[0]).not.toContain('ratio');
  });
});
