import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAuthServices } from '../module';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

export interface BiometricGateProps {
  /** Shown by the platform prompt. */
  reason: string;
  /** Builds the guarded content once unlocked. */
  children: () => ReactNode;
}

interface GateState {
  checking: boolean;
  unlocked: boolean;
}

/**
 * Stands in front of identity and entry codes until the device's own check passes. A device
 * that cannot check shows the content at once; one whose answer fails stays locked.
 */
export function BiometricGate({ reason, children }: BiometricGateProps) {
  const { biometricLockService } = useAuthServices();
  const theme = useAppTheme();
  const [state, setState] = useState<GateState>({ checking: true, unlocked: false });
  const mounted = useRef(false);

  const unlock = useCallback(async () => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, checking: true }));
    const passed = await biometricLockService.authenticate(reason);
    if (mounted.current) setState({ checking: false, unlocked: passed });
  }, [biometricLockService, reason]);

  const onCapable = useEffectEvent(() => void unlock());

  useEffect(() => {
    mounted.current = true;
    // Per run, so that a check begun by an earlier mount never prompts.
    let active = true;
    biometricLockService.isEnabled().then(
      (enabled) => {
        if (!active) return;
        if (enabled) onCapable();
        else setState({ checking: false, unlocked: true });
      },
      () => {
        // The device could not say whether it can check: treated as a failed check.
        if (active) setState({ checking: false, unlocked: false });
      },
    );
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [biometricLockService]);

  if (state.checking) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.unlocked) return <>{children()}</>;

  const button = appButtonProps(theme, 'filled');
  return (
    <View style={styles.centre}>
      <MaterialIcons name="fingerprint" size={56} color={theme.colors.primary} />
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>
        Verify it&apos;s you to continue.
      </Text>
      <Button
        {...button}
        icon={({ size, color }) => <MaterialIcons name="lock-open" size={size} color={color} />}
        onPress={() => void unlock()}
      >
        Unlock
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginTop: 16, marginBottom: 16 },
});
