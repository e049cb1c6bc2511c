/*
 * Builds contacts and appointments for the tests through the models' own fromJson, so they are
 * read the way JSON data is.
 */
import { Appointment } from '#/model/appointment';
import { Referral } from '#/model/user';

/** A contact for the tests: "R" unless said otherwise; dates as "yyyy-MM-dd HH:mm:ss". */
export function contact(
  code: string,
  fields: { name?: string; status?: string; created?: string; appt?: string | null; recruiter?: string } = {},
): Referral {
  // Leaving `appt` out gives a contact without an appointment; passing null gives one whose
  // appointment has no date.
  const appt = fields.appt;
  return Referral.fromJson({
    referralCode: code,
    fullName: fields.name ?? `NAME ${code}`,
    status: fields.status ?? 'R',
    createdDate: fields.created ?? null,
    recruiterCode: fields.recruiter ?? null,
    appt:
      appt === undefined ? null : { refCode: 'QV1', apptDate: appt, remarks: 'Remark', targetRefCode: code },
  });
}

/**
 * Reduces a list to its codes so that order can be compared at a glance; a missing code shows as
 * "?".
 */
export const codes = (list: readonly Referral[]): string[] => list.map((c) => c.referralCode ?? '?');

export const appointmentAt = (when: string): Appointment =>
  Appointment.fromJson({ apptDate: when, remarks: 'Saved' });
