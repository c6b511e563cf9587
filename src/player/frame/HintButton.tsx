/*
 * Shows a help icon that opens the hints of an activity in the shared bottom sheet. The open flag
 * lives here: the icon sets it, and the sheet's close request clears it. Because the sheet mounts
 * its children only while visible, the audio players of the hints exist only during that time.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import type { HintRecord } from '../../records';
import theme from '../../theme';
import { AudioPlayer } from '../media/AudioPlayer';
import { RichText } from '../media/RichText';
import { AdditionalContentModal } from './AdditionalContentModal';

export interface HintButtonProps {
  hints: HintRecord[];
}

/**
 * A hint's player needs both its audio field and a full URL, and its text is drawn only when not
 * empty. Separators stand between hints, not after the last: three hints give separators after
 * indexes 0 and 1. An empty list would still draw the icon, so the header mounts this only when
 * there are hints.
 */
export function HintButton({ hints }: HintButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="player.hint"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('button.tips')}
        onPress={() => setOpen(true)}
        hitSlop={8}
      >
        <MaterialIcons name="help-outline" size={28} color={theme.BLUE_LIGHT_1} />
      </Pressable>
      <AdditionalContentModal
        modalVisibility={open}
        onCloseModal={() => setOpen(false)}
        modalTitle={i18n.t('button.tips')}
      >
        {hints.map((hint, k) => (
          <Fragment key={k}>
            <ScrollView bounces={false} testID={`hint.${k}`}>
              {hint.audio && hint.fullAudioUrl ? (
                <AudioPlayer src={hint.fullAudioUrl} style={styles.player} />
              ) : null}
              {hint.astuce ? <RichText text={hint.astuce} /> : null}
            </ScrollView>
            {k < hints.length - 1 ? (
              <View testID="hint.separator" style={styles.separator} />
            ) : null}
          </Fragment>
        ))}
      </AdditionalContentModal>
    </>
  );
}

const styles = StyleSheet.create({
  player: { marginVertical: 8 },
  separator: { height: 2, backgroundColor: theme.LIGHT_GREY, marginVertical: 8 },
});

export default HintButton;
