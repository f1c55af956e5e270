/** What a write is shown as when a read finds that a send whose answer was lost went through. */
export const recordedByEarlierAttempt =
  'Done: recorded by the earlier attempt, whose answer was lost.';

/** Added to a refusal that no read can check against a send whose answer was lost. */
export const mayBeRecordedByEarlierAttempt =
  'This may already be recorded by the earlier attempt, whose answer was lost.';
