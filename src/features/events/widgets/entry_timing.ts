export const entryDurationMs = 350;
export const entryStepMs = 35;

/** The wait before a list card's entry starts: 35 ms per place, the ninth and later at 280 ms. */
export const entryDelayMs = (index: number): number =>
  entryStepMs * Math.min(Math.max(index, 0), 8);
