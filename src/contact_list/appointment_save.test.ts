/*
 * Checks what saving an appointment hands to the service and what it resolves with, against a fake
 * service that records its calls. The cases cover the creation/change flag, the codes filled in on
 * the way, and a second attempt after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '#/model/appointment';
import { saveAppointment, type AppointmentService } from './appointment_save';
import { contact } from './contact_fixture';

/**
 * A call is recorded before its outcome is decided, so refused attempts show in `sent` too.
 * Failures are used up from the front: with one entry the first call rejects with that string and
 * the second succeeds.
 */
function service(failures: string[] = []) {
  const sent: { body: Record<string, string | null>; isUpdate: boolean }[] = [];
  const api: AppointmentService = {
    async updateAppt(appointment, isUpdate) {
      sent.push({ body: appointment.toJson(), isUpdate });
      const failure = failures.shift();
      if (failure) throw failure;
      return appointment;
    },
  };
  return { api, sent };
}

const edited = (fields: Record<string, string> = {}) =>
  Appointment.fromJson({ apptDate: '2031-03-05 14:30:00', remarks: 'Lunch', ...fields });

describe('saving an appointment', () => {
  it.each([
    ['a first appointment is a creation', false, false],
    ['an appointment from the service is a change', true, true],
  ])('%s', async (_name, fromService, isUpdate) => {
    const { api, sent } = service();
    const saved = await saveAppointment(
      { edited: edited(), contact: contact('QV200'), agentCode: 'QV1', fromService },
      api,
    );
    expect(sent).toEqual([
      {
        body: { refCode: 'QV1', apptDate: '2031-03-05 14:30:00', remarks: 'Lunch', targetRefCode: 'QV200' },
        isUpdate,
      },
    ]);
    expect(saved.toJson()).toEqual(sent[0]?.body);
  });

  it('sends a creation again after a failed creation, and leaves the page’s appointment as it was', async () => {
    const { api, sent } = service(['Invalid Request: QV200 is not one of your contacts']);
    const page = edited();
    const request = { edited: page, contact: contact('QV200'), agentCode: 'QV1', fromService: false };
    await expect(saveAppointment(request, api)).rejects.toBe(
      'Invalid Request: QV200 is not one of your contacts',
    );
    // The codes are written to a copy, so the page's own appointment still lacks them after the
    // refusal.
    expect(page.refCode).toBeUndefined();
    expect(page.targetRefCode).toBeUndefined();
    await saveAppointment(request, api);
    // The refused attempt must not turn the next one into a change.
    expect(sent.map((s) => s.isUpdate)).toEqual([false, false]);
  });
});
