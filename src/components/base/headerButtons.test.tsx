/*
 * Checks the close and back controls, alone and then inside the main header: what a press calls,
 * which icon is drawn, and how a pending animation turns presses away. The pending state is
 * dispatched to the store after mounting, so the controls have to follow the store rather than
 * read it once. Labels are looked up in French, except in the test that renders in English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { createAppStore } from '../../store';
import { GO_TO_BEFORE_MODULE, SET_ANIMATION_PENDING_TRUE } from '../../store/actionTypes';
import { CloseActivityButton } from './CloseActivityButton';
import { HeaderBackButton } from './HeaderBackButton';
import { MainHeader } from './MainHeader';

/**
 * Both controls draw the glyph named 'close', so one search serves both labels. It starts from the
 * labelled control, which keeps the two apart when they share a header.
 */
const iconColor = (label: string) => {
  const icon = screen.getByLabelText(label).findByProps({ name: 'close' });
  return { color: icon.props.color, size: icon.props.size };
};

describe.each`
  name                     | Button                 | label       | size
  ${'CloseActivityButton'} | ${CloseActivityButton} | ${'Fermer'} | ${40}
  ${'HeaderBackButton'}    | ${HeaderBackButton}    | ${'Retour'} | ${34}
`('$name', ({ Button, label, size }) => {
  test('calls its handler when pressed', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button onPress={onPress} />);
    expect(iconColor(label).size).toBe(size);
    fireEvent.press(screen.getByLabelText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('ignores presses while an animation is pending', () => {
    const onPress = jest.fn();
    const { store } = renderWithProviders(<Button onPress={onPress} />);
    // act lets the control draw again with the new state before the press; otherwise the press
    // could still meet the old handler.
    act(() => {
      store.dispatch({ type: SET_ANIMATION_PENDING_TRUE });
    });
    fireEvent.press(screen.getByLabelText(label));
    expect(onPress).not.toHaveBeenCalled();
  });
});

// Both controls ignore presses while pending, but only the back icon turns grey; the close icon
// keeps its colour.
test.each`
  Button                 | label       | idle         | pending
  ${CloseActivityButton} | ${'Fermer'} | ${'#7E8798'} | ${'#7E8798'}
  ${HeaderBackButton}    | ${'Retour'} | ${'#373C45'} | ${'#d3d3d3'}
`(
  'the $label icon is $idle, and $pending while an animation is pending',
  ({ Button, label, idle, pending }) => {
    const { store } = renderWithProviders(<Button onPress={jest.fn()} />);
    expect(iconColor(label).color).toBe(idle);
    act(() => {
      store.dispatch({ type: SET_ANIMATION_PENDING_TRUE });
    });
    expect(iconColor(label).color).toBe(pending);
  },
);

describe('MainHeader', () => {
  test('shows the translated title with its values, on navy', () => {
    renderWithProviders(
      <MainHeader title="moduleOpening.title" variables={{ name: 'Les fruits' }} />,
      {
        locale: 'en',
      },
    );
    const title = screen.getByText('Les fruits');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#ffffff', fontSize: 20 });
    // Neither control was enabled. The labels are the English ones because of the locale above: a
    // search for 'Fermer' would find nothing even if the control were drawn.
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  test('its close control leaves the module and its back control goes back', () => {
    const goBack = jest.fn();
    // Spied before mounting: the components take the store's dispatch when they first draw.
    const store = createAppStore({ startFlows: false });
    const dispatch = jest.spyOn(store, 'dispatch');
    renderWithProviders(
      <MainHeader
        title="profil.title"
        closeButtonEnabled
        backButtonEnabled
        navigation={{ goBack }}
      />,
      { store },
    );
    expect(screen.getByText('Profil')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fermer'));
    // The two controls leave by different ways: closing dispatches an action to the store, while
    // going back calls the navigation object passed in.
    expect(dispatch).toHaveBeenCalledWith({ type: GO_TO_BEFORE_MODULE });
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
