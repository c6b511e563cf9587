import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  type EngineState,
  type IndexesAssociations,
  initialEngineState,
  isWordPlaced,
  placedWords,
  placeWord,
  pressDropZone,
  resetEngine,
  returnWord,
  setTarget,
  setZoneWidth,
  widenToWidest,
} from './model';
import { type Measurable, measureBox } from './measureBox';

export type { Measurable } from './measureBox';

export type ElementRefs = (Measurable | null | undefined)[];

export interface UseDragAndDropsInput {
  dropZonesCount: number;
  draggableButtonsCount: number;
  onAssociationsChange?: (associations: IndexesAssociations) => void;
  variableDropZoneWidth?: boolean;
  defaultDropZoneWidth: number;
}

/** After a width change, the new layout has been drawn by then. */
const RELAYOUT_DELAY_MS = 30;

/**
 * Tap-to-place: one zone is selected, a tapped pool word goes there, a tapped placed word goes
 * back. Keeps its state in the caller's view; the caller draws zones and words and fills the
 * element lists so that positions and widths can be measured.
 */
export function useDragAndDrops({
  dropZonesCount,
  draggableButtonsCount,
  onAssociationsChange,
  variableDropZoneWidth = false,
  defaultDropZoneWidth,
}: UseDragAndDropsInput) {
  const [state, setState] = useState<EngineState>(() =>
    initialEngineState(draggableButtonsCount, defaultDropZoneWidth),
  );
  // Handlers and measurement answers work on the latest state, not on the one they were made with.
  const latest = useRef(state);
  // Filled by the caller's ref callbacks while drawing; the same lists for the view's lifetime.
  const [dropZonesRefs] = useState<ElementRefs>(() => []);
  const [draggableElsRefs] = useState<ElementRefs>(() => []);
  const inputs = useRef({
    dropZonesCount,
    draggableButtonsCount,
    variableDropZoneWidth,
    defaultDropZoneWidth,
  });
  const onChange = useRef(onAssociationsChange);
  // Before the caller's own effects (a reset after a new zone list) and before any press.
  useLayoutEffect(() => {
    inputs.current = {
      dropZonesCount,
      draggableButtonsCount,
      variableDropZoneWidth,
      defaultDropZoneWidth,
    };
    onChange.current = onAssociationsChange;
  });

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const commit = useCallback((update: (current: EngineState) => EngineState) => {
    if (!mounted.current) return;
    const next = update(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const later = useCallback((delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
  }, []);

  /** Moves a word onto the zone it sits in, once the zone's position is known. */
  const aimAtZone = useCallback(
    (word: number, zone: number) => {
      const box = dropZonesRefs[zone];
      if (!box) return;
      measureBox(box, (_w, _h, px, py) =>
        commit((current) => setTarget(current, word, zone, { x: px, y: py })),
      );
    },
    [commit, dropZonesRefs],
  );

  const reset = useCallback(() => {
    const { draggableButtonsCount: count, defaultDropZoneWidth: width } = inputs.current;
    commit((current) => resetEngine(current, count, width));
    onChange.current?.({});
    if (!inputs.current.variableDropZoneWidth) return;
    later(0, () => {
      const widths: unknown[] = Array(count).fill(0);
      let waiting = 0;
      const done = () => commit((current) => widenToWidest(current, widths));
      for (let word = 0; word < count; word += 1) {
        const el = draggableElsRefs[word];
        if (!el) continue;
        waiting += 1;
        measureBox(el, (width) => {
          widths[word] = width;
          waiting -= 1;
          if (waiting === 0) done();
        });
      }
      if (waiting === 0) done();
    });
  }, [commit, draggableElsRefs, later]);

  // The engine starts from a reset, as after every change of the caller's zone list.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reset();
  }, [reset]);

  const place = useCallback(
    (word: number) => {
      const { zone, state: next } = placeWord(latest.current, word, inputs.current.dropZonesCount);
      commit(() => next);
      onChange.current?.(next.indexesAssociations);
      if (!inputs.current.variableDropZoneWidth) {
        aimAtZone(word, zone);
        return;
      }
      const wrapper = draggableElsRefs[word];
      if (!wrapper) return;
      measureBox(wrapper, (width) => {
        commit((current) => setZoneWidth(current, zone, width));
        // A wider or narrower zone moves the zones after it: every placed word is aimed again.
        later(RELAYOUT_DELAY_MS, () => {
          const { indexesAssociations } = latest.current;
          for (const placed of placedWords(indexesAssociations)) {
            const zone = indexesAssociations[placed];
            if (zone !== undefined) aimAtZone(placed, zone);
          }
        });
      });
    },
    [aimAtZone, commit, draggableElsRefs, later],
  );

  const unplace = useCallback(
    (word: number) => {
      const next = returnWord(latest.current, word);
      commit(() => next);
      onChange.current?.(next.indexesAssociations);
    },
    [commit],
  );

  // One handler per index, so memoised zones and buttons are not drawn again for a new function.
  const [zoneHandlers] = useState(() => new Map<number, () => void>());
  const handleDropZonePress = useCallback(
    (zone: number) => {
      let handler = zoneHandlers.get(zone);
      if (!handler) {
        handler = () => commit((current) => pressDropZone(current, zone));
        zoneHandlers.set(zone, handler);
      }
      return handler;
    },
    [commit, zoneHandlers],
  );
  const [wordHandlers] = useState(() => new Map<number, () => void>());
  const handleDraggablePress = useCallback(
    (word: number) => {
      let handler = wordHandlers.get(word);
      if (!handler) {
        handler = () => {
          if (isWordPlaced(latest.current.indexesAssociations, word)) unplace(word);
          else place(word);
        };
        wordHandlers.set(word, handler);
      }
      return handler;
    },
    [place, unplace, wordHandlers],
  );

  return {
    dropZonesRefs,
    draggableElsRefs,
    dropZonesWidths: state.dropZonesWidths,
    selectedDropZoneIndex: state.selectedDropZoneIndex,
    draggableButtonsTargetPositions: state.draggableButtonsTargetPositions,
    indexesAssociations: state.indexesAssociations,
    handleDropZonePress,
    handleDraggablePress,
    reset,
  };
}
