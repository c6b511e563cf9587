/*
 * Checks the picker rules as plain functions, then the header rendered in a navigator over a store
 * that records each action it receives. Tests seed that store through setup, render, press or
 * dispatch, and read back the payloads sent since the seeding. The success actions are dispatched
 * by hand, so a test decides when an id is restored or a fetch ends. Analytics is mocked before
 * each test, and its event names are checked as literal text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mixpanelInstance } from '../../services/analytics';
import { getSpecialtiesSuccess, getSpecialties } from '../../specialty/specialtiesSlice';
import { getSpecialtyLevelsSuccess } from '../../specialty/specialtyLevelsSlice';
import {
  SET_CURRENT_CLASSROOM_ID,
  SET_CURRENT_CLASSROOM_ID_SUCCESS,
  SET_CURRENT_PARAMS,
  SET_CURRENT_PROGRAM_ID,
  SET_CURRENT_PROGRAM_ID_SUCCESS,
  SET_DEFAULT_PROGRAM_CLASSROOM_ID,
} from '../../store/actionTypes';
import { FETCH_CLASSROOMS, GET_SPECIALTIES } from '../../store/sliceActionTypes';
import { getClassroomsSuccess } from '../../store/slices/classrooms';
import { getProgramSuccess } from '../../store/slices/programs';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import ContentHeader from './ContentHeader';
import {
  automaticClassroomChoice,
  isCurrentClassroomRow,
  isCurrentProgramRow,
  needsDefaultProgram,
} from './pickerRules';

/**
 * C1 lists specialty 201 before 202, the reverse of their sortIndex, so a list left unsorted would
 * show. Program 305, the default of C2, belongs to no level of C1 and serves as the program of
 * another classroom.
 */
const C1 = { id: 101, nom: 'Groupe A', specialties: [201, 202] };
const C2 = { id: 102, nom: 'Atelier', specialties: [204], defaultProgramId: 305 };

/** C1's specialties in the store: 202 first (sortIndex 1) with programs 7 and 8, then 201. */
function c1Specialties() {
  // Level 703 holds its program id as text and level 799 points to program 404, which is not
  // loaded: one tests the match between text and number, the other a level with nothing to show.
  return [
    getProgramSuccess({
      7: { id: 7, name: 'Français A1' },
      8: { id: 8, name: 'Français A2' },
      9: { id: 9, name: 'Oral' },
    }),
    getSpecialtyLevelsSuccess({
      701: { id: 701, program: 9 },
      702: { id: 702, program: 7 },
      703: { id: 703, program: '8' },
      799: { id: 799, program: 404 },
    }),
    getSpecialtiesSuccess({
      201: { id: 201, name: 'Communication orale', sortIndex: 2, specialtyLevels: [701] },
      202: { id: 202, name: 'Français pro', sortIndex: 1, specialtyLevels: [702, 703, 799] },
    }),
  ];
}

/**
 * The casts widen the defaults' types, so that a test can also pass null or a text id. In these
 * tests 0 means that nothing is chosen and null that the stored choice is not restored yet.
 */
function setup({
  classroomId = 101 as number | null,
  programId = 0 as number | string | null,
  withSpecialties = true,
} = {}) {
  const store = recordingStore();
  store.dispatch(getClassroomsSuccess({ 101: C1, 102: C2 }));
  if (withSpecialties) c1Specialties().forEach((action) => store.dispatch(action));
  // The success actions put the ids in the store directly, so seeding sends none of the request
  // actions that the tests count.
  store.dispatch({ type: SET_CURRENT_CLASSROOM_ID_SUCCESS, payload: classroomId });
  store.dispatch({ type: SET_CURRENT_PROGRAM_ID_SUCCESS, payload: programId });
  // Taken after the seeding: sent skips everything before this index and reports only what the
  // test itself caused.
  const start = store.seen.length;
  // Reads the record afresh on each call, so a test can call it again after a further action;
  // payloads come in the order of dispatch.
  const sent = (type: string) =>
    store.seen
      .slice(start)
      .filter((a) => a.type === type)
      .map((a) => a.payload);
  return { store, sent };
}

// The mock does nothing, so no event leaves the tests, yet each call can still be checked.
beforeEach(() => jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined));

describe('picker rules', () => {
  // Only 0 leads to a choice, the first of the list. With null the stored id may still arrive, and
  // choosing then would overrule it.
  test.each`
    current | choice
    ${0}    | ${101}
    ${null} | ${null}
    ${102}  | ${null}
  `('automatic classroom choice with current $current: $choice', ({ current, choice }) => {
    expect(automaticClassroomChoice([{ id: 101 }, { id: 102 }], current)).toBe(choice);
    // An empty list gives null even for 0, so there is no id to dispatch before the classrooms are
    // loaded.
    expect(automaticClassroomChoice([], current)).toBeNull();
  });

  // Classroom rows compare strictly and program rows across types: '12' against 12 marks a program
  // but not a classroom. The rowType column is used only in the test title.
  test.each`
    row     | rowType     | current | classroom | program
    ${12}   | ${'number'} | ${12}   | ${true}   | ${true}
    ${'12'} | ${'text'}   | ${12}   | ${false}  | ${true}
    ${12}   | ${'number'} | ${'12'} | ${false}  | ${true}
    ${12}   | ${'number'} | ${13}   | ${false}  | ${false}
  `('row $row ($rowType) against current $current', ({ row, current, classroom, program }) => {
    expect(isCurrentClassroomRow(row, current)).toBe(classroom);
    expect(isCurrentProgramRow(row, current)).toBe(program);
  });

  // The level programs are 9, 7 and '8' in each case. A default is asked for when specialties are
  // loaded and the restored program is not among them, so 0 and 305 ask while 7 and '8' do not.
  test.each`
    case                         | specialties | current | asks
    ${'no program yet'}          | ${2}        | ${0}    | ${true}
    ${'a program of its levels'} | ${2}        | ${7}    | ${false}
    ${'the same, as text'}       | ${2}        | ${'8'}  | ${false}
    ${"another classroom's"}     | ${2}        | ${305}  | ${true}
    ${'not yet restored'}        | ${2}        | ${null} | ${false}
    ${'no specialty in store'}   | ${0}        | ${0}    | ${false}
  `('default program, $case: $asks', ({ specialties, current, asks }) => {
    expect(needsDefaultProgram(specialties, [9, 7, '8'], current)).toBe(asks);
  });
});

describe('ContentHeader', () => {
  test('without classrooms: asks for them and shows the join card, which leads to joining', () => {
    const store = recordingStore();
    renderInNavigator(ContentHeader, { store });
    // Nothing was seeded here, so the whole record can be searched without a starting index.
    expect(store.seen.filter((a) => a.type === FETCH_CLASSROOMS)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home.joinCard'));
    expect(mixpanelInstance.track).toHaveBeenCalledWith('Clique sur rejoindre une classe');
  });

  test('restores the stored choices, then picks the first classroom once the id says none', () => {
    const { store, sent } = setup({ classroomId: null, programId: null });
    renderInNavigator(ContentHeader, { store });
    // Restoring is asked once, on mount, and the null id holds back the automatic choice.
    expect(sent(SET_CURRENT_PARAMS)).toHaveLength(1);
    expect(sent(SET_CURRENT_CLASSROOM_ID)).toEqual([]);
    // The 0 stands for a restore that found no classroom; act runs the effects that follow, so the
    // choice of 101 can be checked at once.
    act(() => void store.dispatch({ type: SET_CURRENT_CLASSROOM_ID_SUCCESS, payload: 0 }));
    expect(sent(SET_CURRENT_CLASSROOM_ID)).toEqual([{ classroomId: 101 }]);
  });

  // Program 7 belongs to level 702 of C1 and is kept. Neither 0 nor 305 is in a level of C1, so
  // each sends one request, for classroom 101.
  test.each`
    current | asks
    ${0}    | ${[{ currentClassroomId: 101 }]}
    ${7}    | ${[]}
    ${305}  | ${[{ currentClassroomId: 101 }]}
  `('specialties in the store, program $current: default asked $asks', ({ current, asks }) => {
    const { store, sent } = setup({ programId: current });
    renderInNavigator(ContentHeader, { store });
    expect(sent(SET_DEFAULT_PROGRAM_CLASSROOM_ID)).toEqual(asks);
  });

  test('the program sheet opens the current group, marks the current row, and chooses', () => {
    // The id is text on purpose: it must still find program 8 for the label and mark its row.
    const { store, sent } = setup({ programId: '8' });
    renderInNavigator(ContentHeader, { store });
    expect(screen.getByTestId('home.programTrigger.label')).toHaveTextContent('Français A2');
    fireEvent.press(screen.getByTestId('home.programTrigger'));
    expect(mixpanelInstance.track).toHaveBeenCalledWith('Clique sur la modale des programmes');
    // Groups by sortIndex; the level whose program is unknown gives no row.
    expect(
      screen.getAllByTestId(/^home\.specialty\.\d+\.header$/).map((e) => e.props.testID),
    ).toEqual(['home.specialty.202.header', 'home.specialty.201.header']);
    // Program 8 belongs to specialty 202, so that group is already open and shows program 7 too.
    // Group 201 stays closed, and its program 9 is not rendered.
    expect(screen.getByTestId('home.program.7')).toBeTruthy();
    expect(screen.queryByTestId('home.program.9')).toBeNull();
    expect(screen.getByTestId('home.program.8').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('home.program.7').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByTestId('home.program.7'));
    // The program action carries the bare id, whereas the classroom action carries an object.
    expect(sent(SET_CURRENT_PROGRAM_ID)).toEqual([7]);
    expect(mixpanelInstance.track).toHaveBeenCalledWith('Change de programme');
  });

  // Id 999 is in no classroom record. It still counts as a choice, so the label is empty and no
  // other classroom is picked.
  test.each`
    stored | label
    ${101} | ${'Groupe A'}
    ${102} | ${'Atelier'}
    ${999} | ${''}
  `(
    'stored classroom $stored: trigger "$label", none chosen in its place, its specialties asked',
    ({ stored, label }) => {
      const { store, sent } = setup({ classroomId: stored, programId: 7 });
      renderInNavigator(ContentHeader, { store });
      // The exact text: an empty trigger must not fall back to another classroom's name.
      expect(screen.getByTestId('home.classroomTrigger.label').props.children).toBe(label);
      expect(sent(SET_CURRENT_CLASSROOM_ID)).toEqual([]);
      // The specialties are already in the store, yet one fetch goes out: the header fetches on
      // mount whatever is loaded.
      expect(sent(GET_SPECIALTIES)).toEqual([{ classroomId: stored }]);
    },
  );

  test('a classroom row makes it current, even the current one, and is the strict one marked', () => {
    const { store, sent } = setup({ programId: 7 });
    renderInNavigator(ContentHeader, { store });
    fireEvent.press(screen.getByTestId('home.classroomTrigger'));
    expect(screen.getByTestId('home.classroom.101').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Row 101 is already current, and pressing it must still dispatch.
    fireEvent.press(screen.getByTestId('home.classroom.101'));
    // The row closed the sheet: it opens again for the next choice.
    fireEvent.press(screen.getByTestId('home.classroomTrigger'));
    fireEvent.press(screen.getByTestId('home.classroom.102'));
    expect(sent(SET_CURRENT_CLASSROOM_ID)).toEqual([{ classroomId: 101 }, { classroomId: 102 }]);
    expect(mixpanelInstance.track).toHaveBeenCalledWith('Change de classe');
  });

  // Each row is one its sheet has ready at once: program 7, Français A1, sits in the group opened
  // for current program 8.
  test.each`
    trigger                    | name             | row
    ${'home.classroomTrigger'} | ${'Mes classes'} | ${'Atelier'}
    ${'home.programTrigger'}   | ${'Programme'}   | ${'Français A1'}
  `(
    'the sheet of $trigger is out of the reading order until it opens as the dialog "$name"',
    ({ trigger, name, row }) => {
      const { store } = setup({ programId: '8' });
      renderInNavigator(ContentHeader, { store });
      // A function, so that each check queries the tree as it is after the latest press. The query
      // by role passes over hidden elements, hence null while the sheet is closed.
      const rowButton = () => screen.queryByRole('button', { name: row });
      // Closed layers are hidden, so they must be included here: getAllByTestId throws when it
      // finds nothing. The filter then keeps the layers that have the dialog role.
      const openDialogs = () =>
        screen
          .getAllByTestId('bottomSheet.layer', { includeHiddenElements: true })
          .filter((layer) => layer.props.role === 'dialog')
          .map((layer) => layer.props['aria-label']);
      expect(rowButton()).toBeNull();
      expect(openDialogs()).toEqual([]);
      fireEvent.press(screen.getByTestId(trigger));
      expect(rowButton()).toBeVisible();
      expect(openDialogs()).toEqual([name]);
      // Choosing a row closes the sheet through the row's own handler, which must also take the
      // dialog role away again.
      fireEvent.press(screen.getByRole('button', { name: row }));
      expect(rowButton()).toBeNull();
      expect(openDialogs()).toEqual([]);
    },
  );

  test("a classroom chosen while another's specialties load gets its own fetch afterwards", () => {
    // Without specialties in the store no default program is asked for, and the fetch sent on
    // mount stays pending until the test dispatches its success.
    const { store, sent } = setup({ withSpecialties: false, programId: 0 });
    renderInNavigator(ContentHeader, { store });
    expect(sent(GET_SPECIALTIES)).toEqual([{ classroomId: 101 }]);
    // The fetch for 101 is still running, so the change to 102 sends nothing yet.
    act(() => void store.dispatch({ type: SET_CURRENT_CLASSROOM_ID_SUCCESS, payload: 102 }));
    expect(sent(GET_SPECIALTIES)).toEqual([{ classroomId: 101 }]);
    // Ends the fetch for 101; the loading flag falls and the waiting classroom 102 is asked for.
    act(() => void store.dispatch(getSpecialtiesSuccess({})));
    expect(sent(GET_SPECIALTIES)).toEqual([{ classroomId: 101 }, { classroomId: 102 }]);
    // Its own fetch ends: not asked again.
    act(() => void store.dispatch(getSpecialtiesSuccess({})));
    expect(sent(GET_SPECIALTIES)).toHaveLength(2);
    // Another fetch of the same classroom ends: still none of its own.
    act(() => void store.dispatch(getSpecialties()));
    act(() => void store.dispatch(getSpecialtiesSuccess({})));
    // The undefined entry is the test's own getSpecialties call, which has no payload; the header
    // added nothing after 102.
    expect(sent(GET_SPECIALTIES)).toEqual([{ classroomId: 101 }, { classroomId: 102 }, undefined]);
  });
});
