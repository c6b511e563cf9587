/*
 * Runs the specialty saga in a real store against served GraphQL answers, then reads the tables
 * and selectors. Each test dispatches GET_SPECIALTIES, waits with `settle` for the flow to finish,
 * and compares the state, the actions dispatched or the requests seen. The first group follows an
 * answer into the classroom, specialty, level and program tables; the second picks the current
 * specialty from the chosen program.
 */
import { flow as contentFlow } from '../sagas/content';
import { serveGraphql, settle, startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import { SET_CURRENT_PROGRAM_ID_SUCCESS } from '../store/actionTypes';
import { GET_PROGRAM, GET_SPECIALTIES } from '../store/sliceActionTypes';
import { getClassroomsSuccess } from '../store/slices/classrooms';
import { selectProgramById } from '../store/slices/programs';
import { flow } from './sagas';
import {
  getCurrentSpecialty,
  getCurrentSpecialtyId,
  getDenormalizedSpecialties,
  selectSpecialtiesLoading,
  selectSpecialtyByClassroomId,
  selectSpecialtyLevelBySpecialtyId,
} from './selectors';

let errorLog: jest.SpyInstance;
/**
 * Kept outside the tests so that `afterEach` can stop the flows even when an expectation fails
 * midway.
 */
let running: ReturnType<typeof startFlows>;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => running?.stop());

/**
 * The inner level's id is ten times the outer one (12 gives 120), so a mix-up of the two ids shows
 * in the expected records.
 */
function level(id: number, program: { id: number | string; name: string }, sortIndex = 1) {
  return { id, sortIndex, level: { id: id * 10, name: `niveau ${id}` }, program };
}

/**
 * Deliberately out of order: specialty 2 comes before 1 and level 12 before 11, so that the order
 * of the answer and the sorted order can be told apart.
 */
const CLASSROOM_A = [
  {
    id: 2,
    name: 'Écrit',
    sortIndex: 2,
    access: 'open',
    specialtyLevels: [level(21, { id: 5, name: 'P5' })],
  },
  {
    id: 1,
    name: 'Oral',
    sortIndex: 1,
    access: 'restricted',
    specialtyLevels: [level(12, { id: 4, name: 'P4' }, 2), level(11, { id: 3, name: 'P3' })],
  },
];
const CLASSROOM_B = [
  {
    id: 9,
    name: 'Calcul',
    sortIndex: 1,
    access: 'open',
    specialtyLevels: [level(91, { id: 8, name: 'P8' })],
  },
];

/**
 * Answers are keyed by the classroom id as text. A classroom without an entry gets an undefined
 * list, which stands for an answer with no data.
 */
function start(byClassroom: Record<string, unknown>) {
  const seen = serveGraphql({
    LearnerSpecialties: ({ variables }) => ({
      learnerSpecialties: byClassroom[String(variables?.classroomId)],
    }),
    // Has the id of the program in level 12 but another name, and units besides, so a merge of the
    // two can be observed.
    program: () => ({
      program: {
        id: 4,
        name: 'Programme complet',
        units: [{ id: 40, name: 'U', order: 1, lessons: [] }],
      },
    }),
  });
  running = startFlows(flow, contentFlow);
  return { ...running, seen };
}

describe('specialties of a classroom', () => {
  it('spreads the answer over four tables, specialties by sortIndex', async () => {
    const { store, seen, types } = start({ 10: CLASSROOM_A });
    store.dispatch(getClassroomsSuccess({ 10: { id: 10, nom: 'Matin' } }));
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    // Checked before `settle`, while the request is still pending.
    expect(selectSpecialtiesLoading(store.getState())).toBe(true);
    await settle();

    const state = store.getState();
    expect(selectSpecialtiesLoading(state)).toBe(false);
    // The classroom keeps its `nom` and lists the specialties in the answer's order, whereas the
    // specialty table below is sorted by `sortIndex`.
    expect(state.classrooms.entities[10]).toEqual({ id: 10, nom: 'Matin', specialties: [2, 1] });
    expect(state.specialties.ids).toEqual([1, 2]);
    expect(state.specialties.entities[1]).toEqual({
      id: 1,
      name: 'Oral',
      sortIndex: 1,
      access: 'restricted',
      specialtyLevels: [12, 11],
    });
    // The nested program is replaced by its id, 4; the record itself goes to the program table.
    // The inner `level` stays embedded.
    expect(state.specialtyLevels.entities[12]).toEqual({
      id: 12,
      sortIndex: 2,
      level: { id: 120, name: 'niveau 12' },
      program: 4,
    });
    expect(selectProgramById(state, 4)).toEqual({ id: 4, name: 'P4' });
    expect(selectSpecialtyByClassroomId(10)(state).map((s) => s.id)).toEqual([1, 2]);
    // Levels follow the table's order: one answer's new levels by ascending id.
    expect(selectSpecialtyLevelBySpecialtyId(1)(state).map((l) => l.id)).toEqual([11, 12]);
    // The specialties reach their table last, once their levels and programs are in.
    expect(types().filter((t) => !t.startsWith('@@'))).toEqual([
      'classrooms/getClassroomsSuccess',
      GET_SPECIALTIES,
      'classrooms/updateClassroomsSuccess',
      'programs/getProgramSuccess',
      'specialtyLevels/getSpecialtyLevelsSuccess',
      'specialties/getSpecialtiesSuccess',
    ]);
    expect(seen).toEqual([
      {
        kind: 'query',
        operation: 'LearnerSpecialties',
        variables: { classroomId: 10 },
        clientName: 'specialty',
        fetchPolicy: 'no-cache',
      },
    ]);
  });

  it('a classroom not yet in the table is added with its id and specialties only', async () => {
    const { store } = start({ 10: CLASSROOM_B });
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    await settle();
    expect(store.getState().classrooms.entities[10]).toEqual({ id: 10, specialties: [9] });
  });

  it('classroom A then B: B specialties only, levels of both, A keeps its ids', async () => {
    const { store } = start({ 10: CLASSROOM_A, 20: CLASSROOM_B });
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    await settle();
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 20 } });
    await settle();

    const state = store.getState();
    // The specialty table is replaced by each answer, while the level table grows: 11, 12 and 21
    // from A, then 91 from B.
    expect(state.specialties.ids).toEqual([9]);
    expect(state.specialtyLevels.ids).toEqual([11, 12, 21, 91]);
    expect(state.classrooms.entities[10].specialties).toEqual([2, 1]);
    // Classroom 10 still lists 2 and 1, but those records are gone from the table, so the selector
    // finds none.
    expect(selectSpecialtyByClassroomId(10)(state)).toEqual([]);
    expect(selectSpecialtyByClassroomId(20)(state).map((s) => s.name)).toEqual(['Calcul']);
  });

  it('a program fetched with its units and then named by a level keeps its units', async () => {
    const { store } = start({ 10: CLASSROOM_A });
    store.dispatch({ type: GET_PROGRAM, payload: { id: 4 } });
    await settle();
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    await settle();
    // The later record is merged over the earlier: the name becomes 'P4', and the units survive
    // because the level's program does not mention them.
    expect(selectProgramById(store.getState(), 4)).toEqual({ id: 4, name: 'P4', units: [40] });
  });

  // The last two cases have a list ready to be served, so unchanged tables show that the saga
  // stopped before asking; the first two do ask and get nothing to store.
  it.each`
    case                 | payload                | answers
    ${'an empty answer'} | ${{ classroomId: 10 }} | ${{ 10: [] }}
    ${'no list at all'}  | ${{ classroomId: 10 }} | ${{}}
    ${'classroom id 0'}  | ${{ classroomId: 0 }}  | ${{ 0: CLASSROOM_B }}
    ${'no classroom id'} | ${{}}                  | ${{ undefined: CLASSROOM_B }}
  `('$case: loading falls and nothing else changes', async ({ payload, answers }) => {
    const { store, seen } = start(answers);
    const before = store.getState();
    store.dispatch({ type: GET_SPECIALTIES, payload });
    await settle();
    const after = store.getState();
    // Written as the earlier state plus `loading: false`, so any other change to the slice would
    // fail.
    expect(after.specialties).toEqual({ ...before.specialties, loading: false });
    expect([after.classrooms, after.specialtyLevels, after.programs]).toEqual([
      before.classrooms,
      before.specialtyLevels,
      before.programs,
    ]);
    if (!payload.classroomId) expect(seen).toEqual([]);
  });

  // The error thrown by the service passes through `getSpecialties` uncaught and ends in the
  // saga's own `catch`.
  it('a failing service: loading falls, tables kept, logged', async () => {
    serveGraphql({
      LearnerSpecialties: () => {
        throw new Error('specialty down');
      },
    });
    running = startFlows(flow);
    running.store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    await settle();
    expect(running.store.getState().specialties).toMatchObject({ ids: [], loading: false });
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), {
      extra: { file: 'specialty/sagas', function: 'getSpecialtiesSaga' },
    });
  });
});

describe('current specialty', () => {
  // Program '12' is held by specialties 1 and 3 and has a text id, while 6 is a number; this gives
  // both a shared program and a mix of id types.
  const SHARED = [
    { id: 1, name: 'Oral', sortIndex: 1, specialtyLevels: [level(11, { id: '12', name: 'P12' })] },
    { id: 2, name: 'Écrit', sortIndex: 2, specialtyLevels: [level(21, { id: 6, name: 'P6' })] },
    { id: 3, name: 'Mixte', sortIndex: 3, specialtyLevels: [level(31, { id: '12', name: 'P12' })] },
  ];

  // For 12, the holders are 1 and 3: `getCurrentSpecialty` gives the first, 'Oral', and
  // `getCurrentSpecialtyId` the last, 3. Program 6 has one holder, so both agree on specialty 2.
  it.each`
    case                       | programId | first        | lastId
    ${'a number against text'} | ${12}     | ${'Oral'}    | ${3}
    ${'text against a number'} | ${'6'}    | ${'Écrit'}   | ${2}
    ${'a program of no level'} | ${99}     | ${undefined} | ${undefined}
    ${'none chosen'}           | ${null}   | ${undefined} | ${undefined}
  `(
    '$case: first holder for the grid, last for the picker',
    async ({ programId, first, lastId }) => {
      const { store } = start({ 10: SHARED });
      store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
      await settle();
      store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: programId });
      const state = store.getState();
      expect(getCurrentSpecialty(state)?.name).toBe(first);
      expect(getCurrentSpecialtyId(state)).toBe(lastId);
    },
  );

  // The reverse of the spreading: level ids become records again, and each level's program id
  // becomes the program's record.
  it('rebuilds each specialty with its level records and their programs', async () => {
    const { store } = start({ 10: SHARED });
    store.dispatch({ type: GET_SPECIALTIES, payload: { classroomId: 10 } });
    await settle();
    expect(getDenormalizedSpecialties(store.getState())[0]).toEqual({
      id: 1,
      name: 'Oral',
      sortIndex: 1,
      specialtyLevels: [
        {
          id: 11,
          sortIndex: 1,
          level: { id: 110, name: 'niveau 11' },
          program: { id: '12', name: 'P12' },
        },
      ],
    });
  });

  it('with no specialty: an empty list, no current specialty, a null id', () => {
    running = startFlows(flow);
    const state = running.store.getState();
    expect(getDenormalizedSpecialties(state)).toEqual([]);
    expect(getCurrentSpecialty(state)).toBeUndefined();
    // Null here, unlike the undefined given when specialties exist but none holds the program.
    expect(getCurrentSpecialtyId(state)).toBeNull();
  });
});
