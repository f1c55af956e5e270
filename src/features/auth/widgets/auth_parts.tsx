/*
 * Small building blocks for the sign-in pages: message banners, a divider with text, a prompt with
 * an action, and a badge for sent mail. The two exported banners differ only in the tone they ask
 * useTone for; AuthBanner does the drawing for both. Nothing here keeps state: texts and actions
 * come from the caller, and most colours from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import type { IconName } from '@/core/widgets/icon_name';

/**
 * The tint colours the icon and, made translucent, the border and background. The message has its
 * own colour, as only that one changes with the theme.
 */
interface BannerTone {
  icon: IconName;
  tint: string;
  text: string;
}

// The light texts are those of the design; the dark theme needs lighter ones to be read.
const tones = {
  error: { icon: 'error-outline', tint: '#DC2626', light: '#B91C1C', dark: '#FCA5A5' },
  success: { icon: 'check-circle', tint: '#059669', light: '#065F46', dark: '#6EE7B7' },
} as const;

/**
 * Draws whatever message it is given, even an empty one, so the caller decides whether a banner is
 * shown. The live region and alert role let screen readers announce it when it appears.
 */
function AuthBanner({ message, tone }: { message: string; tone: BannerTone }) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withOpacity(tone.tint, 0.08), borderColor: withOpacity(tone.tint, 0.3) },
      ]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <MaterialIcons name={tone.icon} size={20} color={tone.tint} />
      <Text style={[styles.bannerText, { color: tone.text }]}>{message}</Text>
    </View>
  );
}

/**
 * Reads the theme through a hook, so it must be called during render and not under a condition.
 * For 'error' in the dark theme it gives the tint '#DC2626' with the text '#FCA5A5'.
 */
function useTone(kind: keyof typeof tones): BannerTone {
  const dark = useAppTheme().dark;
  const t = tones[kind];
  return { icon: t.icon, tint: t.tint, text: dark ? t.dark : t.light };
}

export function AuthErrorBanner({ message }: { message: string }) {
  return <AuthBanner message={message} tone={useTone('error')} />;
}

export function AuthSuccessBanner({ message }: { message: string }) {
  return <AuthBanner message={message} tone={useTone('success')} />;
}

/** A text between two thin rules. */
export function AuthEmailDivider({ text }: { text: string }) {
  const theme = useAppTheme();
  // Both rules share this style and take equal parts of the free width, which keeps the text in
  // the middle.
  const rule = [styles.rule, { backgroundColor: theme.colors.outlineVariant }];
  return (
    <View style={styles.divider}>
      <View style={rule} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
      <View style={rule} />
    </View>
  );
}

/** "Don't have an account?" and its action, centred in a rounded box. */
export function AuthSwitchPrompt({
  prompt,
  actionLabel,
  onAction,
}: {
  prompt: string;
  actionLabel: string;
  onAction: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.switchBox,
        {
          backgroundColor: withOpacity(theme.colors.surface, 0.7),
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {prompt}
      </Text>
      <Button {...appButtonProps(theme, 'text')} compact onPress={onAction}>
        {actionLabel}
      </Button>
    </View>
  );
}

/** The 88-px green circle with the mail-read glyph of the "sent" states. */
export function MailSentBadge() {
  return (
    <View style={styles.sentBadge} accessibilityElementsHidden importantForAccessibility="no">
      <MaterialIcons name="mark-email-read" size={40} color="#059669" />
    </View>
  );
}

/**
 * The rule is twice the platform's thinnest line, for example 2 × 0.5 = 1 on a screen of density
 * 2. Wrapping lets the action of the switch box drop below a long prompt. The badge's radius of 44
 * is half of 88, hence the circle.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  switchBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  sentBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#059669', 0.12),
  },
});
