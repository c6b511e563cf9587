/*
 * Covers the layers that are drawn outside the root view and so must set their own reading
 * direction and their own dialog name. Each layer is rendered in a given language with a fresh
 * store, brought on screen by its own step if it has one, then examined at its top view or at its
 * Modal. The same layers go through three languages for direction; the windows among them that
 * show a message are also checked for the name they announce.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { Dropdown } from '../activities/dropDownGaps/Dropdown';
import * as navigationService from '../../navigation/navigationService';
import { FlagSelectorModal } from '../../screens/profile/FlagSelectorModal';
import NoInternetScreen from '../../screens/offline/NoInternetScreen';
import UpdateAppModal from '../../screens/update/UpdateAppModal';
import { createAppStore } from '../../store';
import { SET_CURRENT_LOCAL_SUCCESS } from '../../store/actionTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BaseBottomModal } from './BaseBottomModal';
import { BaseModal } from './BaseModal';

const stores: ReturnType<typeof createAppStore>[] = [];
// splice(0) empties the list as it hands the stores over, so a store is cancelled once and the
// next test starts with none.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

/**
 * The language is given twice, to the store and to the providers, and the dispatch comes before
 * the render so that the first drawing already has it.
 */
function renderIn(locale: string, ui: ReactElement) {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: locale } });
  return renderWithProviders(ui, { store, locale });
}

/**
 * Plays a loss of connection by calling the listener most recently registered with the mocked
 * NetInfo. The notice must therefore be mounted first: with no listener registered there is
 * nothing to call and this throws. The route name is set before the report, so it is in place when
 * the notice reacts.
 */
function goOffline() {
  jest.spyOn(navigationService, 'getCurrentRouteName').mockReturnValue('Activities');
  const report = jest.mocked(NetInfo).addEventListener.mock.calls.at(-1)?.[0] as unknown as (
    state: Partial<NetInfoState>,
  ) => void;
  act(() => report({ isConnected: false }));
}

const OPTIONS = [
  { id: 1, opt: 'suis', txt: 'je suis', correct: true, bloc_question_trou_select_reponse_id: 9 },
];

// Each layer drawn outside the root view, shown, and the view at its top.
const LAYERS: [string, ReactElement, string, (() => void)?][] = [
  [
    'the centred window',
    <BaseModal key="m" modalVisible onCloseModal={jest.fn()} />,
    'baseModal.window',
  ],
  [
    'the language choice',
    <FlagSelectorModal
      key="f"
      isModalVisible
      selectedLanguage="fr"
      onPress={jest.fn()}
      closeModal={jest.fn()}
    />,
    'language.layer',
  ],
  ['the update notice', <UpdateAppModal key="u" />, 'update.sheet'],
  [
    "a gap's option list",
    <Dropdown key="d" options={OPTIONS} />,
    'dropdown.layer',
    () => fireEvent.press(screen.getByTestId('dropdown')),
  ],
  [
    'the offline notice',
    <NoInternetScreen key="o">
      <Text>content</Text>
    </NoInternetScreen>,
    'offline.modal',
    goOffline,
  ],
  ['the bottom sheet', <BaseBottomModal key="b" />, 'bottomSheet.layer'],
];

describe.each(LAYERS)('%s', (_name, ui, layerId, show) => {
  test.each([
    ['fr', 'ltr' as const],
    ['en', 'ltr' as const],
    ['ar', 'rtl' as const],
  ])('in %s is laid out %s, like the root view', (locale, direction) => {
    renderIn(locale, ui);
    // Showing comes after rendering, because the steps need something mounted: the gap to press,
    // or the listener to call. Layers without a step are examined as first drawn.
    show?.();
    // The bottom sheet is not opened here, so its layer is found only with hidden elements
    // included.
    expect(screen.getByTestId(layerId, { includeHiddenElements: true })).toHaveStyle({
      direction,
    });
  });
});

describe('a modal window is a dialog named by its title text', () => {
  /** The window's role and name, alone: its other props hold the whole drawn tree. */
  const modalWindow = () => {
    // The lookup by type throws unless exactly one Modal is mounted.
    const { role, 'aria-label': name } = screen.UNSAFE_getByType(Modal).props;
    return { role, name };
  };

  // The rows fix the order of choice: name first, then title, then subTitle. With title 'Module
  // bloqué' and name 'Leçon 2', the window is 'Leçon 2'.
  test.each`
    props                                                        | name
    ${{ title: 'Module bloqué', subTitle: 'Terminez la leçon' }} | ${'Module bloqué'}
    ${{ subTitle: 'Terminez la leçon' }}                         | ${'Terminez la leçon'}
    ${{ title: 'Module bloqué', name: 'Leçon 2' }}               | ${'Leçon 2'}
  `('the centred window with $props is "$name"', ({ props, name }) => {
    renderIn('fr', <BaseModal modalVisible onCloseModal={jest.fn()} {...props} />);
    expect(modalWindow()).toEqual({ role: 'dialog', name });
  });

  test.each([
    [
      'the update notice',
      <UpdateAppModal key="u" />,
      undefined,
      'Une nouvelle version de l’application est disponible',
    ],
    [
      'the offline notice',
      <NoInternetScreen key="o">
        <Text>content</Text>
      </NoInternetScreen>,
      goOffline,
      'Vous n’êtes pas connecté à Internet',
    ],
  ])('%s is named by its message', (_name, ui, show, name) => {
    renderIn('fr', ui);
    show?.();
    // Equality covers both keys, so a window with the right role but no name fails.
    expect(modalWindow()).toEqual({ role: 'dialog', name });
  });
});
