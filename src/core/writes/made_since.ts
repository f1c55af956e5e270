// The server's clock may run a little behind the phone's.
const clockSlackMs = 2 * 60 * 1000;

/**
 * Whether a record the server dated `madeAt` can be the one an attempt sent at `sentAt`
 * made: made no earlier than shortly before it was sent.
 */
export function madeSince(madeAt: Date | null, sentAt: Date): boolean {
  return madeAt !== null && madeAt.getTime() >= sentAt.getTime() - clockSlackMs;
}
