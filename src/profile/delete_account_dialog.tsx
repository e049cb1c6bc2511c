import { CloseTextButton } from '#/controls/close_text_button';
import { CustomTextButton, CustomWarningTextButton } from '#/controls/text_buttons';
import { FunkyOverlay } from '#/dialog/funky_overlay';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { useNotifier } from '#/utils/change_notifier';
import type { ValueNotifier } from '#/utils/value_notifier';
import { countdownButton, DeletionCountdowns } from './countdown';
import './my_profile_page.css';
import { t, useT } from '#/i18n/i18n';

export const deletionTitle = (): string => t('profile.account_deletion');
export const deletionBody = (): string => t('profile.you_are_currently_requesting_to');
export const deletionQuestion = (): string => t('profile.are_you_sure_you_want');

const countdowns = new DeletionCountdowns();

function StepOne({ countdown }: { countdown: ValueNotifier<number> }) {
  const close = useCloseRoute();
  const remaining = useNotifier(countdown, (c) => c.value);
  const next = countdownButton(remaining, t('register.next'));
  return (
    <FunkyOverlay width="70vw" className="deletion-card orvane-funky-buttons">
      <div className="orvane-close-row">
        <CloseTextButton />
      </div>
      <h2 className="deletion-title">{deletionTitle()}</h2>
      <p className="deletion-text">{deletionBody()}</p>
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
  const t = useT();
  const close = useCloseRoute();
  const remaining = useNotifier(countdown, (c) => c.value);
  const yes = countdownButton(remaining, t('common.yes'));
  return (
    <FunkyOverlay width="70vw" className="deletion-card orvane-funky-buttons">
      <div className="orvane-close-row">
        <CloseTextButton />
      </div>
      <p className="deletion-text deletion-question">{deletionQuestion()}</p>
      <div className="deletion-row">
        <CustomWarningTextButton
          label={yes.label}
          className="deletion-row-button"
          onPressed={yes.pressable ? () => close(true) : undefined}
        />
        <CustomTextButton
          label={t('profile.no')}
          className="deletion-row-button"
          onPressed={() => close(false)}
        />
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
    const first = countdowns.start(0);
    const next = await showDialog<true>(() => <StepOne countdown={first} />, { label: deletionTitle() });
    if (next !== true) return false;
    const second = countdowns.start(1);
    const yes = await showDialog<boolean>(() => <StepTwo countdown={second} />, {
      label: deletionQuestion(),
    });
    return yes === true;
  },
};
