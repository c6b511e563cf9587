/*
 * Draws the correction box of one activity. useCommonsBlockProps supplies the score, maximum and
 * comment; correctionScore turns the two numbers into a percentage and a good flag, and
 * correctionSlicePath turns the percentage into the coloured part of the ring. The flag picks the
 * colour and the star, while the fraction prints the unclamped numbers.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Star } from '../../components/base/Star';
import { i18n } from '../../i18n';
import theme from '../../theme';
import { wideBorder } from '../../theme/styles';
import { useCommonsBlockProps } from '../frame/getCommonsBlockProps';
import { RichText } from '../media/RichText';
import { correctionScore, correctionSlicePath } from './correctionRing';

export interface ActivityCorrectionProps {
  /**
   * Passed as is to useCommonsBlockProps; 0 is the first activity.
   */
  currentActivity: number;
}

/** The teacher's correction of an answer: the score as a ring and a fraction, and the comment. */
export function ActivityCorrection({ currentActivity }: ActivityCorrectionProps) {
  const props = useCommonsBlockProps(currentActivity);
  // The hook may give nothing. The score and maximum are then undefined, which correctionScore
  // reads as 0 % and not good, so the box still renders, with an empty ring and 0/0.
  const score = props?.score;
  const maxScore = props?.maxScore;
  const comment = props?.comment;
  // good is not derived from the percentage: 7 of 10 gives 70 and false, 3 of 4 gives 75 and true.
  const { percentage, good } = correctionScore(score, maxScore);
  const color = good ? theme.CORRECTION_GREEN : theme.CORRECTION_WARNING;
  // Null at 0 %, in which case no Path is drawn and the grey disc shows alone.
  const slice = correctionSlicePath(percentage);

  // The order inside the Svg makes the ring: grey disc, then the slice as a full wedge from the
  // centre, then a white disc of radius 25 that hides all but a band 5 wide. An empty comment is
  // treated like a missing one, without divider or title.
  return (
    <View testID="correction.box" style={[styles.box, { borderColor: color }]}>
      <View style={styles.firstRow}>
        <Text allowFontScaling={false} style={[styles.title, { color }]}>
          {i18n.t('correction.correction')}
        </Text>
        <View style={styles.ringColumn}>
          {good ? (
            <View testID="correction.star" style={styles.star}>
              <Star width={20} height={19.27} color={theme.CORRECTION_GREEN} />
            </View>
          ) : null}
          <View style={styles.ring}>
            <Svg width={60} height={60} viewBox="0 0 60 60">
              <Circle cx={30} cy={30} r={30} fill={theme.GREY} />
              {slice ? <Path testID="correction.slice" d={slice} fill={color} /> : null}
              <Circle cx={30} cy={30} r={25} fill={theme.WHITE} />
            </Svg>
            <View style={styles.fraction} pointerEvents="none">
              <Text
                testID="correction.fraction"
                allowFontScaling={false}
                style={[styles.fractionText, { color }]}
              >
                {`${score ?? 0}/${maxScore ?? 0}`}
              </Text>
            </View>
          </View>
        </View>
      </View>
      {comment ? (
        <View testID="correction.comment">
          <View style={styles.divider} />
          <Text allowFontScaling={false} style={styles.commentTitle}>
            {i18n.t('activity.comment')}
          </Text>
          {/* The service writes its comments as rich text. */}
          <RichText text={comment} baseStyle={styles.comment} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ring's 60 by 60 has to match the Svg and the radius of 30 in correctionSlicePath. The
 * fraction is stretched over it so that its text sits at the centre.
 */
const styles = StyleSheet.create({
  box: { ...wideBorder, backgroundColor: theme.WHITE, padding: 16, marginVertical: 8 },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: theme.FONT_SIZE_EXTRA_LARGE },
  ringColumn: { alignItems: 'center' },
  star: { marginBottom: 4 },
  ring: { width: 60, height: 60 },
  fraction: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fractionText: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: theme.FONT_SIZE_MEDIUM },
  divider: { height: 1, backgroundColor: theme.DIVIDER, marginVertical: 8 },
  commentTitle: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  comment: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
});

export default ActivityCorrection;
