/*
 * Connects a text field to a `react-hook-form` form by passing the controller's value, ref,
 * handlers and error to `AppTextField`. Typing and leaving the field go to the form first and then
 * to the caller's own handlers.
 */
import type { Control, FieldPath, FieldValues, RegisterOptions } from 'react-hook-form';

import { AppTextField, type AppTextFieldProps } from '@/core/widgets/app_text_field';
import { useController } from './forms';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  AppTextFieldProps,
  'value' | 'onChangeText' | 'errorText'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Called after the form has taken the new text. */
  onTextChanged?: (text: string) => void;
};

/** `AppTextField` bound to a form's field; the field's message shows under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  onTextChanged,
  onBlur,
  ...field
}: FormTextFieldProps<T>) {
  // The controller's `onBlur` is renamed because the caller's prop has the same name and both must
  // run.
  const {
    field: { ref, value, onChange, onBlur: blurred },
    fieldState,
  } = useController({ control, name, rules });
  return (
    <AppTextField
      {...field}
      ref={ref}
      value={(value as string | undefined) ?? ''}
      onChangeText={(text) => {
        // The form is updated first, so a callback that reads the form finds the new text.
        onChange(text);
        onTextChanged?.(text);
      }}
      onBlur={(event) => {
        blurred();
        onBlur?.(event);
      }}
      errorText={fieldState.error?.message}
    />
  );
}
