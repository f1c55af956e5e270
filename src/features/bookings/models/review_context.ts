/*
 * Parses the reply about reviewing one booking into a typed value; there is no toJson, as the
 * query that uses it keeps no offline copy.
 */
import { asObject, dateOrNull, optionalBool, optionalString, requiredString } from './booking_json';

/** What the platform says about reviewing one of the user's bookings. */
export interface ServiceBookingReviewContext {
  readonly serviceName: string | null;
  readonly providerName: string | null;
  readonly scheduledAt: Date | null;
  readonly isCompleted: boolean;
  readonly alreadyReviewed: boolean;
}

export const ServiceBookingReviewContext = {
  fromJson(value: unknown): ServiceBookingReviewContext {
    const json = asObject(value, 'review');
    // Read for its check alone: the value is dropped and the result has no uuid field.
    requiredString(json, 'uuid');
    return {
      serviceName: optionalString(json, 'service_name'),
      providerName: optionalString(json, 'provider_name'),
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      isCompleted: optionalBool(json, 'is_completed'),
      alreadyReviewed: optionalBool(json, 'already_reviewed'),
    };
  },
};
