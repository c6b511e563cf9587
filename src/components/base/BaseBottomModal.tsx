/*
 * Wraps the bottom-sheet library so that a caller steers the sheet through a ref instead of a
 * visibility prop. The caller's ref receives an open and close pair, which act on an inner ref to
 * the library's sheet. The sheet itself keeps track of whether it is open, so a pan down closes it
 * without any state here to update. The content sits in one scroll view, in the order header,
 * title block, children.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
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
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import theme from '../../theme';

/** What a caller holds to open and close its sheet. */
export interface BaseBottomModalHandle {
  open: () => void;
  close: () => void;
}

type ScrollViewRef = ComponentProps<typeof BottomSheetScrollView>['ref'];

export interface BaseBottomModalProps {
  modalizeRef?: Ref<BaseBottomModalHandle>;
  contentRef?: ScrollViewRef;
  /**
   * A component type, not an element: it is mounted as its own node, so passing a function created
   * anew at each render would remount the header and lose its state.
   */
  renderHeader?: ComponentType;
  handlePosition?: 'inside' | 'outside';
  /**
   * Gates the whole title block: without it, title, subtitle and actions are not drawn even when
   * given.
   */
  hasActions?: boolean;
  title?: string;
  subtitle?: string;
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * The sheet has a single open position, index 0, and -1 is closed, so the backdrop has to appear
 * and disappear between these two.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

/**
 * The app's shared bottom sheet, as high as its content. It is drawn in the portal host above the
 * navigators, so it covers the tab bar too; it starts closed.
 */
export function BaseBottomModal({
  modalizeRef,
  contentRef,
  renderHeader: Header,
  handlePosition = 'inside',
  hasActions = false,
  title,
  subtitle,
  actions,
  children,
}: BaseBottomModalProps) {
  const sheet = useRef<BottomSheet>(null);
  // The handle is built once and reads sheet.current at call time, so it stays valid across
  // renders; a call while the sheet is not mounted does nothing.
  useImperativeHandle(
    modalizeRef,
    () => ({
      open: () => sheet.current?.snapToIndex(0),
      close: () => sheet.current?.close(),
    }),
    [],
  );
  // Keeps one identity between renders, because the library mounts this function as a component
  // and a new one would remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <Backdrop {...props} />,
    [],
  );

  return (
    <Portal>
      <BottomSheet
        ref={sheet}
        index={-1}
        enableDynamicSizing
        enablePanDownToClose
        backdropComponent={renderBackdrop}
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
    </Portal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: theme.WHITE },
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
