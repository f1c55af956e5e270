/*
 * Draws an account's picture through AvatarCircle, with the initial of the account's name passed
 * in as the circle's child.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont } from '@/core/theme/fonts';
import { AvatarCircle } from '@/core/widgets/avatar_circle';
import { firstGrapheme } from '@/core/text/first_grapheme';

/** "?" when there is no name to take a letter from. */
export function identityInitial(name: string): string {
  // Trimming comes first so that " naledi" gives "N" and not a space. The fallback needs `||`: an
  // empty string is not nullish, so `??` would let it through.
  return firstGrapheme(name.trim()).toUpperCase() || '?';
}

/** An account's picture in a circle, or the first letter of its name. */
export function IdentityAvatar({
  name,
  url,
  radius,
  backgroundColor,
  foregroundColor,
  fontSize,
}: {
  name: string;
  url: string | null;
  radius: number;
  backgroundColor: string;
  foregroundColor: string;
  /**
   * Left out, it follows the radius at 0.8, rounded: a radius of 12 gives 10, a radius of 20 gives
   * 16.
   */
  fontSize?: number;
}) {
  return (
    <AvatarCircle
      url={url}
      radius={radius}
      backgroundColor={backgroundColor}
      imageTestID="identity-avatar-image"
    >
      <Text
        style={[
          styles.initial,
          { color: foregroundColor, fontSize: fontSize ?? Math.round(radius * 0.8) },
        ]}
      >
        {identityInitial(name)}
      </Text>
    </AvatarCircle>
  );
}

const styles = StyleSheet.create({
  initial: { ...appFont('Instrument Sans', 700), textAlign: 'center', includeFontPadding: false },
});
