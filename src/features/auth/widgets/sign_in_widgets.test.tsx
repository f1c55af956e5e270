/*
 * Checks the password score with its label, and the code boxes by way of the events a keyboard
 * sends. The box tests share a helper that renders six boxes with mocked callbacks and reads their
 * values back as one string. Typing and pasting both arrive as a text change on one box, while
 * Backspace in an empty box arrives only as a key press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithServices } from '@/test_support/render_with_services';
import { OtpCodeInput, type OtpCodeInputHandle } from './otp_code_input';
import { passwordScore, passwordStrength } from './password_strength';

describe('password strength', () => {
  // The label comes from the score less one, never below zero, so 0 and 1 share the weakest level.
  // "abcdefgh!" has nine characters: one point for length 8, one for the symbol, so 2 and "Fair".
  it.each([
    ['abc', 0, 'Weak - add length or a number'],
    ['abcdefgh', 1, 'Weak - add length or a number'],
    ['abcdefgh!', 2, 'Fair'],
    ['Abcdefg1', 3, 'Good'],
    ['Abcdefghijk1', 4, 'Strong'],
    // A digit and a symbol together still count one point.
    ['abcdefgh1!', 2, 'Fair'],
    // Length counts UTF-16 code units: four emoji are eight units.
    ['😀😀😀😀', 2, 'Fair'],
  ])('"%s" scores %i: %s', (password, score, label) => {
    expect(passwordScore(password)).toBe(score);
    expect(passwordStrength(password).label).toBe(label);
  });
});

describe('OtpCodeInput', () => {
  function renderInput() {
    const onChanged = jest.fn();
    const onCompleted = jest.fn();
    const ref = createRef<OtpCodeInputHandle>();
    renderWithServices(
      <OtpCodeInput ref={ref} length={6} onChanged={onChanged} onCompleted={onCompleted} />,
    );
    const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
    // Bars keep the positions visible: "1|2||||" is two filled boxes and four empty ones. The
    // boxes are looked up anew on each call, so the values are those of the latest render.
    const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('|');
    return { onChanged, onCompleted, ref, box, values };
  }

  it('typing digit by digit reports each change and completes after the sixth', () => {
    const { box, onChanged, onCompleted } = renderInput();
    '12345'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    // Five digits are one short of `length`, so the code has been reported but not completed.
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.changeText(box(5), '6');
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  // "7890" into box 3 fills boxes 3, 4 and 5 with 7, 8 and 9, and the 0 has no box left. The code
  // is then "789", three digits, so it does not complete even though the last box is full.
  it.each([
    ['six digits into the first box', 0, '123456', '1|2|3|4|5|6', true],
    ['digits with spaces', 0, '12 34 56', '1|2|3|4|5|6', true],
    ['eight digits keep the first six', 0, '12345678', '1|2|3|4|5|6', true],
    ['four digits into the fourth box drop the last', 3, '7890', '|||7|8|9', false],
  ])('a paste of %s', (_, index, text, expected, completes) => {
    const { box, values, onCompleted } = renderInput();
    fireEvent.changeText(box(index), text);
    expect(values()).toBe(expected);
    expect(onCompleted).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  it('a digit typed into a full middle box spreads over the next and empties the rest', () => {
    const { box, values } = renderInput();
    fireEvent.changeText(box(0), '12345');
    // The full box held "2" and gets a "9" typed after it, so the field reports "29". Boxes 1 and
    // 2 take the two digits and the old 4 and 5 are emptied.
    fireEvent.changeText(box(1), '29');
    expect(values()).toBe('1|2|9|||');
  });

  // The length of the raw text decides whether it spreads, not the number of digits in it. "ab"
  // has two characters and no digits, so box 1 and those after it are all emptied.
  it.each([
    ['a digit and a letter', '5a', '1|5||||'],
    ['a letter typed over a digit', '2x', '1|2||||'],
    ['letters only', 'ab', '1|||||'],
  ])('%s in a middle box spreads what digits it has and empties the rest', (_, text, expected) => {
    const { box, values, onChanged } = renderInput();
    fireEvent.changeText(box(0), '12345');
    fireEvent.changeText(box(1), text);
    expect(values()).toBe(expected);
    // The reported code is the boxes joined without gaps, which is the expected string with its
    // bars removed.
    expect(onChanged).toHaveBeenLastCalledWith(expected.replace(/\|/g, ''));
  });

  it('Backspace in an empty box empties the one before; in the first box it does nothing', () => {
    const { box, values, onChanged } = renderInput();
    fireEvent.changeText(box(0), '123');
    // Box 3 is empty, so the key clears the "3" in box 2 and reports "12".
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('1|2||||');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    // A filled box keeps its own Backspace.
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Box 1 still holds its "2", so the key press handler leaves it alone; deleting that digit
    // would arrive as a text change.
    expect(values()).toBe('1|2||||');
    fireEvent.changeText(box(0), '');
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('|2||||');
  });

  it('lets only digits in and clear() empties every box', () => {
    const { box, values, ref, onChanged } = renderInput();
    fireEvent.changeText(box(0), 'a');
    expect(values()).toBe('|||||');
    fireEvent.changeText(box(0), '42');
    // `clear()` calls `onChanged` itself before it returns, so the report can be checked right
    // away.
    ref.current!.clear();
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});
