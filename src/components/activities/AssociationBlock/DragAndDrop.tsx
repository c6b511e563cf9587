/*
 * Lays out the prompts with their zones above the pool of answers, and turns placements into a
 * correctness map. A press goes to the placement engine, which reports pool positions and zone
 * indexes; these become item ids, kept here for colouring and passed to the parent for the record.
 * Zone refs, answer refs and target positions are matched by index, so items and pool must keep
 * their order during an exercise.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import type { AssociationItemRecord } from '../../../records';
import { IS_SMALL_DEVICE, SCREEN_WIDTH, smallDevices } from '../../../theme/deviceSizes';
import { format } from '../HoleSentence/records';
import { AnimatedDraggable } from '../tapToPlace/AnimatedDraggable';
import { DraggableAnswerButton } from '../tapToPlace/DraggableAnswerButton';
import type { IndexesAssociations } from '../tapToPlace/model';
import { type Measurable, useDragAndDrops } from '../tapToPlace/useDragAndDrops';
import { DROPZONE_HEIGHT } from '../TextFillInTheBlanksBlock/FillInTheBlanksWithText';
import { MediaPlusDropzone } from './MediaPlusDropzone';
import {
  answerWidth,
  type CorrectnessMap,
  correctnessMap,
  dropZoneHeight,
  isAnswerCorrect,
  layoutOf,
} from './records';

/**
 * The associations give the order of the zones and shuffledResponses the order of the pool; a
 * missing pool counts as empty.
 */
export interface DragAndDropProps {
  associations: readonly AssociationItemRecord[];
  shuffledResponses?: readonly AssociationItemRecord[] | null;
  type: string;
  validatedAndLocked?: boolean;
  onChange?: (map: CorrectnessMap) => void;
}

const NO_ITEMS: readonly AssociationItemRecord[] = [];

/** A matching exercise: a zone under every prompt and a pool of shuffled answers to place. */
export function DragAndDrop({
  associations,
  shuffledResponses,
  type,
  validatedAndLocked = false,
  onChange,
}: DragAndDropProps) {
  const pool = shuffledResponses ?? NO_ITEMS;
  const flexDirection = useLeftToRightRow();
  const { height: windowHeight } = useWindowDimensions();
  const layout = layoutOf(type, associations.length);
  // MediaPlusDropzone works out its zone width from the same layout and screen width, so the two
  // must change together. On a 390-point screen the grid gives 163.8 and the list 343.2.
  const width = answerWidth(layout, SCREEN_WIDTH);
  const zoneHeight = dropZoneHeight(layout, smallDevices, windowHeight);
  const [map, setMap] = useState<CorrectnessMap>({});

  // Holds the latest props for the callback below, which keeps one identity and would otherwise
  // see the values of the first render for good.
  const current = useRef({ associations, pool, onChange });
  // Has no dependency list, so it runs after each commit. Layout effects run before passive ones,
  // so the reset below already finds the new items and pool.
  useLayoutEffect(() => {
    current.current = { associations, pool, onChange };
  });
  // Receives pool position to zone index. With items 11, 12, 13 and the pool in the same order, {
  // 0: 1, 1: 0 } becomes { 11: 12, 12: 11 }.
  const onAssociationsChange = useCallback((placed: IndexesAssociations) => {
    const { associations: items, pool: answers, onChange: report } = current.current;
    const next = correctnessMap(placed, items, answers);
    setMap(next);
    // The parent gets the same object that is stored here, so neither side should change it in
    // place.
    report?.(next);
  }, []);

  const engine = useDragAndDrops({
    dropZonesCount: associations.length,
    draggableButtonsCount: pool.length,
    variableDropZoneWidth: false,
    defaultDropZoneWidth: width,
    onAssociationsChange,
  });
  // Taken out of the engine so that the effect depends on this function and not on the whole
  // engine object.
  const { reset } = engine;
  // Runs on mount and whenever the associations array is a different one, even with equal
  // contents; a caller that builds a new array on each render would lose the placements.
  useEffect(() => {
    reset();
  }, [associations, reset]);

  return (
    <View style={styles.exercise}>
      <View style={styles.items}>
        <MediaPlusDropzone
          associations={associations}
          type={type}
          height={zoneHeight}
          layout={layout}
          selectedDropZoneIndex={engine.selectedDropZoneIndex}
          dropZonesRefs={engine.dropZonesRefs}
          onDropZonePress={engine.handleDropZonePress}
        />
      </View>
      <View
        style={[styles.pool, layout === 'grid' ? [styles.rows, { flexDirection }] : styles.column]}
        testID="pool"
      >
        {pool.map((answer, position) => (
          <AnimatedDraggable
            key={`answer${answer.id}`}
            ref={(el: Measurable | null) => {
              // Stored by pool position, the same index used for the target position and the press
              // handler. React passes null when the element goes away.
              engine.draggableElsRefs[position] = el;
            }}
            targetPosition={engine.draggableButtonsTargetPositions[position]}
            style={{ margin: IS_SMALL_DEVICE ? 6 : 7 }}
          >
            <DraggableAnswerButton
              text={format(answer.texte_droite) ?? ''}
              audio={answer.fullAudioDroiteUrl}
              width={width}
              height={DROPZONE_HEIGHT}
              index={position}
              validatedAndLocked={validatedAndLocked}
              correct={isAnswerCorrect(map, answer)}
              onPress={engine.handleDraggablePress(position)}
              testID={`answer.${position}`}
            />
          </AnimatedDraggable>
        ))}
      </View>
    </View>
  );
}

/**
 * The growth factors split the spare height seven to three between the items and the pool.
 */
const styles = StyleSheet.create({
  exercise: { flexGrow: 1 },
  items: { flexGrow: 0.7 },
  // Drawn after the zones, so a placed answer covers its zone.
  pool: { flexGrow: 0.3 },
  rows: { flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start' },
  column: { justifyContent: 'space-evenly', alignItems: 'center', marginTop: 5 },
});

export default DragAndDrop;
