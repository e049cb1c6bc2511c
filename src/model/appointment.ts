/*
 * Turns an appointment from the service's JSON into an object and back. Fields missing on reading
 * stay undefined and are written out as null.
 */
import { asObject, dateTimeOrNull, optDateTime, optString } from './json_read';

/** A meeting a servicing agent has set with one of their contacts. */
export class Appointment {
  refCode?: string;
  apptDate?: Date;
  remarks?: string;
  targetRefCode?: string;

  static fromJson(value: unknown): Appointment {
    const json = asObject(value, 'appointment');
    const appt = new Appointment();
    appt.refCode = optString(json, 'refCode');
    appt.apptDate = optDateTime(json, 'apptDate');
    appt.remarks = optString(json, 'remarks');
    appt.targetRefCode = optString(json, 'targetRefCode');
    return appt;
  }

  static from(other: Appointment): Appointment {
    // A shallow copy: both appointments share one `Date`, so replace `apptDate` instead of
    // changing it in place.
    return Object.assign(new Appointment(), other);
  }

  toJson(): Record<string, string | null> {
    // Null keeps the key in the request, whereas `JSON.stringify` would drop an undefined one.
    return {
      refCode: this.refCode ?? null,
      apptDate: dateTimeOrNull(this.apptDate),
      remarks: this.remarks ?? null,
      targetRefCode: this.targetRefCode ?? null,
    };
  }
}
