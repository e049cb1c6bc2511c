/*
 * Asks a released member for a new recruiter's code and hands it back as a promise. The typed text
 * lives in a controller; confirming looks the code up, and only a code that resolves to a name
 * closes the dialog, which settles the promise with that code. Nothing is saved here: the sign-in
 * flow sends the code to the service afterwards.
 */
import { useEffect, useState } from 'react';
import { CustomTextButton } from '#/controls/text_buttons';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { ReferrralAPI } from '#/provider/referral_api';
import { RegisterField } from '#/register/controls/register_field';
import { keepReferralPrefix, REFERRAL_PREFIX } from '#/register/recruiter_code_page';
import { TextEditingController } from '#/register/controls/text_editing_controller';
import { errorText } from '#/utils/error_text';
import { referralCodeFormatter } from '#/utils/formatter/referral_code_formatter';
import { RequiredValidator } from '#/utils/function/validators';
import './login.css';
import { t, useT } from '#/i18n/i18n';

const RECRUITER_MAX_LENGTH = 10;
/**
 * The text is passed as a function because this line runs at import, which the sign-in flow starts
 * alongside the fetch of the texts, so they may not have landed yet.
 */
const required = new RequiredValidator(() => t('login.recruiter_code_is_required'));

/**
 * Resolves the code to its recruiter. A known code closes the dialog with it; an unknown one (or a
 * failed lookup) is told to the member and the dialog stays for another try.
 */
async function _loginAs(code: string, close: (code: string) => void): Promise<void> {
  try {
    const name = await ReferrralAPI.getNameByRefCode(code);
    if (name) {
      close(code);
      return;
    }
    await showAlertDialog({
      // A getter, so the text is looked up when the title is read, not when the options are built.
      get title() {
        return t('login.not_found');
      },
    });
  } catch (error) {
    await showAlertDialog({ title: errorText(error) });
  }
}

function RecruiterCodeBody() {
  const t = useT();
  const close = useCloseRoute();
  // The initializer runs once, so one controller, starting with the prefix, keeps the typed text
  // across redraws.
  const [controller] = useState(() => new TextEditingController(REFERRAL_PREFIX));
  const [busy, setBusy] = useState(false);
  useEffect(() => keepReferralPrefix(controller), [controller]);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // `_loginAs` also waits for its alert, so `busy` covers the lookup and the message after it.
    // The `finally` frees the button for another try.
    try {
      await _loginAs(controller.text, (code) => close(code));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="recruiter-dialog">
      <h2 className="recruiter-dialog-title">{t('login.your_referral_has_been_released')}</h2>
      <p className="recruiter-dialog-reason-label">{t('login.reason')}</p>
      <p className="recruiter-dialog-reason">{t('login.failure_to_sign_up_certificate')}</p>
      <p className="recruiter-dialog-ask">{t('login.please_enter_your_new_recruiter')}</p>
      <RegisterField
        label=""
        ariaLabel={t('login.new_recruiter_code')}
        controller={controller}
        onSaved={() => undefined}
        keyboardType="number"
        textCapitalization="characters"
        inputFormatters={[referralCodeFormatter]}
        maxLength={RECRUITER_MAX_LENGTH}
        validator={required}
      />
      <div className="recruiter-dialog-actions">
        <CustomTextButton label={t('controls.confirm')} onPressed={() => void confirm()} />
      </div>
    </section>
  );
}

export const RecruiterCodeDialog = {
  /** Resolves with the code the member confirmed; the dialog cannot be closed any other way. */
  show(): Promise<string | undefined> {
    return showDialog<string>(() => <RecruiterCodeBody />, {
      get label() {
        return t('login.your_referral_has_been_released');
      },
      barrierDismissible: false,
      // Turns down back navigation, as `barrierDismissible` does taps outside.
      onWillPop: () => false,
      transition: 'scale',
      name: 'recruiter-code',
    });
  },
};
