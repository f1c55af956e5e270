import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Drift, DriftingLightProps } from './drifting_light';
import { hiddenFromAccessibility } from './icons';

// The browser draws the drift itself. Animated has only its script driver here, which renders
// the light again on every frame for as long as the page is shown.
function cssDrift({ x = 0, y = 0, opacity: [from, to], legMs }: Drift): ViewStyle {
  return {
    animationKeyframes: [
      {
        '0%': { opacity: from, transform: 'translate(0px, 0px)' },
        '100%': { opacity: to, transform: `translate(${x}px, ${y}px)` },
      },
    ],
    animationDuration: `${legMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
  } as ViewStyle;
}

export function DriftingLight({ style, drift, moving, restOpacity }: DriftingLightProps) {
  const motion = useMemo(
    () => (moving ? cssDrift(drift) : restOpacity === undefined ? null : { opacity: restOpacity }),
    [moving, drift, restOpacity],
  );
  return (
    <View
      {...hiddenFromAccessibility}
      testID="drifting-light"
      pointerEvents="none"
      style={[style, motion]}
    />
  );
}
