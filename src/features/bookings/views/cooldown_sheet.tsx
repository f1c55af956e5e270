/*
 * Shows what comes after a finished service: the next booking with a running countdown, or a line
 * saying there are no more. The parent opens and closes the sheet purely through `next`. The
 * content exists only while the sheet has something to show, so the clock and its timer start on
 * opening and stop on closing. Each tick stores a new current time, from which the label is worked
 * out again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { clockTime } from '@/core/text/dates';
import type { NextBookingInfo } from '../models/provider_booking';
import { noMoreBookingsText } from '../services/active_services_notifier';

/** The time left until `at`: "starting soon" once past, "9m 30s" below an hour, else "1h 20m". */
export function countdownLabel(at: Date, now: Date): string {
  // With 570,000 ms left there are 570 seconds: 0 hours, 9 minutes and 570 % 60 = 30 seconds, so
  // "9m 30s". With 4,800,000 ms left, 4800 seconds give 1 hour and 1200 / 60 = 20 minutes, so "1h
  // 20m".
  const ms = at.getTime() - now.getTime();
  // Negative values must leave here, because rounding down would turn half a second past into "-1m
  // -1s". Exactly zero is not past and reads "0m 0s".
  if (ms < 0) return 'starting soon';
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours < 1) return `${minutes}m ${seconds % 60}s`;
  return `${hours}h ${minutes}m`;
}

/**
 * After a completion: the next booking and a countdown to it, redrawn every second while
 * the sheet is open. `next` undefined keeps the sheet closed.
 */
export function CooldownSheet({
  next,
  onClose,
}: {
  /**
   * Null and undefined differ: null opens the sheet with no next booking to name, undefined closes
   * it.
   */
  next: NextBookingInfo | null | undefined;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={next !== undefined} onDismiss={onClose} testID="cooldown-sheet">
      {next !== undefined ? <CooldownContent next={next} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function CooldownContent({ next, onClose }: { next: NextBookingInfo | null; onClose: () => void }) {
  const theme = useAppTheme();
  // Null both without a next booking and for one without a time; either way the sheet shows the
  // "no more bookings" text.
  const at = next?.scheduledAt ?? null;
  const [now, setNow] = useState(() => new Date());
  // Without a time there is nothing to count, so no timer starts. The cleanup stops the old
  // interval when `at` changes or the content unmounts.
  useEffect(() => {
    if (at === null) return;
    // Reads the clock on each tick rather than taking a second off, so late ticks do not add up to
    // a wrong countdown.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [at]);
  return (
    <View style={styles.content}>
      <MaterialIcons name="task-alt" size={40} color={theme.colors.primary} />
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        Service completed
      </Text>
      {at === null ? (
        <Text style={[styles.centred, { color: theme.colors.onSurface }]}>
          {noMoreBookingsText}
        </Text>
      ) : (
        <>
          <Text style={[styles.centred, styles.next, { color: theme.colors.onSurface }]}>
            {`Next: ${next?.clientName ?? 'a client'} · ${clockTime(at)}`}
          </Text>
          <Text style={[styles.centred, { color: theme.colors.outline }]}>
            {`${countdownLabel(at, now)} until then`}
          </Text>
        </>
      )}
      <Button
        {...appButtonProps(theme, 'filled')}
        style={[appButtonProps(theme, 'filled').style, styles.done]}
        onPress={onClose}
      >
        Done
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingBottom: 24 },
  title: { ...appFont('Instrument Sans', 700) },
  centred: { textAlign: 'center' },
  next: { ...appFont('Instrument Sans', 600), fontSize: 16 },
  done: { alignSelf: 'stretch', marginTop: 16 },
});
