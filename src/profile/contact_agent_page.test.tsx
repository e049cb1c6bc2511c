import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appState } from '#/app/app_state';
import { mountNavigator } from '#/dialog/navigator_harness';
import { Referral, User } from '#/model/user';
import { setUrlLauncherForTests } from '#/platform/url_launcher';
import { settle } from '#/register/test_mount';
import { pushContactAgentPage } from './contact_agent_page';
import { RegisterAgentCard } from './profile_menu_drawer';

let asked: string[] = [];
let opened: string[] = [];

beforeEach(() => {
  asked = [];
  opened = [];
  setUrlLauncherForTests({
    canOpen: async (url) => {
      asked.push(url);
      return url.startsWith('mailto:') || url.startsWith('tel:') || url.startsWith('whatsapp:');
    },
    open: async (url) => {
      opened.push(url);
    },
  });
  mountNavigator();
});

afterEach(async () => {
  setUrlLauncherForTests(undefined);
  mountNavigator();
  await settle();
});

function agent(mobileNo?: string): Referral {
  const referral = new Referral();
  referral.fullName = 'LEE MEI LING';
  referral.agentCode = 'AG0001';
  referral.email = 'mei.ling@agents.test';
  referral.mobileNo = mobileNo;
  return referral;
}

function signIn(agentInfo: Referral | undefined): void {
  const user = new User();
  user.fullName = 'TAN AH KOW';
  user.agentInfo = agentInfo;
  appState().userProvider.setUser(user);
}

const visibleButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name && !b.closest('[inert]'),
  );

async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await settle(20);
  expect(check()).toBe(true);
}

describe('ContactAgentPage', () => {
  it('without a mobile number "Contact Your Agent" writes to the agent', async () => {
    signIn(agent(undefined));
    void pushContactAgentPage();
    await settle();
    const button = visibleButton('Contact Your Agent');
    if (!button) throw new Error('no contact button');
    await userEvent.click(button);
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual(['mailto:mei.ling@agents.test']);
    expect(document.querySelector('.agent-name')?.textContent).toBe('LEE MEI LING');
  });

  it('with a number it offers to call, and the e-mail row writes', async () => {
    signIn(agent('012-3456789'));
    void pushContactAgentPage();
    await settle();
    expect(visibleButton('Call 012-345 6789')?.textContent).toBe('012-345 6789');
    await userEvent.click(visibleButton('E-mail mei.ling@agents.test') as HTMLElement);
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual(['mailto:mei.ling@agents.test']);
    await userEvent.click(visibleButton('Contact Your Agent') as HTMLElement);
    // The call sheet opens over the page with its two choices.
    await waitFor(() => visibleButton('Add To Contact') !== undefined);
  });

  it('a member without an agent sees "NO AGENT" and nothing to tap', async () => {
    signIn(undefined);
    void pushContactAgentPage();
    await settle();
    expect(document.querySelector('.contact-agent-none')?.textContent).toBe('NO AGENT');
    expect(visibleButton('Contact Your Agent')).toBeUndefined();
    expect(visibleButton('Message on WhatsApp')).toBeUndefined();
  });

  it('the entries slide in one after another and the button settles at 0.9', async () => {
    signIn(agent('012-3456789'));
    void pushContactAgentPage();
    await settle();
    const entries = () => [...document.querySelectorAll<HTMLElement>('.staggered-entry')];
    expect(entries().length).toBe(5);
    const last = entries().at(-1) as HTMLElement;
    expect(Number(last.style.opacity)).toBeLessThan(1);
    await settle(1000);
    for (const entry of entries()) {
      expect(entry.style.opacity).toBe('1');
      expect(entry.style.transform).toBe('translateX(0px)');
    }
    expect(document.querySelector<HTMLElement>('.staggered-button')?.style.transform).toBe('scale(0.9)');
  });
});

describe('the card of the registration agent page', () => {
  it('shows e-mail and phone as text only, while the chat icons work', async () => {
    void mountNavigator().push(() => <RegisterAgentCard agent={agent('012-3456789')} />, { name: 'agent' });
    await settle();
    expect(visibleButton('E-mail mei.ling@agents.test')).toBeUndefined();
    expect(visibleButton('Call 012-345 6789')).toBeUndefined();
    expect([...document.querySelectorAll('.agent-row-text')].map((e) => e.textContent)).toEqual([
      'mei.ling@agents.test',
      '012-345 6789',
    ]);
    expect(visibleButton('Contact Your Agent')).toBeUndefined();
    await userEvent.click(visibleButton('Message on WhatsApp') as HTMLElement);
    await waitFor(() => opened.length === 1);
    expect(opened[0]).toMatch(/^whatsapp:\/\/send\/\?phone=6012-3456789$/);
  });
});
