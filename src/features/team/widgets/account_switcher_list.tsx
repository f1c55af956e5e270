/*
 * Lists the user's own account and the owner accounts they may act for, and switches between them
 * after a question. `AccountSwitcherList` reads the memberships and the current identity, and
 * gives a press handler only to tiles that are not in use. A press runs one of the handlers of
 * `useConfirmedSwitches`, which asks, switches, and then closes the holder and reports in the
 * snack bar. Since the list can vanish during those waits, the handlers check that it is still
 * shown before they touch the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { RefreshFailure } from '@/core/widgets/async_value_view';
import { ChoiceTile } from '@/core/widgets/choice_tile';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { AppDivider } from '@/core/widgets/app_divider';
import type { TeamMembership } from '../models/team_membership';
import { useActingAsIdentity, useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { teamMembershipsKey } from '../keys';
import { teamMembershipsProvider } from '../providers/team_providers';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { IdentityAvatar } from './identity_avatar';

export const accountsLoadFailedMessage = "Couldn't load accounts. Please try again.";
/**
 * Serves as the own tile's subtitle, and also as its title when the user has no display name.
 */
const ownAccountLabel = 'My own account';

/**
 * The two confirmed switches. `close` shuts whatever holds the list (the sheet, or the
 * "/switch-account" screen); it and the snack bar are skipped once the list is gone.
 */
function useConfirmedSwitches(close: () => void, active: boolean) {
  const { actingAs, snackBar } = useServices();
  const { ask, dialog } = useConfirmDialog();
  const mounted = useIsShown();
  // The handlers wait for an answer and a request, and their closure keeps the `active` of the
  // render in which the tile was pressed. The ref lets them see the latest value, for example
  // after the sheet was dismissed meanwhile.
  const isActive = useRef(active);
  useEffect(() => {
    isActive.current = active;
  }, [active]);
  // Call this after each wait, not before. The list can still be mounted while its sheet is
  // already closing, so both conditions are needed.
  const stillShown = () => mounted.current && isActive.current;

  const confirmSwitchTo = async (membership: TeamMembership) => {
    const yes = await ask({
      title: 'Switch account?',
      message: `Switch to using the app as ${membership.ownerName}?`,
      confirmLabel: 'Switch',
    });
    if (!yes) return;
    try {
      await actingAs.switchTo(membership);
    } catch (error) {
      // A refused switch is reported and the list stays open, so another account can be tried.
      // Errors of other kinds are passed on.
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) snackBar.show(error.message);
      return;
    }
    // The switch itself stands even when the list has gone; only closing and the message are
    // skipped. The check has to precede `close()`, which may itself make the list inactive.
    if (!stillShown()) return;
    close();
    snackBar.show(`Now managing ${membership.ownerName}'s account.`);
  };

  const confirmSwitchToSelf = async () => {
    const yes = await ask({
      title: 'Switch account?',
      message: 'Switch back to using the app as your own account?',
      confirmLabel: 'Switch',
    });
    if (!yes) return;
    await actingAs.switchToSelf();
    if (!stillShown()) return;
    close();
    snackBar.show('You are back in your own account.', 4000);
  };

  // The caller must render `dialog`, as that is where the questions from `ask` appear.
  return { confirmSwitchTo, confirmSwitchToSelf, dialog };
}

/**
 * The own account and every owner account the user may act for, with the one in use marked.
 * `active` is false while a closing sheet still draws the list.
 */
export function AccountSwitcherList({
  close,
  active = true,
}: {
  close: () => void;
  active?: boolean;
}) {
  const theme = useAppTheme();
  const { apiClient, queryClient, authState } = useServices();
  // The memberships belong to the signed-in user, not to the account acted for: the tests store
  // them under the user's uuid, and the list still finds them while acting for an owner.
  const memberships = useQuery({
    ...teamMembershipsProvider(apiClient, useUserScope()),
    enabled: useSignedIn(),
  });
  const identity = useActingAsIdentity();
  const user = useStore(authState, (s) => s.user);
  const { confirmSwitchTo, confirmSwitchToSelf, dialog } = useConfirmedSwitches(close, active);

  // Invalidation matches by key prefix, so this also reaches the entry that has the user's uuid
  // appended.
  const reload = () => void queryClient.invalidateQueries({ queryKey: teamMembershipsKey });

  // A disabled query without data is pending too, so a signed-out user sees the spinner as well.
  if (memberships.status === 'pending') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
      </View>
    );
  }
  // A failed re-read keeps the accounts shown, with the failure above them.
  if (memberships.status === 'error' && memberships.data === undefined) {
    // Reached only if there is nothing to show at all. The message of an `ApiException` is shown
    // as it is, while other errors get the general text.
    const retry = appButtonProps(theme, 'outlined');
    const error = memberships.error;
    return (
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
        <Text style={[styles.errorMessage, { color: theme.colors.onSurface }]}>
          {error instanceof ApiException ? error.message : accountsLoadFailedMessage}
        </Text>
        <Button {...retry} style={[retry.style, styles.retry]} onPress={reload}>
          Try again
        </Button>
      </View>
    );
  }

  // Both early returns are behind us, so data is present here: either the read succeeded, or a
  // re-read failed and the earlier list was kept.
  const list = memberships.data;
  // A name of spaces only counts as missing. Trimming is just for this test; a real name is shown
  // as stored.
  const ownName = user?.displayName?.trim() ? user.displayName : ownAccountLabel;
  // The own tile is marked when there is no identity, and an owner tile when its membership
  // matches, so the tile in use is the one without a press handler. The empty text replaces only
  // the owner tiles, leaving the own account visible.
  return (
    <>
      {memberships.status === 'error' ? (
        <RefreshFailure error={memberships.error} onRetry={reload} />
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <IdentityTile
          title={ownName}
          subtitle={ownAccountLabel}
          avatarUrl={user?.avatar ?? null}
          selected={identity === null}
          onPress={identity !== null ? () => void confirmSwitchToSelf() : undefined}
        />
        {list.length > 0 ? (
          <>
            <AppDivider style={styles.divider} />
            {list.map((membership) => {
              // With no identity the left side is undefined and matches no membership uuid, so
              // none of the owner tiles is marked.
              const selected = identity?.teamMemberUuid === membership.uuid;
              return (
                <IdentityTile
                  key={membership.uuid}
                  title={membership.ownerName}
                  subtitle={
                    membership.features.length > 0
                      ? membership.features.join(', ')
                      : 'Delegated access'
                  }
                  avatarUrl={membership.ownerAvatarUrl}
                  selected={selected}
                  onPress={selected ? undefined : () => void confirmSwitchTo(membership)}
                />
              );
            })}
          </>
        ) : (
          <EmptyStateView
            icon="people"
            message="You don't have delegated access to anyone else's account yet. When someone adds you to their team (Dashboard → Team on web), it'll show up here."
          />
        )}
      </ScrollView>
      {dialog}
    </>
  );
}

/** One account of the list; a tile without `onPress` ignores taps. */
export function IdentityTile({
  title,
  subtitle,
  avatarUrl,
  selected,
  onPress,
}: {
  title: string;
  subtitle: string;
  /**
   * With null the avatar falls back to a letter from the name, such as "K" for "Khumalo Live".
   */
  avatarUrl: string | null;
  selected: boolean;
  /**
   * Leaving this out is how a caller disables the tile; `selected` alone only marks it.
   */
  onPress?: () => void;
}) {
  const { colors } = useAppTheme();
  // The label joins both texts, so a screen reader announces the tile as one item, for example
  // "Khumalo Live, Events, SMS". The tests find tiles by this same string.
  return (
    <ChoiceTile
      selected={selected}
      checkLabel="In use"
      onPress={onPress}
      disabled={!onPress}
      aria-disabled={!onPress}
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      <IdentityAvatar
        name={title}
        url={avatarUrl}
        radius={20}
        backgroundColor={colors.primaryContainer}
        foregroundColor={colors.onPrimaryContainer}
      />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.subtitle, { color: colors.outline }]}
        >
          {subtitle}
        </Text>
      </View>
    </ChoiceTile>
  );
}

/**
 * `flexGrow` on `centred` and `content` lets short content fill the available height, which keeps
 * the spinner and the error centred, while a longer list can still scroll.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorMessage: { marginTop: 12, textAlign: 'center', maxWidth: 360 },
  retry: { marginTop: 16 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, gap: 8, flexGrow: 1 },
  divider: { marginVertical: 8 },
  texts: { flex: 1 },
  title: { ...appFont('Instrument Sans', 600), fontSize: 15 },
  subtitle: { fontSize: 12, marginTop: 2 },
});
