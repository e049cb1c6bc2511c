/*
 * Opens the appointment editor as a route of its own, loading the page's code on first use and
 * showing nothing until it arrives.
 */
import { lazy, Suspense } from 'react';
import type { Appointment } from '#/model/appointment';
import type { Referral } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 */
const EditAppointmentPage = lazy(() =>
  import('./edit_appointment_page').then((m) => ({ default: m.EditAppointmentPage })),
);

/** The appointment editor for one contact; resolves with the saved appointment, or nothing. */
export function openAppointmentEditor(
  contact: Referral,
  appointment: Appointment,
): Promise<Appointment | undefined> {
  return navigatorKey.currentState.push<Appointment>(
    () => (
      <Suspense fallback={null}>
        <EditAppointmentPage contact={contact} appointment={appointment} />
      </Suspense>
    ),
    { name: 'edit-appointment', label: 'Appointment' },
  );
}
