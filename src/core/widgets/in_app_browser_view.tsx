import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { EmptyStateView } from './empty_state_view';
import { PageAppBar } from './full_screen_page';
import { inAppNavigationDecision } from './in_app_browser';

export interface InAppBrowserViewProps {
  title: string;
  url: string;
  onClose: () => void;
}

export const notBrowsableMessage = "This link can't be opened in the app.";

/**
 * One web page under an app bar. Only http and https pages load; mail and phone links
 * go to the system; any other navigation is refused. Back closes the page rather than
 * stepping through the page's own history.
 */
export function InAppBrowserView({ title, url, onClose }: InAppBrowserViewProps) {
  const theme = useAppTheme();
  const { platform } = useServices();
  const [loading, setLoading] = useState(true);
  const WebPage = platform.webPage;
  // The address checked is the address loaded.
  const address = url.trim();
  const browsable = inAppNavigationDecision(address) === 'load';

  const onShouldLoad = useCallback(
    (next: string) => {
      const decision = inAppNavigationDecision(next);
      if (decision === 'launch') void platform.urlLauncher.open(next, 'externalApplication');
      return decision === 'load';
    },
    [platform],
  );

  return (
    <View style={styles.fill}>
      <PageAppBar
        title={title}
        onBack={onClose}
        actions={
          // A page that refuses to be framed shows the browser's own error; a new tab still works.
          Platform.OS === 'web' && browsable ? (
            <Appbar.Action
              icon="open-in-new"
              color={theme.extras.appBar.foregroundColor}
              accessibilityLabel="Open in a new tab"
              onPress={() => void platform.urlLauncher.open(address, 'externalApplication')}
            />
          ) : undefined
        }
      />
      <View style={styles.fill}>
        {browsable ? (
          <>
            <WebPage
              key={address}
              url={address}
              onShouldLoad={onShouldLoad}
              onLoadingChange={setLoading}
            />
            {loading ? (
              <ProgressBar
                indeterminate
                color={theme.extras.progress.color}
                style={styles.progress}
                testID="in-app-browser-progress"
              />
            ) : null}
          </>
        ) : (
          <EmptyStateView icon="link-off" message={notBrowsableMessage} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
