/*
 * Holds the colours the first-start screens share and draws the round badge they put their icon
 * in. The caller picks the outer size and the content; the disc is centred in the ring, with the
 * content over its gradient.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandAmber, brandGlow } from '@/core/theme/app_theme';
import { white, withOpacity } from '@/core/theme/colors';
import { GradientFill } from '@/core/widgets/gradient_fill';

/** The dark first-start screens' colours, the same in light and dark themes. */
export const firstStartColors = {
  background: '#030712',
  heading: white,
  body: '#9CA3AF',
  accent: brandAmber,
} as const;

/** Two circles: a faint ring with an amber rim around an amber gradient disc. */
export function BrandBadge({
  outer,
  inner = 84,
  id,
  children,
}: {
  outer: number;
  /**
   * The default fits the welcome screen's icon, which is 84 wide as well.
   */
  inner?: number;
  /**
   * Handed on to the gradient; the callers give each badge its own, such as slide-0.
   */
  id: string;
  children: ReactNode;
}) {
  // Only the layer holding the gradient clips. Clipping on the disc itself could cut off the glow,
  // which lies outside its edge.
  return (
    <View
      style={[
        styles.outer,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          backgroundColor: withOpacity(white, 0.06),
          borderColor: withOpacity(brandAmber, 0.35),
        },
      ]}
    >
      <View
        style={[
          styles.inner,
          { width: inner, height: inner, borderRadius: inner / 2 },
          brandGlow(0.45),
        ]}
      >
        <View style={[StyleSheet.absoluteFill, { borderRadius: inner / 2, overflow: 'hidden' }]}>
          <GradientFill id={id} from={{ color: '#FFD23D' }} to={{ color: '#F59E0B' }} />
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  inner: { alignItems: 'center', justifyContent: 'center' },
});
