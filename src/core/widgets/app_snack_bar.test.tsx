import { act, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { AppSnackBarHost } from './app_snack_bar';

describe('AppSnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows messages one after another, each for its own time', () => {
    const { services } = renderWithServices(<AppSnackBarHost />);
    act(() => {
      services.snackBar.show('Plan changed.');
      services.snackBar.show('Payment successful — plan activated.');
    });
    expect(screen.getByText('Plan changed.')).toBeOnTheScreen();
    expect(screen.queryByText('Payment successful — plan activated.')).not.toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Plan changed.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Plan changed.')).not.toBeOnTheScreen();
    expect(screen.getByText('Payment successful — plan activated.')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('Payment successful — plan activated.')).not.toBeOnTheScreen();
  });
});
