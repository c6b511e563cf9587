/*
 * Drives the offline wrapper by hand: the tests pull out the listener it gave to NetInfo, call it
 * with chosen states, and queue the answers of the next refresh. The current route name is mocked,
 * since it decides between the full page and the modal. The choice itself is also tested alone as
 * a table, and the component tests then follow whole sequences of loss, return and reload.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as navigationService from '../../navigation/navigationService';
import { renderWithProviders } from '../../test/renderWithProviders';
import NoInternetScreen, { offlineView } from './NoInternetScreen';

/**
 * Changes the type and nothing else: the module's functions must already be Jest mocks for the
 * `mock` and `mockResolvedValueOnce` uses below to work.
 */
const netInfo = jest.mocked(NetInfo);

/**
 * Takes the first argument of the latest subscription, so it belongs to the wrapper rendered last;
 * call it after rendering. The throw gives a clear message if nothing subscribed.
 */
function statusListener(): (state: Partial<NetInfoState>) => void {
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('the wrapper did not listen');
  return listener as unknown as (state: Partial<NetInfoState>) => void;
}

function mount(route: string | undefined) {
  // Set before rendering because the wrapper reads the route name while drawing.
  jest.spyOn(navigationService, 'getCurrentRouteName').mockReturnValue(route);
  renderWithProviders(
    <NoInternetScreen>
      <Text testID="child">content</Text>
    </NoInternetScreen>,
  );
  return statusListener();
}

describe('offlineView', () => {
  it.each`
    connected | route           | view
    ${true}   | ${undefined}    | ${'children'}
    ${true}   | ${'Activities'} | ${'children'}
    ${false}  | ${undefined}    | ${'page'}
    ${false}  | ${'Login'}      | ${'page'}
    ${false}  | ${'Activities'} | ${'modal'}
  `('connected $connected on $route shows $view', ({ connected, route, view }) => {
    expect(offlineView(connected, route)).toBe(view);
  });
});

describe('NoInternetScreen', () => {
  it('stays offline when the network comes back, until a reload finds it', async () => {
    const report = mount('Login');
    expect(screen.getByTestId('child')).toBeTruthy();
    // A null flag means the state is not known yet; it must not count as offline.
    act(() => report({ isConnected: null }));
    expect(screen.getByTestId('child')).toBeTruthy();
    act(() => report({ isConnected: false }));
    expect(screen.getByTestId('offline.page')).toBeTruthy();
    expect(screen.queryByTestId('child')).toBeNull();
    // A report of a regained connection is ignored: leaving the page takes a reload.
    act(() => report({ isConnected: true }));
    expect(screen.getByTestId('offline.page')).toBeTruthy();

    netInfo.refresh.mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    // The async `act` waits for the refresh promise to settle, so its state updates are drawn
    // before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('offline.reload')));
    expect(screen.getByTestId('offline.page')).toBeTruthy();

    // A rejected refresh must leave the reload button usable for another try.
    netInfo.refresh.mockRejectedValueOnce(new Error('no status'));
    await act(async () => fireEvent.press(screen.getByTestId('offline.reload')));
    expect(screen.getByTestId('offline.reload')).toBeTruthy();

    netInfo.refresh.mockResolvedValueOnce({ isConnected: true } as NetInfoState);
    await act(async () => fireEvent.press(screen.getByTestId('offline.reload')));
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(screen.queryByTestId('offline.page')).toBeNull();
  });

  it('keeps the screen below the modal away from sign-in, with a spinner while reloading', async () => {
    const report = mount('Activities');
    act(() => report({ isConnected: false }));
    expect(screen.getByTestId('offline.modal')).toBeTruthy();
    expect(screen.getByTestId('child')).toBeTruthy();
    // Placeholder until the promise below hands over its resolver. The promise runs its callback
    // at once, so `answer` is the real one before the button is pressed.
    let answer: (state: NetInfoState) => void = () => undefined;
    // A refresh left pending keeps the wrapper in its reloading state long enough to see the
    // spinner.
    netInfo.refresh.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('offline.reload'));
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await act(async () => answer({ isConnected: true } as NetInfoState));
    expect(screen.queryByTestId('offline.modal')).toBeNull();
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
