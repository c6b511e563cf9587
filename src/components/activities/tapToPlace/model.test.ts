/*
 * Exercises the placement rules as plain functions, with no layout or rendering. Each test builds
 * a state, passes it through one or more transitions and compares the returned state, since a
 * transition hands back its result and leaves its input as it was. Where a transition must change
 * nothing, the tests that use toBe ask for the very same object.
 */
import {
  type EngineState,
  firstFreeZone,
  initialEngineState,
  placeWord,
  pressDropZone,
  resetEngine,
  returnWord,
  setTarget,
  setZoneWidth,
  widenToWidest,
} from './model';

const ZONES = 3;

/** Presses words in turn (each on the zone selected at that moment) from a fresh engine. */
function placeAll(words: number[], from: EngineState = initialEngineState(ZONES, 100)) {
  // The zone is never passed in: each placement moves the selection to the lowest free zone, so
  // from a fresh state words [2, 0] land in zones 0 and 1.
  return words.reduce((state, word) => placeWord(state, word, ZONES).state, from);
}

describe('tap-to-place engine', () => {
  test('starts with zone 0 selected, no associations, every word in the pool', () => {
    expect(initialEngineState(3, 120)).toEqual({
      indexesAssociations: {},
      selectedDropZoneIndex: 0,
      draggableButtonsTargetPositions: ['initial', 'initial', 'initial'],
      dropZonesWidths: [120, 120, 120],
    });
  });

  test('an empty pool gives empty targets and widths', () => {
    const state = initialEngineState(0, 120);
    expect(state.draggableButtonsTargetPositions).toEqual([]);
    expect(state.dropZonesWidths).toEqual([]);
    expect(resetEngine(state, 0, 120).draggableButtonsTargetPositions).toEqual([]);
  });

  test.each([
    ['in order', [], [0, 1], 2],
    ['zone 2 filled while 0 and 1 are free', [2], [5], 0],
    ['zone 0 and 2 filled', [0, 2], [5, 6], 1],
    ['every zone filled, zone 0 included', [2, 1, 0], [5, 6, 7], 0],
  ])('after filling %s the selected zone is the lowest free one', (_, zones, words, selected) => {
    // A pool of eight makes words 5 to 7 valid, while the search for a free zone still covers only
    // the three zones.
    let state = initialEngineState(8, 100);
    zones.forEach((zone, k) => {
      state = pressDropZone(state, zone);
      state = placeWord(state, words[k], ZONES).state;
    });
    // The row without zones relies on automatic selection: words 0 and 1 fill zones 0 and 1, which
    // leaves 2 selected.
    if (zones.length === 0) state = placeAll(words, state);
    expect(state.selectedDropZoneIndex).toBe(selected);
  });

  test('a press on a word places it in the selected zone and reports that zone', () => {
    const selected = pressDropZone(initialEngineState(3, 100), 2);
    const { state, zone } = placeWord(selected, 1, ZONES);
    expect(zone).toBe(2);
    expect(state.indexesAssociations).toEqual({ 1: 2 });
  });

  test('a press on an occupied zone changes nothing, on a free one selects it', () => {
    const state = placeAll([0]); // word 0 in zone 0; zone 1 selected
    // Identity matters here: the hook skips its state update when a transition returns the object
    // it was given.
    expect(pressDropZone(state, 0)).toBe(state);
    expect(pressDropZone(state, 2).selectedDropZoneIndex).toBe(2);
  });

  test('once every zone holds a word, zone presses change nothing', () => {
    const full = placeAll([0, 1, 2]);
    for (const zone of [0, 1, 2]) expect(pressDropZone(full, zone)).toBe(full);
  });

  test('a placed word sent back leaves the record, its zone is selected, its width stays', () => {
    let state = placeAll([0, 1]);
    state = setZoneWidth(state, 1, 64);
    state = setTarget(state, 1, 1, { x: 10, y: 20 });
    // Zone 2 was selected before this; the return selects zone 1, the one just vacated, rather
    // than searching for the lowest free zone.
    const back = returnWord(state, 1);
    expect(back.indexesAssociations).toEqual({ 0: 0 });
    expect(back.selectedDropZoneIndex).toBe(1);
    expect(back.draggableButtonsTargetPositions[1]).toBe('initial');
    expect(back.dropZonesWidths[1]).toBe(64);
  });

  test('a reset sends every placed word back at once and selects zone 0', () => {
    let state = placeAll([2, 0]);
    // The zone must match the record (word 2 in zone 0, word 0 in zone 1), or setTarget would
    // ignore the position.
    state = setTarget(state, 2, 0, { x: 1, y: 2 });
    state = setTarget(state, 0, 1, { x: 3, y: 4 });
    const reset = resetEngine(state, 3, 100);
    expect(reset.indexesAssociations).toEqual({});
    expect(reset.selectedDropZoneIndex).toBe(0);
    expect(reset.draggableButtonsTargetPositions).toEqual(['initial', 'initial', 'initial']);
  });

  test('a reset for a longer pool keeps the measured widths and gives new words the default', () => {
    // Both zones widen to 70, the larger of 40 and 70; position 2 has no earlier width and so
    // falls back to 100.
    const state = widenToWidest(initialEngineState(2, 100), [40, 70]);
    expect(resetEngine(state, 3, 100).dropZonesWidths).toEqual([70, 70, 100]);
  });

  test.each([
    ['x missing', { x: undefined, y: 4 }],
    ['y not a number', { x: 3, y: Number.NaN }],
  ])('a measurement with %s leaves the word where it is', (_, position) => {
    const state = placeAll([0]);
    expect(setTarget(state, 0, 0, position)).toBe(state);
  });

  test('a zone position answering after the word went back does not move it', () => {
    // The return deletes word 0 from the record, so its zone reads as undefined, which no longer
    // equals 0, and the late position is dropped.
    const back = returnWord(placeAll([0]), 0);
    expect(setTarget(back, 0, 0, { x: 5, y: 5 }).draggableButtonsTargetPositions[0]).toBe(
      'initial',
    );
  });

  test('every zone takes the widest measured word; a missing word counts 0', () => {
    const state = widenToWidest(initialEngineState(3, 100), [40, undefined, 90]);
    expect(state.dropZonesWidths).toEqual([90, 90, 90]);
  });

  test('firstFreeZone is 0 when there are no zones', () => {
    expect(firstFreeZone({}, 0)).toBe(0);
  });
});
