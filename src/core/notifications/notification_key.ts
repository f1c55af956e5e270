const maxKey = 0x7ffffffe;

/**
 * The number a record's notification is shown under: FNV-1a over the identifier's UTF-8
 * bytes, folded into 1 ..= 2^31 - 2, so the number plus 1 (the "Service completed" notice)
 * is still a positive 32-bit integer. The app and every background process compute it alike.
 */
export function notificationKey(identifier: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(identifier)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % maxKey) + 1;
}
