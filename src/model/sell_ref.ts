/*
 * Reads special-case policy records out of a reply and builds the bodies that send them back. A
 * record is filled by `fromJson`, can be overwritten in place by `copyWith`, and leaves through
 * `toJson` or `toUpdate`, which differ in the replacement policy number. The category travels as
 * its display text, and the table here maps that text back to a short name.
 */
import { NameFormatter } from '#/utils/formatter/name_formatter';
import { asObject, optString, parseIsoDateTime, reqString } from './json_read';

export interface SellRefCategoryInfo {
  /** What `SellRef.category` holds. */
  readonly text: string;
  /** The kind of reference number the form asks for. */
  readonly referenceKind: 'NRIC' | 'Passport/Visa';
}

export const SellRefCategory = {
  nric: { text: 'Non-Participant', referenceKind: 'NRIC' },
  nricX: { text: 'Below 18 years old', referenceKind: 'NRIC' },
  passport: { text: 'Foreigner', referenceKind: 'Passport/Visa' },
} as const satisfies Record<string, SellRefCategoryInfo>;

export type SellRefCategoryName = keyof typeof SellRefCategory;

export const SELL_REF_CATEGORIES = Object.keys(SellRefCategory) as SellRefCategoryName[];

/**
 * The match is exact, so 'Foreigner' gives 'passport', while a different case, null or an unknown
 * text gives undefined.
 */
export function sellRefCategoryFromText(text: string | null | undefined): SellRefCategoryName | undefined {
  return SELL_REF_CATEGORIES.find((name) => SellRefCategory[name].text === text);
}

type Json = Record<string, string | null>;

/** A special case: a policy whose holder cannot register as a referral themselves. */
export class SellRef {
  refCode?: string;
  modifiedDate?: Date;
  modifiedBy?: string;
  pno?: string;
  /** Replacement policy number, only ever sent. */
  newpno?: string;
  appIc?: string;
  appName?: string;
  recruiterRefCode?: string;
  azRefCode?: string;
  category?: string;
  reason?: string;

  static fromJson(value: unknown): SellRef {
    const json = asObject(value, 'special case');
    const ref = new SellRef();
    ref.refCode = optString(json, 'refCode');
    ref.modifiedDate = parseIsoDateTime(reqString(json, 'modifiedDate'));
    ref.modifiedBy = optString(json, 'modifiedBy');
    ref.pno = optString(json, 'pno');
    ref.appIc = optString(json, 'appIc');
    const name = optString(json, 'appName');
    // An absent name skips the formatter and stays undefined, so the writers send null for it.
    ref.appName = name === undefined ? undefined : NameFormatter.format(name);
    ref.recruiterRefCode = optString(json, 'recruiterRefCode');
    ref.azRefCode = optString(json, 'azRefCode');
    ref.category = optString(json, 'category');
    ref.reason = optString(json, 'reason');
    return ref;
  }

  /** Takes over every field of `other` but this record's own replacement policy number. */
  copyWith(other: SellRef): this {
    this.refCode = other.refCode;
    this.modifiedBy = other.modifiedBy;
    // Both records now hold the same Date object; changing it in place through one would show in
    // the other.
    this.modifiedDate = other.modifiedDate;
    this.pno = other.pno;
    this.appIc = other.appIc;
    this.appName = other.appName;
    this.recruiterRefCode = other.recruiterRefCode;
    this.azRefCode = other.azRefCode;
    this.category = other.category;
    this.reason = other.reason;
    return this;
  }

  /**
   * Absent fields become null because JSON.stringify drops undefined keys. `modifiedDate`,
   * `modifiedBy`, `azRefCode` and `reason` are read but not written back.
   */
  toJson(): Json {
    return {
      refCode: this.refCode ?? null,
      pno: this.pno ?? null,
      appIc: this.appIc ?? null,
      appName: this.appName ?? null,
      category: this.category ?? null,
      recruiterRefCode: this.recruiterRefCode ?? null,
    };
  }

  /**
   * `newpno` is null here until a caller sets it, as `fromJson` and `copyWith` leave it alone.
   */
  toUpdate(): Json {
    return {
      refCode: this.refCode ?? null,
      pno: this.pno ?? null,
      newpno: this.newpno ?? null,
      appIc: this.appIc ?? null,
      appName: this.appName ?? null,
      category: this.category ?? null,
      recruiterRefCode: this.recruiterRefCode ?? null,
    };
  }
}
