import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { PageAppBar } from './full_screen_page';
import { usePullToRefresh } from './pull_to_refresh';
import { ResponsiveCenter } from './responsive_center';

/** A pushed page: its app bar over the body. */
export function PageFrame({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={title} onBack={onBack} actions={actions} />
      {children}
    </View>
  );
}

/** The scrolling body of a page, held to a readable width on tablets, with pull to refresh. */
export function PageList({
  onRefresh,
  children,
  roomForButton = false,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  roomForButton?: boolean;
}) {
  const refreshControl = usePullToRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, roomForButton && styles.roomForButton]}
      refreshControl={refreshControl}
    >
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.stack}>{children}</View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  roomForButton: { paddingBottom: 96 },
  stack: { gap: 12 },
});
