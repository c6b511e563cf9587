/*
 * Drives the hook through its press handlers and fake elements, with fake timers standing in for
 * the wait on layout. The first two groups use elements that answer a measure immediately, so only
 * the hook's own delays have to be advanced. The browser group uses elements with a bounding box,
 * whose answers come from a timer of their own and need extra ticks. Elements must be put in the
 * hook's lists before the clock moves, because the measuring pass after a reset skips empty
 * entries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Measurable, useDragAndDrops } from './useDragAndDrops';

interface FakeBox extends Measurable {
  width: number;
  pageX: number;
  pageY: number;
}

/** An element whose measure answers at once with its box, which a test may change. */
function box(width: number, pageX = 0, pageY = 0): FakeBox {
  const el: FakeBox = {
    width,
    pageX,
    pageY,
    // Reads the fields at call time, so a test can move or resize the element between two
    // measurements.
    measure: (cb) => cb(0, 0, el.width, 40, el.pageX, el.pageY),
  };
  return el;
}

/**
 * Zones start 100 points apart at height 300, so zone k is expected at x = 100 * k until a test
 * moves it.
 */
function setup(variableDropZoneWidth: boolean, wordWidths = [40, 90, 60]) {
  const onAssociationsChange = jest.fn();
  const hook = renderHook(() =>
    useDragAndDrops({
      dropZonesCount: wordWidths.length,
      draggableButtonsCount: wordWidths.length,
      variableDropZoneWidth,
      defaultDropZoneWidth: 157,
      onAssociationsChange,
    }),
  );
  const words = wordWidths.map((w) => box(w));
  const zones = wordWidths.map((_, k) => box(157, 100 * k, 300));
  // The mount effect has already run the reset by now, but its measuring pass is still queued when
  // widths are variable, so filling the lists here is early enough.
  words.forEach((w, k) => (hook.result.current.draggableElsRefs[k] = w));
  zones.forEach((z, k) => (hook.result.current.dropZonesRefs[k] = z));
  // The reset of the first drawing measures the words on its 0 ms timer.
  act(() => jest.advanceTimersByTime(0));
  // The handler is fetched and called in one step; whether it places the word or sends it back
  // depends on the record at the time of the press.
  const press = (word: number) => act(() => hook.result.current.handleDraggablePress(word)());
  const pressZone = (zone: number) => act(() => hook.result.current.handleDropZonePress(zone)());
  return { hook, words, zones, press, pressZone, onAssociationsChange };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDragAndDrops with variable widths', () => {
  test('from the first drawing, and after a reset, every zone is as wide as the widest word', () => {
    const { hook, words } = setup(true);
    expect(hook.result.current.dropZonesWidths).toEqual([90, 90, 90]);
    words[2].width = 120;
    act(() => hook.result.current.reset());
    // The reset itself keeps the earlier widths; only the queued pass measures 40, 90 and 120 and
    // widens every zone to 120.
    expect(hook.result.current.dropZonesWidths).toEqual([90, 90, 90]);
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current.dropZonesWidths).toEqual([120, 120, 120]);
  });

  test('a zone takes the placed word width, keeps it after the word leaves; 30 ms later the word aims at it', () => {
    const { hook, press, zones } = setup(true);
    press(0);
    expect(hook.result.current.dropZonesWidths).toEqual([40, 90, 90]);
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toBe('initial');
    // Moved after the press but before the delay ends, so a target of 12 proves that the zone is
    // measured after the wait and not at the press.
    zones[0].pageX = 12;
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toEqual({ x: 12, y: 300 });
    press(0);
    expect(hook.result.current.dropZonesWidths[0]).toBe(40);
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toBe('initial');
  });

  test('an earlier word is aimed again when a later placement moves its zone', () => {
    const { hook, press, pressZone, zones } = setup(true);
    pressZone(2);
    press(1); // into zone 2
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.draggableButtonsTargetPositions[1]).toEqual({ x: 200, y: 300 });
    // Zone 0 narrows to the new word: zone 2 moves left.
    zones[2].pageX = 150;
    // Zone 0 became the selected one after zone 2 was filled. This press queues a pass that aims
    // every placed word, which is how word 1 follows its zone from 200 to 150.
    press(0); // into zone 0
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.draggableButtonsTargetPositions[1]).toEqual({ x: 150, y: 300 });
  });

  test('a word sent back within the 30 ms stays in the pool', () => {
    const { hook, press } = setup(true);
    press(0);
    // The first press has already queued its aiming pass; when that runs, the record is empty and
    // no word is aimed.
    press(0);
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toBe('initial');
  });

  test('without its wrapper a word changes neither width nor target, but is recorded', () => {
    const { hook, press, onAssociationsChange } = setup(true);
    // Placing records and reports the word before looking up its element, so the missing entry
    // stops only the measuring and aiming.
    hook.result.current.draggableElsRefs[0] = null;
    press(0);
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.dropZonesWidths[0]).toBe(90);
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toBe('initial');
    expect(onAssociationsChange).toHaveBeenLastCalledWith({ 0: 0 });
  });

  test('without its zone the zone takes the width but the word does not move', () => {
    const { hook, press } = setup(true);
    // Aiming looks the zone up by index and stops at an empty entry, which leaves the word's
    // target at its starting value.
    hook.result.current.dropZonesRefs[0] = null;
    press(1);
    act(() => jest.advanceTimersByTime(30));
    expect(hook.result.current.dropZonesWidths[0]).toBe(90);
    expect(hook.result.current.draggableButtonsTargetPositions[1]).toBe('initial');
  });
});

describe('useDragAndDrops with fixed widths', () => {
  test('a placed word aims at its zone at once; widths are never touched', () => {
    const { hook, press } = setup(false);
    press(2);
    // No clock is advanced: with fixed widths there is no layout change to wait for, and word 2
    // goes to zone 0, the first one selected, at x = 0.
    expect(hook.result.current.draggableButtonsTargetPositions[2]).toEqual({ x: 0, y: 300 });
    expect(hook.result.current.dropZonesWidths).toEqual([157, 157, 157]);
  });

  test('every change is reported at once; a reset reports an empty record', () => {
    const { hook, press, onAssociationsChange } = setup(false);
    press(1);
    press(2);
    // Keys are words and values are zones: word 1 took zone 0, then word 2 took zone 1.
    expect(onAssociationsChange).toHaveBeenLastCalledWith({ 1: 0, 2: 1 });
    act(() => hook.result.current.reset());
    expect(onAssociationsChange).toHaveBeenLastCalledWith({});
    expect(hook.result.current.draggableButtonsTargetPositions).toEqual([
      'initial',
      'initial',
      'initial',
    ]);
  });
});

describe('useDragAndDrops in a browser', () => {
  /** A page element: its platform measure rounds to whole points, its own box does not. */
  function pageElement(width: number, left = 0, top = 0): Measurable {
    // isConnected is left out on purpose of the shape: measureBox gives up only when it is exactly
    // false, so undefined still yields a box.
    return {
      measure: (cb) => cb(0, 0, Math.round(width), 51, Math.round(left), Math.round(top)),
      getBoundingClientRect: () => ({ left, top, width, height: 51 }),
    };
  }

  test('words are aimed at the exact zone position and zones take the exact word width', () => {
    const hook = renderHook(() =>
      useDragAndDrops({
        dropZonesCount: 2,
        draggableButtonsCount: 2,
        variableDropZoneWidth: true,
        defaultDropZoneWidth: 157,
      }),
    );
    [37.8, 106.6].forEach((w, k) => (hook.result.current.draggableElsRefs[k] = pageElement(w)));
    [127.7, 15.4].forEach(
      (x, k) => (hook.result.current.dropZonesRefs[k] = pageElement(38, x, 300.6)),
    );
    // The reset's 0 ms timer, then the box read after it.
    act(() => jest.advanceTimersByTime(0));
    act(() => jest.advanceTimersByTime(1));
    // The rounded platform measure would have given 107 here.
    expect(hook.result.current.dropZonesWidths).toEqual([106.6, 106.6]);
    act(() => hook.result.current.handleDraggablePress(0)());
    // The word's width also arrives by timer, and the 30 ms wait starts only once that answer is
    // in.
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.dropZonesWidths).toEqual([37.8, 106.6]);
    act(() => jest.advanceTimersByTime(30));
    // Aiming measures the zone through one more timer, queued when the 30 ms pass runs.
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.draggableButtonsTargetPositions[0]).toEqual({ x: 127.7, y: 300.6 });
  });
});
