import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { useIsShown } from './use_is_shown';

/**
 * A scroll view's pull to refresh in the theme's colour: it spins until `refresh` settles
 * (a failure included; the screen shows its own errors). Pass the result as `refreshControl`.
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
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void onRefresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}
