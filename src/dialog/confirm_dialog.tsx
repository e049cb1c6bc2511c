/*
 * Opens a small card that asks for confirmation and hands back the answer as a promise. Both entry
 * points go through showDialog with the same body; they differ in the question and in a flag that
 * picks the look. The confirm button closes the route with true, and that value settles the
 * promise the caller awaits.
 */
import { CloseTextButton } from '#/controls/close_text_button';
import { CustomLottieAsset } from '#/controls/custom_lottie_asset';
import { CustomOutlineTextButton, CustomTextButton } from '#/controls/text_buttons';
import { FunkyOverlay } from './funky_overlay';
import { showDialog, useCloseRoute } from './show_dialog';
import './dialog.css';
import { useT, t } from '#/i18n/i18n';

const CONFIRM_ANIMATION = 'assets/lottie/lf30_editor_c4bww4wn.json';

/**
 * Asks before an update is sent. Resolves true only through the confirm button; Close, a tap
 * outside and back all resolve with no value, which callers take as "no".
 */
export const ConfirmDialog = {
  show(): Promise<true | undefined> {
    return showDialog<true>(
      () => <ConfirmBody text={t('dialog.confirm_to_update_information')} withAnimation />,
      {
        label: t('dialog.confirm_to_update_information'),
      },
    );
  },

  // The same contract as show, so callers can swap one for the other without changing how they
  // read the result.
  showNoLottie(): Promise<true | undefined> {
    return showDialog<true>(
      () => <ConfirmBody text={t('dialog.confirm_to_update_status')} withAnimation={false} />,
      {
        label: t('dialog.confirm_to_update_status'),
      },
    );
  },
};

/**
 * The flag also picks the button: outlined under the animation, filled without it. The outlined
 * one brings its own label, so a label is passed only to the filled one.
 */
function ConfirmBody({ text, withAnimation }: { text: string; withAnimation: boolean }) {
  const t = useT();
  const close = useCloseRoute();
  return (
    <FunkyOverlay width="70vw" className="orvane-funky-buttons">
      <div className="orvane-close-row">
        <CloseTextButton />
      </div>
      {withAnimation && <CustomLottieAsset path={CONFIRM_ANIMATION} width="30vw" height="30vw" />}
      <p className="orvane-confirm-text">{text}</p>
      {withAnimation ? (
        <CustomOutlineTextButton onPressed={() => close(true)} />
      ) : (
        <CustomTextButton label={t('controls.confirm')} onPressed={() => close(true)} />
      )}
    </FunkyOverlay>
  );
}
