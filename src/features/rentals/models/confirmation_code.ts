/** "Expires in 1:30": whole minutes (unpadded, past 59 too) and two-digit seconds. */
export function expiresInText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  return `Expires in ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What is left of a code, never below zero. */
export const remainingOf = (expiresAt: Date, now: number) => Math.max(0, expiresAt.getTime() - now);
