import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from '@/core/widgets/use_reduced_motion';
import { entryDelayMs, entryDurationMs } from './entry_timing';

export interface StaggeredEntryProps {
  index: number;
  /** Fills its tile (the grid's fixed height). */
  fill?: boolean;
  children: ReactNode;
}

/**
 * A list card fading in and rising from 8 % of its height below its place, later for each
 * place down the list. With reduced motion it shows at once.
 */
export function StaggeredEntry({ index, fill = false, children }: StaggeredEntryProps) {
  const reduced = useReducedMotion();
  const [fade] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Once per entry: a card that is placed anew gets a new entry.
    const entry = Animated.timing(fade, {
      toValue: 1,
      delay: entryDelayMs(index),
      duration: entryDurationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    entry.start();
    return () => entry.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!reduced) return;
    fade.stopAnimation();
    fade.setValue(1);
  }, [fade, reduced]);
  const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [0.08 * height, 0] });
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      style={[fill ? styles.fill : null, { opacity: fade, transform: [{ translateY }] }]}
      onLayout={onLayout}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
