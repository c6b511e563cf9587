/*
 * Drives the counting, fading and pulsing boxes with a fake clock and checks what is drawn at
 * chosen instants. Tests advance time through one helper, so a result depends on the milliseconds
 * asked for and not on the speed of the machine. The reduced-motion group also mocks the system
 * setting, whose answer arrives as a promise and has to be flushed before anything is checked. The
 * pulse has no timer to advance, so its key frames are read from the style instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import Animated, { type CSSKeyframesRule, getAnimatedStyle } from 'react-native-reanimated';

import { BaseFadeInBox } from './BaseFadeInBox';
import { BaseOdometer, odometerText } from './BaseOdometer';
import { BasePulseView } from './BasePulseView';
import { BaseResultBox } from './BaseResultBox';

// Installed before each test, so components mount with the fake clock already in place; a timer
// started on the real clock would not react to advance.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-15T12:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in act so that state updates made by the timers are rendered before the next expectation
 * runs.
 */
const advance = (milliseconds: number) =>
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });

describe('BaseOdometer', () => {
  // 2600 ms is just past the 2500 ms count, so the final text is on screen. The row with 0 checks
  // that zero is padded as well.
  test.each`
    value | format   | end
    ${5}  | ${true}  | ${'05'}
    ${5}  | ${false} | ${'5'}
    ${12} | ${true}  | ${'12'}
    ${0}  | ${true}  | ${'00'}
  `('counts up to $value and ends on "$end" (format $format)', ({ value, format, end }) => {
    render(<BaseOdometer value={value} format={format} />);
    advance(2600);
    expect(screen.getByText(end)).toBeTruthy();
  });

  // After 500 of 2500 ms the linear share is 0.2, and the eased share is 1 - 0.8^3 = 0.488, or
  // about 49 of 100. The bounds 46 to 51 leave room for the step between two ticks, yet rule out a
  // linear 20.
  test('rises along an ease-out curve: fast at first, then slower', () => {
    render(<BaseOdometer value={100} />);
    advance(500);
    const early = Number(screen.getByText(/^\d+$/).props.children);
    // 1 - (1 - 0.2)^3 of the way after a fifth of the time.
    expect(early).toBeGreaterThanOrEqual(46);
    expect(early).toBeLessThanOrEqual(51);
    // 500 + 2100 = 2600 ms in total, past the end of the count.
    advance(2100);
    expect(screen.getByText('100')).toBeTruthy();
  });

  // Padding is decided on the raw count and rounding comes after it. 8.6 is padded and reads "09",
  // while 9.4 is already above 9 and reads a bare "9". Rounding first would turn that row into
  // "09".
  test.each`
    count   | format   | text
    ${0}    | ${true}  | ${'00'}
    ${7.4}  | ${true}  | ${'07'}
    ${8.6}  | ${true}  | ${'09'}
    ${9}    | ${true}  | ${'09'}
    ${9.4}  | ${true}  | ${'9'}
    ${9.6}  | ${true}  | ${'10'}
    ${7}    | ${false} | ${'7'}
    ${42.5} | ${true}  | ${'43'}
  `('a count of $count reads "$text" (format $format)', ({ count, format, text }) => {
    expect(odometerText(count, format)).toBe(text);
  });
});

describe('BaseResultBox', () => {
  // The second value is 0 on purpose: a truthiness check on it would drop both the separator and
  // the "00".
  test('joins two values, both on two digits, with " : "', () => {
    render(<BaseResultBox title="Temps" firstValue={3} secondValue={0} color="#00BC83" />);
    advance(2600);
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByText(' : ')).toBeTruthy();
    expect(screen.getByText('Temps')).toBeTruthy();
  });

  test('shows one value without a second one', () => {
    render(<BaseResultBox title="Étoiles" icon={<Text>*</Text>} firstValue={7} color="#FFCA04" />);
    advance(2600);
    expect(screen.getByText('07')).toBeTruthy();
    expect(screen.queryByText(' : ')).toBeNull();
    expect(screen.getByText('*')).toBeTruthy();
  });
});

describe('with the system asking for less motion', () => {
  // An empty async act lets the mocked promise resolve and the resulting state update render. It
  // moves no timers, so what appears after it did not need time to pass.
  const settle = () => act(async () => {});
  // Call it before render, since a component may ask for the setting as soon as it mounts.
  const motionReduced = (reduced: boolean) =>
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  // The platform's stand-in is one mock for the whole file: back to motion for the next case.
  afterEach(() => motionReduced(false));

  // No case advances the clock, so a count still starting from 0 or a box still waiting out its
  // 1500 ms delay would fail here.
  test.each`
    name                  | view                                                                                | shown
    ${'a count'}          | ${(<BaseOdometer value={12} />)}                                                    | ${['12']}
    ${'a formatted pair'} | ${(<BaseResultBox title="Temps" firstValue={3} secondValue={4} color="#00BC83" />)} | ${['03', '04']}
    ${'a faded box'} | ${(
      <BaseFadeInBox delay={1500}>
        <Text>Bravo</Text>
      </BaseFadeInBox>
    )} | ${['Bravo']}
  `('$name shows its end at once', async ({ view, shown }) => {
    motionReduced(true);
    render(view);
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  // Looks for the absence of an Animated.View, not just for an opacity of 1, so a box that
  // animates instantly would fail too. The single millisecond lets a timer of 0 ms fire, if one
  // was set.
  test('a faded box is drawn fully visible, without an animated opacity', async () => {
    motionReduced(true);
    render(
      <BaseFadeInBox delay={0}>
        <Text>Bravo</Text>
      </BaseFadeInBox>,
    );
    await settle();
    advance(1);
    expect(screen.getByText('Bravo')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(0);
  });

  // Covers the change arriving mid-count: at 500 ms the count is near 49, and the listener must
  // jump it to 100. The final timer count of 0 proves that the running tick was cancelled and not
  // merely ignored.
  test('turning the setting on while a count runs ends the count at once', async () => {
    motionReduced(false);
    render(<BaseOdometer value={100} />);
    await settle();
    advance(500);
    expect(screen.queryByText('100')).toBeNull();
    // The overloaded listener type only knows its last event name; the calls are what was passed.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (reduced: boolean) => void,
    ][];
    // The test calls the registered listener by hand to play the part of the system event. If no
    // component had subscribed, find would return undefined and this line would throw.
    const changed = calls.find(([name]) => name === 'reduceMotionChanged')![1];
    act(() => changed(true));
    expect(screen.getByText('100')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first count makes the setting known; the second mounts after that. Without a settle
  // following the rerender, the second must show 40 in its very first render, which fails if each
  // view waits for its own answer.
  test('a view shown later reads the answer already known and never moves', async () => {
    motionReduced(true);
    const Counts = ({ later }: { later: boolean }) => (
      <>
        <BaseOdometer value={5} />
        {later ? <BaseOdometer value={40} /> : null}
      </>
    );
    const { rerender } = render(<Counts later={false} />);
    await settle();
    rerender(<Counts later />);
    // No waiting: the second count did not start from 0.
    expect(screen.getAllByText(/^\d+$/).map((text) => text.props.children)).toEqual(['05', '40']);
  });
});

describe('BaseFadeInBox', () => {
  // Walks the timeline edge by edge: at 1499 ms the children are not mounted, at 1500 they are, at
  // 2000 the opacity lies between 0 and 1, and at 2500 it is exactly 1.
  test('shows nothing before its delay and is fully visible a second after it', () => {
    render(
      <BaseFadeInBox delay={1500}>
        <Text>Bravo</Text>
      </BaseFadeInBox>,
    );
    advance(1499);
    expect(screen.queryByText('Bravo')).toBeNull();
    advance(1);
    expect(screen.getByText('Bravo')).toBeTruthy();
    // Climbs from the text to the box that carries the animated style. Adding a wrapper inside
    // BaseFadeInBox changes the number of steps needed.
    const box = screen.getByText('Bravo').parent!.parent!;
    advance(500);
    const halfway = getAnimatedStyle(box).opacity as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    advance(500);
    expect(getAnimatedStyle(box).opacity).toBe(1);
  });

  // The box is already showing when the delay changes, so the old shown state must be reset at
  // once; otherwise the children would stay visible through the new 800 ms.
  test('a new delay hides the children again until its own timer fires', () => {
    const { rerender } = render(
      <BaseFadeInBox delay={100}>
        <Text>Bravo</Text>
      </BaseFadeInBox>,
    );
    advance(100);
    expect(screen.getByText('Bravo')).toBeTruthy();
    rerender(
      <BaseFadeInBox delay={800}>
        <Text>Bravo</Text>
      </BaseFadeInBox>,
    );
    expect(screen.queryByText('Bravo')).toBeNull();
    advance(800);
    expect(screen.getByText('Bravo')).toBeTruthy();
  });

  test('leaving before the timer fires cancels it', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { unmount } = render(
      <BaseFadeInBox delay={1000}>
        <Text>Bravo</Text>
      </BaseFadeInBox>,
    );
    // Other code may set timers too, so the box's own is found by its 1000 ms delay. Calls and
    // results of a mock share their indexes, which leads from that call to the timer it returned.
    const fadeTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 1000)];
    unmount();
    expect(clearTimer).toHaveBeenCalledWith(fadeTimer.value);
  });
});

describe('BasePulseView', () => {
  // Reaches the view around the children by the same two steps up, with or without the pulse.
  const boxOf = () => screen.getByText('Valider').parent!.parent!;

  test('without the pulse the children sit in a plain view with no border', () => {
    render(
      <BasePulseView playPulseAnimation={false}>
        <Text>Valider</Text>
      </BasePulseView>,
    );
    // Flattening a missing style gives undefined, hence the empty object: a view with no style at
    // all passes as well.
    expect(StyleSheet.flatten(boxOf().props.style) ?? {}).not.toHaveProperty('borderWidth');
  });

  // Border and margin must add up to the same 1.1 in each frame: 1 + 0.1 at the ends and 5 - 3.9
  // in the middle. If the sum changed, the children would move with the pulse.
  test('the border swells to 5 at mid-cycle while the margin shrinks as much, then comes back, without end', () => {
    render(
      <BasePulseView playPulseAnimation color="#C4ECD9">
        <Text>Valider</Text>
      </BasePulseView>,
    );
    // Drawn at the cycle's start until the platform runs the key frames.
    expect(StyleSheet.flatten(boxOf().props.style)).toMatchObject({
      borderWidth: 1,
      margin: 0.1,
      borderRadius: 30,
    });
    // The animation is declared as CSS-style properties on the style, so the test reads the
    // declaration and its key frames rather than sampling a running animation.
    const animated = StyleSheet.flatten(screen.UNSAFE_getByType(Animated.View).props.style) as {
      animationName: CSSKeyframesRule;
      animationDuration: number;
      animationTimingFunction: string;
      animationIterationCount: string;
    };
    expect(animated).toMatchObject({
      animationDuration: 1500,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
    const frames = animated.animationName.cssRules as Record<string, Record<string, unknown>>;
    expect(Object.keys(frames)).toEqual(['0%', '50%', '100%']);
    expect(frames['0%']).toMatchObject({ borderColor: 'rgba(153, 173, 255, 0)', borderWidth: 1 });
    expect(frames['50%']).toMatchObject({ borderColor: '#C4ECD9', borderWidth: 5, margin: -3.9 });
    // The last frame equals the first, so the endless repeat has no visible jump.
    expect(frames['100%']).toEqual(frames['0%']);
    for (const frame of Object.values(frames)) {
      expect(frame.borderRadius).toBe(30);
      // The children keep their place.
      expect((frame.borderWidth as number) + (frame.margin as number)).toBeCloseTo(1.1, 5);
    }
  });

  // toBe compares identity: two views with the same colour must hold the very same key frames
  // object, not an equal copy.
  test('a second pulse view of the same colour shares its key frames; another colour has its own', () => {
    render(
      <>
        <BasePulseView playPulseAnimation color="#C4ECD9">
          <Text>A</Text>
        </BasePulseView>
        <BasePulseView playPulseAnimation color="#C4ECD9">
          <Text>B</Text>
        </BasePulseView>
        <BasePulseView playPulseAnimation color="#99ADFF">
          <Text>C</Text>
        </BasePulseView>
      </>,
    );
    const [a, b, c] = screen
      .UNSAFE_getAllByType(Animated.View)
      .map((view) => StyleSheet.flatten(view.props.style).animationName);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });
});
