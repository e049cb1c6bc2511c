import { Appointment } from '#/model/appointment';
import type { Referral } from '#/model/user';
import { ChangeNotifier } from '#/utils/change_notifier';
import type { LoadResult } from '#/utils/load_result';
import { ValueNotifier } from '#/utils/value_notifier';
import { visibleContacts, type ContactSort } from './contact_order';

/**
 * Opens the appointment editor for a contact with an appointment to edit, and resolves with the
 * saved appointment, or nothing when the editor was left without saving.
 */
export type AppointmentEditor = (
  contact: Referral,
  appointment: Appointment,
) => Promise<Appointment | undefined>;

/** Loads the contacts again; the dashboard's card loads them the same way before the list opens. */
export type ContactLoader = () => Promise<LoadResult<Referral[]>>;

/**
 * The contact list's state: the loaded contacts (kept as loaded; only their appointments change),
 * the search text, the sort key and its direction. The list shown is worked out afresh by `users`.
 * A load that failed keeps the contacts already held and says so in `loadFailed`.
 */
export class ContactListProvider extends ChangeNotifier {
  /** The search field edits this directly; every keystroke notifies. */
  readonly searchText = new ValueNotifier('');
  private _sort: ContactSort = 1;
  private _asc = true;
  private readonly onSearch = () => this.notifyListeners();
  private contacts: Referral[];
  private failed: boolean;

  constructor(loaded: Referral[] | LoadResult<Referral[]>) {
    super();
    const result = Array.isArray(loaded) ? { ok: true as const, value: loaded } : loaded;
    this.contacts = result.ok ? result.value : [];
    this.failed = !result.ok;
    this.searchText.addListener(this.onSearch);
  }

  get loadFailed(): boolean {
    return this.failed;
  }

  /** A pull on the list: the answer replaces the contacts, a failure leaves them as they are. */
  async reload(load: ContactLoader): Promise<void> {
    const result = await load();
    if (this.isDisposed) return;
    if (result.ok) this.contacts = result.value;
    this.failed = !result.ok;
    this.notifyListeners();
  }

  get users(): Referral[] {
    return visibleContacts(this.contacts, this._sort, this._asc, this.searchText.value);
  }

  get sort(): ContactSort {
    return this._sort;
  }

  set sort(value: ContactSort) {
    this.setSort(value);
  }

  setSort(value: ContactSort): void {
    this._sort = value;
    this.notifyListeners();
  }

  /** True shows the latest dates first. */
  get asc(): boolean {
    return this._asc;
  }

  set asc(value: boolean) {
    this.setAsc(value);
  }

  setAsc(value: boolean): void {
    this._asc = value;
    this.notifyListeners();
  }

  /** What the search field does with each edit. */
  editSearch(text: string): void {
    this.searchText.value = text;
  }

  /** Opens the editor on a copy of the contact's appointment (a new one when it has none). */
  async completedOnTap(contact: Referral, openEditor: AppointmentEditor): Promise<void> {
    const appointment = contact.appt ? Appointment.from(contact.appt) : Appointment.fromJson({});
    const saved = await openEditor(contact, appointment);
    if (saved) this.updateAppointment(contact, saved);
  }

  /** Puts the appointment into the held contact (the same record, else the one with its code). */
  updateAppointment(contact: Referral, appointment: Appointment): void {
    const code = contact.referralCode;
    const held =
      this.contacts.find((c) => c === contact) ??
      (code === undefined ? undefined : this.contacts.find((c) => c.referralCode === code));
    if (!held) return;
    held.appt = appointment;
    this.notifyListeners();
  }

  override dispose(): void {
    this.searchText.removeListener(this.onSearch);
    this.searchText.dispose();
    super.dispose();
  }
}
