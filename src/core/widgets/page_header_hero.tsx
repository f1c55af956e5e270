import { useId, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { brandAmber, glowSpot } from '@/core/theme/app_theme';
import { white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { ConnectivityIndicator } from './connectivity_indicator';
import { GradientFill } from './gradient_fill';
import { DriftingLight, type Drift } from './drifting_light';
import { useReducedMotion } from './use_reduced_motion';

export interface PageHeaderHeroProps {
  title: string;
  subtitle: string;
  /** Usually a `UserAvatar`. */
  avatar?: ReactNode;
  backgroundImageUrl?: string | null;
  /** What the page shows is its saved copy. */
  fromCache?: boolean;
}

const orbs: readonly { color: string; opacity: number; size: number; position: ViewStyle }[] = [
  { color: brandAmber, opacity: 0.2, size: 160, position: { top: -40, right: -30 } },
  { color: '#0EA5E9', opacity: 0.1, size: 140, position: { left: -20, bottom: -50 } },
  { color: '#6366F1', opacity: 0.08, size: 100, position: { left: 140, top: 30 } },
];

/** The dashboard's dark header card. */
export function PageHeaderHero({
  title,
  subtitle,
  avatar,
  backgroundImageUrl,
  fromCache = false,
}: PageHeaderHeroProps) {
  const reducedMotion = useReducedMotion();
  // SVG ids end up in url(#...), so keep them to plain characters.
  const gradientId = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const withImage = !!backgroundImageUrl;
  return (
    <View style={styles.card}>
      <GradientFill
        id={`hero-${gradientId}`}
        from={{ color: '#111827' }}
        to={{ color: '#030712' }}
      />
      {withImage ? (
        <>
          <Image
            source={{ uri: backgroundImageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID="hero-background-image"
          />
          <GradientFill
            id={`hero-shade-${gradientId}`}
            direction="vertical"
            from={{ color: '#000000', opacity: 0.35 }}
            to={{ color: '#000000', opacity: 0.7 }}
          />
        </>
      ) : (
        orbs.map((orb, i) => (
          <DriftingLight
            key={i}
            style={[styles.orb, orb.position, glowSpot(orb.color, orb.opacity, orb.size, orbHalo)]}
            drift={orbDrift}
            moving={!reducedMotion}
          />
        ))
      )}
      <View style={styles.content}>
        {avatar ? <View style={styles.avatar}>{avatar}</View> : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text
            style={[styles.subtitle, { color: withImage ? withOpacity(white, 0.85) : '#9CA3AF' }]}
          >
            {subtitle}
          </Text>
        </View>
        <View style={styles.indicator}>
          <ConnectivityIndicator fromCache={fromCache} />
        </View>
      </View>
    </View>
  );
}

// Down and brighter over 6 s, then back.
const orbDrift: Drift = { y: 12, opacity: [0.7, 1], legMs: 6000 };

const orbHalo = { blurRadius: 60, spreadDistance: 20 };

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: '#111827' },
  orb: { position: 'absolute' },
  content: { flexDirection: 'row', alignItems: 'flex-start', padding: 24 },
  avatar: { marginRight: 16 },
  texts: { flex: 1 },
  title: {
    ...appFont('Instrument Sans', 800),
    color: white,
    fontSize: 22,
    letterSpacing: -0.4,
    lineHeight: 22 * 1.2,
  },
  subtitle: {
    ...appFont('Instrument Sans', 400),
    marginTop: 4,
    fontSize: 14,
    lineHeight: 14 * 1.4,
  },
  indicator: { marginLeft: 8 },
});
