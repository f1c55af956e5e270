// Every drawing made with react-native-svg, in one module loaded on first use: the web
// build puts a library that two lazy chunks import into the chunk every start loads.
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Line } from 'react-native-svg';

import type { DashedLineProps, ProgressRingProps } from './drawings';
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

export function DashedLineSvg({ width, color }: DashedLineProps) {
  const dashes: number[] = [];
  for (let x = 0; x < width; x += 9) dashes.push(x);
  return (
    <Svg width={width} height={1}>
      {dashes.map((x) => (
        <Line key={x} x1={x} y1={0.5} x2={x + 5} y2={0.5} stroke={color} strokeWidth={1} />
      ))}
    </Svg>
  );
}

export function ProgressRingSvg({ size, stroke, ratio, color, track }: ProgressRingProps) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
      {/* A round cap would draw a dot for nothing at all. */}
      {ratio > 0 ? (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * ratio} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ) : null}
    </Svg>
  );
}
