import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import theme from '../../theme';
import { wideBorder } from '../../theme/styles';
import { RichText } from './RichText';

export interface RichTextOnlyProps {
  text?: string | null;
  textWithScrool?: boolean;
  maxHeight?: number;
}

/** Rich text in a bordered box; with `textWithScrool`, in a scroll box of bounded height. */
export function RichTextOnly({ text, textWithScrool = false, maxHeight = 150 }: RichTextOnlyProps) {
  if (!textWithScrool) {
    return (
      <View testID="richtext.box" style={[styles.box, styles.padded]}>
        <RichText text={text} />
      </View>
    );
  }
  return (
    <View testID="richtext.scrollBox" style={[styles.box, { maxHeight }]}>
      <ScrollView persistentScrollbar contentContainerStyle={styles.padded}>
        {/* Takes the taps, so the scroll works inside pressable containers such as a sheet. */}
        <Pressable accessible={false}>
          <RichText text={text} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...wideBorder, backgroundColor: theme.WHITE, marginVertical: 8 },
  padded: { padding: theme.LARGE_HORIZONTAL_PADDING },
});

export default RichTextOnly;
