import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';

/** Cross-fades the page colour over 200 ms when the theme changes. */
export function ThemeTransition({
  background,
  children,
}: {
  background: string;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: background, to: background });
  // A new colour restarts the fade from the one shown last.
  if (colors.to !== background) setColors({ from: colors.to, to: background });

  useEffect(() => {
    if (colors.from === colors.to || reducedMotion) return;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [colors, progress, reducedMotion]);

  const backgroundColor = reducedMotion
    ? background
    : progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.fill, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
