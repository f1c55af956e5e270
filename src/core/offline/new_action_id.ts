import { randomUUID } from 'expo-crypto';

/** A version-4 UUID; the runtime's own where it has one (browsers, Node), else the native module. */
export function newActionId(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return webCrypto?.randomUUID ? webCrypto.randomUUID() : randomUUID();
}
