import { screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { RootErrorView } from './root_error_view';

describe('RootErrorView', () => {
  it('shows the fault with a retry and records it as a fatal crash', async () => {
    const { platform } = renderWithServices(
      <RootErrorView error={new Error('Cannot draw the page')} retry={jest.fn()} />,
    );
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(platform.crashReports.recorded).toEqual([
      { error: expect.objectContaining({ message: 'Cannot draw the page' }), fatal: true },
    ]);
  });
});
