/*
 * Shows the signed-in member's servicing agent, or a short text when the record has none, and
 * leads on to the home page. The agent is read from the shared user provider instead of being
 * passed in, so the registered record must be stored there before this page opens; RegisterPage
 * does that ahead of the thanks page.
 */
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { assetUrl } from '#/controls/asset_url';
import { CustomTextButton } from '#/controls/text_buttons';
import { showHomeAsOnlyPage } from '#/login/show_home_page';
import { RegisterAgentCard } from '#/profile/profile_menu_drawer';
import './register.css';
import { useT } from '#/i18n/i18n';

/** The last registration step: introduces the new member's servicing agent, then the dashboard. */
export function RegisterAgentProfilePage() {
  const t = useT();
  // May be missing even after a successful registration, which is why the card below has a text to
  // fall back on.
  const agent = useUserProvider().user.agentInfo;
  const proceed = () => {
    // The button does not wait for the navigation, so the returned promise is dropped on purpose
    // with void.
    void showHomeAsOnlyPage();
  };
  return (
    <div className="register-agent">
      <AppBarType1 title={t('profile.personal_servicing_agent_profile')} hideClose />
      <div className="register-agent-strip" />
      <main className="register-agent-body">
        <img className="register-logo" src={assetUrl('assets/logo/logo@2x.png')} alt={t('controls.orvane')} />
        <div className="register-agent-card">
          {agent ? (
            <RegisterAgentCard agent={agent} />
          ) : (
            <p className="register-agent-none">{t('profile.no_agent')}</p>
          )}
        </div>
        <p className="register-agent-note">
          {t('register.this_is_your_personal_servicing')}
          <br />
          {t('register.your_agent_will_contact_you')}
        </p>
        <div className="register-wide-button">
          <CustomTextButton
            label={t('register.proceed_to_dashboard')}
            onPressed={proceed}
            minimumSize={{ width: '100%', height: 40 }}
          />
        </div>
      </main>
    </div>
  );
}
