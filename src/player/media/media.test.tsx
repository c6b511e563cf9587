/*
 * Covers the video, rich text and image components of the activities. The video tests check which
 * of player, web page or notice is drawn for a record, and drive failures through a fake player.
 * The rich text tests mostly compare the plain text left after parsing, plus one check of the
 * parsed tree and one of the drawn elements. The image tests follow the visible state of the zoom
 * viewer.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { URL_MAIN_WEB_APP } from '../../config/constants';
import { fakeVideo } from '../../test/fakeExpoVideo';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ActivityImage } from './ActivityImage';
import {
  ActivityVideo,
  MAX_VIDEO_FAILURES,
  TOO_MANY_FAILURES,
  videoPageAddress,
} from './ActivityVideo';
import { RichText } from './RichText';
import { parseRichText, richTextToPlain } from './richText';

// Jest lifts this call above the imports, so the components get these mocks too and the failure
// test can count the reports.
jest.mock('@sentry/react-native', () => ({
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));

describe('video', () => {
  // Both sources are filled in, so this fixes the order of choice: the file wins.
  test('a record with a file and an embedded id plays the file', () => {
    renderWithProviders(
      <ActivityVideo video={{ file: 'http://media/a.webm', iframe: 'abc', host: 'youtube' }} />,
    );
    expect(screen.getByTestId('video.file').props.accessibilityLabel).toBe('http://media/a.webm');
    expect(screen.queryByTestId('video.page')).toBeNull();
  });

  // Without the encoding, the `&` and `=` in this id would be read as a further query parameter;
  // encoded, the whole id stays the value of `src`.
  test('an embedded id opens the main web app’s page with the id percent-encoded', () => {
    renderWithProviders(
      <ActivityVideo video={{ file: '', iframe: 'a b&c=d/../e', host: 'youtube' }} />,
    );
    expect(screen.getByTestId('video.page').props.accessibilityLabel).toBe(
      `${URL_MAIN_WEB_APP}/youtube.html?src=a%20b%26c%3Dd%2F..%2Fe`,
    );
    // Letters and digits need no encoding, so an ordinary id comes through unchanged.
    expect(videoPageAddress('dQw4w9WgXcQ')).toBe(
      `${URL_MAIN_WEB_APP}/youtube.html?src=dQw4w9WgXcQ`,
    );
  });

  // Two ways to reach the notice: an id whose host is not supported, and a record with empty
  // sources.
  test.each([
    ['another site', { file: '', iframe: '123', host: 'vimeo' }],
    ['neither file nor id', { file: '', iframe: '', host: 'youtube' }],
  ])('%s: the notice', (_, video) => {
    renderWithProviders(<ActivityVideo video={video} />);
    expect(screen.getByTestId('video.notice')).toHaveTextContent(
      /Cette vidéo ne peut pas être lue dans l’application$/,
    );
  });

  test('a file that keeps failing is rebuilt three times, then reported once and replaced by the notice', () => {
    renderWithProviders(<ActivityVideo video={{ file: 'http://media/broken.webm' }} />);
    for (let k = 0; k < MAX_VIDEO_FAILURES; k += 1) {
      // `latest` is read again on each turn because every failure replaces the player with a new
      // one.
      act(() => fakeVideo.latest?.fail());
      expect(screen.getByTestId('video.file')).toBeTruthy();
    }
    // The first player plus one for each rebuild.
    expect(fakeVideo.players).toHaveLength(MAX_VIDEO_FAILURES + 1);
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
    // One failure beyond the limit: it brings the notice and no further player.
    act(() => fakeVideo.latest?.fail());
    expect(screen.getByTestId('video.notice')).toBeTruthy();
    expect(fakeVideo.players).toHaveLength(MAX_VIDEO_FAILURES + 1);
    // Every failure is captured as an exception, the last included, while the summary message goes
    // out a single time.
    expect(Sentry.captureException).toHaveBeenCalledTimes(MAX_VIDEO_FAILURES + 1);
    expect(jest.mocked(Sentry.captureMessage).mock.calls).toEqual([[TOO_MANY_FAILURES]]);
  });
});

describe('rich text', () => {
  // Each row gives a title, the source and the plain text expected. Scripts, styles and comments
  // vanish with their content, whereas an unknown or unclosed tag loses only its markup and keeps
  // its text.
  test.each([
    ['a script', '<p>Bonjour</p><script>alert(1)</script>', 'Bonjour'],
    ['a style', '<style>p{color:red}</style><p>Salut</p>', 'Salut'],
    ['event and style attributes', '<p onclick="steal()" style="display:none">Texte</p>', 'Texte'],
    ['an embedded frame', '<iframe src="http://evil"></iframe>ok', 'ok'],
    ['entities', 'l&rsquo;école &amp; la gare &#233;t&#xE9;', 'l’école & la gare été'],
    ['an unknown tag', '<marquee>défile</marquee>', 'défile'],
    ['an unclosed tag', '<b>gras', 'gras'],
    ['a lone angle bracket', '3 < 5', '3 < 5'],
    ['a line break', 'un<br/>deux', 'un\ndeux'],
    ['a comment', 'a<!-- <script>x</script> -->b', 'ab'],
  ])('%s', (_, html, plain) => {
    expect(richTextToPlain(parseRichText(html))).toBe(plain);
  });

  test('no attribute of the source survives in the tree', () => {
    // Serialised whole, so an attribute kept at any depth of the tree would show up in the match.
    const tree = JSON.stringify(
      parseRichText('<a href="javascript:x()" onmouseover="y()"><b style="z">lien</b></a>'),
    );
    expect(tree).not.toMatch(/javascript|onmouseover|style|href/);
    // Guards against passing with an empty tree: the text inside the link must still be there.
    expect(tree).toContain('lien');
  });

  test('drawn as native text elements, bold nested in the paragraph', () => {
    renderWithProviders(
      <RichText
        testID="rt"
        text="<p>Je m’appelle <b>Amina</b>.</p><ul><li>un</li><li>deux</li></ul>"
      />,
    );
    // Finding "Amina" as an element of its own shows that the bold part is a separate text with
    // its own font.
    expect(screen.getByText('Amina').props.style).toMatchObject({ fontFamily: 'raleway-bold' });
    expect(screen.getByText(/Je m’appelle/)).toBeTruthy();
    // One bullet character for each list item.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
  });
});

test('an image is a button named for what a press shows', () => {
  renderWithProviders(<ActivityImage imageUrl="http://media/ville.png" />);
  fireEvent.press(screen.getByRole('button', { name: 'Voir l’image' }));
  expect(screen.UNSAFE_getAllByType(Modal)[0].props.visible).toBe(true);
});

test('an image opens its zoom viewer, which its close button and the back request close', () => {
  renderWithProviders(<ActivityImage imageUrl="http://media/ville.png" />);
  // Looks the modal up at every call, since its `visible` prop changes between the steps.
  const viewer = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible;
  expect(viewer()).toBe(false);
  fireEvent.press(screen.getByTestId('activity.image'));
  expect(viewer()).toBe(true);
  fireEvent.press(screen.getByTestId('zoom.close'));
  expect(viewer()).toBe(false);
  // Opened again, because the close button has already shut it and the back request needs an open
  // viewer to prove anything.
  fireEvent.press(screen.getByTestId('activity.image'));
  fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
  expect(viewer()).toBe(false);
});
