/*
 * Lets an owner tick the permissions of one team member and sends the result. The team list is
 * read first and the offered options after it; once both are there, the boxes are seeded from what
 * the member holds. From then on `selection` is the working copy and `seeded` the point of
 * comparison that decides whether leaving needs a question. Saving merges the selection with the
 * member's other permissions, shows the returned message and goes back, while a refusal leaves the
 * boxes as they were.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useDiscardGuard } from '@/core/router/discard_guard';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { AppDivider } from '@/core/widgets/app_divider';
import {
  permissionsToSave,
  seedSelection,
  toggleGroup,
  toggleOption,
  type PermissionSelection,
} from '../models/permission_selection';
import { TeamMemberSummary } from '../models/team_list';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { teamListKey, teamPermissionOptionsKey } from '../keys';
import { teamListProvider, teamPermissionOptionsProvider } from '../providers/team_list_providers';
import { GroupHeader, PermissionOptionRow } from '../widgets/permission_boxes';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useTeamServices } from '../feature_services';

/** "/team/:uuid": exactly which permissions one member holds. */
export function TeamMemberPermissionsView({ teamMemberUuid }: { teamMemberUuid: string }) {
  const theme = useAppTheme();
  const { apiClient, queryClient, snackBar } = useServices();
  const { teamActions } = useTeamServices();
  const scope = useActingScope();
  const signedIn = useSignedIn();
  const team = useQuery({ ...teamListProvider(apiClient, scope), enabled: signedIn });
  // The options are requested only after the team list has loaded, so the two reads run in
  // sequence.
  const options = useQuery({
    ...teamPermissionOptionsProvider(apiClient, scope),
    enabled: signedIn && team.status === 'success',
  });
  // `/team` is where leaving ends when the screen was opened directly, as the guard tests do.
  const goBack = useGoBack('/team');

  const [selection, setSelection] = useState<PermissionSelection>([]);
  // Null means not seeded yet. An empty array is a valid seed and is truthy, so a member without
  // offered permissions is still seeded just once.
  const [seeded, setSeeded] = useState<PermissionSelection | null>(null);
  const [saving, setSaving] = useState(false);
  const shown = useIsShown();

  // Null covers both a list that is still loading and a member who is not in it. The render tells
  // them apart, because it looks at `member` only inside the loaded branch.
  const member = team.data?.members.find((m) => m.uuid === teamMemberUuid) ?? null;
  const groups = options.data ?? null;
  // Seeded once per screen; later reloads leave the boxes as the owner set them.
  if (!seeded && member && groups) {
    // Setting state during render makes React render again at once, before the children are drawn
    // with an empty selection. The `!seeded` condition ends the loop, so `setSeeded` must stay in
    // this block.
    const seed = seedSelection(member, groups);
    setSeeded(seed);
    setSelection(seed);
  }
  // Order is ignored: seed `a, b` and selection `b, a` both become `a\nb`, so unticking a box and
  // ticking it again counts as no change. The copies matter because `sort` works in place and
  // would reorder the state arrays.
  const changed =
    seeded !== null && [...seeded].sort().join('\n') !== [...selection].sort().join('\n');
  const guard = useDiscardGuard(changed && !saving);

  const save = async () => {
    // Narrows the types for the code below; the button is already disabled in these cases.
    if (!member || !groups) return;
    setSaving(true);
    try {
      // The member is passed along so that permissions without a box survive the save, as
      // `tickets.refund` does in the test.
      const message = await teamActions.updatePermissions(
        teamMemberUuid,
        permissionsToSave(member, groups, selection),
      );
      // `shown` is a ref, so it gives the present state after the wait and not that of the tap.
      // `seeded` is not updated by a save, which means the selection still counts as changed;
      // `guard.leave()` therefore has to come before `goBack()`, or the discard question could
      // appear.
      if (shown.current) {
        snackBar.show(message);
        guard.leave();
        goBack();
      }
    } catch (error) {
      // Only API refusals become a snack bar text. Other errors are passed on, and `finally` still
      // unlocks the screen first.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // A change is not required: saving an untouched selection is allowed, but an empty one is not.
  const canSave = !saving && selection.length > 0 && member !== null && groups !== null;
  const saveLook = appButtonProps(theme, 'text', !canSave);
  // The two `AsyncValueView`s are nested so that each failed read has a retry which invalidates
  // its own key. Toggles use the functional form of `setSelection`, so quick presses build on each
  // other, and boxes are locked while saving so that what is shown matches what was sent. The
  // group key includes the index because labels alone might repeat.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Permissions" onBack={goBack}>
        <Button
          {...saveLook}
          disabled={!canSave}
          onPress={() => void save()}
          accessibilityLabel="Save"
          style={styles.save}
        >
          {saving ? (
            <ActivityIndicator
              size={16}
              color={theme.colors.primary}
              accessibilityLabel="Saving"
              style={styles.spinner}
            />
          ) : (
            'Save'
          )}
        </Button>
      </ScreenAppBar>
      <AsyncValueView
        value={team}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: teamListKey })}
        data={() => (
          <AsyncValueView
            value={options}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: teamPermissionOptionsKey })
            }
            data={(loadedGroups) =>
              member ? (
                <ScrollView contentContainerStyle={styles.scroll}>
                  <ResponsiveCenter maxWidth={640}>
                    <View style={styles.content}>
                      <Text style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
                        {`${TeamMemberSummary.displayName(member)} - pick exactly what they can do on your account. At least one permission is required.`}
                      </Text>
                      {loadedGroups.map((group, index) => (
                        <View key={`${group.label}-${index}`}>
                          <GroupHeader
                            group={group}
                            selection={selection}
                            enabled={!saving}
                            onToggle={() => setSelection((s) => toggleGroup(group, s))}
                          />
                          {group.permissions.map((option) => (
                            <PermissionOptionRow
                              key={option.value}
                              option={option}
                              checked={selection.includes(option.value)}
                              enabled={!saving}
                              onToggle={() => setSelection((s) => toggleOption(s, option.value))}
                            />
                          ))}
                          <AppDivider style={styles.divider} />
                        </View>
                      ))}
                    </View>
                  </ResponsiveCenter>
                </ScrollView>
              ) : (
                <EmptyStateView
                  icon="person-off"
                  message="This team member is no longer on your team."
                  actionLabel="Back to team"
                  onAction={goBack}
                />
              )
            }
          />
        )}
      />
      {guard.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  save: { marginRight: 4 },
  spinner: { width: 16, height: 16 },
  scroll: { flexGrow: 1 },
  content: { paddingVertical: 12 },
  intro: { fontSize: 13, lineHeight: 19, paddingHorizontal: 16, paddingBottom: 8 },
  divider: { marginVertical: 8, marginHorizontal: 16 },
});
