import { PortalProvider } from '@gorhom/portal';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '../i18n';
import { type AppStore, createAppStore } from '../store';

// The real store's flows reach the analytics client, which keeps its properties in AsyncStorage;
// the library ships this in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Without metrics the safe-area provider waits for a native measure that never comes in tests and
// draws nothing.
export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The flows of the stores made here stop with their test, so nothing they started logs afterwards.
const ownStores = new Set<AppStore>();
afterEach(() => {
  ownStores.forEach((store) => store.rootTask.cancel());
  ownStores.clear();
});

function freshStore(): AppStore {
  const store = createAppStore();
  ownStores.add(store);
  return store;
}

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A store of the test's own; a fresh one otherwise. */
  store?: AppStore;
  /** The interface language to look texts up in; French otherwise. */
  locale?: string;
}

/**
 * Mounts a component under the real store, the real translations, the safe area and a portal host,
 * as the app does. Returns the testing library's queries and the store.
 */
export function renderWithProviders(
  ui: ReactElement,
  { store = freshStore(), locale = 'fr', ...options }: ProvidersOptions = {},
) {
  i18n.locale = locale;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
        <Provider store={store}>
          <I18nextProvider i18n={i18n.engine}>
            <PortalProvider>{children}</PortalProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, ...render(ui, { wrapper: Providers, ...options }) };
}
