/*
 * Thanks the member for registering and offers one button, which leads to the agent page. It holds
 * no state and passes nothing on, since the agent page reads the member from the user provider.
 */
import { assetUrl } from '#/controls/asset_url';
import { LottieView } from '#/controls/lottie_view';
import { CustomTextButton } from '#/controls/text_buttons';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import { RegisterAgentProfilePage } from './register_agent_profile_page';
import './register.css';

/** Shown once the registration has been accepted; the form below it is already gone. */
export function RegisterThanksPage() {
  const next = () => {
    // Opened in the same way as this page was: with noRoute as the test no earlier page is kept,
    // so going back does not return to the thanks.
    void navigatorKey.currentState.pushAndRemoveUntil(
      () => <RegisterAgentProfilePage />,
      { name: 'register-agent' },
      noRoute,
    );
  };
  return (
    <main className="register-thanks">
      <img className="register-logo" src={assetUrl('assets/logo/logo@2x.png')} alt="Orvane" />
      <h1 className="register-thanks-title">Thank you for Joining Us!</h1>
      <LottieView path="assets/lottie/kadokado-heart.json" loop width="40vh" height="40vh" />
      <p className="register-thanks-note">Proceed to Personal Servicing Agent Profile</p>
      <div className="register-wide-button">
        <CustomTextButton label="Next" onPressed={next} minimumSize={{ width: '100%', height: 40 }} />
      </div>
    </main>
  );
}
