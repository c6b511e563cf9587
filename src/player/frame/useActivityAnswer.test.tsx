/*
 * Runs the answer hook in a real store with two activities of the same type and moves it between
 * them by changing the index prop. The cases cover what a change of index resets (the answer),
 * what it counts (the visits) and what it leaves alone (the lock). The rest checks how the state
 * of the survey and the lock together decide whether the correction shows.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeActivity, makeSurvey } from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { useActivityAnswer } from './useActivityAnswer';

// Two activities of one type: the player keeps the same view mounted from one to the next.
const ACTIVITIES = [
  makeActivity('blocquestionchoixmultiple', { id: 101, position: 1 }),
  makeActivity('blocquestionchoixmultiple', { id: 102, position: 2 }),
];

/**
 * The survey gives both activities the same state, so a test can pick answered or unanswered
 * without building responses. The index is an initial prop, which `rerender` then changes.
 */
function setup(state: 'notStarted' | 'finished') {
  const { store } = createPlayerStore({
    activities: ACTIVITIES,
    survey: makeSurvey(ACTIVITIES, state),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const empty = (): string[] => [];
  const hook = renderHook(({ index }: { index: number }) => useActivityAnswer(index, empty), {
    wrapper,
    initialProps: { index: 0 },
  });
  return hook;
}

describe('useActivityAnswer', () => {
  test('another activity starts from the empty answer, and each change counts as a visit', () => {
    const { result, rerender } = setup('notStarted');
    act(() => result.current.setAnswer(['a']));
    // Drawing again at the same index is no visit: the answer stays and the count remains 0.
    rerender({ index: 0 });
    expect(result.current).toMatchObject({ answer: ['a'], visit: 0 });

    rerender({ index: 1 });
    expect(result.current).toMatchObject({ answer: [], visit: 1 });
    expect(result.current.props?.activity.id).toBe(102);

    // Gives the second activity an answer of its own, so the return to the first shows that
    // neither answer survives.
    act(() => result.current.setAnswer(['b']));
    rerender({ index: 0 });
    // Back on the first activity: a new visit, with nothing of what was chosen there before.
    expect(result.current).toMatchObject({ answer: [], visit: 2 });
  });

  test('the lock set by the frame stays on across a change of activity (the frame lifts it)', () => {
    const { result, rerender } = setup('notStarted');
    act(() => result.current.frame.onValidatedAndLockedChange(true));
    expect(result.current.frame).toMatchObject({ currentActivity: 0, validatedAndLocked: true });
    rerender({ index: 1 });
    expect(result.current.frame).toMatchObject({ currentActivity: 1, validatedAndLocked: true });
  });

  // The correction needs an answered activity and no lock: of the four combinations, only finished
  // and unlocked shows it.
  test.each`
    state           | locked   | repondu | autoCorrect
    ${'notStarted'} | ${false} | ${0}    | ${false}
    ${'notStarted'} | ${true}  | ${0}    | ${false}
    ${'finished'}   | ${false} | ${1}    | ${true}
    ${'finished'}   | ${true}  | ${1}    | ${false}
  `(
    'a $state activity, locked $locked: answered $repondu, correction shown $autoCorrect',
    ({ state, locked, repondu, autoCorrect }) => {
      const { result } = setup(state);
      act(() => result.current.frame.onValidatedAndLockedChange(locked));
      expect(result.current).toMatchObject({ repondu, autoCorrect, validatedAndLocked: locked });
      // `toBe` checks that the frame receives the very same object, not an equal copy.
      expect(result.current.frame.emptyResponse).toBe(result.current.emptyResponse);
    },
  );

  test('an index with no activity counts as answered and has no common props', () => {
    const { result, rerender } = setup('notStarted');
    // There are two activities, so index 5 finds none. The hook must still return a usable value,
    // with the answer empty.
    rerender({ index: 5 });
    expect(result.current).toMatchObject({ props: undefined, repondu: 1, answer: [] });
  });
});
