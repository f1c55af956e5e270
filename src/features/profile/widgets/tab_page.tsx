/*
 * Supplies the shared layout of the profile's tabs: a scrolling page with pull-to-refresh, plus
 * the heading and note texts placed in it. The page owns the padding and the 12-point gap between
 * its children, so sections are written as plain siblings without wrappers. The texts take their
 * colours from the theme at render.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';

/** One tab of the profile: a scrolling form that a pull reloads, held to a readable width. */
export function TabPage({
  children,
  onRefresh,
  testID,
}: {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  testID: string;
}) {
  const refreshControl = usePullToRefresh(onRefresh);
  // With taps "handled", a press on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.content}>{children}</View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/** A heading inside a tab. */
export function SectionHeading({ title, color }: { title: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="titleMedium"
      style={[styles.heading, { color: color ?? theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
}

/** A muted explanation under a heading. */
export function Note({ children, size = 13 }: { children: ReactNode; size?: number }) {
  // The line height grows with the size: the default 13 gives 13 * 1.45 = 18.85.
  const theme = useAppTheme();
  return (
    <Text
      style={[
        styles.note,
        { color: theme.colors.onSurfaceVariant, fontSize: size, lineHeight: size * 1.45 },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: { padding: 16, gap: 12 },
  heading: { marginTop: 8 },
  note: {},
});
