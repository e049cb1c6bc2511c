import { secureStorage } from '#/platform/secure_storage';
import { debugLog } from '#/utils/debug_log';

/** The key the guided tour writes once it has been finished or skipped. */
export const TUTORIAL_FLAG_KEY = 'get_tutorial';

/** Whether the tour is still due: the stored flag is not "true". An unreadable flag counts as due. */
export async function getNeverTutorial(): Promise<boolean> {
  try {
    return (await secureStorage().read(TUTORIAL_FLAG_KEY)) !== 'true';
  } catch (error) {
    debugLog('Tutorial flag not read:', error);
    return true;
  }
}

/** The newsletter step of the start-up: waits until the dialog, if any, has been closed. */
export { showNewsletterIfAny as showNewsLetter } from '#/newsletter/show_newsletter';
