import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/widgets/use_reduced_motion';
import { entryDelayMs, entryDurationMs } from './entry_timing';
import type { StaggeredEntryProps } from './staggered_entry';

// The browser plays the entry itself. Animated has only its script driver here: it drew every
// card again on each frame of the fade, and measured each card for the rise, while the list's
// first rows were still being laid out. A percentage of translateY is of the card's own height.
const entry = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: 'translateY(8%)' },
      '100%': { opacity: 1, transform: 'translateY(0)' },
    },
  ],
  animationDuration: `${entryDurationMs}ms`,
  // Easing.out(Easing.ease), as on the phone.
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as ViewStyle;

export function StaggeredEntry({ index, fill = false, children }: StaggeredEntryProps) {
  const reduced = useReducedMotion();
  return (
    <View
      style={[
        fill ? styles.fill : null,
        reduced ? null : [entry, { animationDelay: `${entryDelayMs(index)}ms` } as ViewStyle],
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
