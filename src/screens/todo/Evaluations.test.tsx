/*
 * Checks what the evaluation tab and the section details dialog show, and which store actions they
 * send. The first group mounts the whole tab navigator on a store seeded with a signed-in user and
 * pages of sessions, then presses cards and rings or calls the list's handlers. The second mounts
 * the dialog alone with fixed props. Small builders fill in the records, so a test names just the
 * fields it depends on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type {
  EvaluationSessionRecord,
  LearnerSectionDataRecord,
} from '../../records/evaluationSession';
import { mixpanelInstance } from '../../services/analytics';
import {
  FETCH_BADGES,
  FETCH_CURRENT_USER_SUCCESS,
  FETCH_EVALUATION_SESSIONS,
  FETCH_EVALUATION_SESSIONS_SUCCESS,
  FETCH_MORE_EVALUATION_SESSIONS,
  FETCH_MORE_EVALUATION_SESSIONS_SUCCESS,
  LAUNCH_MODULE,
  SET_SECTION,
} from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import { createRecordingStore } from '../../test/recordingStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { EVALUATION } from '../../navigation/routes';
import LearnerSectionDetailsModal from './LearnerSectionDetailsModal';
import ToDoStackScreen from './ToDoStackScreen';

const EVALUATOR = { id: 1, type: 'apprenant', roles: ['ROLE_USER', 'ROLE_EVALUATE'] };
const signedIn: StoreAction = { type: FETCH_CURRENT_USER_SUCCESS, payload: { user: EVALUATOR } };

/**
 * The level orders are 2, 1, 1, 3 on purpose: the lowest, 1, is shared by modules 82 and 83, which
 * lets the start test show how a tie is settled.
 */
const POSITIONING_SECTION = {
  id: 71,
  name: 'Positionnement',
  type: 'positioning',
  skillType: { name: 'Lexique', pictogram: 'lexique' },
  lesson: null,
  modules: [
    { id: 81, level: { name: 'A1', order: 2 } },
    { id: 82, level: { name: 'A2', order: 1 } },
    { id: 83, level: { name: 'B1', order: 1 } },
    { id: 84, level: { name: 'B2', order: 3 } },
  ],
};
/**
 * One survey per expected icon: 7 of 10 counts as validated, 6 of 10 as failed, and the third
 * waits for correction. Module 84 has no survey, which stands for a level not done.
 */
const POSITIONING_SURVEYS = [
  { id: 1, moduleId: 81, terminated: true, score: 7, point: 10, status: 'terminated' },
  { id: 2, moduleId: 82, terminated: true, score: 6, point: 10, status: 'terminated' },
  { id: 3, moduleId: 83, terminated: true, score: 0, point: 0, status: 'waiting_for_correction' },
];

/**
 * The random section id makes it unlikely that two rings share a testID. A test that must press a
 * given ring passes its own section, which replaces the default one whole because the fields are
 * spread last.
 */
function data(status: string, fields: Partial<LearnerSectionDataRecord> = {}) {
  return {
    status,
    progress: 0.5,
    surveys: [],
    section: { ...POSITIONING_SECTION, id: Math.round(Math.random() * 1e6) },
    ...fields,
  };
}

/**
 * The creation day comes from the id, so a higher id is a newer session: 3 gives 2026-01-03. Ids
 * must stay between 1 and 9, since 10 would give the malformed day 010.
 */
function session(
  id: number,
  fields: Partial<EvaluationSessionRecord> = {},
): EvaluationSessionRecord {
  return {
    id,
    name: `Session ${id}`,
    createdAt: `2026-01-0${id}T10:00:00Z`,
    evaluation: { type: 'positioning', name: 'Test de positionnement' },
    learnerSectionsData: [data('toDo')],
    ...fields,
  };
}

/**
 * With more set, the action is the one for a further page; otherwise it is the one for a first
 * load. The total counts this page's items alone.
 */
const page = (items: EvaluationSessionRecord[], more = false): StoreAction => ({
  type: more ? FETCH_MORE_EVALUATION_SESSIONS_SUCCESS : FETCH_EVALUATION_SESSIONS_SUCCESS,
  payload: { items, total: items.length, nextPage: 1 },
});

beforeEach(() => {
  jest.useFakeTimers();
  // Replaced by an empty function, so events tracked during a test do not reach the analytics
  // library.
  jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because their
  // callbacks may set state. Timers scheduled meanwhile are left alone, so a repeating one cannot
  // loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The to-do tabs opened on the evaluation tab, as a link or the start-up choice does. */
function renderEvaluations(...seed: StoreAction[]) {
  const recording = createRecordingStore(signedIn, ...seed);
  // Index 1 focuses the evaluation tab from the first render, so its focus effect runs without a
  // tab press.
  const view = renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Homework' }, { name: EVALUATION }] }}
    >
      <ToDoStackScreen />
    </NavigationContainer>,
    { store: recording.store },
  );
  return { ...recording, ...view };
}

/**
 * The sections container is drawn only while a card is open and not archived, so its presence
 * tells whether the card is open. The query form returns null instead of throwing when it is
 * absent.
 */
const sectionsShown = (id: number) => !!screen.queryByTestId(`session.${id}.sections`);

describe('evaluation sessions', () => {
  it('at first showing focused: badges, then sessions, and sessions once more for the mount', () => {
    const { sentTypes } = renderEvaluations();
    // toEqual on the filtered list checks both order and count: the focus effect sends the first
    // two actions, the mount effect the third.
    const types = sentTypes().filter((t) => [FETCH_BADGES, FETCH_EVALUATION_SESSIONS].includes(t));
    // The homework tab is mounted too and counts nothing while unfocused.
    expect(types).toEqual([FETCH_BADGES, FETCH_EVALUATION_SESSIONS, FETCH_EVALUATION_SESSIONS]);
  });

  // The sessions are listed out of date order, so position cannot explain the result. Session 4 is
  // the newest but archived, 2 has nothing left to do, and 1 is older than 3, which leaves 3 to
  // open. The chips also show the mixing rule: to do plus terminated gives started, while
  // terminated plus waiting gives terminated.
  it('opens only the newest session still to do, and shows the chip of each', () => {
    renderEvaluations(
      page([
        session(1, { learnerSectionsData: [data('toDo'), data('terminated')] }),
        session(3),
        session(2, {
          learnerSectionsData: [data('terminated'), data('waiting_for_correction')],
        }),
        session(4, { archivedAt: '2026-01-09T00:00:00Z' }),
      ]),
    );
    expect([1, 2, 3, 4].map(sectionsShown)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('session.1.chip.started')).toBeTruthy();
    expect(screen.getByTestId('session.3.chip.toDo')).toBeTruthy();
    expect(screen.getByTestId('session.2.chip.terminated')).toBeTruthy();
    // The pattern matches a chip of whatever status, so an archived card must have none at all.
    expect(screen.queryByTestId(/^session\.4\.chip/)).toBeNull();
  });

  it('shows the notice for an archived session and never its sections', () => {
    renderEvaluations(page([session(4, { archivedAt: '2026-01-09T00:00:00Z' })]));
    fireEvent.press(screen.getByText('Session 4'));
    expect(sectionsShown(4)).toBe(false);
    expect(screen.getByText('Archivées')).toBeTruthy();
    // Pressing the window around the notice calls its close handler, which takes the text away
    // again.
    fireEvent.press(screen.getByTestId('baseModal.window'));
    expect(screen.queryByText('Archivées')).toBeNull();
  });

  it('a session card says whether it is open; its section rings are named by their skill', () => {
    renderEvaluations(page([session(1), session(3)]));
    // The newest one still to do opens by itself.
    expect(screen.getByRole('button', { name: 'Session 3' })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Session 1' })).not.toBeExpanded();
    // The search is limited to the open card, so the single button found is its one ring and not a
    // card header.
    const sections = within(screen.getByTestId('session.3.sections'));
    expect(sections.getByRole('button', { name: 'Lexique' })).toBeTruthy();
    // The name under the ring is not inside the button: only its label can name it.
    expect(sections.getByLabelText('Lexique')).toBe(sections.getByRole('button'));
  });

  // Session 3 stands at position 0 and opens by itself; the press stores false under 0. When
  // session 2 arrives, 3 is still the newest to do, but key 0 already exists, so the card is not
  // opened again.
  it('keeps a card the learner closed closed after more sessions arrive', () => {
    const { store } = renderEvaluations(page([session(3), session(1)]));
    expect(sectionsShown(3)).toBe(true);
    fireEvent.press(screen.getByText('Session 3'));
    expect(sectionsShown(3)).toBe(false);
    // void drops the result of dispatch, so act sees a callback that returns nothing and stays
    // synchronous.
    act(() => void store.dispatch(page([session(2)], true)));
    expect(screen.getByText('Session 2')).toBeTruthy();
    expect(sectionsShown(3)).toBe(false);
  });

  it('refreshes and loads more through the list', () => {
    const { sent } = renderEvaluations(page([session(1)]));
    // The handlers are called through the list's props, as no real scroll or pull happens here.
    const list = screen.getByTestId('evaluations.list');
    expect(list.props.onEndReachedThreshold).toBe(0.1);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    act(() => {
      list.props.onEndReached();
    });
    // Only the last two actions count; the loads sent by focus and mount come before them.
    expect(sent.slice(-2).map((a) => a.type)).toEqual([
      FETCH_EVALUATION_SESSIONS,
      FETCH_MORE_EVALUATION_SESSIONS,
    ]);
  });

  // Both can show at once: the empty text depends on the list having no items, the spinner on the
  // loading flag alone.
  it('shows the empty text with no session and the spinner while loading', () => {
    renderEvaluations();
    expect(screen.getByTestId('evaluations.empty')).toHaveTextContent(
      'Aucune évaluation pour le moment',
    );
    expect(screen.getByTestId('evaluations.loading')).toBeTruthy();
  });

  it('selects the section of a tapped ring and opens its details', () => {
    // A fixed id makes the ring's testID known in advance. Its session is the only one to do, so
    // the card is already open when the ring is pressed.
    const section = { ...POSITIONING_SECTION, id: 55 };
    const { sent } = renderEvaluations(
      page([session(1, { learnerSectionsData: [data('toDo', { section })] })]),
    );
    fireEvent.press(screen.getByTestId('section.55'));
    expect(sent).toContainEqual({ type: SET_SECTION, payload: { section } });
    expect(screen.getByTestId('sectionDetails.card')).toBeTruthy();
  });
});

describe('LearnerSectionDetailsModal', () => {
  const SESSION = session(9);

  // The props are spread last, so a test can override a default one by one. The returned onClose
  // mock lets it count the closings.
  function renderModal(props: Partial<Parameters<typeof LearnerSectionDetailsModal>[0]> = {}) {
    const recording = createRecordingStore();
    const onClose = jest.fn();
    renderWithProviders(
      <LearnerSectionDetailsModal
        open
        onClose={onClose}
        session={SESSION}
        section={POSITIONING_SECTION}
        surveys={POSITIONING_SURVEYS}
        status="toDo"
        {...props}
      />,
      { store: recording.store },
    );
    return { ...recording, onClose };
  }

  it.each`
    status                      | start    | waiting
    ${'toDo'}                   | ${true}  | ${false}
    ${'waiting_for_correction'} | ${false} | ${true}
    ${'terminated'}             | ${false} | ${false}
  `('$status: start $start, waiting text $waiting', ({ status, start, waiting }) => {
    // Only the status varies between rows; terminated shows neither the button nor the waiting
    // text.
    renderModal({ status });
    expect(!!screen.queryByTestId('sectionDetails.start')).toBe(start);
    expect(!!screen.queryByTestId('sectionDetails.waiting')).toBe(waiting);
  });

  it('draws the levels of a positioning section: orange, red, clock and not done', () => {
    renderModal();
    const levels = within(screen.getByTestId('sectionDetails.levels'));
    // The icons follow the order of the modules, 81 to 84, not the order of their levels. The dot
    // after "level" in the pattern keeps out the container's own id, which ends in "levels".
    expect(levels.getAllByTestId(/^sectionDetails\.level\./).map((n) => n.props.testID)).toEqual([
      'sectionDetails.level.validated',
      'sectionDetails.level.failed',
      'sectionDetails.level.waiting',
      'sectionDetails.level.notDone',
    ]);
    expect(levels.getByText('A1')).toBeTruthy();
  });

  it('shows no levels for another section type, with its label and start', () => {
    renderModal({
      session: { ...SESSION, evaluation: { type: 'summative' } },
      section: { ...POSITIONING_SECTION, type: 'summative', lesson: null },
    });
    // The section still has its four modules; its type alone leaves the levels out.
    expect(screen.queryByTestId('sectionDetails.levels')).toBeNull();
    expect(screen.getByTestId('sectionDetails.label')).toHaveTextContent('');
    expect(screen.getByTestId('sectionDetails.start')).toBeTruthy();
  });

  it('starts the module of the lowest level, the last of a tie, in evaluation mode', () => {
    const { sent, onClose } = renderModal();
    fireEvent.press(screen.getByTestId('sectionDetails.start'));
    // Comparing the whole list also shows that the dialog sends nothing besides the launch.
    expect(sent).toEqual([
      {
        type: LAUNCH_MODULE,
        payload: {
          moduleId: 83,
          lessonId: null,
          classroomId: null,
          unitId: null,
          programId: null,
          mode: 'evaluation',
          sectionId: 71,
          sessionId: 9,
        },
      },
    ]);
    // The button lies inside the window, whose press closes too; a count of one shows that the
    // press was handled once.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers a disabled start for a section without modules', () => {
    // An empty module list yields no first module, so the button is drawn but disabled.
    const { sent } = renderModal({ section: { ...POSITIONING_SECTION, modules: [] } });
    const start = screen.getByTestId('sectionDetails.start');
    expect(start.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(start);
    expect(sent).toEqual([]);
  });

  it('closes on a tap outside the button', () => {
    const { onClose, sent } = renderModal();
    fireEvent.press(screen.getByTestId('sectionDetails.window'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});
