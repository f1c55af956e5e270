/*
 * Holds the state and save cycle shared by the fleet dialogs, plus the small inputs they use. A
 * dialog supplies its starting values, check, write and close; the hook hands back the values with
 * a setter for each field, and `submit` leads from check to write to either closing or a failure
 * message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { ChoiceChip } from '@/core/widgets/check_mark';
import { statusLabel } from '@/core/text/status_label';
import { useAppTheme } from '@/core/theme/app_theme';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { fleetWriteMessage, type FormErrors } from '../models/fleet_forms';

/**
 * A fleet form's values and its save: checked when Save is pressed, then written; the
 * dialog closes only when the write took, and otherwise keeps the input with the reason.
 */
export function useFleetForm<V extends object>({
  start,
  errorsOf,
  write,
  close,
}: {
  start: () => V;
  errorsOf: (values: V) => FormErrors<V>;
  /** Resolves to the failure, or null when the write took. */
  write: (values: V) => Promise<unknown>;
  close: () => void;
}) {
  const shown = useIsShown();
  // `start` is passed uncalled, so React runs it for the first render only and later renders keep
  // the user's input.
  const [values, setValues] = useState(start);
  const [errors, setErrors] = useState<FormErrors<V>>({});
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Curried so that `set('price')` can be given directly as a change handler. The updater form
  // builds on the latest values, so two changes made before a render are both kept.
  const set =
    <K extends keyof V>(key: K) =>
    (value: V[K]) =>
      setValues((old) => ({ ...old, [key]: value }));

  const submit = async () => {
    if (busy) return;
    const found = errorsOf(values);
    setErrors(found);
    // Counts keys, not messages: errorsOf must leave a valid field out, since a key holding
    // undefined would still block the save.
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    setFailure(null);
    const failed = await write(values);
    // The dialog may have gone away during the write; then neither its state nor `close` is
    // touched.
    if (!shown.current) return;
    if (failed === null) {
      close();
      return;
    }
    // Needed only after a failure, to unlock the fields for another try; on success the dialog
    // closes while still busy.
    setBusy(false);
    setFailure(fleetWriteMessage(failed));
  };

  return { values, set, errors, busy, failure, submit: () => void submit() };
}

export function SwitchRow({
  label,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        color={theme.colors.primary}
      />
    </View>
  );
}

/** One of a few fixed values, each shown by its words ("heavy_machinery" → "Heavy machinery"). */
export function ChoiceChips<T extends string>({
  label,
  options,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice} role="radiogroup" aria-label={label}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.chips}>
        {options.map((option) => (
          <ChoiceChip
            key={option}
            kind="radio"
            label={statusLabel(option)}
            selected={option === value}
            disabled={disabled}
            onPress={() => onChange(option)}
          />
        ))}
      </View>
    </View>
  );
}

/** Text, or the field's error under it. */
export function errorOf<V>(errors: FormErrors<V>, key: keyof V): string | null {
  // Turns a missing entry into null, the value for a field without an error.
  return errors[key] ?? null;
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  grow: { flex: 1 },
  choice: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
