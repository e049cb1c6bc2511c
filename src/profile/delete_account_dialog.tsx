/*
 * Runs the two confirmations that come before an account deletion and reduces them to one boolean;
 * the deletion itself is left to the caller. `show` starts a countdown, hands its notifier to the
 * step's dialog and waits for the value that dialog closes with. Each step subscribes to its
 * notifier, so its button is drawn again as the seconds fall and gets a handler only at zero. The
 * second step opens only after the first closed with true.
 */
import { CloseTextButton } from '#/controls/close_text_button';
import { CustomTextButton, CustomWarningTextButton } from '#/controls/text_buttons';
import { FunkyOverlay } from '#/dialog/funky_overlay';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { useNotifier } from '#/utils/change_notifier';
import type { ValueNotifier } from '#/utils/value_notifier';
import { countdownButton, DeletionCountdowns } from './countdown';
import './my_profile_page.css';

export const DELETION_TITLE = 'Account Deletion';
export const DELETION_BODY =
  'You are currently requesting to delete this account permanently.\nOnce confirm with deletion of account, you will not be able to access to the account.\n\nAccount will be wipe and there is no way of revoking the status after confirmation.';
export const DELETION_QUESTION = 'Are you sure you want to proceed with Account Deletion?';

/**
 * Shared by every call of `show`, so the notifiers keep their last value between runs and `start`
 * has to set them back to five.
 */
const countdowns = new DeletionCountdowns();

function StepOne({ countdown }: { countdown: ValueNotifier<number> }) {
  const close = useCloseRoute();
  const remaining = useNotifier(countdown, (c) => c.value);
  // With 3 seconds left this gives the label "3" and no handler below; at 0 it gives "Next" and a
  // handler that closes with true.
  const next = countdownButton(remaining, 'Next');
  return (
    <FunkyOverlay width="70vw" className="deletion-card orvane-funky-buttons">
      <div className="orvane-close-row">
        <CloseTextButton />
      </div>
      <h2 className="deletion-title">{DELETION_TITLE}</h2>
      <p className="deletion-text">{DELETION_BODY}</p>
      <div className="deletion-actions">
        <CustomTextButton
          label={next.label}
          minimumSize={{ width: '100%', height: 40 }}
          onPressed={next.pressable ? () => close(true) : undefined}
        />
      </div>
    </FunkyOverlay>
  );
}

function StepTwo({ countdown }: { countdown: ValueNotifier<number> }) {
  const close = useCloseRoute();
  const remaining = useNotifier(countdown, (c) => c.value);
  // Only the confirming button waits for the countdown; "No" can be pressed from the start.
  const yes = countdownButton(remaining, 'Yes');
  return (
    <FunkyOverlay width="70vw" className="deletion-card orvane-funky-buttons">
      <div className="orvane-close-row">
        <CloseTextButton />
      </div>
      <p className="deletion-text deletion-question">{DELETION_QUESTION}</p>
      <div className="deletion-row">
        <CustomWarningTextButton
          label={yes.label}
          className="deletion-row-button"
          onPressed={yes.pressable ? () => close(true) : undefined}
        />
        <CustomTextButton label="No" className="deletion-row-button" onPressed={() => close(false)} />
      </div>
    </FunkyOverlay>
  );
}

/**
 * Asks twice before an account is deleted, each step behind its own five-second countdown.
 * Resolves true only when the member went through both and chose "Yes"; "Close", "No", a tap
 * outside and back all mean no.
 */
export const DeleteAccountDialog = {
  async show(): Promise<boolean> {
    // Started before the dialog is built: after an earlier completed run the notifier still holds
    // 0, and a first draw with that value would offer "Next" at once.
    const first = countdowns.start(0);
    const next = await showDialog<true>(() => <StepOne countdown={first} />, { label: DELETION_TITLE });
    // Leaving here keeps the second countdown from starting. The first timer may still be running
    // after an early close; it ends at zero or at the next `start`.
    if (next !== true) return false;
    const second = countdowns.start(1);
    const yes = await showDialog<boolean>(() => <StepTwo countdown={second} />, {
      label: DELETION_QUESTION,
    });
    // A dialog dismissed without an answer need not yield a boolean, so everything other than true
    // becomes false.
    return yes === true;
  },
};
