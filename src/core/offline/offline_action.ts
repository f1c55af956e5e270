import {
  asObject,
  enumOr,
  JsonTypeError,
  localDateTimeText,
  optionalBool,
  optionalString,
  requiredString,
  strictDate,
  type Json,
} from '@/core/json/readers';

/** Stored by name; members in this order. */
export const offlineActionStatuses = [
  'pending',
  'retrying',
  'completed',
  'failed',
  'conflict',
] as const;
export type OfflineActionStatus = (typeof offlineActionStatuses)[number];

/** How the user settles a conflict or a failure; held in memory only. */
export type ConflictResolutionStrategy = 'useLocal' | 'useServer' | 'discard' | 'retry';

/** A write kept on the phone until it can be sent. */
export interface OfflineAction {
  readonly id: string;
  readonly type: string;
  readonly endpoint: string;
  readonly method: string;
  readonly payload: Json;
  readonly createdAt: Date;
  readonly retryCount: number;
  readonly status: OfflineActionStatus;
  readonly error: string | null;
  readonly conflictData: Json | null;
  readonly userUuid: string | null;
  readonly actingAs: string | null;
  /**
   * A send of it left the phone and no answer came back (no answer at all, a time-out or a
   * server error), so the server may already have recorded it.
   */
  readonly sentWithoutAnswer: boolean;
}

export interface OfflineActionCopy {
  status?: OfflineActionStatus;
  retryCount?: number;
  error?: string;
  clearError?: boolean;
  sentWithoutAnswer?: true;
}

/** Still to be sent. */
export const isSendable = (action: OfflineAction) =>
  action.status === 'pending' || action.status === 'retrying';

/** Actions without a user are sent by whoever is signed in, so they are theirs to see. */
export const isVisibleTo = (action: OfflineAction, userUuid: string | null) =>
  action.userUuid === null || action.userUuid === userUuid;

function retryCountOf(json: Json): number {
  const v = json.retry_count;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new JsonTypeError('retry_count', 'an integer', v);
  return v;
}

export const OfflineAction = {
  create(
    type: string,
    endpoint: string,
    payload: Json,
    userUuid: string | null,
    actingAs: string | null,
    made: { id: string; createdAt: Date; sentWithoutAnswer?: boolean },
  ): OfflineAction {
    return {
      id: made.id,
      type,
      endpoint,
      method: 'POST',
      payload,
      createdAt: made.createdAt,
      retryCount: 0,
      status: 'pending',
      error: null,
      conflictData: null,
      userUuid,
      actingAs,
      sentWithoutAnswer: made.sentWithoutAnswer ?? false,
    };
  },

  /** An error goes only with `clearError`; a copy without `error` keeps the old one. */
  copyWith(action: OfflineAction, change: OfflineActionCopy): OfflineAction {
    return {
      ...action,
      status: change.status ?? action.status,
      retryCount: change.retryCount ?? action.retryCount,
      error: change.clearError ? null : (change.error ?? action.error),
      sentWithoutAnswer: change.sentWithoutAnswer ?? action.sentWithoutAnswer,
    };
  },

  toJson(action: OfflineAction): Json {
    const json: Json = {
      id: action.id,
      type: action.type,
      endpoint: action.endpoint,
      method: action.method,
      payload: action.payload,
      created_at: localDateTimeText(action.createdAt),
      retry_count: action.retryCount,
      status: action.status,
    };
    if (action.error !== null) json.error = action.error;
    if (action.conflictData !== null) json.conflict_data = action.conflictData;
    if (action.userUuid !== null) json.user_uuid = action.userUuid;
    if (action.actingAs !== null) json.acting_as = action.actingAs;
    if (action.sentWithoutAnswer) json.sent_without_answer = true;
    return json;
  },

  /** Throws when a required field is missing or a field has the wrong type. */
  fromJson(value: unknown): OfflineAction {
    const json = asObject(value, 'action');
    const conflict = json.conflict_data;
    return {
      id: requiredString(json, 'id'),
      type: requiredString(json, 'type'),
      endpoint: requiredString(json, 'endpoint'),
      method: requiredString(json, 'method'),
      payload: { ...asObject(json.payload, 'payload') },
      createdAt: strictDate(json, 'created_at'),
      retryCount: retryCountOf(json),
      status: enumOr(json, 'status', offlineActionStatuses, 'pending'),
      error: optionalString(json, 'error'),
      conflictData:
        conflict === undefined || conflict === null
          ? null
          : { ...asObject(conflict, 'conflict_data') },
      userUuid: optionalString(json, 'user_uuid'),
      actingAs: optionalString(json, 'acting_as'),
      sentWithoutAnswer: optionalBool(json, 'sent_without_answer'),
    };
  },
};
