import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';

/** Cross-fades the page colour over 200 ms when the theme changes. */
export function ThemeTransition({ background, children }: { background: string; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const progress = useRef(new Animated.Value(1)).current;
  const [colors, setColors] = useState({ from: background, to: background });

  useEffect(() => {
    if (background === colors.to) return;
    setColors({ from: colors.to, to: background });
    if (reducedMotion) return;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [background, colors.to, progress, reducedMotion]);

  const backgroundColor = reducedMotion
    ? background
    : progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.fill, { backgroundColor }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
