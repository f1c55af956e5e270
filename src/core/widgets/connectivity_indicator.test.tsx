import { act, screen } from '@testing-library/react-native';

import type { ConnectivityStatus } from '@/core/network/connectivity_monitor';
import { renderWithServices } from '@/test_support/render_with_services';
import { ConnectivityIndicator } from './connectivity_indicator';

const labels = ['WiFi connected', 'Online', 'Mobile data', 'Offline'];

describe('ConnectivityIndicator', () => {
  it('shows nothing before the first connectivity report', () => {
    renderWithServices(<ConnectivityIndicator />);
    labels.forEach((label) => expect(screen.queryByLabelText(label)).toBeNull());
  });

  it.each<[ConnectivityStatus, string]>([
    ['wifi', 'WiFi connected'],
    ['online', 'Online'],
    ['mobile', 'Mobile data'],
    ['offline', 'Offline'],
  ])('labels %s as %p', (status, label) => {
    const { services } = renderWithServices(<ConnectivityIndicator />);
    act(() => services.connectivityMonitor.store.setState({ status }));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it.each<[ConnectivityStatus, string]>([
    ['wifi', 'Showing saved data'],
    ['offline', 'Offline'],
  ])('over a saved copy, %s shows %p', (status, label) => {
    const { services } = renderWithServices(<ConnectivityIndicator fromCache />);
    act(() => services.connectivityMonitor.store.setState({ status }));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});
