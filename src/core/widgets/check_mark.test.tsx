import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithServices } from '@/test_support/render_with_services';
import { AppCheckbox, CheckboxRow, ChoiceChip } from './check_mark';

function Toggled({ control }: { control: 'box' | 'row' | 'radio' | 'checkbox' }) {
  const [on, setOn] = useState(false);
  switch (control) {
    case 'box':
      return <AppCheckbox label="Save card" checked={on} onChange={setOn} />;
    case 'row':
      return <CheckboxRow label="Save card" checked={on} onChange={setOn} />;
    default:
      return (
        <ChoiceChip kind={control} label="Save card" selected={on} onPress={() => setOn(!on)} />
      );
  }
}

describe('checkable controls', () => {
  it.each([
    ['a checkbox', 'box', 'checkbox'],
    ['a checkbox row', 'row', 'checkbox'],
    ['a radio chip', 'radio', 'radio'],
    ['a checkbox chip', 'checkbox', 'checkbox'],
  ] as const)('%s is one control that says whether it is checked', (_what, control, role) => {
    renderWithServices(<Toggled control={control} />);
    expect(screen.getAllByRole(role)).toHaveLength(1);
    const box = screen.getByRole(role, { name: 'Save card' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole(role, { name: 'Save card' })).toBeChecked();
  });

  it('a toggle chip is a button that says whether it is pressed', () => {
    renderWithServices(<ChoiceChip kind="toggle" label="Open now" selected onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Open now' });
    expect(chip.props['aria-pressed']).toBe(true);
  });
});
