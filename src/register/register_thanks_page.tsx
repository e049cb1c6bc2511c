/*
 * Thanks the member after registration and offers one step onward, to the page with their
 * servicing agent. Nothing is passed along, because that page reads the agent from the user
 * provider.
 */
import { assetUrl } from '#/controls/asset_url';
import { LottieView } from '#/controls/lottie_view';
import { CustomTextButton } from '#/controls/text_buttons';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import { RegisterAgentProfilePage } from './register_agent_profile_page';
import './register.css';
import { useT } from '#/i18n/i18n';

/** Shown once the registration has been accepted; the form below it is already gone. */
export function RegisterThanksPage() {
  const t = useT();
  const next = () => {
    // Uses the same replacing push that opened this page from the form, rather than a plain push,
    // so that going back does not return the member to a finished step.
    void navigatorKey.currentState.pushAndRemoveUntil(
      () => <RegisterAgentProfilePage />,
      { name: 'register-agent' },
      noRoute,
    );
  };
  return (
    <main className="register-thanks">
      <img className="register-logo" src={assetUrl('assets/logo/logo@2x.png')} alt={t('controls.orvane')} />
      <h1 className="register-thanks-title">{t('register.thank_you_for_joining_us')}</h1>
      <LottieView path="assets/lottie/kadokado-heart.json" loop width="40vh" height="40vh" />
      <p className="register-thanks-note">{t('register.proceed_to_personal_servicing_agent')}</p>
      <div className="register-wide-button">
        <CustomTextButton
          label={t('register.next')}
          onPressed={next}
          minimumSize={{ width: '100%', height: 40 }}
        />
      </div>
    </main>
  );
}
