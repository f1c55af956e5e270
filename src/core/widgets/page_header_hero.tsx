import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { brandAmber } from '@/core/theme/app_theme';
import { white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { ConnectivityIndicator } from './connectivity_indicator';
import { GradientFill } from './gradient_fill';
import { hiddenFromAccessibility } from './icons';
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
          <View key={i} style={[styles.orbSlot, orb.position]} pointerEvents="none">
            <GlowOrb
              color={orb.color}
              opacity={orb.opacity}
              size={orb.size}
              animate={!reducedMotion}
            />
          </View>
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

const orbEasing = Easing.bezier(0.42, 0, 0.58, 1);

interface GlowOrbProps {
  color: string;
  opacity: number;
  size: number;
  animate: boolean;
}

/** A soft coloured light that drifts down and brightens, then back, every 12 seconds. */
export function GlowOrb(props: GlowOrbProps) {
  return Platform.OS === 'web' ? <CssGlowOrb {...props} /> : <AnimatedGlowOrb {...props} />;
}

function orbLook({ color, opacity, size }: GlowOrbProps): ViewStyle {
  const tint = withOpacity(color, opacity);
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: tint,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 60, spreadDistance: 20, color: tint }],
  };
}

function AnimatedGlowOrb(props: GlowOrbProps) {
  const { animate } = props;
  const [t] = useState(() => new Animated.Value(animate ? 0 : 1));

  useEffect(() => {
    if (!animate) {
      t.setValue(1);
      return;
    }
    t.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(t, { toValue, duration: 6000, easing: orbEasing, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [animate, t]);

  const motion = animate
    ? {
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
        transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }) }],
      }
    : null;
  return <Animated.View {...orbProps} style={[orbLook(props), motion]} />;
}

// The browser draws the drift itself. Animated's script driver would render the orb again on
// every frame for as long as home is shown, and that endless stream of updates keeps React
// from finishing the hidden tabs it has been asked to build once their code is in.
function CssGlowOrb(props: GlowOrbProps) {
  return <View {...orbProps} style={[orbLook(props), props.animate ? webDrift.orb : null]} />;
}

const orbProps = { testID: 'glow-orb', ...hiddenFromAccessibility } as const;

const webDrift = StyleSheet.create({
  // The same 12-second drift: 6 s down and brighter with the same easing, then back.
  orb: {
    animationKeyframes: [
      {
        '0%': { opacity: 0.7, transform: 'translateY(0px)' },
        '100%': { opacity: 1, transform: 'translateY(12px)' },
      },
    ],
    animationDuration: '6s',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: '#111827' },
  orbSlot: { position: 'absolute' },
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
