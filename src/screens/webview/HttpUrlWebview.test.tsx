/*
 * Drives the web page screen inside a stack navigator and checks which addresses load, which ones
 * make the screen leave, and where it lands. openPage sets up the navigator, then fired events
 * play the part of the native web view. The outcome is read from fakeWebView, which lists the
 * addresses mounted and started, from the calls to the system's link opener, and from the route
 * name printed by the screen landed on.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { createAppStore } from '../../store';
import { FETCH_CURRENT_USER_SUCCESS } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { fakeWebView } from '../../test/fakeWebView';
import HttpUrlWebview from './HttpUrlWebview';

/**
 * Prints its own route name, so one test id tells which screen the user ended up on.
 */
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
  // Navigating after the first render puts the page on top of "Tabs", so there is a screen to
  // return to. With below false the page is the only route in the stack, and leaving it has to
  // choose a target instead of going back.
  if (below) act(() => navigation.navigate('HttpUrlWebview', { url }));
  return navigation;
}

const ALLOWED = 'http://id.localhost:8080/account';

/** A navigation the page starts, handed over as the native web view does. */
function pageAsks(url: string, isTopFrame = true) {
  // The main frame is the default because its moves are the ones that can close the page. A test
  // of an inner frame passes false.
  fireEvent(screen.getByTestId('webview.page'), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, isTopFrame, lockIdentifier: 1 },
  });
}

/** Addresses handed to the system's link opener (asked whether it can open them, or told to). */
function openedOutside() {
  return [
    ...jest.mocked(Linking.canOpenURL).mock.calls,
    ...jest.mocked(Linking.openURL).mock.calls,
  ];
}

describe('HttpUrlWebview', () => {
  it('loads a page of the identity domains and shows the address it reports', () => {
    openPage(ALLOWED);
    expect(fakeWebView.mounted).toEqual([ALLOWED]);
    // The bar has to follow the address the page reports, not the url parameter the screen was
    // opened with.
    fireEvent(screen.getByTestId('webview.page'), 'navigationStateChange', {
      url: 'http://id.localhost:8080/account/password',
      loading: false,
    });
    expect(screen.getByTestId('webview.address').props.children).toBe(
      'http://id.localhost:8080/account/password',
    );
    expect(screen.getByTestId('webview.page')).toBeTruthy();
  });

  // The landing screen follows the sign-in state and not what lies below: signed in leads to
  // "Tabs", signed out to "Login". In the third row the host is really id.localhost, with
  // "evil.example" as the user part before the @, and the address is refused all the same.
  it.each`
    url                                    | signedIn | below    | lands
    ${'http://evil.example/phish'}         | ${true}  | ${true}  | ${'Tabs'}
    ${'javascript:alert(1)'}               | ${true}  | ${false} | ${'Tabs'}
    ${'http://evil.example@id.localhost/'} | ${false} | ${true}  | ${'Login'}
    ${''}                                  | ${false} | ${false} | ${'Login'}
  `('never loads $url and leaves to $lands', ({ url, signedIn, below, lands }) => {
    openPage(url, { signedIn, below });
    // Not even for a moment before leaving.
    expect(fakeWebView.mounted).toEqual([]);
    expect(screen.queryByTestId('webview.page')).toBeNull();
    expect(screen.getByTestId('named').props.children).toBe(lands);
  });

  it('leaves once the page moves to another host', () => {
    openPage(ALLOWED);
    // loading is still true here, so the screen must leave at the first report of the new host
    // without waiting for the page to finish.
    fireEvent(screen.getByTestId('webview.page'), 'navigationStateChange', {
      url: 'https://elsewhere.example/',
      loading: true,
    });
    expect(screen.queryByTestId('webview.screen')).toBeNull();
    expect(screen.getByTestId('named').props.children).toBe('Tabs');
  });

  it('refuses to start a main-frame load of another host, but lets inner frames load', () => {
    openPage(ALLOWED);
    // The same foreign host is used twice, first in an inner frame and then in the main one, so
    // the frame alone makes the difference. The refused request comes last because it removes the
    // page that pageAsks fires its events on.
    pageAsks('https://x.example/frame', false);
    pageAsks(`${ALLOWED}/password`);
    expect(screen.getByTestId('webview.page')).toBeTruthy();
    pageAsks('https://x.example/');
    expect(fakeWebView.started).toEqual([
      { url: 'https://x.example/frame', loads: true },
      { url: `${ALLOWED}/password`, loads: true },
      { url: 'https://x.example/', loads: false },
    ]);
    expect(screen.getByTestId('named').props.children).toBe('Tabs');
    expect(openedOutside()).toEqual([]);
  });

  // Left to the web view's own filter, any scheme but http and https would go to the system's
  // link opener without the guard being asked: the app's own link would sign another account in.
  it.each`
    link
    ${'vantri://?code=OTHER'}
    ${'intent://scan/#Intent;scheme=zxing;package=com.example;end'}
    ${'market://details?id=com.example'}
    ${'tel:+33100000000'}
    ${'mailto:someone@example.com'}
    ${'javascript:alert(1)'}
  `(
    'a link to $link is neither loaded nor opened outside, and the page is left',
    async ({ link }) => {
      openPage(ALLOWED);
      pageAsks(link);
      // An entry with loads false shows that the link reached the guard and was turned down. A
      // link that bypassed the guard would leave the list empty and fail here.
      expect(fakeWebView.started).toEqual([{ url: link, loads: false }]);
      expect(openedOutside()).toEqual([]);
      expect(screen.queryByTestId('webview.screen')).toBeNull();
      expect(screen.getByTestId('named').props.children).toBe('Tabs');
    },
  );

  it.each`
    target                    | loads    | stays
    ${`${ALLOWED}/help`}      | ${true}  | ${true}
    ${'vantri://?code=OTHER'} | ${false} | ${false}
    ${'https://x.example/ad'} | ${false} | ${false}
  `(
    'a new window on $target goes through the same guard (loads: $loads)',
    ({ target, loads, stays }) => {
      openPage(ALLOWED);
      // A new window arrives as its own event with targetUrl in place of url, yet it must show up
      // in started like a plain navigation. The address on the allowed host keeps the screen open,
      // and the other two close it.
      fireEvent(screen.getByTestId('webview.page'), 'openWindow', {
        nativeEvent: { targetUrl: target },
      });
      expect(fakeWebView.started).toEqual([{ url: target, loads }]);
      expect(openedOutside()).toEqual([]);
      expect(screen.queryByTestId('webview.screen') !== null).toBe(stays);
    },
  );

  it('replaces a failed page by the error text and keeps its bar', () => {
    openPage(ALLOWED);
    // The error takes away the page but not the screen, so the close button has to remain and
    // still lead back. Without it the error text would offer no way out.
    fireEvent(screen.getByTestId('webview.page'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('webview.error')).toBeTruthy();
    expect(screen.getByTestId('webview.close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview.close'));
    expect(screen.getByTestId('named').props.children).toBe('Tabs');
  });
});
