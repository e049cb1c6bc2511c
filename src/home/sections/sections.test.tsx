/*
 * Renders the dashboard sections in a real browser page and checks what a member would see: texts,
 * computed colours, opacity and accessible roles. Each test builds its figures with hierarchy,
 * wraps them and a member in an app state through stateFor, and passes the same data object to the
 * section under test. Plain renders are kept in shown and unmounted after each test, while tests
 * that need routes or dialogs mount a navigator instead. Expectations on drawn content poll up to
 * WAIT, and the direct reads of the DOM come after such a wait so that they see the finished page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppStateScope, type AppState } from '#/provider/app_state';
import { render, type Rendered } from '#/controls/render_harness';
import { mountNavigator, sleep } from '#/dialog/navigator_harness';
import { HierarchyData } from '#/model/hierarchy';
import { Status } from '#/model/status';
import { TotalEarning } from '#/model/total_earning';
import { Referral, User } from '#/model/user';
import { AppLinkProvider } from '#/provider/app_link_provider';
import { argbToCss } from '#/theme/theme_colors';
import { TutorialProvider } from '#/provider/tutorial_provider';
import { UserProvider } from '#/provider/user_provider';
import { ContactSection } from './contact_section';
import { InviteFriendCard } from './invite_friend_card';
import { PayoutEntitlementSection } from './payout_entitlement_section';
import { NOT_LOADED_TEXT } from '#/controls/load_failed_notice';

/**
 * What a test varies about its member. Left out, designation falls back to REF and verified to
 * false in stateFor.
 */
interface Member {
  status: string;
  designation?: string;
  verified?: boolean;
  /** The agent's referral code; the member's own makes a servicing agent. */
  agentCode?: string;
}

/**
 * Builds new providers on every call, so nothing one test changes in the state reaches the next.
 * The data should be the object also handed to the section, so that provider and prop agree.
 */
function stateFor(
  { status, designation = 'REF', verified = false, agentCode }: Member,
  data: HierarchyData,
): AppState {
  const user = new User();
  // Fixed code that agentCode is compared with: passing QV1234 makes the member their own agent,
  // and any other code makes the agent someone else.
  user.referralCode = 'QV1234';
  user.fullName = 'TEST MEMBER';
  user.status = status;
  user.designation = designation;
  user.policyNoVerified = verified;
  if (agentCode) {
    const agent = new Referral();
    agent.referralCode = agentCode;
    user.agentInfo = agent;
  }
  const userProvider = new UserProvider();
  userProvider.setUser(user);
  userProvider.hierarchyData = data;
  return { userProvider, appLinkProvider: new AppLinkProvider(), tutorialProvider: new TutorialProvider() };
}

/**
 * An undefined qualified count or earning stands for a figure that has not arrived, which differs
 * from 0. The contact count has no such state here and defaults to 0.
 */
const hierarchy = (qualified: number | undefined, earning?: TotalEarning, contacts = 0) => {
  const data = new HierarchyData(new Map(), new Map());
  data.qualifiedCount = qualified;
  data.totalEarning = earning;
  data.contactCount = contacts;
  return data;
};

// What a test waits for can take seconds to be drawn on a loaded machine; the default poll gives up
// after one.
const WAIT = { timeout: 10_000 };

let shown: Rendered | undefined;
// Tests that mount a navigator leave shown undefined, hence the optional call. Resetting it keeps
// a later test from unmounting the same render twice.
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

const colourOf = (element: Element) => getComputedStyle(element).color;

describe('entitlement section', () => {
  it('draws a verified pending member in the existing-policy colour, one short of entitlement', async () => {
    // Months count from 0 in Date, so 2024, 2, 5 is 5 March, expected below as 05/03/24.
    const data = hierarchy(3, new TotalEarning(1234.5, new Date(2024, 2, 5), 2024));
    shown = render(
      <AppStateScope state={stateFor({ status: 'P', verified: true }, data)}>
        <PayoutEntitlementSection data={data} />
      </AppStateScope>,
    );
    const section = page.getByRole('region', { name: 'Referral Fees Entitlement' });
    await expect.element(section.getByText('1 Referral(s) to go'), WAIT).toBeVisible();
    const existPolicy = argbToCss(Status.existPolicy.color);
    // Computed colours read as rgb(...), so the hex form is converted before comparing. The pairs
    // start at 1, 3 and 5, after the #: '#0a64ff' becomes 'rgb(10, 100, 255)'.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(colourOf(section.getByText('Me', { exact: true }).element())).toBe(rgb(existPolicy));
    const icons = shown.container.querySelectorAll('.person-icon');
    // Five icons for a count of 3: the member's own comes first and is lit because a verified
    // pending member counts as active, then three lit referrals and one unlit for the referral
    // still to go.
    expect([...icons].map((i) => i.getAttribute('data-active'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(colourOf(icons[0] as Element)).toBe(rgb(existPolicy));
    await expect
      .element(section.getByRole('button', { name: /^Total earnings/ }), WAIT)
      .toHaveTextContent('RM 1,234.50');
    await expect.element(section.getByText('@ 05/03/24'), WAIT).toBeVisible();
  });

  it('shows an inactive member RM 0 and all four to go, with the earnings title dimmed', async () => {
    // The earning is deliberately not zero: RM 0 below must then come from the member's inactive
    // status and not from the figure itself.
    const data = hierarchy(0, new TotalEarning(880, undefined, 2024));
    shown = render(
      <AppStateScope state={stateFor({ status: 'T' }, data)}>
        <PayoutEntitlementSection data={data} />
      </AppStateScope>,
    );
    await expect.element(page.getByText('4 Referral(s) to go'), WAIT).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: /^Total earnings/ }), WAIT)
      .toHaveTextContent('RM 0');
    expect(shown.container.querySelector('.payout-earnings-title.highlighted')).toBeNull();
    expect(shown.container.querySelector('.payout-date')).toBeNull();
    // Not even the member's own icon is lit, unlike in the verified pending case above.
    expect(shown.container.querySelectorAll('.person-icon[data-active="true"]')).toHaveLength(0);
  });
});

describe('figures that could not be loaded', () => {
  it('show a short note in their place, never "RM 0" or "4 Referral(s) to go"', async () => {
    // The contact count stays 0 here, so only its mark in failed sets it apart from a true zero.
    const data = hierarchy(undefined, undefined, 0);
    data.failed.add('qualifiedCount');
    data.failed.add('totalEarning');
    data.failed.add('contactCount');
    shown = render(
      <AppStateScope state={stateFor({ status: 'A', designation: 'UM', agentCode: 'QV1234' }, data)}>
        <ContactSection data={data} />
        <PayoutEntitlementSection data={data} />
      </AppStateScope>,
    );
    const section = page.getByRole('region', { name: 'Referral Fees Entitlement' });
    await expect.element(section.getByText(NOT_LOADED_TEXT).first(), WAIT).toBeVisible();
    // One note stands for the referral count and one for the earnings. elements() reads once
    // without polling, which is why the line before waits for the first note.
    expect(section.getByText(NOT_LOADED_TEXT).elements()).toHaveLength(2);
    const contacts = page.getByRole('region', { name: 'Pending Contact' });
    await expect.element(contacts.getByText(NOT_LOADED_TEXT), WAIT).toBeVisible();
    // Reads the text of both sections together, so a false zero in either one fails the test.
    const text = shown.container.textContent ?? '';
    expect(text).not.toContain('RM 0');
    expect(text).not.toContain('Referral(s) to go');
    expect(shown.container.querySelector('.contact-card-count')).toBeNull();
  });

  it('leave the figures that did arrive as they are', async () => {
    // Only the earnings are marked as failed. The count of 1 did arrive and must still give 4 - 1
    // = 3 to go.
    const data = hierarchy(1, undefined, 0);
    data.failed.add('totalEarning');
    shown = render(
      <AppStateScope state={stateFor({ status: 'A' }, data)}>
        <PayoutEntitlementSection data={data} />
      </AppStateScope>,
    );
    await expect.element(page.getByText('3 Referral(s) to go'), WAIT).toBeVisible();
    await expect.element(page.getByText(NOT_LOADED_TEXT), WAIT).toBeVisible();
    // With no figure to show, the earnings are not offered as a button at all.
    expect(page.getByRole('button', { name: /^Total earnings/ }).elements()).toHaveLength(0);
  });
});

describe('pending-contact card', () => {
  it('is faded and does nothing for an agent who is not a servicing agent', async () => {
    const data = hierarchy(0, undefined, 12);
    // A navigator is mounted instead of a plain render so that the route stack can be inspected
    // after the click.
    const navigator = mountNavigator(
      <AppStateScope state={stateFor({ status: 'A', designation: 'AM', agentCode: 'QV9999' }, data)}>
        <ContactSection data={data} />
      </AppStateScope>,
    );
    const card = page.getByRole('button', { name: 'Pending Contact 12' });
    await expect.element(card, WAIT).toHaveAttribute('aria-disabled', 'true');
    expect(getComputedStyle(document.querySelector('.contact-card') as Element).opacity).toBe('0.3');
    // A disabled control is still clicked as a finger would.
    (card.element() as HTMLElement).click();
    // A route that must not appear cannot be polled for, so the test gives a wrong push 50 ms to
    // happen before it reads the stack.
    await sleep(50);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('is fully drawn for a servicing agent', async () => {
    // Same active status as the faded case, but the agent code now equals the member's own, which
    // makes the servicing agent.
    const data = hierarchy(0, undefined, 40);
    shown = render(
      <AppStateScope state={stateFor({ status: 'A', designation: 'UM', agentCode: 'QV1234' }, data)}>
        <ContactSection data={data} />
      </AppStateScope>,
    );
    await expect
      .element(page.getByRole('button', { name: 'Pending Contact 40' }), WAIT)
      .not.toHaveAttribute('aria-disabled');
    expect(getComputedStyle(shown.container.querySelector('.contact-card') as Element).opacity).toBe('1');
  });
});

describe('invitation card', () => {
  it('opens the status legend from a tap on the status row, with each label once', async () => {
    const data = hierarchy(0);
    mountNavigator(
      <AppStateScope state={stateFor({ status: 'A' }, data)}>
        <InviteFriendCard />
      </AppStateScope>,
    );
    await expect.element(page.getByRole('img', { name: 'Active' }), WAIT).toBeVisible();
    // The referral code is part of the status row, so a click on it has to reach the row's
    // handler.
    await page.getByText('QV1234', { exact: true }).click();
    const legend = page.getByRole('dialog', { name: 'Legend' });
    await expect.element(legend, WAIT).toBeVisible();
    // Comparing the whole list in order catches a repeated, missing or misplaced label, which
    // looking up single labels would not.
    const rows = [...legend.element().querySelectorAll('.legend-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      'Pending',
      'Active',
      'Existing Active Policy',
      'New Referral',
      'Lapse / Surrender / Reject / Suspended Referral',
      'Released',
    ]);
    await legend.getByRole('button', { name: 'RETURN' }).click();
    // Waits for the dialog to leave the document, since closing may not be finished when the click
    // returns.
    await expect.element(legend, WAIT).not.toBeInTheDocument();
  });
});
