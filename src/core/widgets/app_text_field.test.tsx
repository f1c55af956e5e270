import { screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { AppTextField } from './app_text_field';

describe('AppTextField', () => {
  it("a field's icon is decoration: no button, no stop for the keyboard or a screen reader", () => {
    renderWithServices(
      <AppTextField label="Email" icon="email" value="" onChangeText={() => {}} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const icon = screen.getByTestId('field-icon', { includeHiddenElements: true });
    expect(icon.props).toEqual(
      expect.objectContaining({ accessible: false, focusable: false, tabIndex: -1 }),
    );
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  });
});
