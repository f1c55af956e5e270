/*
 * Draws a pressable card with the user's avatar, name and email over one of two backgrounds.
 * Whether the user has a background picture decides the layer behind the text, the ink color and
 * the vertical padding together, so the text stays readable on either. The only state is the
 * address of a picture that failed to load.
 */
import { useId, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialCommunityIcons, hiddenFromAccessibility } from '@/core/widgets/icons';
import { black, white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { GradientFill } from '@/core/widgets/gradient_fill';
import type { AppUser } from '@/core/session/app_user';
import { UserAvatar } from '@/features/auth';

/** The signed-in user at the top of the menu: amber, or their background picture darkened. */
export function AccountCard({ user, onPress }: { user: AppUser; onPress: () => void }) {
  // React's generated ids can contain characters such as colons, which are awkward inside a
  // reference to a gradient. ":r1:" becomes "r1" and the gradient "account-r1", so two cards on
  // one screen keep separate ids.
  const gradientId = useId().replace(/[^A-Za-z0-9_-]/g, '');
  // Keeps the failed address rather than a flag, so a new picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const image = user.backgroundImageUrl;
  // A missing or empty address selects the amber gradient.
  const withImage = !!image;
  // Follows the presence of an address, not the success of the load. After a failure the dark
  // panel stays behind the text, so white still reads well.
  const ink = withImage ? white : black;
  // The background comes first and fills the card, so the row is drawn over it, and the card's
  // size comes from the row alone. A null display name falls back to the email, which then appears
  // on both lines.
  return (
    <View style={styles.clip} testID="account-card">
      {withImage ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#111827' }]}>
          {failedUrl !== image ? (
            <>
              <Image
                source={{ uri: image }}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                onError={() => setFailedUrl(image)}
                accessible={false}
                testID="account-card-image"
              />
              <View
                style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(black, 0.45) }]}
              />
            </>
          ) : null}
        </View>
      ) : (
        <GradientFill
          id={`account-${gradientId}`}
          from={{ color: '#FFC107' }}
          to={{ color: '#E6A800' }}
        />
      )}
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        style={{ paddingVertical: withImage ? 24 : 16, paddingHorizontal: 16 }}
      >
        <View style={styles.row}>
          {/* The initial repeats the name beside it. */}
          <View {...hiddenFromAccessibility}>
            <UserAvatar
              user={user}
              radius={24}
              backgroundColor={withOpacity(ink, 0.2)}
              foregroundColor={ink}
            />
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
              {user.displayName ?? user.email}
            </Text>
            <Text numberOfLines={1} style={[styles.email, { color: withOpacity(ink, 0.75) }]}>
              {user.email}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={24} color={ink} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The clip cuts picture, gradient and ripple to the rounded corners. In texts, minWidth 0 lets a
 * long name shrink to an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  name: { ...appFont('Instrument Sans', 800), fontSize: 16 },
  email: { ...appFont('Instrument Sans', 500), fontSize: 12, marginTop: 2 },
});
