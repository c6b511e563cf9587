import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import {
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { i18n } from '../../i18n';
import { useLayoutDirection } from '../../i18n/direction';
import theme from '../../theme';
import { dialogProps, HIDDEN_LAYER_PROPS, HIDDEN_LAYER_STYLE } from './layerAccessibility';

/** What a caller holds to open and close its sheet. */
export interface BaseBottomModalHandle {
  open: () => void;
  close: () => void;
}

type ScrollViewRef = ComponentProps<typeof BottomSheetScrollView>['ref'];

export interface BaseBottomModalProps {
  modalizeRef?: Ref<BaseBottomModalHandle>;
  contentRef?: ScrollViewRef;
  renderHeader?: ComponentType;
  handlePosition?: 'inside' | 'outside';
  hasActions?: boolean;
  title?: string;
  /** What screen readers call the open sheet; its title by default. */
  name?: string;
  subtitle?: string;
  actions?: ReactNode;
  children?: ReactNode;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      // The library's own words are English: the layer says what a tap on it does.
      accessibilityLabel={i18n.t('button.close')}
      accessibilityHint={null}
    />
  );
}

/**
 * The sheet's plain white back. The library's own is announced as a second "Bottom Sheet"
 * slider, which has nothing to adjust.
 */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

type HandleProps = BottomSheetHandleProps & {
  style?: ViewStyle;
  indicatorStyle?: ViewStyle;
  onClose: () => void;
};

/**
 * The library's drag bar, read as an adjustable control named for what dragging it does: the
 * sheet has a single height, so it stands at its top step while open, and the screen reader's
 * "down" gesture closes the sheet as a drag down would.
 */
function Handle({ style, indicatorStyle, onClose, ...variables }: HandleProps) {
  const act = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'decrement') onClose();
  };
  return (
    <View
      testID="bottomSheet.handle"
      style={[styles.handle, style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={i18n.t('button.close')}
      // As aria props: react-native-web reads no accessibilityValue object.
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={1}
      accessibilityActions={[{ name: 'decrement' }]}
      onAccessibilityAction={act}
    >
      <BottomSheetHandle
        {...variables}
        style={styles.handleBar}
        indicatorStyle={indicatorStyle}
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    </View>
  );
}

/**
 * The app's shared bottom sheet, as high as its content. It is drawn in the portal host above the
 * navigators, so it covers the tab bar too; it starts closed. Closed, it stays mounted below the
 * screen (its height is measured from its content) but out of the screen readers' reach; open, it
 * is a dialog named by `name` or its title. The portal host lies outside the root view, so the
 * sheet takes the language's direction itself.
 */
export function BaseBottomModal({
  modalizeRef,
  contentRef,
  renderHeader: Header,
  handlePosition = 'inside',
  hasActions = false,
  title,
  name = title,
  subtitle,
  actions,
  children,
}: BaseBottomModalProps) {
  const sheet = useRef<BottomSheet>(null);
  const direction = useLayoutDirection();
  // Shown from the moment it is asked to open, hidden once it has come to rest closed: it never
  // leaves the reading order while it is still on screen.
  const [shown, setShown] = useState(false);
  useImperativeHandle(
    modalizeRef,
    () => ({
      open: () => {
        setShown(true);
        sheet.current?.snapToIndex(0);
      },
      close: () => sheet.current?.close(),
    }),
    [],
  );
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <Backdrop {...props} />,
    [],
  );
  const renderHandle = useCallback(
    (props: BottomSheetHandleProps) => <Handle {...props} onClose={() => sheet.current?.close()} />,
    [],
  );

  return (
    <Portal>
      <View
        testID="bottomSheet.layer"
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { direction }, !shown && HIDDEN_LAYER_STYLE]}
        {...(shown ? dialogProps(name) : HIDDEN_LAYER_PROPS)}
      >
        <BottomSheet
          ref={sheet}
          index={-1}
          enableDynamicSizing
          enablePanDownToClose
          onAnimate={(_from, to) => {
            if (to >= 0) setShown(true);
          }}
          onChange={(index) => setShown(index >= 0)}
          // The sheet itself is no control: the dialog around it and the handle speak for it.
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
          backdropComponent={renderBackdrop}
          backgroundComponent={Background}
          handleComponent={renderHandle}
          handleStyle={handlePosition === 'outside' ? styles.handleOutside : undefined}
          backgroundStyle={styles.background}
        >
          <BottomSheetScrollView ref={contentRef}>
            {Header ? <Header /> : null}
            {hasActions ? (
              <View style={styles.titleBlock}>
                {title ? <Text style={styles.title}>{title}</Text> : null}
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
                <View style={styles.actions}>{actions}</View>
              </View>
            ) : null}
            {children}
          </BottomSheetScrollView>
        </BottomSheet>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The library's default back: white with rounded corners.
  background: { backgroundColor: theme.WHITE, borderRadius: 15 },
  // The library's handle frame; its own bar then adds no padding of its own.
  handle: { padding: 10 },
  handleBar: { padding: 0 },
  handleOutside: { position: 'absolute', top: -24, left: 0, right: 0 },
  titleBlock: { margin: 24 },
  title: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_EXTRA_LARGE,
    color: theme.BLACK_BLUE,
    textAlign: 'left',
  },
  subtitle: {
    marginTop: 16,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  actions: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

export default BaseBottomModal;
