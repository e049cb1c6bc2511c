import { CapacitorContacts, type ContactsPermissionState } from '@capgo/capacitor-contacts';
import { deviceOrWebSlot } from './adapter_slot';

export interface DeviceContact {
  id: string;
  name: string;
  phones: string[];
}

export type ContactsPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's address book. */
export interface ContactsAdapter {
  /** Asks for access (read and write); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Where the answer stands now; `permanentlyDenied` means the system will not ask again. */
  permissionStatus(): Promise<ContactsPermission>;
  /** The first contact with this number, or undefined. */
  findByPhone(phone: string): Promise<DeviceContact | undefined>;
  /** Adds a contact with one mobile number. */
  add(contact: { name: string; phone: string }): Promise<void>;
  /** Shows the contact in the device's contact screen. */
  open(contact: DeviceContact): Promise<void>;
  /**
   * False where the platform has no contact screen (the browser): `open` shows nothing there and
   * the app draws the contact's card itself from the contact it was given. Absent means there is one.
   */
  readonly hasContactScreen?: boolean;
}

/**
 * Numbers are compared by their digits, with Malaysia's country code folded into the national
 * trunk zero, so "012-345 6789" and "+60123456789" are the same number.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('60') ? digits.slice(1) : digits;
}

export function samePhone(a: string, b: string): boolean {
  const key = phoneKey(a);
  return key !== '' && key === phoneKey(b);
}

const allowed = (state: ContactsPermissionState): boolean => state === 'granted' || state === 'limited';

const deviceContacts: ContactsAdapter = {
  async requestPermission() {
    const status = await CapacitorContacts.requestPermissions();
    return allowed(status.readContacts) && allowed(status.writeContacts);
  },
  async permissionStatus() {
    const status = await CapacitorContacts.checkPermissions();
    if (allowed(status.readContacts) && allowed(status.writeContacts)) return 'granted';
    // Capacitor reports "denied" only once the system no longer shows the question.
    return status.readContacts === 'denied' || status.writeContacts === 'denied'
      ? 'permanentlyDenied'
      : 'denied';
  },
  async findByPhone(phone) {
    const { contacts } = await CapacitorContacts.getContacts({
      fields: ['id', 'displayName', 'phoneNumbers'],
    });
    const found = contacts.find((c) => c.id && (c.phoneNumbers ?? []).some((p) => samePhone(p.value, phone)));
    if (!found?.id) return undefined;
    return {
      id: found.id,
      name: found.displayName ?? '',
      phones: (found.phoneNumbers ?? []).map((p) => p.value),
    };
  },
  async add({ name, phone }) {
    // The display name is derived by the system from the given name.
    await CapacitorContacts.createContact({
      contact: { givenName: name, phoneNumbers: [{ value: phone, type: 'MOBILE', label: 'mobile' }] },
    });
  },
  async open(contact) {
    await CapacitorContacts.displayContactById({ id: contact.id });
  },
};

/**
 * Browsers have no address book. Contacts added in this run are kept in memory; the app shows an
 * opened one as its own card (src/dialog/contact_card_dialog.tsx), with a "Save" that downloads
 * it as a vCard the member can import anywhere.
 */
function createWebContacts(): ContactsAdapter {
  const saved: DeviceContact[] = [];
  return {
    async requestPermission() {
      return true;
    },
    async permissionStatus() {
      return 'granted';
    },
    async findByPhone(phone) {
      return saved.find((c) => c.phones.some((p) => samePhone(p, phone)));
    },
    async add({ name, phone }) {
      saved.push({ id: `web-${saved.length + 1}`, name, phones: [phone] });
    },
    async open() {
      // No contact screen to open: see `hasContactScreen`.
    },
    hasContactScreen: false,
  };
}

const slot = deviceOrWebSlot<ContactsAdapter>({
  device: () => deviceContacts,
  web: () => createWebContacts(),
});

export const contacts = slot.get;

export const setContactsForTests = slot.set;

/** The web form, for tests that drive it. */
export const createWebContactsForTests = createWebContacts;
