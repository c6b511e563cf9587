/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useDocumentLanguage } from './documentLanguage.web';

const root = () => document.documentElement;

// The tests share one document and the hook has no cleanup, so without this reset a "rtl" left by
// one case could carry into the next.
beforeEach(() => {
  // The page as it is served, before the app starts.
  root().lang = 'en';
  root().removeAttribute('dir');
});

describe("the page's language and direction", () => {
  test.each([
    ['fr', 'fr', 'ltr'],
    ['en', 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['ar-SA', 'ar', 'rtl'],
    ['en-EN', 'en', 'ltr'],
  ])('the interface in %s declares lang %s and dir %s', (locale, lang, dir) => {
    renderHook(() => useDocumentLanguage(locale));
    expect(root().getAttribute('lang')).toBe(lang);
    expect(root().getAttribute('dir')).toBe(dir);
  });

  test('follows each change of language, back to left to right', () => {
    const { rerender } = renderHook(
      ({ locale }: { locale: string }) => useDocumentLanguage(locale),
      {
        initialProps: { locale: 'fr' },
      },
    );
    const seen: string[][] = [];
    for (const locale of ['ar', 'en', 'fr']) {
      // Rerendering keeps the same hook instance, so the effect runs again only because the locale
      // changed. It is a layout effect, already applied when rerender returns, so the attributes
      // can be read at once.
      rerender({ locale });
      seen.push([root().lang, root().dir]);
    }
    expect(seen).toEqual([
      ['ar', 'rtl'],
      ['en', 'ltr'],
      ['fr', 'ltr'],
    ]);
  });
});
