import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appFont } from '@/core/theme/fonts';
import { AvatarCircle } from '@/core/widgets/avatar_circle';
import type { AppUser } from '@/core/session/app_user';
import { firstGrapheme } from '@/core/text/first_grapheme';

/** The display name when there is one, else the e-mail address; trimmed. */
export function avatarInitial(user: Pick<AppUser, 'displayName' | 'email'>): string {
  return firstGrapheme((user.displayName ?? user.email).trim()).toUpperCase();
}

export interface UserAvatarProps {
  user: AppUser;
  radius: number;
  backgroundColor: string;
  foregroundColor: string;
}

/** The signed-in user's picture in a circle, or the initial of their name. */
export function UserAvatar({ user, radius, backgroundColor, foregroundColor }: UserAvatarProps) {
  const initial = avatarInitial(user);
  return (
    <AvatarCircle
      url={user.profilePictureUrl}
      radius={radius}
      backgroundColor={backgroundColor}
      imageTestID="user-avatar-image"
    >
      {initial ? (
        <Text style={[styles.initial, { fontSize: radius * 0.75, color: foregroundColor }]}>
          {initial}
        </Text>
      ) : (
        // No character to show: a name of only spaces, or no name and no address.
        <MaterialIcons
          name="person"
          size={radius}
          color={foregroundColor}
          testID="user-avatar-icon"
        />
      )}
    </AvatarCircle>
  );
}

const styles = StyleSheet.create({
  initial: { ...appFont('Instrument Sans', 800), textAlign: 'center', includeFontPadding: false },
});
