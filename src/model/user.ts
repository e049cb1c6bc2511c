import { NameFormatter } from '#/utils/formatter/name_formatter';
import { CustomFunction } from '#/utils/function/custom_function';
import { Address } from './address';
import { Appointment } from './appointment';
import { DesignationService } from './designation';
import { Income } from './income';
import {
  asObject,
  dateTimeOrNull,
  dayOrNull,
  type JsonObject,
  boolValue,
  intValue,
  objectValue,
  optDateTime,
  optList,
  optObject,
  optString,
  parseDateTime,
  parseDay,
  textValue,
} from './json_read';

type Json = Record<string, unknown>;

/** A date as a record holds it: read, or still the reply's text (`null`: from the NRIC). */
export interface DateSlots {
  dob: Date | string | null | undefined;
  createdDate: Date | string | undefined;
}

const trimmed = (text: string | undefined): string => (text ?? '').trim();

function readIncomes(json: JsonObject): Income[] {
  try {
    return (optList(json, 'incomes') ?? []).map((entry) => Income.fromJson(entry));
  } catch {
    return [];
  }
}

/** A member of the programme: the signed-in user, or (as `Referral`) someone in their hierarchy. */
export class User {
  referralCode?: string;
  fullName?: string;
  nricNo?: string;
  displayName?: string;
  mobileNo?: string;
  recruiterCode?: string;
  email?: string;
  designation?: string;
  status?: string;
  issueBank?: string;
  accountNo?: string;
  // The fields a member of a hierarchy never has are declared only, so they take no room in each
  // of its 100k records until set: a smaller record is less for the garbage collector to move.
  declare agentInfo?: Referral;
  declare modifiedDate?: Date;
  /** This device's push token; never read from the service. */
  declare fbToken?: string;
  declare deviceType?: string;
  // Made on first use: most referrals of a hierarchy never have their address or incomes read.
  declare private ownAddress: Address | undefined;
  declare private ownIncomes: Income[] | undefined;
  declare policyNo?: string;
  policyNoVerified = false;

  // The two dates are kept as the reply's text until first read: a large hierarchy carries two per
  // member and shows none of them on the dashboard. A `null` text means "read from the NRIC".
  // Private slots, so `Object.assign` copies and test equality see only the dates themselves.
  #dob: Date | undefined;
  #dobText: string | null | undefined;
  #created: Date | undefined;
  #createdText: string | undefined;

  get dob(): Date | undefined {
    if (this.#dobText !== undefined) {
      const day = this.#dobText === null ? undefined : parseDay(this.#dobText);
      this.#dob = day || !this.nricNo ? day : CustomFunction.parseDOB(this.nricNo);
      this.#dobText = undefined;
    }
    return this.#dob;
  }

  set dob(date: Date | undefined) {
    this.#dob = date;
    this.#dobText = undefined;
  }

  get createdDate(): Date | undefined {
    if (this.#createdText !== undefined) {
      this.#created = parseDateTime(this.#createdText);
      this.#createdText = undefined;
    }
    return this.#created;
  }

  set createdDate(date: Date | undefined) {
    this.#created = date;
    this.#createdText = undefined;
  }

  /** The two dates as they stand: a date once read, the reply's text (or `null`) until then. */
  get dateSlots(): DateSlots {
    return {
      dob: this.#dobText !== undefined ? this.#dobText : this.#dob,
      createdDate: this.#createdText ?? this.#created,
    };
  }

  /** Takes the dates as `dateSlots` gave them; texts are read when first asked for. */
  set dateSlots({ dob, createdDate }: DateSlots) {
    this.takeDateSlots(dob, createdDate);
  }

  /** `dateSlots` without the object: the reply's readers call it once per member. */
  takeDateSlots(dob: DateSlots['dob'], createdDate: DateSlots['createdDate']): void {
    if (typeof dob === 'string' || dob === null) {
      this.#dob = undefined;
      this.#dobText = dob;
    } else this.dob = dob;
    if (typeof createdDate === 'string') {
      this.#created = undefined;
      this.#createdText = createdDate;
    } else this.createdDate = createdDate;
  }

  get address(): Address {
    return (this.ownAddress ??= new Address());
  }

  set address(address: Address) {
    this.ownAddress = address;
  }

  get incomes(): Income[] {
    return (this.ownIncomes ??= []);
  }

  set incomes(incomes: Income[]) {
    this.ownIncomes = incomes;
  }

  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    const user = new User();
    readShared(user, json);
    const agent = optObject(json, 'agentInfo');
    user.agentInfo = agent ? Referral.fromJson(agent) : undefined;
    user.modifiedDate = optDateTime(json, 'modifiedDate');
    user.deviceType = optString(json, 'deviceType');
    const address = optObject(json, 'address');
    user.address = address ? Address.fromJson(address) : new Address();
    user.incomes = readIncomes(json);
    user.policyNo = optString(json, 'policyNo');
    return user;
  }

  /** A copy to edit; the address and income list are the copy's own. */
  static from(other: User): User {
    const copy = Object.assign(new User(), other);
    copy.dateSlots = other.dateSlots;
    copy.address = Address.from(other.address);
    copy.incomes = [...other.incomes];
    return copy;
  }

  /**
   * Servicing agents are the agents serving themselves. A member without a referral code is never
   * one, even when there is no agent to compare with.
   */
  get isServicingAgent(): boolean {
    if (new DesignationService(this.designation).isReferral) return false;
    return this.referralCode !== undefined && this.agentInfo?.referralCode === this.referralCode;
  }

  /** The keys a `User` and a `Referral` both open with, in the order both write them. */
  protected personJson(): Json {
    return {
      referralCode: this.referralCode ?? null,
      fullName: this.fullName ?? null,
      nricNo: this.nricNo ?? null,
      displayName: this.displayName ?? null,
      dob: dayOrNull(this.dob),
      mobileNo: this.mobileNo ?? null,
      recruiterCode: this.recruiterCode ?? null,
      email: this.email ?? null,
      designation: this.designation ?? null,
    };
  }

  toJson(): Json {
    return {
      ...this.personJson(),
      status: this.status ?? null,
      issueBank: this.issueBank ?? null,
      accountNo: this.accountNo ?? null,
      agentInfo: this.agentInfo ? this.agentInfo.toJson() : null,
      createdDate: dateTimeOrNull(this.createdDate),
      modifiedDate: dateTimeOrNull(this.modifiedDate),
      address: this.address.toJson(),
      policyNo: this.policyNo ?? null,
      policyNoVerified: this.policyNoVerified,
    };
  }

  /** The member's own details as both bodies below send them: trimmed, the name in capitals. */
  private personalFields(): Json {
    return {
      fullName: trimmed(this.fullName).toUpperCase(),
      nricNo: trimmed(this.nricNo),
      displayName: this.displayName ?? null,
      dob: dayOrNull(this.dob),
      mobileNo: trimmed(this.mobileNo),
      recruiterCode: trimmed(this.recruiterCode),
    };
  }

  /** Body of the profile update. */
  toUpdate(): Json {
    return {
      referralCode: this.referralCode ?? null,
      ...this.personalFields(),
      issueBank: trimmed(this.issueBank),
      accountNo: trimmed(this.accountNo),
      address: this.address.toJson(),
      policyNo: trimmed(this.policyNo),
    };
  }

  /** Body of the registration. */
  toRef(): Json {
    return {
      ...this.personalFields(),
      email: this.email ?? null,
      fbToken: this.fbToken ?? null,
      issueBank: null,
      accountNo: null,
      deviceType: null,
      policyNo: trimmed(this.policyNo),
    };
  }
}

/** Fields a user and a referral read the same way. */
function readShared(target: User, json: JsonObject): void {
  target.referralCode = textValue(json.referralCode, 'referralCode');
  const fullName = textValue(json.fullName, 'fullName');
  target.fullName = fullName === undefined ? undefined : NameFormatter.format(fullName);
  const nricNo = textValue(json.nricNo, 'nricNo');
  target.nricNo = nricNo;
  target.displayName = textValue(json.displayName, 'displayName');
  const dob = textValue(json.dob, 'dob') ?? null;
  target.mobileNo = textValue(json.mobileNo, 'mobileNo');
  target.recruiterCode = textValue(json.recruiterCode, 'recruiterCode');
  target.email = textValue(json.email, 'email');
  target.designation = textValue(json.designation, 'designation');
  target.status = textValue(json.status, 'status');
  target.issueBank = textValue(json.issueBank, 'issueBank');
  target.accountNo = textValue(json.accountNo, 'accountNo');
  target.takeDateSlots(dob, textValue(json.createdDate, 'createdDate'));
  target.policyNoVerified = boolValue(json.policyNoVerified, 'policyNoVerified') ?? false;
}

/** A member as seen in someone's hierarchy or contact list. */
export class Referral extends User {
  /** Number of direct referrals. */
  amount?: number;
  level = 1;
  /** Generations below the signed-in member. */
  generation = 0;
  agentCode?: string;
  recruiter?: User;
  appt?: Appointment;

  static override fromJson(value: unknown): Referral {
    return Referral.read(asObject(value, 'referral'));
  }

  /** `amount` replaces the object's own "amount": the hierarchy reader counts the children itself. */
  static read(json: JsonObject, amount?: number): Referral {
    const referral = new Referral();
    readShared(referral, json);
    referral.amount = amount ?? intValue(json.amount, 'amount');
    referral.level = intValue(json.level, 'level') ?? 1;
    referral.generation = intValue(json.generation, 'generation') ?? 0;
    referral.agentCode = textValue(json.agentCode, 'agentCode');
    const recruiter = objectValue(json.recruiter, 'recruiter');
    referral.recruiter = recruiter ? User.fromJson(recruiter) : undefined;
    const appt = objectValue(json.appt, 'appt');
    referral.appt = appt ? Appointment.fromJson(appt) : undefined;
    return referral;
  }

  static override from(other: Referral): Referral {
    const copy = Object.assign(new Referral(), other);
    copy.dateSlots = other.dateSlots;
    copy.address = new Address();
    copy.incomes = [];
    if (other.appt) copy.appt = Appointment.from(other.appt);
    return copy;
  }

  /** A referral counts as completed once active. */
  get completed(): boolean {
    return this.status === 'A';
  }

  override toJson(): Json {
    return {
      ...this.personJson(),
      level: this.level,
      amount: this.amount ?? null,
      status: this.status ?? null,
      generation: this.generation,
      createdDate: dateTimeOrNull(this.createdDate),
      agentCode: this.agentCode ?? null,
      recruiter: this.recruiter ? this.recruiter.toJson() : null,
      appt: this.appt ? this.appt.toJson() : null,
      policyNoVerified: this.policyNoVerified,
    };
  }
}
