import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import {
  OverlayContext,
  useOverlayEntry,
  useOverlayFocus,
  useOverlayPortal,
} from './overlay_stack';
import { useSheetWidth } from './overlay_width';
import { usePromiseOverlay } from './promise_overlay';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop press, Android back, a downward drag of the handle. */
  onDismiss: () => void;
  children: ReactNode;
  /** Radius of the two top corners; the theme's sheet radius when left out. */
  topRadius?: number;
  /** A sheet the handle resizes: fractions of the window height it opens at and keeps between. */
  heights?: SheetHeights;
  testID?: string;
}

export interface SheetHeights {
  open: number;
  min: number;
  max: number;
}

const dismissDistance = 80;
/** The strip above a sheet's content that holds the drag handle. */
export const sheetHandleHeight = 48;

/** Whether a screen's sheet is shown; `open` resolves once it has closed again. */
export function useSheetOpening() {
  const { open, dismiss, visible } = usePromiseOverlay<null, void>(undefined);
  const openSheet = useCallback(() => open(null), [open]);
  return { visible, open: openSheet, close: dismiss };
}
const useNativeDriver = Platform.OS !== 'web';

/**
 * Where a drag of the handle leaves a resizable sheet (heights in points): it grows up to
 * `max`, shrinks down to `min`, and closes when pulled well below `min` or flung down there.
 */
export function resizedSheet(
  start: number,
  dy: number,
  vy: number,
  { min, max }: { min: number; max: number },
): { height: number; dismiss: boolean } {
  const wanted = start - dy;
  const dismiss = wanted < min - dismissDistance || (vy > 1 && wanted < min);
  return { height: Math.min(Math.max(wanted, min), max), dismiss };
}

/**
 * The handle's gesture: a plain sheet follows the finger down and closes past a distance;
 * a resizable one (`range` in points) changes its height instead.
 */
function dragResponder(
  drag: Animated.Value,
  size: Animated.Value,
  range: { min: number; max: number } | null,
  onDismiss: () => void,
) {
  const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
  // The height when the drag began.
  let start = 0;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => size.stopAnimation((value) => (start = value)),
    onPanResponderMove: (_, g) => {
      if (!range) return drag.setValue(Math.max(0, g.dy));
      const wanted = start - g.dy;
      size.setValue(Math.min(Math.max(wanted, range.min), range.max));
      // Below the smallest height the sheet slides down instead of shrinking.
      drag.setValue(Math.max(0, range.min - wanted));
    },
    onPanResponderRelease: (_, g) => {
      if (!range) {
        if (g.dy > dismissDistance || g.vy > 1) onDismiss();
        else settle();
        return;
      }
      const next = resizedSheet(start, g.dy, g.vy, range);
      if (next.dismiss) return onDismiss();
      size.setValue(next.height);
      settle();
    },
    onPanResponderTerminate: () => {
      size.setValue(start);
      settle();
    },
  });
}

/** A modal sheet anchored to the bottom edge, inside the safe area, with a drag handle. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  topRadius,
  heights,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheetWidth = useSheetWidth();
  const { height: windowHeight } = useWindowDimensions();
  const token = useOverlayEntry(visible);
  const content = useOverlayFocus(token, visible);
  const { portal, shown } = useOverlayPortal(visible);
  const [drag] = useState(() => new Animated.Value(0));
  const [size] = useState(() => new Animated.Value(0));
  const sheet = theme.extras.bottomSheet;
  const radius = topRadius ?? sheet.topRadius;
  const limits = heights && {
    open: heights.open * windowHeight,
    min: heights.min * windowHeight,
    max: heights.max * windowHeight,
  };
  const openSize = limits?.open ?? 0;

  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    size.setValue(openSize);
  }, [drag, size, visible, openSize]);

  const minSize = limits?.min ?? null;
  const maxSize = limits?.max ?? null;
  const handleResponder = useMemo(
    () =>
      dragResponder(
        drag,
        size,
        minSize === null || maxSize === null ? null : { min: minSize, max: maxSize },
        onDismiss,
      ),
    [drag, size, onDismiss, minSize, maxSize],
  );

  if (!portal) return null;
  return (
    <Portal>
      <Modal
        visible={shown}
        onDismiss={onDismiss}
        testID={testID}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          {
            width: sheetWidth,
            backgroundColor: sheet.backgroundColor,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            transform: [{ translateY: drag }],
          },
          limits ? { height: size } : null,
        ]}
      >
        <OverlayContext.Provider value={token}>
          <View ref={content} style={styles.content}>
            <View
              style={styles.handleArea}
              testID="bottom-sheet-handle"
              {...handleResponder.panHandlers}
            >
              <View style={[styles.handle, { backgroundColor: sheet.dragHandleColor }]} />
            </View>
            {children}
          </View>
        </OverlayContext.Provider>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { justifyContent: 'flex-start', maxHeight: '100%', alignSelf: 'center' },
  content: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  handleArea: { height: sheetHandleHeight, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
