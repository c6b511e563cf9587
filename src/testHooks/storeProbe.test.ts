/*
 * Checks that the store reaches the global object in a development web build whose address has
 * `storeprobe=1`, and in none of the other cases tried. The web version is loaded anew per build
 * setting, and the global is removed after each test so that one exposed store cannot satisfy the
 * next case.
 */
import { exposeStoreForTests } from './storeProbe';

const loadWebVersion = (nodeEnv: string) => {
  let web!: typeof import('./storeProbe.web');
  jest.isolateModules(() => {
    jest.doMock('../config/constants', () => ({ NODE_ENV: nodeEnv }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy per build setting
    web = require('./storeProbe.web');
  });
  // The whole module is returned because the table needs its STORE_PROBE_GLOBAL as well as the
  // function.
  return web;
};

const store = { name: 'store' };
afterEach(() => {
  delete (globalThis as Record<string, unknown>).__vantriStore;
});

test('phones never expose the store', () => {
  expect(exposeStoreForTests(store)).toBe(false);
  expect((globalThis as Record<string, unknown>).__vantriStore).toBeUndefined();
});

test.each`
  nodeEnv          | search                 | exposed
  ${'development'} | ${'?storeprobe=1'}     | ${true}
  ${'development'} | ${'?a=2&storeprobe=1'} | ${true}
  ${'development'} | ${'?storeprobe=0'}     | ${false}
  ${'development'} | ${'?showcase=fr'}      | ${false}
  ${'development'} | ${''}                  | ${false}
  ${'production'}  | ${'?storeprobe=1'}     | ${false}
  ${'integration'} | ${'?storeprobe=1'}     | ${false}
`(
  'a $nodeEnv web build at "$search" exposes the store: $exposed',
  ({ nodeEnv, search, exposed }) => {
    const web = loadWebVersion(nodeEnv);
    expect(web.exposeStoreForTests(store, search)).toBe(exposed);
    // toBe compares by identity: the global must hold this very store, not a copy.
    expect((globalThis as Record<string, unknown>)[web.STORE_PROBE_GLOBAL]).toBe(
      exposed ? store : undefined,
    );
  },
);
