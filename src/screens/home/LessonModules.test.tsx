/*
 * Checks when `LessonModules` asks for a fetch or a refresh, and what it shows meanwhile. Each
 * test prepares a recording store, renders the component in a navigator, then compares the fetch
 * and refresh actions sent since the preparation ended. The grid is replaced by a text of module
 * ids, so content and order are read as one string.
 */
import { act, screen } from '@testing-library/react-native';

import { makeLessonModule } from '../../test/fixtures';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import { GET_MODULES, UPDATE_MODULES } from '../../store/sliceActionTypes';
import { getLessonsSuccess, updateLessonSuccess } from '../../store/slices/lessons';
import { getModules, getModulesFailure, getModulesSuccess } from '../../store/slices/modules';
import LessonModules from './LessonModules';

// Jest lifts this call above the imports, so the factory gets `Text` through `requireActual`
// instead of an imported name.
jest.mock('../../components/modules/ModulesGrid', () => {
  const { Text } = jest.requireActual('react-native');
  return function GridStandIn({ modules }: { modules: { id: number }[] }) {
    return <Text testID="grid">{modules.map((m) => m.id).join(',')}</Text>;
  };
});

const LESSON = 502;

function setup({ withModules = false, loading = false } = {}) {
  const store = recordingStore();
  store.dispatch(getLessonsSuccess({ [LESSON]: { id: LESSON, name: 'Leçon', active: true } }));
  // The orders run against the ids, so a sorted grid reads "2,1" and an unsorted one would read
  // "1,2".
  if (withModules) {
    store.dispatch(
      getModulesSuccess({
        1: makeLessonModule(1, { order: 2 }),
        2: makeLessonModule(2, { order: 1 }),
      }),
    );
    // Ties the two modules to the lesson; the component looks modules up by lesson.
    store.dispatch(updateLessonSuccess({ id: LESSON, modules: [1, 2] }));
  }
  // Puts the store in its loading state without any component having asked. It comes before
  // `start` is taken, so it is not counted in `sent`.
  if (loading) store.dispatch(getModules());
  const start = store.seen.length;
  // Reads the log anew at each call, so actions dispatched after rendering are included.
  const sent = () =>
    store.seen
      .slice(start)
      .filter((a) => a.type === GET_MODULES || a.type === UPDATE_MODULES)
      .map((a) => a.type);
  const Screen = () => <LessonModules lessonId={LESSON} unitId={402} isFirstLessonOfFirstUnit />;
  return { store, sent, Screen };
}

describe('LessonModules', () => {
  test('first opening of a lesson never fetched asks for its modules and a refresh', () => {
    const { store, sent, Screen } = setup();
    renderInNavigator(Screen, { store });
    // Effects run in the order they are declared, fetch first. The refresh still goes out because
    // its effect sees the loading flag of the same drawing, from before the fetch was dispatched.
    expect(sent()).toEqual([GET_MODULES, UPDATE_MODULES]);
    expect(screen.getByTestId(`lesson.${LESSON}.loading`)).toBeTruthy();
  });

  test('reopening with its modules in the store only refreshes, grid by order', () => {
    const { store, sent, Screen } = setup({ withModules: true });
    renderInNavigator(Screen, { store });
    expect(sent()).toEqual([UPDATE_MODULES]);
    expect(screen.getByTestId('grid')).toHaveTextContent('2,1');
  });

  test("opened during another lesson's fetch: waits, then asks once when that fetch ends", () => {
    const { store, sent, Screen } = setup({ loading: true });
    renderInNavigator(Screen, { store });
    expect(sent()).toEqual([]);
    expect(screen.getByTestId(`lesson.${LESSON}.loading`)).toBeTruthy();
    // Ends the other fetch with the lesson still empty. The fetch effect depends on the loading
    // flag and runs again; the refresh effect depends on focus alone, so no UPDATE_MODULES
    // follows.
    act(() => void store.dispatch(getModulesFailure()));
    expect(sent()).toEqual([GET_MODULES]);
    // Its own fetch fails too: no loop.
    act(() => void store.dispatch(getModulesFailure()));
    expect(sent()).toEqual([GET_MODULES]);
    expect(screen.getByTestId('grid')).toHaveTextContent('');
  });

  test('a lesson with modules shows its grid during a fetch, and asks nothing', () => {
    const { store, sent, Screen } = setup({ withModules: true, loading: true });
    renderInNavigator(Screen, { store });
    // The fetch is skipped because the lesson has modules, and the refresh because loading was on
    // at first showing.
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('grid')).toHaveTextContent('2,1');
  });

  test('each loss and return of focus refreshes the modules', () => {
    const { store, sent, Screen } = setup({ withModules: true });
    const { leave, comeBack } = renderInNavigator(Screen, { store });
    leave();
    comeBack();
    // One for the first showing, one for leaving and one for coming back.
    expect(sent()).toEqual([UPDATE_MODULES, UPDATE_MODULES, UPDATE_MODULES]);
  });
});
