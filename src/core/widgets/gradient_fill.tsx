import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  color: string;
  opacity?: number;
}

/** A diagonal (top left to bottom right) or vertical gradient that fills its parent. */
export function GradientFill({
  from,
  to,
  direction = 'diagonal',
  id,
}: {
  from: GradientStop;
  to: GradientStop;
  direction?: 'diagonal' | 'vertical';
  id: string;
}) {
  const end = direction === 'diagonal' ? { x2: '1', y2: '1' } : { x2: '0', y2: '1' };
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" {...end}>
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity ?? 1} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity ?? 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
