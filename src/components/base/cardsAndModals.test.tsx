/*
 * Exercises the card header, the chip, the centred window and the bottom sheet through what a user
 * can see, press or have read out. The window is driven by its modalVisible prop, so its tests
 * watch the close requests it sends back. The sheet is driven through a handle instead, and its
 * tests go from closed to open and back while watching its layer, the element whose props change
 * with that state. Where no gesture can be played, they reach into the props given to the mocked
 * sheet library and call them directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cloneElement, createRef, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import {
  BaseBottomModal,
  type BaseBottomModalHandle,
  type BaseBottomModalProps,
} from './BaseBottomModal';
import { BaseButton } from './BaseButton';
import { BaseChip } from './BaseChip';
import { BaseModal } from './BaseModal';
import { ListCardHeader } from './ListCardHeader';

describe('BaseModal', () => {
  // Builds the window already visible, with an action whose handler is separate from the close
  // handler, so a test can tell which of the two a tap reached.
  const modal = (onCloseModal: () => void, onAction = jest.fn()) => (
    <BaseModal
      modalVisible
      onCloseModal={onCloseModal}
      title="Module bloqué"
      subTitle="Terminez d’abord la leçon précédente."
      content={<Text>Contenu</Text>}
      actions={<BaseButton text="Compris" onPress={onAction} />}
    />
  );

  test.each(['Module bloqué', 'Terminez d’abord la leçon précédente.', 'Contenu'])(
    'a tap on "%s" asks to close the window',
    (text) => {
      const onCloseModal = jest.fn();
      renderWithProviders(modal(onCloseModal));
      // A press fired on a text climbs to the nearest ancestor that handles it, so the tap counts
      // wherever it lands on the card. Exactly one call is expected.
      fireEvent.press(screen.getByText(text));
      expect(onCloseModal).toHaveBeenCalledTimes(1);
    },
  );

  test('a tap around the card and the system back action ask to close it too', () => {
    const onCloseModal = jest.fn();
    renderWithProviders(modal(onCloseModal));
    fireEvent.press(screen.getByTestId('baseModal.window'));
    // requestClose runs the onRequestClose prop, which React Native calls for the Android back
    // button. The mock is not cleared in between, so the total of two is one call for the tap and
    // one for this event.
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');
    expect(onCloseModal).toHaveBeenCalledTimes(2);
  });

  test('a control of the card takes its own tap', () => {
    const onCloseModal = jest.fn();
    const onAction = jest.fn();
    renderWithProviders(modal(onCloseModal, onAction));
    // The climb stops at the button's own handler, so the window's close handler further up must
    // stay uncalled.
    fireEvent.press(screen.getByText('Compris'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onCloseModal).not.toHaveBeenCalled();
  });

  test('the caller holds the visibility', () => {
    const onCloseModal = jest.fn();
    const { rerender } = renderWithProviders(modal(onCloseModal));
    fireEvent.press(screen.getByText('Contenu'));
    // The close handler is a bare mock that changes nothing, so the content has to stay after the
    // tap. It goes only once the caller renders again with modalVisible false.
    expect(screen.getByText('Contenu')).toBeTruthy();
    rerender(
      <BaseModal modalVisible={false} onCloseModal={onCloseModal} content={<Text>Contenu</Text>} />,
    );
    expect(screen.queryByText('Contenu')).toBeNull();
  });
});

describe('ListCardHeader', () => {
  test.each([[''], [undefined], [null]])('a subtitle of %p leaves the title alone', (subtitle) => {
    render(<ListCardHeader title="Devoir de la semaine" subtitle={subtitle} />);
    expect(screen.getByText('Devoir de la semaine')).toBeTruthy();
    // The pattern matches texts of at least one character, so a single match means the title is
    // the only wording drawn.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  test('title and subtitle each keep to one line, cut with an ellipsis', () => {
    const long = 'Un titre bien trop long pour tenir sur une seule ligne de la carte';
    render(<ListCardHeader title={long} subtitle="CP 2" metadata={<Text>3 j</Text>} />);
    for (const text of [long, 'CP 2']) {
      expect(screen.getByText(text).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
    expect(screen.getByText('3 j')).toBeTruthy();
  });

  test.each`
    touchableMode         | opacity
    ${undefined}          | ${0.5}
    ${'with-feedback'}    | ${0.5}
    ${'without-feedback'} | ${undefined}
  `(
    'touchableMode $touchableMode: a pressed row has opacity $opacity',
    ({ touchableMode, opacity }) => {
      const onPress = jest.fn();
      render(
        <ListCardHeader
          title="Évaluation"
          onPress={onPress}
          touchableMode={touchableMode}
          containerStyle={{ padding: 4 }}
        />,
      );
      const row = screen.getByRole('button');
      // The row's style prop is a function of the press state, so calling it with pressed true
      // gives the pressed look without holding a touch. The search by props reaches the component
      // that was given the function; the view found by role carries the style already worked out.
      const pressed = StyleSheet.flatten(
        screen.UNSAFE_getByProps({ accessibilityRole: 'button' }).props.style({ pressed: true }),
      );
      expect(pressed.opacity).toBe(opacity);
      // The caller's containerStyle must survive beside the feedback style, in every mode.
      expect(pressed.padding).toBe(4);
      // Dropping the feedback must not drop the press: the handler runs once in the
      // without-feedback row too.
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

test('BaseChip draws its text in its colour on its fill, in a 24-point pill', () => {
  render(<BaseChip text="Commencé" color="#FFCA04" backgroundColor="#FFF9E1" />);
  const text = screen.getByText('Commencé');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: '#FFCA04',
    fontFamily: 'raleway-bold',
  });
  // Climbs from the text to the nearest native view, whose type is the string 'View'; the
  // components in between are passed over. Its style is the one that holds the pill's shape.
  let pill = text.parent;
  while (pill && (pill.type as unknown) !== 'View') pill = pill.parent;
  expect(StyleSheet.flatten(pill!.props.style)).toMatchObject({
    height: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFCA04',
    backgroundColor: '#FFF9E1',
    paddingVertical: 4,
    paddingHorizontal: 8,
  });
});

describe('BaseBottomModal', () => {
  /** Mounts the sheet, and opens it unless told otherwise. */
  function showSheet(sheet: ReactElement<BaseBottomModalProps>, { open = true } = {}) {
    // The handle is added by cloning, so each test writes only the props it is about. It replaces
    // any modalizeRef already on the element, and is returned so that a test can open or close the
    // sheet later.
    const handle = createRef<BaseBottomModalHandle>();
    renderWithProviders(cloneElement(sheet, { modalizeRef: handle }));
    if (open) act(() => handle.current!.open());
    return handle;
  }
  // A closed sheet is hidden from the default queries, so hidden elements have to be included or
  // this would throw. Being a function, it reads the tree afresh after each change of state.
  const layer = () => screen.getByTestId('bottomSheet.layer', { includeHiddenElements: true });

  test('without hasActions it shows only its children', () => {
    showSheet(
      <BaseBottomModal
        title="Attention"
        subtitle="Vos réponses seront effacées."
        actions={<Text>OK</Text>}
      >
        <Text>Corps</Text>
      </BaseBottomModal>,
    );
    expect(screen.getByText('Corps')).toBeTruthy();
    expect(screen.queryByText('Attention')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
  });

  test('with hasActions the title, subtitle and actions come before the children', () => {
    showSheet(
      <BaseBottomModal
        hasActions
        title="Attention"
        subtitle="Vos réponses seront effacées."
        actions={<Text>Recommencer</Text>}
        renderHeader={() => <Text>En-tête</Text>}
      >
        <Text>Corps</Text>
      </BaseBottomModal>,
    );
    // Matches come back in tree order, so the list shows the order in which the sheet draws its
    // parts. Reading children as wording works because each text here holds one plain string.
    const order = screen.getAllByText(/./).map((node) => node.props.children);
    expect(order).toEqual([
      'En-tête',
      'Attention',
      'Vos réponses seront effacées.',
      'Recommencer',
      'Corps',
    ]);
  });

  test('the caller opens and closes the sheet through its handle', () => {
    const BottomSheet = jest.requireMock('@gorhom/bottom-sheet').default;
    // Spying on the prototype catches the calls made on the instance that the sheet mounts for
    // itself, which the test has no hold on.
    const open = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    const handle = createRef<BaseBottomModalHandle>();
    renderWithProviders(
      <BaseBottomModal modalizeRef={handle}>
        <Text>Corps</Text>
      </BaseBottomModal>,
    );
    handle.current!.open();
    // Opening means moving to snap index 0.
    expect(open).toHaveBeenCalledWith(0);
    handle.current!.close();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each`
    props                                                      | name
    ${{ hasActions: true, title: 'Attention' }}                | ${'Attention'}
    ${{ name: 'Mes classes' }}                                 | ${'Mes classes'}
    ${{ hasActions: true, title: 'Attention', name: 'Choix' }} | ${'Choix'}
  `(
    'closed it is out of the reading order with its controls; open it is the dialog "$name"',
    ({ props, name }) => {
      const handle = showSheet(
        <BaseBottomModal {...props}>
          <BaseButton text="Recommencer" onPress={jest.fn()} />
        </BaseBottomModal>,
        { open: false },
      );
      // Asked again after each step, since an element found earlier would not show that the button
      // had left the reading order. The default search skips hidden elements, so null here does
      // not mean unmounted.
      const button = () => screen.queryByRole('button', { name: 'Recommencer' });
      expect(button()).toBeNull();
      expect(layer()).not.toBeVisible();
      // The role comes and goes with the open state, so a closed sheet is not announced as a
      // dialog.
      expect(layer()).not.toHaveProp('role');

      act(() => handle.current!.open());
      expect(button()).toBeVisible();
      expect(layer()).toHaveProp('role', 'dialog');
      expect(layer()).toHaveProp('aria-modal', true);
      expect(layer()).toHaveProp('accessibilityViewIsModal', true);
      // The name prop wins over the title: 'Attention' with 'Choix' reads as 'Choix', and the
      // title alone reads as 'Attention'.
      expect(layer()).toHaveAccessibleName(name);

      act(() => handle.current!.close());
      expect(button()).toBeNull();
      expect(layer()).not.toHaveProp('role');
    },
  );

  test('a sheet opened by a drag is in the reading order from the start of its move', () => {
    showSheet(<BaseBottomModal name="Mes classes" />, { open: false });
    const sheet = jest.requireMock('@gorhom/bottom-sheet').default;
    act(() => {
      // The library reports a move as it starts, with the index left and the index aimed at; -1 is
      // closed, so this is a drag from closed to the first position. Neither the handle's open nor
      // a report of the finished move takes part, so the role has to follow from this callback
      // alone.
      screen.UNSAFE_getByType(sheet).props.onAnimate(-1, 0);
    });
    expect(layer()).toHaveProp('role', 'dialog');
  });

  test("neither the sheet nor its back is a control of its own (the library's are sliders)", () => {
    showSheet(<BaseBottomModal name="Mes classes" />);
    const sheet = screen.UNSAFE_getByType(jest.requireMock('@gorhom/bottom-sheet').default);
    expect(sheet.props).toMatchObject({ accessible: false, accessibilityRole: null });
    const { backgroundComponent: Background } = sheet.props;
    // Drawn by itself, the background becomes the tree that screen looks at, so the two checks
    // below read its own root and not the sheet's.
    render(<Background style={{}} pointerEvents="none" />);
    expect(screen.root).not.toHaveProp('accessibilityRole');
    expect(screen.root).not.toHaveProp('accessible');
  });

  test('its drag bar is an adjustable control named for closing, and its "down" step closes it', () => {
    const close = jest.spyOn(jest.requireMock('@gorhom/bottom-sheet').default.prototype, 'close');
    showSheet(<BaseBottomModal name="Mes classes" />);
    const { handleComponent: Handle } = screen.UNSAFE_getByType(
      jest.requireMock('@gorhom/bottom-sheet').default,
    ).props;
    // The bar is taken from the sheet's props and drawn alone, while the sheet of the first render
    // stays mounted for it to close.
    render(<Handle />);
    const bar = screen.getByRole('adjustable', { name: 'Fermer' });
    // The scale has two positions, and an open sheet stands at the upper one, 1.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 1, now: 1 });
    // The upward step goes first: a bar that closed on any action would be caught here, before the
    // downward step makes its one expected call.
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(close).not.toHaveBeenCalled();
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
