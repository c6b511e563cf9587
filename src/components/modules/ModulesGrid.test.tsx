/*
 * Renders the grid in a navigator over a store that keeps the actions it receives, taps modules
 * and modal buttons by testID, then checks which actions follow and what the modal shows. Each
 * test starts with setup, which seeds the store before rendering and returns sent, the actions
 * recorded since, and surveyLoaded, which plays the module player's answer. The order matters: a
 * tap opens the modal in its busy state, and surveyLoaded has to run before its buttons can be
 * pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { takeEvery } from 'redux-saga/effects';

import type { ModuleRecord } from '../../records';
import { getSpecialtiesSuccess } from '../../specialty/specialtiesSlice';
import { getSpecialtyLevelsSuccess } from '../../specialty/specialtyLevelsSlice';
import * as types from '../../store/actionTypes';
import { getProgramSuccess } from '../../store/slices/programs';
import { makeHomeworkModule, makeLessonModule } from '../../test/fixtures';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import ModulesGrid from './ModulesGrid';

/**
 * Unfinished, with 1 of 4 points: the ring reads 25, and the main button starts or resumes instead
 * of resetting.
 */
const PARTLY = makeLessonModule(1, { survey: { score: 1, point: 4, isTerminated: false } });
/**
 * Finished through `isTerminated` and not waiting, so the modal offers the correction as well as a
 * restart that clears the answers.
 */
const CORRECTED = makeLessonModule(2, {
  survey: { score: 3, point: 4, isTerminated: true, status: 'corrected' },
});
/**
 * Finished too, but its status puts the clock on the cell and takes the correction button away.
 */
const WAITING = makeLessonModule(3, {
  survey: { isTerminated: true, status: 'waiting_for_correction' },
});
/**
 * `termine` is 1 and not `true`: the modal counts the module as finished, so a press resets it,
 * yet the label falls through to the last rule and reads "Commencer".
 */
const HOMEWORK_DONE = makeHomeworkModule(4, { survey: { termine: 1 } });

/**
 * The defaults give a lesson grid with full access. With `homework` the grid gets neither lesson,
 * unit nor first-lesson flag, whatever `isFirstLessonOfFirstUnit` says.
 */
function setup({
  modules = [PARTLY, CORRECTED, WAITING] as ModuleRecord[],
  routeName = 'Classroom',
  access = 'full',
  isFirstLessonOfFirstUnit = false as boolean | undefined,
  homework = false,
} = {}) {
  const store = recordingStore();
  store.dispatch({ type: types.SET_CURRENT_CLASSROOM_ID_SUCCESS, payload: 101 });
  store.dispatch({ type: types.SET_CURRENT_PROGRAM_ID_SUCCESS, payload: 7 });
  store.dispatch(getProgramSuccess({ 7: { id: 7, name: 'Français A1' } }));
  // Level 702 belongs to program 7 and specialty 202 lists that level. This chain ties `access` to
  // the current program; break one id and the restricted cases no longer lock.
  store.dispatch(getSpecialtyLevelsSuccess({ 702: { id: 702, program: 7 } }));
  store.dispatch(
    getSpecialtiesSuccess({ 202: { id: 202, name: 'Pro', access, specialtyLevels: [702] } }),
  );
  const Screen = () =>
    homework ? (
      <ModulesGrid modules={modules} />
    ) : (
      <ModulesGrid
        modules={modules}
        lessonId={502}
        unitId={402}
        isFirstLessonOfFirstUnit={isFirstLessonOfFirstUnit}
      />
    );
  // Taken after the seeding and before the render, so `sent` leaves out the seeding actions but
  // includes what the grid dispatches on mounting.
  const start = store.seen.length;
  const view = renderInNavigator(Screen, { store, routeName });
  const sent = () => store.seen.slice(start).filter((a) => a.type !== '@@redux/INIT');
  /** What the module player does once the tapped module's survey is in the store. */
  const surveyLoaded = (reponses: { isAnswered: boolean; reponse: object }[] = []) =>
    act(() => {
      // The answers go in before the flag that reveals the buttons, so the modal never shows a
      // main button worked out from missing answers.
      store.dispatch({ type: types.FETCH_SURVEY_SUCCESS, payload: { survey: { reponses } } });
      store.dispatch({ type: types.SET_SURVEY_IS_LOADED_TRUE });
    });
  return { ...view, store, sent, surveyLoaded };
}

describe('ModulesGrid', () => {
  test('each module is a button named by its skill, or by its place without one, with its progress', () => {
    // The "positioning" category has no skill name to show, so the second cell is announced by its
    // place: index 1 plus 1 gives "Module 2".
    setup({ modules: [PARTLY, makeLessonModule(5, { category: 'positioning' })] });
    const named = screen.getByRole('button', { name: 'Compétence 1' });
    const unnamed = screen.getByRole('button', { name: 'Module 2' });
    expect(within(named).getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    expect(within(unnamed).getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  test.each`
    routeName      | extension
    ${'Classroom'} | ${'libre'}
    ${'Homework'}  | ${'devoir'}
  `('on "$routeName" it sets the completion mode $extension', ({ routeName, extension }) => {
    const { sent } = setup({ routeName });
    // Comparing the whole filtered list also proves that the mode is sent once and not again on a
    // later render.
    expect(sent().filter((a) => a.type === types.SET_EXTENSION)).toEqual([
      { type: types.SET_EXTENSION, payload: { extension } },
    ]);
  });

  test('a tap presents the module before the modal draws; buttons wait for the survey', () => {
    const { store, sent, surveyLoaded } = setup();
    // Left undefined until the watcher runs, so the check for `false` also fails if the module was
    // never presented.
    let modalWhenPresented: boolean | undefined;
    store.runSaga(function* watch() {
      // The watcher runs inside the grid's dispatch, before the state changes that open the modal
      // are drawn. Presenting after opening could let the modal show the previous survey's state
      // for a moment.
      yield takeEvery(types.PRESENT_MODULE, () => {
        modalWhenPresented = screen.queryByTestId('baseModal.window') !== null;
      });
    });
    fireEvent.press(screen.getByTestId('module.1'));
    expect(modalWhenPresented).toBe(false);
    expect(sent().find((a) => a.type === types.PRESENT_MODULE)?.payload).toEqual({
      moduleId: 1,
      lessonId: 502,
      unitId: 402,
      classroomId: 101,
      programId: 7,
      mode: 'libre',
      isModulesList: true,
    });
    // Nothing has loaded the survey yet, so the modal shows its busy mark in place of the main
    // button.
    expect(screen.getByTestId('moduleModal.busy')).toBeTruthy();
    expect(screen.queryByTestId('moduleModal.main')).toBeNull();
    // The second activity is the first left to answer.
    surveyLoaded([
      { isAnswered: true, reponse: { bloc_id: 1, sortIndex: 0 } },
      { isAnswered: false, reponse: { bloc_id: 2, sortIndex: 1 } },
    ]);
    // The answers refer to blocs and the activities link those blocs to ids, so both are needed to
    // find the first activity left. It is the second one, past the start, hence "Reprendre" and
    // not "Commencer".
    act(() => {
      store.dispatch({
        type: types.FETCH_ACTIVITIES_SUCCESS,
        payload: {
          activities: [
            { id: 11, bloc: { id: 1 } },
            { id: 12, bloc: { id: 2 } },
          ],
        },
      });
    });
    expect(screen.getByTestId('moduleModal.main')).toHaveTextContent('Reprendre');
    fireEvent.press(screen.getByTestId('moduleModal.main'));
    // `toEqual` pins the payload: the ids are the same as when presenting, without `mode` and
    // `isModulesList`, and with the callback that reports a failed opening.
    expect(sent().at(-1)).toEqual({
      type: types.GO_TO_FIRST_ACTIVITY,
      payload: {
        moduleId: 1,
        lessonId: 502,
        unitId: 402,
        classroomId: 101,
        programId: 7,
        onNotOpened: expect.any(Function),
      },
    });
    // The modal is hidden and not unmounted, because the grid keeps the selected module after
    // closing.
    expect(screen.UNSAFE_getByProps({ visible: false })).toBeTruthy();
  });

  test('a corrected module restarts with a reset, and its correction opens in order', () => {
    const { sent, surveyLoaded } = setup();
    fireEvent.press(screen.getByTestId('module.2'));
    surveyLoaded();
    expect(screen.getByTestId('moduleModal.warning')).toBeTruthy();
    expect(screen.getByTestId('moduleModal.main')).toHaveTextContent('Recommencer');
    fireEvent.press(screen.getByTestId('moduleModal.correction'));
    // The last two actions are compared as an ordered list: the correction is asked for first,
    // then the navigation before the module is deleted, and nothing may follow.
    expect(
      sent()
        .slice(-2)
        .map((a) => a.type),
    ).toEqual([types.SEE_CORRECTION_MODULE, types.DELETE_NAVIGATION_BEFORE_MODULE]);
    expect(screen.UNSAFE_getByProps({ visible: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('module.2'));
    fireEvent.press(screen.getByTestId('moduleModal.main'));
    expect(sent().at(-1)).toEqual({
      type: types.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
      payload: { onNotOpened: expect.any(Function) },
    });
  });

  // One row for each branch of the grid's start: a finished module goes through the reset, an
  // unfinished one straight to its first activity.
  test.each`
    case                       | module       | type
    ${'a restart that failed'} | ${CORRECTED} | ${types.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY}
    ${'a start that failed'}   | ${PARTLY}    | ${types.GO_TO_FIRST_ACTIVITY}
  `(
    '$case brings the sheet back with the connection notice; the next press clears it',
    ({ module, type }) => {
      const { sent, surveyLoaded } = setup();
      fireEvent.press(screen.getByTestId(`module.${module.id}`));
      surveyLoaded();
      expect(screen.queryByTestId('moduleModal.notOpened')).toBeNull();
      fireEvent.press(screen.getByTestId('moduleModal.main'));
      // The callback travels in the action's payload, so the test takes it from there and calls it
      // by hand to play a failed opening.
      const press = sent().at(-1) as { type: string; payload: { onNotOpened: () => void } };
      expect(press.type).toBe(type);
      expect(screen.UNSAFE_getByProps({ visible: false })).toBeTruthy();
      // What the module player does when the press opened nothing.
      act(() => press.payload.onNotOpened());
      expect(screen.UNSAFE_getByProps({ visible: true })).toBeTruthy();
      expect(screen.getByTestId('moduleModal.notOpened')).toHaveTextContent(
        /Problème de connexion/,
      );
      // The retry must send the same kind of action as the first press and clear the notice, or an
      // old failure would still show while the new attempt runs.
      fireEvent.press(screen.getByTestId('moduleModal.main'));
      expect(sent().at(-1)?.type).toBe(type);
      expect(screen.queryByTestId('moduleModal.notOpened')).toBeNull();
    },
  );

  test('a module waiting for its correction: clock badge, restart, no correction button', () => {
    const { surveyLoaded } = setup();
    expect(screen.getByTestId('module.3.clock')).toBeTruthy();
    // The corrected module is finished as well, so this shows that the clock depends on the
    // waiting status and not on being finished.
    expect(screen.queryByTestId('module.2.clock')).toBeNull();
    fireEvent.press(screen.getByTestId('module.3'));
    surveyLoaded();
    expect(screen.getByTestId('moduleModal.main')).toHaveTextContent('Recommencer');
    expect(screen.queryByTestId('moduleModal.correction')).toBeNull();
  });

  test('a finished homework module starts afresh by a reset, without correction', () => {
    const { sent, surveyLoaded } = setup({
      modules: [HOMEWORK_DONE],
      routeName: 'Homework',
      homework: true,
    });
    fireEvent.press(screen.getByTestId('module.4'));
    surveyLoaded();
    expect(screen.getByTestId('moduleModal.time')).toHaveTextContent(/5 minutes$/);
    expect(screen.getByTestId('moduleModal.main')).toHaveTextContent('Commencer');
    expect(screen.queryByTestId('moduleModal.correction')).toBeNull();
    fireEvent.press(screen.getByTestId('moduleModal.main'));
    // The label says start, but the old answers still have to be cleared, so the action is the
    // reset and not GO_TO_FIRST_ACTIVITY.
    expect(sent().at(-1)?.type).toBe(types.RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY);
  });

  // A lock needs restricted access and a first-lesson flag that is not `true`. Homework passes no
  // flag, and undefined counts as another lesson, so it is locked.
  test.each`
    case                             | access          | first        | homework | blocked
    ${'restricted, first lesson'}    | ${'restricted'} | ${true}      | ${false} | ${false}
    ${'restricted, another lesson'}  | ${'restricted'} | ${false}     | ${false} | ${true}
    ${'restricted, homework'}        | ${'restricted'} | ${undefined} | ${true}  | ${true}
    ${'full access, another lesson'} | ${'full'}       | ${false}     | ${false} | ${false}
  `('$case: blocked $blocked', ({ access, first, homework, blocked }) => {
    const { sent, surveyLoaded } = setup({
      modules: [PARTLY],
      access,
      isFirstLessonOfFirstUnit: first,
      homework,
    });
    fireEvent.press(screen.getByTestId('module.1'));
    // A locked module is still presented.
    expect(sent().some((a) => a.type === types.PRESENT_MODULE)).toBe(true);
    surveyLoaded();
    const main = screen.getByTestId('moduleModal.main');
    expect(main).toHaveTextContent(blocked ? 'Bloqué' : 'Commencer');
    fireEvent.press(main);
    // The grid's own start does not look at the restriction, so this checks that a press on the
    // blocked button never reaches it.
    expect(sent().some((a) => a.type === types.GO_TO_FIRST_ACTIVITY)).toBe(!blocked);
  });

  test('an empty list draws no cell and no modal', () => {
    setup({ modules: [] });
    // The pattern is anchored at the start and needs the dot, so it matches cells such as
    // "module.1" and not the "moduleModal" ids.
    expect(screen.queryByTestId(/^module\./)).toBeNull();
    expect(screen.queryByTestId('baseModal.window')).toBeNull();
  });
});
