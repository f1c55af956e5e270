/*
 * Models the staff member's week and converts it both ways between JSON and typed values. The
 * schedule hands each entry of its list to the shift's converter and keeps their order. The same
 * fromJson reads the server's reply and the offline copy that toJson wrote, so the two directions
 * must agree on keys and formats.
 */
import { lenientDate } from '@/core/json/readers';
import {
  asObject,
  isoOrNull,
  localDateText,
  optionalList,
  optionalString,
  requiredLocalDate,
  requiredString,
  type Json,
} from './booking_json';

/** One of the staff member's own shifts. */
export interface StaffShift {
  readonly uuid: string;
  readonly kind: string;
  readonly kindLabel: string;
  readonly label: string;
  /** Read leniently: anything but a parsable text is absent. */
  readonly shiftStart: Date | null;
  readonly shiftEnd: Date | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly notes: string | null;
}

export const StaffShift = {
  fromJson(value: unknown): StaffShift {
    const json = asObject(value, 'shift');
    return {
      uuid: requiredString(json, 'uuid'),
      kind: requiredString(json, 'kind'),
      kindLabel: requiredString(json, 'kind_label'),
      label: requiredString(json, 'label'),
      shiftStart: lenientDate(json, 'shift_start'),
      shiftEnd: lenientDate(json, 'shift_end'),
      status: requiredString(json, 'status'),
      statusLabel: requiredString(json, 'status_label'),
      notes: optionalString(json, 'notes'),
    };
  },
  // Writes the snake_case keys that fromJson reads. A field added to one side alone would be lost
  // from, or break, the saved copy.
  toJson(s: StaffShift): Json {
    return {
      uuid: s.uuid,
      kind: s.kind,
      kind_label: s.kindLabel,
      label: s.label,
      shift_start: isoOrNull(s.shiftStart),
      shift_end: isoOrNull(s.shiftEnd),
      status: s.status,
      status_label: s.statusLabel,
      notes: s.notes,
    };
  },
};

/** The staff member's week: local calendar dates and the shifts in the server's order. */
export interface StaffSchedule {
  readonly weekStart: Date;
  readonly weekEnd: Date;
  readonly shifts: readonly StaffShift[];
}

export const StaffSchedule = {
  fromJson(value: unknown): StaffSchedule {
    const json = asObject(value, 'schedule');
    return {
      weekStart: requiredLocalDate(json, 'week_start'),
      weekEnd: requiredLocalDate(json, 'week_end'),
      shifts: optionalList(json, 'shifts').map(StaffShift.fromJson),
    };
  },
  // The bounds are written as local date text, not as instants: local midnight of 5 January at
  // UTC+2 is 22:00 on 4 January in UTC, which would name the wrong day.
  toJson(s: StaffSchedule): Json {
    return {
      week_start: localDateText(s.weekStart),
      week_end: localDateText(s.weekEnd),
      shifts: s.shifts.map(StaffShift.toJson),
    };
  },
};
