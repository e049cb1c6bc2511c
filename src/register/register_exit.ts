import { appState } from '#/provider/app_state';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { t } from '#/i18n/i18n';

/**
 * The question asked before the registration form is left (back or "Close"). Yes signs out first,
 * so the sign-in page below starts from a clean session; No or closing the question keeps the
 * form with every entry.
 */
export async function confirmRegisterExit(): Promise<boolean> {
  const answer = await showAlertDialog<boolean>({
    get title() {
      return t('register.are_you_sure_to_exit');
    },
    actions: [
      {
        get label() {
          return t('register.yes');
        },
        value: true,
      },
      {
        get label() {
          return t('profile.no');
        },
        value: false,
        role: 'cancel',
      },
    ],
  });
  if (answer !== true) return false;
  await appState().userProvider.logout();
  return true;
}
