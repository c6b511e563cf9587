/*
 * Checks the sorting and filtering of lessons on their own, then the units list as a whole:
 * planets, numbering, the first-lesson flag and what closing a unit forgets. The screen tests
 * share a setup of eleven units whose lessons are in the store, and drive the cards by pressing
 * their headers. `LessonModules` is replaced, so opening a lesson sends no request for modules.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pictos } from '../../assets/images';
import { getLessonsSuccess } from '../../store/slices/lessons';
import { getUnitsSuccess } from '../../store/slices/units';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import { shownLessons } from './LessonsList';
import UnitsList from './UnitsList';

// Prints the first-lesson flag as text, so the tests can read a prop that would otherwise leave no
// trace on screen.
jest.mock('./LessonModules', () => {
  const { Text } = jest.requireActual('react-native');
  return function LessonModulesStandIn(props: {
    lessonId: number;
    isFirstLessonOfFirstUnit: boolean;
  }) {
    return (
      <Text testID={`modules.${props.lessonId}`}>
        {props.isFirstLessonOfFirstUnit ? 'first' : 'other'}
      </Text>
    );
  };
});

describe('shownLessons', () => {
  // The first case includes a null `active`, which is left out just like false. The second gives
  // lessons 5 and 6 the same order and expects them to stay in the order they came in.
  test.each`
    case              | lessons                                                                                                       | ids
    ${'inactive out'} | ${[{ id: 1, order: 1, active: false }, { id: 2, order: 2, active: true }, { id: 3, order: 3, active: null }]} | ${[2]}
    ${'equal orders'} | ${[{ id: 5, order: 2, active: true }, { id: 4, order: 1, active: true }, { id: 6, order: 2, active: true }]}  | ${[4, 5, 6]}
  `('$case', ({ lessons, ids }) => {
    expect(shownLessons(lessons).map((lesson) => lesson.id)).toEqual(ids);
  });
});

describe('units and lessons', () => {
  function setup() {
    const store = recordingStore();
    // Eleven units are enough to pass the end of the planets and wrap round once. Ids run from 400
    // to 410; the first unit has three lessons, the others one each.
    const units = Array.from({ length: 11 }, (_, i) => ({
      id: 400 + i,
      name: `Unité n°${i}`,
      order: i,
      lessons: i === 0 ? [501, 502, 503] : [510 + i],
    }));
    store.dispatch(getUnitsSuccess(Object.fromEntries(units.map((u) => [u.id, u]))));
    // Lesson 501 comes first by order but is inactive, which is what the numbering test relies on.
    // After `slice(1)` the index starts again at 0, so 511 + 0 is the lesson of unit 1, declared
    // above as 510 + 1.
    const lessons = [
      { id: 501, name: 'En préparation', order: 1, active: false },
      { id: 502, name: 'Première', order: 2, active: true },
      { id: 503, name: 'Deuxième', order: 3, active: true },
      ...units
        .slice(1)
        .map((u, i) => ({ id: 511 + i, name: `Thème ${i}`, order: 1, active: true })),
    ];
    store.dispatch(getLessonsSuccess(Object.fromEntries(lessons.map((l) => [l.id, l]))));
    // Units reach the list as a prop, while lessons are read from the store by unit id; hence both
    // are also dispatched.
    const Screen = () => <UnitsList units={units} />;
    renderInNavigator(Screen, { store });
  }

  test('the eleventh unit shows the first planet again', () => {
    setup();
    // `toBe` compares the picture itself, so units 0 and 10 must share the same source.
    expect(screen.getByTestId('unit.10.planet').props.source).toBe(pictos['planet-neptune']);
    expect(screen.getByTestId('unit.0.planet').props.source).toBe(pictos['planet-neptune']);
    expect(screen.getByTestId('unit.1.planet').props.source).toBe(pictos['planet-uranus']);
  });

  test('an inactive lesson takes no number; only the first lesson of the first unit is flagged', () => {
    setup();
    fireEvent.press(screen.getByTestId('unit.0.header'));
    fireEvent.press(screen.getByTestId('unit.1.header'));
    expect(screen.queryByText('En préparation')).toBeNull();
    // Lesson 502 is second by order but takes number 1, because positions are given after the
    // inactive one is removed.
    expect(screen.getByTestId('unit.0.lesson.0')).toHaveTextContent(/Leçon 1.*Première/);
    expect(screen.getByTestId('unit.0.lesson.1')).toHaveTextContent(/Leçon 2.*Deuxième/);
    fireEvent.press(screen.getByTestId('unit.0.lesson.0.header'));
    fireEvent.press(screen.getByTestId('unit.0.lesson.1.header'));
    fireEvent.press(screen.getByTestId('unit.1.lesson.0.header'));
    // Lesson 502 is at position 0 of unit 0. Lesson 503 fails on position and 511, first in its
    // own unit, fails on the unit index.
    expect(screen.getByTestId('modules.502')).toHaveTextContent('first');
    expect(screen.getByTestId('modules.503')).toHaveTextContent('other');
    expect(screen.getByTestId('modules.511')).toHaveTextContent('other');
  });

  test('closing a unit forgets its open lessons', () => {
    setup();
    fireEvent.press(screen.getByTestId('unit.0.header'));
    fireEvent.press(screen.getByTestId('unit.0.lesson.0.header'));
    expect(screen.getByTestId('modules.502')).toBeTruthy();
    // The first press closes the unit and the second reopens it. Lesson 502 was open before, yet
    // its modules are gone because the list was unmounted in between.
    fireEvent.press(screen.getByTestId('unit.0.header'));
    fireEvent.press(screen.getByTestId('unit.0.header'));
    expect(screen.queryByTestId('modules.502')).toBeNull();
  });
});
