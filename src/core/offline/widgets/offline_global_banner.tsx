import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { OfflineStrip } from './offline_strip';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Wraps every routed page: while the device is offline (not merely unknown) the strip
 * stands in the top safe area above the page, and the page loses its own top inset.
 * The page's tree stays the same either way, so going offline keeps the navigation.
 */
export function OfflineGlobalBanner({ children }: { children: ReactNode }) {
  const { connectivityMonitor } = useServices();
  const offline = useStore(connectivityMonitor.store, (s) => s.status === 'offline');
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const theme = useAppTheme();
  const pageInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [insets, offline]);
  return (
    <View style={styles.column}>
      {offline ? (
        <View style={{ paddingTop: insets.top, backgroundColor: theme.colors.errorContainer }}>
          <OfflineStrip
            text="You're offline - some info may be out of date, and actions will sync once you're back."
            numberOfLines={2}
          />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
