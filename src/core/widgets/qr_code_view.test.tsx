/*
 * Waits for the lazily loaded QR drawing and checks that it reaches the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { QrCodeView } from './qr_code_view';

it('draws the QR code once its encoder has loaded', async () => {
  renderWithServices(<QrCodeView value="TKT-123" size={200} />);
  expect(await screen.findByTestId('qr-code')).toBeOnTheScreen();
  // The white frame does not depend on the encoder, so pending work settles before rectangles are
  // counted.
  await act(async () => {});
  expect(
    screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGRect').length,
  ).toBeGreaterThan(0);
});
