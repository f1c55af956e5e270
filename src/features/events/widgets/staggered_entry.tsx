import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

export const entryDurationMs = 350;
export const entryStepMs = 35;

/** The wait before an entry starts: 35 ms per place, the ninth and later all at 280 ms. */
export const entryDelayMs = (index: number): number =>
  entryStepMs * Math.min(Math.max(index, 0), 8);

/**
 * A list card fading in and rising from 8 % of its height below its place, later for each
 * place down the list. With reduced motion it shows at once.
 */
export function StaggeredEntry({
  index,
  fill = false,
  children,
}: {
  index: number;
  /** Fills its tile (the grid's fixed height). */
  fill?: boolean;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => (reduced ? 1 : 0));
  const fade = useSharedValue(progress);
  const height = useSharedValue(0);
  useEffect(() => {
    if (fade.value === 1) return;
    fade.value = withDelay(
      entryDelayMs(index),
      withTiming(1, { duration: entryDurationMs, easing: Easing.out(Easing.ease) }),
    );
    // Once per entry: a card that is placed anew gets a new entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: (1 - fade.value) * 0.08 * height.value }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };
  return (
    <Animated.View style={[fill ? styles.fill : null, style]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
