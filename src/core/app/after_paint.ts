/**
 * Resolves once the frame being drawn now has been painted: a frame callback runs just before
 * the paint, and a task queued from it runs after.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
