import { View } from 'react-native';

import { lazyView } from './lazy_view';

export interface QrCodeViewProps {
  value: string;
  size: number;
  /** Error-correction level; M unless a screen asks for another. */
  errorCorrection?: 'L' | 'M' | 'Q' | 'H';
}

// The QR encoder loads with the first code shown.
const QrCodeSvg = lazyView(() => import('./qr_code_svg').then((m) => m.QrCodeSvg), {
  quiet: true,
});

/** A QR code of `value`, `size` points square, always dark on a white quiet zone. */
export function QrCodeView(props: QrCodeViewProps) {
  return (
    <View
      style={{ width: props.size, height: props.size, backgroundColor: '#FFFFFF' }}
      accessibilityRole="image"
      accessibilityLabel="QR code"
      testID="qr-code"
    >
      <QrCodeSvg {...props} />
    </View>
  );
}
