import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';

export interface ListCardHeaderProps {
  title: string;
  subtitle?: string | null;
  /** Shown at the right of the texts: a date, a status chip. */
  metadata?: ReactNode;
  /** At the far right: a chevron, a busy indicator. */
  action?: ReactNode;
  onPress?: () => void;
  /** For a card that opens onto more: whether it is open now. */
  expanded?: boolean;
  /** While what the card opens is loading; its wheel, drawn as the action, is not read. */
  busy?: boolean;
  /** "without-feedback" takes presses without dimming the row. */
  touchableMode?: 'without-feedback' | (string & {});
  containerStyle?: StyleProp<ViewStyle>;
}

const SUBTITLE_SIZE = 16;

/** The header row of a list card. */
export function ListCardHeader({
  title,
  subtitle,
  metadata,
  action,
  onPress,
  expanded,
  busy,
  touchableMode,
  containerStyle,
}: ListCardHeaderProps) {
  const feedback = touchableMode !== 'without-feedback';
  const titleRoom = useOneLineRoom(theme.FONT_SIZE_STANDARD);
  const subtitleRoom = useOneLineRoom(SUBTITLE_SIZE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={
        expanded === undefined && busy === undefined ? undefined : { expanded, busy }
      }
      // react-native-web reads no accessibilityState: the browser learns the states from these.
      aria-expanded={expanded}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [containerStyle, feedback && pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.title, titleRoom]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {typeof subtitle === 'string' && subtitle !== '' ? (
            <Text style={[styles.subtitle, subtitleRoom]} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {metadata ? <View>{metadata}</View> : null}
        {action ? (
          // A chevron or a busy wheel: its icon glyph would be read as part of the card's name.
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {action}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
  // A gap rather than a side margin, so the spacing follows a right-to-left row too.
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_STANDARD,
    color: theme.BLACK_BLUE,
    textAlign: 'left',
  },
  subtitle: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: SUBTITLE_SIZE,
    color: theme.BLACK_BLUE,
  },
});

export default ListCardHeader;
