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
  optBool,
  optDateTime,
  optDay,
  optInt,
  optList,
  optObject,
  optString,
} from './json_read';

type Json = Record<string, unknown>;

const trimmed = (text: string | undefined): string => (text ?? '').trim();

function readName(json: JsonObject, key: string): string | undefined {
  const name = optString(json, key);
  return name === undefined ? undefined : NameFormatter.format(name);
}

/** The stored "dob" when it is a real day, otherwise the birth date the identity-card number encodes. */
function readDob(json: JsonObject, nricNo: string | undefined): Date | undefined {
  const dob = optDay(json, 'dob');
  if (dob || !nricNo) return dob;
  return CustomFunction.parseDOB(nricNo);
}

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
  dob?: Date;
  mobileNo?: string;
  recruiterCode?: string;
  email?: string;
  designation?: string;
  status?: string;
  issueBank?: string;
  accountNo?: string;
  agentInfo?: Referral;
  createdDate?: Date;
  modifiedDate?: Date;
  /** This device's push token; never read from the service. */
  fbToken?: string;
  deviceType?: string;
  // Made on first use: most referrals of a hierarchy never have their address or incomes read.
  private ownAddress: Address | undefined;
  private ownIncomes: Income[] | undefined;
  policyNo?: string;
  policyNoVerified = false;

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
    user.issueBank = optString(json, 'issueBank');
    user.accountNo = optString(json, 'accountNo');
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

  toJson(): Json {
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

  /** Body of the profile update. */
  toUpdate(): Json {
    return {
      referralCode: this.referralCode ?? null,
      fullName: trimmed(this.fullName).toUpperCase(),
      nricNo: trimmed(this.nricNo),
      displayName: this.displayName ?? null,
      dob: dayOrNull(this.dob),
      mobileNo: trimmed(this.mobileNo),
      recruiterCode: trimmed(this.recruiterCode),
      issueBank: trimmed(this.issueBank),
      accountNo: trimmed(this.accountNo),
      address: this.address.toJson(),
      policyNo: trimmed(this.policyNo),
    };
  }

  /** Body of the registration. */
  toRef(): Json {
    return {
      fullName: trimmed(this.fullName).toUpperCase(),
      nricNo: trimmed(this.nricNo),
      displayName: this.displayName ?? null,
      dob: dayOrNull(this.dob),
      mobileNo: trimmed(this.mobileNo),
      recruiterCode: trimmed(this.recruiterCode),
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
  target.referralCode = optString(json, 'referralCode');
  target.fullName = readName(json, 'fullName');
  target.nricNo = optString(json, 'nricNo');
  target.displayName = optString(json, 'displayName');
  target.dob = readDob(json, target.nricNo);
  target.mobileNo = optString(json, 'mobileNo');
  target.recruiterCode = optString(json, 'recruiterCode');
  target.email = optString(json, 'email');
  target.designation = optString(json, 'designation');
  target.status = optString(json, 'status');
  target.createdDate = optDateTime(json, 'createdDate');
  target.policyNoVerified = optBool(json, 'policyNoVerified') ?? false;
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
    referral.issueBank = optString(json, 'issueBank');
    referral.accountNo = optString(json, 'accountNo');
    referral.amount = amount ?? optInt(json, 'amount');
    referral.level = optInt(json, 'level') ?? 1;
    referral.generation = optInt(json, 'generation') ?? 0;
    referral.agentCode = optString(json, 'agentCode');
    const recruiter = optObject(json, 'recruiter');
    referral.recruiter = recruiter ? User.fromJson(recruiter) : undefined;
    const appt = optObject(json, 'appt');
    referral.appt = appt ? Appointment.fromJson(appt) : undefined;
    return referral;
  }

  static override from(other: Referral): Referral {
    const copy = Object.assign(new Referral(), other);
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
      referralCode: this.referralCode ?? null,
      fullName: this.fullName ?? null,
      nricNo: this.nricNo ?? null,
      displayName: this.displayName ?? null,
      dob: dayOrNull(this.dob),
      mobileNo: this.mobileNo ?? null,
      recruiterCode: this.recruiterCode ?? null,
      email: this.email ?? null,
      designation: this.designation ?? null,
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
