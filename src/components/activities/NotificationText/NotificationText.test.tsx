/*
 * Draws the stored-answer strip in French and Arabic, and checks its text and style against the
 * translation files and the theme.
 */
import { screen } from '@testing-library/react-native';

import ar from '../../../i18n/ar';
import fr from '../../../i18n/fr';
import { createAppStore } from '../../../store';
import theme from '../../../theme';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { NotificationText } from './NotificationText';

const stores: ReturnType<typeof createAppStore>[] = [];
// splice(0) empties the list while handing over its stores, so each store's root task is cancelled
// once, even when the test failed.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

test.each([
  ['fr', fr.activity.recorded],
  ['ar', ar.activity.recorded],
])('in %s the green strip says the answer is stored', (locale, text) => {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  renderWithProviders(<NotificationText />, { store, locale });
  expect(screen.getByTestId('activity.recorded')).toHaveStyle({
    backgroundColor: theme.green.border,
    marginTop: 5,
    padding: 10,
  });
  expect(screen.getByText(text)).toHaveStyle({ color: '#fff', textAlign: 'center' });
  expect(screen.getByText(text).props.allowFontScaling).toBe(false);
});
