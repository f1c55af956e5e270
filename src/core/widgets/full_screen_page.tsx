import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { OverlayContext, useFocusOnOpen, useOverlayEntry, useOverlayFocus } from './overlay_stack';
import { BackAction } from './screen_app_bar';

export interface FullScreenPageProps {
  visible: boolean;
  /** The system back action. */
  onDismiss: () => void;
  children: ReactNode;
  /** The theme's page background unless given. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * A page drawn over the current route. Its data stays in memory (it is no route, so
 * nothing of it reaches the address bar) and the redirect never moves it.
 */
export function FullScreenPage({
  visible,
  onDismiss,
  children,
  backgroundColor,
  testID,
}: FullScreenPageProps) {
  const theme = useAppTheme();
  const token = useOverlayEntry(visible);
  const content = useOverlayFocus(token, visible);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.page,
          { backgroundColor: backgroundColor ?? theme.colors.background },
        ]}
        testID={testID}
      >
        <OverlayContext.Provider value={token}>
          <View ref={content} style={styles.content}>
            {children}
          </View>
        </OverlayContext.Provider>
      </Modal>
    </Portal>
  );
}

/**
 * The app bar of a full-screen page: Back and a title, in the theme's app-bar style. A page
 * that must be left through its own actions passes no `onBack`.
 */
export function PageAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.extras.appBar;
  const focusOnOpen = useFocusOnOpen();
  return (
    <View
      ref={focusOnOpen}
      style={{ paddingTop: insets.top, backgroundColor: bar.backgroundColor }}
    >
      <Appbar style={{ backgroundColor: bar.backgroundColor, elevation: 0 }}>
        {onBack ? <BackAction onPress={onBack} color={bar.foregroundColor} /> : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
        {actions}
      </Appbar>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginTop: 0, marginBottom: 0, justifyContent: 'flex-start' },
  page: { flex: 1, borderRadius: 0, justifyContent: 'flex-start' },
  content: { flex: 1 },
});
