/*
 * Checks the presentation frame and the hook behind its ring under a fake clock, so each delay and
 * tick is stepped by hand. The first group renders the layout with a progress record and reads
 * back what is mounted, the fill handed to the ring and the actions sent to a recording store. The
 * second group runs the hook alone, where tick counts can be exact and the number of live timers
 * shows whether its interval has stopped. Cases that ask for less motion must let a promise settle
 * before they look at the result.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { CircularProgressBarForActivity } from '../../components/base/CircularProgressBarForActivity';
import { GO_TO_BEFORE_MODULE, SET_ANIMATION_PENDING_TRUE } from '../../store/actionTypes';
import { createRecordingStore } from '../../test/recordingStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ModulePresentationLayout, type PresentationProgress } from './ModulePresentationLayout';
import { useRingRun } from './useRingFill';

/**
 * Overrides are spread last, so a case names just the fields it changes. A case that changes the
 * score has to pass both `scaled` and `percent`, since neither is derived from the other.
 */
const progress = (over: Partial<PresentationProgress> = {}): PresentationProgress => ({
  scaled: 0.5,
  percent: 50,
  status: 'terminated',
  show: true,
  ...over,
});

/**
 * Reads the fill from the ring's props instead of from its drawing. It throws while no ring is
 * mounted, so call it after the fade delay has passed.
 */
const ringFill = () =>
  screen.UNSAFE_getByType(CircularProgressBarForActivity).props.progressPercentage as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The platform's stand-in is one mock for the whole file: back to motion for the next case.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  // This clears the fake clock, so it has to run before the real timers come back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ModulePresentationLayout', () => {
  // Both waiting rows differ from the first by status, yet the last one shows nothing: `show:
  // false` wins over the status.
  test.each`
    name                 | over                                                 | ring     | clock    | percent
    ${'ring shown'}      | ${{}}                                                | ${true}  | ${false} | ${true}
    ${'show false'}      | ${{ show: false }}                                   | ${false} | ${false} | ${false}
    ${'waiting clock'}   | ${{ status: 'waiting_for_correction' }}              | ${false} | ${true}  | ${false}
    ${'waiting, hidden'} | ${{ status: 'waiting_for_correction', show: false }} | ${false} | ${false} | ${false}
  `('$name', ({ over, ring, clock, percent }) => {
    renderWithProviders(<ModulePresentationLayout progress={progress(over)} />);
    // One second is well past the ring's 200 ms delay, so a ring missing here is missing because
    // of the progress record and not because it is still to come.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_queryAllByType(CircularProgressBarForActivity)).toHaveLength(ring ? 1 : 0);
    expect(!!screen.queryByTestId('presentation.waiting')).toBe(clock);
    expect(!!screen.queryByTestId('presentation.percent')).toBe(percent);
  });

  test('the waiting clock is read as a picture of the waiting, in the learner’s language', () => {
    renderWithProviders(
      <ModulePresentationLayout progress={progress({ status: 'waiting_for_correction' })} />,
      { locale: 'en' },
    );
    // No time is advanced: the clock is drawn outside the fade box and is there on the first
    // render.
    expect(screen.getByRole('image', { name: 'Waiting For Correction' })).toBeTruthy();
  });

  test('the ring shows after 200 ms and fills to half in about 800 ms', () => {
    renderWithProviders(<ModulePresentationLayout progress={progress()} />);
    act(() => jest.advanceTimersByTime(190));
    expect(screen.UNSAFE_queryAllByType(CircularProgressBarForActivity)).toHaveLength(0);
    // The fill runs from the mount and not from the moment the ring appears, so at 210 ms the ring
    // shows up already filled to 21 × 0.00625 = 0.13125.
    act(() => jest.advanceTimersByTime(20));
    // 21 ticks so far
    expect(ringFill()).toBeCloseTo((0.5 / 80) * 21, 6);
    // Now at 780 ms, 78 ticks in: 78 × 0.00625 = 0.4875, just under the target.
    act(() => jest.advanceTimersByTime(570));
    expect(ringFill()).toBeLessThan(0.5);
    // 810 ms is one tick past the eightieth, where the fill lands on 0.5 exactly.
    act(() => jest.advanceTimersByTime(30));
    expect(ringFill()).toBe(0.5);
    act(() => jest.advanceTimersByTime(1000));
    expect(ringFill()).toBe(0.5);
  });

  test('the title fades in after 1000 ms; the subtitle and the children show at once', () => {
    renderWithProviders(
      <ModulePresentationLayout title="Lexique" subtitle="Les couleurs" progress={progress()}>
        <Text>contenu</Text>
      </ModulePresentationLayout>,
    );
    expect(screen.queryByText('Lexique')).toBeNull();
    expect(screen.getByText('Les couleurs')).toBeTruthy();
    expect(screen.getByText('contenu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Lexique')).toBeTruthy();
  });

  test('with less motion asked for, the title, the ring and its percentage show their end at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithProviders(
      <ModulePresentationLayout
        title="Lexique"
        progress={progress({ scaled: 0.8, percent: 80 })}
      />,
    );
    // The setting arrives through a promise. The empty async act lets it resolve and the layout
    // draw again, without advancing the fake clock, so what shows next has not waited for any
    // delay.
    await act(async () => {});
    expect(screen.getByText('Lexique')).toBeTruthy();
    expect(ringFill()).toBe(0.8);
    expect(screen.getByText('80')).toBeTruthy();
  });

  test('loading keeps the header only, and its controls still work', () => {
    const { store, sentTypes } = createRecordingStore();
    const secondary = jest.fn();
    renderWithProviders(
      <ModulePresentationLayout
        loading
        title="Lexique"
        subtitle="Les couleurs"
        progress={progress()}
        alternativeAction={<Text onPress={secondary}>autre</Text>}
        mainActions={<Text>principal</Text>}
        modal={<Text>feuille</Text>}
      >
        <Text>contenu</Text>
      </ModulePresentationLayout>,
      { store },
    );
    // Longer than the title's and the ring's delays, so the texts below are absent because of
    // `loading` alone.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('presentation.loading')).toBeTruthy();
    for (const text of ['Lexique', 'Les couleurs', 'principal', 'feuille', 'contenu']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.UNSAFE_queryAllByType(CircularProgressBarForActivity)).toHaveLength(0);
    fireEvent.press(screen.getByText('autre'));
    expect(secondary).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Fermer'));
    // The list is compared whole, so it also proves that pressing the other control sent nothing
    // to the store.
    expect(sentTypes()).toEqual([GO_TO_BEFORE_MODULE]);
  });

  test('the close control does nothing while an animation is pending', () => {
    // The action given here sets the starting state and is not recorded, which is why the expected
    // list is empty. The layout's own press handler dispatches without a condition, so the press
    // is held back outside the layout.
    const { store, sentTypes } = createRecordingStore({ type: SET_ANIMATION_PENDING_TRUE });
    renderWithProviders(<ModulePresentationLayout progress={progress()} />, { store });
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(sentTypes()).toEqual([]);
  });
});

describe('useRingRun', () => {
  // One tick is 10 ms, the hook's interval.
  const ticks = (count: number) => act(() => jest.advanceTimersByTime(10 * count));

  // The count takes 2500 ms, 250 ticks; the clock stops on the tick the count lands.
  test.each`
    target | fillTicks
    ${0}   | ${0}
    ${0.5} | ${80}
    ${1}   | ${80}
  `(
    'a target of $target fills in $fillTicks ticks; the one clock stops when the count ends',
    ({ target, fillTicks }) => {
      // Without a third argument the count has no delay, so it ends on tick 250 for each target.
      // With a target of 0 there is nothing to fill or count, but the clock still runs its full
      // time.
      const { result } = renderHook(() => useRingRun(target, target * 100));
      if (fillTicks > 0) {
        ticks(fillTicks - 1);
        expect(result.current.fill).toBeLessThan(target);
        ticks(1);
      }
      expect(result.current.fill).toBe(target);
      // Brings the total to 249 ticks, for example 80 + 169, one short of the end. A single live
      // timer at that point shows that the fill and the count share one interval.
      ticks(249 - fillTicks);
      expect(jest.getTimerCount()).toBe(1);
      ticks(1);
      expect(jest.getTimerCount()).toBe(0);
      expect(result.current).toEqual({ fill: target, count: target * 100 });
    },
  );

  test('the count follows an ease-out curve, starting after its delay on the first run only', () => {
    const { result, rerender } = renderHook(
      ({ percent }: { percent: number }) => useRingRun(percent / 100, percent, 200),
      { initialProps: { percent: 100 } },
    );
    // 20 ticks are 200 ms, exactly the delay: the count is still at 0 while the fill, which has no
    // delay, has done 20 of its 80 steps.
    ticks(20);
    expect(result.current.count).toBe(0);
    expect(result.current.fill).toBeCloseTo(0.25, 6);
    // 70 ticks in all: (700 - 200) / 2500 = 0.2.
    ticks(50);
    // A fifth of the count's time: 1 - (1 - 0.2)^3 of the way.
    expect(result.current.count).toBeCloseTo(48.8, 6);
    // 270 ticks make 2700 ms, the 200 ms delay plus the 2500 ms of the count, so this ends on the
    // very last tick.
    ticks(200);
    expect(result.current).toEqual({ fill: 1, count: 100 });
    rerender({ percent: 50 });
    ticks(50);
    // Counting down from 100 to 50 at once, a fifth of the way along the curve.
    expect(result.current.count).toBeCloseTo(100 - 50 * 0.488, 6);
    expect(result.current.fill).toBe(0.5);
  });

  test('unmounting stops the clock', () => {
    const { unmount } = renderHook(() => useRingRun(0.8, 80));
    // Far from the 250 ticks of a full run, so the timer can be gone afterwards only through the
    // effect's cleanup.
    ticks(10);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new percentage restarts the run from the current fill; a lower one drops the fill', () => {
    const { result, rerender } = renderHook(
      ({ target, percent }: { target: number; percent: number }) => useRingRun(target, percent),
      {
        initialProps: { target: 0.4, percent: 40 },
      },
    );
    ticks(300);
    expect(result.current).toEqual({ fill: 0.4, count: 40 });
    // The step is an eightieth of the new target, not of the distance left, so going from 0.4 to
    // 0.8 would take 40 ticks and not 80.
    rerender({ target: 0.8, percent: 80 });
    ticks(10);
    // 10 ticks of 0.8 / 80 on top of 0.4
    expect(result.current.fill).toBeCloseTo(0.5, 6);
    // Changed in the middle of a run, with the fill at 0.5: a lower target is taken in one tick
    // instead of being stepped down to.
    rerender({ target: 0.2, percent: 20 });
    ticks(1);
    expect(result.current.fill).toBe(0.2);
    ticks(250);
    expect(result.current.fill).toBe(0.2);
    expect(result.current.count).toBe(20);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([0.5, 1])(
    'with less motion asked for, a target of %p and its count are reached at once',
    async (target) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      // The 200 ms delay is passed on purpose: with less motion it must be skipped along with the
      // curve.
      const { result } = renderHook(() => useRingRun(target, target * 100, 200));
      await act(async () => {});
      expect(result.current).toEqual({ fill: target, count: target * 100 });
    },
  );
});
