import { useCallback, useState, type ReactNode } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { ActivityIndicator } from './activity_indicator';
import { useIsShown } from './use_is_shown';

/**
 * A scroll view's pull to refresh in the theme's colour: it spins until `refresh` settles
 * (a failure included; the screen shows its own errors). Pass the result as `refreshControl`.
 * A browser has no pull: there the scroll view gets a "Refresh" action above it instead.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>) {
  const theme = useAppTheme();
  const shown = useIsShown();
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } catch {
      // The screen's own queries show what failed.
    } finally {
      if (shown.current) setPulling(false);
    }
  }, [refresh, shown]);
  const Control = Platform.OS === 'web' ? WebRefreshControl : RefreshControl;
  return (
    <Control
      refreshing={pulling}
      onRefresh={() => void onRefresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}

/**
 * React Native Web draws a scroll view inside its `refreshControl`, handing it the scroll
 * view's style: this one puts the action over it.
 */
function WebRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.frame, style]}>
      <View style={styles.bar}>
        <Button
          {...appButtonProps(theme, 'text')}
          icon={
            refreshing ? ({ color }) => <ActivityIndicator size={16} color={color} /> : 'refresh'
          }
          compact
          disabled={refreshing}
          onPress={onRefresh}
        >
          Refresh
        </Button>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
});
