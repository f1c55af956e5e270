import { screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { OfflineBanner } from './offline_banner';

it('the cached-data strip reads as written, with its em dash', async () => {
  renderWithServices(<OfflineBanner />);
  expect(screen.getByText("You're offline — showing the last saved data.")).toBeOnTheScreen();
});
