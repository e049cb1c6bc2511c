import { appState } from '#/provider/app_state';
import { showAlertDialog } from '#/dialog/alert_dialog';

/**
 * The question asked before the registration form is left (back or "Close"). Yes signs out first,
 * so the sign-in page below starts from a clean session; No or closing the question keeps the
 * form with every entry.
 */
export async function confirmRegisterExit(): Promise<boolean> {
  const answer = await showAlertDialog<boolean>({
    title: 'Are you sure to exit?',
    actions: [
      { label: 'Yes', value: true },
      { label: 'No', value: false, role: 'cancel' },
    ],
  });
  if (answer !== true) return false;
  await appState().userProvider.logout();
  return true;
}
