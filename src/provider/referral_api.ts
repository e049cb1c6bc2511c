import { OAuth2Provider } from '#/config/oauth2_provider';
import { Appointment } from '#/model/appointment';
import { BankDetail } from '#/model/bank_detail';
import { HierarchyTotal, type HierarchyData } from '#/model/hierarchy';
import { asObject, isJsonObject, JsonReadError, optWholeNumberText } from '#/model/json_read';
import { Newsletter } from '#/model/newsletter';
import { NotificationItem } from '#/model/notification_item';
import { PayoutResult } from '#/model/payout_result';
import { SellRef } from '#/model/sell_ref';
import { StatementItem } from '#/model/statement_item';
import { TotalEarning } from '#/model/total_earning';
import { Referral, User } from '#/model/user';
import { push, type PushAdapter } from '#/platform/push';
import { debugLog } from '#/utils/debug_log';
import { APIFunction, jsonHeaders as H } from './functions';

export interface ReferrralAPIDeps {
  api: () => APIFunction;
  push: () => Pick<PushAdapter, 'getToken'>;
  /** The identity session's current refresh token; undefined while signed out. */
  refreshToken: () => string | undefined;
}

const defaultDeps: ReferrralAPIDeps = {
  api: () => APIFunction.instance,
  push,
  refreshToken: () => OAuth2Provider.instance.client?.credentials.refreshToken ?? undefined,
};

export const NOT_SIGNED_IN = 'You are not signed in';
export const NO_MEMBER = 'Your profile could not be loaded';
export const NO_FILE = 'The reply is not a file';

/**
 * A reply of the wrong shape fails like any other failure of the operation: as its text, the form
 * in which the request layer hands over failures.
 */
function read<T>(reader: () => T): T {
  try {
    return reader();
  } catch (error) {
    if (error instanceof JsonReadError) throw String(error);
    throw error;
  }
}

function truthValue(reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw String(new JsonReadError('the reply is not true or false'));
  return reply;
}

function byTime(a: Date | undefined, b: Date | undefined): number {
  return (a?.getTime() ?? 0) - (b?.getTime() ?? 0);
}

/** Newest creation time first; notifications without one go last. */
function newestFirst(a: NotificationItem, b: NotificationItem): number {
  if (a.createdDate && b.createdDate) return byTime(b.createdDate, a.createdDate);
  if (a.createdDate) return -1;
  return b.createdDate ? 1 : 0;
}

/** Earliest period first; statements without a start date go last. */
export function compareStatements(a: StatementItem, b: StatementItem): number {
  if (a.paidDateFrom && b.paidDateFrom) return byTime(a.paidDateFrom, b.paidDateFrom);
  if (a.paidDateTo && b.paidDateTo) return byTime(a.paidDateTo, b.paidDateTo);
  if (a.paidDateFrom && !b.paidDateFrom) return -1;
  if (!a.paidDateFrom && b.paidDateFrom) return 1;
  return 0;
}

/** Every request the app makes of the programme's service, by name. */
export class ReferrralAPIOperations {
  constructor(private readonly deps: ReferrralAPIDeps = defaultDeps) {}

  private get api(): APIFunction {
    return this.deps.api();
  }

  /** The push token goes with the member's record; without one the operation still goes on. */
  private async withPushToken(user: User): Promise<void> {
    if (user.fbToken) return;
    try {
      user.fbToken = (await this.deps.push().getToken()) ?? undefined;
    } catch {
      debugLog('no push token for this device');
    }
  }

  // ---- sign-in and profile ----

  async getCurrentUser(catchError = true, checkUnauthorized = true): Promise<User | undefined> {
    try {
      const reply = await this.api.postMap('/refcodes', H, { canRetry: true, checkUnauthorized });
      return read(() => User.fromJson(reply));
    } catch (failure) {
      if (catchError) return undefined;
      throw failure;
    }
  }

  async updateRecruiterCode(code: string): Promise<User> {
    await this.api.putMap(`/refs/recruiters?recruiterCode=${encodeURIComponent(code)}`);
    const user = await this.getCurrentUser();
    if (!user) throw NO_MEMBER;
    return user;
  }

  /** True when the identity-card number is not blacklisted. */
  async validatBlacklistedByNRIC(nric: string): Promise<boolean> {
    return truthValue(
      await this.api.postMap('/nric/vals/blacklist', H, { params: { nric }, canRetry: true }),
    );
  }

  async updateReferralToken(user: User, sendNotification: boolean): Promise<void> {
    await this.withPushToken(user);
    user.deviceType = 'A';
    await this.api.putMap('/refs/tokens', {
      headers: H,
      params: { sendNotification },
      body: { fbToken: user.fbToken ?? null, deviceType: 'A', referralCode: user.referralCode ?? null },
    });
  }

  async updateProfile(user: User): Promise<User> {
    const reply = await this.api.putMap('/refs/profiles', { headers: H, body: user.toUpdate() });
    return read(() => User.fromJson(reply));
  }

  async registerReferral(user: User): Promise<User> {
    await this.withPushToken(user);
    const reply = await this.api.postMap('/refs', H, { body: user.toRef() });
    return read(() => User.fromJson(reply));
  }

  async deleteAccount(): Promise<void> {
    const refToken = this.deps.refreshToken();
    if (!refToken) throw NOT_SIGNED_IN;
    await this.api.deleteMap('/refs/accounts', { refToken });
  }

  /** The name of the member with this referral code, or undefined for an unknown code. */
  async getNameByRefCode(refCode: string): Promise<string | undefined> {
    try {
      const reply = await this.api.postMap('/refs/recruiters/codes', H, {
        params: { refCode },
        canRetry: true,
      });
      const name = isJsonObject(reply) ? reply.fullName : undefined;
      return typeof name === 'string' ? name : undefined;
    } catch {
      return undefined;
    }
  }

  /** True when no member has this identity-card number yet. */
  async validateDuplicateByNRIC(nric: string): Promise<boolean> {
    return truthValue(await this.api.postMap('/nric/vals', H, { params: { nric }, canRetry: true }));
  }

  async validateDuplicateByPhoneNo(mobileNo: string): Promise<boolean> {
    return truthValue(await this.api.postMap('/mobiles/vals', H, { params: { mobileNo }, canRetry: true }));
  }

  async validateDuplicateByEmail(email: string): Promise<boolean> {
    return truthValue(await this.api.postMap('/emails/vals', H, { params: { email }, canRetry: true }));
  }

  async getBanks(): Promise<BankDetail[]> {
    const reply = await this.api.postList('/banks', H, { canRetry: true });
    return read(() => reply.map((entry) => BankDetail.fromJson(entry)));
  }

  // ---- hierarchy and dashboard ----

  /**
   * Read and assembled off the page's thread (see `hierarchy_reader.ts`): a large reply is 50 MB.
   * The reader is loaded with the first hierarchy, so the sign-in page never carries it.
   */
  private async _getHierarchyAPI(generation: number): Promise<HierarchyData> {
    const { hierarchyReader } = await import('./hierarchy_reader');
    const reading = await this.api.postStream('/hiers', H, hierarchyReader, {
      params: { generation },
      canRetry: true,
    });
    return reading.hierarchy;
  }

  /**
   * The signed-in member's hierarchy down to `generation`, or undefined when it cannot be fetched.
   * Throws when `user` has no referral code: the figures would belong to nobody.
   */
  async getHier(user: User | undefined, generation: number): Promise<HierarchyData | undefined> {
    let data: HierarchyData;
    try {
      data = await this._getHierarchyAPI(generation);
    } catch (failure) {
      debugLog('getHier failed', String(failure));
      return undefined;
    }
    if (!user?.referralCode) throw NOT_SIGNED_IN;
    return data;
  }

  async getHierTotalAll(catchError = true): Promise<HierarchyTotal[] | undefined> {
    try {
      const reply = await this.api.postList('/hiers/totals-no10001', H, {
        params: { generation: 4 },
        canRetry: true,
      });
      return reply.map((entry) => HierarchyTotal.fromJson(entry));
    } catch (failure) {
      if (catchError) return undefined;
      throw failure;
    }
  }

  async getHierarchyContactsCount(catchError = true): Promise<number | undefined> {
    try {
      const reply = await this.api.getMap('/hiers/contacts', H);
      return typeof reply === 'number' && Number.isInteger(reply) ? reply : undefined;
    } catch (failure) {
      if (catchError) return undefined;
      throw failure;
    }
  }

  /** Undefined when they cannot be had, unless asked for the failure. */
  async getHierarchyContacts(catchError = true): Promise<Referral[] | undefined> {
    try {
      const reply = await this.api.postList('/hiers/contacts', H, { canRetry: true });
      return read(() => reply.map((entry) => Referral.fromJson(entry)));
    } catch (failure) {
      if (catchError) return undefined;
      throw failure;
    }
  }

  /** The number of qualified referrals; 0 when it cannot be had, unless asked for the failure. */
  async getQualifyRef(catchError = true): Promise<number> {
    try {
      const reply = await this.api.postList('/qualified-ref', H);
      const first: unknown = reply[0];
      const count = isJsonObject(first) ? first.qauRef : undefined;
      return typeof count === 'number' && Number.isInteger(count) ? count : 0;
    } catch (failure) {
      if (catchError) return 0;
      throw failure;
    }
  }

  /** The member's overall earnings; undefined when the service lists none yet. */
  async getTotalEarning(): Promise<TotalEarning | undefined> {
    const reply = await this.api.postList('/total-earnings', H);
    if (reply.length === 0) return undefined;
    return read(() => TotalEarning.fromJson(reply[0]));
  }

  async getPayoutResult(): Promise<PayoutResult | undefined> {
    try {
      const reply = await this.api.postMap('/refs/prods', H, { canRetry: true });
      return PayoutResult.fromJson(reply);
    } catch (failure) {
      debugLog('getPayoutResult failed', String(failure));
      return undefined;
    }
  }

  async updateAppt(appointment: Appointment, isUpdate: boolean): Promise<Appointment> {
    const body = appointment.toJson();
    const reply = isUpdate
      ? await this.api.putMap('/refs/appts', { headers: H, body })
      : await this.api.postMap('/refs/appts', H, { body });
    return read(() => Appointment.fromJson(reply));
  }

  // ---- statements ----

  /**
   * The member's statements, each once, earliest period first; empty when they cannot be had,
   * unless asked for the failure.
   */
  async getStatements(catchError = true): Promise<StatementItem[]> {
    try {
      const reply = await this.api.postList('/refs/statements', H);
      const distinct = new Set(reply.map((entry) => JSON.stringify(entry)));
      const items = read(() => [...distinct].map((text) => StatementItem.fromJson(JSON.parse(text))));
      return items.sort(compareStatements);
    } catch (failure) {
      debugLog('getStatements failed', String(failure));
      if (catchError) return [];
      throw failure;
    }
  }

  async getStatementsPdf(statementNo: string): Promise<Uint8Array> {
    const reply = await this.api.postMap('/refs/statements/downloads', H, {
      params: { statementNo },
      getBytes: true,
    });
    if (!(reply instanceof Uint8Array)) throw NO_FILE;
    return reply;
  }

  async getTotalEarningByYear(): Promise<TotalEarning[]> {
    const reply = await this.api.postList('/total-earnings/year', H);
    return read(() => reply.map((entry) => TotalEarning.fromJson(entry)));
  }

  /** The years for which a CP58 tax form exists. */
  async getCP58(): Promise<number[]> {
    const reply = await this.api.postList('/statement/CP58', H);
    return read(() =>
      reply.map((entry) => {
        const year = optWholeNumberText(asObject(entry, 'CP58 entry'), 'year');
        if (year === undefined) throw new JsonReadError('a CP58 year is not a number');
        return year;
      }),
    );
  }

  // ---- notifications, newsletters, special cases ----

  /** Newest first; empty when they cannot be had, unless asked for the failure. */
  async getNotifications(catchError = true): Promise<NotificationItem[]> {
    try {
      const reply = await this.api.getList('/notifications', H);
      const items = read(() => reply.map((entry) => NotificationItem.fromJson(entry)));
      // One notification the service sent without a readable date must not hide all the others:
      // it is kept, after the dated ones (the sort keeps the reply's order among equals).
      return items.sort(newestFirst);
    } catch (failure) {
      if (catchError) return [];
      throw failure;
    }
  }

  async setNotificationRead(referralCode: string, seqId: number): Promise<boolean> {
    try {
      const reply = await this.api.putMap(`/notifications/${encodeURIComponent(referralCode)}`, {
        headers: H,
        params: { seqId },
      });
      return reply === 'Success';
    } catch {
      return false;
    }
  }

  async getFlyers(): Promise<Newsletter[]> {
    const reply = await this.api.getList('/flyers', H);
    return read(() => reply.map((entry, position) => Newsletter.fromJson(entry, position)));
  }

  /** Empty when they cannot be had, unless asked for the failure. */
  async getSellRefs(refCode: string, catchError = true): Promise<SellRef[]> {
    try {
      const reply = await this.api.postList('/sellrefs', H, { body: { refCode } });
      return read(() => reply.map((entry) => SellRef.fromJson(entry)));
    } catch (failure) {
      debugLog('getSellRefs failed', String(failure));
      if (catchError) return [];
      throw failure;
    }
  }

  async addSellRef(sellRef: SellRef): Promise<void> {
    await this.api.postMap('/sellrefs/create', H, { body: sellRef.toJson() });
  }

  async updateSellRef(sellRef: SellRef): Promise<void> {
    await this.api.postMap('/sellrefs/update', H, { body: sellRef.toUpdate() });
  }
}

export const ReferrralAPI = new ReferrralAPIOperations();
