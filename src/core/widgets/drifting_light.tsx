import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from './icons';

/** One leg of a light's drift; it goes there and back, again and again. */
export interface Drift {
  /** How far a leg moves the light, in points. */
  readonly x?: number;
  readonly y?: number;
  /** Its opacity at the start and at the end of a leg. */
  readonly opacity: readonly [number, number];
  readonly legMs: number;
}

export interface DriftingLightProps {
  /** The light's look and place. */
  readonly style: StyleProp<ViewStyle>;
  readonly drift: Drift;
  /** False when less motion is asked for: the light stays still, at `restOpacity` if given. */
  readonly moving: boolean;
  readonly restOpacity?: number;
}

const driftEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** A soft light that drifts and brightens and back, behind a page's content. */
export function DriftingLight({ style, drift, moving, restOpacity }: DriftingLightProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!moving) return;
    t.setValue(0);
    const leg = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: drift.legMs,
        easing: driftEasing,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [moving, t, drift.legMs]);

  const along = (to: number) => t.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  const motion = moving
    ? {
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [...drift.opacity] }),
        transform: [{ translateX: along(drift.x ?? 0) }, { translateY: along(drift.y ?? 0) }],
      }
    : restOpacity === undefined
      ? null
      : { opacity: restOpacity };
  return (
    <Animated.View
      {...hiddenFromAccessibility}
      testID="drifting-light"
      pointerEvents="none"
      style={[style, motion]}
    />
  );
}
