/*
 * Holds the building blocks of the app's forms: a counted text field, the main button, a dropdown,
 * a picker field and the frame of a sheet. The values belong to the caller: a field shows what it
 * is given and reports a press or a choice through a callback. The only state kept here is whether
 * a dropdown's menu is open. The dropdown and the picker share their styles and the theme's text
 * field colours, so they look alike in one form.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Menu, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField, type AppTextFieldProps } from '@/core/widgets/app_text_field';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import type { IconName } from '@/core/widgets/icon_name';
import { ActivityIndicator } from './activity_indicator';

/** A text field with a "12/255" counter under it. */
export function CountedTextField({
  value,
  maxLength,
  ...field
}: AppTextFieldProps & { value: string; maxLength: number }) {
  // The counter reads the value passed in, so it moves only once the parent has stored the new
  // text. It counts UTF-16 units, as JavaScript strings do, so most emoji add 2 or more.
  const muted = useAppTheme().extras.text.bodySmallColor;
  return (
    <View>
      <AppTextField {...field} value={value} maxLength={maxLength} />
      <Text style={[styles.counter, { color: muted }]}>{`${value.length}/${maxLength}`}</Text>
    </View>
  );
}

/**
 * The full-width main button of a form or sheet; while busy it is disabled and shows a ring,
 * in place of its label, or with `busyLabel` a 16-px ring in place of the icon before it.
 */
export function SubmitButton({
  label,
  busy,
  busyLabel,
  disabled = false,
  onPress,
  icon,
}: {
  label: string;
  busy: boolean;
  /**
   * Shown as text while busy, so the button can say what is going on; left out, the ring takes the
   * label's place.
   */
  busyLabel?: string;
  disabled?: boolean;
  onPress: () => void;
  icon?: IconName;
}) {
  const theme = useAppTheme();
  // Busy turns the button off as well, so a second press cannot submit the form again while the
  // first is still running.
  const off = busy || disabled;
  const look = appButtonProps(theme, 'filled', off);
  // Three looks follow from this: idle shows the icon and label, busy with a busyLabel shows the
  // small ring and that text, and busy without one shows only the larger ring.
  const named = busy && busyLabel !== undefined;
  let drawIcon: ((props: { size: number; color: string }) => ReactNode) | undefined;
  if (named) drawIcon = () => <ActivityIndicator size={16} color={look.textColor} />;
  else if (icon && !busy) {
    // The icon is left out while busy, because without a busyLabel the ring stands alone.
    drawIcon = ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />;
  }
  // The accessible label is set explicitly, since a button that shows only a ring has no text to
  // read out.
  return (
    <Button
      {...look}
      style={[look.style, styles.submit]}
      disabled={off}
      onPress={onPress}
      accessibilityLabel={named ? busyLabel : label}
      accessibilityState={{ disabled: off, busy }}
      icon={drawIcon}
    >
      {named ? busyLabel : busy ? <ActivityIndicator size={20} color={look.textColor} /> : label}
    </Button>
  );
}

/**
 * The type parameter lets a caller use a union of strings, so onChange hands back one of those
 * values and not just any string. Values must be unique within a list, as they also serve as the
 * React keys of the menu items.
 */
export interface DropdownOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A labelled field that opens a menu of options; `null` is "nothing chosen". */
export function DropdownField<T extends string>({
  label,
  options,
  value,
  onChange,
  errorText,
  emptyText = '',
  icon,
}: {
  label: string;
  options: readonly DropdownOption<T>[];
  value: T | null;
  /**
   * Called on each press of an option, also for the one already chosen. It never passes null, so
   * the menu cannot clear a choice.
   */
  onChange: (value: T) => void;
  /**
   * Null, undefined and an empty text all mean no error.
   */
  errorText?: string | null;
  emptyText?: string;
  /** A leading glyph. */
  icon?: IconName;
}) {
  const theme = useAppTheme();
  const rule = theme.extras.textField;
  const [open, setOpen] = useState(false);
  // A null value, or one that is not among the options, finds nothing, and the field then shows
  // emptyText.
  const chosen = options.find((o) => o.value === value);
  const failed = Boolean(errorText);
  // The label is read out with the choice, as in "Size: Large". With nothing chosen it falls back
  // to emptyText, and to "not chosen" when that is empty, so the name never ends at the colon.
  return (
    <View>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${chosen?.label ?? (emptyText || 'not chosen')}`}
            style={[
              styles.dropdown,
              {
                backgroundColor: rule.backgroundColor,
                borderColor: failed ? rule.errorBorderColor : rule.borderColor,
                borderRadius: rule.borderRadius,
              },
            ]}
          >
            <View style={styles.dropdownRow}>
              {icon ? <MaterialIcons name={icon} size={20} color={rule.hintColor} /> : null}
              <View style={styles.grow}>
                <Text style={[styles.dropdownLabel, { color: rule.hintColor }]}>{label}</Text>
                <Text numberOfLines={1} style={{ color: theme.colors.onSurface }}>
                  {chosen?.label ?? emptyText}
                </Text>
              </View>
              <MaterialIcons name="arrow-drop-down" size={24} color={rule.hintColor} />
            </View>
          </TouchableRipple>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            titleStyle={option.value === value ? styles.chosen : undefined}
            onPress={() => {
              // The menu is closed here because the open state belongs to this field; the caller
              // only learns of the choice.
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </AnchoredMenu>
      {failed ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A tappable field showing a value, with a leading icon (dates and times). */
export function PickerField({
  label,
  text,
  icon,
  onPress,
}: {
  label: string;
  /**
   * The caller formats the value and also supplies the wording for when nothing is picked yet.
   */
  text: string;
  icon: IconName;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const rule = theme.extras.textField;
  // The field opens nothing itself: a press only calls onPress, and the caller shows the picker
  // and passes the new text back in.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      style={[
        styles.dropdown,
        {
          backgroundColor: rule.backgroundColor,
          borderColor: rule.borderColor,
          borderRadius: rule.borderRadius,
        },
      ]}
    >
      <View style={styles.dropdownRow}>
        <MaterialIcons name={icon} size={20} color={rule.hintColor} />
        <View style={styles.grow}>
          <Text style={[styles.dropdownLabel, { color: rule.hintColor }]}>{label}</Text>
          <Text style={{ color: theme.colors.onSurface }}>{text}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The content frame of a sheet: a heading, then its fields. */
export function SheetContent({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text
        accessibilityRole="header"
        style={[styles.sheetTitle, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The minimum height of 56 keeps dropdowns and pickers equally tall, while a larger text size can
 * still make them grow.
 */
const styles = StyleSheet.create({
  counter: { fontSize: 11, textAlign: 'right', marginTop: 2, marginRight: 4 },
  submit: { alignSelf: 'stretch' },
  dropdown: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  dropdownLabel: { fontSize: 12 },
  grow: { flex: 1 },
  chosen: appFont('Instrument Sans', 700),
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  sheetTitle: { ...appFont('Instrument Sans', 800), fontSize: 18 },
});
