import { useEffect } from 'react';
import { Platform, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { paperSettings } from '@/core/widgets/icons';
import { ErrorView } from '@/core/widgets/async_value_view';

/**
 * What the app shows, in place of every page, when a page cannot be drawn at all: never a
 * blank window. The fault goes to the crash reports as fatal; "Try again" draws the app anew (a reload
 * in the browser).
 */
export function RootErrorView({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const { reportError, themeMode } = useServices();
  const mode = useStore(themeMode, (s) => s.mode);
  const scheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const theme = dark ? AppTheme.dark : AppTheme.light;
  // A page React could not draw is a framework error: recorded as fatal.
  useEffect(() => reportError(error, true), [error, reportError]);

  const tryAgain = () => {
    if (Platform.OS === 'web') window.location.reload();
    else void retry();
  };
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
        <ErrorView error={error} onRetry={tryAgain} />
      </View>
    </PaperProvider>
  );
}
