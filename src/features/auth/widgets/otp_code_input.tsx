import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';

export interface OtpCodeInputHandle {
  /** Empties every box, reports the empty code and focuses the first box. */
  clear(): void;
}

export interface OtpCodeInputProps {
  length: number;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  autofocus?: boolean;
  enabled?: boolean;
  hasError?: boolean;
  ref?: Ref<OtpCodeInputHandle>;
}

/**
 * The boxes after box `index` took `text`: a text of several characters (a paste, or a
 * digit typed into a full box) is spread from that box on, digits only; `focus` is the
 * box that takes the focus next.
 */
export function applyBoxText(
  boxes: readonly string[],
  index: number,
  text: string,
): { boxes: string[]; focus: number } {
  const next = [...boxes];
  // Only digits get into a box, so the rules below see the filtered text.
  const digits = text.replace(/[^0-9]/g, '');
  // Several characters spread whatever their digits are, so a "5a" or "x" typed over a digit
  // leaves no stale digits behind it.
  if (text.length > 1) {
    for (let i = index; i < next.length; i += 1) next[i] = digits[i - index] ?? '';
    const focus = Math.max(0, Math.min(next.length - 1, index + digits.length - 1));
    return { boxes: next, focus };
  }
  next[index] = digits;
  const focus = digits !== '' && index < next.length - 1 ? index + 1 : index;
  return { boxes: next, focus };
}

/** A row of one-digit boxes for a one-time code. */
export function OtpCodeInput({
  length,
  onChanged,
  onCompleted,
  autofocus = false,
  enabled = true,
  hasError = false,
  ref,
}: OtpCodeInputProps) {
  const theme = useAppTheme();
  const [boxes, setBoxes] = useState<string[]>(() => Array(length).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  // The boxes as last set, for handlers that run before the next render.
  const current = useRef(boxes);

  const update = (next: string[]) => {
    current.current = next;
    setBoxes(next);
  };

  useImperativeHandle(ref, () => ({
    clear() {
      update(Array(length).fill(''));
      onChanged('');
      inputs.current[0]?.focus();
    },
  }));

  useEffect(() => {
    if (autofocus) inputs.current[0]?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDigitChanged = (index: number, text: string) => {
    const { boxes: next, focus } = applyBoxText(current.current, index, text);
    update(next);
    if (focus !== index) inputs.current[focus]?.focus();
    const code = next.join('');
    onChanged(code);
    if (code.length === length) {
      inputs.current[index]?.blur();
      inputs.current[focus]?.blur();
      onCompleted(code);
    }
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    if (index === 0 || current.current[index] !== '') return;
    const next = [...current.current];
    next[index - 1] = '';
    update(next);
    inputs.current[index - 1]?.focus();
    onChanged(next.join(''));
    (event as { preventDefault?: () => void }).preventDefault?.();
  };

  const rule = theme.extras.textField;
  return (
    <View style={styles.row}>
      {boxes.map((digit, index) => {
        const isFocused = focused === index;
        const borderColor = hasError
          ? theme.colors.error
          : isFocused
            ? theme.colors.primary
            : theme.colors.outlineVariant;
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`otp-box-${index}`}
            accessibilityLabel={`Digit ${index + 1} of ${length}`}
            value={digit}
            editable={enabled}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            onChangeText={(text) => onDigitChanged(index, text)}
            onKeyPress={(event) => onKeyPress(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            style={[
              styles.box,
              {
                color: theme.colors.onSurface,
                backgroundColor: withOpacity(rule.backgroundColor, enabled ? 1 : 0.5),
                borderColor,
                borderWidth: isFocused ? 2 : 1,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderRadius: 12,
    textAlign: 'center',
    ...appFont('Instrument Sans', 600),
    fontSize: 24,
    padding: 0,
  },
});
