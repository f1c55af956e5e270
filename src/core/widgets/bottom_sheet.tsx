import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { OverlayContext, useOverlayEntry } from './overlay_stack';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop press, Android back, a downward drag of the handle. */
  onDismiss: () => void;
  children: ReactNode;
  /** Radius of the two top corners; the theme's sheet radius when left out. */
  topRadius?: number;
  testID?: string;
}

const dismissDistance = 80;

/** Whether a screen's sheet is shown; `open` resolves once it has closed again. */
export function useSheetOpening() {
  const [visible, setVisible] = useState(false);
  const waiting = useRef<(() => void)[]>([]);

  const open = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setVisible(true);
      }),
    [],
  );

  const close = useCallback(() => {
    setVisible(false);
    waiting.current.splice(0).forEach((resolve) => resolve());
  }, []);

  return { visible, open, close };
}
const useNativeDriver = Platform.OS !== 'web';

/** A modal sheet anchored to the bottom edge, inside the safe area, with a drag handle. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  topRadius,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const token = useOverlayEntry(visible);
  const [drag] = useState(() => new Animated.Value(0));
  const sheet = theme.extras.bottomSheet;
  const radius = topRadius ?? sheet.topRadius;

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [drag, visible]);

  const handleResponder = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > dismissDistance || g.vy > 1) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, onDismiss]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        testID={testID}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: sheet.backgroundColor,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <OverlayContext.Provider value={token}>
          <View style={styles.handleArea} {...handleResponder.panHandlers}>
            <View style={[styles.handle, { backgroundColor: sheet.dragHandleColor }]} />
          </View>
          {children}
        </OverlayContext.Provider>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { justifyContent: 'flex-start', maxHeight: '100%' },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
