import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '../../store';
import { FETCH_CURRENT_USER_SUCCESS } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { WebView } from '../../test/fakeWebView';
import HttpUrlWebview from './HttpUrlWebview';

function Named({ route }: { route: { name: string } }) {
  return <Text testID="named">{route.name}</Text>;
}

/** The page over a first screen, signed in or not. */
function openPage(url: string, { signedIn = true, below = true } = {}) {
  const store = createAppStore({ startFlows: false });
  if (signedIn) store.dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: { id: 1 } } });
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={below ? 'Tabs' : 'HttpUrlWebview'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Tabs" component={Named} />
        <Stack.Screen name="Login" component={Named} />
        <Stack.Screen name="HttpUrlWebview" component={HttpUrlWebview} initialParams={{ url }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  if (below) act(() => navigation.navigate('HttpUrlWebview', { url }));
  return navigation;
}

const ALLOWED = 'http://id.localhost:8080/account';

describe('HttpUrlWebview', () => {
  it('loads a page of the identity domains and shows the address it reports', () => {
    openPage(ALLOWED);
    expect(screen.getByTestId('webview.page').props.accessibilityLabel).toBe(ALLOWED);
    fireEvent(screen.getByTestId('webview.page'), 'navigationStateChange', {
      url: 'http://id.localhost:8080/account/password',
      loading: false,
    });
    expect(screen.getByTestId('webview.address').props.children).toBe(
      'http://id.localhost:8080/account/password',
    );
    expect(screen.getByTestId('webview.page')).toBeTruthy();
  });

  it.each`
    url                                    | signedIn | below    | lands
    ${'http://evil.example/phish'}         | ${true}  | ${true}  | ${'Tabs'}
    ${'javascript:alert(1)'}               | ${true}  | ${false} | ${'Tabs'}
    ${'http://evil.example@id.localhost/'} | ${false} | ${true}  | ${'Login'}
    ${''}                                  | ${false} | ${false} | ${'Login'}
  `('never loads $url and leaves to $lands', ({ url, signedIn, below, lands }) => {
    openPage(url, { signedIn, below });
    expect(screen.queryByTestId('webview.page')).toBeNull();
    expect(screen.getByTestId('named').props.children).toBe(lands);
  });

  it('leaves once the page moves to another host', () => {
    openPage(ALLOWED);
    fireEvent(screen.getByTestId('webview.page'), 'navigationStateChange', {
      url: 'https://elsewhere.example/',
      loading: true,
    });
    expect(screen.queryByTestId('webview.screen')).toBeNull();
    expect(screen.getByTestId('named').props.children).toBe('Tabs');
  });

  it('refuses to start a main-frame load of another host, but lets inner frames load', () => {
    openPage(ALLOWED);
    const page = screen.UNSAFE_getByType(WebView);
    let allowed: boolean | undefined;
    act(() => {
      allowed = page.props.onShouldStartLoadWithRequest({
        url: ALLOWED,
        isTopFrame: false,
      });
    });
    expect(allowed).toBe(true);
    act(() => {
      allowed = page.props.onShouldStartLoadWithRequest({
        url: 'https://x.example/',
        isTopFrame: true,
      });
    });
    expect(allowed).toBe(false);
  });

  it('replaces a failed page by the error text and keeps its bar', () => {
    openPage(ALLOWED);
    fireEvent(screen.getByTestId('webview.page'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('webview.error')).toBeTruthy();
    expect(screen.getByTestId('webview.close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview.close'));
    expect(screen.getByTestId('named').props.children).toBe('Tabs');
  });
});
