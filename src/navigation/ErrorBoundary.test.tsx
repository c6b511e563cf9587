/*
 * Draws a real navigation container with the boundary around a two-screen stack, one screen of
 * which throws, and follows the failure from the caught drawing to the report and back to the
 * first screen. The container takes the app's shared navigationRef because the boundary's back
 * button resets the navigation state through that same reference. Each test draws its own tree
 * with renderApp, while the crash reporter and the error logs are replaced so that reports can be
 * counted.
 */
import * as Sentry from '@sentry/react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { Text } from 'react-native';

import { logger } from '../services/logger';
import { renderWithProviders } from '../test/renderWithProviders';
import ErrorBoundary from './ErrorBoundary';
import { navigationRef } from './navigationService';

// The test's own routes, none of the app's, on the app's one reference (the boundary resets it).
const testRoutes = navigationRef as unknown as NavigationContainerRef<{
  First: undefined;
  Broken: undefined;
}>;

jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

const Stack = createStackNavigator();

function Broken(): never {
  throw new Error('cannot draw this card');
}

function First() {
  return <Text>first screen</Text>;
}

/**
 * The boundary sits inside the container but around the navigator, so the container and its
 * reference outlive a failure that takes the navigator down.
 */
function renderApp(signedIn: boolean) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef as unknown as Ref<never>}>
      <ErrorBoundary signedIn={signedIn}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs" component={First} />
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </ErrorBoundary>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // The tests assert exact numbers of reports, so calls left by an earlier case must not add to
  // them.
  jest.mocked(Sentry.captureException).mockClear();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // React logs the caught error itself; the test reads the report instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it.each([
    [true, 'Accueil'],
    [false, 'Se connecter'],
  ])(
    'signed in %s: a screen that throws shows the error and "%s", which leads back to the first screen',
    async (signedIn, label) => {
      renderApp(signedIn);
      expect(await screen.findByText('first screen')).toBeTruthy();
      // The throw passes up through the navigator to the boundary, which replaces the whole stack,
      // so the first screen's text disappears as well.
      act(() => testRoutes.navigate('Broken'));
      expect(await screen.findByTestId('errorBoundary.fallback')).toBeTruthy();
      expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
      expect(screen.queryByText('first screen')).toBeNull();
      expect(Sentry.captureException).toHaveBeenCalledTimes(1);
      const [reported, context] = jest.mocked(Sentry.captureException).mock.calls[0];
      expect((reported as Error).message).toBe('cannot draw this card');
      expect(
        String((context as { extra: { componentStack: string } }).extra.componentStack),
      ).toMatch(/Broken/);

      // The press drops the root state before the children are drawn again, so the stack starts at
      // Tabs, its first declared screen, and not at Broken.
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText('first screen')).toBeTruthy();
      expect(screen.queryByTestId('errorBoundary.fallback')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
      // Going back to the broken screen is caught again, not a blank app.
      act(() => testRoutes.navigate('Broken'));
      expect(await screen.findByTestId('errorBoundary.fallback')).toBeTruthy();
      // The count was not cleared since the first failure: one report for each.
      expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    },
  );

  it('draws its children untouched while nothing throws', async () => {
    renderApp(true);
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(screen.queryByTestId('errorBoundary.fallback')).toBeNull();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
