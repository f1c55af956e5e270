import { lazyView } from './lazy_view';

export interface DashedLineProps {
  width: number;
  color: string;
}

export interface ProgressRingProps {
  /** The ring's outer size, square. */
  size: number;
  stroke: number;
  /** How much of the ring is drawn, 0 to 1, clockwise from the top. */
  ratio: number;
  color: string;
  track: string;
}

// The drawings load with the first one shown; until then nothing is drawn in their place.
/** A 1-point line of 5-point dashes, 4 apart. */
export const DashedLine = lazyView(() => import('./svg_drawings').then((m) => m.DashedLineSvg), {
  quiet: true,
});

/** A ring filled to `ratio`, over its track; fills its parent (give it `size` square). */
export const ProgressRing = lazyView(
  () => import('./svg_drawings').then((m) => m.ProgressRingSvg),
  { quiet: true },
);
