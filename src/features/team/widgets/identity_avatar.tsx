import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont } from '@/core/theme/fonts';
import { firstGrapheme } from '@/features/auth/widgets/user_avatar';

/** "?" when there is no name to take a letter from. */
export function identityInitial(name: string): string {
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
  fontSize?: number;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showImage = !!url && failedUrl !== url;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor }]}
    >
      {showImage ? (
        <Image
          testID="identity-avatar-image"
          source={{ uri: url }}
          resizeMode="cover"
          style={{ width: size, height: size, borderRadius: radius }}
          accessible={false}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <Text
          style={[
            styles.initial,
            { color: foregroundColor, fontSize: fontSize ?? Math.round(radius * 0.8) },
          ]}
        >
          {identityInitial(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { ...appFont('Instrument Sans', 700), textAlign: 'center', includeFontPadding: false },
});
