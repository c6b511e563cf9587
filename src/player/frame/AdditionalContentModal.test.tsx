/*
 * Checks which gestures close the bottom sheet and which leave it open. A small stateful opener
 * renders the sheet visible, each table row performs one gesture, and the test then compares the
 * calls to the close callback with whether the content is still mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { AdditionalContentModal } from './AdditionalContentModal';

const CONTENT = 'Contenu de la feuille';

/** The sheet as its openers hold it: shown until it asks to be closed. */
function OpenSheet({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <AdditionalContentModal
      modalVisibility={visible}
      modalTitle="Astuces"
      onCloseModal={() => {
        // The spy counts the request before the state change hides the sheet, so a double request
        // from one gesture would show up as two calls.
        onClose();
        setVisible(false);
      }}
    >
      <Text>{CONTENT}</Text>
    </AdditionalContentModal>
  );
}

/**
 * Returns a function so that the element is looked up when the gesture runs; the table is built
 * before anything is rendered.
 */
const press = (id: string) => () => fireEvent.press(screen.getByTestId(id));

test.each([
  ['a tap outside its content', true, press('sheet.backdrop')],
  ['a tap on its title row', true, press('sheet.titleRow')],
  ['its close button', true, press('sheet.close')],
  ['the back request', true, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ['a tap inside its content', false, () => fireEvent.press(screen.getByText(CONTENT))],
])('%s closes it: %s', (_n, closes, gesture) => {
  const onClose = jest.fn();
  renderWithProviders(<OpenSheet onClose={onClose} />);
  expect(screen.getByText(CONTENT)).toBeTruthy();
  gesture();
  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  // The content exists only while the sheet shows.
  expect(screen.queryByText(CONTENT) === null).toBe(closes);
});
