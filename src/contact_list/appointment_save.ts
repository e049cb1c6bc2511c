import { Appointment } from '#/model/appointment';
import type { Referral } from '#/model/user';

export interface AppointmentService {
  updateAppt(appointment: Appointment, isUpdate: boolean): Promise<Appointment>;
}

export interface AppointmentSave {
  /** The appointment as the page holds it, with the picked date and the saved remark. */
  edited: Appointment;
  contact: Referral;
  /** The signed-in member, who sets the appointment. */
  agentCode: string | undefined;
  /** The contact's appointment came from the service: the save changes it instead of creating one. */
  fromService: boolean;
}

/**
 * Sends the appointment and resolves with it once the service has taken it. Whether it is a
 * creation or a change follows only from where the appointment came from, never from an earlier
 * attempt on the same page, and the page's own appointment is left alone: a failed creation
 * changes nothing, so pressing again sends a creation again.
 */
export async function saveAppointment(
  { edited, contact, agentCode, fromService }: AppointmentSave,
  service: AppointmentService,
): Promise<Appointment> {
  const sent = Appointment.from(edited);
  sent.refCode = agentCode;
  sent.targetRefCode = contact.referralCode;
  await service.updateAppt(sent, fromService);
  return sent;
}
