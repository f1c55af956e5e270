import { asObject, optionalString, type Json } from '@/core/json/readers';

/** The reply as a JSON object; an empty reply counts as an empty one, any other shape fails. */
export function replyObject(data: unknown): Json {
  return data === undefined || data === null || data === '' ? {} : asObject(data, 'reply');
}

/** The reply's "message" (it must be text), else `fallback`. */
export function replyMessage(data: unknown, fallback: string): string {
  return optionalString(replyObject(data), 'message') ?? fallback;
}
