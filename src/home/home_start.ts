import { CustomException } from '#/utils/custom_exception';
import { secureStorage } from '#/platform/secure_storage';
import { toast } from '#/platform/toast';
import { ReferrralAPI } from '#/provider/referral_api';
import { debugLog } from '#/utils/debug_log';
import { errorText } from '#/utils/error_text';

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

/** A failed flyer load reads as the server's reply where it has one, else as its own text. */
export function flyerFailureText(failure: unknown): string {
  if (failure instanceof CustomException) return failure.message;
  return errorText(failure);
}

/**
 * Fetches the flyers before the tour may start. The newsletter dialog comes with the newsletter
 * screens; until then a non-empty list is fetched and nothing is shown, and the order of the
 * start-up (newsletter first, tour after) is already the one the dialog will need.
 */
export async function showNewsLetter(): Promise<void> {
  try {
    const flyers = await ReferrralAPI.getFlyers();
    if (flyers.length > 0) debugLog(`${flyers.length} flyers ready for the newsletter dialog`);
  } catch (failure) {
    await toast().show(flyerFailureText(failure));
  }
}
