/*
 * Lays out the landing screen: three drifting glows at the back, and in front a column with the
 * badge, a headline and the ways to sign in. The e-mail and sign-up buttons push their routes,
 * while the Google button is a component of the auth feature that gets only its label here. The
 * reduced-motion setting is read once in the view and handed to each glow, so all of them move or
 * rest together.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appButtonProps, glowSpot, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { DriftingLight, type Drift } from '@/core/widgets/drifting_light';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';
import { GoogleSignInButton } from '@/features/auth';
import { BrandBadge, firstStartColors } from '../widgets/brand_badge';

/**
 * The relative path climbs four folders from this one, so it has to change if the file moves.
 */
const appIcon = require('../../../../assets/images/app_icon.png');

// Up and right and brighter over 7 s, then back.
const orbDrift: Drift = { x: 16, y: -12, opacity: [0.65, 1], legMs: 7000 };

interface OrbProps {
  color: string;
  opacity: number;
  diameter: number;
  /**
   * Distances from the screen's edges. Each glow sets one vertical and one horizontal side, and
   * negative values push it partly out of view.
   */
  position: { top?: number; right?: number; bottom?: number; left?: number };
  moving: boolean;
}

/** A soft glowing circle that drifts up and right and back, unless motion is reduced. */
function Orb({ color, opacity, diameter, position, moving }: OrbProps) {
  // The resting opacity equals the lower end of the drift's range, so a still glow looks like a
  // moving one at its dimmest. The shared style makes it absolute, which keeps it from taking
  // space in the column's layout.
  return (
    <DriftingLight
      style={[styles.orb, position, glowSpot(color, opacity, diameter)]}
      drift={orbDrift}
      moving={moving}
      restOpacity={0.65}
    />
  );
}

/** The signed-out landing screen: e-mail sign-in, Google sign-in or registration. */
export function WelcomeView() {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const moving = !useReducedMotion();
  // Kept in a variable because the sign-up button needs it twice: spread as a whole, and again for
  // its labelStyle, which is extended with the accent colour. The override has to come after the
  // spread, or the spread would replace it.
  const textLook = appButtonProps(theme, 'text');
  // The glows come before the column, so they are painted beneath it. The column adds the
  // safe-area insets to its own 24 of padding: with a left inset of 44 the content starts at 68.
  // The headline is a string in braces because a line break in plain JSX text would collapse into
  // a space.
  return (
    <View style={[styles.page, { backgroundColor: firstStartColors.background }]}>
      <Orb
        color="#FFC107"
        opacity={0.12}
        diameter={320}
        position={{ top: -80, right: -60 }}
        moving={moving}
      />
      <Orb
        color="#F97316"
        opacity={0.1}
        diameter={280}
        position={{ left: -80, bottom: 120 }}
        moving={moving}
      />
      <Orb
        color="#FFD23D"
        opacity={0.07}
        diameter={180}
        position={{ left: 40, top: 180 }}
        moving={moving}
      />
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom + 24,
            paddingLeft: 24 + insets.left,
            paddingRight: 24 + insets.right,
          },
        ]}
      >
        <View style={styles.space2} />
        <View style={styles.hero}>
          <BrandBadge outer={140} id="welcome-badge">
            <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
          </BrandBadge>
          <Text accessibilityRole="header" style={styles.title}>
            {"It's\nYours"}
          </Text>
          <Text style={styles.text}>
            Your box office, booking page and store, in your pocket. Sign up or log in to run yours
            — or to discover events and book near you.
          </Text>
        </View>
        <View style={styles.space3} />
        <View style={styles.actions}>
          <Button {...appButtonProps(theme, 'filled')} onPress={() => router.push('/login')}>
            Continue with Email
          </Button>
          <GoogleSignInButton label="Continue with Google" />
          <View style={styles.signUp}>
            <Text style={styles.signUpPrompt}>Don&apos;t have an account?</Text>
            <Button
              {...textLook}
              textColor={firstStartColors.accent}
              labelStyle={[textLook.labelStyle, { color: firstStartColors.accent }]}
              compact
              onPress={() => router.push('/register')}
            >
              Sign Up
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The page clips the glows that reach over its edges. The two spacers share the free height 2 to
 * 3, so 500 left over gives 200 above the hero and 300 below it, which sets it slightly above the
 * middle. The icon's 84 matches the badge's default inner size, so it covers the disc exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  orb: { position: 'absolute' },
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  space2: { flex: 2 },
  space3: { flex: 3 },
  hero: { alignItems: 'center', gap: 20 },
  icon: { width: 84, height: 84, borderRadius: 42 },
  title: {
    ...appFont('Unbounded', 700),
    color: firstStartColors.heading,
    fontSize: 36,
    letterSpacing: -1,
    lineHeight: 36 * 1.1,
    textAlign: 'center',
    marginTop: 8,
  },
  text: {
    ...appFont('Instrument Sans', 400),
    color: firstStartColors.body,
    fontSize: 15,
    lineHeight: 15 * 1.55,
    textAlign: 'center',
  },
  actions: { gap: 12 },
  signUp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signUpPrompt: { ...appFont('Instrument Sans', 400), color: firstStartColors.body },
});
