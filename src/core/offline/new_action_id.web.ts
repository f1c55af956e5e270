/**
 * A version-4 UUID from the browser's own generator, which is all expo-crypto's web side calls;
 * where the browser has none (an insecure origin) this throws, as that did.
 */
export function newActionId(): string {
  return globalThis.crypto.randomUUID();
}
