import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import type { GapTextItemRecord } from '../../../records';
import theme from '../../../theme';
import { SCREEN_WIDTH } from '../../../theme/deviceSizes';
import { gapName } from '../answerNames';
import { HoleSentence } from '../HoleSentence/HoleSentence';
import { format } from '../HoleSentence/records';
import { AnimatedDraggable } from '../tapToPlace/AnimatedDraggable';
import { DraggableAnswerButton } from '../tapToPlace/DraggableAnswerButton';
import { Dropzone } from '../tapToPlace/Dropzone';
import type { IndexesAssociations } from '../tapToPlace/model';
import { type Measurable, useDragAndDrops } from '../tapToPlace/useDragAndDrops';
import { handleAssociationsChange, isCreditedToOwnGap, type PlacementRecord } from './records';

/** Height of the gaps and of the words placed in them. */
export const DROPZONE_HEIGHT = theme.DRAGGABLE_BUTTON_HEIGHT;

/** How long after a new gap text the scroll bars flash, to show that it scrolls. */
const FLASH_DELAY_MS = 1000;

export interface FillInTheBlanksWithTextProps {
  blanks?: readonly GapTextItemRecord[] | null;
  shuffledResponses?: readonly GapTextItemRecord[] | null;
  validatedAndLocked?: boolean;
  /** Answered earlier, or drawn as the solution: every gap shows its own word, with no pool. */
  autoCorrect?: boolean;
  onChange?: (placement: PlacementRecord) => void;
  /** Given by the feedback panel; not read. */
  currentActivity?: number;
}

const NO_GAPS: readonly GapTextItemRecord[] = [];

/** A text with gaps and a pool of its words, placed by tapping a gap then a word. */
export function FillInTheBlanksWithText({
  blanks,
  shuffledResponses,
  validatedAndLocked = false,
  autoCorrect = false,
  onChange,
}: FillInTheBlanksWithTextProps) {
  const gaps = blanks ?? NO_GAPS;
  const pool = autoCorrect ? NO_GAPS : (shuffledResponses ?? NO_GAPS);
  const flexDirection = useLeftToRightRow();
  const [placement, setPlacement] = useState<PlacementRecord>({});

  // The words and gaps of the latest drawing: the engine reports after a press, not a drawing.
  const current = useRef({ gaps, pool, onChange });
  useLayoutEffect(() => {
    current.current = { gaps, pool, onChange };
  });
  const onAssociationsChange = useCallback((associations: IndexesAssociations) => {
    const { gaps: nowGaps, pool: nowPool, onChange: report } = current.current;
    if (!report) return;
    const record = handleAssociationsChange(associations, nowGaps, nowPool);
    setPlacement(record);
    report(record);
  }, []);

  const engine = useDragAndDrops({
    dropZonesCount: gaps.length,
    draggableButtonsCount: pool.length,
    variableDropZoneWidth: true,
    defaultDropZoneWidth: SCREEN_WIDTH * 0.42,
    onAssociationsChange,
  });

  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, visible: 0, offset: 0 });
  const [showTop, setShowTop] = useState(false);
  const [showBottom, setShowBottom] = useState(true);
  const updateBottom = useCallback(() => {
    const { content, visible, offset } = sizes.current;
    setShowBottom(content > visible + offset);
  }, []);

  const { reset } = engine;
  // A new gap text: every word back, at the top, the lower line shown until measured otherwise.
  const [shownGaps, setShownGaps] = useState(gaps);
  if (shownGaps !== gaps) {
    setShownGaps(gaps);
    setShowTop(false);
    setShowBottom(true);
  }
  useEffect(() => {
    reset();
    sizes.current.offset = 0;
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    updateBottom();
    const flash = setTimeout(() => scroll.current?.flashScrollIndicators(), FLASH_DELAY_MS);
    return () => clearTimeout(flash);
  }, [gaps, reset, updateBottom]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    sizes.current = {
      content: contentSize.height,
      visible: layoutMeasurement.height,
      offset: contentOffset.y,
    };
    setShowTop(contentOffset.y > 0);
    updateBottom();
  };

  const sentences = (
    <View style={[styles.sentences, { flexDirection }]} testID="gaps">
      {gaps.map((gap, index) => (
        <HoleSentence
          key={`sentence-${gap.id}`}
          texte_ouvrant={gap.texte_ouvrant}
          texte_fermant={gap.texte_fermant}
          lf={gap.lf}
          no_auto_spaces={gap.no_auto_spaces}
          index={index}
        >
          {autoCorrect ? (
            <DraggableAnswerButton
              text={format(gap.texte_trou) ?? ''}
              height={DROPZONE_HEIGHT}
              validatedAndLocked
              correct
              testID={`gap.${index}.solution`}
            />
          ) : (
            <Dropzone
              ref={(el: Measurable | null) => {
                engine.dropZonesRefs[index] = el;
              }}
              width={engine.dropZonesWidths[index] ?? SCREEN_WIDTH * 0.42}
              height={DROPZONE_HEIGHT}
              selected={engine.selectedDropZoneIndex === index}
              onPress={engine.handleDropZonePress(index)}
              name={gapName(gap.texte_ouvrant, gap.texte_fermant, index)}
              testID={`gap.${index}`}
            />
          )}
        </HoleSentence>
      ))}
    </View>
  );

  // The feedback panel's solution: no pool, no record, laid out at its own height in the panel.
  if (!onChange) return sentences;

  return (
    <View style={styles.area}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollInner}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onLayout={(event: LayoutChangeEvent) => {
          sizes.current.visible = event.nativeEvent.layout.height;
          updateBottom();
        }}
        onContentSizeChange={(_w: number, height: number) => {
          sizes.current.content = height;
          updateBottom();
        }}
        testID="textGaps.scroll"
      >
        {sentences}
        {autoCorrect ? null : (
          <View style={[styles.pool, { flexDirection }]} testID="pool">
            {pool.map((word, position) => (
              <AnimatedDraggable
                key={`word-${word.id}`}
                ref={(el: Measurable | null) => {
                  engine.draggableElsRefs[position] = el;
                }}
                targetPosition={engine.draggableButtonsTargetPositions[position]}
                style={styles.word}
                testID={`word.${position}.box`}
              >
                <DraggableAnswerButton
                  text={format(word.texte_trou) ?? ''}
                  height={DROPZONE_HEIGHT}
                  validatedAndLocked={validatedAndLocked}
                  correct={isCreditedToOwnGap(placement, word)}
                  onPress={engine.handleDraggablePress(position)}
                  index={position}
                  testID={`word.${position}`}
                />
              </AnimatedDraggable>
            ))}
          </View>
        )}
      </ScrollView>
      {showTop ? <View style={[styles.edge, styles.top]} testID="textGaps.more.above" /> : null}
      {showBottom ? (
        <View style={[styles.edge, styles.bottom]} testID="textGaps.more.below" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the frame's visible content height; the scroll area inside is laid over it, so a long
  // text scrolls here instead of stretching the page.
  area: { flex: 1 },
  // Full width of the frame's content: its side margins are put back inside.
  scroll: { position: 'absolute', top: 0, bottom: 0, left: -16, right: -16 },
  scrollInner: { paddingHorizontal: 16, flexGrow: 1, justifyContent: 'center' },
  sentences: { flexWrap: 'wrap', alignItems: 'center' },
  pool: { flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', margin: 16 },
  word: { marginRight: 6, marginBottom: 8 },
  edge: {
    position: 'absolute',
    left: -16,
    right: -16,
    height: 1,
    backgroundColor: theme.DIVIDER,
    shadowColor: theme.BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});

export default FillInTheBlanksWithText;
