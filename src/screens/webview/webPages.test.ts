/*
 * Checks how a locale picks the site's language base, how a web page is left, and how the page
 * guard refuses an address. The last two run against a fake navigator whose moves are counted, so
 * each case can tell which move was made.
 */
import { exitWebview, getUrlByLanguage, handleWebviewNavigationChange } from './webPages';

const SITE = 'http://localhost:8000';

function fakeNavigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, goBack: jest.fn(), replace: jest.fn() };
}

describe('getUrlByLanguage', () => {
  // The part before the first "-" decides, whatever its letter case: 'AR-sa' gives "ar". An
  // unsupported language such as 'de', or no locale, ends at "/en/".
  it.each`
    locale       | base
    ${'fr-FR'}   | ${`${SITE}/fr/`}
    ${'ar'}      | ${`${SITE}/ar/`}
    ${'AR-sa'}   | ${`${SITE}/ar/`}
    ${'en'}      | ${`${SITE}/en/`}
    ${'de'}      | ${`${SITE}/en/`}
    ${undefined} | ${`${SITE}/en/`}
    ${''}        | ${`${SITE}/en/`}
  `('$locale opens under $base', ({ locale, base }) => {
    expect(getUrlByLanguage(locale)).toBe(base);
  });
});

describe('exitWebview', () => {
  it.each`
    signedIn | canGoBack | move
    ${false} | ${true}   | ${'replace Login'}
    ${false} | ${false}  | ${'replace Login'}
    ${true}  | ${true}   | ${'back'}
    ${true}  | ${false}  | ${'replace Tabs'}
  `('signed in $signedIn, can go back $canGoBack: $move', ({ signedIn, canGoBack, move }) => {
    const navigation = fakeNavigation(canGoBack);
    exitWebview(navigation, signedIn);
    const done = navigation.goBack.mock.calls.length
      ? 'back'
      : `replace ${navigation.replace.mock.calls[0]?.[0]}`;
    expect(done).toBe(move);
    // Needed because `done` reads 'back' as soon as `goBack` ran, even if `replace` ran too.
    expect(navigation.goBack.mock.calls.length + navigation.replace.mock.calls.length).toBe(1);
  });
});

describe('handleWebviewNavigationChange', () => {
  it.each`
    address                               | stays
    ${'http://id.localhost:8080/account'} | ${true}
    ${'http://id.localhost:8080/'}        | ${true}
    ${'http://localhost:8000/fr/'}        | ${false}
    ${'http://other.example/'}            | ${false}
    ${'http://user@id.localhost/'}        | ${false}
    ${'javascript:alert(1)'}              | ${false}
    ${'not an address'}                   | ${false}
    ${''}                                 | ${false}
  `('$address stays: $stays', ({ address, stays }) => {
    // Signed in and with history, so a refused address must show up as one `goBack`.
    const navigation = fakeNavigation(true);
    expect(handleWebviewNavigationChange(address, navigation, true)).toBe(stays);
    expect(navigation.goBack).toHaveBeenCalledTimes(stays ? 0 : 1);
  });
});
