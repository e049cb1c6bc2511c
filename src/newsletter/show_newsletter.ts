import { CustomException } from '#/utils/custom_exception';
import { toast } from '#/platform/toast';
import { ReferrralAPI } from '#/provider/referral_api';
import { errorText } from '#/utils/error_text';

/** A failed flyer load reads as the server's reply where it has one, else as its own text. */
export function flyerFailureText(failure: unknown): string {
  if (failure instanceof CustomException) return failure.message;
  return errorText(failure);
}

/**
 * The home page's newsletter step: fetches the flyers and, when there is at least one, shows the
 * newsletter dialog and resolves once the member has closed it. A failure is a short toast and
 * the step still completes, so whatever follows it on the home page (the tour) runs either way.
 */
export async function showNewsletterIfAny(): Promise<void> {
  try {
    const flyers = await ReferrralAPI.getFlyers();
    if (flyers.length === 0) return;
    // The pager comes with the dialog's own chunk, loaded only when there is something to show.
    const { showNewsletterDialog } = await import('./newsletter_dialog');
    await showNewsletterDialog(flyers);
  } catch (failure) {
    await toast().show(flyerFailureText(failure));
  }
}
