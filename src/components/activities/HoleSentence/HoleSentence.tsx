import { Children, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import theme from '../../../theme';
import { smallDevices } from '../../../theme/deviceSizes';
import { holeText } from '../../../theme/styles';
import { endTextWords, format } from './records';

/**
 * One text element per word of an opening or closing text, so lines wrap only between words.
 * `index` (the sentence's position) keeps the elements of different sentences apart.
 */
export function buildEndText(
  text: string,
  index: number,
  style: TextStyle,
  isClosing = false,
  noAutoSpaces = false,
): ReactElement[] {
  const side = isClosing ? 'closing' : 'opening';
  return endTextWords(text, isClosing, noAutoSpaces).map((word, i) => (
    <Text key={`${index}-${side}-${i}`} allowFontScaling={false} style={style}>
      {word}
    </Text>
  ));
}

export interface HoleSentenceProps {
  texte_ouvrant?: string | null;
  texte_fermant?: string | null;
  lf?: boolean | null;
  no_auto_spaces?: boolean | null;
  /** The gap's position in its list. */
  index: number;
  /** The gap widget. */
  children: ReactNode;
}

const sentenceText: TextStyle = {
  ...holeText,
  lineHeight: smallDevices ? theme.LINE_HEIGHT_MEDIUM : theme.LINE_HEIGHT_LARGE,
};

/** A gap with the text before and after it, laid out as one wrapping row. */
export function HoleSentence({
  texte_ouvrant,
  texte_fermant,
  lf,
  no_auto_spaces,
  index,
  children,
}: HoleSentenceProps) {
  const flexDirection = useLeftToRightRow();
  const noAutoSpaces = Boolean(no_auto_spaces);
  const opening = format(texte_ouvrant);
  const closing = format(texte_fermant);
  const sentence = (
    <View style={[styles.sentence, { flexDirection }]} testID={`sentence.${index}`}>
      {opening ? buildEndText(opening, index, sentenceText, false, noAutoSpaces) : null}
      {Children.only(children)}
      {closing ? buildEndText(closing, index, sentenceText, true, noAutoSpaces) : null}
    </View>
  );
  if (!lf) return sentence;
  // A full-width empty item: the caller's wrapping row must start a new line after it.
  return (
    <>
      {sentence}
      <View style={styles.lineBreak} testID={`sentence.${index}.lf`} />
    </>
  );
}

const styles = StyleSheet.create({
  // Never wider than the row that holds it, so its own words wrap.
  sentence: { flexWrap: 'wrap', alignItems: 'center', marginVertical: 8, maxWidth: '100%' },
  lineBreak: { flexBasis: '100%', width: '100%', height: 0 },
});

export default HoleSentence;
