/*
 * Draws one gap's box and, once it is pressed, the list of options in a transparent layer over the
 * page. Opening runs in two steps: the layer appears empty while the box is measured, then
 * dropdownPosition turns that measurement into the list's place and the rows are drawn. Picking a
 * row keeps the option here, reports it to the parent and closes the layer. The parent has no prop
 * to set the choice; it steers only the lock, the colours and the spoken mark.
 */
import { useRef, useState } from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDirection } from '../../../i18n/direction';
import type { GapSelectOptionRecord } from '../../../records';
import theme from '../../../theme';
import { dropdownBorder, mediumText } from '../../../theme/styles';
import { MaterialCommunityIcons } from '../../base/icons';
import { type AnswerMark, markedName } from '../answerNames';
import { type DropdownPosition, dropdownPosition } from './records';

/**
 * Two flags shape the checked look: validatedAndLocked stops input, while autoCorrect alone only
 * turns the box green.
 */
export interface DropdownProps {
  /**
   * Drawn in the order given. A row shows the option's txt, the box shows its opt once chosen.
   */
  options: readonly GapSelectOptionRecord[];
  /** Called with the option's position in the list as shown, and the option. */
  onSelect?: (index: number, option: GapSelectOptionRecord) => void;
  /**
   * Disables the box, hides its chevron and, when nothing was chosen, fills in the right option.
   */
  validatedAndLocked?: boolean;
  /**
   * Neither locks the box nor fills its label, so a caller showing a solution passes
   * validatedAndLocked with it.
   */
  autoCorrect?: boolean;
  /** The gap's name to a screen reader; the box's value and, once checked, its mark follow. */
  accessibilityLabel?: string;
  /**
   * Also the stem of the inner ids: ".layer", ".list" and ".option.0" onwards are added to it.
   */
  testID?: string;
}

// Taken once, at start: the app runs in portrait only.
const WINDOW = Dimensions.get('window');
/**
 * The comparison in dropdownPosition is strict, so a box whose top lies exactly on this line still
 * opens downwards.
 */
const HALF_HEIGHT = WINDOW.height / 2;
const HALF_WIDTH = WINDOW.width / 2;

/** A gap's box with its option list, which opens in a layer placed from the box's place on screen. */
export function Dropdown({
  options,
  onSelect,
  validatedAndLocked = false,
  autoCorrect = false,
  accessibilityLabel,
  testID = 'dropdown',
}: DropdownProps) {
  // Points at the box itself, not the layer, because the list is placed from the box's page
  // coordinates.
  const box = useRef<View>(null);
  const insets = useSafeAreaInsets();
  // The list's layer stands outside the root view, so it takes the language's direction itself.
  const direction = useLayoutDirection();
  const [open, setOpen] = useState(false);
  // Held as the record, not as an index, so the choice survives a new order of the options.
  const [chosen, setChosen] = useState<GapSelectOptionRecord | null>(null);
  const [chosenIsCorrect, setChosenIsCorrect] = useState(false);
  // Null until the box has been measured: a list clamped to the top edge is still drawn.
  const [position, setPosition] = useState<DropdownPosition | null>(null);

  // Leaves the position as it is; the next opening clears it.
  const close = () => setOpen(false);
  const toggle = () => {
    if (open) {
      close();
      return;
    }
    // Without this reset the list would first appear at its previous place, which is wrong once
    // the page has scrolled.
    setPosition(null);
    setOpen(true);
    // The measurement arrives through a callback, after the layer was asked to open. Until then
    // the layer holds no list, but a press on it still closes it.
    box.current?.measure((_x, _y, width, height, pageX, pageY) => {
      // For example, in a window 800 high without insets, a box 50 high at pageY 500 with 3
      // options gets top 500 - 150 = 350 and maxHeight 450. At pageY 100 it gets top 150 and
      // maxHeight 650.
      setPosition(
        dropdownPosition({ pageX, pageY, width, height }, options.length, {
          halfHeight: HALF_HEIGHT,
          halfWidth: HALF_WIDTH,
          height: WINDOW.height,
          width: WINDOW.width,
          safeTop: insets.top,
          safeBottom: insets.bottom,
        }),
      );
    });
  };
  // Runs from a row's press; the index counts rows as displayed, not in the order of any
  // unshuffled list.
  const pick = (index: number, option: GapSelectOptionRecord) => {
    // A missing or null flag counts as not correct, hence the strict comparison.
    setChosenIsCorrect(option.correct === true);
    setChosen(option);
    onSelect?.(index, option);
    close();
  };

  let label = chosen?.opt ?? '';
  // A locked gap without a choice shows the first option flagged correct, or stays empty if there
  // is none.
  if (!chosen && validatedAndLocked) label = options.find((o) => o.correct)?.opt ?? '';

  let colourState: ViewStyle | null = null;
  let mark: AnswerMark = null;
  // autoCorrect is tested first, so it wins over the stored result. An unanswered gap that is
  // locked without it turns red, since chosenIsCorrect is still false, even though its label is
  // the right option.
  if (autoCorrect || (validatedAndLocked && chosenIsCorrect)) {
    colourState = styles.correct;
    mark = 'right';
  } else if (validatedAndLocked) {
    colourState = styles.wrong;
    mark = 'wrong';
  }
  // Empty parts are dropped, so an unanswered gap is read by its name alone, without a trailing
  // comma.
  const name = [accessibilityLabel, label].filter(Boolean).join(', ');

  return (
    <>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={markedName(name, mark)}
        accessibilityState={{ disabled: validatedAndLocked }}
        aria-expanded={open}
        disabled={validatedAndLocked}
        onPress={toggle}
        testID={testID}
        style={[styles.box, open && styles.boxOpen, colourState]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.label, { color: validatedAndLocked ? theme.BLACK : theme.BLACK_BLUE }]}
        >
          {label}
        </Text>
        {validatedAndLocked ? null : (
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.DARK_BLUE_2}
          />
        )}
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={close}>
        <Pressable style={[styles.layer, { direction }]} onPress={close} testID={`${testID}.layer`}>
          {position ? (
            <View
              style={[
                styles.list,
                {
                  top: position.top,
                  maxHeight: position.maxHeight,
                  left: position.left,
                  right: position.right,
                },
              ]}
              testID={`${testID}.list`}
            >
              <ScrollView bounces={false}>
                {options.map((option, index) => (
                  <Pressable
                    key={String(option.id)}
                    accessibilityRole="button"
                    onPress={() => pick(index, option)}
                    testID={`${testID}.option.${index}`}
                    style={[styles.row, index < options.length - 1 && styles.rowLine]}
                  >
                    <Text allowFontScaling={false} style={styles.rowText}>
                      {option.txt}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * In the box's style array the colour state comes after boxOpen, so the border of a checked answer
 * replaces the one of an open box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    minWidth: 75,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    backgroundColor: theme.BLUE_LIGHT_5,
    borderWidth: 0,
  },
  boxOpen: { borderWidth: 1, borderColor: theme.DARK_BLUE_2 },
  correct: {
    backgroundColor: theme.green.background,
    borderColor: theme.green.border,
    borderWidth: 1,
    borderBottomWidth: 3,
  },
  wrong: {
    backgroundColor: theme.red.background,
    borderColor: theme.red.border,
    borderWidth: 1,
    borderBottomWidth: 3,
  },
  label: {
    fontSize: mediumText.fontSize,
    fontFamily: mediumText.fontFamily,
    lineHeight: 35,
    paddingHorizontal: 10,
    textAlign: 'center',
  },
  layer: { flex: 1, backgroundColor: theme.TRANSPARENT },
  list: {
    position: 'absolute',
    minWidth: 100,
    backgroundColor: theme.WHITE,
    ...dropdownBorder,
    shadowColor: theme.DARK_BLUE_2,
    shadowOpacity: 0.6,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  row: { paddingVertical: 15, paddingHorizontal: 18, alignItems: 'center' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: theme.DARK_BLUE_2 },
  rowText: {
    fontSize: theme.FONT_SIZE_SMALL,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
});

export default Dropdown;
