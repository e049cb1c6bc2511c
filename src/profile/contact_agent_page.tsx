import { useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { navigatorKey } from '#/navigation/navigator';
import { ProfileMenuDrawer } from './profile_menu_drawer';
import '#/theme/page.css';
import './contact_agent_page.css';
import { useT } from '#/i18n/i18n';

/** Opens the servicing-agent page (from the home drawer). */
export function pushContactAgentPage(): Promise<unknown> {
  return navigatorKey.currentState.push(() => <ContactAgentPage />, { name: 'contact-agent' });
}

/** The signed-in member's servicing agent, with the ways to reach them. */
export function ContactAgentPage() {
  const t = useT();
  const userProvider = useUserProvider();
  // The agent of the member as the page was opened.
  const [agent] = useState(() => (userProvider.hasUser ? userProvider.user.agentInfo : undefined));
  return (
    <div className="orvane-page contact-agent-page">
      <AppBarType1 title={t('profile.personal_servicing_agent_profile')} />
      <div className="contact-agent-strip" />
      <main className="contact-agent-body">
        {agent ? (
          <ProfileMenuDrawer agent={agent} />
        ) : (
          <p className="contact-agent-none">{t('profile.no_agent')}</p>
        )}
      </main>
    </div>
  );
}
