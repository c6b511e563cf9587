/*
 * Checks which addresses open the showcase, and in which language. The web version reads NODE_ENV
 * from an imported module, so each case loads a new copy of it with that constant mocked.
 */
import { showcaseLanguage } from './showcase';

const loadWebVersion = (nodeEnv: string) => {
  let web!: typeof import('./showcase.web');
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted: it can use nodeEnv, but must run before the require
    // below.
    jest.doMock('../config/constants', () => ({ NODE_ENV: nodeEnv }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy per build setting
    web = require('./showcase.web');
  });
  return web.showcaseLanguage;
};

test('phones never show the showcase', () => {
  expect(showcaseLanguage()).toBeNull();
});

test.each`
  search                | language
  ${'?showcase=fr'}     | ${'fr'}
  ${'?showcase=en'}     | ${'en'}
  ${'?a=1&showcase=ar'} | ${'ar'}
  ${'?showcase=de'}     | ${null}
  ${'?showcase='}       | ${null}
  ${'?navprobe=1'}      | ${null}
  ${''}                 | ${null}
  ${undefined}          | ${null}
`(
  'a development web build at "$search" shows the showcase in $language',
  ({ search, language }) => {
    expect(loadWebVersion('development')(search)).toBe(language);
  },
);

test.each(['production', 'integration'])('a %s build never shows it', (nodeEnv) => {
  expect(loadWebVersion(nodeEnv)('?showcase=fr')).toBeNull();
});
