import { IonIcon } from '#/ionic/ion_icon';
import { mailOutline, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { assetUrl } from '#/controls/asset_url';
import { StaggeredAnimationWidget } from '#/controls/staggered_animation_widget';
import type { Referral } from '#/model/user';
import { MaskFormatter } from '#/utils/formatter/mask_formatter';
import { ContactFunction } from './contact_function';
import { ChatApp } from './contact_links';
import './profile_menu_drawer.css';
import { useT, t } from '#/i18n/i18n';

interface CardOptions {
  /** The full card has working e-mail and phone links and the "Contact Your Agent" button. */
  full: boolean;
}

/** The five entries of the card: avatar, name, agent code, e-mail and phone. */
function agentEntries(agent: Referral, { full }: CardOptions): ReactNode[] {
  const name = agent.fullName ?? '';
  const email = agent.email ?? '';
  const phone = MaskFormatter.format(agent.mobileNo ?? '');
  return [
    <div key="avatar" className="agent-avatar" aria-hidden="true">
      <IonIcon icon={person} />
    </div>,
    <h2 key="name" className="agent-name">
      {name}
    </h2>,
    <p key="code" className="agent-code">
      {t('drawer.agent_code')}
      <br />
      <strong>{agent.agentCode ?? ''}</strong>
    </p>,
    <div key="email" className="agent-row">
      <IonIcon className="agent-row-icon" icon={mailOutline} aria-hidden="true" />
      {full ? (
        <button
          type="button"
          className="agent-row-link"
          aria-label={t('profile.email_to', { email })}
          onClick={() => void ContactFunction.email(agent.email)}
        >
          {email}
        </button>
      ) : (
        <span className="agent-row-text">{email}</span>
      )}
    </div>,
    <div key="phone" className="agent-row">
      <span className="agent-row-icon agent-phone-icon" aria-hidden="true" style={phoneIconStyle} />
      {full ? (
        <button
          type="button"
          className="agent-row-link"
          aria-label={t('profile.call_phone', { phone })}
          onClick={() => void ContactFunction.call(agent.mobileNo, name)}
        >
          {phone}
        </button>
      ) : (
        <span className="agent-row-text">{phone}</span>
      )}
    </div>,
  ];
}

// The phone picture takes the primary colour through a mask, as the other icons do.
const phoneIconStyle = {
  WebkitMaskImage: `url("${assetUrl('assets/svg/Phone.svg')}")`,
  maskImage: `url("${assetUrl('assets/svg/Phone.svg')}")`,
};

function ChatRow({ agent }: { agent: Referral }) {
  const chats = [
    { app: ChatApp.weChat, label: 'WeChat', picture: 'assets/png/wechat.png' },
    { app: ChatApp.whatsApp, label: 'WhatsApp', picture: 'assets/png/whatsapp.png' },
    { app: ChatApp.telegram, label: 'Telegram', picture: 'assets/png/telegram.png' },
  ];
  return (
    <div className="agent-chats">
      {chats.map((chat) => (
        <button
          key={chat.app}
          type="button"
          className="agent-chat"
          aria-label={t('profile.message_on', { chat: chat.label })}
          onClick={() => void ContactFunction.socialCall(chat.app, agent)}
        >
          <img src={assetUrl(chat.picture)} alt="" width={55} height={55} />
        </button>
      ))}
    </div>
  );
}

/** Phones the agent when there is a number, writes to them otherwise. */
function contactAgent(agent: Referral): void {
  if ((agent.mobileNo ?? '') !== '') void ContactFunction.call(agent.mobileNo, agent.fullName ?? '');
  else void ContactFunction.email(agent.email);
}

function AgentCard({ agent, full }: { agent: Referral } & CardOptions) {
  const t = useT();
  return (
    <StaggeredAnimationWidget
      label={t('profile.personal_servicing_agent')}
      items={agentEntries(agent, { full })}
      setItems={() => agentEntries(agent, { full })}
      bottomItems={[<ChatRow key="chats" agent={agent} />]}
      button={
        full ? (
          <div className="agent-contact-box">
            <button type="button" className="agent-contact-button" onClick={() => contactAgent(agent)}>
              {t('profile.contact_your_agent')}
            </button>
          </div>
        ) : undefined
      }
    />
  );
}

/** The servicing-agent card with working e-mail, phone and chat links and "Contact Your Agent". */
export function ProfileMenuDrawer({ agent }: { agent: Referral }) {
  return <AgentCard agent={agent} full />;
}

/**
 * The card of the last registration step: the e-mail address and number are shown but do
 * nothing when tapped, there is no "Contact Your Agent", and the chat icons work.
 */
export function RegisterAgentCard({ agent }: { agent: Referral }) {
  return <AgentCard agent={agent} full={false} />;
}
