import type { ComponentProps, ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { useAppTheme } from '@/core/theme/app_theme';
import type { IconName } from './icon_name';

export type AppTextFieldHandle = ComponentRef<typeof TextInput>;

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export interface AppTextFieldProps extends Omit<
  PaperTextInputProps,
  'mode' | 'error' | 'left' | 'right' | 'theme' | 'ref'
> {
  /** The leading glyph. */
  icon?: IconName;
  /** A trailing control, such as the password eye (`TextInput.Icon`). */
  trailing?: ReactNode;
  /** Shown under the field; also turns the border to the error colour. */
  errorText?: string | null;
  /** Fixed text before or after the value, such as a currency ("R ") or "%". */
  prefix?: string;
  suffix?: string;
  ref?: Ref<AppTextFieldHandle>;
}

/** The app's outlined text field, drawn from the theme's text-field rule. */
export function AppTextField({
  icon,
  trailing,
  errorText,
  style,
  outlineStyle,
  ref,
  label,
  accessibilityLabel,
  prefix,
  suffix,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const rule = theme.extras.textField;
  const failed = Boolean(errorText);
  return (
    <View>
      <TextInput
        // Paper types the ref as both the native input and its own handles; it gives the handles.
        ref={ref as PaperTextInputProps['ref']}
        mode="outlined"
        label={label}
        // Paper draws the label as a separate text; the input itself is named by it too.
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        error={failed}
        outlineColor={rule.borderColor}
        activeOutlineColor={failed ? rule.errorBorderColor : rule.focusedBorderColor}
        placeholderTextColor={rule.hintColor}
        outlineStyle={[{ borderRadius: rule.borderRadius }, outlineStyle]}
        style={[{ backgroundColor: rule.backgroundColor }, style]}
        left={
          icon ? (
            <TextInput.Icon
              icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
              color={failed ? rule.errorBorderColor : rule.hintColor}
              forceTextInputFocus
              // Decoration only: no stop for the keyboard or a screen reader.
              accessible={false}
              focusable={false}
              tabIndex={-1}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="field-icon"
            />
          ) : prefix ? (
            <TextInput.Affix text={prefix} />
          ) : undefined
        }
        right={trailing ?? (suffix ? <TextInput.Affix text={suffix} /> : undefined)}
        {...rest}
      />
      {failed ? (
        <HelperText type="error" visible style={styles.error}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ error: { paddingHorizontal: 4 } });
