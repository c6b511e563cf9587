import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '../../store';
import { SET_CURRENT_LOCAL_SUCCESS } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ForgetPasswordStackScreen } from './SitePages';

const SITE = 'http://localhost:8000';

function Login() {
  return <Text testID="login">Login</Text>;
}

/** The forgotten-password stack opened over sign-in, as the signed-out stack opens it. */
function openForgetPassword(locale: string) {
  const store = createAppStore({ startFlows: false });
  store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: locale } });
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="ForgetPasswordStackScreen" component={ForgetPasswordStackScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, locale },
  );
  act(() => navigation.navigate('ForgetPasswordStackScreen'));
  return navigation;
}

describe('ForgetPassword', () => {
  it('opens the forgotten-password page of the chosen language', () => {
    openForgetPassword('ar');
    expect(screen.getByTestId('forgetPassword.page').props.accessibilityLabel).toBe(
      `${SITE}/ar/mot-de-passe-oublie`,
    );
  });

  // The site returns to its language home page once the reset mail is sent; only that address,
  // loaded, ends the page.
  it.each`
    locale  | url                                         | loading  | back
    ${'fr'} | ${`${SITE}/fr/`}                            | ${false} | ${true}
    ${'ar'} | ${`${SITE}/ar/`}                            | ${false} | ${true}
    ${'fr'} | ${`${SITE}/fr/`}                            | ${true}  | ${false}
    ${'fr'} | ${`${SITE}/fr/mot-de-passe-oublie`}         | ${false} | ${false}
    ${'fr'} | ${`${SITE}/fr/mot-de-passe-oublie/`}        | ${false} | ${false}
    ${'fr'} | ${`${SITE}/fr`}                             | ${false} | ${false}
    ${'fr'} | ${`${SITE}/fr-ca/`}                         | ${false} | ${false}
    ${'fr'} | ${`${SITE}/fr/?sent=1`}                     | ${false} | ${false}
    ${'fr'} | ${`${SITE}/ar/`}                            | ${false} | ${false}
    ${'fr'} | ${'http://localhost:8000@evil.example/fr/'} | ${false} | ${false}
  `('$locale: $url (loading $loading) goes back: $back', ({ locale, url, loading, back }) => {
    const navigation = openForgetPassword(locale);
    fireEvent(screen.getByTestId('forgetPassword.page'), 'navigationStateChange', {
      url,
      loading,
    });
    expect(navigation.getCurrentRoute()?.name).toBe(back ? 'Login' : 'ForgetPassword');
    if (back) expect(screen.queryByTestId('forgetPassword.page')).toBeNull();
    else expect(screen.getByTestId('forgetPassword.page')).toBeTruthy();
  });
});
