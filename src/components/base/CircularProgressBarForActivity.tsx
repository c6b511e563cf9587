import { isValidElement, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { i18n } from '../../i18n';
import { modulePictos } from '../../store/selectors';
import theme from '../../theme';
import { DOT_RADIUS, type ProgressStatus, ringDrawing, TRACK_RADIUS } from './ringGeometry';

export type { ProgressStatus } from './ringGeometry';

type PictogramKey = keyof typeof modulePictos;

/**
 * The tuple type demands at least one entry, which makes index 0 a certain PictogramKey for the
 * fallback below. Math.random stays below 1, so with these 13 names the drawn index runs from 0 to
 * 12.
 */
export const FALLBACK_PICTOGRAMS: readonly [PictogramKey, ...PictogramKey[]] = [
  'comprehension-ecrite',
  'comprehension-orale',
  'expression-ecrite',
  'expression-orale',
  'grammaire',
  'graphemes',
  'lexique',
  'phonetique',
  'reading',
  'soft-skill',
  'numeracy',
  'numeric',
  'positioning',
];

// Chosen once per run, so every ring without a pictogram shows the same picture.
export const FALLBACK_PICTOGRAM: PictogramKey =
  FALLBACK_PICTOGRAMS[Math.floor(Math.random() * FALLBACK_PICTOGRAMS.length)] ??
  FALLBACK_PICTOGRAMS[0];

// The outline separates the band from what lies under it; a wider line would cover the band.
const MAX_OUTLINE_WIDTH = 2;

export interface CircularProgressBarForActivityProps {
  /** Share of a full turn, 0 to 1; above 1 when the score exceeds the points. */
  progressPercentage: number;
  sqSize: number;
  status?: ProgressStatus | null;
  pictogram?: PictogramKey | (string & {}) | null;
  strokeWidth?: number;
  text?: ReactNode;
  showImage?: boolean;
  isRestricted?: boolean;
  /** What the ring measures; the progress of the learner otherwise. */
  accessibilityLabel?: string;
}

/** The ring's share as a reader tells it: whole hundredths, a score beyond the points as full. */
function readShare(progressPercentage: number): number {
  if (!Number.isFinite(progressPercentage)) return 0;
  return Math.round(Math.min(Math.max(progressPercentage, 0), 1) * 100);
}

/** The progress ring of a module or section, with its skill pictogram on a coloured disc. */
export function CircularProgressBarForActivity({
  progressPercentage,
  sqSize,
  status,
  pictogram,
  strokeWidth = 2,
  text,
  showImage = false,
  isRestricted = false,
  accessibilityLabel,
}: CircularProgressBarForActivityProps) {
  const drawing = ringDrawing({ progressPercentage, status, isRestricted });
  const hasText = text !== undefined && text !== null && text !== '';
  const showDisc = !!pictogram || showImage;
  const picture = pictogram
    ? (modulePictos as Record<string, (typeof modulePictos)[PictogramKey]>)[pictogram]
    : modulePictos[FALLBACK_PICTOGRAM];
  const scale = sqSize / 100;

  return (
    <View
      style={{ width: sqSize, height: sqSize }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel || i18n.t('commons.progress')}
      // The aria form: the phones read it as accessibilityValue, and the browser gets it too.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={readShare(progressPercentage)}
    >
      <Svg width={sqSize} height={sqSize} viewBox="0 0 100 100">
        <Circle
          cx={50}
          cy={50}
          r={TRACK_RADIUS}
          stroke={drawing.trackColor}
          strokeWidth={6}
          fill="none"
        />
        {drawing.band ? (
          <>
            <Path
              testID="ring.band"
              d={drawing.band.path}
              fill={drawing.band.fill}
              stroke={hasText ? theme.BACKGROUND_GREY : theme.WHITE}
              strokeWidth={Math.min(Math.max(strokeWidth, 0), MAX_OUTLINE_WIDTH)}
            />
            <Circle
              cx={drawing.band.dot.x}
              cy={drawing.band.dot.y}
              r={DOT_RADIUS}
              fill={drawing.band.fill}
            />
          </>
        ) : null}
        {showDisc ? (
          <Circle testID="ring.disc" cx={50} cy={50} r={35} fill={drawing.discColor} />
        ) : null}
      </Svg>
      {showDisc && picture ? (
        <Image
          testID="ring.pictogram"
          source={picture}
          resizeMode="contain"
          style={{
            position: 'absolute',
            left: 30 * scale,
            top: 30 * scale,
            width: 40 * scale,
            height: 40 * scale,
          }}
        />
      ) : null}
      {hasText && !pictogram ? (
        <View style={styles.textBox} pointerEvents="none">
          {isValidElement(text) ? text : <Text style={styles.text}>{text}</Text>}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  text: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 70, color: theme.BLACK_BLUE },
});

export default CircularProgressBarForActivity;
