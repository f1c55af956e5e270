import { useEffect, useMemo, useState } from 'react';

import { mixToward, parseColor } from '@/core/theme/colors';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';

const duration = 200;

function isColor(value: string): boolean {
  if (!/^(#|rgba?\()/i.test(value)) return false;
  try {
    parseColor(value);
    return true;
  } catch {
    return false;
  }
}

/** Every colour of `from` blended toward `to`'s at fraction t; whatever is not a colour is `to`'s. */
export function blendTheme<T>(from: T, to: T, t: number): T {
  return blend(from, to, t) as T;
}

function blend(from: unknown, to: unknown, t: number): unknown {
  if (from === to || t >= 1) return to;
  if (typeof from === 'string' && typeof to === 'string') {
    return isColor(from) && isColor(to) ? mixToward(from, to, t) : to;
  }
  if (isRecord(from) && isRecord(to)) {
    const blended: Record<string, unknown> = {};
    for (const key of Object.keys(to)) blended[key] = blend(from[key], to[key], t);
    return blended;
  }
  return to;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The theme to draw: a change of `theme` blends every colour of the whole app (pages, cards,
 * bars, text) linearly into the new theme over 200 ms, from what was shown last.
 */
export function useThemeTransition<T extends object>(theme: T): T {
  const reducedMotion = useReducedMotion();
  const [fade, setFade] = useState({ from: theme, to: theme, t: 1 });
  const shown = useMemo(() => blendTheme(fade.from, fade.to, fade.t), [fade]);
  if (fade.to !== theme) setFade({ from: shown, to: theme, t: reducedMotion ? 1 : 0 });

  const fading = fade.t < 1;
  useEffect(() => {
    if (!fading) return;
    const start = Date.now();
    let frame = requestAnimationFrame(function step() {
      const t = Math.min(1, (Date.now() - start) / duration);
      setFade((current) => ({ ...current, t }));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [fading, fade.to]);

  return reducedMotion ? theme : shown;
}
