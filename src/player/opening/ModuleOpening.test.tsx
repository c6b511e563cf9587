/*
 * Mounts the opening screen in a navigation stack over a store seeded with a module, a survey and
 * a completion mode, then checks what it shows and which action a press sends. The recording store
 * lists the actions sent after seeding, so a test can compare the whole list. Actions carry an
 * `onNotOpened` callback, which the tests call by hand to play a launch or restart that failed to
 * open anything. Timers are faked because the title and the ring appear after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CircularProgressBarForActivity } from '../../components/base/CircularProgressBarForActivity';
import { MODULE_OPENING_ROUTE } from '../../navigation/routes';
import type { ModuleRecord, SurveyRecord } from '../../records';
import {
  FETCH_MODULES_SUCCESS,
  FETCH_SURVEY_SUCCESS,
  LAUNCH_MODULE,
  RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
  SET_EXTENSION,
} from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import { createRecordingStore } from '../../test/recordingStore';
import { renderInStack } from '../../test/renderInStack';
import ModuleOpening from '../ModuleOpening';

/**
 * The `base` category is one of those whose name and description are shown, and `temps` is the
 * duration read as "12 minutes".
 */
const MODULE: ModuleRecord = {
  id: 14,
  temps: 12,
  skillType: { name: 'Lexique', category: 'base', pictogram: 'lexique' },
  skill: { name: 'Couleurs', description: 'Nommer les couleurs' },
};
/**
 * A score of 3 out of 4 gives a ring filled to 0.75; `termine` is what separates this survey from
 * the open one.
 */
const FINISHED: SurveyRecord = { id: 3, module_id: 14, score: 3, point: 4, termine: 1 };
const OPEN: SurveyRecord = { id: 3, module_id: 14, score: 1, point: 4, termine: 0 };

const modules = (...list: ModuleRecord[]): StoreAction => ({
  type: FETCH_MODULES_SUCCESS,
  payload: { modules: list },
});
const surveyIs = (survey: SurveyRecord): StoreAction => ({
  type: FETCH_SURVEY_SUCCESS,
  payload: { survey },
});
const mode = (extension: string): StoreAction => ({ type: SET_EXTENSION, payload: { extension } });

/**
 * The seed actions run in the order given. The whole recording is returned so that a test can read
 * `sent` after its presses.
 */
function showOpening(initialParams: object | undefined, ...seed: StoreAction[]) {
  const recording = createRecordingStore(...seed);
  renderInStack(MODULE_OPENING_ROUTE, ModuleOpening, { store: recording.store, initialParams });
  return recording;
}

const button = () => screen.getByTestId('moduleOpening.button');
// Each press asks the flow to say when it opened nothing.
const told = { onNotOpened: expect.any(Function) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so none left by a mounted
  // screen reaches the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ModuleOpening', () => {
  // The survey decides the action and, once finished, the mode decides the label: homework says
  // "Commencer" although it resets, practice says "Recommencer". A launch carries the module id
  // and the mode, whereas a reset carries just the callback.
  test.each`
    name                      | survey      | extension   | label            | sent
    ${'finished in homework'} | ${FINISHED} | ${'devoir'} | ${'Commencer'}   | ${{ type: RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, payload: told }}
    ${'finished in practice'} | ${FINISHED} | ${'libre'}  | ${'Recommencer'} | ${{ type: RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY, payload: told }}
    ${'unfinished, homework'} | ${OPEN}     | ${'devoir'} | ${'Commencer'}   | ${{ type: LAUNCH_MODULE, payload: { moduleId: 14, mode: 'devoir', ...told } }}
    ${'unfinished, practice'} | ${OPEN}     | ${'libre'}  | ${'Commencer'}   | ${{ type: LAUNCH_MODULE, payload: { moduleId: 14, mode: 'libre', ...told } }}
  `('$name: "$label"', ({ survey, extension, label, sent }) => {
    const { sent: actions } = showOpening(
      { moduleId: 14 },
      modules(MODULE),
      surveyIs(survey),
      mode(extension),
    );
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(button());
    // Comparing the full list also proves that one press sends a single action.
    expect(actions).toEqual([sent]);
  });

  test('a finished module shows its name, description, duration and pictogram ring', () => {
    // The id is passed as a string here, yet it must still find the module whose id is the number
    // 14.
    showOpening({ moduleId: '14' }, modules(MODULE), surveyIs(FINISHED));
    // One second covers the title's delay and the time the ring takes to fill.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Lexique')).toBeTruthy();
    expect(screen.getByText('Nommer les couleurs')).toBeTruthy();
    expect(screen.getByTestId('moduleOpening.duration').props.children).toBe('12 minutes');
    const ring = screen.UNSAFE_getByType(CircularProgressBarForActivity);
    expect(ring.props.pictogram).toBe('lexique');
    expect(ring.props.progressPercentage).toBeCloseTo(0.75, 6);
  });

  test('an unfinished module shows no ring', () => {
    showOpening({ moduleId: 14 }, modules(MODULE), surveyIs(OPEN));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_queryAllByType(CircularProgressBarForActivity)).toHaveLength(0);
    // The name proves that the screen was drawn, so the missing ring is not just an empty render.
    expect(screen.getByText('Lexique')).toBeTruthy();
  });

  test('"minutes" reads the same in Arabic', () => {
    const recording = createRecordingStore(modules(MODULE), surveyIs(OPEN));
    renderInStack(MODULE_OPENING_ROUTE, ModuleOpening, {
      store: recording.store,
      initialParams: { moduleId: 14 },
      locale: 'ar',
    });
    // The button label follows the Arabic locale while the duration keeps its fixed word.
    expect(screen.getByTestId('moduleOpening.duration').props.children).toBe('12 minutes');
    expect(screen.getByText('ابدأ')).toBeTruthy();
  });

  test('a module missing from the store: no texts, only "minutes", and the launch still names it', () => {
    // No module in the store has the id 99, so the texts have no source, but the id in the action
    // comes from the route and is sent unchanged. The mode is `libre` because no seed sets another
    // one.
    const { sent } = showOpening({ moduleId: 99 }, modules(MODULE), surveyIs(OPEN));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Lexique')).toBeNull();
    expect(screen.getByTestId('moduleOpening.duration').props.children).toBe('minutes');
    fireEvent.press(button());
    expect(sent).toEqual([
      { type: LAUNCH_MODULE, payload: { moduleId: 99, mode: 'libre', ...told } },
    ]);
  });

  test('a skill category other than base and communication: no title, no subtitle', () => {
    // Just the category changes; the name and description are still in the record, so their
    // absence comes from the category alone.
    const other = { ...MODULE, skillType: { ...MODULE.skillType, category: 'soft' } };
    showOpening({ moduleId: 14 }, modules(other), surveyIs(OPEN));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Lexique')).toBeNull();
    expect(screen.queryByText('Nommer les couleurs')).toBeNull();
  });

  // Both actions need the callback, so the notice is checked for a launch and for a restart.
  test.each`
    name           | survey      | extension
    ${'a launch'}  | ${OPEN}     | ${'libre'}
    ${'a restart'} | ${FINISHED} | ${'libre'}
  `(
    '$name that opened nothing shows the connection notice; the next press clears it and sends again',
    ({ survey, extension }) => {
      const { sent } = showOpening(
        { moduleId: 14 },
        modules(MODULE),
        surveyIs(survey),
        mode(extension),
      );
      fireEvent.press(button());
      // The press alone shows nothing: the notice waits for the callback.
      expect(screen.queryByTestId('moduleOpening.notOpened')).toBeNull();
      act(() => (sent[0].payload as { onNotOpened: () => void }).onNotOpened());
      const notice = screen.getByTestId('moduleOpening.notOpened');
      // The title and the advice are two `Text` elements, and their contents are joined without a
      // space.
      expect(notice).toHaveTextContent(
        'Problème de connexionVérifiez votre connexion puis réessayez.',
      );
      // The button must stay usable, since pressing it again is how the learner retries.
      expect(button()).toBeEnabled();
      fireEvent.press(button());
      expect(screen.queryByTestId('moduleOpening.notOpened')).toBeNull();
      // The callback is taken out before comparing because a new press may send a new function,
      // which would not be equal to the first. `told` accepts any function in its place, while the
      // type, module id and mode must be the same.
      const { onNotOpened: _first, ...first } = sent[0].payload as Record<string, unknown>;
      expect(sent).toEqual([sent[0], { type: sent[0].type, payload: { ...first, ...told } }]);
    },
  );

  test('no route parameter: the module id is 0', () => {
    // Without parameters the screen falls back to the id 0 instead of failing, and the button
    // still sends a launch.
    const { sent } = showOpening(undefined, modules(MODULE), surveyIs(OPEN));
    fireEvent.press(button());
    expect(sent).toEqual([
      { type: LAUNCH_MODULE, payload: { moduleId: 0, mode: 'libre', ...told } },
    ]);
  });
});
