/*
 * Wraps the shared form text field and keeps in its own state whether the password is masked.
 */
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { TextInput } from 'react-native-paper';

import { FormTextField, type FormTextFieldProps } from '@/core/widgets/app_text_field';

/** The sign-in forms' password field: hidden until the eye shows it, the last field of its form. */
export function PasswordField<T extends FieldValues>(
  props: Omit<FormTextFieldProps<T>, 'label' | 'icon' | 'secureTextEntry' | 'trailing'>,
) {
  const [obscure, setObscure] = useState(true);
  // Order matters here: callers may override what stands before the spread, such as
  // `returnKeyType`, but not the masking and the eye after it. `label` and `icon` are fixed only
  // by the `Omit` type.
  return (
    <FormTextField
      label="Password"
      icon="lock-outline"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      {...props}
      secureTextEntry={obscure}
      trailing={
        <TextInput.Icon
          icon={obscure ? 'eye-outline' : 'eye-off-outline'}
          accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          onPress={() => setObscure((o) => !o)}
        />
      }
    />
  );
}
