import QRCode from 'react-native-qrcode-svg';

import type { QrCodeViewProps } from './qr_code_view';

export function QrCodeSvg({ value, size, errorCorrection = 'M', quietZone }: QrCodeViewProps) {
  // Dark on white whatever the theme: scanners read a light quiet zone best.
  return (
    <QRCode
      value={value}
      size={size}
      ecl={errorCorrection}
      color="#000000"
      backgroundColor="#FFFFFF"
      quietZone={quietZone ?? Math.round(size / 16)}
    />
  );
}
