/*
 * Shows the agent found on the current user's record, or a short notice when there is none, and
 * leads on to the home page. It takes no props and loads nothing itself: the user provider must
 * already hold the registered member, which the registration form sees to before it opens the
 * pages that lead here.
 */
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { assetUrl } from '#/controls/asset_url';
import { CustomTextButton } from '#/controls/text_buttons';
import { showHomeAsOnlyPage } from '#/login/show_home_page';
import { RegisterAgentCard } from '#/profile/profile_menu_drawer';
import './register.css';

/** The last registration step: introduces the new member's servicing agent, then the dashboard. */
export function RegisterAgentProfilePage() {
  // May be missing; the page then shows "NO AGENT", and the button works the same either way.
  const agent = useUserProvider().user.agentInfo;
  const proceed = () => {
    void showHomeAsOnlyPage();
  };
  return (
    <div className="register-agent">
      <AppBarType1 title={'Personal Servicing\nAgent Profile'} hideClose />
      <div className="register-agent-strip" />
      <main className="register-agent-body">
        <img className="register-logo" src={assetUrl('assets/logo/logo@2x.png')} alt="Orvane" />
        <div className="register-agent-card">
          {agent ? <RegisterAgentCard agent={agent} /> : <p className="register-agent-none">NO AGENT</p>}
        </div>
        <p className="register-agent-note">
          This is your Personal Servicing Agent.
          <br />
          Your Agent will contact you shortly
        </p>
        <div className="register-wide-button">
          <CustomTextButton
            label="Proceed to Dashboard"
            onPressed={proceed}
            minimumSize={{ width: '100%', height: 40 }}
          />
        </div>
      </main>
    </div>
  );
}
