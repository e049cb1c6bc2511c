/*
 * Drives ProfileForm in a real browser page and checks both what the fields show and what ends up
 * in the User record. showForm mounts the form inside an AppForm on the navigator's stack, with
 * canned services and a link source the test controls, and hands back the record, the form key and
 * the reported changes. Tests then type or click, poll the page with waitFor because dialogs,
 * pages and lookups answer later, and find fields by their visible label. The record is edited in
 * place, so the object passed in is also the one to inspect afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { AppStateScope, appState } from '#/provider/app_state';
import { appConfig } from '#/config/app_config';
import { resetLoadingDialogForTests } from '#/dialog/loading_dialog';
import { mountNavigator } from '#/dialog/navigator_harness';
import { AddressState } from '#/model/address_state';
import { BankDetail } from '#/model/bank_detail';
import { User } from '#/model/user';
import { AppLinkProvider } from '#/provider/app_link_provider';
import { AppForm } from '#/register/controls/app_form';
import { FormKey } from '#/register/controls/form_state';
import { settle } from '#/register/test_mount';
import { INITIAL_LINK_DELAY_MS, ProfileForm, type ProfileFormServices } from './profile_form';

/**
 * Name, routing code, accepted account lengths. The lengths do not overlap: a 12-digit account
 * fits the first bank and fails on the second, which the account length test relies on.
 */
const BANKS = [new BankDetail('MAYBANK BERHAD', 'MBB', [12]), new BankDetail('CIMB BANK', 'CIMB', [10, 14])];
/**
 * Value and name are the same text here. "ATLANTIS", the state of the stored member below, must
 * stay out of this list for the unknown state test to mean anything.
 */
const STATES = ['JOHOR', 'KEDAH', 'WILAYAH PERSEKUTUAN KUALA LUMPUR'].map((n) => new AddressState(n, n));

/**
 * Overrides are spread last, so a test replaces just the call it cares about and keeps working
 * answers for the rest.
 */
function services(overrides: Partial<ProfileFormServices> = {}): ProfileFormServices {
  return {
    // Receives the whole code, prefix included. Any code but QV123 gives undefined, which the form
    // turns into "Not Found" when the code came by link.
    getNameByRefCode: async (code) => (code === 'QV123' ? 'TAN AH KOW' : undefined),
    getBanks: async () => BANKS,
    loadStates: async () => STATES,
    ...overrides,
  };
}

/** A link facility the test feeds by hand. */
function linkSource(initial?: string) {
  // Filled when the provider calls listen. Until then `send` does nothing, because of the optional
  // call, so a link sent too early is lost without an error.
  let emit: ((link: string) => void) | undefined;
  const provider = new AppLinkProvider({
    getInitialLink: async () => initial,
    listen: async (listener) => {
      emit = listener;
      return () => undefined;
    },
  });
  // `emit` is read at the moment of sending, not when this object is built, so a listener
  // registered later is still reached.
  return { provider, send: (link: string) => emit?.(link) };
}

interface Harness {
  /**
   * The very object given to showForm, so its fields show what the form has written so far.
   */
  user: User;
  formKey: FormKey;
  /**
   * One entry per onUserChanged call. The form passes the same edited object each time, so this
   * shows that a change was reported, not what the earlier values were.
   */
  changes: User[];
}

/**
 * Resolves once the form is in the page. Lists and names from the services may still be on their
 * way, so tests that depend on them wait for them separately.
 */
async function showForm(
  user: User,
  editMode: boolean,
  options: { services?: ProfileFormServices; links?: AppLinkProvider } = {},
): Promise<Harness> {
  const formKey = new FormKey();
  const changes: User[] = [];
  function Owner() {
    const [record, setRecord] = useState(user);
    return (
      <AppForm formKey={formKey}>
        <ProfileForm
          user={record}
          editMode={editMode}
          services={options.services ?? services()}
          onUserChanged={(changed) => {
            changes.push(changed);
            // The form hands back the same reference, so React sees no new state and does not
            // redraw the owner; the form has to redraw itself after an edit.
            setRecord(changed);
          }}
        />
      </AppForm>
    );
  }
  // Drawn as a page of the real stack, so the screens and dialogs it opens go over it.
  void mountNavigator().push(
    () => (
      <AppStateScope state={{ ...appState(), appLinkProvider: options.links ?? linkSource().provider }}>
        <Owner />
      </AppStateScope>
    ),
    { name: 'form' },
  );
  // The first page of a file is drawn by the stack's first render, which React schedules itself.
  await waitFor(() => document.querySelector('[data-route-name="form"] form') !== null);
  // The form element can exist before its start-up effects have run, such as the one that puts
  // "QV" into an empty referral code.
  await settle();
  return { user, formKey, changes };
}

/**
 * Matches the label text exactly and skips labels inside an inert part of the page. It throws when
 * nothing is found, which waitFor treats as "not yet" and tries again, so it can be polled while
 * another page or dialog covers the form.
 */
function field(label: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  const labelEl = [...document.querySelectorAll('label')].find(
    (l) => l.textContent === label && !l.closest('[inert]'),
  );
  const el = labelEl ? document.getElementById(labelEl.htmlFor) : null;
  if (!(
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ))
    throw new Error(`no field ${label}`);
  return el;
}

/**
 * Follows aria-describedby to the message element. A field without that attribute gives undefined,
 * which the tests read as "no message".
 */
const errorOf = (label: string) =>
  document.getElementById(field(label).getAttribute('aria-describedby') ?? '')?.textContent ?? undefined;

/** Generous on purpose: a loaded machine can take seconds through a chain of pages and answers. */
async function waitFor(check: () => boolean, timeout = 10_000): Promise<void> {
  // A check that returns false or throws is repeated every 20 ms until the time is up; then the
  // test fails.
  await expect.poll(check, { timeout, interval: 20 }).toBe(true);
}

/**
 * Takes the last dialog in document order when several are open, and gives undefined when there is
 * none.
 */
const dialogTitle = () =>
  [...document.querySelectorAll('[role=dialog]')].map((d) => d.getAttribute('aria-label')).pop() ?? undefined;

/**
 * Has no recruiter code, so the form starts from "QV". The email must be set here: its field is
 * required but disabled, so a test could not type it.
 */
function newMember(): User {
  const user = new User();
  user.email = 'tan@mail.test';
  user.fullName = 'TAN AH KOW';
  return user;
}

beforeEach(() => {
  mountNavigator();
});

afterEach(async () => {
  mountNavigator();
  // The loading dialog is opened through static calls rather than drawn by the form, so it is
  // reset separately from the page stack.
  resetLoadingDialogForTests();
  await settle();
});

describe('registration mode', () => {
  // The leading 900101 is read as year, month and day, giving 1 January 1990. The form parses
  // after each edit and catches a parsing error, so a half-typed number does not break typing.
  it('an NRIC typed in shows its hyphens and sets the date of birth', async () => {
    const { user, changes } = await showForm(newMember(), false);
    await userEvent.type(field('NRIC'), '900101145678');
    expect(field('NRIC').value).toBe('900101-14-5678');
    expect(field('Date of Birth').value).toBe('01 January 1990');
    expect(user.dob?.getFullYear()).toBe(1990);
    // Identity, not equality: the owner must get its own record back, not a copy.
    expect(changes.at(-1)).toBe(user);
  });

  it('saving writes the stored forms into the record', async () => {
    const { user, formKey } = await showForm(newMember(), false);
    await userEvent.type(field('NRIC'), '900101145678');
    await userEvent.type(field('Mobile Phone'), '0123456789');
    // The field starts with the record's name, so without clearing it the typed text would be
    // added to "TAN AH KOW".
    await userEvent.clear(field('Name As Per NRIC'));
    await userEvent.type(field('Name As Per NRIC'), 'lim 4bee');
    await userEvent.type(field('Existing Policy No'), 'ab-12 3');
    // Saving does not validate first, so the unconfirmed "QV" is written as the recruiter code as
    // well.
    formKey.currentState.save();
    // The NRIC loses its hyphens, while the phone loses only spaces and keeps its hyphen. The
    // digit in "lim 4bee" is refused and the rest put in capitals; "ab-12 3" keeps letters and
    // digits only.
    expect({
      nricNo: user.nricNo,
      mobileNo: user.mobileNo,
      fullName: user.fullName,
      policyNo: user.policyNo,
      recruiterCode: user.recruiterCode,
    }).toEqual({
      nricNo: '900101145678',
      mobileNo: '012-3456789',
      fullName: 'LIM BEE',
      policyNo: 'AB123',
      recruiterCode: 'QV',
    });
  });

  it('the date picker is the calendar, opened on the date the field shows; a day picked stays until the NRIC is edited again', async () => {
    const { user } = await showForm(newMember(), false);
    await userEvent.type(field('NRIC'), '900101145678');
    await userEvent.click(field('Date of Birth'));
    // Looked up afresh on each call, because the calendar appears only after the tap and counts
    // only once it carries its ready class.
    const calendar = () =>
      document.querySelector<HTMLIonDatetimeElement>('[role=dialog] ion-datetime.datetime-ready');
    await waitFor(() => calendar() !== null);
    expect(document.querySelector('input[type=date]')).toBeNull();
    // Opened on 01 January 1990, the date the field shows, and written as the form writes it.
    expect(String(calendar()?.value)).toContain('1990-01-01');
    expect(document.querySelector('[role=dialog] .date-picker-chosen')?.textContent).toBe('01 January 1990');
    // The day buttons live in the calendar's shadow root, which a query on the document does not
    // reach. The month attribute counts from 1, unlike a JavaScript Date.
    const day = calendar()?.shadowRoot?.querySelector<HTMLButtonElement>(
      'button[data-year="1990"][data-month="1"][data-day="15"]',
    );
    if (!day) throw new Error('no 15 January 1990 in the calendar');
    day.click();
    await waitFor(
      () => document.querySelector('[role=dialog] .date-picker-chosen')?.textContent === '15 January 1990',
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'OK') as HTMLElement,
    );
    await waitFor(() => field('Date of Birth').value === '15 January 1990');
    expect(user.dob?.getDate()).toBe(15);
    // Deletes the last digit and types it again. The number ends up unchanged, but the edit makes
    // the form parse it again, and the 15th picked by hand gives way to the 1st from the NRIC.
    await userEvent.type(field('NRIC'), '{Backspace}8');
    expect(field('Date of Birth').value).toBe('01 January 1990');
  });

  it('the date picker opens on today when the field has no date', async () => {
    await showForm(newMember(), false);
    await userEvent.click(field('Date of Birth'));
    const calendar = () =>
      document.querySelector<HTMLIonDatetimeElement>('[role=dialog] ion-datetime.datetime-ready');
    await waitFor(() => calendar() !== null);
    const today = new Date();
    // Built from local date parts, since toISOString gives the UTC date, which can be a day off
    // near midnight. The month needs 1 added because getMonth counts from 0.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(String(calendar()?.value)).toContain(iso);
    // Cancelling yields no date, so the form returns before writing to the record and the field
    // stays empty.
    await userEvent.click(
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel') as HTMLElement,
    );
    await waitFor(() => calendar() === null);
    expect(field('Date of Birth').value).toBe('');
  });

  it('the referral code needs a validated recruiter', async () => {
    const { formKey } = await showForm(newMember(), false);
    // "QV" is not empty, so the required check passes and the message comes from the second check,
    // which wants a recruiter name.
    expect(field('Referral Code').value).toBe('QV');
    expect(formKey.currentState.validate()).toBe(false);
    await settle();
    expect(errorOf('Referral Code')).toBe('Please validate');
    expect(errorOf('Email')).toBeUndefined();
  });

  // These fields change through their controllers or the record rather than by typing, so their
  // old messages must go without a new call to validate.
  it('messages under the fields the app fills go once it has filled them, as for typed ones', async () => {
    const { formKey } = await showForm(newMember(), false);
    expect(formKey.currentState.validate()).toBe(false);
    await settle();
    expect([errorOf('Referral Code'), errorOf('Date of Birth')]).toEqual([
      'Please validate',
      'Date of Birth is required',
    ]);

    // The date comes from the NRIC.
    await userEvent.type(field('NRIC'), '900101145678');
    await waitFor(() => field('Date of Birth').value === '01 January 1990');
    await waitFor(() => errorOf('Date of Birth') === undefined);

    // The code comes from the recruiter screen, with the recruiter's name.
    await userEvent.click(field('Referral Code'));
    // This input belongs to the code screen and is named by aria-label; the form's own field has a
    // label element instead, so the selector cannot confuse them.
    await waitFor(() => document.querySelector('input[aria-label="Referral Code"]') !== null);
    // Only the digits are typed: the code screen supplies "QV", which makes QV123.
    await userEvent.type(
      document.querySelector('input[aria-label="Referral Code"]') as HTMLInputElement,
      '123',
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Validate') as HTMLElement,
    );
    await waitFor(() =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Confirm Referral'),
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Confirm Referral',
      ) as HTMLElement,
    );
    await waitFor(() => field('Referral Code').value === 'QV123');
    await waitFor(() => errorOf('Referral Code') === undefined);
    // And the next press agrees.
    formKey.currentState.validate();
    await settle();
    expect([errorOf('Referral Code'), errorOf('Date of Birth')]).toEqual([undefined, undefined]);
  });

  it('tapping the referral code opens the code screen and shows the confirmed recruiter', async () => {
    await showForm(newMember(), false);
    await userEvent.click(field('Referral Code'));
    await waitFor(() => document.querySelector('input[aria-label="Referral Code"]') !== null);
    await userEvent.type(
      document.querySelector('input[aria-label="Referral Code"]') as HTMLInputElement,
      '123',
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Validate') as HTMLElement,
    );
    await waitFor(() =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Confirm Referral'),
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Confirm Referral',
      ) as HTMLElement,
    );
    await waitFor(() => field('Referral Code').value === 'QV123');
    // The name is drawn beside the code as the field's suffix, and only when a non-empty name is
    // known.
    expect(document.querySelector('.profile-recruiter-name')?.textContent).toBe('TAN AH KOW');
  });
});

describe('referral links', () => {
  // Taken from the configuration so that the links built here carry the host the app is set up
  // with.
  const host = appConfig().linkHost;

  it('a link that arrives while the form is shown is checked at once', async () => {
    const links = linkSource();
    const { user } = await showForm(newMember(), false, { links: links.provider });
    links.send(`orvane://${host}/QV123`);
    await waitFor(() =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Confirm Referral'),
    );
    // The form stores the code before it looks up the name, so the record already holds it while
    // the confirmation page is still waiting for an answer.
    expect(user.recruiterCode).toBe('QV123');
    await userEvent.click(
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Confirm Referral',
      ) as HTMLElement,
    );
    await waitFor(() => field('Referral Code').value === 'QV123');
  });

  it('the link that opened the app is checked after the form has settled', async () => {
    const links = linkSource(`orvane://${host}/QV123`);
    // Let the provider store its start-up link before the form takes it.
    await settle(20);
    // When the lookup ran, against a moment before the form existed: a lower bound on the delay
    // holds however slow the machine, where a look at a fixed time would not (the few ms allow
    // for coarse timer clocks).
    let lookedUpAt: number | undefined;
    // Keeps the time of the first call only, so a repeated lookup could not move the measured
    // moment.
    const lookup = vi.fn(async () => {
      lookedUpAt ??= performance.now();
      return 'TAN AH KOW';
    });
    const beforeForm = performance.now();
    await showForm(newMember(), false, {
      links: links.provider,
      services: services({ getNameByRefCode: lookup }),
    });
    // The start-up delay is added to the usual allowance, because no lookup can happen before it
    // has passed.
    await waitFor(() => lookup.mock.calls.length === 1, INITIAL_LINK_DELAY_MS + 10_000);
    expect(lookup).toHaveBeenCalledWith('QV123');
    expect((lookedUpAt ?? 0) - beforeForm).toBeGreaterThanOrEqual(INITIAL_LINK_DELAY_MS - 5);
  });

  // The two cases stop at different points. HELLO fails the code checks before any lookup; QV999
  // passes them, is looked up, and gets no name.
  it.each([
    ['a code of another form', `orvane://${host}/HELLO`, 'This code cannot be applied to Referral code'],
    ['a code the service does not know', `orvane://${host}/QV999`, 'Not Found'],
  ])('%s: an alert with its text, and the field is kept', async (_name, link, title) => {
    const links = linkSource();
    await showForm(newMember(), false, { links: links.provider });
    links.send(link);
    // Waits for the exact title, so a loading dialog open during the lookup is not mistaken for
    // the alert.
    await waitFor(() => dialogTitle() === title);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => dialogTitle() === undefined);
    expect(field('Referral Code').value).toBe('QV');
  });

  it('declining the recruiter of a link puts "QV" back and forgets the code', async () => {
    const links = linkSource();
    const { user } = await showForm(newMember(), false, { links: links.provider });
    links.send(`orvane://${host}/QV123`);
    await waitFor(() =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Not this referral? Edit'),
    );
    await userEvent.click(
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Not this referral? Edit',
      ) as HTMLElement,
    );
    await waitFor(() => user.recruiterCode === undefined);
    // The form sets the field to empty text, and the prefix guard it attached at the start puts
    // "QV" back.
    expect(field('Referral Code').value).toBe('QV');
  });
});

describe('profile mode', () => {
  // A record whose parts fit the lists above: the 12-digit account suits MAYBANK BERHAD, the bank
  // name is stored without its space, and the state is unknown. Month 2 is March, shown as "05 Mar
  // 2024".
  function member(): User {
    const user = newMember();
    user.recruiterCode = 'QV123';
    user.nricNo = '900101145678';
    user.mobileNo = '012-3456789';
    user.issueBank = 'MAYBANKBERHAD';
    user.accountNo = '123456789012';
    user.address.state = 'ATLANTIS';
    user.modifiedDate = new Date(2024, 2, 5, 10, 0, 0);
    return user;
  }

  it('shows the stored values and greys what cannot change', async () => {
    const user = member();
    // In profile mode this flag is what greys the name and the policy number; the other fields
    // listed below are disabled without it.
    user.policyNoVerified = true;
    const { formKey } = await showForm(user, true);
    // The account opens only once the bank list has arrived and the stored bank is found in it, so
    // this also marks the list as loaded.
    await waitFor(() => !field('Bank Account').hasAttribute('disabled'));
    expect(field('NRIC').value).toBe('900101-14-5678');
    // Stored as 012-3456789 and shown with a space before the last four digits; saving takes the
    // space out again.
    expect(field('Mobile Phone').value).toBe('012-345 6789');
    expect(document.querySelector('.profile-recruiter-name')?.textContent).toBe('TAN AH KOW');
    const disabled = [
      'Referral Code',
      'Name As Per NRIC',
      'NRIC',
      'Date of Birth',
      'Email',
      'Existing Policy No',
    ];
    for (const label of disabled) expect(field(label).disabled, label).toBe(true);
    expect(formKey.currentState.validate()).toBe(true);
    expect(document.querySelector('.profile-modified')?.textContent).toBe('Last modified Date: 05 Mar 2024');
  });

  it('a bank stored by its name without spaces is still selected', async () => {
    await showForm(member(), true);
    await waitFor(() => field('Issuing Bank').value === 'MAYBANK BERHAD');
    expect(field('Bank Account').value).toBe('123456789012');
  });

  it('the account length follows the chosen bank, and "Please select" clears the bank only', async () => {
    const { user, formKey } = await showForm(member(), true);
    await waitFor(() => !field('Bank Account').disabled);
    // The option is picked by bank name, but the record gets the routing code. The 12-digit
    // account now meets a bank that accepts 10 or 14, hence "Invalid length".
    await userEvent.selectOptions(field('Issuing Bank'), 'CIMB BANK');
    expect(user.issueBank).toBe('CIMB');
    expect(formKey.currentState.validate()).toBe(false);
    await settle();
    expect(errorOf('Bank Account')).toBe('Invalid length');

    await userEvent.selectOptions(field('Issuing Bank'), '');
    expect(user.issueBank).toBe('');
    expect(field('Bank Account').disabled).toBe(true);
    // The disabled account is a separate field with its own key and an empty initial value, so the
    // stored number is hidden, not erased.
    expect(field('Bank Account').value).toBe('');
    // The disabled field's save handler writes nothing, so saving at this point must leave the
    // number in the record.
    formKey.currentState.save();
    expect(user.accountNo).toBe('123456789012');
  });

  it('a failed bank list leaves only "Please select" and the account disabled', async () => {
    let failed = false;
    await showForm(member(), true, {
      services: services({
        // The flag is raised just before the throw, so the test can tell that the call was really
        // made.
        getBanks: async () => {
          failed = true;
          throw new Error('Timed out');
        },
      }),
    });
    // Looked at once the failure is in and drawn, not merely before the list could arrive.
    await waitFor(() => failed);
    await settle();
    const bank = field('Issuing Bank') as HTMLSelectElement;
    // With no list, only the fixed first entry remains, although the record still names a bank.
    expect([...bank.options].map((o) => o.text)).toEqual(['Please select']);
    expect(field('Bank Account').disabled).toBe(true);
  });

  it('an unknown stored state is dropped; a chosen state is stored; the country is fixed', async () => {
    const { user, changes } = await showForm(member(), true);
    // One more option than there are states, for "Please select"; reaching that count shows the
    // list has been drawn.
    await waitFor(() => (field('State') as HTMLSelectElement).options.length === STATES.length + 1);
    // The form blanks the state in the record as soon as the list arrives without it, before the
    // member touches anything.
    expect(user.address.state).toBe('');
    await userEvent.selectOptions(field('State'), 'KEDAH');
    expect(user.address.state).toBe('KEDAH');
    expect(changes.at(-1)).toBe(user);
    expect(field('Country').value).toBe('MALAYSIA');
    expect(field('Country').disabled).toBe(true);
    // The form only displays the country and never writes it, so this value has to come from the
    // record itself.
    expect(user.address.country).toBe('MALAYSIA');
  });
});
