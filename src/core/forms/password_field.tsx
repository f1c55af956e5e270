/*
 * Wraps `FormTextField` with a lock icon, password-friendly keyboard settings and an eye button
 * that flips whether the text is masked. The mask is local state, so each field starts hidden and
 * toggles alone.
 */
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { TextInput } from 'react-native-paper';

import { FormTextField, type FormTextFieldProps } from './form_text_field';

/** A password field: hidden until the eye shows it; labelled "Password" unless given a label. */
export function PasswordField<T extends FieldValues>(
  props: Omit<FormTextFieldProps<T>, 'icon' | 'secureTextEntry' | 'trailing'>,
) {
  const [obscure, setObscure] = useState(true);
  // Props spread after the defaults can replace them, such as the label; the mask and eye come
  // later still, so they stay under this component's control.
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
