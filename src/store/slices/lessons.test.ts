/*
 * Checks that a fetched lesson table is stored in `order`, and that a single-lesson update touches
 * nothing but that lesson's modules.
 */
import reducer, { getLessonsSuccess, INITIAL_STATE, updateLessonSuccess } from './lessons';

describe('lessons slice', () => {
  const loaded = reducer(
    INITIAL_STATE,
    getLessonsSuccess({
      3: { id: 3, name: 'c', order: 1, modules: [9] },
      1: { id: 1, name: 'a', order: 2 },
    }),
  );

  it('replaces the table with the lessons sorted by order', () => {
    // Integer keys are enumerated in ascending order, 1 then 3, so 3 comes first only because its
    // `order` is 1 against 2.
    expect(loaded.ids).toEqual([3, 1]);
  });

  it.each`
    case                          | payload                       | expected
    ${'a new list'}               | ${{ id: 1, modules: [5, 4] }} | ${{ id: 1, name: 'a', order: 2, modules: [5, 4] }}
    ${'an empty list'}            | ${{ id: 3, modules: [] }}     | ${{ id: 3, name: 'c', order: 1, modules: [] }}
    ${'an answer without a list'} | ${{ id: 3 }}                  | ${{ id: 3, name: 'c', order: 1 }}
  `('one lesson update with $case changes its modules only', ({ payload, expected }) => {
    const next = reducer(loaded, updateLessonSuccess(payload));
    expect(next.entities[payload.id]).toEqual(expected);
    // `loaded` is shared by the cases, so an update must leave it intact.
    expect(loaded.entities[3].modules).toEqual([9]);
  });

  it('an update of a lesson not in the table changes nothing', () => {
    // Nothing is written to the draft, so the reducer hands back the same object.
    expect(reducer(loaded, updateLessonSuccess({ id: 42, modules: [1] }))).toBe(loaded);
  });
});
