/*
 * Drives the chat, mail, call and share actions in a real browser page, with fakes standing where
 * the platform adapters would be. Before each test a fresh navigator is mounted and the fakes are
 * installed; a test then sets what the platform will answer, runs one action, and compares what
 * was recorded with what the member would see. Sheets and dialogs are drawn for real, so tests
 * click them instead of stubbing them. Address books are installed per test, since just some of
 * the call tests reach them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appConfig } from '#/config/app_config';
import { mountNavigator, sleep } from '#/dialog/navigator_harness';
import { setAppSettingsForTests } from '#/platform/app_settings';
import { setClipboardForTests } from '#/platform/clipboard';
import {
  createWebContactsForTests,
  setContactsForTests,
  type ContactsAdapter,
  type DeviceContact,
} from '#/platform/contacts';
import { NOT_SUPPORTED } from '#/platform/platform';
import { setPlayServicesForTests, type PlayServicesStatus } from '#/platform/play_services';
import { setShareSheetForTests, type ShareOutcome, type ShareRequest } from '#/platform/share';
import { setToastForTests } from '#/platform/toast';
import { setUrlLauncherForTests } from '#/platform/url_launcher';
import { ContactFunction, CONTACT_TEXTS } from './contact_function';

/** Records what the app hands to the platform; `openable` decides what the launcher accepts. */
function fakePlatform() {
  const log = { checked: [] as string[], opened: [] as string[], toasts: [] as string[], settings: 0 };
  // The fakes read this object at the moment of each call, so a test can change an answer after
  // `beforeEach` has installed them. Assign to its properties; a replaced object would not be
  // seen.
  const state = {
    openable: new Set<string>(),
    openFails: new Set<string>(),
    play: 'unknown' as PlayServicesStatus,
    share: 'shared' as ShareOutcome,
    shared: [] as ShareRequest[],
    copied: [] as string[],
    copyFails: false,
  };
  setUrlLauncherForTests({
    async canOpen(url) {
      log.checked.push(url);
      return state.openable.has(url);
    },
    async open(url) {
      // Throws before recording, so `opened` holds just the links that were handed over, while
      // `checked` also holds those merely asked about.
      if (state.openFails.has(url)) throw new Error('refused');
      log.opened.push(url);
    },
  });
  setToastForTests({
    async show(text) {
      log.toasts.push(text);
    },
  });
  setAppSettingsForTests({
    async openAppSettings() {
      log.settings += 1;
      return NOT_SUPPORTED;
    },
  });
  setPlayServicesForTests({ status: async () => state.play });
  setShareSheetForTests({
    async share(request) {
      // Recorded whatever the outcome, so an `unavailable` or `cancelled` answer still counts as
      // one request.
      state.shared.push(request);
      return state.share;
    },
  });
  setClipboardForTests({
    async writeText(text) {
      if (state.copyFails) throw new Error('no clipboard');
      state.copied.push(text);
    },
  });
  return { log, state };
}

/** An address book with a permission answer and the contacts it already holds. */
function fakeBook(answer: 'granted' | 'denied' | 'permanentlyDenied', existing: DeviceContact[] = []) {
  const book = { added: [] as { name: string; phone: string }[], opened: [] as DeviceContact[] };
  // A copy, so that adding a contact does not change the array the test passed in.
  const held = [...existing];
  const adapter: ContactsAdapter = {
    // Both refusals come back as false here; `permissionStatus` is what tells `denied` from
    // `permanentlyDenied`.
    requestPermission: async () => answer === 'granted',
    permissionStatus: async () => answer,
    // Compares exact strings: `012-3456789` and `0123456789` would count as different numbers.
    findByPhone: async (phone) => held.find((c) => c.phones.includes(phone)),
    async add(contact) {
      book.added.push(contact);
      // The added contact joins the book, so a later lookup by the same number finds it. In an
      // empty book the first one gets the id `new-0`.
      held.push({ id: `new-${held.length}`, name: contact.name, phones: [contact.phone] });
    },
    async open(contact) {
      book.opened.push(contact);
    },
  };
  setContactsForTests(adapter);
  return book;
}

// The actions are not awaited by their callers; the tests wait for what the member would see,
// generously, since a loaded machine can take seconds to get there (the default poll gives up
// after one).
const WAIT = { timeout: 10_000 };
/**
 * Passes as soon as the check is true, looking every 10 ms and failing after 10 seconds.
 */
const until = (check: () => boolean) => expect.poll(check, { ...WAIT, interval: 10 }).toBe(true);

let platform: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  mountNavigator();
  // Built anew for each test, so the logs start empty and answers set by an earlier test do not
  // carry over.
  platform = fakePlatform();
});

afterEach(() => {
  for (const reset of [
    setUrlLauncherForTests,
    setToastForTests,
    setAppSettingsForTests,
    setPlayServicesForTests,
  ]) {
    reset(undefined);
  }
  setShareSheetForTests(undefined);
  setClipboardForTests(undefined);
  // Reset after every test, though not every test installs an address book.
  setContactsForTests(undefined);
});

describe('ContactFunction.socialCall', () => {
  const whatsApp = 'whatsapp://send/?phone=6012-3456789';
  const weChatStore = 'appmarket://app/C5683';
  // In these rows 3 is WhatsApp, 4 WeChat and 5 Telegram. An app counts as missing when its own
  // link is left out of `openable`. The WeChat AppGallery row lets both stores open, so it is the
  // Play services answer that decides between them. The WhatsApp store row lets Google Play open
  // and still expects no link opened, which rules out a silent fallback to it.
  it.each<{
    name: string;
    app: number;
    openable: string[];
    play?: PlayServicesStatus;
    openFails?: string[];
    opened: string[];
    toast: boolean;
  }>([
    { name: 'opens an installed chat app', app: 3, openable: [whatsApp], opened: [whatsApp], toast: false },
    {
      name: 'sends a missing app to Google Play',
      app: 5,
      openable: ['market://details?id=org.telegram.messenger'],
      opened: ['market://details?id=org.telegram.messenger'],
      toast: false,
    },
    {
      name: 'sends a missing app to AppGallery where Google services never exist',
      app: 4,
      play: 'notAvailableOnPlatform',
      openable: [weChatStore, 'market://details?id=com.tencent.mm'],
      opened: [weChatStore],
      toast: false,
    },
    {
      name: 'tells the member to use their store when WhatsApp has no AppGallery entry',
      app: 3,
      play: 'notAvailableOnPlatform',
      openable: ['market://details?id=com.whatsapp'],
      opened: [],
      toast: true,
    },
    { name: 'tells the member when no store opens', app: 5, openable: [], opened: [], toast: true },
    {
      name: 'tells the member when the store refuses to open',
      app: 4,
      openable: ['market://details?id=com.tencent.mm'],
      openFails: ['market://details?id=com.tencent.mm'],
      opened: [],
      toast: true,
    },
  ])('$name', async ({ app, openable, play, openFails, opened, toast }) => {
    platform.state.openable = new Set(openable);
    platform.state.openFails = new Set(openFails ?? []);
    platform.state.play = play ?? 'unknown';
    await ContactFunction.socialCall(app, { mobileNo: '012-3456789' });
    expect(platform.log.opened).toEqual(opened);
    // The toast is the member's sole sign of failure, so it must appear exactly once when nothing
    // opened and not at all otherwise.
    expect(platform.log.toasts).toEqual(toast ? [CONTACT_TEXTS.linkFailed] : []);
  });

  it('does nothing for a selector that is not a chat app', async () => {
    await ContactFunction.socialCall(6, { mobileNo: '012-3456789' });
    // An empty `checked` shows that the selector is turned down before the launcher is even asked.
    expect(platform.log.checked).toEqual([]);
    expect(platform.log.toasts).toEqual([]);
  });
});

describe('ContactFunction.email', () => {
  it('opens a mail link without recipient for an absent address, and nothing when no mail app exists', async () => {
    // Just the bare link is openable, so the second call is checked but not opened. Unlike a
    // failed chat link, that ends without a toast.
    platform.state.openable = new Set(['mailto:']);
    await ContactFunction.email(undefined);
    await ContactFunction.email('agent@orvane.test');
    expect(platform.log.checked).toEqual(['mailto:', 'mailto:agent@orvane.test']);
    expect(platform.log.opened).toEqual(['mailto:']);
    expect(platform.log.toasts).toEqual([]);
  });
});

describe('ContactFunction.call', () => {
  const sheet = () => page.getByRole('dialog', { name: 'Contact Aminah' });
  // Waits for the sheet before clicking, because it is drawn some time after the action starts.
  const choose = async (label: 'Call' | 'Add To Contact') => {
    await expect.element(sheet(), WAIT).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: label }));
  };

  it('calls the number from the sheet', async () => {
    platform.state.openable = new Set(['tel:012-3456789']);
    // The promise is kept and awaited after the choice; awaiting it here would hold up the very
    // click that answers the sheet.
    const done = ContactFunction.call('012-3456789', 'Aminah');
    await choose('Call');
    await done;
    expect(platform.log.opened).toEqual(['tel:012-3456789']);
    await expect.element(sheet(), WAIT).not.toBeInTheDocument();
  });

  it('ends without an action when the sheet is dismissed', async () => {
    // Permission is granted so that a contact added by mistake would show up in `added` instead of
    // being stopped by a refusal.
    const book = fakeBook('granted');
    const done = ContactFunction.call('012-3456789', 'Aminah');
    await expect.element(sheet(), WAIT).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await done;
    expect(platform.log.checked).toEqual([]);
    expect(book.added).toEqual([]);
  });

  it('opens a contact that already has the number and adds nothing', async () => {
    // The name differs in case from the one passed to the call, so the match has to come from the
    // number.
    const known = { id: 'c1', name: 'AMINAH', phones: ['012-3456789'] };
    const book = fakeBook('granted', [known]);
    const done = ContactFunction.call('012-3456789', 'Aminah');
    await choose('Add To Contact');
    await done;
    expect(book.added).toEqual([]);
    expect(book.opened).toEqual([known]);
  });

  it('adds a new contact with the name and number, then opens it', async () => {
    const book = fakeBook('granted');
    const done = ContactFunction.call('012-3456789', 'Aminah');
    await choose('Add To Contact');
    await done;
    expect(book.added).toEqual([{ name: 'Aminah', phone: '012-3456789' }]);
    // Compares the phones alone, because the id is made up by the fake book.
    expect(book.opened.map((c) => c.phones)).toEqual([['012-3456789']]);
  });

  // A permanent refusal gives one toast and one trip to the settings; a plain refusal gives
  // neither. `as const` keeps each answer a literal type, which `fakeBook` requires.
  it.each([
    ['permanentlyDenied', [CONTACT_TEXTS.permanentlyDenied], 1],
    ['denied', [], 0],
  ] as const)(
    'with the permission %s shows %j and opens the settings %i times',
    async (answer, toasts, settings) => {
      const book = fakeBook(answer);
      const done = ContactFunction.call('012-3456789', 'Aminah');
      await choose('Add To Contact');
      await done;
      expect(platform.log.toasts).toEqual(toasts);
      expect(platform.log.settings).toBe(settings);
      expect(book.added).toEqual([]);
    },
  );

  it('in the browser, shows the added contact and saves it as a vCard', async () => {
    // Uses the browser's own contacts form in place of a fake book, so the card and the saved file
    // are the real ones.
    setContactsForTests(createWebContactsForTests());
    const blobs: Blob[] = [];
    const createObjectURL = URL.createObjectURL.bind(URL);
    // Keeps each blob on its way to becoming a download link, then lets the real function run so
    // that saving still works.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob) blobs.push(blob);
      return createObjectURL(blob);
    };
    try {
      // The semicolon and the line break both have a meaning in a vCard, which makes this name a
      // test of the escaping.
      const done = ContactFunction.call('012-3456789', 'Aminah; Binti\nAli');
      await userEvent.click(page.getByRole('button', { name: 'Add To Contact' }));
      // A string name matches as a substring, so the part before the line break is enough to find
      // the card.
      const card = page.getByRole('dialog', { name: 'Aminah; Binti' });
      await expect.element(card.getByText('012-3456789'), WAIT).toBeVisible();
      await userEvent.click(card.getByRole('button', { name: 'Save' }));
      await done;
      await expect.element(card, WAIT).not.toBeInTheDocument();
      // The file is split at CRLF, the vCard line ending; the final empty string shows that the
      // last line is ended too. A doubled backslash in the expected text is a single one in the
      // file.
      expect(blobs).toHaveLength(1);
      // The name's separators are escaped, so it cannot start a field of its own.
      expect((await blobs[0]?.text())?.split('\r\n')).toEqual([
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Aminah\\; Binti\\nAli',
        'N:;Aminah\\; Binti\\nAli;;;',
        'TEL;TYPE=CELL:012-3456789',
        'END:VCARD',
        '',
      ]);
    } finally {
      // Put back even when an assertion fails, since `URL` is shared with the tests that follow.
      URL.createObjectURL = createObjectURL;
    }
  });
});

describe('ContactFunction.share', () => {
  // The fixed position and size give a known rectangle, which the first share test expects back as
  // the anchor 10, 20, 80, 30.
  const button = () => {
    const el = document.createElement('button');
    el.textContent = 'Share';
    el.style.cssText = 'position:fixed;left:10px;top:20px;width:80px;height:30px';
    document.body.appendChild(el);
    return el;
  };
  // Must match to the character; the download link comes from the app's configuration, so it is
  // not repeated here.
  const invitation = () =>
    `Download Orvane now ${appConfig().downloadLink} Here is my referral code: QV12345`;

  it('opens the share sheet with the exact text, anchored at the control', async () => {
    await ContactFunction.share('QV12345', button());
    expect(platform.state.shared).toEqual([
      { text: invitation(), anchor: { x: 10, y: 20, width: 80, height: 30 } },
    ]);
    expect(platform.state.copied).toEqual([]);
  });

  it.each<[string, ShareOutcome, boolean]>([
    ['no share sheet', 'unavailable', true],
    ['a control without a size', 'shared', false],
  ])('copies the text and says "Copied" with %s', async (_label, outcome, sized) => {
    platform.state.share = outcome;
    const control = button();
    // A hidden control measures zero by zero and gives no anchor. The sheet is then skipped:
    // `shared` stays empty although the fake would have answered `shared`.
    if (!sized) control.style.display = 'none';
    // Not awaited, so the dialog can be looked for while the action is still running.
    void ContactFunction.share('QV12345', control);
    await expect.element(page.getByRole('dialog', { name: CONTACT_TEXTS.copied }), WAIT).toBeVisible();
    expect(platform.state.copied).toEqual([invitation()]);
    expect(platform.state.shared.length).toBe(sized ? 1 : 0);
  });

  it('does nothing more when the member closes the sheet', async () => {
    platform.state.share = 'cancelled';
    await ContactFunction.share('QV12345', button());
    // Closing the sheet is a choice, not a failure, so the clipboard fallback used for
    // `unavailable` must stay out.
    expect(platform.state.copied).toEqual([]);
    await until(() => document.querySelector('[role="dialog"]') === null);
  });

  it('does not claim "Copied" when the clipboard refused the text', async () => {
    platform.state.share = 'unavailable';
    platform.state.copyFails = true;
    await ContactFunction.share('QV12345', button());
    // A check for absence passes at once, so a wrongly shown dialog first gets 50 ms to appear.
    await sleep(50);
    await expect.element(page.getByRole('dialog', { name: CONTACT_TEXTS.copied })).not.toBeInTheDocument();
  });
});
