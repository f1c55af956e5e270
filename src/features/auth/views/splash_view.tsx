/*
 * Draws the app's icon, name and spinner over a gradient while they fade in and grow to full size.
 * A single animated value drives both effects. Where the web page's static splash is still
 * showing, the value starts at its end, so the intro is not played twice. The layout effect deals
 * with that static splash before the browser paints, ahead of the effect that starts the
 * animation.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { holdStaticSplashIntro, isStaticSplashShowing } from '@/core/app/static_splash';
import { useAppTheme } from '@/core/theme/app_theme';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';

const appIcon = require('../../../../assets/images/app_icon.png');

/** Shown while the stored sign-in is restored: no controls and no timer. */
export function SplashView() {
  const theme = useAppTheme();
  const reducedMotion = useReducedMotion();
  // Taking over from the web page's own splash, which has played the same intro already.
  const [progress] = useState(() => new Animated.Value(isStaticSplashShowing() ? 1 : 0));
  // The page's splash, mid-intro, goes only once it looks like this one.
  useLayoutEffect(() => holdStaticSplashIntro(), []);

  useEffect(() => {
    // With reduced motion the content jumps to its final look. When the value already started at
    // 1, the animation below runs from 1 to 1 and changes nothing visible.
    if (reducedMotion) {
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, reducedMotion]);

  // Size follows the same value as opacity: at 0.5 the group is half opaque and at 0.95 of its
  // size, and at 1 it rests at full size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <GradientFill
        id="splash"
        from={{ color: '#FFC107' }}
        to={{ color: '#FFE33B', opacity: 0.08 }}
      />
      <Animated.View style={[styles.group, { opacity: progress, transform: [{ scale }] }]}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text variant="headlineSmall" style={[styles.name, { color: theme.colors.onSurface }]}>
          Tamsora
        </Text>
        <ActivityIndicator color={theme.colors.onSurface} accessibilityLabel="Loading" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center', gap: 16 },
  icon: { width: 88, height: 88, borderRadius: 20 },
  name: { fontWeight: '600' },
});
