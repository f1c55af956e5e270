/*
 * Draws the frame pieces of the capture flow: a step header, titled cards and a bottom bar. None
 * of them holds state, so what shows follows from the props, the app theme and, for the bar, the
 * safe area insets. The header's open segments, the card borders and the bar's top line share one
 * neutral colour, so they change together between light and dark.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';

/** The capture flow has two steps: details, then price and stock. */
const stepCount = 2;

/**
 * Picks the grey by the theme's dark flag. It calls a hook itself, so call it unconditionally at
 * the top of a component.
 */
const useNeutral = () => {
  const theme = useAppTheme();
  return theme.dark ? '#4B5563' : '#E5E7EB';
};

/** The progress strip, "STEP n OF m", the step's title and subtitle. */
export function CaptureStepHeader({
  step,
  total,
  title,
  subtitle,
}: {
  /**
   * Counts from 1, while the segments are indexed from 0. Step 1 fills the first segment and
   * leaves the second neutral; step 2 fills both, and 0 would fill none.
   */
  step: number;
  total: number;
  title: string;
  subtitle: string;
}) {
  const theme = useAppTheme();
  const neutral = useNeutral();
  return (
    <View style={styles.header}>
      <View style={styles.strip}>
        {Array.from({ length: stepCount }, (_, i) => (
          <View
            key={i}
            testID={i + 1 <= step ? 'step-done' : 'step-open'}
            style={[
              styles.segment,
              { backgroundColor: i + 1 <= step ? theme.colors.primary : neutral },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.mono, { color: theme.colors.secondary }]}>
        {`STEP ${step} OF ${total}`}
      </Text>
      <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurface }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/** A titled card of the capture form, with an optional piece at the end of its title row. */
export function CaptureSection({
  title,
  trailing,
  children,
}: {
  title: string;
  /**
   * Sits after the label in a space-between row, which pushes it to the far end. When it is left
   * out, the label stays at the start.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const neutral = useNeutral();
  return (
    <View style={[styles.section, { backgroundColor: theme.colors.surface, borderColor: neutral }]}>
      <View style={styles.sectionRow}>
        <Label title={title} />
        {trailing}
      </View>
      {children}
    </View>
  );
}

function Label({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.label}>
      <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
      <Text style={[styles.mono, styles.labelText, { color: theme.colors.onSurface }]}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

/** The screen's bottom bar with its one button, clear of the system's bottom inset. */
export function CaptureBottomBar({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const neutral = useNeutral();
  // The bottom inset is added to the bar's own 12 points, so an inset of 34 gives 46 and an inset
  // of 0 still leaves 12. The hook needs a safe area provider above this component.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: neutral,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The label's flexShrink lets a long title give way to the trailing piece instead of pushing it
 * out of the row.
 */
const styles = StyleSheet.create({
  header: { gap: 6 },
  strip: { flexDirection: 'row', gap: 6, marginBottom: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  mono: { ...appFont('IBM Plex Mono', 600), fontSize: 12, letterSpacing: 0.6 },
  subtitle: { opacity: 0.65 },
  section: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  labelText: { opacity: 0.7 },
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
});
