import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { black, withOpacity } from '@/core/theme/colors';

import { lazyView } from './lazy_view';

export interface QrCodeViewProps {
  value: string;
  size: number;
  /** Error-correction level; M unless a screen asks for another. */
  errorCorrection?: 'L' | 'M' | 'Q' | 'H';
  /** The white margin around the code, in points; a sixteenth of `size` unless given. */
  quietZone?: number;
}

// The QR encoder loads with the first code shown.
const QrCodeSvg = lazyView(() => import('./svg_drawings').then((m) => m.QrCodeSvg), {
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

/**
 * A code on its white card (rounded, with a soft shadow), as identity and entry codes are
 * shown; a spinner holds its place until there is a value.
 */
export function QrCodeCard({ value, size }: { value: string | null; size: number }) {
  return (
    <View style={styles.card}>
      {value ? (
        <QrCodeView value={value} size={size} />
      ) : (
        <View style={[styles.waiting, { width: size, height: size }]}>
          <ActivityIndicator color={black} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    alignSelf: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(black, 0.08) }],
  },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
