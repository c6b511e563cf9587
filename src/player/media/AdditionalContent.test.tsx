/*
 * Tests the bar of extra material inside the real footer, because the pulse is shared between the
 * bar's buttons and the validate button. Four fixture activities offer different mixes of sound,
 * image, video and text, and helpers read which buttons are drawn and which one pulses. Presses
 * then walk the pulse through its steps. The last group checks the two pure functions behind it
 * without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BasePulseView } from '../../components/base/BasePulseView';
import type { BlocRecord } from '../../records';
import { makeQuestion, mediaUrl } from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ActivityFooter } from '../frame/ActivityFooter';
import type { HiddenContentType } from './AdditionalContent';
import { contentTypesOf, nextPulse } from './AdditionalContent';

const AUDIO = mediaUrl('extra.mp3');
const IMAGE = mediaUrl('extra.png');
const VIDEO = { file: mediaUrl('clip.webm'), iframe: 'abc', host: 'youtube' };
const TEXT = '<p>Plus de détails.</p>';

/**
 * The position comes from the id, so 701 to 704 stand at positions 1 to 4. `own` sets fields on
 * the question itself, outside its bloc.
 */
const withMaterial = (id: number, bloc: Partial<BlocRecord>, own: { fullAudioUrl?: string } = {}) =>
  makeQuestion('blocquestionchoixmultiple', { id, position: id - 700 }, { bloc, ...own });

const everything = withMaterial(701, {
  fullAdditionalAudioUrl: AUDIO,
  image_bloc_question: { media_file: { fullUrl: IMAGE } },
  additionnel_video: VIDEO,
  additionnel_texte: TEXT,
});
const audioImageText = withMaterial(702, {
  fullAdditionalAudioUrl: AUDIO,
  image_bloc_question: { media_file: { fullUrl: IMAGE } },
  additionnel_texte: TEXT,
});
const bare = withMaterial(703, {});
/**
 * Its sound belongs to the activity and not to the extra material, which sets it apart from the
 * bare one.
 */
const ownSoundOnly = withMaterial(704, {}, { fullAudioUrl: mediaUrl('own.mp3') });

function footer(index: number, hideTypes?: HiddenContentType[], pulseDisabled = false) {
  const recorder = createPlayerStore({
    activities: [everything, audioImageText, bare, ownSoundOnly],
  });
  // Builds the footer for any index with the same other props, so `show` can move the mounted
  // footer to another activity as the player does, instead of mounting a new one.
  const ui = (at: number) => (
    <ActivityFooter
      currentActivity={at}
      onValidateButtonPress={jest.fn()}
      onBack={jest.fn()}
      waitingForAnswer
      hideTypes={hideTypes}
      pulseDisabled={pulseDisabled}
    />
  );
  const view = renderWithProviders(ui(index), { store: recorder.store });
  return { ...recorder, ...view, show: (at: number) => view.rerender(ui(at)) };
}

/**
 * Lists the buttons in drawing order. The pattern names the four kinds so that the bar, the player
 * and the sheet, whose ids also start with "content.", are left out.
 */
const buttons = () =>
  screen.queryAllByTestId(/^content\.(audio|image|video|text)$/).map((b) => b.props.testID);
/**
 * The selected state may reach the drawn element under either name, so both are read.
 */
const pulsing = () =>
  screen
    .queryAllByTestId(/^content\.(audio|image|video|text)$/)
    .filter((b) => b.props['aria-selected'] ?? b.props.accessibilityState?.selected)
    .map((b) => b.props.testID);
/**
 * The content buttons have pulse views too, so only one that is playing and contains the validate
 * button counts.
 */
const validatePulses = () =>
  screen
    .UNSAFE_getAllByType(BasePulseView)
    .some(
      (p) =>
        p.props.playPulseAnimation && p.findAllByProps({ testID: 'player.validate' }).length > 0,
    );
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

test('audio, image, text: the pulse leads through them in order, then frees the validate button', () => {
  footer(1);
  expect(buttons()).toEqual(['content.audio', 'content.image', 'content.text']);
  expect(pulsing()).toEqual(['content.audio']);
  expect(validatePulses()).toBe(false);

  press('content.audio');
  expect(screen.getByTestId('content.player')).toBeTruthy();
  expect(buttons()).toEqual(['content.image', 'content.text']);
  expect(pulsing()).toEqual(['content.image']);

  // Pressing text out of turn moves the pulse from image to text, and the later press on image
  // moves it past the end. Steps follow the pulse, not the button pressed.
  press('content.text');
  expect(pulsing()).toEqual(['content.text']);
  expect(screen.getByTestId('richtext.scrollBox')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('richtext.scrollBox').props.style).maxHeight).toBe(
    300,
  );
  press('sheet.close');

  press('content.image');
  expect(pulsing()).toEqual([]);
  expect(validatePulses()).toBe(true);
});

test('the four kinds in their fixed order; the image opens in the sheet', () => {
  footer(0);
  expect(buttons()).toEqual(['content.audio', 'content.image', 'content.video', 'content.text']);
  press('content.image');
  expect(screen.getByTestId('activity.image')).toBeTruthy();
  // One step from the entry that pulsed, whichever button was pressed.
  expect(pulsing()).toEqual(['content.image']);
});

test('no material: no button, nothing pulses, the validate button pulses at once', () => {
  footer(2);
  expect(buttons()).toEqual([]);
  expect(validatePulses()).toBe(true);
});

test('the activity’s own sound stands in for a missing extra sound', () => {
  footer(3);
  expect(buttons()).toEqual(['content.audio']);
});

test('hidden kinds: only the audio stays', () => {
  // The names to hide differ from the entries' own: "txt" and "img" remove text and image.
  footer(0, ['txt', 'img', 'video']);
  expect(buttons()).toEqual(['content.audio']);
});

test('pulse turned off by the view: no button pulses and the validate button does', () => {
  footer(0, undefined, true);
  expect(pulsing()).toEqual([]);
  expect(validatePulses()).toBe(true);
});

// Two presses bring the pulse to text before the move, so finding it on audio afterwards proves a
// reset and not a leftover.
test('a move to another activity hides the player and pulses the first entry again', () => {
  const { show } = footer(1);
  press('content.audio');
  press('content.image');
  press('sheet.close');
  show(0);
  expect(screen.queryByTestId('content.player')).toBeNull();
  expect(buttons()[0]).toBe('content.audio');
  expect(pulsing()).toEqual(['content.audio']);
});

describe('pulse steps', () => {
  // Covers the ends of the walk: no pulse starts at the first entry, the last leads to none, and
  // an empty list gives none. An entry missing from the list, such as audio among videos only,
  // starts again at the first.
  test.each([
    [['audio', 'image', 'text'], null, 'audio'],
    [['audio', 'image', 'text'], 'audio', 'image'],
    [['audio', 'image', 'text'], 'text', null],
    [[], null, null],
    [['video'], 'audio', 'video'],
  ] as const)('%j from %s goes to %s', (list, from, to) => {
    expect(nextPulse(list, from)).toBe(to);
  });

  test('a text that is empty offers no text button', () => {
    expect(contentTypesOf({ additionnel_texte: '', additionnel_image: IMAGE })).toEqual(['image']);
  });
});
