import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { lazyView } from '@/core/widgets/lazy_view';

// The list comes with the team's screens, on the sheet's first opening: home and the screens
// that draw the sheet would otherwise share it in the script loaded at start.
const AccountSwitcherList = lazyView(async () => (await import('../screens')).AccountSwitcherList);

const heights = { open: 0.7, min: 0.4, max: 0.92 };
const closeFadeMs = 400;

function AccountSwitcherSheetBody({ close, active }: { close: () => void; active: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={styles.headings}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>Switch Account</Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            Use the app as yourself or an account you manage
          </Text>
        </View>
        <AppTooltip title="Close">
          <IconButton
            icon="close"
            accessibilityLabel="Close"
            iconColor={theme.colors.onSurface}
            onPress={close}
          />
        </AppTooltip>
      </View>
      <View style={styles.list}>
        <AccountSwitcherList close={close} active={active} />
      </View>
    </View>
  );
}

/**
 * The switcher as a sheet: render `sheet` in the screen and call `showAccountSwitcherSheet`,
 * which resolves once the sheet has closed.
 */
export function useAccountSwitcherSheet() {
  const { visible, open, close } = useSheetOpening();
  // The body stays while the sheet fades out, and leaves so the list is not read while closed.
  const [drawn, setDrawn] = useState(false);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setDrawn(false), closeFadeMs);
    return () => clearTimeout(timer);
  }, [visible]);

  const sheet = (
    <BottomSheet
      visible={visible}
      onDismiss={close}
      topRadius={28}
      heights={heights}
      testID="account-switcher-sheet"
    >
      {visible || drawn ? <AccountSwitcherSheetBody close={close} active={visible} /> : null}
    </BottomSheet>
  );
  return { showAccountSwitcherSheet: open, sheet };
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingRight: 4 },
  headings: { flex: 1, paddingTop: 4 },
  title: { ...appFont('Instrument Sans', 800), fontSize: 18 },
  subtitle: { fontSize: 13, marginTop: 2, marginBottom: 12 },
  list: { flex: 1 },
});
