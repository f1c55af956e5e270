/*
 * Shows the list of accounts to act as under a title bar and a caption, in a column limited to 640
 * wide. The page holds no state: the list does the switching and this view only tells it how to
 * close.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { AccountSwitcherList } from '../widgets/account_switcher_list';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';

/** The switcher as a full screen ("/switch-account"). */
export function AccountSwitcherView() {
  const theme = useAppTheme();
  // The back button and the list share this callback, so closing from the list leaves the screen
  // the same way as going back.
  const goBack = useGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Switch Account" onBack={goBack} />
      <ResponsiveCenter maxWidth={640}>
        <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
          SWITCH IDENTITY
        </Text>
        <View style={styles.list}>
          <AccountSwitcherList close={goBack} />
        </View>
      </ResponsiveCenter>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  caption: {
    ...appFont('Instrument Sans', 700),
    fontSize: 11,
    letterSpacing: 0.5,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
  },
  list: { flex: 1 },
});
