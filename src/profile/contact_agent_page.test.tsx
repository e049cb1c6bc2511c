import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appState } from '#/provider/app_state';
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

/** Generous on purpose: a loaded machine can take seconds from a tap to the platform call. */
async function waitFor(check: () => boolean, timeout = 10_000): Promise<void> {
  await expect.poll(check, { timeout, interval: 20 }).toBe(true);
}

/** Opens the page and waits until it is drawn (the first of a file waits for the stack's render). */
async function openPage(): Promise<void> {
  void pushContactAgentPage();
  await waitFor(() => document.querySelector('[data-route-name="contact-agent"]') !== null);
  await settle();
}

describe('ContactAgentPage', () => {
  it('without a mobile number "Contact Your Agent" writes to the agent', async () => {
    signIn(agent(undefined));
    await openPage();
    const button = visibleButton('Contact Your Agent');
    if (!button) throw new Error('no contact button');
    await userEvent.click(button);
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual(['mailto:mei.ling@agents.test']);
    expect(document.querySelector('.agent-name')?.textContent).toBe('LEE MEI LING');
  });

  it('with a number it offers to call, and the e-mail row writes', async () => {
    signIn(agent('012-3456789'));
    await openPage();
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
    await openPage();
    expect(document.querySelector('.contact-agent-none')?.textContent).toBe('NO AGENT');
    expect(visibleButton('Contact Your Agent')).toBeUndefined();
    expect(visibleButton('Message on WhatsApp')).toBeUndefined();
  });

  it('the entries slide in one after another and the button settles at 0.9', async () => {
    signIn(agent('012-3456789'));
    // The animation runs on real frames: record what each entry showed first and when it came to
    // rest, instead of looking at fixed moments that a busy machine can skip past.
    const firstOpacity = new Map<Element, string>();
    const restedAt = new Map<Element, number>();
    const look = () => {
      for (const entry of document.querySelectorAll<HTMLElement>('.staggered-entry')) {
        if (!firstOpacity.has(entry)) firstOpacity.set(entry, entry.style.opacity);
        if (!restedAt.has(entry) && entry.style.opacity === '1') restedAt.set(entry, performance.now());
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    const opened = performance.now();
    try {
      await openPage();
      const entries = [...document.querySelectorAll<HTMLElement>('.staggered-entry')];
      expect(entries.length).toBe(5);
      await waitFor(() => entries.every((entry) => restedAt.has(entry)));
      expect(entries.map((entry) => firstOpacity.get(entry))).toEqual(['0', '0', '0', '0', '0']);
      // Entry i comes to rest 300 ms + 50 ms per place after the start, never sooner (the few ms
      // allow for coarse frame clocks), and none before the one above it.
      const rested = entries.map((entry) => (restedAt.get(entry) ?? 0) - opened);
      rested.forEach((ms, i) => expect(ms, `entry ${i}`).toBeGreaterThanOrEqual(300 + 50 * i - 5));
      expect([...rested].sort((a, b) => a - b)).toEqual(rested);
    } finally {
      observer.disconnect();
    }
    // Opacity reads "1" a frame or two before the clock ends (it is written to six digits), so
    // the last few hundredths of a pixel of the slide may still be ahead.
    await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('.staggered-entry')].every(
        (entry) => entry.style.transform === 'translateX(0px)',
      ),
    );
    await waitFor(
      () => document.querySelector<HTMLElement>('.staggered-button')?.style.transform === 'scale(0.9)',
    );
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
