/*
 * Puts a strip naming the account's owner above the page content while an acting-as identity is
 * present, and renders the same wrapper without the strip otherwise. The strip pads itself by the
 * top inset and the provider gives the children a top inset of zero, so those two must change
 * together. "Switch back" only calls the acting-as service; the strip goes once the identity hook
 * returns nothing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import { useActingAsIdentity } from '@/core/session/acting_scope';
import { IdentityAvatar } from './identity_avatar';

/** Every routed page; while the user acts for an owner, the "Managing …" strip stands above it. */
export function ActingAsGlobalBanner({ children }: { children?: ReactNode }) {
  const identity = useActingAsIdentity();
  // The insets from outside the provider below. With a top inset of 47, the children read 0 while
  // the strip shows and 47 when it does not; left, right and bottom pass through unchanged.
  const insets = useSafeAreaInsets();
  // One tree whether or not the strip shows: a switch must not remount the pages below.
  return (
    <View style={styles.column}>
      {identity ? <ActingAsStrip identity={identity} /> : null}
      {/* The strip already sits below the status bar; the page must not leave room twice. */}
      <SafeAreaInsetsContext.Provider value={identity ? { ...insets, top: 0 } : insets}>
        <View style={styles.page}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function ActingAsStrip({ identity }: { identity: ActingAsIdentity }) {
  const theme = useAppTheme();
  // The strip stands beside the provider, not inside it, so this is still the real top inset.
  // Moved inside, it would read 0 and its row would slide under the status bar.
  const insets = useSafeAreaInsets();
  const { actingAs } = useServices();
  const { colors } = theme;
  return (
    <View
      testID="acting-as-strip"
      accessibilityRole="summary"
      style={[styles.strip, { backgroundColor: colors.primaryContainer, paddingTop: insets.top }]}
    >
      <View style={styles.row}>
        <IdentityAvatar
          name={identity.ownerName}
          url={identity.ownerAvatarUrl}
          radius={12}
          fontSize={11}
          backgroundColor={withOpacity(colors.primary, 0.25)}
          foregroundColor={colors.onPrimaryContainer}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: colors.onPrimaryContainer }]}
        >
          Managing <Text style={styles.owner}>{`${identity.ownerName}'s account`}</Text>
        </Text>
        <Button
          mode="text"
          compact
          textColor={colors.onPrimaryContainer}
          style={styles.switchBack}
          contentStyle={styles.switchBackContent}
          labelStyle={styles.switchBackLabel}
          onPress={() => void actingAs.switchToSelf()}
        >
          Switch back
        </Button>
      </View>
    </View>
  );
}

/**
 * The strip takes its own height and `page` fills what is left of `column`, so both need `flex:
 * 1`.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  page: { flex: 1 },
  strip: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, gap: 8 },
  label: { ...appFont('Instrument Sans', 500), flex: 1, fontSize: 12 },
  owner: { ...appFont('Instrument Sans', 700), fontSize: 12 },
  switchBack: { minWidth: 48, marginVertical: 0 },
  switchBackContent: { minHeight: 40 },
  switchBackLabel: { ...appFont('Instrument Sans', 700), fontSize: 13, marginHorizontal: 8 },
});
