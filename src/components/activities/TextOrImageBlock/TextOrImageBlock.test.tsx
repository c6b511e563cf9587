/*
 * Checks how content pages draw their body and what their validate button sends, then how the
 * fallback for an unknown activity type reads and closes. Fixture pages go into a player store
 * that records the actions sent to it; a test renders one page by its index, reads the body or
 * presses a button, and compares the recorded actions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GO_TO_NEXT_ACTIVITY, SEND_RESPONSE } from '../../../store/actionTypes';
import { getFeedbacksByLanguage } from '../../../store/activityModel';
import {
  makeContentPage,
  makeFeedbacks,
  makeSurvey,
  mediaUrl,
  responseIdOf,
} from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Default } from '../Default/Default';
import { TextOrImageBlock } from './TextOrImageBlock';

const full = makeContentPage(
  'blocimage',
  { id: 801, position: 1 },
  {
    texte: '<p>Le texte de la page.</p>',
    bloc: {
      image_bloc_question: { media_file: { fullUrl: mediaUrl('extra.png') } },
      additionnel_video: { file: '', iframe: 'abc', host: 'youtube' },
      additionnel_texte: '<p>En plus.</p>',
    },
  },
);
/**
 * Nothing to draw: the body must then contain none of the pieces that `bodyIds` looks for.
 */
const empty = makeContentPage(
  'bloctexte',
  { id: 802, position: 2 },
  { texte: null, bloc: { additionnel_texte: '' } },
);

/**
 * Both pages are in the store whichever is shown, so `index` is also the `currentActivity`
 * expected in the payload: 1 for the empty page.
 */
function page(index: number) {
  const activities = [full, empty];
  const recorder = createPlayerStore({ activities, survey: makeSurvey(activities, 'notStarted') });
  renderWithProviders(<TextOrImageBlock currentActivity={index} />, { store: recorder.store });
  return recorder;
}

/**
 * Lists the body's pieces in drawing order. A testID handed down through components appears on
 * several tree nodes, so keeping the nodes whose type is a string counts the host element and not
 * its wrappers too.
 */
const bodyIds = () =>
  screen
    .getByTestId('page.content')
    .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string')
    .map((n) => n.props.testID as string)
    .filter((id) => /^(activity\.image|video\.page|richtext\.(box|scrollBox))$/.test(id));

test('shows the extra image, video and text, then its own text and image', () => {
  page(0);
  expect(bodyIds()).toEqual([
    'activity.image',
    'video.page',
    'richtext.scrollBox',
    'richtext.box',
    'activity.image',
  ]);
  // The extra text is the one in the scrolling box, capped in height; the page's own text uses the
  // plain box.
  expect(StyleSheet.flatten(screen.getByTestId('richtext.scrollBox').props.style).maxHeight).toBe(
    150,
  );
  expect(screen.getByTestId('player.instructions')).toHaveTextContent('Page 801');
});

test('an empty page still reads next and sends the empty record with the move', () => {
  const { sent } = page(1);
  expect(bodyIds()).toEqual([]);
  fireEvent.press(screen.getByTestId('player.validate'));
  // Comparing the whole filtered list also proves that the record was sent once. The move travels
  // inside it as `goNext`.
  expect(sent.filter((a) => a.type === SEND_RESPONSE).map((a) => a.payload)).toEqual([
    { questionId: responseIdOf(empty), responses: {}, currentActivity: 1, goNext: true },
  ]);
  // A content page never shows the feedback button, even once sent.
  expect(screen.queryByTestId('player.feedback')).toBeNull();
});

// A page that carries feedback entries for every language, as a question would.
const withFeedback = makeContentPage('bloctexte', { id: 803, position: 3 });
withFeedback.bloc_question = {
  id: 803,
  point: 0,
  question: '',
  bloc: withFeedback.bloc ?? undefined,
  bloc_question_retours: makeFeedbacks([{ id: 71, retour: '<p>Relisez le texte.</p>' }]),
};

test.each([
  ['first visit', 'notStarted', SEND_RESPONSE],
  ['answered earlier', 'finished', GO_TO_NEXT_ACTIVITY],
] as const)(
  'a content page with feedback entries never shows the feedback button: %s',
  (_, state, move) => {
    // The entries are there for the frame to offer.
    expect(getFeedbacksByLanguage(withFeedback, 'fr')).toHaveLength(1);
    // The survey is built from the same array as the store's activities, so the page finds its own
    // response entry.
    const activities = [withFeedback];
    const { store, sentTypes } = createPlayerStore({
      activities,
      survey: makeSurvey(activities, state),
    });
    renderWithProviders(<TextOrImageBlock currentActivity={0} />, { store });
    expect(screen.queryByTestId('player.feedback')).toBeNull();
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(sentTypes()).toContain(move);
    // Asked again after the press, because sending an answer is the moment when feedback could
    // appear.
    expect(screen.queryByTestId('player.feedback')).toBeNull();
  },
);

test.each([
  ['unknow', "Ce type d'acitivité n'est pas encore implémenté :unknow"],
  ['', "Ce type d'acitivité n'est pas encore implémenté :"],
])('the fallback for %j', (type, text) => {
  // The same words in every interface language.
  const { store } = createPlayerStore({ activities: [] });
  // Rendered under an Arabic interface while the expected words stay French; the type is appended
  // just as it was received.
  renderWithProviders(<Default type={type} />, { store, locale: 'ar' });
  expect(screen.getByText(text)).toBeTruthy();
});

test('the fallback’s close leaves the module', () => {
  const { store, sentTypes } = createPlayerStore({ activities: [] });
  renderWithProviders(<Default type="blocquestionpuzzle" />, { store });
  fireEvent.press(screen.getByLabelText('Fermer'));
  // The whole list is compared, so the press must record this action and no other.
  expect(sentTypes()).toEqual(['go.to.before.module']);
});
