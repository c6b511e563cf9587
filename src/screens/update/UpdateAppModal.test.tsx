/*
 * Checks which store page each platform gets and how the two buttons of the update sheet behave:
 * one opens the store and leaves the sheet up, the other goes home and hides it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_STORE_URL, PLAY_STORE_URL } from '../../config/constants';
import * as navigationService from '../../navigation/navigationService';
import { renderWithProviders } from '../../test/renderWithProviders';
import UpdateAppModal, { storePageUrl } from './UpdateAppModal';

describe('UpdateAppModal', () => {
  it.each`
    os           | page
    ${'ios'}     | ${APP_STORE_URL}
    ${'android'} | ${PLAY_STORE_URL}
    ${'web'}     | ${PLAY_STORE_URL}
  `('on $os the store page is $page', ({ os, page }) => {
    expect(storePageUrl(os)).toBe(page);
  });

  it('opens the store page and stays, even when the page cannot open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    renderWithProviders(<UpdateAppModal />);
    fireEvent.press(screen.getByTestId('update.store'));
    // Lets the rejected promise settle before the checks, so the sheet is examined after the
    // failure and not before it.
    await Promise.resolve();
    // React Native's Jest setup reports iOS as the platform by default, hence the App Store
    // address.
    expect(open).toHaveBeenCalledWith(APP_STORE_URL);
    expect(screen.getByTestId('update.later')).toBeTruthy();
  });

  it('update later returns to the home tab and hides the sheet', () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    renderWithProviders(<UpdateAppModal />);
    fireEvent.press(screen.getByTestId('update.later'));
    expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'ClassroomsStackScreen' });
    expect(screen.queryByTestId('update.later')).toBeNull();
  });
});
