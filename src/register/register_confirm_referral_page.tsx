/*
 * Asks the member to confirm the recruiter found for their code. The page keeps no state and calls
 * no service: it displays the User it receives and answers through the value its route closes
 * with. The caller tells the two buttons apart by that value alone, a code for confirmation and
 * undefined for going back to edit.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { person } from 'ionicons/icons';
import { assetUrl } from '#/controls/asset_url';
import { CustomTextButton } from '#/controls/text_buttons';
import { useCloseRoute } from '#/dialog/show_dialog';
import type { User } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import './recruiter_code.css';
import { useT } from '#/i18n/i18n';

/** Shows the recruiter found for a code; resolves with the confirmed code, or nothing. */
export function pushRegisterConfirmReferralPage(recruiter: User): Promise<string | undefined> {
  return navigatorKey.currentState.push<string>(() => <RegisterConfirmReferralPage recruiter={recruiter} />, {
    name: 'register-confirm-referral',
  });
}

/**
 * The confirm button returns the code from the record unchanged. A record without a code would
 * close with undefined, which the caller takes as "not this referral", so referralCode must be set
 * before the page is pushed.
 */
export function RegisterConfirmReferralPage({ recruiter }: { recruiter: User }) {
  const t = useT();
  const close = useCloseRoute();
  return (
    <main className="recruiter-page confirm-referral-page">
      <img className="recruiter-logo" src={assetUrl('assets/logo/logo@2x.png')} alt={t('controls.orvane')} />
      <div className="confirm-referral-avatar" aria-hidden="true">
        <IonIcon icon={person} />
      </div>
      <p className="confirm-referral-code">
        {t('register.my_introducer_referral_code')}
        <br />
        <strong>{recruiter.referralCode ?? ''}</strong>
      </p>
      <h1 className="confirm-referral-name">{recruiter.fullName ?? ''}</h1>
      <div className="recruiter-page-space" />
      <button type="button" className="confirm-referral-edit" onClick={() => close()}>
        {t('register.not_this_referral_edit')}
      </button>
      <div className="confirm-referral-confirm">
        <CustomTextButton
          label={t('register.confirm_referral')}
          minimumSize={{ width: '100%', height: 40 }}
          onPressed={() => close(recruiter.referralCode)}
        />
      </div>
    </main>
  );
}
