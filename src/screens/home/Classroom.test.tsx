/*
 * Checks when the home screen asks for the current program and what it shows meanwhile. The tests
 * play the server's part: they dispatch choices, loading changes and failures by hand, then read
 * the program requests recorded by the store.
 */
import { act, screen } from '@testing-library/react-native';

import { SET_CURRENT_PROGRAM_ID_SUCCESS } from '../../store/actionTypes';
import { GET_PROGRAM } from '../../store/sliceActionTypes';
import { getClassroomsFailure } from '../../store/slices/classrooms';
import { getProgramFailure, setLoaded, setLoading } from '../../store/slices/programs';
import { getUnitsSuccess } from '../../store/slices/units';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import Classroom from './Classroom';

/**
 * The program is chosen before anything renders, and asked reads the log anew on each call, so it
 * can be used before and after a step.
 */
function setup(programId: number | string | null) {
  const store = recordingStore();
  store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: programId });
  const asked = () => store.seen.filter((a) => a.type === GET_PROGRAM).map((a) => a.payload);
  return { store, asked };
}

describe('Classroom program fetch', () => {
  // Both 0 and null count as no program. A textual id is passed on unchanged, not turned into a
  // number.
  test.each`
    programId | fetched
    ${12}     | ${[{ id: 12 }]}
    ${'12'}   | ${[{ id: '12' }]}
    ${0}      | ${[]}
    ${null}   | ${[]}
  `('current program $programId fetches $fetched', ({ programId, fetched }) => {
    const { store, asked } = setup(programId);
    renderInNavigator(Classroom, { store });
    expect(asked()).toEqual(fetched);
  });

  // Loading is already on at mount, so program 12 is held back and then replaced by 13. When
  // loading ends, only the latest choice is fetched.
  test('a program chosen while a fetch runs is fetched once that fetch has ended', () => {
    const { store, asked } = setup(12);
    store.dispatch(setLoading());
    renderInNavigator(Classroom, { store });
    act(() => void store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: 13 }));
    expect(asked()).toEqual([]);
    expect(screen.getByTestId('classroom.loading')).toBeTruthy();
    act(() => void store.dispatch(setLoaded()));
    expect(asked()).toEqual([{ id: 13 }]);
  });

  test('a failed fetch is not asked again on its own; a new choice is', () => {
    const { store, asked } = setup(12);
    renderInNavigator(Classroom, { store });
    // The failure ends loading while the id is still 12, the id last asked for, so nothing is
    // sent; 14 differs and goes out.
    act(() => void store.dispatch(getProgramFailure()));
    expect(asked()).toEqual([{ id: 12 }]);
    act(() => void store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: 14 }));
    expect(asked()).toEqual([{ id: 12 }, { id: 14 }]);
  });

  // The orders run against the ids, so unit 402 with order 1 must come before 401.
  test('units show by ascending order, and none while no program is chosen', () => {
    const { store } = setup(12);
    store.dispatch(
      getUnitsSuccess({
        401: { id: 401, name: 'Au travail', order: 2 },
        402: { id: 402, name: 'Se présenter', order: 1 },
      }),
    );
    store.dispatch(setLoaded());
    renderInNavigator(Classroom, { store });
    // The header asks for the classrooms, which none answers here.
    act(() => void store.dispatch(getClassroomsFailure()));
    // Mounting has asked for program 12, and the list replaces the spinner once no fetch is
    // running.
    act(() => void store.dispatch(setLoaded()));
    expect(screen.getByTestId('unit.0')).toHaveTextContent(/Unité 1.*Se présenter/);
    expect(screen.getByTestId('unit.1')).toHaveTextContent(/Unité 2.*Au travail/);
    // The units are still in the store here; the unset id alone hides them.
    act(() => void store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: 0 }));
    expect(screen.queryByTestId('unit.0')).toBeNull();
  });
});
