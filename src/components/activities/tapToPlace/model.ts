/**
 * The state of the tap-to-place engine as plain data: which word sits in which zone, the zone the
 * next word goes to, where each word must move and how wide each zone is. The hook adds the
 * measurements; every rule lives here so it can be checked without a layout.
 */

/** Top-left corner of a zone on the screen. */
export interface ScreenPosition {
  x: number;
  y: number;
}

/** "initial": the word sits at its own place in the pool. */
export type TargetPosition = 'initial' | ScreenPosition;

/** Word position (in the caller's pool order) to the zone index that holds the word. */
export type IndexesAssociations = Record<number, number>;

export interface EngineState {
  indexesAssociations: IndexesAssociations;
  selectedDropZoneIndex: number;
  draggableButtonsTargetPositions: TargetPosition[];
  /** One width per word position: callers with variable widths have one word per zone. */
  dropZonesWidths: number[];
}

export function initialEngineState(
  draggableButtonsCount: number,
  defaultDropZoneWidth: number,
): EngineState {
  const count = Math.max(0, draggableButtonsCount);
  return {
    indexesAssociations: {},
    selectedDropZoneIndex: 0,
    draggableButtonsTargetPositions: Array<TargetPosition>(count).fill('initial'),
    dropZonesWidths: Array<number>(count).fill(defaultDropZoneWidth),
  };
}

/**
 * Every word back to the pool, zone 0 selected. The widths stay until measured again; a longer
 * pool gives its new zones the default width.
 */
export function resetEngine(
  state: EngineState,
  draggableButtonsCount: number,
  defaultDropZoneWidth: number,
): EngineState {
  const count = Math.max(0, draggableButtonsCount);
  return {
    indexesAssociations: {},
    selectedDropZoneIndex: 0,
    draggableButtonsTargetPositions: Array<TargetPosition>(count).fill('initial'),
    dropZonesWidths: Array.from(
      { length: count },
      (_, word) => state.dropZonesWidths[word] ?? defaultDropZoneWidth,
    ),
  };
}

/** Word positions in ascending order, as every reader of the record walks them. */
export function placedWords(associations: IndexesAssociations): number[] {
  return Object.keys(associations)
    .map(Number)
    .sort((a, b) => a - b);
}

export function isZoneUsed(associations: IndexesAssociations, zone: number): boolean {
  return Object.values(associations).includes(zone);
}

export function isWordPlaced(associations: IndexesAssociations, word: number): boolean {
  return Object.prototype.hasOwnProperty.call(associations, word);
}

/** The lowest free zone; 0 once every zone holds a word. */
export function firstFreeZone(associations: IndexesAssociations, dropZonesCount: number): number {
  for (let zone = 0; zone < dropZonesCount; zone += 1) {
    if (!isZoneUsed(associations, zone)) return zone;
  }
  return 0;
}

/** A zone that holds a word cannot be selected; a free one becomes the selected zone. */
export function pressDropZone(state: EngineState, zone: number): EngineState {
  if (isZoneUsed(state.indexesAssociations, zone)) return state;
  if (state.selectedDropZoneIndex === zone) return state;
  return { ...state, selectedDropZoneIndex: zone };
}

/** A word of the pool goes to the selected zone; the next selected zone is the lowest free one. */
export function placeWord(
  state: EngineState,
  word: number,
  dropZonesCount: number,
): { state: EngineState; zone: number } {
  const zone = state.selectedDropZoneIndex;
  const indexesAssociations = { ...state.indexesAssociations, [word]: zone };
  return {
    zone,
    state: {
      ...state,
      indexesAssociations,
      selectedDropZoneIndex: firstFreeZone(indexesAssociations, dropZonesCount),
    },
  };
}

/** A placed word springs back to the pool and its zone becomes the selected one; its width stays. */
export function returnWord(state: EngineState, word: number): EngineState {
  if (!isWordPlaced(state.indexesAssociations, word)) return state;
  const zone = state.indexesAssociations[word];
  if (zone === undefined) return state;
  const indexesAssociations = { ...state.indexesAssociations };
  delete indexesAssociations[word];
  return {
    ...state,
    indexesAssociations,
    selectedDropZoneIndex: zone,
    draggableButtonsTargetPositions: withEntry(
      state.draggableButtonsTargetPositions,
      word,
      'initial',
    ),
  };
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A measured zone position becomes the word's target, but only while the word still sits in that
 * zone (a word sent back before the answer stays in the pool), and only for a usable position.
 */
export function setTarget(
  state: EngineState,
  word: number,
  zone: number,
  position: { x: unknown; y: unknown },
): EngineState {
  if (state.indexesAssociations[word] !== zone) return state;
  if (!isNumber(position.x) || !isNumber(position.y)) return state;
  const current = state.draggableButtonsTargetPositions[word];
  if (current !== 'initial' && current?.x === position.x && current.y === position.y) return state;
  return {
    ...state,
    draggableButtonsTargetPositions: withEntry(state.draggableButtonsTargetPositions, word, {
      x: position.x,
      y: position.y,
    }),
  };
}

export function setZoneWidth(state: EngineState, zone: number, width: unknown): EngineState {
  if (!isNumber(width) || state.dropZonesWidths[zone] === width) return state;
  return { ...state, dropZonesWidths: withEntry(state.dropZonesWidths, zone, width) };
}

/** Every zone as wide as the widest word; a word that could not be measured counts 0. */
export function widenToWidest(state: EngineState, wordWidths: readonly unknown[]): EngineState {
  const widest = wordWidths.reduce<number>((max, w) => (isNumber(w) && w > max ? w : max), 0);
  return { ...state, dropZonesWidths: state.dropZonesWidths.map(() => widest) };
}

function withEntry<T>(list: readonly T[], at: number, value: T): T[] {
  const copy = [...list];
  copy[at] = value;
  return copy;
}
