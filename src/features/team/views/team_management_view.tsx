/*
 * Shows the team of the account the user works for and opens a member's permissions on a tap. The
 * view owns the query and its reloading, and hands a loaded list to the content, which shows
 * either tiles or one of two empty states. Tiles get plain data and a press handler, so routing
 * stays in the content.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { TeamMemberSummary, type TeamList } from '../models/team_list';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { teamListKey } from '../keys';
import { teamListProvider } from '../providers/team_list_providers';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';

/** "/team": the members of the account's team, each opening their permissions. */
export function TeamManagementView() {
  const theme = useAppTheme();
  const { apiClient, queryClient } = useServices();
  const scope = useActingScope();
  // The scope is part of the query key, so the user's own team and an owner's team are cached
  // apart. While signed out the query stays disabled and sends no request.
  const team = useQuery({ ...teamListProvider(apiClient, scope), enabled: useSignedIn() });
  const goBack = useGoBack();

  // Serves both retry and pull to refresh. The list never goes stale by age, so invalidating is
  // what makes it load again. The key has no scope, so lists cached for other identities are
  // marked too, but only queries in use refetch at once. The returned promise settles after that
  // refetch.
  const reload = () => queryClient.invalidateQueries({ queryKey: teamListKey });
  const refreshControl = usePullToRefresh(reload);

  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Team Access" onBack={goBack} />
      <AsyncValueView
        value={team}
        onRetry={() => void reload()}
        data={(list) => (
          <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={640}>
              <TeamContent list={list} />
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
    </View>
  );
}

function TeamContent({ list }: { list: TeamList }) {
  const theme = useAppTheme();
  const router = useRouter();
  // An empty list has two causes. With canManage true there is simply nobody yet, so the text
  // explains how to invite. With it false the account has nothing to delegate, so the user is sent
  // to the feature screen first. canManage is not read when there are members.
  if (list.members.length === 0) {
    return list.canManage ? (
      <EmptyStateView
        icon="group"
        message="No team members yet. Invite people from Dashboard → Team on the web, then manage exactly what they can do here."
      />
    ) : (
      <EmptyStateView
        icon="group"
        message="Enable a feature (Events, Venues, Equipment, Artist, Provider…) on the Feature Access screen first - you can only delegate access you actually hold."
        actionLabel="Feature Access"
        onAction={() => router.push('/feature-access')}
      />
    );
  }
  return (
    <View style={styles.content}>
      <Text style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
        {"People you've invited to work on your account. Tap one to change what they can do."}
      </Text>
      {list.members.map((member) => (
        <TeamMemberTile
          key={member.uuid}
          member={member}
          onPress={() => router.push(apiPath`/team/${member.uuid}`)}
        />
      ))}
    </View>
  );
}

/**
 * The status is a plain string from the server, so the switch needs a default: an unknown value
 * such as 'paused' is shown as it came, in the neutral outline colour. Only 'declined' and the
 * default follow the theme; the other two colours are fixed.
 */
function statusBadge(status: string, theme: AppThemeType): { label: string; color: string } {
  switch (status) {
    case 'active':
      return { label: 'Active', color: '#388E3C' };
    case 'invited':
      return { label: 'Invited', color: '#EF6C00' };
    case 'declined':
      return { label: 'Declined', color: theme.colors.error };
    default:
      return { label: status, color: theme.colors.outline };
  }
}

function TeamMemberTile({ member, onPress }: { member: TeamMemberSummary; onPress: () => void }) {
  const theme = useAppTheme();
  const { colors, extras } = theme;
  // Falls back to the e-mail address when the name is null or only spaces, so the title is not
  // blank for an unnamed member.
  const name = TeamMemberSummary.displayName(member);
  const badge = statusBadge(member.status, theme);
  // Built from the feature names alone, not from the permission values: ['Events', 'Equipment']
  // reads 'Events · Equipment'.
  const subtitle =
    member.features.length > 0 ? member.features.join(' · ') : 'No permissions granted yet';
  // The icon knows only active or not, so invited, declined and unknown members share the mail
  // icon and the badge tells them apart.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: extras.card.backgroundColor,
          borderColor: colors.outlineVariant,
        },
      ]}
    >
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.tilePress}>
        <View style={styles.tileRow}>
          <View style={[styles.leading, { backgroundColor: colors.primaryContainer }]}>
            <MaterialIcons
              name={TeamMemberSummary.isActive(member) ? 'person' : 'mail'}
              size={20}
              color={colors.primary}
            />
          </View>
          <View style={styles.tileTexts}>
            <Text numberOfLines={1} style={[extras.listTile.titleStyle]}>
              {name}
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.subtitle, { color: colors.outline }]}
            >
              {subtitle}
            </Text>
          </View>
          <AppBadge label={badge.label} color={badge.color} dense />
          <MaterialIcons name="chevron-right" size={24} color={colors.outline} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The card's hidden overflow clips the press ripple to its rounded corners. tileTexts takes the
 * width left in the row, so a long name is cut to one line and does not push the badge and chevron
 * out. The leading radius is half of its 40 by 40 box, which makes a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 10 },
  intro: { fontSize: 13, lineHeight: 19, marginBottom: 4 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  tilePress: { paddingHorizontal: 14, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1 },
  subtitle: { ...appFont('Instrument Sans', 400), fontSize: 12.5, marginTop: 2 },
});
