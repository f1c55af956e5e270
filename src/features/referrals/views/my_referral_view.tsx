/*
 * Shows the signed-in user's referral link and code and lets the user copy the link. Both values
 * come from the session store, so the screen follows the user held there and makes no request of
 * its own. What is missing decides the layout: the code text and the copy button each appear only
 * when their value is there. Copying goes through the platform's clipboard and ends in a snack bar
 * message.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { QrCodeCard } from '@/core/widgets/qr_code_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';

/** "/my-referral": the user's referral link as a QR code, with the code and a copy button. */
export function MyReferralView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const { authState, platform, snackBar, reportError } = useServices();
  // The selector subscribes to the user alone, so other changes in the session state do not render
  // this screen again.
  const user = useStore(authState, (s) => s.user);
  const shown = useIsShown();
  // A missing user and a user without a link both end as null. The card below is still given that
  // null, while the button is left out.
  const url = user?.referralUrl ?? null;
  const code = user?.referralCode ?? null;

  // Takes the link as an argument because the button exists only where url has been checked, so no
  // null can reach the clipboard.
  const copyLink = async (link: string) => {
    try {
      await platform.clipboard.setText(link);
      if (shown.current) snackBar.show('Referral link copied.');
    } catch (error) {
      // The failure is reported even if the user has left in the meantime; only the message
      // depends on the screen still being shown.
      reportError(error);
      if (shown.current) snackBar.show('Could not copy the link.');
    }
  };

  // These props are spread first on the button, so the icon and onPress written after them take
  // precedence.
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="My Referral" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.column}>
            <Text
              variant="bodyLarge"
              style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
            >
              Share this QR code or link. When someone signs up through it, you&apos;re on your way
              to a referral reward.
            </Text>
            <QrCodeCard value={url} size={220} />
            {code ? (
              <Text
                variant="titleLarge"
                selectable
                style={[styles.code, { color: theme.colors.onSurface }]}
              >
                {code}
              </Text>
            ) : null}
            {url ? (
              <Button
                {...outlined}
                icon={({ size, color }) => (
                  <MaterialIcons name="content-copy" size={size} color={color} />
                )}
                onPress={() => void copyLink(url)}
              >
                Copy Link
              </Button>
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { padding: 24, gap: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  code: { fontWeight: '700', letterSpacing: 2, textAlign: 'center' },
});
