/*
 * Shows the languages as a row of flags in a modal and reports presses through callbacks. It keeps
 * no state of its own: the parent supplies the visibility and the chosen code, and must turn the
 * visibility off itself after either callback.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayoutDirection } from '../../i18n/direction';
import { mediumBorder } from '../../theme/styles';
import theme from '../../theme';
import { type LanguageEntry, languages } from './languages';

export interface FlagSelectorModalProps {
  isModalVisible: boolean;
  /** Locale code of the language shown as chosen. */
  selectedLanguage: string;
  /**
   * Receives the whole entry, even when that language is already the chosen one.
   */
  onPress: (entry: LanguageEntry) => void;
  /**
   * Also runs for a tap on the white row between entries, since the row is a plain view inside the
   * pressable layer. An entry takes its own press, so choosing a language does not call this too.
   */
  closeModal: () => void;
}

/**
 * The three languages over a grey layer; a tap on the layer closes, the back action does not. The
 * layer stands outside the root view, so it takes the language's direction itself.
 */
export function FlagSelectorModal({
  isModalVisible,
  selectedLanguage,
  onPress,
  closeModal,
}: FlagSelectorModalProps) {
  const direction = useLayoutDirection();
  return (
    <Modal transparent visible={isModalVisible} onRequestClose={() => undefined}>
      <Pressable style={[styles.layer, { direction }]} onPress={closeModal} testID="language.layer">
        <View style={[mediumBorder, styles.row]}>
          {languages.map((entry) => {
            // Exact comparison: a code that matches no entry leaves every flag unmarked.
            const selected = entry.value === selectedLanguage;
            // The frame is drawn for unselected entries too, in the row's white, so marking one
            // does not resize its frame.
            return (
              <Pressable
                key={entry.value}
                style={styles.entry}
                onPress={() => onPress(entry)}
                testID={`language.${entry.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
              >
                <View
                  style={[styles.flagFrame, { borderColor: selected ? '#33ccff' : theme.WHITE }]}
                >
                  <Image source={entry.flag} style={styles.flag} />
                </View>
                <Text
                  allowFontScaling={false}
                  style={[styles.name, selected && styles.nameSelected]}
                >
                  {entry.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Border and padding add 4 on each side of the 89 by 59 flag, so a frame takes 97 by 67 and three
 * need 291 across the row.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: theme.OPAC_GREY, alignItems: 'center' },
  row: {
    marginTop: 58,
    width: '95%',
    backgroundColor: theme.WHITE,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  entry: { alignItems: 'center' },
  flagFrame: { borderWidth: 2, borderRadius: 6, padding: 2 },
  flag: { width: 89, height: 59 },
  name: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: 20,
    color: theme.BLUE_LIGHT_1,
    marginTop: 6,
  },
  nameSelected: { fontFamily: theme.FONT_FAMILY_BOLD },
});
