import type { GradientStop } from './gradient_fill';

/**
 * The browser draws the gradient itself (the same SVG the page's own splash uses), so the
 * screens that paint first need no SVG library.
 */
export function GradientFill({
  from,
  to,
  direction = 'diagonal',
  id,
}: {
  from: GradientStop;
  to: GradientStop;
  direction?: 'diagonal' | 'vertical';
  id: string;
}) {
  const end = direction === 'diagonal' ? { x2: '1', y2: '1' } : { x2: '0', y2: '1' };
  return (
    <svg
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      aria-hidden
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" {...end}>
          <stop offset="0" stopColor={from.color} stopOpacity={from.opacity ?? 1} />
          <stop offset="1" stopColor={to.color} stopOpacity={to.opacity ?? 1} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
