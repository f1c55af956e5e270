import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import type { TournamentMatch } from '../models/tournament_records';
import { useTournamentsServices } from '../feature_services';

/**
 * Follows or stops following the match's live score. Never disabled and never waits: the
 * label flips with the followed set, and the steps behind it run in the order tapped. The label
 * says the state, so the button carries none of its own.
 */
export function FollowMatchButton({ match }: { match: TournamentMatch }) {
  const theme = useAppTheme();
  const { reportError } = useServices();
  const { followedMatches } = useTournamentsServices();
  const following = useStore(
    followedMatches.store,
    (s) => s.status === 'data' && s.followed.has(match.uuid),
  );
  const onPress = () => {
    const step = following ? followedMatches.unfollow(match.uuid) : followedMatches.follow(match);
    void step.catch(reportError);
  };
  return (
    <Button
      mode="contained-tonal"
      onPress={onPress}
      icon={({ color }) => (
        <MaterialIcons
          name={following ? 'notifications-active' : 'notifications-none'}
          size={18}
          color={color}
        />
      )}
      buttonColor={theme.colors.secondaryContainer}
      textColor={theme.colors.onSecondaryContainer}
      labelStyle={styles.label}
      style={styles.button}
    >
      {following ? 'Following' : 'Follow live score'}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', borderRadius: 100 },
  label: {
    ...appFont('Instrument Sans', 600),
    fontSize: 14,
    marginHorizontal: 20,
    marginVertical: 10,
  },
});
