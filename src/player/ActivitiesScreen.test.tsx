/*
 * Checks which view the activities screen picks for a given index, and which timing actions it
 * sends as it is shown, moved, blurred, put in the background and removed. The views are replaced
 * by fakes that print their props, so the dispatch tests compare plain text. The timing tests wrap
 * the store's dispatch to record steps in order, run on a fake clock and fire app-state changes by
 * hand. Both groups render through one helper over a shared list whose positions the tests rely
 * on.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ACTIVITY_TYPES, type ActivityType } from '../records';
import { INCREMENT_SURVEY_TIME, SET_ACTIVITY_START_TIME } from '../store/actionTypes';
import { makeActivitiesOfEveryType, makeActivity, makeQuestion } from '../test/fixtures';
import { createPlayerStore } from '../test/playerStore';
import { OTHER_ROUTE, renderInStack } from '../test/renderInStack';
import ActivitiesScreen from './ActivitiesScreen';

// Each view names itself and what it was given, so the test reads the screen's choice.
jest.mock('../components/activities', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  const view = (name: string) =>
    function FakeView(props: {
      currentActivity?: number;
      type?: string;
      activity?: { id: number };
    }) {
      // The checks are against undefined, so index 0 still prints as "index=0" and an empty type
      // as "type=". Absent props leave no trace in the text.
      const given = [
        props.currentActivity !== undefined ? `index=${props.currentActivity}` : '',
        props.type !== undefined ? `type=${props.type}` : '',
        props.activity ? `activity=${props.activity.id}` : '',
      ].filter(Boolean);
      return <Text testID="view">{`${name} ${given.join(' ')}`}</Text>;
    };
  return {
    TextOrImageBlock: view('TextOrImageBlock'),
    Blocquestiontrouselect: view('Blocquestiontrouselect'),
    AssociationBlock: view('AssociationBlock'),
    TextFillInTheBlanksBlock: view('TextFillInTheBlanksBlock'),
    MultipleChoiceBlock: view('MultipleChoiceBlock'),
    Blocquestiontrouinput: view('Blocquestiontrouinput'),
    OpenQuestionBlock: view('OpenQuestionBlock'),
    Blocenregistrementaudio: view('Blocenregistrementaudio'),
    AudioMcq: view('AudioMcq'),
    Default: view('Default'),
  };
});

/**
 * Being a Record over ActivityType, this table stops compiling when a type is added without its
 * expected view.
 */
const VIEW_OF: Record<ActivityType, string> = {
  bloctexte: 'TextOrImageBlock',
  blocimage: 'TextOrImageBlock',
  blocquestiontrouselect: 'Blocquestiontrouselect',
  blocquestiontroutexte: 'TextFillInTheBlanksBlock',
  blocquestiontrouinput: 'Blocquestiontrouinput',
  blocquestionassociationimagetexte: 'AssociationBlock',
  blocquestionassociationtextetexte: 'AssociationBlock',
  blocquestionassociationaudiotexte: 'AssociationBlock',
  blocquestionassociationimageaudio: 'AssociationBlock',
  blocquestionassociationaudioaudio: 'AssociationBlock',
  blocquestionchoixmultiple: 'MultipleChoiceBlock',
  blocquestionchoixmultipleaudio: 'AudioMcq',
  blocquestionouverte: 'OpenQuestionBlock',
  blocenregistrementaudio: 'Blocenregistrementaudio',
};

/**
 * The tests count on this list following the order of ACTIVITY_TYPES with 14 entries. That puts
 * the two blocs added below at indexes 14 and 15, and makes 16 the first index past the end.
 */
const everyType = makeActivitiesOfEveryType(101);
const activities = [
  ...everyType,
  makeQuestion('blocquestionpuzzle', { id: 201, position: 15 }),
  makeQuestion(undefined, { id: 202, position: 16 }),
];

/**
 * The default store is built anew on each call, so no state passes from one test to the next. The
 * id is unknown in type so that text can be given as well as numbers.
 */
function show(activityId: unknown, store = createPlayerStore({ activities }).store) {
  return renderInStack('Activities', ActivitiesScreen, { store, initialParams: { activityId } });
}

describe('type dispatch', () => {
  test.each(ACTIVITY_TYPES.map((type, index) => [type, index] as const))('%s', (type, index) => {
    show(index);
    // Only the open question view is handed the activity record itself; the others get the index
    // alone.
    const extra = type === 'blocquestionouverte' ? ` activity=${everyType[index].id}` : '';
    expect(screen.getByTestId('view')).toHaveTextContent(`${VIEW_OF[type]} index=${index}${extra}`);
  });

  test.each([
    ['a type the table lacks', 14, 'type=blocquestionpuzzle'],
    ['a bloc without type', 15, 'type=unknow'],
    ['an index past the end', 16, 'type='],
    ['an index from a link, as text', '14', 'type=blocquestionpuzzle'],
  ])('%s: the fallback with %s', (_, index, given) => {
    // The text '14' must reach the same bloc as the number 14. The comparison below takes the
    // whole string, so an index or activity printed by the fallback would fail it.
    show(index);
    expect(screen.getByTestId('view').props.children).toBe(`Default ${given}`);
  });

  test('an empty list shows the fallback with an empty type', () => {
    show(0, createPlayerStore({ activities: [] }).store);
    expect(screen.getByTestId('view').props.children).toBe('Default type=');
  });
});

describe('time steps', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    appStateListeners = [];
    // Subscriptions are kept in an array so a test can call them with a state of its choice. The
    // remove function takes its listener out again, which lets the last test see that the screen
    // unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => {
          appStateListeners = appStateListeners.filter((l) => l !== listener);
        },
      };
    });
    // The fake timers replace Date as well, so advancing them also moves the time that the
    // recorded steps show, starting from 09:00:00.
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The timer's actions, each with the start time the store held when it went out. */
  function timerRecorder(startTime: Date | null) {
    // The start time is set up before dispatch is wrapped, so it is not recorded as a step of the
    // screen.
    const recorder = createPlayerStore({
      activities: [makeActivity('bloctexte', { id: 1, position: 1 }), ...activities],
      more: [{ type: SET_ACTIVITY_START_TIME, payload: startTime }],
    });
    const steps: string[] = [];
    recorder.store.subscribe(() => undefined);
    const dispatch = recorder.store.dispatch;
    recorder.store.dispatch = ((action: { type: string; payload?: unknown }) => {
      if (action.type === INCREMENT_SURVEY_TIME) {
        // Read before the action is passed on, so this is the start the increment counts from, not
        // a later one.
        const held = recorder.store.getState().ui.activityStartTime;
        // Characters 11 to 18 of the ISO text are the clock time: "2026-03-02T09:00:00.000Z" gives
        // "09:00:00". It is UTC, so the machine's time zone does not matter.
        steps.push(`increment since ${held ? held.toISOString().slice(11, 19) : 'none'}`);
      }
      if (action.type === SET_ACTIVITY_START_TIME) {
        const at = action.payload as Date | null;
        steps.push(`start ${at ? at.toISOString().slice(11, 19) : 'none'}`);
      }
      // The action still reaches the store; without that the held start time would stay the same
      // and later increments would show an old one.
      return dispatch(action);
    }) as typeof dispatch;
    return { ...recorder, steps };
  }

  const later = (minutes: number) => act(() => jest.advanceTimersByTime(minutes * 60_000));
  // A move's step goes out once the moved screen has been drawn: a frame and the task after it.
  const drawn = () => act(() => jest.advanceTimersByTime(20));

  test('no start time at first show: the clock only starts', () => {
    const { store, steps } = timerRecorder(null);
    show(3, store);
    drawn();
    expect(steps).toEqual(['start 09:00:00']);
  });

  test('each move, blur and focus sends the time since the last step and restarts once', () => {
    const { store, steps } = timerRecorder(new Date('2026-03-02T08:59:00Z'));
    const { navigation } = show(3, store);
    drawn();
    // The preset start lies a minute before the fake clock's 09:00, so the first show has time to
    // send before it restarts.
    expect(steps).toEqual(['increment since 08:59:00', 'start 09:00:00']);

    later(2);
    act(() => navigation.dispatch(CommonActions.setParams({ activityId: 4 })));
    expect(screen.getByTestId('view')).toHaveTextContent(/index=4$/);
    drawn();
    expect(steps.slice(2)).toEqual(['increment since 09:00:00', 'start 09:02:00']);

    later(1);
    act(() => navigation.navigate(OTHER_ROUTE));
    // Leaving the screen needs no drawn() first: the blur step is already out when the navigation
    // has been handled, and the same goes for the focus below.
    expect(steps.slice(4)).toEqual(['increment since 09:02:00', 'start 09:03:00']);

    later(1);
    act(() => navigation.goBack());
    expect(steps.slice(6)).toEqual(['increment since 09:03:00', 'start 09:04:00']);
  });

  test('ten minutes in the background are not counted', () => {
    const { store, steps } = timerRecorder(null);
    const { navigation } = show(3, store);
    later(1);
    act(() => appStateListeners.forEach((l) => l('background')));
    later(10);
    act(() => appStateListeners.forEach((l) => l('active')));
    later(1);
    act(() => navigation.dispatch(CommonActions.setParams({ activityId: 4 })));
    drawn();
    // The return comes at 09:00 + 1 + 10 minutes = 09:11. The move a minute later counts from
    // there, so the time away is in no increment.
    expect(steps).toEqual([
      'start 09:00:00',
      'start none',
      'start 09:11:00',
      'increment since 09:11:00',
      'start 09:12:00',
    ]);
  });

  test('a move sends its step after the moved screen is drawn, not while the press draws it', () => {
    const { store, steps } = timerRecorder(new Date('2026-03-02T08:59:00Z'));
    const { navigation } = show(3, store);
    drawn();
    later(2);
    act(() => navigation.dispatch(CommonActions.setParams({ activityId: 4 })));
    expect(screen.getByTestId('view')).toHaveTextContent(/index=4$/);
    // Still only the two steps of the first show, although the new activity is already on screen.
    expect(steps).toHaveLength(2);
    drawn();
    expect(steps.slice(2)).toEqual(['increment since 09:00:00', 'start 09:02:00']);
  });

  test('a screen that goes before its step went out sends it as it goes, once', () => {
    const { store, steps } = timerRecorder(new Date('2026-03-02T08:59:00Z'));
    const { unmount } = show(3, store);
    unmount();
    expect(steps).toEqual(['increment since 08:59:00', 'start 09:00:00']);
    // Passing the frame after unmounting proves that the pending step was cancelled and does not
    // go out a second time.
    drawn();
    expect(steps).toHaveLength(2);
  });

  test('the app-state subscription ends with the screen', () => {
    const { store } = timerRecorder(null);
    const { unmount } = show(3, store);
    expect(appStateListeners).toHaveLength(1);
    unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});
