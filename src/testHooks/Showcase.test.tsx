import { act, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { renderWithProviders } from '../test/renderWithProviders';
import { Showcase } from './Showcase';

// The sheet library's own stand-in; it lacks the module flag, so default imports need it added.

// Counters and fades wait on these timers; the test only looks at the first drawing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each`
  language | direction | validate
  ${'fr'}  | ${'ltr'}  | ${'Valider'}
  ${'ar'}  | ${'rtl'}  | ${'تأكيد'}
`(
  'draws every base component in $language, laid out $direction',
  async ({ language, direction, validate }) => {
    renderWithProviders(<Showcase language={language} />);
    await act(async () => {});
    expect(i18n.locale).toBe(language);
    expect(screen.getByTestId('showcase').props.dir).toBe(direction);
    expect(screen.getAllByText(validate).length).toBeGreaterThan(0);
    for (const name of [
      'buttons',
      'controls',
      'icons',
      'rings',
      'results',
      'pulse',
      'cards',
      'modals',
    ]) {
      expect(screen.getByTestId(`showcase.section.${name}`)).toBeTruthy();
    }
    expect(screen.getAllByTestId('ring.pictogram')).toHaveLength(8);
  },
);
